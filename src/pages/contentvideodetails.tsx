/*
 * Builds the details page of one video by handing titleDetailsPage a state class and the content
 * to draw. The state keeps the page's arguments and download box and offers the load and play
 * actions, while the title itself lives in VideoDetailsProvider. A press on the play button runs
 * openPlayer, which passes a request to playStep; a reload wanted after playing comes back through
 * getData. dispose tidies the shared state that outlives the page.
 */
import type { Result } from '../model/contentdetailmodel';
import type { DownloadItem } from '../model/downloaditem';
import { platform } from '../platform';
import type { Box } from '../platform/boxstore';
import { readProvider } from '../provider';
import { currentDownloadBox, VideoDetailsProvider } from '../provider/videodetailsprovider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import type { DetailsArgs } from '../utils/pageargs';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { playStep } from '../flows/playstep';
import { detailsPlayRequest } from '../flows/titleplay';
import { push } from '../utils/navstack';
import type { ScreenContext } from '../utils/screencontext';
import { VideoActionsRow } from '../widget/videoactions';
import type { VideoDetailsPage } from '../widget/videodetailspage';
import type { VideoTrailer } from '../widget/videotrailer';
import {
  DetailsBody,
  PremiumNote,
  titleDetailsPage,
  TitlePoster,
  WatchButton,
} from './detailsparts';
import { DetailsPageBase } from './detailsstate';
import { posterLine, watchProgress, type PlayKind } from '../flows/videodetailsrules';

declare module '../utils/pageargs' {
  interface PageArgs {
    /** The downloads page; "origin" names the page it was opened from. */
    MyDownloads: { origin: string };
  }
}

/** The page's own state: what its loads found, kept between renders. */
class ContentVideoDetailsState extends DetailsPageBase implements VideoDetailsPage {
  downloadBox: Box<DownloadItem> | undefined;

  constructor(context: ScreenContext, args: DetailsArgs, trailer: VideoTrailer) {
    super(context, args, trailer);
    try {
      // A failure here is logged and leaves the field undefined, so the page still opens; code
      // that uses the box must allow for its absence.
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

  get holder(): VideoDetailsProvider {
    return readProvider(VideoDetailsProvider);
  }

  getData = async (force: boolean): Promise<void> => {
    // Set before the load so that the placeholder replaces the old title at once. reloadAfterPlay
    // skips this step to keep the title visible.
    this.holder.setLoading();
    await this.loadTitle(force);
  };

  /** The title read again while the page keeps showing it. */
  reloadAfterPlay = (): Promise<void> => this.loadTitle(true);

  openPlayer = async (kind: PlayKind): Promise<void> => {
    const title = this.holder.title;
    // Until a title is held there is nothing to play, and a press does nothing.
    if (!title) return;
    await playStep(this.context, {
      ...detailsPlayRequest(title, kind),
      ad: 'rewardAd',
      // Forced, and with the placeholder, unlike the quiet reload after a progress report.
      onReload: () => this.getData(true),
    });
  };

  openDownloads = (): Promise<unknown> => push('MyDownloads', { origin: '' });

  /** When the page goes: bars back, a finished download's state cleared, overlay hidden. */
  dispose(): void {
    platform.systemBars.showBars();
    const downloads = readProvider(VideoDownloadProvider);
    // Only a finished download is cleared. One at 40 percent keeps its progress, so another page
    // can still tell that it is running.
    if (downloads.downloadProgress >= 100) {
      downloads.clearProvider();
      this.holder.clearProvider();
    }
    this.trailer.dispose();
    LoadingOverlay.hide();
  }
}

function PlayButton({ title, page }: { title: Result; page: VideoDetailsPage }) {
  // Decided by the type the page was opened with, not the record's own: a page of type 5 offers
  // the trailer even if the record says 1, and shows no watch progress.
  const upcoming = page.videoType === 5;
  return (
    <WatchButton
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
  const { year, duration } = posterLine(title);
  return (
    <DetailsBody
      page={page}
      title={title}
      poster={<TitlePoster title={title} year={year} duration={duration} />}
      watch={<PlayButton title={title} page={page} />}
      premium={title.isPremium === 1 && <PremiumNote bought={title.isBuy === 1} />}
      actions={<VideoActionsRow page={page} />}
    />
  );
}

/** The details page of one video: poster or trailer, play, notes, description and actions. */
export const ContentVideoDetails = titleDetailsPage(
  'video',
  VideoDetailsProvider,
  ContentVideoDetailsState,
  PageContent,
);
