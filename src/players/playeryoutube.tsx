/*
 * Plays a YouTube-hosted title in YouTube's own player and routes the ways of leaving to one call,
 * `state.onBackPressed(false)`. On mount the state is opened and landscape is asked for; a frame
 * later the state registers, and only a positive answer creates the controller. The controller
 * sits in a plain object that React does not watch, so `redraw` must follow to swap the spinner
 * for the player. The state reads the playing position through that same object, which is why it
 * is disposed first.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlayerModel } from '../model/playermodel';
import { platform } from '../platform';
import { buildBackBtnDesign } from '../widget/appbars';
import { colors } from '../utils/colors';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import { exitPage } from '../flows/navhelpers';
import { useScreenContext } from '../utils/screencontext';
import { SpinningCircle } from '../widget/spinner';
import { youtubeVideoId } from './embedids';
import { EmbedPlayerState } from './embedplayerstate';
import { OrientationManager } from './orientationmanager';
import { openCannotWatch } from './playervideo';
import { useSystemBack } from './systemback';
import { YoutubeElement } from './youtubeelement';
import { YoutubePlayerController } from './youtubeplayercontroller';

export interface PlayerYoutubeProps {
  playerModel: PlayerModel;
}

/**
 * Counted from the moment the controller is set, so the time registration takes is not part of it.
 */
const PLAY_AFTER_MS = 1000;

/** The page's controller, made once the registration allows playing. */
class YoutubeView {
  /**
   * Undefined until registration has succeeded; until then the page shows the spinner and the
   * position reads as undefined.
   */
  controller: YoutubePlayerController | undefined;

  /**
   * Causes no render by itself; the caller has to call `redraw` afterwards.
   */
  setController(c: YoutubePlayerController): void {
    this.controller = c;
  }

  /**
   * Does nothing when the page closes before a controller was made.
   */
  dispose(): void {
    this.controller?.dispose();
  }
}

/** The controller of a title's address; this player always starts at the beginning. */
export function youtubeControllerFor(source: string): YoutubePlayerController {
  // An address without a recognisable id gives an empty id instead of an exception. Autoplay is
  // off because the page asks for play itself, by `play()` after the delay.
  return new YoutubePlayerController(youtubeVideoId(source) ?? '', {
    autoPlay: false,
    captionsLanguage: 'en',
    loop: false,
    startAt: 0,
  });
}

/** A YouTube-hosted title in YouTube's own player; left by back, the end or leaving full screen. */
export function PlayerYoutube({ playerModel }: PlayerYoutubeProps) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const size = useWindowDimensions();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Held in state for its stable identity: one view per mounted page, so the effect that depends
  // on it does not run again on a redraw.
  const [view] = useState(() => new YoutubeView());
  // The last argument is a function, not a value, because the controller does not exist yet when
  // the state is built.
  const [state] = useState(
    () =>
      new EmbedPlayerState(
        playerModel,
        {
          context,
          update: redraw,
          openRefusal: () => openCannotWatch(context),
          exitPage: () => exitPage(context),
        },
        () => view.controller?.positionMs,
      ),
  );

  useEffect(() => {
    state.open();
    platform.systemBars.immersiveSticky();
    // Not awaited: if the rotation fails it is logged and the page goes on in the orientation it
    // has.
    void OrientationManager.forceLandscape().catch((e: unknown) => log.error('forceLandscape', e));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // A negative answer stops here: no controller is made, nothing plays and no view is
        // counted.
        if (!(await state.register())) return;
        view.setController(youtubeControllerFor(state.sourceText));
        redraw();
        // Set before the view count is awaited, so a slow or failing count does not hold up
        // playback.
        timer = setTimeout(() => {
          // The cleanup can clear only a timer that already exists; one set after a late
          // registration is stopped by this check.
          if (!state.mounted) return;
          view.controller?.play();
          redraw();
        }, PLAY_AFTER_MS);
        await state.countView();
      })().catch((e: unknown) => log.error('PlayerYoutube', e));
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      // The state reads the position on its way out, before the controller goes.
      state.dispose();
      view.dispose();
    };
  }, [state, view]);

  useSystemBack(() => void state.onBackPressed(false));

  // Turning from landscape (full screen) to portrait leaves the page, once.
  const landscape = size.width > size.height;
  // Starts from the orientation of the first render, so a page opened in portrait stays open.
  // Going from 400x800 to 800x400 only records landscape; turning back to 400x800 then leaves.
  const wasLandscape = useRef(landscape);
  useEffect(() => {
    if (wasLandscape.current && !landscape) void state.onBackPressed(false);
    wasLandscape.current = landscape;
  }, [landscape, state]);

  const controller = view.controller;
  const width = size.width - insets.left - insets.right;
  // Landscape takes the full height and caps the width at 16:9: with no insets, 800x360 gives a
  // player of 640x360. Portrait takes the full width, so 360 wide gives 202.5 high.
  const height = landscape ? size.height - insets.top - insets.bottom : (width * 9) / 16;
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingLeft: insets.left }]}
      accessibilityLabel="youtube-player"
    >
      <View style={styles.centre}>
        {controller ? (
          <YoutubeElement
            controller={controller}
            width={landscape ? Math.min(width, (height * 16) / 9) : width}
            height={height}
            onEnded={() => void state.onBackPressed(false)}
          />
        ) : (
          <SpinningCircle size={36} stroke={2.5} color={colors.brandRed} />
        )}
      </View>
      {/* A browser has no system back to leave full screen by: its button stays. */}
      {(!(controller && landscape) || Platform.OS === 'web') && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('back')}
          onPress={() => void state.onBackPressed(false)}
          style={[styles.back, { top: insets.top + 15, left: insets.left + 15 }]}
        >
          {buildBackBtnDesign()}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', borderRadius: 20 },
});
