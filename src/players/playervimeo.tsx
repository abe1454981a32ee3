/*
 * Shows a Vimeo title full screen and drives it from mount to unmount. The data sits in two
 * mutable objects built once per mount, so changing them paints nothing until a redraw is
 * requested. On mount the page opens its state, requests landscape and waits for registration
 * before giving the element a video id. Load events from the element then switch the spinner on
 * and off, and unmounting disposes the state.
 */
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlayerModel } from '../model/playermodel';
import { buildBackBtnDesign } from '../widget/appbars';
import { colors } from '../utils/colors';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import { exitPage } from '../flows/navhelpers';
import { useScreenContext } from '../utils/screencontext';
import { vimeoIdOf } from './embedids';
import { EmbedPlayerState } from './embedplayerstate';
import { OrientationManager } from './orientationmanager';
import { openCannotWatch } from './playervideo';
import { useSystemBack } from './systemback';
import { VimeoElement } from './vimeoelement';

export interface PlayerVimeoProps {
  playerModel: PlayerModel;
}

/** What the Vimeo page shows: the id handed to the element and whether its page loads. */
class VimeoView {
  vimeoId = '';
  isLoading = true;

  setLoading(on: boolean): void {
    this.isLoading = on;
  }

  setId(id: string): void {
    this.vimeoId = id;
  }
}

/** A Vimeo-hosted title in Vimeo's own player; it reports no position. */
export function PlayerVimeo({ playerModel }: PlayerVimeoProps) {
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // The count itself is discarded; raising it forces a render, which React could not otherwise
  // know to do after an in-place change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [view] = useState(() => new VimeoView());
  const [state] = useState(
    () =>
      new EmbedPlayerState(playerModel, {
        context,
        update: redraw,
        openRefusal: () => openCannotWatch(context),
        exitPage: () => exitPage(context),
      }),
  );

  // An effect must return its cleanup synchronously, so the awaited steps run in an inner async
  // function.
  useEffect(() => {
    state.open();
    void OrientationManager.forceLandscape().catch((e: unknown) => log.error('forceLandscape', e));
    void (async () => {
      // A falsy result ends the sequence here: no id is set and no view is counted.
      if (!(await state.register())) return;
      // Digits only, whatever the address held: the id goes into the embed address.
      const id = vimeoIdOf(state.sourceText) ?? '';
      // The id is set in a later task, and countView below does not wait for it. The page may
      // unmount in between, hence the mounted check.
      setTimeout(() => {
        if (!state.mounted) return;
        view.setId(id);
        redraw();
      }, 0);
      await state.countView();
    })().catch((e: unknown) => log.error('PlayerVimeo', e));
    return () => state.dispose();
  }, [state, view]);

  useSystemBack(() => void state.onBackPressed(false));

  // Stable, so the element sees a new load only when its id changes.
  const [onLoad] = useState(() => {
    // Builds one handler per flag value: set(true) shows the spinner, set(false) hides it, and
    // both ignore events arriving after unmount.
    const set = (on: boolean) => () => {
      if (!state.mounted) return;
      view.setLoading(on);
      redraw();
    };
    return { start: set(true), end: set(false) };
  });

  return (
    <View style={styles.page} accessibilityLabel="vimeo-player">
      <View style={[styles.fill, { paddingTop: insets.top, paddingLeft: insets.left }]}>
        <VimeoElement videoId={view.vimeoId} onLoadStart={onLoad.start} onLoadEnd={onLoad.end} />
        {view.isLoading && (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator />
          </View>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('back')}
        onPress={() => void state.onBackPressed(false)}
        style={[styles.back, { top: insets.top + 15, left: insets.left + 15 }]}
      >
        {buildBackBtnDesign()}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', borderRadius: 20 },
});
