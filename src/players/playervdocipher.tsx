/*
 * Plays a DRM title in the platform's own player element and keeps the app's reports in step with
 * it. On mount the page opens its EmbedPlayerState and registers; only a successful registration
 * produces the stream description that swaps the spinner for the element. The element then hands
 * over a controller, whose position DrmView stores and the state reads through a getter. DrmView
 * is a plain mutable object, so its changes reach the screen only through `redraw`.
 */
import { useEffect, useReducer, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlayerModel } from '../model/playermodel';
import { platform } from '../platform';
import type { DrmEmbedInfo, DrmPlayerController } from '../platform/drmplayer';
import { buildBackBtnDesign } from '../widget/appbars';
import { colors } from '../utils/colors';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import { exitPage, openSubscription } from '../flows/navhelpers';
import { useScreenContext } from '../utils/screencontext';
import { SpinningCircle } from '../widget/spinner';
import { EmbedPlayerState } from './embedplayerstate';
import { OrientationManager } from './orientationmanager';
import { useSystemBack } from './systemback';

export interface PlayerVdoCipherProps {
  playerModel: PlayerModel;
}

/** The DRM element's stream description: the credentials and the resume position. */
export function vdoEmbedInfo(model: PlayerModel): DrmEmbedInfo {
  // Missing cipher details become empty strings, so building the description does not throw. The
  // stop time passes through unchanged: 42000 resumes at 42 seconds.
  return {
    otp: model.cipherMediaDetails?.otp ?? '',
    playbackInfo: model.cipherMediaDetails?.playbackInfo ?? '',
    offline: false,
    options: {
      resumePositionMs: model.stopTime,
      autoplay: true,
      forceLowestBitrate: false,
      forceHighestSupportedBitrate: false,
      disableAnalytics: false,
      nativeControls: false,
    },
    playbackSpeedOptions: [0.75, 1.0, 1.25, 1.5, 1.75, 2.0],
  };
}

/** What the DRM page shows and tracks. */
class DrmView {
  /**
   * Undefined until registration succeeds; the page draws its spinner for that long.
   */
  embedInfo: DrmEmbedInfo | undefined;
  /**
   * In whole milliseconds, and undefined until the controller first notifies its listener.
   */
  playerCPosition: number | undefined;
  videoDuration: number | undefined;
  isFullScreen = false;
  private unlisten: (() => void) | undefined;

  setEmbedInfo(info: DrmEmbedInfo): void {
    this.embedInfo = info;
  }

  setFullScreen(on: boolean): void {
    this.isFullScreen = on;
  }

  /**
   * The previous controller's listener goes first, so that a replaced element cannot keep writing
   * its position over the new one's.
   */
  track(controller: DrmPlayerController): void {
    this.unlisten?.();
    this.unlisten = controller.addListener(() => {
      this.playerCPosition = Math.floor(controller.positionMs);
      this.videoDuration = Math.floor(controller.durationMs);
    });
  }

  dispose(): void {
    this.unlisten?.();
  }
}

/** A DRM title in the service's own player element, with its reports around it. */
export function PlayerVdoCipher({ playerModel }: PlayerVdoCipherProps) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const size = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The lazy initialiser keeps one view for the page's whole life. The state's getter closes over
  // this object, so replacing it would leave the state reading an old position.
  const [view] = useState(() => new DrmView());
  const [state] = useState(
    () =>
      new EmbedPlayerState(
        playerModel,
        {
          context,
          update: redraw,
          // Only an exact false counts as a refusal; undefined gives true.
          openRefusal: async () => (await openSubscription(context)) !== false,
          exitPage: () => exitPage(context),
        },
        () => view.playerCPosition,
        'plans',
      ),
  );

  useEffect(() => {
    state.open();
    void (async () => {
      // When registration does not succeed the opening ends here: the spinner stays and no view is
      // counted.
      if (!(await state.register())) return;
      view.setEmbedInfo(vdoEmbedInfo(playerModel));
      // The redraw comes in a later task, by which time the page may have gone, hence the check on
      // `mounted`.
      setTimeout(() => {
        if (state.mounted) redraw();
      }, 0);
      await state.countView();
    })().catch((e: unknown) => log.error('PlayerVdoCipher', e));
    // Removing the listener leaves the last position in the view, so the state's getter still has
    // it afterwards.
    return () => {
      view.dispose();
      state.dispose();
    };
  }, [state, view, playerModel]);

  useSystemBack(() => void state.onBackPressed(false));

  // Built once, so the element receives the same functions on each drawing.
  const [callbacks] = useState(() => {
    const onFullscreenChange = (on: boolean) => {
      // The turn is not awaited: the box changes height at once, and a turn that fails is only
      // logged.
      const turn = on ? OrientationManager.forceLandscape() : OrientationManager.forcePortrait();
      void turn.catch((e: unknown) => log.error('orientation', e));
      view.setFullScreen(on);
      if (state.mounted) redraw();
    };
    return {
      onFullscreenChange,
      // Every new element starts in full screen and landscape.
      onPlayerCreated: (controller: DrmPlayerController) => {
        view.track(controller);
        onFullscreenChange(true);
      },
      onPictureInPictureChange: () => undefined,
      onError: () => undefined,
    };
  });

  // Width greater than height counts as landscape. On a device of 800 by 400 the first press only
  // turns the screen; at 400 by 800 the next one leaves. The system's back skips this step and
  // goes straight to the state.
  const onBackButton = () => {
    // In landscape the button first turns the screen back; a browser cannot turn, so it leaves.
    if (size.width > size.height && Platform.OS !== 'web') {
      void OrientationManager.forcePortrait().catch((e: unknown) => log.error('forcePortrait', e));
      return;
    }
    void state.onBackPressed(false);
  };

  const Element = platform.drmPlayer.Element;
  // Outside full screen the box is as high as the page is wide, a square that centres the 16:9
  // element.
  const height = view.isFullScreen ? size.height : size.width;
  return (
    <View style={styles.page} accessibilityLabel="drm-page">
      <View style={[styles.box, { height }]}>
        {view.embedInfo ? (
          <Element embedInfo={view.embedInfo} aspectRatio={16 / 9} {...callbacks} />
        ) : (
          <View style={styles.spinner}>
            <SpinningCircle size={36} stroke={2.5} color={colors.brandRed} />
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        onPress={onBackButton}
        style={[styles.back, { top: insets.top + 15, left: insets.left + 15 }]}
      >
        {buildBackBtnDesign()}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, justifyContent: 'center' },
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 70, height: 70, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', borderRadius: 20 },
});
