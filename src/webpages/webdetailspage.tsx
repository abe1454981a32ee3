import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Result } from '../model/contentdetailmodel';
import { ShareModel } from '../model/sharemodel';
import type { ActionIds } from '../model/titleids';
import { checkLoginUser, isSignedIn, openLogin, paymentForRent } from '../flows/navhelpers';
import { gateItem } from '../flows/videodetailsrules';
import { DetailsPageBase, useDetailsPage } from '../pages/detailsstate';
import { useProvider, useReadProvider } from '../provider';
import type { HolderClass } from '../provider/registry';
import type { TitleDetailsProvider } from '../provider/titledetailsprovider';
import { useKidsMode } from '../provider/sessionhooks';
import { Constant } from '../utils/constant';
import type { DetailsArgs, WebDetailsArgs } from '../utils/pageargs';
import type { ScreenContext } from '../utils/screencontext';
import { runLogged } from '../widget/runlogged';
import { focusGroup } from '../widget/tvmarks';
import type { VideoTrailer } from '../widget/videotrailer';
import { CastCrew } from '../widget/castcrew';
import { RelatedVideoShow } from '../widget/relatedvideoshow';
import { openShareDialog } from '../widget/sharedialog';
import { WebComman } from './webcomman';
import { DetailsState, WebHero } from './webdetailshero';
import { HeroActions, IconActionBtn, RentPill, SecondaryBtn } from './webheroactions';
import {
  WebDirectorCard,
  WebRatingCard,
  WebReleaseDate,
  WebRentExpiryTag,
  WebStatsRow,
} from './webdetailsblocks';
import { heroBadges, metaYear, ratingText, webRentButton } from './webdetailsrules';

/** A details holder with the like and watchlist flips both web details pages offer. */
export interface WebDetailsHolder extends TitleDetailsProvider {
  setBookMark(context: ScreenContext, ids: ActionIds): Promise<void>;
  setLikeDislike(ids: ActionIds): Promise<void>;
}

/**
 * What the web video and show pages' states do alike: the load, rent, watchlist, like and
 * share of the held title. Each page names its holder.
 */
export abstract class WebDetailsPageBase extends DetailsPageBase {
  previousPage = '';

  abstract override get holder(): WebDetailsHolder;

  getData = (force: boolean): Promise<void> => this.loadTitle(force);

  /** The title as the holder has it now, loaded or not. */
  get heldTitle(): Result | undefined {
    return this.holder.heldTitle;
  }

  rent = async (): Promise<void> => {
    const title = this.heldTitle;
    if (!title) return;
    if (!isSignedIn()) {
      await openLogin(this.context, 'details');
      await this.getData(true);
      return;
    }
    const rented = await paymentForRent(this.context, {
      ...gateItem(title),
      pageName: 'details',
      productPackage: title.webPriceId ?? '',
    });
    if (rented === true) await this.getData(true);
  };

  toggleBookmark = (): void => {
    if (!isSignedIn()) {
      runLogged('openLogin', () => openLogin(this.context, 'details'));
      return;
    }
    const { videoId, videoType, subVideoType } = this.args;
    runLogged('setBookMark', () =>
      this.holder.setBookMark(this.context, { videoId, videoType, subVideoType }),
    );
  };

  toggleLike = (): void => {
    if (!checkLoginUser(this.context)) return;
    const { videoId, videoType, subVideoType } = this.args;
    runLogged('setLikeDislike', () =>
      this.holder.setLikeDislike({ videoId, videoType, subVideoType }),
    );
  };

  share = (title: Result): void => {
    openShareDialog(
      new ShareModel({
        newpage: 'details',
        videotitle: title.name ?? '',
        videoid: title.id ?? 0,
        videotype: title.videoType ?? 0,
        subvideotype: title.subVideoType ?? 0,
        typeid: title.typeId ?? 0,
      }),
    );
  };
}

/** Rent, watchlist, like and share of the held title; they follow the holder. */
export function WebTitleActions({
  page,
  holder,
}: {
  page: WebDetailsPageBase;
  holder: HolderClass<WebDetailsHolder>;
}) {
  useProvider(holder);
  const kids = useKidsMode();
  const title = page.heldTitle;
  const rent = webRentButton(title, page.rentStatus, kids, Constant.currencySymbol);
  return (
    <>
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
export function WebDetailsRails({
  page,
  holder,
  contentType,
}: {
  page: WebDetailsPageBase;
  holder: HolderClass<WebDetailsHolder>;
  /** As the review page names the content type. */
  contentType: 'movie' | 'show';
}) {
  const held = useProvider(holder);
  const { videoId, subVideoType, videoType, typeId } = page.args;
  const title = page.heldTitle;
  return (
    <View accessibilityLabel="details-rails">
      <WebRatingCard
        title={title}
        ids={{ videoId, videoType, subVideoType }}
        contentType={contentType}
      />
      {/* The heading's view-all and the row: one block for the remote. */}
      <View {...focusGroup}>
        <RelatedVideoShow
          videoId={videoId}
          subVideoType={subVideoType}
          videoType={videoType}
          typeId={typeId}
          pageName="details"
          oldPage={page.previousPage}
          relatedList={held.relatedModel.result}
        />
      </View>
      <CastCrew pageName="details" castList={title?.cast} />
      <WebDirectorCard directors={page.directorList} />
    </View>
  );
}

/** Plays `kind` of the page's title; a failure is logged. */
export function playOn<K>(page: { openPlayer(kind: K): Promise<void> }, kind: K): () => void {
  return () => runLogged('openPlayer', () => page.openPlayer(kind));
}

/** The primary button of an upcoming title: its trailer. */
export function WatchTrailerBtn({ onPress }: { onPress: () => void }) {
  return <SecondaryBtn icon="playCircleOutline" label="Watch Trailer" onPress={onPress} />;
}

/**
 * A television details page: its state made once, knowing the page it was opened from, and
 * `Body` once the reply brought the title.
 */
export function webTitleDetails<P extends WebDetailsPageBase>(
  holder: HolderClass<WebDetailsHolder>,
  State: new (context: ScreenContext, args: DetailsArgs, trailer: VideoTrailer) => P,
  Body: ComponentType<{ page: P; title: Result }>,
) {
  return function WebTitleDetails(props: WebDetailsArgs) {
    const held = useReadProvider(holder);
    const page = useDetailsPage(props, (context, args, trailer) => {
      const state = new State(context, args, trailer);
      state.previousPage = props.previousPage;
      return state;
    });
    return (
      <WebDetailsFrame
        previousPage={props.previousPage}
        holder={held}
        body={() => <Body page={page} title={held.heldTitle!} />}
      />
    );
  };
}

/**
 * A television details body: the hero with the page's buttons and the title's own actions,
 * the release date or rent tag, the facts, what the page adds, then the rails.
 */
export function WebDetailsBody({
  page,
  title,
  holder,
  kind,
  seasons,
  length,
  primary,
  primaryWidth,
  buttons,
  children,
}: {
  page: WebDetailsPageBase;
  title: Result;
  holder: HolderClass<WebDetailsHolder>;
  kind: 'video' | 'show';
  /** A show's number of seasons. */
  seasons?: number;
  /** What the hero's line shows between year and rating. */
  length: string | undefined;
  primary: ReactNode;
  primaryWidth: number;
  /** The page's own buttons before the title's actions. */
  buttons: ReactNode;
  children?: ReactNode;
}) {
  const upcoming = page.args.videoType === 5;
  return (
    <View style={styles.page} accessibilityLabel={`${kind}-details`}>
      <WebHero
        title={title}
        badges={heroBadges(title, page.args.videoType, seasons)}
        meta={{
          year: metaYear(title.releaseDate),
          middle: length,
          rating: ratingText(title.avgRating),
        }}
        trailer={page.trailer}
        detectorKey={`${kind}_${page.args.videoId}`}
        actions={
          <HeroActions
            primary={primary}
            primaryWidth={primaryWidth}
            rest={
              <>
                {buttons}
                <WebTitleActions page={page} holder={holder} />
              </>
            }
          />
        }
      />
      {upcoming && <WebReleaseDate title={title} />}
      <View style={styles.gap15} />
      {!upcoming && <WebRentExpiryTag title={title} />}
      <WebStatsRow title={title} seasons={seasons} />
      {children}
      <WebDetailsRails
        page={page}
        holder={holder}
        contentType={kind === 'show' ? 'show' : 'movie'}
      />
    </View>
  );
}

/** The web frame of a details page: the placeholder while loading, no data, or the body. */
export function WebDetailsFrame({
  previousPage,
  holder,
  body,
}: {
  previousPage: string;
  holder: TitleDetailsProvider;
  body: () => ReactNode;
}) {
  return (
    <WebComman
      pageName="details"
      oldPage={previousPage}
      reqText="deeplink"
      child={
        <View style={styles.band}>
          <DetailsState
            loading={holder.loading}
            status={holder.contentDetailModel.status}
            results={holder.contentDetailModel.result}
          >
            {body}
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
