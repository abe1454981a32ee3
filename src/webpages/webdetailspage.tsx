import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Result } from '../model/contentdetailmodel';
import { ShareModel } from '../model/sharemodel';
import type { ActionIds } from '../model/titleids';
import { checkLoginUser, isSignedIn, openLogin, paymentForRent } from '../flows/navhelpers';
import { directorsOf, gateItem } from '../flows/videodetailsrules';
import { DetailsPageBase, loadTitleAndRelated } from '../pages/detailsparts';
import { useProvider } from '../provider';
import type { HolderClass } from '../provider/registry';
import type { TitleDetailsProvider } from '../provider/titledetailsprovider';
import { useKidsMode } from '../provider/sessionhooks';
import { Constant } from '../utils/constant';
import type { ScreenContext } from '../utils/screencontext';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { runLogged } from '../widget/runlogged';
import { focusGroup } from '../widget/tvmarks';
import { CastCrew } from '../widget/castcrew';
import { RelatedVideoShow } from '../widget/relatedvideoshow';
import { openShareDialog } from '../widget/sharedialog';
import { WebComman } from './webcomman';
import { DetailsState } from './webdetailshero';
import { IconActionBtn, RentPill } from './webheroactions';
import { WebDirectorCard, WebRatingCard } from './webdetailsblocks';
import { webRentButton } from './webdetailsrules';

/** A details holder with the like and watchlist flips both web details pages offer. */
export interface WebDetailsHolder extends TitleDetailsProvider {
  setBookMark(context: ScreenContext, ids: ActionIds): Promise<void>;
  setLikeDislike(ids: ActionIds): Promise<void>;
}

/**
 * What the web video and show pages' states do alike: the load, rent, watchlist, like and
 * share of the held title. Each page names its holder and when its title counts as loaded.
 */
export abstract class WebDetailsPageBase extends DetailsPageBase {
  previousPage = '';

  abstract get holder(): WebDetailsHolder;
  /** The title of a successful details reply; undefined before or after a failure. */
  protected abstract get loadedTitle(): Result | undefined;

  getData = async (force: boolean): Promise<void> => {
    runLogged('getCurrencySymbol', getCurrencySymbol);
    this.rentStatus = await configByStatus('rent_status');
    const loaded = await loadTitleAndRelated(this.holder, this.args, force);
    const title = this.loadedTitle;
    if (loaded && title) {
      this.trailer.setUpTrailer(title);
      if ((title.cast ?? []).length > 0) this.directorList = directorsOf(title);
    }
    // Also after a failure: the page then leaves its placeholder for the no-data element.
    setTimeout(() => this.rebuild(), 0);
  };

  /** The title as the holder has it now, loaded or not. */
  abstract get heldTitle(): Result | undefined;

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
});
