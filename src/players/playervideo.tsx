/*
 * Draws the app's player page around one PlayerVideoState, which holds the controllers and the
 * controls, while the page lends it animations, navigation and a redraw. After mounting, the state
 * is opened, the page fades in, and playback is started on the next animation frame. From then on
 * the state changes in place and calls `update`, and each drawing reads from it which layers to
 * show. On a television in the browser the page also passes keys to the state and moves focus when
 * the controls appear or the lock changes.
 */
import { VideoView } from 'expo-video';
import { useEffect, useReducer, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlayerModel } from '../model/playermodel';
import type { PlayerArgs } from '../utils/pageargs';
import { useProvider } from '../provider';
import { PlayerProvider } from '../provider/playerprovider';
import { colors } from '../utils/colors';
import { progressWithPercentage } from '../widget/formbuilders';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import { choosePlayer, exitPage, openWebDialog, pushWebPage } from '../flows/navhelpers';
import { pushReplacement } from '../utils/navigation';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { hasWebDialogHost } from '../utils/webdialoghost';
import { MyFileImage } from '../widget/myfileimage';
import { MyImage } from '../widget/myimage';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { MyText } from '../widget/mytext';
import { SpinningCircle } from '../widget/spinner';
import { Dimens } from '../utils/dimens';
import { CannotWatch } from './cannotwatch';
import { LockOverlay } from './playercontrolparts';
import { ControlsView } from './playercontrolsview';
import { GestureSurface } from './playergestures';
import { PlayerVideoState } from './playervideostate';
import type { AdDisplayContainer } from '../platform/videoads';
import { usePageKeys, useSystemBack } from './systemback';
import {
  focusOnControls,
  focusPlayPause,
  focusUnlock,
  readPlayerKey,
  tvKeysOn,
} from './playertvfocus';
import { focusScope } from '../widget/tvmarks';

export type PlayerVideoProps = PlayerArgs;

/**
 * Used for the opening and for the exit animation, so leaving takes as long as arriving.
 */
const ENTER_MS = 400;
const CONTROLS_FADE_MS = 250;
const SWITCH_MS = 300;
/**
 * In the browser the animations run in JavaScript; the native driver is kept for devices.
 */
const nativeDriver = Platform.OS !== 'web';

/** The cannot-watch screen over the player; true once a retry registered this device. */
export async function openCannotWatch(context: ScreenContext): Promise<boolean> {
  // The web layout's dialog host shows it once that host exists; until then it is a page.
  const result = hasWebDialogHost()
    ? await openWebDialog(context, 'cannotwatch', '', '')
    : await pushWebPage(context, <CannotWatch />);
  // Only an exact true counts as a registration; closing the dialog or page with no result gives
  // false.
  return result === true;
}

/** The app's own player: network streams, trailers and decrypted downloads. */
export function PlayerVideo({ playerModel, qualities, subtitles }: PlayerVideoProps) {
  const context = useScreenContext();
  const playerProvider = useProvider(PlayerProvider);
  // The state is changed in place, which React does not notice; counting up gives it a new value
  // and so a new drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [enter] = useState(() => new Animated.Value(0));
  // Starts at 1, so the page opens with the loading view fully opaque instead of fading it in.
  const [loadingShown] = useState(() => new Animated.Value(1));
  const [controlsFade] = useState(() => new Animated.Value(1));
  const size = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const choices = { qualities, subtitles };
  // The lazy initialiser runs once, so the state keeps the choices and callbacks of the first
  // drawing. The animations still work in later ones because `enter` and `controlsFade` are the
  // same objects throughout.
  const [state] = useState(
    () =>
      new PlayerVideoState(playerModel, choices, {
        context,
        update: redraw,
        // The callback of `start` runs when the animation ends and also when it is stopped, so a
        // caller awaiting the exit is not left hanging.
        runExitAnimation: () =>
          new Promise<void>((resolve) => {
            Animated.timing(enter, {
              toValue: 0,
              duration: ENTER_MS,
              easing: Easing.out(Easing.ease),
              useNativeDriver: nativeDriver,
            }).start(() => resolve());
          }),
        openCannotWatch: () => openCannotWatch(context),
        exitPage: () => exitPage(context),
        // The player is chosen afresh for the new model, since the next title may need another
        // page than this one. A failed replacement is only logged.
        replaceWith: (model, next) => {
          pushReplacement(choosePlayer(model), { playerModel: model, ...next }).catch(
            (e: unknown) => log.error('next episode', e),
          );
        },
        // A new fade on the same value stops the one still running, and that one's promise
        // resolves too. A resolved promise therefore means the fade is over, not that it reached
        // its target.
        fadeControls: (visible) =>
          new Promise<void>((resolve) => {
            Animated.timing(controlsFade, {
              toValue: visible ? 1 : 0,
              duration: CONTROLS_FADE_MS,
              easing: Easing.inOut(Easing.ease),
              useNativeDriver: nativeDriver,
            }).start(() => resolve());
          }),
      }),
  );

  // The state is opened before anything else, while `start` waits for a frame so that its work
  // does not hold up the page's first picture.
  useEffect(() => {
    state.open();
    Animated.timing(enter, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start();
    const frame = requestAnimationFrame(() => {
      state.start().catch((e: unknown) => log.error('PlayerVideo start', e));
    });
    // Cancelling the frame matters when the page goes before its first one: otherwise `start`
    // would run on a state already disposed.
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state, enter]);

  useSystemBack(() => void state.onBackPressed(false));

  // A television's remote: the player reads its keys, and holds focus like a dialog, so that
  // focus goes back to what opened it.
  const [tv] = useState(tvKeysOn);
  const root = useRef<View>(null);
  // Null outside television mode, which readPlayerKey answers with false and the focus helpers
  // ignore. Television mode exists only in the browser, where a View's ref is its DOM element,
  // hence the cast.
  const rootElement = () => (tv ? (root.current as unknown as HTMLElement | null) : null);
  // The answer tells whether the key was used up. Enter on a focused control gives false, so the
  // control takes the press itself.
  usePageKeys(tv, (e) => readPlayerKey(e, rootElement(), state));

  // Both flags have to hold; if either drops later, the loading view comes back.
  const showLoading = !state.isReady || !state.initialised;
  // The loading view stays mounted until it has faded out.
  const [fadedOut, setFadedOut] = useState(false);
  // When loading ends, `fadedOut` is still false, so the view stays through the 300 ms fade and
  // goes once the flag turns true. When loading returns, `showLoading` alone mounts it at once,
  // whatever the flag says.
  const loadingMounted = showLoading || !fadedOut;
  useEffect(() => {
    const run = Animated.timing(loadingShown, {
      toValue: showLoading ? 1 : 0,
      duration: SWITCH_MS,
      easing: showLoading ? Easing.in(Easing.ease) : Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    // A stopped run reports `finished` as false, so an interrupted fade-out cannot unmount the
    // view. A fade-in sets the flag to false whether it finishes or is stopped, which readies it
    // for the next fade-out.
    run.start(({ finished }) => setFadedOut(finished && !showLoading));
    // Stops the old direction before the next effect starts the other one on the same value.
    return () => run.stop();
  }, [showLoading, loadingShown]);

  const onBack = () => void state.onBackPressed(false);
  // The page settles from slightly enlarged to its true size as it fades in: 1.05 at the start,
  // 1.025 halfway, 1 at the end. The exit runs the same range backwards.
  const scale = enter.interpolate({ inputRange: [0, 1], outputRange: [1.05, 1] });
  const controller = state.controller;
  const pending = state.pendingController;
  const controls = state.controls;
  // The same two conditions under which readPlayerKey handles more than Back, so the remote works
  // the controls only while they are mounted.
  const showControls = state.contentActive && state.initialised;
  const width = size.width;
  const locked = controls.isLocked;
  // Effects run after the page has been updated, so the lock overlay is already there when focus
  // is sent to its badge. Without the lock, focus moves to play/pause only if it is not yet on a
  // control, which keeps the viewer's place.
  useEffect(() => {
    if (!tv || !showControls) return;
    if (locked) focusUnlock(rootElement());
    else if (!focusOnControls(rootElement())) focusPlayPause(rootElement());
    // The element is read when these change, not on every drawing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tv, showControls, locked]);

  // Later siblings lie over earlier ones: the video with its controls, then the ads, the lock, and
  // the loading view on top. While the loading view fades out it lets touches through, so the
  // controls beneath can be used before it is gone.
  return (
    <Animated.View
      ref={root}
      style={[styles.page, { opacity: enter, transform: [{ scale }] }]}
      {...hoverHandlers(state)}
      {...(tv ? focusScope : {})}
    >
      <GestureSurface controls={controls} enabled={!controls.isLocked} width={width}>
        {[controller, pending].map(
          (player) =>
            player && (
              // Mounted under the loading view too: in the browser the source loads only once
              // shown. A new quality opens here unseen and keeps its view when it takes over.
              <View
                key={controllerKey(player)}
                style={[
                  StyleSheet.absoluteFill,
                  (player !== controller || !state.contentActive) && styles.hidden,
                ]}
                accessibilityLabel={player === controller ? 'video' : undefined}
                pointerEvents="none"
              >
                <VideoView
                  player={player}
                  style={styles.video}
                  contentFit={playerProvider.boxFit}
                  nativeControls={false}
                  // The browser's own window floats this element (the device uses the activity's).
                  allowsPictureInPicture={Platform.OS === 'web'}
                />
              </View>
            ),
        )}
        {showControls && (
          <ControlsView
            state={state}
            player={playerProvider}
            fade={controlsFade}
            width={size.width}
            height={size.height}
            insets={insets}
            bigScreen={Dimens.isBigScreen(size)}
            onBack={onBack}
          />
        )}
        {controller && state.isReady && !state.contentActive && !state.isAdPlaying && (
          <BackButton top={insets.top} left={insets.left} onPress={onBack} />
        )}
      </GestureSurface>
      {state.adDisplayContainer && (
        <AdLayer container={state.adDisplayContainer} visible={state.isAdPlaying} />
      )}
      {locked && <LockOverlay state={state} top={insets.top} right={insets.right} tv={tv} />}
      {loadingMounted && (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: loadingShown }]}
          pointerEvents={showLoading ? 'auto' : 'none'}
        >
          <LoadingView
            model={playerModel}
            progress={playerProvider.decryptProgress}
            width={size.width}
            height={size.height}
            top={insets.top}
            left={insets.left}
            onBack={onBack}
          />
        </Animated.View>
      )}
    </Animated.View>
  );
}

/** Pointer hover shows the controls and restarts their timer, leaving starts it. */
function hoverHandlers(state: PlayerVideoState): object {
  if (Platform.OS !== 'web') return {};
  return {
    // Both handlers do nothing while locked, so moving the pointer cannot bring the controls back.
    onPointerEnter: () => !state.controls.isLocked && state.controls.cancelAndRestartTimer(),
    onPointerLeave: () => !state.controls.isLocked && state.controls.startHideTimer(),
  };
}

/**
 * Numbers given to controllers by identity. The map is weak, so an entry does not keep a
 * controller in memory, and it lives outside the component, so the numbers survive redraws.
 */
const keys = new WeakMap<object, number>();
let nextKey = 1;
/** A new controller gets a new view. */
function controllerKey(controller: object): number {
  // The first controller seen gets 1, the next 2, and asking again for the first still gives 1.
  // When a pending controller takes over, its key moves with it in the list, so React keeps the
  // mounted view instead of building another.
  let k = keys.get(controller);
  if (k === undefined) keys.set(controller, (k = nextKey++));
  return k;
}

/** The ads' display container: kept alive while hidden, shown while an ad plays. */
function AdLayer({ container, visible }: { container: AdDisplayContainer; visible: boolean }) {
  // Depends on the container alone: showing or hiding an ad changes only the style, so the
  // container is not attached again each time.
  useEffect(() => {
    container.attach();
  }, [container]);
  return (
    <View
      style={[StyleSheet.absoluteFill, !visible && styles.hidden]}
      pointerEvents={visible ? 'auto' : 'none'}
      accessibilityLabel={visible ? 'video-ad' : undefined}
    />
  );
}

/**
 * Serves the loading view, and the page when neither the content nor an ad is showing, where
 * ControlsView and its own way back are absent. The offsets add to the safe area: a top inset of
 * 24 puts it at 34.
 */
function BackButton({ top, left, onPress }: { top: number; left: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('back')}
      onPress={onPress}
      style={[styles.back, { top: top + 10, left: left + 10 }]}
    >
      <MyImage imagePath="back.png" width={20} height={20} color={colors.white} fit="contain" />
    </Pressable>
  );
}

interface LoadingViewProps {
  model: PlayerModel;
  /**
   * A fraction, drawn as a percentage: 0.425 reads 42.5%. At 0 the preparing text stands in its
   * place, and only a download shows either.
   */
  progress: number;
  width: number;
  height: number;
  top: number;
  left: number;
  onBack: () => void;
}

/** The title's picture under a veil, the progress (a download's decryption) and back. */
function LoadingView({ model, progress, width, height, top, left, onBack }: LoadingViewProps) {
  // Decides both the picture's source, a local file or the network, and the indicator, a
  // percentage or a plain spinner. With an empty `videoThumb` no picture is drawn and the black
  // background shows through the veil.
  const download = model.playType === 'Download';
  return (
    <View style={styles.loading} accessibilityLabel="loading">
      {model.videoThumb !== '' &&
        (download ? (
          <MyFileImage filePath={model.videoThumb} width={width} height={height} fit="cover" />
        ) : (
          <MyNetworkImage imageUrl={model.videoThumb} width={width} height={height} fit="cover" />
        ))}
      <View style={styles.veil} />
      <View style={styles.centre}>
        <View style={styles.indicator}>
          {download ? (
            progressWithPercentage(progress)
          ) : (
            <SpinningCircle size={36} stroke={2.5} color={colors.brandRed} />
          )}
        </View>
        {download && (
          <View style={styles.progressText}>
            {progress > 0 ? (
              <MyText
                color={colors.white}
                text={`${tr('loading')} ${(progress * 100).toFixed(1)}%`}
                fontsize={14}
              />
            ) : (
              <MyText color={WHITE_70} text="preparing_video" multilanguage fontsize={13} />
            )}
          </View>
        )}
      </View>
      <BackButton top={top} left={left} onPress={onBack} />
    </View>
  );
}

/**
 * Declared below LoadingView but read only when that draws, by which time the module has finished
 * loading.
 */
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

/**
 * `hidden` changes opacity alone, so a hidden layer stays mounted at full size: a pending quality
 * can load unseen, and the ad container keeps its place between ads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  hidden: { opacity: 0 },
  // A video element keeps its own size unless told to fill.
  video: { width: '100%', height: '100%' },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: colors.black },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.65)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  progressText: { marginTop: 16 },
  back: { position: 'absolute', padding: 5 },
});
