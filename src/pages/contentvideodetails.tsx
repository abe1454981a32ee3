import type { Result } from '../model/contentdetailmodel';
import type { DownloadItem } from '../model/downloaditem';
import { platform } from '../platform';
import type { Box } from '../platform/boxstore';
import { readProvider, useReadProvider } from '../provider';
import { currentDownloadBox, VideoDetailsProvider } from '../provider/videodetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import type { DetailsArgs } from '../utils/pageargs';
import { colors } from '../utils/colors';
import { convertTimeToText } from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { playStep } from '../flows/playstep';
import { detailsPlayRequest } from '../flows/titleplay';
import { push } from '../utils/navstack';
import type { ScreenContext } from '../utils/screencontext';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { runLogged } from '../widget/runlogged';
import { VideoActionsRow } from '../widget/videoactions';
import type { VideoDetailsPage } from '../widget/videodetailspage';
import type { VideoTrailer } from '../widget/videotrailer';
import {
  DetailsBody,
  DetailsPageBase,
  DetailsScreen,
  HeldDetailsRails,
  loadTitleAndRelated,
  PosterFrame,
  PosterTitle,
  PremiumNote,
  useDetailsPage,
  WatchButton,
  type DetailsLook,
} from './detailsparts';
import { directorsOf, posterLine, watchProgress, type PlayKind } from '../flows/videodetailsrules';

declare module '../utils/pageargs' {
  interface PageArgs {
    /** The downloads page; "origin" names the page it was opened from. */
    MyDownloads: { origin: string };
  }
}

const VIDEO_LOOK: DetailsLook = {
  web: { name: 30, line: 15, watch: 17 },
  posterInset: 15,
  line: { color: colors.white, size: 13 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.white, marginHorizontal: 8 },
  namedWatch: true,
  descriptionBottom: 6,
};

/** The page's own state: what its loads found, kept between renders. */
class ContentVideoDetailsState extends DetailsPageBase implements VideoDetailsPage {
  downloadBox: Box<DownloadItem> | undefined;

  constructor(context: ScreenContext, args: DetailsArgs, trailer: VideoTrailer) {
    super(context, args, trailer);
    try {
      this.downloadBox = currentDownloadBox();
    } catch (e) {
      log.error('downloadBox', e);
    }
  }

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
    this.holder.setLoading();
    await this.load(force);
  };

  /** The title read again while the page keeps showing it. */
  reloadAfterPlay = (): Promise<void> => this.load(true);

  private load = async (force: boolean): Promise<void> => {
    const holder = this.holder;
    void getCurrencySymbol().catch((e: unknown) => log.error('getCurrencySymbol', e));
    try {
      this.rentStatus = await configByStatus('rent_status');
    } catch (e) {
      log.error('configByStatus', e);
      this.rentStatus = '';
    }
    const loaded = await loadTitleAndRelated(holder, this.args, force);
    const title = holder.title;
    if (loaded && holder.hasTitle && title) {
      this.trailer.setUpTrailer(title);
      const cast = title.cast ?? [];
      if (cast.length > 0) this.directorList = directorsOf(title);
    }
    this.tried = true;
    setTimeout(() => this.rebuild(), 0);
  };

  openPlayer = async (kind: PlayKind): Promise<void> => {
    const title = this.holder.title;
    if (!title) return;
    await playStep(this.context, {
      ...detailsPlayRequest(title, kind),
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
      <PosterTitle
        look={VIDEO_LOOK}
        name={title.name ?? ''}
        year={year}
        duration={duration !== undefined ? convertTimeToText(duration) : undefined}
      />
    </PosterFrame>
  );
}

function PlayButton({ title, page }: { title: Result; page: VideoDetailsPage }) {
  const upcoming = page.videoType === 5;
  return (
    <WatchButton
      look={VIDEO_LOOK}
      label={upcoming ? 'watch_trailer' : 'watch_now'}
      translated
      progress={upcoming ? undefined : watchProgress(title)}
      onPress={() =>
        void page
          .openPlayer(upcoming ? 'Trailer' : 'Video')
          .catch((e: unknown) => log.error('openPlayer', e))
      }
    />
  );
}

function PageContent({ page, title }: { page: ContentVideoDetailsState; title: Result }) {
  return (
    <DetailsBody
      page={page}
      title={title}
      look={VIDEO_LOOK}
      setLoading={() => readProvider(VideoDetailsProvider).setLoading()}
      poster={<HeroBanner title={title} />}
      watch={<PlayButton title={title} page={page} />}
      premium={title.isPremium === 1 && <PremiumNote bought={title.isBuy === 1} />}
      actions={<VideoActionsRow page={page} />}
      rails={<HeldDetailsRails holder={VideoDetailsProvider} page={page} contentType="movie" />}
    />
  );
}

/** The details page of one video: poster or trailer, play, notes, description and actions. */
export function ContentVideoDetails(props: DetailsArgs) {
  const holder = useReadProvider(VideoDetailsProvider);
  const page = useDetailsPage(
    props,
    (context, args, trailer) => new ContentVideoDetailsState(context, args, trailer),
  );
  const title = holder.title;
  return (
    <DetailsScreen
      label="video-details"
      loading={holder.loading}
      content={holder.hasTitle && title ? <PageContent page={page} title={title} /> : undefined}
      ids={props}
      tried={page.tried}
      onRetry={() => runLogged('getData', () => page.getData(true))}
    />
  );
}
