/*
 * Lists one show's downloaded episodes under season tabs and lets each be played, deleted, shared
 * or looked up. Seasons and the visible episodes are component state, while the index of the
 * chosen tab lives in the shared download provider, so that index only makes sense against the
 * season list loaded here. A timer after mount loads the seasons and picks the first; a tab press
 * or a completed delete reads episodes again. Unmounting clears the provider, so the selection
 * does not carry over to the next show.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { EpisodeItem } from '../model/episodeitem';
import type { SessionItem } from '../model/sessionitem';
import { log } from '../platform/logger';
import { readProvider, useProvider } from '../provider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { deleteEpisodeDownload } from '../flows/downloaddeletion';
import {
  episodePlayerModel,
  episodeShareModel,
  episodesOf,
  openDownloadBoxes,
  seasonsOf,
} from '../flows/downloadplay';
import { openDetails, openPlayer } from '../flows/navhelpers';
import { colors } from '../utils/colors';
import { convertInMin } from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { myAppBarWithBack } from '../widget/appbars';
import { MyFileImage } from '../widget/myfileimage';
import { MyText } from '../widget/mytext';
import { NoData } from '../widget/nodata';
import { openShareDialog } from '../widget/sharedialog';
import { SmartBannerAd } from '../widget/smartbannerad';
import { closing, openTitleSheet, TitleRow, TitleSheet, type SheetItem } from './titlerow';
import type { Int64 } from '../model/int64';

/**
 * `showId` selects what is listed. The other three do not filter anything; they are handed on to
 * the details page, and `videoType` and `typeId` also to the deletion.
 */
export interface MyEpisodeDownloadsProps {
  showId: Int64;
  videoType: number;
  subVideoType: number;
  typeId: Int64;
}

/**
 * Press handlers do not await their work, so failures are caught here and logged under `label`.
 */
function run(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

/**
 * Missing counts as 0, and a value below 1 gives an empty string rather than a zero duration.
 */
const durationOf = (e: EpisodeItem) =>
  (e.videoDuration ?? 0) >= 1 ? convertInMin(e.videoDuration ?? 0) : '';

/** A show's downloaded episodes, one season at a time. */
export function MyEpisodeDownloads(props: MyEpisodeDownloadsProps) {
  const { showId, videoType, subVideoType, typeId } = props;
  const context = useScreenContext();
  // Subscribing makes the page render again when the selected season or the downloading flag
  // changes in the provider.
  const holder = useProvider(VideoDownloadProvider);
  const [seasons, setSeasons] = useState<SessionItem[] | undefined>(undefined);
  const [episodes, setEpisodes] = useState<EpisodeItem[] | undefined>(undefined);
  // Holds the same list as `seasons`. `remove` can run from a sheet built during an earlier
  // render, and the ref gives it the latest list instead of the one captured then.
  const seasonsRef = useRef<SessionItem[]>([]);

  // Closed boxes produce an empty list, so the page shows its empty message instead of keeping old
  // rows.
  const readEpisodes = useCallback(
    (seasonId: Int64 | undefined) => {
      const boxes = openDownloadBoxes();
      setEpisodes(boxes ? episodesOf(boxes, showId, seasonId) : []);
    },
    [showId],
  );

  const getEpisodeBySeason = useCallback(
    (index: number, seasonId: Int64 | undefined) => {
      // Reads the provider without subscribing, so the callback need not depend on it. That keeps
      // its identity stable; otherwise the loading effect below would run again and jump back to
      // the first season.
      readProvider(VideoDownloadProvider).setSelectedSeason(index);
      readEpisodes(seasonId);
    },
    [readEpisodes],
  );

  // The first read, after the first frame.
  useEffect(() => {
    const timer = setTimeout(() => {
      const boxes = openDownloadBoxes();
      // Returning here leaves both states undefined, which renders no tabs and the empty message.
      if (!boxes || !context.mounted) return;
      const list = seasonsOf(boxes, showId);
      // Filled before a season is selected, so the index stored in the provider has a matching
      // entry here.
      seasonsRef.current = list;
      setSeasons(list);
      setEpisodes([]);
      // For stored seasons 22 and 21 this selects index 0 and reads the episodes of season 22.
      // With no seasons, the empty episode list set above stays.
      if (list.length > 0) getEpisodeBySeason(0, list[0]?.id);
    }, 0);
    // Cancels a read still pending when the page unmounts or `showId` changes, so an outdated show
    // cannot fill the state.
    return () => clearTimeout(timer);
  }, [context, getEpisodeBySeason, showId]);

  // The empty dependency list ties this cleanup to unmounting, not to a change of `showId`. The
  // provider outlives the page, so progress of 40 left in it would otherwise be seen by its next
  // reader; clearing puts it back to 0. Hiding the overlay keeps it from staying up after the page
  // has gone.
  useEffect(
    () => () => {
      readProvider(VideoDownloadProvider).clearProvider();
      LoadingOverlay.hide();
    },
    [],
  );

  const play = (ctx: ScreenContext, item: EpisodeItem) => {
    // The sheet can call this later than the render that created it, so the page may already be
    // gone.
    if (!ctx.mounted) return;
    run('openPlayer', openPlayer(ctx, episodePlayerModel(item)));
  };

  const remove = async (item: EpisodeItem) => {
    // No selection counts as the first tab. The index is taken before the wait, so the season
    // handed to the deletion and the one read afterwards come from the same position.
    const index = holder.selectedSeason ?? 0;
    const done = await deleteEpisodeDownload(context, {
      episode: item,
      season: seasonsRef.current[index],
      videoType,
      typeId,
    });
    // Episodes are read again only if the deletion reports success and the page is still there to
    // show them.
    if (done && context.mounted) readEpisodes(seasonsRef.current[index]?.id);
  };

  // The heading is the episode's `description`, matching the row label. "View details" passes
  // `showId` as the video id, so it leads to the show and not to the single episode.
  const openSheet = (item: EpisodeItem) => {
    const items: SheetItem[] = [
      closing('ic_play.png', 'watch_now', () => play(context, item)),
      closing('ic_delete.png', 'delete_download', () => run('deleteEpisode', remove(item))),
      closing('ic_share.png', 'share', () => openShareDialog(episodeShareModel(item))),
      closing('ic_info.png', 'view_details', () =>
        run(
          'openDetails',
          openDetails(context, { pageName: '', videoId: showId, videoType, typeId, subVideoType }),
        ),
      ),
    ];
    run(
      'episode sheet',
      openTitleSheet(
        <TitleSheet
          name={item.description ?? ''}
          line=""
          premium={item.isPremium === 1}
          rent={item.isRent === 1}
          items={items}
        />,
      ),
    );
  };

  // A tab is marked when its position equals this index; while it is undefined no tab is marked.
  const selected = holder.selectedSeason;
  // While the provider reports a download in progress, the shimmer takes the place of both the
  // list and the empty message, but the tabs stay usable.
  return (
    <SafeAreaView
      style={styles.page}
      edges={['top', 'bottom']}
      accessibilityLabel="my-episode-downloads"
    >
      {myAppBarWithBack('episodes', true)}
      <View style={styles.bar}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {(seasons ?? []).map((season, i) => (
            <Pressable
              key={`${season.id}-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: i === selected }}
              accessibilityLabel={season.name ?? '-'}
              onPress={() => {
                setEpisodes([]);
                // Index and id come from the same entry, which keeps the marked tab and the listed
                // episodes in step. With seasons 22 and 21, pressing the second tab stores 1 and
                // reads season 21.
                getEpisodeBySeason(i, season.id);
              }}
              style={[styles.tab, i > 0 && styles.tabGap]}
            >
              <MyText
                color={i === selected ? colors.white : colors.textGray}
                text={season.name ?? '-'}
                fontsize={14}
                fontweight="600"
                maxline={1}
              />
              <View
                style={[
                  styles.underline,
                  { backgroundColor: i === selected ? colors.brandRed : 'transparent' },
                ]}
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      {holder.isDownloading ? (
        <ScrollView>{ShimmerUtils.buildDownloadShimmer()}</ScrollView>
      ) : episodes === undefined || episodes.length === 0 ? (
        <ScrollView contentContainerStyle={styles.empty}>
          <NoData title="no_downloads" subTitle="" />
        </ScrollView>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {episodes.map((item, i) => (
            <View key={`${item.id}-${i}`} style={i > 0 && styles.between}>
              <TitleRow
                label={item.description ?? ''}
                picture={(width, height) => (
                  <MyFileImage
                    filePath={item.landscape ?? ''}
                    width={width}
                    height={height}
                    fit="cover"
                  />
                )}
                onPress={() => play(context, item)}
                onPlay={() => play(context, item)}
                name={item.description ?? ''}
                line={durationOf(item)}
                premium={item.isPremium === 1}
                rent={item.isRent === 1}
                moreIcon="ic_more.png"
                moreLabel="more"
                onMore={() => openSheet(item)}
              />
            </View>
          ))}
        </ScrollView>
      )}
      <SmartBannerAd bottomPadding={0} />
    </SafeAreaView>
  );
}

/**
 * `tab` and `bar` share the height 45, so change them together. The underline takes up its 2 units
 * on unselected tabs too, merely transparent, so labels do not shift when the selection moves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  bar: { height: 45, marginTop: 6, marginBottom: 6, paddingHorizontal: 10 },
  tab: { minWidth: 50, height: 45, justifyContent: 'flex-end', alignItems: 'center' },
  tabGap: { marginLeft: 10 },
  underline: { height: 2, minWidth: 50, alignSelf: 'stretch', marginTop: 8 },
  list: { paddingVertical: 12 },
  between: { marginTop: 8 },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
