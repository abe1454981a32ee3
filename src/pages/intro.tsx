/*
 * Draws a horizontal pager of intro pages from the GeneralProvider, with a dot indicator behind it
 * and the buttons on top. The current page is held in position, which changes in two ways: a swipe
 * reports scroll offsets to onScroll, and the main button sets it in onMain. The moving ref links
 * the two, so the scroll events of an animated move do not pull position back. Leaving by the last
 * page's button or by skip goes through leaveForShell.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { platform } from '../platform';
import { GeneralProvider } from '../provider/generalprovider';
import { useProvider } from '../provider';
import { colors } from '../utils/colors';
import { log } from '../platform/logger';
import { pushReplacement } from '../utils/navstack';
import { setFirstTime } from '../utils/session';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { localise, MyText } from '../widget/mytext';

const DOT = 10;
const DOT_GAP = 6;

/** Leaving by either button marks the intro as seen; it is not shown again. */
function leaveForShell(): void {
  // Both calls are started without waiting, each with its own catch, so a failed write of the mark
  // does not keep the user in the intro.
  setFirstTime().catch((e: unknown) => log.error('setFirstTime', e));
  pushReplacement('Bottombar', {}).catch((e: unknown) => log.error('Bottombar', e));
}

/**
 * current counts from 0, the spoken label from 1. The current dot is four times as wide: three
 * pages give 40 + 10 + 10 plus two gaps of 6, 72 in all.
 */
function Indicator({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.indicator} accessibilityLabel={`page ${current + 1} of ${count}`}>
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[
            styles.dot,
            i === current && { width: DOT * 4, backgroundColor: colors.brandRed },
            i > 0 && { marginLeft: DOT_GAP },
          ]}
        />
      ))}
    </View>
  );
}

/** The intro pager shown once before the main shell. */
export function Intro() {
  const general = useProvider(GeneralProvider);
  const size = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  // Page the button is scrolling to, or undefined when scroll events may set the position.
  // Changing it needs no render, so it is a ref.
  const moving = useRef<number | undefined>(undefined);
  const [position, setPosition] = useState(0);

  useEffect(() => {
    general.getIntroPages().catch((e: unknown) => log.error('getIntroPages', e));
    return () => platform.systemBars.showBars();
  }, [general]);

  const pages = general.introScreenModel.result ?? [];
  const count = pages.length;
  // One page makes this true at once (1 === 0 + 1); no pages leave it false (0 === 1), so skip is
  // still offered.
  const last = count === position + 1;
  // The screen in 6 and 5 parts: the picture above, the indicator and the title below.
  const pictureHeight = (size.height * 6) / 11;

  // A swipe settles on a page; the page most in view is the current one.
  // While the button's move runs, the pages passed on the way do not count.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const target = moving.current;
    if (target !== undefined) {
      // Offsets can be fractional, hence the tolerance of 1. With a width of 400 and target 2,
      // events are dropped until x is between 799 and 801; then swipes count again.
      if (Math.abs(x - target * size.width) > 1) return;
      moving.current = undefined;
    }
    // At width 400, x = 590 gives 1.475 and page 1, x = 610 gives 1.525 and page 2. The floor of 1
    // on the width avoids a division by zero.
    const page = Math.round(x / Math.max(size.width, 1));
    // Overscroll can lead outside the list, so the page is held within 0 and count - 1; with no
    // pages it stays 0.
    setPosition(Math.min(Math.max(page, 0), Math.max(count - 1, 0)));
  };

  // At most one branch runs: on the last page position + 1 equals count, so the second test fails.
  // With no pages both fail.
  const onMain = () => {
    if (last) leaveForShell();
    if (position + 1 < count) {
      // The target is set before the scroll starts, so the events on the way are already ignored;
      // setting position at once updates the dots and the button without waiting for the
      // animation.
      moving.current = position + 1;
      pager.current?.scrollTo({ x: (position + 1) * size.width, animated: true });
      setPosition(position + 1);
    }
  };

  return (
    <View style={styles.page}>
      {count > 0 && (
        <View style={StyleSheet.absoluteFill}>
          <View style={{ height: pictureHeight }} />
          <View style={{ flex: 1 }}>
            <Indicator count={count} current={position} />
          </View>
        </View>
      )}
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        style={StyleSheet.absoluteFill}
      >
        {pages.map((row, i) => (
          <View key={row.id ?? i} style={{ width: size.width, height: size.height }}>
            <View style={[styles.picture, { height: pictureHeight }]}>
              <MyNetworkImage
                imageUrl={row.image ?? ''}
                width={size.width}
                height={pictureHeight}
                fit="contain"
              />
            </View>
            <View style={styles.textArea}>
              <MyText
                color={colors.white}
                text={row.title ?? ''}
                fontsize={20}
                fontsizeWeb={24}
                fontweight="600"
                maxline={4}
                textalign="center"
              />
            </View>
          </View>
        ))}
      </ScrollView>
      <View style={styles.bottom} pointerEvents="box-none">
        <Pressable
          onPress={onMain}
          style={styles.mainButton}
          accessibilityRole="button"
          accessibilityLabel={localise(last ? 'getstarted' : 'next')}
        >
          <MyText
            color={colors.white}
            text={last ? 'getstarted' : 'next'}
            multilanguage
            fontsize={16}
            fontsizeWeb={18}
            fontweight="600"
            maxline={1}
          />
        </Pressable>
        {!last && (
          <Pressable
            onPress={leaveForShell}
            style={styles.skip}
            accessibilityRole="button"
            accessibilityLabel={localise('skip')}
          >
            <MyText
              color={colors.white}
              text="skip"
              multilanguage
              fontsize={15}
              fontsizeWeb={17}
              fontweight="500"
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * bottom lies over the pager, and box-none on that view lets swipes beside the buttons reach the
 * ScrollView. skip is absolute so that the main button stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  indicator: { flexDirection: 'row', justifyContent: 'center', paddingTop: 12 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: '#3A3A3A' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  textArea: { flex: 1, paddingTop: 48, paddingHorizontal: 30, alignItems: 'center' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mainButton: {
    maxWidth: 170,
    width: 170,
    height: 45,
    borderRadius: 25,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skip: { position: 'absolute', right: 25, height: 45, justifyContent: 'center' },
});
