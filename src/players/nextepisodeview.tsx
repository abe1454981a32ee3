/*
 * Draws the countdown card for the next episode and a bottom sheet for choosing another one. Both
 * take their data from PlayerVideoState and hand the viewer's choice back to it, so neither starts
 * an episode by itself. The card follows the state's countdown values and calls it directly from
 * its buttons. The sheet instead closes with the index of the tapped row, or null, and
 * showEpisodePanel turns that into a jump or a return to normal playback.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Result as Episode } from '../model/episodebyseasonmodel';
import { colors } from '../utils/colors';
import { tr } from '../utils/localization';
import { openModal, useModalClose } from '../widget/modalhost';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { MyText, useLanguage } from '../widget/mytext';
import { PlayerIcon } from './playericons';
import type { PlayerVideoState } from './playervideostate';

const DARK_GREY = '#1E1E1E';

/**
 * Empty strings count as missing, so an episode with an empty name falls back to its description.
 * The number is the last resort and appears only when the caller passes a position; the card
 * passes none and then shows an empty title.
 */
function episodeTitle(e: Episode, position?: number): string {
  if (e.name) return e.name;
  if (e.description) return e.description;
  return position !== undefined ? `Episode ${position}` : '';
}

/** The countdown card of the next episode. */
export function NextEpisodeCard({ state }: { state: PlayerVideoState }) {
  useLanguage();
  const next = state.nextEpisode;
  // The initialiser function runs once, so the same animated value survives re-renders and a fade
  // continues from where it stands. It starts at 1, so a first target of 1 changes nothing
  // visible.
  const [opacity] = useState(() => new Animated.Value(1));
  const target = state.countdownOpacity;
  // Runs when the target changes and not on every countdown tick, which would otherwise restart
  // the 350 ms fade again and again.
  useEffect(() => {
    Animated.timing(opacity, { toValue: target, duration: 350, useNativeDriver: false }).start();
  }, [opacity, target]);
  // This return has to stay below the hooks. React needs the same hooks on each render, and the
  // next episode can appear or vanish while the card is mounted.
  if (!next) return null;
  // The progress is a fraction that becomes the bar's width, so 0.25 fills 25%. The seconds are
  // put in place of "{0}" in the translated text.
  return (
    <Animated.View style={[styles.card, { opacity }]} accessibilityLabel="next-episode">
      <MyText
        text={tr('next_episode_caps')}
        color="rgba(255,255,255,0.54)"
        fontsize={10}
        fontweight="700"
      />
      <View style={styles.cardRow}>
        <View style={styles.cardPicture}>
          <MyNetworkImage imageUrl={next.landscape ?? ''} width={88} height={54} fit="cover" />
        </View>
        <View style={styles.flex}>
          <MyText
            text={episodeTitle(next)}
            color={colors.white}
            fontsize={13}
            fontweight="600"
            maxline={2}
          />
        </View>
      </View>
      <View style={styles.bar}>
        <View style={[styles.barFill, { width: `${state.countdownProgress * 100}%` }]} />
      </View>
      <View style={styles.cardRow}>
        <MyText
          text={tr('playing_in_sec').replace('{0}', String(state.countdownSeconds))}
          color="rgba(255,255,255,0.6)"
          fontsize={11}
        />
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('watch_now')}
          style={styles.watch}
          onPress={() => void state.playNextEpisode()}
        >
          <PlayerIcon name="play" size={16} color={colors.black} />
          <MyText text={tr('watch_now')} color={colors.black} fontsize={12} fontweight="700" />
        </Pressable>
        <View style={{ width: 8 }} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('cancel')}
          style={styles.cancel}
          onPress={() => state.cancelNextEpisode()}
        >
          <MyText text={tr('cancel')} color="rgba(255,255,255,0.7)" fontsize={12} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Closes with an index into the given list, or with null from the close button. The row of the
 * current episode is disabled, so it cannot be returned as a choice.
 */
function EpisodePanel({ episodes, current }: { episodes: readonly Episode[]; current: number }) {
  const close = useModalClose();
  return (
    <View style={styles.panel} accessibilityLabel="episode-panel">
      <View style={styles.handle} />
      <View style={styles.header}>
        <MyText text={tr('episodes')} color={colors.white} fontsize={16} fontweight="700" />
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={() => close(null)}
        >
          <MyText text="✕" color="rgba(255,255,255,0.54)" fontsize={20} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <ScrollView style={{ maxHeight: 320 }}>
        {episodes.map((e, i) => {
          // The current episode is recognised by its place in the list and not by its id, so the
          // current position and the list must belong together.
          const playing = i === current;
          // Positions shown to the viewer start at 1: the untitled episode at index 2 reads
          // "Episode 3".
          const title = episodeTitle(e, i + 1);
          // The index is part of the key, so rows stay distinct even if two episodes share an id
          // or have none. The tap returns the index counted from 0, not the number shown.
          return (
            <Pressable
              key={`${e.id ?? i}-${i}`}
              accessibilityRole="button"
              accessibilityLabel={title}
              accessibilityState={{ selected: playing }}
              disabled={playing}
              onPress={() => close(i)}
              style={styles.row}
            >
              <View style={styles.rowPicture}>
                <MyNetworkImage imageUrl={e.landscape ?? ''} width={72} height={44} fit="cover" />
              </View>
              <View style={styles.flex}>
                <MyText
                  text={title}
                  color={playing ? colors.brandRed : colors.white}
                  fontsize={14}
                  fontweight={playing ? '700' : '500'}
                  maxline={2}
                />
                {playing && (
                  <MyText text={tr('now_playing')} color={colors.brandRed} fontsize={12} />
                )}
              </View>
              {playing && <PlayerIcon name="play" size={20} color={colors.brandRed} />}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={{ height: 16 }} />
    </View>
  );
}

/** The season's episodes; a tap on another one jumps to it. */
export async function showEpisodePanel(state: PlayerVideoState): Promise<void> {
  // Stopped before the sheet opens, so the controls do not hide themselves while the viewer is
  // still choosing.
  state.controls.cancelHideTimer();
  const index = await openModal<number>(
    <EpisodePanel episodes={state.episodes} current={state.model.currentEpiPos} />,
    { kind: 'sheet', backgroundColor: DARK_GREY },
  );
  // Compared with null because 0 is a valid choice, the first episode. When nothing was chosen,
  // the hide timer stopped above is started again, but only if the player is still mounted and
  // playing; paused controls stay visible.
  if (index !== null) await state.jumpToEpisode(index);
  else if (state.mounted && state.controls.playing) state.controls.startHideTimer();
}

/**
 * The picture boxes repeat the sizes given to the images, 88 by 54 on the card and 72 by 44 in a
 * row, so both places change together. Hidden overflow lets the rounded corners clip the pictures
 * and the progress fill.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    position: 'absolute',
    right: 20,
    bottom: 24,
    width: 300,
    padding: 14,
    borderRadius: 12,
    backgroundColor: DARK_GREY,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    boxShadow: '0px 0px 20px 4px rgba(0,0,0,0.6)',
  },
  cardRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, columnGap: 10 },
  cardPicture: { width: 88, height: 54, borderRadius: 6, overflow: 'hidden' },
  bar: {
    height: 3,
    borderRadius: 2,
    marginTop: 10,
    backgroundColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
  },
  barFill: { height: 3, backgroundColor: colors.brandRed },
  watch: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 4,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  cancel: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  panel: { backgroundColor: DARK_GREY, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: 10,
    backgroundColor: 'rgba(255,255,255,0.24)',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 10 },
  divider: { height: 1, backgroundColor: 'rgba(255,255,255,0.12)' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    columnGap: 12,
  },
  rowPicture: { width: 72, height: 44, borderRadius: 6, overflow: 'hidden' },
});
