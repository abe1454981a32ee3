/*
 * Draws the bar laid over the top of the home page: the app icon, a subscribe button when it
 * applies, and an avatar that opens settings. Behind them a dark layer fades in or out, driven by
 * the bottom bar's visibility and by the scroll controller the page passes in. The subscribe
 * button and the avatar both read the first profile record and have a plainer look while there is
 * none. Taps end in navigation promises whose failures are logged.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { HomeProvider } from '../provider/homeprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { useKidsMode } from '../provider/sessionhooks';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { DecoratedBox, subscribeGradBorderBG, withOpacity } from '../widget/decorations';
import { log } from '../platform/logger';
import { push } from '../utils/navstack';
import type { ScreenContext } from '../utils/screencontext';
import { openLogin, openSubscription } from '../flows/navhelpers';
import { HomeImage } from '../widget/homeimages';
import { MyText } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { type ScrollController, useScrolledPast } from '../widget/scrollcontroller';

/**
 * Bar height without the top inset. The section list adds the same inset to this value to start
 * its content below the bar, so one number moves both: with an inset of 24 the bar is 80 high and
 * the list is padded by 80.
 */
export const APP_BAR = 56;

function openSettings(): void {
  // The press handler doesn't wait for the promise, so without this catch a failed navigation
  // would be an unhandled rejection.
  push('Settings', {}).catch((e: unknown) => log.error('Settings', e));
}

export function HomeAppBar({
  context,
  subscriptionStatus,
  scroll,
}: {
  context: ScreenContext;
  /**
   * Compared as text: '1' allows the subscribe button, and any other value, the empty string
   * included, hides it. Kids mode hides it whatever the value.
   */
  subscriptionStatus: string;
  scroll: ScrollController;
}) {
  const bar = useProvider(BottombarProvider);
  useProvider(HomeProvider);
  const insets = useSafeAreaInsets();
  // Shaded whenever rows can pass under it: the bar hidden, or the list off its top.
  const scrolled = useScrolledPast(scroll, 0);
  const kids = useKidsMode();
  const shaded = !bar.isVisible || scrolled;
  // The initializer runs once, so one animated value lasts as long as the component. It starts at
  // the end that matches the first render, which means a page opened with the shade due shows it
  // at once, with no fade.
  const [shade] = useState(() => new Animated.Value(shaded ? 1 : 0));
  // The state the shade was last sent to. A ref is enough, since changing it must not cause
  // another render.
  const shownBefore = useRef(shaded);
  useEffect(() => {
    // Effects also run after the first render, when the value already sits at its target; this
    // stops a pointless 300 ms animation there.
    if (shownBefore.current === shaded) return;
    shownBefore.current = shaded;
    // A new timing on the same value takes over from the running one at its current opacity. If
    // the list returns to its top halfway through the fade, the shade turns back from there
    // without a jump.
    Animated.timing(shade, {
      toValue: shaded ? 1 : 0,
      duration: 300,
      useNativeDriver: false,
    }).start();
  }, [shaded, shade]);
  // The shade comes first so that the icon, button and avatar paint over it, and it ignores
  // touches. The inset is part of both height and padding, which keeps the row itself 56 high
  // below it.
  return (
    <View style={[styles.appBar, { paddingTop: insets.top, height: APP_BAR + insets.top }]}>
      <Animated.View
        pointerEvents="none"
        style={[styles.appBarShade, { opacity: shade }]}
        testID="app-bar-shade"
      />
      <View style={styles.appIcon}>
        <HomeImage name="appicon.png" width={36} height={36} />
      </View>
      <View style={styles.appBarTitle}>
        {!kids && subscriptionStatus === '1' && <SubscribeButton context={context} />}
      </View>
      <HomeAvatar />
    </View>
  );
}

function SubscribeButton({ context }: { context: ScreenContext }) {
  const profile = useProvider(ProfileProvider);
  const first = profile.profileModel.result?.[0];
  // A missing record and a missing flag both give false, so the button then offers "subscribe"
  // instead of a package name.
  const bought = first?.isBuy === 1;
  const onPress = () => {
    // The user id is read at the tap, not at render, so a login made since the last render counts.
    // A buyer's tap also leads to the subscription page.
    const open = Constant.userID === undefined ? openLogin(context, '') : openSubscription(context);
    open.catch((e: unknown) => log.error('subscribe', e));
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="subscribe" onPress={onPress}>
      <DecoratedBox decoration={subscribeGradBorderBG(bought)} style={styles.subscribe}>
        <View style={styles.subscribeInner}>
          {bought ? (
            <MyText
              color={colors.white}
              text={first?.packageName ?? ''}
              fontsize={12}
              fontsizeWeb={15}
              fontweight="700"
              maxline={1}
            />
          ) : (
            <View style={styles.subscribeRow}>
              {first !== undefined && (
                <>
                  <HomeImage name="ic_subscribe.png" width={15} height={15} />
                  <View style={styles.gap4} />
                </>
              )}
              <MyText
                color={colors.brandRed}
                text="subscribe"
                multilanguage
                fontsize={12}
                fontsizeWeb={15}
                fontweight="700"
                maxline={1}
              />
            </View>
          )}
        </View>
      </DecoratedBox>
    </Pressable>
  );
}

/**
 * The record is tested before kids mode: with no record the generic icon shows even in kids mode.
 * The tap opens settings in each case.
 */
function HomeAvatar() {
  const profile = useProvider(ProfileProvider);
  const kids = useKidsMode();
  const first = profile.profileModel.result?.[0];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="settings"
      onPress={openSettings}
      style={styles.avatar}
    >
      {first === undefined ? (
        <HomeImage name="ic_stuff.png" width={20} height={20} tint={colors.white} />
      ) : (
        <View style={styles.avatarPicture}>
          {kids ? (
            <HomeImage name="kids.png" width={23} height={23} fit="cover" />
          ) : (
            <MyUserNetworkImage imageUrl={first.image ?? ''} width={23} height={23} />
          )}
        </View>
      )}
    </Pressable>
  );
}

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/**
 * The title area takes the free width with flex 1, which holds the avatar at the right edge even
 * when no subscribe button is drawn.
 */
const styles = StyleSheet.create({
  appBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  appBarShade: { ...FILL, backgroundColor: withOpacity(colors.black, 0.8) },
  appIcon: { height: APP_BAR, justifyContent: 'center', paddingLeft: 13 },
  appBarTitle: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  subscribe: { height: 30, justifyContent: 'center' },
  subscribeInner: { paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center' },
  subscribeRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { marginRight: 15, padding: 4, cursor: 'pointer' },
  avatarPicture: { width: 23, height: 23, borderRadius: 15, overflow: 'hidden' },
  gap4: { width: 4 },
});
