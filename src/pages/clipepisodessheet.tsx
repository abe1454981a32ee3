/*
 * Opens a sheet with a tab per season and a grid of episodes, and deals with playback around it.
 * The opening function pauses the episode, waits for the sheet to close and then either sends the
 * pager to the chosen page or resumes what was playing. The sheet reports a choice by closing with
 * the tile's index, and closing without a value means no choice. A season tab works differently:
 * it calls back to the page while the sheet is open. The selected season comes from the provider,
 * whereas the episode list and the player's own index come in as arguments.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Result as Episode } from '../model/clipepisodesmodel';
import type { VideoController } from '../platform/videocontroller';
import { readProvider, useProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { colors } from '../utils/colors';
import { withOpacity } from '../widget/decorations';
import { Dimens } from '../utils/dimens';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { ClipIcon } from '../widget/clipicons';
import type { VerticalPagerHandle } from '../widget/clipverticalpager';
import { openModal, useModalClose } from '../widget/modalhost';
import { localise } from '../widget/mytext';
import { isLockedEpisode } from './clipepisodewindow';

export interface ClipEpisodesArgs {
  context: ScreenContext;
  /**
   * May be undefined, as for a locked episode; then there is nothing to pause or resume.
   */
  controller: VideoController | undefined;
  /**
   * Whether the player's own episode is locked. It prevents playback from resuming on close and
   * has no bearing on which tiles can be picked.
   */
  locked: boolean;
  /** The player's own episode. */
  index: number;
  /**
   * Positions in this list are what the sheet returns and what the pager takes as page numbers, so
   * both must use the same order.
   */
  episodeList: readonly Episode[];
  /**
   * Called after the sheet has closed, so it gives the pager as it is then. When it returns null,
   * the choice has no effect.
   */
  pager: () => VerticalPagerHandle | null;
  onSeasonChange: (season: number, controller: VideoController | undefined) => Promise<void>;
}

/** "S2 E3" for the third episode of the second season. */
export function episodeLabel(seasonPosition: number, index: number): string {
  return `S${seasonPosition + 1} E${index + 1}`;
}

/**
 * The episodes sheet: pauses the episode while it is open and lets it play on when it closes
 * without a choice (unless it is locked). The caller has set the holder's sheet state.
 */
export async function openClipEpisodes(args: ClipEpisodesArgs): Promise<void> {
  const { controller, context, locked } = args;
  // Must be noted before the pause, because afterwards the controller no longer tells whether the
  // viewer had the episode running. An episode that was already paused stays paused on close.
  const wasPlaying = controller?.value.isPlaying === true;
  if (wasPlaying) await controller.pause();
  // Waits here for as long as the sheet is open. A tile closes it with a number, the close button
  // with no value.
  const picked = await openModal<number>(<ClipEpisodesSheet {...args} />, {
    kind: 'sheet',
    backgroundColor: colors.black,
  });
  // Cleared before the choice is looked at, so it happens on both ways out. Left set, it would
  // keep an episode from moving on at its end.
  readProvider(ClipsProvider).setDialogState(false);
  // Checks the type and not the truth of the value, because index 0, the first episode, is a valid
  // choice.
  if (typeof picked === 'number') {
    // The page makes the episode current and starts it.
    args.pager()?.animateToPage(picked, 0);
    // The old episode must not be resumed after a choice, or it would play on behind the page
    // being opened.
    return;
  }
  // All three conditions matter: it was playing before, the screen was not left while the sheet
  // was open, and the episode may be watched.
  if (wasPlaying && context.mounted && !locked) await controller.play();
}

function ClipEpisodesSheet({ index, episodeList, controller, onSeasonChange }: ClipEpisodesArgs) {
  const holder = useProvider(ClipsProvider);
  // Closes this sheet, and its argument becomes the result openClipEpisodes is waiting for.
  const close = useModalClose();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Affects only the padding of the season row; the grid has three columns at each width.
  const big = Dimens.isBigScreen(window);
  // An empty list, also while the clip details are not there, leaves out the whole season row.
  const seasons = holder.clipDetailModel.result?.[0]?.season ?? [];
  // Takes off the grid's horizontal padding of 12 on each side. The two must be changed together.
  const gridWidth = window.width - 24;
  // Three tiles and the two gaps of 8 between them fill the row exactly. With a window 390 wide,
  // the grid has 366, a tile is 350 / 3, about 116.7 wide, and dividing by 0.72 makes it about 162
  // high. A larger gap in the styles without a change here would push the third tile onto the next
  // row.
  const tileWidth = (gridWidth - 16) / 3;
  return (
    <View
      style={[
        styles.sheet,
        { minHeight: window.height * 0.5, maxHeight: window.height * 0.92 },
        { paddingBottom: insets.bottom },
      ]}
      testID="clip-episodes-sheet"
    >
      <View style={styles.header}>
        <Text style={styles.title}>{localise('episodes')}</Text>
        <Pressable
          style={styles.close}
          onPress={() => close()}
          accessibilityRole="button"
          accessibilityLabel="close"
        >
          <ClipIcon name="close" size={20} color={colors.white} />
        </Pressable>
      </View>
      {seasons.length > 0 && (
        <ScrollView
          horizontal
          style={styles.seasonRow}
          contentContainerStyle={[
            styles.seasonContent,
            { paddingHorizontal: big ? 35 : 12, paddingTop: big ? 10 : 8 },
          ]}
          showsHorizontalScrollIndicator={false}
        >
          {seasons.map((s, i) => {
            // Follows the provider and not the last tab pressed, so the underline moves once the
            // season has really changed there.
            const selected = i === holder.seasonPosition;
            return (
              <Pressable
                key={`${s.id ?? i}`}
                style={styles.seasonTab}
                onPress={() => {
                  // The tab itself does not close the sheet. It passes the season's position in
                  // the list, not its id, along with the controller, and a failure is logged
                  // without disturbing the sheet.
                  onSeasonChange(i, controller).catch((e: unknown) =>
                    log.error('_onSeasonChange', e),
                  );
                }}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
              >
                <Text style={[styles.seasonName, { color: selected ? colors.white : colors.gray }]}>
                  {s.name ?? '-'}
                </Text>
                <View
                  style={[
                    styles.underline,
                    { backgroundColor: selected ? colors.brandRed : 'transparent' },
                  ]}
                />
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      <View style={styles.divider} />
      <ScrollView contentContainerStyle={styles.grid}>
        {episodeList.map((episode, i) => {
          // The player's own episode stands out by being left undimmed and by its badge. This goes
          // by position, not by id. Locked tiles get a lock on top but can be picked like the
          // others.
          const own = i === index;
          return (
            <Pressable
              key={`${episode.id ?? i}`}
              style={[styles.tile, { width: tileWidth, height: tileWidth / 0.72 }]}
              onPress={() => close(i)}
              accessibilityRole="button"
              accessibilityLabel={episodeLabel(holder.seasonPosition, i)}
            >
              {episode.thumbnail ? (
                <Image
                  source={{ uri: episode.thumbnail }}
                  style={StyleSheet.absoluteFill}
                  resizeMode="cover"
                />
              ) : null}
              {!own && <View style={[StyleSheet.absoluteFill, styles.dim]} />}
              {isLockedEpisode(episode) && (
                <View style={[StyleSheet.absoluteFill, styles.centre]} testID={`locked-tile-${i}`}>
                  <ClipIcon name="lock" size={30} color={colors.white} />
                </View>
              )}
              {own && (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>NOW PLAYING</Text>
                </View>
              )}
              <View style={styles.tileLabel}>
                <ClipIcon name="play" size={12} color={colors.white} />
                <Text style={styles.tileText} numberOfLines={1}>
                  {episodeLabel(holder.seasonPosition, i)}
                </Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The grid's gap and horizontal padding are part of the tile width worked out in the sheet. The
 * season row has flexGrow 0 and a fixed height, so that the horizontal scroll view does not take
 * space from the grid. Hidden overflow on a tile cuts the thumbnail and the dimming layer to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  sheet: { width: '100%', backgroundColor: colors.black },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingTop: 14,
  },
  title: { color: colors.white, fontSize: 20, fontWeight: '700' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: withOpacity(colors.white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  seasonRow: { flexGrow: 0, height: 50 },
  seasonContent: { gap: 10, alignItems: 'flex-start' },
  seasonTab: { minWidth: 50, alignItems: 'center', gap: 6 },
  seasonName: { fontSize: 14, fontWeight: '600' },
  underline: { height: 2, alignSelf: 'stretch', minWidth: 50 },
  divider: { height: 1, backgroundColor: withOpacity(colors.gray, 0.4), marginTop: 4 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 12,
    paddingBottom: 20,
  },
  tile: { borderRadius: 10, overflow: 'hidden', backgroundColor: colors.cardDark },
  dim: { backgroundColor: withOpacity(colors.black, 0.35) },
  centre: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 3,
    backgroundColor: colors.brandRed,
  },
  badgeText: { color: colors.black, fontSize: 9, fontWeight: '800' },
  tileLabel: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
  },
  tileText: { color: colors.white, fontSize: 11, fontWeight: '600' },
});
