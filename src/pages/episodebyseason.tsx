/*
 * Draws the episodes of a show's selected season and lets the user play them, download them or
 * load more. The list, its loading flags and its paging state live in EpisodeProvider, while the
 * show and download progress come from two other providers. Mounting the component requests a page
 * through getAllEpisode, and the view-more button and the player's reload use that same function.
 * A tap on an episode passes its index through onPlay to playEpisode, which hands over to
 * playStep. Rows refer to episodes by position in the provider's list, so what is drawn and what
 * is looked up must keep the same order.
 */
import { Image } from '../widget/image';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Result as Show, Season } from '../model/contentdetailmodel';
import type { Result as Episode } from '../model/episodebyseasonmodel';
import type { EpisodeItem } from '../model/episodeitem';
import {
  episodeDownloadableFile,
  episodeDownloadEntitled,
  episodeDownloadRing,
  episodePlayerModel,
  episodeProgress,
  isEpisodeDownloaded,
  episodeGateItem,
} from '../flows/showdetailsrules';
import { platform } from '../platform';
import { readProvider, useProvider } from '../provider';
import { EpisodeProvider } from '../provider/episodeprovider';
import { ShowDetailsProvider } from '../provider/showdetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { DecoratedBox, setBackground } from '../widget/decorations';
import { downloadBoxNames } from '../utils/downloadboxes';
import { convertInMin } from '../utils/formatters';
import { log } from '../platform/logger';
import { isSignedIn, openLogin } from '../flows/navhelpers';
import { isDrm, listsOf, playStep } from '../flows/playstep';
import { push } from '../utils/navstack';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { showSnackbar } from '../utils/toasts';
import { assetImages } from '../widget/assetimages';
import { DetailImage } from '../widget/detailimages';
import { ProgressRing } from '../widget/formbuilders';
import {
  mayStartDownload,
  openDownloadOptionsSheet,
  type DetailsSheetLook,
} from '../widget/detailsheets';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { localise, MyText } from '../widget/mytext';
import { deleteFromDownloads, loadSeasonPage } from '../widget/seasonepisodes';
import type { Int64 } from '../model/int64';

/**
 * Merges the MyDownloads arguments into the shared PageArgs type, so the push call in the download
 * sheet is type-checked. It has no effect at run time.
 */
declare module '../utils/pageargs' {
  interface PageArgs {
    MyDownloads: { origin: string };
  }
}

const EPISODE_SHEET_LOOK: DetailsSheetLook = {
  entry: { height: 42, gap: 10 },
  rounded: true,
  gaps: [5, 12],
};

export interface EpisodeBySeasonProps {
  showId: Int64;
  typeId: Int64;
  /** Index of the selected season in `seasons`. */
  seasonPosition: number;
  /**
   * While this is undefined, loadNextPage falls back to season id 0.
   */
  seasons: readonly Season[] | undefined;
  /** Handed on to the rent checkout of the access gate. */
  pageName: string;
  oldPage: string;
  from: string;
}

/** The page after the last loaded one of the selected season. */
async function loadNextPage(props: EpisodeBySeasonProps): Promise<void> {
  const episodes = readProvider(EpisodeProvider);
  // A missing or zero page number means nothing is loaded yet, so the plain loading state is set
  // and the shimmer replaces the whole list. With page 1 already loaded, setLoadMore(true) is used
  // instead, which keeps the rows on screen with one shimmer beneath them.
  if ((episodes.pageNumber ?? 0) !== 0) episodes.setLoadMore(true);
  else episodes.setLoading();
  // Absent seasons, or a position outside the array, give id 0 rather than an exception, and the
  // request below is still made with it.
  const seasonId = props.seasons?.[props.seasonPosition]?.id ?? 0;
  await loadSeasonPage(seasonId, props.showId, episodes.nextPage);
}

/**
 * Plays the episode at `index` of `episodes` (every loaded episode of the season) through the
 * access gate; a player that asks for a reload brings in the next page.
 */
export async function playEpisode(
  context: ScreenContext,
  props: EpisodeBySeasonProps,
  index: number,
  episodes: readonly Episode[],
  onReload: () => Promise<void>,
): Promise<void> {
  // An index past the end gives undefined, and the tap then ends quietly instead of reaching the
  // player.
  const episode = episodes[index];
  if (!episode) return;
  const show = readProvider(ShowDetailsProvider).show;
  if (!show) return;
  await playStep(context, {
    gate: episodeGateItem(show, episode, props.pageName),
    url: episode.video320 ?? '',
    uploadType: episode.videoUploadType ?? '',
    drm: isDrm(episode.videoUploadType),
    missingKey: 'episode_not_found',
    // The player reads the lists of the episode it plays, not of one shown earlier.
    lists: listsOf(episode),
    // Passed as a function because the cipher is known only to playStep when it calls back. The
    // model gets the full loaded list plus the index, not just the one episode.
    model: (cipher) => episodePlayerModel({ show, episodes, index, typeId: props.typeId, cipher }),
    ad: 'interstialAd',
    onReload,
  });
}

/** The current profile's episode records; none while the box is not open. */
function storedEpisodes(): readonly EpisodeItem[] {
  // The name is asked for on each call instead of being kept, so a changed box name takes effect
  // at the next read.
  const name = downloadBoxNames().episodes;
  const store = platform.boxStore;
  // The open check has to come before box(), so that values are read only from a box that is open.
  return store.isBoxOpen(name) ? store.box<EpisodeItem>(name).values : [];
}

/** The sheet of a downloaded episode: to the downloads page, or delete the download. */
function buildDownloadCompleteDialog(
  context: ScreenContext,
  index: number,
  typeId: Int64,
  rebuild: () => void,
): void {
  const toDownloads = async () => {
    // A signed-out user is sent to the login and the action ends there; the downloads page does
    // not follow by itself after signing in.
    if (!isSignedIn()) {
      await openLogin(context, '');
      return;
    }
    // Awaited so that the rebuild comes after the navigation has settled. The row then reads the
    // stored episodes again and its icon matches what is in the box by then.
    await push('MyDownloads', { origin: '' });
    // The screen may have gone away during the await, so the re-render is requested only while it
    // is still mounted.
    if (context.mounted) rebuild();
  };
  openDownloadOptionsSheet(EPISODE_SHEET_LOOK, toDownloads, () =>
    deleteFromDownloads(context, index, typeId),
  );
}

/** Starts the episode's download unless the device is offline or it has no file. */
function checkAndDownload(context: ScreenContext, show: Show, episode: Episode, index: number) {
  if (!mayStartDownload(context, episode.video320)) return;
  if (!context.mounted) return;
  // The season position comes from ShowDetailsProvider at the time of the tap, not from the props
  // of this component.
  const seasonIndex = readProvider(ShowDetailsProvider).seasonPosition;
  // Not awaited, so the tap handler returns at once. The catch keeps a failed download from
  // becoming an unhandled rejection.
  readProvider(VideoDownloadProvider)
    .downloadEpisode(context, show, episode, index, seasonIndex)
    .catch((e: unknown) => log.error('downloadEpisode', e));
}

interface DownloadControlProps {
  context: ScreenContext;
  /**
   * Position in EpisodeProvider's episodeList, not an episode id.
   */
  index: number;
  typeId: Int64;
  rebuild: () => void;
}

/** One episode's download control: entitlement, file kind, progress, and what a tap does. */
function EpisodeDownloadControl({ context, index, typeId, rebuild }: DownloadControlProps) {
  // Both hooks must stay above the early return below, because React requires the same hooks in
  // the same order on each render.
  const show = useProvider(ShowDetailsProvider).show;
  const downloads = useProvider(VideoDownloadProvider);
  const episode = readProvider(EpisodeProvider).episodeList[index];
  // Without an episode at this index, entitlement or a downloadable file, nothing is drawn at all,
  // not even a disabled button.
  if (!episode || !episodeDownloadEntitled(episode, show) || !episodeDownloadableFile(episode)) {
    return null;
  }
  // Read from the box during render. Nothing here subscribes to the box, which is why a rebuild
  // callback is handed down to redraw the row after the downloads page.
  const downloaded = isEpisodeDownloaded(storedEpisodes(), episode);
  // Undefined means no ring, and the icon is drawn instead. A fraction of 0 still shows the ring,
  // because the check below compares with undefined and not with a falsy value.
  const ring = episodeDownloadRing(downloads, downloaded, episode.id);
  // The order of the checks matters: sign-in comes before anything else, then a finished download
  // opens its sheet even while another one is running, and only then is a new download considered.
  const onPress = () => {
    if (!isSignedIn()) {
      void openLogin(context, '').catch((e: unknown) => log.error('openLogin', e));
      return;
    }
    if (downloaded) {
      buildDownloadCompleteDialog(context, index, typeId, rebuild);
      return;
    }
    // A new download starts only while the provider is idle. When it is busy, or the show is not
    // loaded, the tap just shows the please-wait message.
    if (downloads.isIdle && show) checkAndDownload(context, show, episode, index);
    else showSnackbar('info', 'please_wait', true);
  };
  return (
    <Pressable
      accessibilityRole="button"
      // Named by its state: a screen reader tells a kept episode from one to fetch.
      accessibilityLabel={`${downloaded ? 'downloaded' : 'download'} ${episode.name ?? ''}`}
      onPress={onPress}
      style={styles.downloadTap}
    >
      {ring !== undefined ? (
        <ProgressRing
          fraction={ring}
          radius={6.5}
          track="#D9D9D9"
          centred={false}
          testID="download-ring"
        />
      ) : (
        <DetailImage
          imagePath={downloaded ? 'ic_download_done.png' : 'ic_download.png'}
          width={15}
          height={15}
          color={colors.gray}
        />
      )}
    </Pressable>
  );
}

interface EpisodeRowProps {
  episode: Episode;
  index: number;
  /**
   * Takes the index rather than the episode, so one callback can serve all rows.
   */
  onPlay: (index: number) => void;
  /**
   * One object shared by the rows; each row adds its own index when it renders the control.
   */
  download: Omit<DownloadControlProps, 'index'>;
}

function EpisodeRow({ episode, index, onPlay, download }: EpisodeRowProps) {
  // Undefined hides the bar. Otherwise it is a fraction: 0.25 becomes a width of 25%, which on the
  // 96-wide track (100 less 2 on each side) is 24.
  const progress = episodeProgress(episode);
  // A missing duration becomes 0, and anything below 1 is shown as a dash instead of being
  // formatted.
  const duration = episode.videoDuration ?? 0;
  // The download control sits beside the play area, not inside it: no button in a button.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={episode.name ?? ''}
        onPress={() => onPlay(index)}
        style={styles.playArea}
      >
        <View style={styles.picture}>
          <MyNetworkImage imageUrl={episode.landscape ?? ''} width={100} height={62} fit="cover" />
          <View style={styles.playIcon}>
            <DetailImage imagePath="ic_play.png" width={13} height={13} color={colors.white} />
          </View>
          {progress !== undefined && (
            <View style={styles.progressTrack} accessibilityLabel="episode progress">
              <View style={[styles.progressFill, { width: `${progress * 100}%` }]} />
            </View>
          )}
        </View>
        <View style={styles.textGap} />
        <View style={styles.grow}>
          <MyText
            color={colors.white}
            text={episode.name ?? ''}
            fontsize={14}
            fontweight="600"
            maxline={2}
            overflow="ellipsis"
          />
          <View style={styles.meta}>
            <MyText
              color={colors.textGray}
              text={duration < 1 ? '-' : convertInMin(duration)}
              fontsize={12}
              fontweight="500"
              maxline={1}
            />
            {episode.isPremium === 1 && (
              <View style={styles.primeGap}>
                <MyText
                  color={colors.brandRed}
                  text="primetag"
                  multilanguage
                  fontsize={12}
                  fontweight="700"
                  maxline={1}
                />
              </View>
            )}
          </View>
        </View>
      </Pressable>
      <View style={styles.textGap} />
      <EpisodeDownloadControl {...download} index={index} />
    </View>
  );
}

/** The band over the list's lower edge with the view-more button. */
function ViewMoreBand({ width, onPress }: { width: number; onPress: () => void }) {
  // The band is positioned absolutely with a left edge but no right one, so its width has to be
  // passed in. The gradient ends in solid black, which makes the rows beneath it fade out.
  return (
    <LinearGradient
      colors={['rgba(0,0,0,0.1)', 'rgba(0,0,0,0.3)', 'rgba(0,0,0,0.7)', 'rgba(0,0,0,0.9)', '#000']}
      style={[styles.band, { width }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localise('view_more')}
        onPress={onPress}
      >
        <DecoratedBox decoration={setBackground(colors.cardDark, 30)} style={styles.viewMore}>
          <Image source={assetImages['ic_down.png']} style={styles.downIcon} contentFit="contain" />
          <View style={styles.entryGap} />
          <MyText
            color={colors.white}
            text="view_more"
            multilanguage
            fontsize={13}
            fontweight="600"
            maxline={1}
          />
        </DecoratedBox>
      </Pressable>
    </LinearGradient>
  );
}

/**
 * The selected season's episodes under the show: a list with per-episode download controls
 * and a view-more band on phones and tablets, a row of episode pictures on a television.
 */
export function EpisodeBySeason(props: EpisodeBySeasonProps) {
  const context = useScreenContext();
  const episodes = useProvider(EpisodeProvider);
  const { width } = useWindowDimensions();
  const [, setTick] = useState(0);
  // The counter's value is never read; raising it just forces a render, so that data outside React
  // state, such as the download box, is read again.
  const rebuild = useCallback(() => setTick((t) => t + 1), []);
  // The latest season and seasons: the show page rebuilds this element when they change.
  const latest = useRef(props);
  // Has no dependency list, so it runs after each render and keeps the ref current. The callbacks
  // below read the ref instead of the props and so keep their identity when the props change.
  useEffect(() => {
    latest.current = props;
  });

  // If the load rejects, the steps after it are skipped and the error reaches the caller, which
  // has to catch it.
  const getAllEpisode = useCallback(async () => {
    await loadNextPage(latest.current);
    // Yields one timer turn so that work already queued can run before the mounted check and the
    // re-render.
    await new Promise((r) => setTimeout(r, 0));
    if (context.mounted) rebuild();
  }, [context, rebuild]);

  // The first page request goes out after the first frame.
  useEffect(() => {
    // This effect depends on getAllEpisode alone. If that function changed with the props, a mere
    // prop change would run the effect again and request a further page.
    const timer = setTimeout(() => {
      getAllEpisode().catch((e: unknown) => log.error('getAllEpisode', e));
    }, 0);
    // Unmounting before the timer fires cancels the request altogether.
    return () => clearTimeout(timer);
  }, [getAllEpisode]);

  const onPlay = useCallback(
    (index: number) => {
      // Read at the moment of the tap, so pages loaded after this callback was created are
      // included in what the player receives.
      const list = readProvider(EpisodeProvider).episodeList;
      if (list.length === 0) return;
      playEpisode(context, latest.current, index, list, getAllEpisode).catch((e: unknown) =>
        log.error('episode play', e),
      );
    },
    [context, getAllEpisode],
  );

  // Covers a load without loadingMore; while a further page loads, the existing rows stay. This
  // return must remain below the hooks above.
  if (episodes.loading && !episodes.loadingMore) return ShimmerUtils.buildEpisodeShimmer(5);

  // Both layouts build keys from id and position, so repeated or missing ids do not clash: two
  // episodes without an id at positions 0 and 1 get '0-0' and '0-1'.
  const list = episodes.episodeList;
  // The television layout has neither download controls nor a view-more band. After the page
  // loaded on mount, further pages arrive there only when the player asks for a reload.
  if (Constant.isTV === true) {
    return (
      <FlatList
        horizontal
        bounces
        // Its box's width, not the window's: a wider row shifts the page sideways on focus.
        style={styles.tvRow}
        data={list}
        keyExtractor={(e, i) => `${e.id ?? 0}-${i}`}
        ItemSeparatorComponent={() => <View style={styles.tileGap} />}
        renderItem={({ item, index }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            onPress={() => onPlay(index)}
            style={styles.tile}
          >
            <MyNetworkImage imageUrl={item.landscape ?? ''} width={195} height={120} fit="cover" />
            {/* Numbered as the watch button counts them ("Continue E3"). */}
            <View style={styles.tileCaption} pointerEvents="none">
              <MyText
                color={colors.white}
                text={`E${index + 1}  ${item.name ?? ''}`.trim()}
                fontsize={13}
                fontweight="600"
                maxline={2}
                overflow="ellipsis"
              />
            </View>
          </Pressable>
        )}
      />
    );
  }

  const download = { context, typeId: props.typeId, rebuild };
  // Only an explicit false hides the band for lack of pages; an undefined hasMorePages still
  // offers the button. Hiding it while more is loading prevents a second press from requesting a
  // page during the first.
  const showBand = episodes.hasMorePages !== false && !episodes.loadingMore;
  return (
    <View>
      <View>
        <View style={styles.list}>
          {list.map((episode, index) => (
            <EpisodeRow
              key={`${episode.id ?? 0}-${index}`}
              episode={episode}
              index={index}
              onPlay={onPlay}
              download={download}
            />
          ))}
        </View>
        {showBand && (
          <ViewMoreBand
            width={width}
            onPress={() => {
              // Needs no page argument, since loadNextPage takes nextPage from the provider.
              getAllEpisode().catch((e: unknown) => log.error('getAllEpisode', e));
            }}
          />
        )}
      </View>
      {episodes.loadingMore && ShimmerUtils.buildEpisodeShimmer(1)}
    </View>
  );
}

/**
 * Some sizes are repeated in the markup and must change together: picture matches the 100 by 62
 * image, and tile the 195 by 120 one. The height of tvRow equals that of a tile, and the hidden
 * overflow on picture and tile clips their overlays to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { gap: 15, paddingHorizontal: 15 },
  row: { flexDirection: 'row', alignItems: 'center' },
  playArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: {
    width: 100,
    height: 62,
    marginTop: 5,
    borderRadius: 6,
    overflow: 'hidden',
    alignSelf: 'flex-start',
  },
  playIcon: { position: 'absolute', left: 8, bottom: 8 },
  progressTrack: {
    position: 'absolute',
    left: 2,
    right: 2,
    bottom: 2,
    height: 3,
    backgroundColor: colors.gray,
  },
  progressFill: { height: 3, backgroundColor: colors.brandRed },
  textGap: { width: 15 },
  grow: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  primeGap: { marginLeft: 10 },
  downloadTap: { width: 35, height: 35, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
  },
  viewMore: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  downIcon: { width: 15, height: 15 },
  tile: { width: 195, height: 120, borderRadius: 4, overflow: 'hidden' },
  tvRow: { width: '100%', height: 120 },
  tileCaption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // Tall enough to cover the lower band where pictures carry their own words.
    minHeight: 50,
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 5,
    backgroundColor: 'rgba(0,0,0,0.92)',
  },
  tileGap: { width: 5 },
  entryGap: { width: 10 },
});
