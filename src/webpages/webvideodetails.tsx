import { StyleSheet, View } from 'react-native';

import type { Result } from '../model/contentdetailmodel';
import {
  gateItem,
  needsCipher,
  playerModelFor,
  playSource,
  priceText,
  wasStarted,
  watchProgress,
  type PlayKind,
} from '../flows/videodetailsrules';
import { useDetailsPage } from '../pages/detailsparts';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { VideoDetailsProvider } from '../provider/videodetailsprovider';
import { Constant } from '../utils/constant';
import { convertTimeToText } from '../utils/formatters';
import type { WebDetailsArgs } from '../utils/pageargs';
import { CastCrew } from '../widget/castcrew';
import { RelatedVideoShow } from '../widget/relatedvideoshow';
import { runLogged } from '../widget/runlogged';
import { WebComman } from './webcomman';
import { WebDetailsPageBase } from './webdetailspage';
import {
  DetailsState,
  HeroActions,
  IconActionBtn,
  RentPill,
  SecondaryBtn,
  WatchBtn,
  WebDirectorCard,
  WebHero,
  WebRatingCard,
  WebReleaseDate,
  WebRentExpiryTag,
  WebStatsRow,
} from './webdetailshero';
import { listsOf, playStep } from '../flows/playstep';
import { heroBadges, metaYear, ratingText } from './webdetailsrules';

/** The rent button of a details page: hidden, "Rented", or the price pill. */
export type WebRentButton = { kind: 'none' } | { kind: 'rented' } | { kind: 'price'; text: string };

export function webRentButton(
  title: Result | undefined,
  rentStatus: string | undefined,
  isKid: boolean,
  currencySymbol: string,
): WebRentButton {
  if (!title) return { kind: 'none' };
  if (rentStatus !== undefined && rentStatus !== '1' && isKid) return { kind: 'none' };
  if (title.isRent !== 1) return { kind: 'none' };
  if (title.rentBuy === 1) return { kind: 'rented' };
  const price = title.price === undefined || title.price === null ? '' : priceText(title.price);
  return { kind: 'price', text: `Rent · ${currencySymbol}${price}` };
}

/** The page's state: what its loads found and what its buttons start. */
export class WebVideoDetailsState extends WebDetailsPageBase {
  get holder(): VideoDetailsProvider {
    return readProvider(VideoDetailsProvider);
  }

  protected get heldTitle() {
    return this.holder.title;
  }

  protected get loadedTitle() {
    return this.holder.hasTitle ? this.holder.title : undefined;
  }

  openPlayer = async (kind: PlayKind): Promise<void> => {
    const title = this.holder.title;
    if (!title) return;
    const context = this.context;
    const source = playSource(title, kind);
    await playStep(context, {
      gate:
        kind === 'Trailer'
          ? undefined
          : { ...gateItem(title), pageName: 'details', title: title.name ?? '0' },
      url: source.url,
      uploadType: source.uploadType,
      drm: needsCipher(kind, source.uploadType),
      missingKey: kind === 'Trailer' ? 'trailer_not_found' : 'video_not_found',
      // Set from the item being played, so a list left from another play never reaches it.
      lists: kind === 'Trailer' ? undefined : listsOf(title),
      model: (cipher) => playerModelFor(title, kind, cipher),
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
  const rent = webRentButton(
    title,
    page.rentStatus,
    Constant.userIsKid === true,
    Constant.currencySymbol,
  );
  return (
    <>
      {title && wasStarted(title) ? (
        <SecondaryBtn icon="replay" label="Start Over" onPress={play(page, 'startOver')} />
      ) : page.args.videoType === 5 ? null : (
        <SecondaryBtn icon="playCircleOutline" label="Trailer" onPress={play(page, 'Trailer')} />
      )}
      {rent.kind === 'rented' && <IconActionBtn icon="checkCircle" selected label="Rented" />}
      {rent.kind === 'price' && (
        <RentPill text={rent.text} onPress={() => runLogged('rent', page.rent)} />
      )}
      <IconActionBtn
        icon={title?.isBookmark === 1 ? 'bookmark' : 'bookmarkAdd'}
        selected={title?.isBookmark === 1}
        label="List"
        onPress={page.toggleBookmark}
      />
      {title?.isLike === 1 && (
        <IconActionBtn
          icon={title.isUserLike === 1 ? 'heart' : 'heartOutline'}
          selected={title.isUserLike === 1}
          label="Like"
          onPress={page.toggleLike}
        />
      )}
      {title && (
        <IconActionBtn
          icon="share"
          selected={false}
          label="Share"
          onPress={() => page.share(title)}
        />
      )}
    </>
  );
}

/** The rating card, related titles, cast and director; they follow the holder. */
function LowerBody({ page }: { page: WebVideoDetailsState }) {
  const holder = useProvider(VideoDetailsProvider);
  const { videoId, subVideoType, videoType, typeId } = page.args;
  const title = holder.title;
  return (
    <View accessibilityLabel="details-rails">
      <WebRatingCard title={title} ids={{ videoId, videoType, subVideoType }} contentType="movie" />
      <RelatedVideoShow
        videoId={videoId}
        subVideoType={subVideoType}
        videoType={videoType}
        typeId={typeId}
        pageName="details"
        oldPage={page.previousPage}
        relatedList={holder.relatedModel.result}
      />
      <CastCrew pageName="details" castList={title?.cast} />
      <WebDirectorCard directors={page.directorList} />
    </View>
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
      <LowerBody page={page} />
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
    <WebComman
      pageName="details"
      oldPage={props.previousPage}
      reqText="deeplink"
      child={
        <View style={styles.band}>
          <DetailsState
            loading={holder.loading}
            status={holder.contentDetailModel.status}
            results={holder.contentDetailModel.result}
          >
            {() => <PageBody page={page} title={holder.title!} />}
          </DetailsState>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  band: { paddingTop: 75, minHeight: 400 },
  page: { paddingBottom: 20 },
  gap15: { height: 15 },
});
