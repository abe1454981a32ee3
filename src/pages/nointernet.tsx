/*
 * Covers the time without a connection: draws an offline notice with a retry and a way to the
 * downloads, and leaves for the main page when the connection returns. The connectivity provider
 * is the one source of that state; a change redraws the texts, while a timer reads the same object
 * to decide when to navigate. The timer and the retry button share one exit function, which picks
 * the destination by device.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { DecoratedBox, setGradientBGWithCenter, withOpacity } from '../widget/decorations';
import { log } from '../platform/logger';
import { redirectToMainPage } from '../flows/navhelpers';
import { push, pushAndRemoveUntil } from '../utils/navstack';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { localise, MyText } from '../widget/mytext';
import { ShellImage } from './shellimages';

/**
 * In milliseconds; roughly the longest the back-online texts stay up before the page moves on.
 */
export const POLL_MS = 200;

/**
 * Back to the main page once the connection is back: the web home on a television, else a
 * fresh tab bar in place of the whole stack.
 */
export function returnToMainPage(context: ScreenContext): void {
  // A late tick or press after the page has gone must not navigate again.
  if (!context.mounted) return;
  if (Constant.isTV === true) {
    // WEB_HOME_ARGS is declared further down, which works because it is read when the function is
    // called, after the module has loaded.
    pushAndRemoveUntil('WebHome', WEB_HOME_ARGS).catch((e: unknown) => log.error('WebHome', e));
  } else {
    redirectToMainPage(context);
  }
}

/** The web home as the splash and this page open it. */
export const WEB_HOME_ARGS = { pageName: 'home', previousPage: 'home', requestText: '' };

/**
 * Neither page takes arguments, so an empty object is what their entries admit.
 */
declare module '../utils/pageargs' {
  interface PageArgs {
    Intro: Record<string, never>;
    NoInternet: Record<string, never>;
  }
}

/** Shown in place of every page while the device is offline; polls until it is back. */
export function NoInternet() {
  const connectivity = useProvider(ConnectivityProvider);
  const context = useScreenContext();
  const size = useWindowDimensions();
  // This value is fixed for one render and picks the texts; the timer and onRetry read
  // connectivity.isOnline, which is current when they run.
  const online = connectivity.isOnline;

  // The dependencies are the two objects rather than the online flag, so a connection change alone
  // does not restart the timer.
  useEffect(() => {
    const timer = setInterval(() => {
      if (!connectivity.isOnline) return;
      // Stops before navigating, so that a page still mounted while the move is under way does not
      // ask for it again 200 ms later.
      clearInterval(timer);
      returnToMainPage(context);
    }, POLL_MS);
    return () => clearInterval(timer);
  }, [connectivity, context]);

  // The same handler serves both labels: pressed offline it does nothing, pressed online it leaves
  // without waiting for the next tick.
  const onRetry = () => {
    if (connectivity.isOnline) returnToMainPage(context);
  };

  // In a window 400 wide each button is at least 200 wide, and a longer translated label can still
  // widen it.
  const buttonWidth = { minWidth: size.width / 2 };
  return (
    <View style={styles.page}>
      <LinearGradient
        colors={[
          withOpacity(colors.brandRed, 0.3),
          withOpacity(colors.brandRed, 0.2),
          withOpacity(colors.brandRed, 0.1),
          withOpacity(colors.black, 0.1),
          colors.black,
        ]}
        style={StyleSheet.absoluteFill}
      />
      <ScrollView contentContainerStyle={styles.content}>
        {!online && <ShellImage name="ic_no_internet.png" width={150} height={150} />}
        <View style={{ height: 25 }} />
        <MyText
          color={colors.white}
          text={online ? 'internet_gain_title' : 'no_internet'}
          multilanguage
          fontsize={20}
          fontsizeWeb={22}
          fontweight="600"
          maxline={5}
          textalign="center"
        />
        <View style={{ height: 5 }} />
        <MyText
          color={colors.textGray}
          text={online ? 'internet_gain_desc' : 'no_internet_desc'}
          multilanguage
          fontsize={13}
          fontsizeWeb={15}
          fontweight="400"
          maxline={5}
          textalign="center"
        />
        <View style={{ height: 40 }} />
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={localise(online ? 'goto_home' : 'retry')}
        >
          <DecoratedBox
            decoration={setGradientBGWithCenter(
              withOpacity(colors.brandRed, 0.6),
              withOpacity(colors.brandRed, 0.4),
              8,
            )}
            style={[styles.button, buttonWidth]}
          >
            <MyText
              color={colors.white}
              text={online ? 'goto_home' : 'retry'}
              multilanguage
              fontsize={15}
              fontsizeWeb={17}
              fontweight="600"
              maxline={1}
            />
          </DecoratedBox>
        </Pressable>
        <View style={{ height: 20 }} />
        <Pressable
          onPress={() => {
            // This page stays mounted beneath the downloads, so polling goes on there and the
            // return to the main page can happen from them too.
            push('MyDownloads', { origin: 'home' }).catch((e: unknown) =>
              log.error('MyDownloads', e),
            );
          }}
          accessibilityRole="button"
          accessibilityLabel={localise('open_download')}
          style={[styles.button, buttonWidth]}
        >
          <MyText
            color={colors.white}
            text="open_download"
            multilanguage
            fontsize={15}
            fontsizeWeb={17}
            fontweight="600"
            maxline={1}
          />
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  content: { flexGrow: 1, margin: 20, alignItems: 'center', justifyContent: 'center' },
  button: {
    height: 45,
    paddingHorizontal: 20,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
