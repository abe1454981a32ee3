import { StyleSheet, View } from 'react-native';

import type { Result } from '../model/contentdetailmodel';
import { wasStarted, watchProgress, type PlayKind } from '../flows/videodetailsrules';
import { useDetailsPage } from '../pages/detailsparts';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { convertTimeToText } from '../utils/formatters';
import type { WebDetailsArgs } from '../utils/pageargs';
import { runLogged } from '../widget/runlogged';
import {
  WebDetailsFrame,
  WebDetailsPageBase,
  WebDetailsRails,
  WebTitleActions,
} from './webdetailspage';
import { WebHero } from './webdetailshero';
import { HeroActions, SecondaryBtn, WatchBtn } from './webheroactions';
import { WebReleaseDate, WebRentExpiryTag, WebStatsRow } from './webdetailsblocks';
import { playStep } from '../flows/playstep';
import { detailsPlayRequest } from '../flows/titleplay';
import { heroBadges, metaYear, ratingText } from './webdetailsrules';

/** The page's state: what its loads found and what its buttons start. */
export class WebVideoDetailsState extends WebDetailsPageBase {
  get holder(): VideoDetailsProvider {
    return readProvider(VideoDetailsProvider);
  }

  get heldTitle() {
    return this.holder.title;
  }

  protected get loadedTitle() {
    return this.holder.hasTitle ? this.holder.title : undefined;
  }

  openPlayer = async (kind: PlayKind): Promise<void> => {
    const title = this.holder.title;
    if (!title) return;
    const context = this.context;
    const request = detailsPlayRequest(title, kind);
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

const play = (page: WebVideoDetailsState, kind: PlayKind) => () =>
  runLogged('openPlayer', () => page.openPlayer(kind));

function PrimaryButton({ page }: { page: WebVideoDetailsState }) {
  const holder = useProvider(VideoDetailsProvider);
  if (page.args.videoType === 5) {
    return (
      <SecondaryBtn
        icon="playCircleOutline"
        label="Watch Trailer"
        onPress={play(page, 'Trailer')}
      />
    );
  }
  const title = holder.title;
  const progress = title ? watchProgress(title) : undefined;
  return (
    <WatchBtn
      label={progress !== undefined ? 'continuewatching' : 'watch_now'}
      translated
      progress={progress}
      onPress={play(page, 'Video')}
    />
  );
}

/** Start over, the trailer, rent, watchlist, like and share; they follow the holder. */
function OtherActions({ page }: { page: WebVideoDetailsState }) {
  const holder = useProvider(VideoDetailsProvider);
  const title = holder.title;
  return (
    <>
      {title && wasStarted(title) ? (
        <SecondaryBtn icon="replay" label="Start Over" onPress={play(page, 'startOver')} />
      ) : page.args.videoType === 5 ? null : (
        <SecondaryBtn icon="playCircleOutline" label="Trailer" onPress={play(page, 'Trailer')} />
      )}
      <WebTitleActions page={page} holder={VideoDetailsProvider} />
    </>
  );
}

function PageBody({ page, title }: { page: WebVideoDetailsState; title: Result }) {
  const upcoming = page.args.videoType === 5;
  const duration = title.videoDuration ?? 0;
  return (
    <View style={styles.page} accessibilityLabel="video-details">
      <WebHero
        title={title}
        badges={heroBadges(title, page.args.videoType)}
        meta={{
          year: metaYear(title.releaseDate),
          middle: duration >= 1 ? convertTimeToText(duration) : undefined,
          rating: ratingText(title.avgRating),
        }}
        trailer={page.trailer}
        detectorKey={`video_${page.args.videoId}`}
        actions={
          <HeroActions
            primary={<PrimaryButton page={page} />}
            primaryWidth={220}
            rest={<OtherActions page={page} />}
          />
        }
      />
      {upcoming && <WebReleaseDate title={title} />}
      <View style={styles.gap15} />
      {!upcoming && <WebRentExpiryTag title={title} />}
      <WebStatsRow title={title} />
      <WebDetailsRails page={page} holder={VideoDetailsProvider} contentType="movie" />
    </View>
  );
}

/** The television page of one video: hero, actions, facts, ratings, related titles and cast. */
export function WebContentVideoDetails(props: WebDetailsArgs) {
  const holder = useReadProvider(VideoDetailsProvider);
  const page = useDetailsPage(props, (context, args, trailer) => {
    const state = new WebVideoDetailsState(context, args, trailer);
    state.previousPage = props.previousPage;
    return state;
  });
  return (
    <WebDetailsFrame
      previousPage={props.previousPage}
      holder={holder}
      body={() => <PageBody page={page} title={holder.title!} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 20 },
  gap15: { height: 15 },
});
