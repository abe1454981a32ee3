import { useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { Cast, Result } from '../model/contentdetailmodel';
import type { DownloadItem } from '../model/downloaditem';
import { platform } from '../platform';
import type { Box } from '../platform/boxstore';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { currentDownloadBox, VideoDetailsProvider } from '../provider/videodetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import type { DetailsArgs } from '../utils/pageargs';
import { colors } from '../utils/colors';
import { convertTimeToText } from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { listsOf, playStep } from '../flows/playstep';
import { push } from '../utils/navstack';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { DetailImage } from '../widget/detailimages';
import { HtmlDescription } from '../widget/htmldescription';
import { PullToRefresh } from '../widget/pulltorefresh';
import { localise, MyText } from '../widget/mytext';
import { SmartBannerAd } from '../widget/smartbannerad';
import { VideoActionsRow } from '../widget/videoactions';
import type { VideoDetailsPage } from '../widget/videodetailspage';
import { TrailerHeader, useVideoTrailer, type VideoTrailer } from '../widget/videotrailer';
import {
  DetailsScreen,
  DetailsRails,
  MetaChips,
  PosterFrame,
  PremiumNote,
  ReleaseDate,
  RentExpiryTag,
  useDetailsPage,
} from './detailsparts';
import {
  directorsOf,
  gateItem,
  needsCipher,
  playerModelFor,
  playSource,
  posterLine,
  watchProgress,
  type PlayKind,
} from '../flows/videodetailsrules';

declare module '../utils/pageargs' {
  interface PageArgs {
    /** The downloads page; "origin" names the page it was opened from. */
    MyDownloads: { origin: string };
  }
}

/** Pull-to-refresh waits this long before it reloads. */
export const REFRESH_DELAY_MS = 1500;

/** The page's own state: what its loads found, kept between renders. */
class ContentVideoDetailsState implements VideoDetailsPage {
  downloadBox: Box<DownloadItem> | undefined;
  directorList: Cast[] | undefined;
  rentStatus: string | undefined;
  private redraw: () => void = () => {};

  constructor(
    readonly context: ScreenContext,
    readonly args: DetailsArgs,
    readonly trailer: VideoTrailer,
  ) {
    try {
      this.downloadBox = currentDownloadBox();
    } catch (e) {
      log.error('downloadBox', e);
    }
  }

  /** Set by the page element once it is shown. */
  bindRebuild(redraw: () => void): void {
    this.redraw = redraw;
  }

  rebuild = (): void => {
    if (this.context.mounted) this.redraw();
  };

  get videoId() {
    return this.args.videoId;
  }
  get subVideoType() {
    return this.args.subVideoType;
  }
  get videoType() {
    return this.args.videoType;
  }
  get typeId() {
    return this.args.typeId;
  }

  private get holder(): VideoDetailsProvider {
    return readProvider(VideoDetailsProvider);
  }

  getData = async (force: boolean): Promise<void> => {
    const holder = this.holder;
    holder.setLoading();
    void getCurrencySymbol().catch((e: unknown) => log.error('getCurrencySymbol', e));
    this.rentStatus = await configByStatus('rent_status');
    const ids = this.args;
    const [details, related] = await Promise.allSettled([
      holder.getContentDetails(ids, force),
      holder.getRelatedContent(ids),
    ]);
    const failed = [details, related].filter((r) => r.status === 'rejected');
    for (const f of failed) log.error('getData', f.reason);
    const title = holder.title;
    if (failed.length === 0 && holder.hasTitle && title) {
      this.trailer.setUpTrailer(title);
      const cast = title.cast ?? [];
      if (cast.length > 0) this.directorList = directorsOf(title);
    }
    setTimeout(() => this.rebuild(), 0);
  };

  openPlayer = async (kind: PlayKind): Promise<void> => {
    const title = this.holder.title;
    if (!title) return;
    const source = playSource(title, kind);
    await playStep(this.context, {
      gate: kind === 'Trailer' ? undefined : gateItem(title),
      url: source.url,
      uploadType: source.uploadType,
      drm: needsCipher(kind, source.uploadType),
      missingKey: kind === 'Trailer' ? 'trailer_not_found' : 'video_not_found',
      lists: kind === 'Trailer' ? undefined : listsOf(title),
      model: (cipher) => playerModelFor(title, kind, cipher),
      ad: 'rewardAd',
      onReload: () => this.getData(true),
    });
  };

  openDownloads = (): Promise<unknown> => push('MyDownloads', { origin: '' });

  /** When the page goes: bars back, a finished download's state cleared, overlay hidden. */
  dispose(): void {
    platform.systemBars.showBars();
    const downloads = readProvider(VideoDownloadProvider);
    if (downloads.downloadProgress >= 100) {
      downloads.clearProvider();
      this.holder.clearProvider();
    }
    this.trailer.dispose();
    LoadingOverlay.hide();
  }
}

function HeroBanner({ title }: { title: Result }) {
  const { year, duration } = posterLine(title);
  return (
    <PosterFrame title={title}>
      <View style={styles.posterText}>
        <MyText
          color={colors.white}
          text={title.name ?? ''}
          fontsize={24}
          fontsizeWeb={30}
          fontweight="800"
          maxline={2}
          overflow="ellipsis"
          isShadowText
        />
        {(year !== undefined || duration !== undefined) && (
          <View style={styles.posterLine}>
            {year !== undefined && (
              <MyText color={colors.white} text={year} fontsize={13} fontsizeWeb={15} />
            )}
            {year !== undefined && duration !== undefined && <View style={styles.dot} />}
            {duration !== undefined && (
              <MyText
                color={colors.white}
                text={convertTimeToText(duration)}
                fontsize={13}
                fontsizeWeb={15}
              />
            )}
          </View>
        )}
      </View>
    </PosterFrame>
  );
}

function WatchButton({
  title,
  page,
  upcoming,
}: {
  title: Result;
  page: VideoDetailsPage;
  upcoming: boolean;
}) {
  const progress = upcoming ? undefined : watchProgress(title);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localise(upcoming ? 'watch_trailer' : 'watch_now')}
      onPress={() =>
        void page
          .openPlayer(upcoming ? 'Trailer' : 'Video')
          .catch((e: unknown) => log.error('openPlayer', e))
      }
      style={styles.watch}
    >
      <View style={styles.watchInner}>
        <DetailImage imagePath="ic_play.png" width={16} height={16} color={colors.black} />
        <View style={styles.gap8} />
        <MyText
          color={colors.black}
          text={upcoming ? 'watch_trailer' : 'watch_now'}
          multilanguage
          fontsize={15}
          fontsizeWeb={17}
          fontweight="700"
          maxline={1}
        />
      </View>
      {progress !== undefined && (
        <View style={styles.watchTrack}>
          <View style={[styles.watchBar, { width: `${progress * 100}%` }]} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * The part of the page that follows the holder. The ratings card and the related-titles and
 * cast rails take their places above the director when their elements exist.
 */
function FollowingSection({ page }: { page: ContentVideoDetailsState }) {
  const holder = useProvider(VideoDetailsProvider);
  return (
    <DetailsRails
      title={holder.title}
      ids={{ videoId: page.videoId, videoType: page.videoType, subVideoType: page.subVideoType }}
      typeId={page.typeId}
      contentType="movie"
      relatedList={holder.relatedModel.result}
      directors={page.directorList}
    />
  );
}

function PageContent({ page, title }: { page: ContentVideoDetailsState; title: Result }) {
  const size = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  const upcoming = page.videoType === 5;
  const poster = <HeroBanner title={title} />;

  const refresh = () => {
    setRefreshing(true);
    setTimeout(() => {
      if (!page.context.mounted) return;
      setRefreshing(false);
      readProvider(VideoDetailsProvider).setLoading();
      setTimeout(() => page.rebuild(), 0);
      void page.getData(true).catch((e: unknown) => log.error('getData', e));
    }, REFRESH_DELAY_MS);
  };

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={refresh}>
      <ScrollView
        style={{ width: size.width }}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            progressViewOffset={80}
            colors={[colors.accentOrange]}
            tintColor={colors.accentOrange}
          />
        }
      >
        {(title.trailerUrl ?? '') !== '' ? (
          <TrailerHeader
            trailer={page.trailer}
            title={title}
            videoId={page.videoId}
            poster={poster}
          />
        ) : (
          poster
        )}
        <View style={styles.body}>
          {upcoming && (title.releaseDate ?? '') !== '' && <ReleaseDate title={title} />}
          <WatchButton title={title} page={page} upcoming={upcoming} />
          {title.isPremium === 1 && <PremiumNote />}
          <RentExpiryTag title={title} pageVideoType={page.videoType} />
          <MetaChips title={title} />
          <View style={styles.description}>
            <HtmlDescription html={title.description ?? ''} />
          </View>
        </View>
        <VideoActionsRow page={page} />
        <SmartBannerAd bottomPadding={10} topPadding={10} />
        <FollowingSection page={page} />
        <View style={styles.bottomSpace} />
      </ScrollView>
    </PullToRefresh>
  );
}

/** The details page of one video: poster or trailer, play, notes, description and actions. */
export function ContentVideoDetails(props: DetailsArgs) {
  const { videoId, subVideoType, videoType, typeId } = props;
  const context = useScreenContext();
  const holder = useReadProvider(VideoDetailsProvider);
  const trailer = useVideoTrailer(context);
  const page = useDetailsPage(
    () =>
      new ContentVideoDetailsState(context, { videoId, subVideoType, videoType, typeId }, trailer),
  );

  const title = holder.title;
  return (
    <DetailsScreen
      label="video-details"
      loading={holder.loading}
      content={holder.hasTitle && title ? <PageContent page={page} title={title} /> : undefined}
      ids={{ subVideoType, videoId, videoType }}
    />
  );
}

const styles = StyleSheet.create({
  posterText: { position: 'absolute', left: 15, right: 15, bottom: 12 },
  posterLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.white, marginHorizontal: 8 },
  body: { paddingHorizontal: 15 },
  watch: {
    height: 45,
    marginTop: 15,
    borderRadius: 5,
    backgroundColor: colors.brandRed,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  watchInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  watchTrack: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  watchBar: { height: 3, backgroundColor: colors.accentOrange },
  description: { marginTop: 12, marginBottom: 6 },
  gap4: { width: 4, height: 4 },
  gap8: { width: 8, height: 8 },
  bottomSpace: { height: 90 },
});
