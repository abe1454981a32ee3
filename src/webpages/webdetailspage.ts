import type { Result } from '../model/contentdetailmodel';
import { ShareModel } from '../model/sharemodel';
import type { ActionIds } from '../model/titleids';
import { checkLoginUser, isSignedIn, openLogin, paymentForRent } from '../flows/navhelpers';
import { directorsOf, gateItem } from '../flows/videodetailsrules';
import { DetailsPageBase, loadTitleAndRelated } from '../pages/detailsparts';
import type { TitleDetailsProvider } from '../provider/titledetailsprovider';
import type { ScreenContext } from '../utils/screencontext';
import { configByStatus, getCurrencySymbol } from '../utils/serversettings';
import { runLogged } from '../widget/runlogged';
import { openShareDialog } from '../widget/sharedialog';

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
  protected abstract get heldTitle(): Result | undefined;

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
