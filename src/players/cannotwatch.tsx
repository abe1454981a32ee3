/*
 * Tells the viewer that no further device may watch, lists the devices the provider knows about,
 * and offers a retry. The list, the retry's outcome and its message are all read from the shared
 * PlayerProvider, so the screen keeps no state of its own. A retry asks that provider to register
 * this device and then looks at its isDeviceAdded flag. The answer travels back to the opener
 * through pop: true after a successful registration, false on system back. A failed or refused
 * retry leaves the screen open with a toast.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useProvider, useReadProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { DEVICE_WATCH_START, PlayerProvider } from '../provider/playerprovider';
import { colors } from '../utils/colors';
import { DecoratedBox, setGradientBGWithCenter, withOpacity } from '../widget/decorations';
import { Dimens } from '../utils/dimens';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import { canPop, pop } from '../utils/navstack';
import { useScreenContext } from '../utils/screencontext';
import { showToast } from '../utils/toasts';
import { MyText } from '../widget/mytext';
import { useSystemBack } from './systemback';

/** The column's width on a screen `width` wide. */
export function cannotWatchColumnWidth(width: number): number {
  // Both limits are exclusive, so 1080 still takes half and gives 540, while 1200 takes 35% and
  // gives 420. A width of 720 or less is returned whole; the caller has to take off its own
  // padding and margins.
  if (width > 1080) return width * 0.35;
  if (width > 720) return width * 0.5;
  return width;
}

/**
 * Used both by the scroll style and by the width calculation in CannotWatch. The two must agree,
 * or the column's width no longer fits the space left inside the padding.
 */
const SCROLL_PADDING = 20;

/**
 * The red thins out from top to bottom and ends in opaque black, the same colour as the page
 * behind it, so the gradient has no visible lower edge.
 */
const BACKGROUND = [
  withOpacity(colors.brandRed, 0.3),
  withOpacity(colors.brandRed, 0.2),
  withOpacity(colors.brandRed, 0.1),
  withOpacity(colors.black, 0.1),
  colors.black,
] as const;

/**
 * Shown over a player when the account already watches on as many devices as it may: the
 * devices watching and a retry. Closes with true once a retry registered this device, with
 * false when the viewer goes back.
 */
export function CannotWatch() {
  const context = useScreenContext();
  const playerProvider = useProvider(PlayerProvider);
  const connectivityProvider = useReadProvider(ConnectivityProvider);
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);
  // The margin counts twice in the width below, once for each side. With a margin of 15, a 360
  // wide screen gives min(360, 360 - 40 - 30) = 290; a 1000 wide one stays at 500, because the
  // column is already narrower than the space available.
  const margin = big ? 70 : 15;
  // A phone's full width less the scroll padding and the margins, so nothing overflows.
  const width = Math.min(
    cannotWatchColumnWidth(size.width),
    size.width - 2 * SCROLL_PADDING - 2 * margin,
  );

  // Going back is the refusal: the opener receives false and must not start the title.
  useSystemBack(() => {
    if (canPop()) pop(false);
  });

  // The provider reports a refusal through its fields and a failed request by throwing, so the two
  // end in different toasts. Neither closes the screen, and the viewer can tap again.
  const retry = async () => {
    // A tap while offline or while the provider is loading is dropped without a message, which
    // keeps repeated taps from stacking up registrations.
    if (!connectivityProvider.isOnline || playerProvider.loading) return;
    showToast(tr('checking'));
    try {
      await playerProvider.addRemoveDevice(DEVICE_WATCH_START);
    } catch (e) {
      log.error('CannotWatch retry', e);
      if (context.mounted) showToast(tr('something_went_wrong'));
      return;
    }
    // The viewer may have gone back during the request. Without this check the pop below would
    // close whichever screen is on top by then.
    if (!context.mounted) return;
    if (playerProvider.isDeviceAdded) {
      if (canPop()) pop(true);
      return;
    }
    // The device was refused again. The provider's message says why, and a missing one becomes an
    // empty text.
    showToast(playerProvider.deviceSync.message ?? '');
  };

  // The gradient comes first and is absolutely positioned, so the content after it is drawn on
  // top.
  return (
    <View style={styles.page}>
      <LinearGradient colors={BACKGROUND} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={[styles.column, { width, margin }]} accessibilityLabel="cannot-watch">
            <MyText
              color={colors.white}
              text="device_limit_reached_title"
              multilanguage
              fontsize={20}
              fontsizeWeb={22}
              fontweight="600"
              textalign="center"
              maxline={5}
            />
            <View style={styles.gap5} />
            <MyText
              color={colors.textGray}
              text="device_limit_reached_desc"
              multilanguage
              fontsize={14}
              fontsizeWeb={16}
              fontweight="400"
              textalign="center"
              maxline={25}
            />
            {_buildDevices(playerProvider)}
            <View style={styles.gap40} />
            {_buildRetryBtn(size.width, () => void retry())}
          </View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * A missing result and an empty list both drop the whole section, heading included, so the heading
 * never stands alone. A device without a name still takes a row, with empty text.
 */
function _buildDevices(playerProvider: PlayerProvider) {
  const devices = playerProvider.deviceSync.result ?? [];
  if (devices.length === 0) return null;
  return (
    <View style={styles.devices} accessibilityLabel="devices">
      <MyText
        color={colors.white}
        text="screen_"
        multilanguage
        fontsize={15}
        fontsizeWeb={17}
        fontweight="500"
        maxline={1}
      />
      {devices.map((d, i) => (
        <View key={i} style={styles.gap5First}>
          <MyText
            color={colors.white}
            text={d.deviceName ?? ''}
            fontsize={15}
            fontsizeWeb={17}
            fontweight="700"
            maxline={1}
            overflow="ellipsis"
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The minimum width is taken from the screen, not from the column: a 360 wide screen gives at
 * least 180, and a longer label can widen the button further.
 */
function _buildRetryBtn(screenWidth: number, onPress: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('retry')}
      onPress={onPress}
      style={styles.retryTap}
    >
      <DecoratedBox
        decoration={setGradientBGWithCenter(
          withOpacity(colors.brandRed, 0.6),
          withOpacity(colors.brandRed, 0.4),
          8,
        )}
        style={[styles.retry, { minWidth: screenWidth / 2 }]}
      >
        <MyText
          color={colors.white}
          text="retry"
          multilanguage
          fontsize={15}
          fontsizeWeb={17}
          fontweight="600"
          textalign="center"
        />
      </DecoratedBox>
    </Pressable>
  );
}

/**
 * In the scroll style, flexGrow lets short content fill the height so that it can be centred,
 * while longer content still grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  scroll: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SCROLL_PADDING,
  },
  column: { alignItems: 'center', justifyContent: 'center' },
  gap5: { height: 5 },
  gap40: { height: 40 },
  gap5First: { marginTop: 5 },
  devices: { alignSelf: 'stretch', alignItems: 'flex-start', marginTop: 15 },
  retryTap: { borderRadius: 8 },
  retry: { height: 45, paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
});
