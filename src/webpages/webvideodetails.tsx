/*
 * Builds the details page of a single video and turns its buttons into playback. The page state,
 * the main button and the secondary button all work from the same VideoDetailsProvider, so what is
 * offered follows the loaded title. Buttons pass a play kind to playOn together with the page;
 * openPlayer combines a kind with the current title into a request and hands it to playStep.
 */
import type { Result } from '../model/contentdetailmodel';
import { wasStarted, watchProgress, type PlayKind } from '../flows/videodetailsrules';
import { readProvider, useProvider } from '../provider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { convertTimeToText } from '../utils/formatters';
import {
  playOn,
  WatchTrailerBtn,
  WebDetailsBody,
  WebDetailsPageBase,
  webTitleDetails,
} from './webdetailspage';
import { SecondaryBtn, WatchBtn } from './webheroactions';
import { playStep } from '../flows/playstep';
import { detailsPlayRequest } from '../flows/titleplay';

/** The page's state: what its loads found and what its buttons start. */
export class WebVideoDetailsState extends WebDetailsPageBase {
  get holder(): VideoDetailsProvider {
    return readProvider(VideoDetailsProvider);
  }

  openPlayer = async (kind: PlayKind): Promise<void> => {
    const title = this.holder.title;
    if (!title) return;
    const context = this.context;
    const request = detailsPlayRequest(title, kind);
    // The gate is copied only when the request has one; an absent gate stays absent. A title
    // without a name is passed as '0'.
    await playStep(context, {
      ...request,
      gate: request.gate && { ...request.gate, pageName: 'details', title: title.name ?? '0' },
      onReload: () => this.getData(true),
    });
  };

  dispose(): void {
    this.trailer.dispose();
  }
}

function PrimaryButton({ page }: { page: WebVideoDetailsState }) {
  const holder = useProvider(VideoDetailsProvider);
  if (page.args.videoType === 5) {
    return <WatchTrailerBtn onPress={playOn(page, 'Trailer')} />;
  }
  const title = holder.title;
  // Undefined and 0 differ here: a progress of 0 still selects 'continuewatching', while no title
  // or no progress selects 'watch_now'.
  const progress = title ? watchProgress(title) : undefined;
  return (
    <WatchBtn
      label={progress !== undefined ? 'continuewatching' : 'watch_now'}
      translated
      progress={progress}
      onPress={playOn(page, 'Video')}
    />
  );
}

/** Start over or the trailer; they follow the holder. */
function OtherActions({ page }: { page: WebVideoDetailsState }) {
  const holder = useProvider(VideoDetailsProvider);
  const title = holder.title;
  // Having been started wins over the video type, so a started title on a type 5 page still gets
  // Start Over. An unstarted one gets no second button there, because PrimaryButton is already the
  // trailer button.
  return (
    <>
      {title && wasStarted(title) ? (
        <SecondaryBtn icon="replay" label="Start Over" onPress={playOn(page, 'startOver')} />
      ) : page.args.videoType === 5 ? null : (
        <SecondaryBtn icon="playCircleOutline" label="Trailer" onPress={playOn(page, 'Trailer')} />
      )}
    </>
  );
}

function PageBody({ page, title }: { page: WebVideoDetailsState; title: Result }) {
  const duration = title.videoDuration ?? 0;
  // A missing duration counts as 0, and anything below 1 leaves the length out.
  return (
    <WebDetailsBody
      page={page}
      title={title}
      holder={VideoDetailsProvider}
      kind="video"
      length={duration >= 1 ? convertTimeToText(duration) : undefined}
      primary={<PrimaryButton page={page} />}
      primaryWidth={220}
      buttons={<OtherActions page={page} />}
    />
  );
}

/** The television page of one video: hero, actions, facts, ratings, related titles and cast. */
export const WebContentVideoDetails = webTitleDetails(
  VideoDetailsProvider,
  WebVideoDetailsState,
  PageBody,
);
