import type { ActionIds, TitleIds } from '../model/titleids';
import { ContentDetailModel, type Result } from '../model/contentdetailmodel';
import { RelatedContentModel } from '../model/relatedcontentmodel';
import { SuccessModel } from '../model/successmodel';
import { showSnackbar } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { accessStamp, placeStamp } from './accessstamp';
import { ChangeNotifier } from './changenotifier';
import type { Int64 } from '../model/json';

export type { ActionIds, TitleIds };

const idsKey = (ids: TitleIds) =>
  `${ids.typeId}-${ids.videoType}-${ids.videoId}-${ids.subVideoType}`;

/**
 * What a details page (video or show) holds of its title: the details reply, cached for the
 * title shown last, its related titles and the reply of the last like or watchlist action.
 */
export abstract class TitleDetailsProvider extends ChangeNotifier {
  actionReply = new SuccessModel();
  contentDetailModel = new ContentDetailModel();
  relatedModel = new RelatedContentModel();
  loading = false;
  /** The ids of the last details request that the backend answered with status 200. */
  lastTypeId: Int64 | undefined = undefined;
  lastVideoType: number | undefined = undefined;
  lastVideoId: Int64 | undefined = undefined;
  lastSubVideoType: number | undefined = undefined;

  /** Ids of the title `contentDetailModel` belongs to. */
  private _heldKey: string | undefined;
  /** The access stamp when `contentDetailModel` was read: a purchase since makes it stale. */
  private _heldStamp = accessStamp();
  /** The place stamp when it was read: a position reported since makes its "stop_time" old. */
  private _heldPlaces = placeStamp();
  private _detailsCall = 0;
  private _relatedCall = 0;

  /** The first result of the details reply. */
  protected get heldRecord(): Result | undefined {
    return this.contentDetailModel.result?.[0];
  }

  /** The title as held now, whatever the reply said. */
  get heldTitle(): Result | undefined {
    return this.heldRecord;
  }

  /** The title of a successful details reply; undefined before or after a failure. */
  get loadedTitle(): Result | undefined {
    return this.contentDetailModel.status === 200 ? this.heldRecord : undefined;
  }

  private isLast(ids: TitleIds): boolean {
    return (
      this._heldStamp === accessStamp() &&
      this._heldPlaces === placeStamp() &&
      this.lastTypeId === ids.typeId &&
      this.lastVideoType === ids.videoType &&
      this.lastVideoId === ids.videoId &&
      this.lastSubVideoType === ids.subVideoType
    );
  }

  private remember(ids: TitleIds | undefined): void {
    this.lastTypeId = ids?.typeId;
    this.lastVideoType = ids?.videoType;
    this.lastVideoId = ids?.videoId;
    this.lastSubVideoType = ids?.subVideoType;
  }

  /** Loads the title's record unless it is the one held and `force` is false. */
  async getContentDetails(ids: TitleIds, force: boolean): Promise<void> {
    if (!force && this.isLast(ids)) {
      this.loading = false;
      this.notifyListeners();
      return;
    }
    const call = ++this._detailsCall;
    const key = idsKey(ids);
    const stamp = accessStamp();
    const places = placeStamp();
    // Another title's record must never show on this title's page, not even after a failure.
    const shown =
      this._heldKey === key && this._heldStamp === stamp && this.contentDetailModel.status === 200;
    if (this._heldKey !== key || this._heldStamp !== stamp) {
      this.contentDetailModel = new ContentDetailModel();
      this._heldKey = undefined;
    }
    // Until this title has been answered, a later open asks again.
    this.remember(undefined);
    // The title on screen stays while it is read again (its place after a player, say); a
    // page that wants its placeholder meanwhile turns the flag on itself.
    if (!shown) this.loading = true;
    this.notifyListeners();
    try {
      const reply = await new ApiService().contentDetails(ids);
      if (call !== this._detailsCall) return;
      this.contentDetailModel = reply;
      this._heldKey = key;
      this._heldStamp = stamp;
      this._heldPlaces = places;
      if (reply.status === 200) this.remember(ids);
    } finally {
      if (call === this._detailsCall) {
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  /** Loads page 1 of the titles related to this one; asked every time. */
  async getRelatedContent(ids: TitleIds): Promise<void> {
    const call = ++this._relatedCall;
    this.notifyListeners();
    try {
      const reply = await new ApiService().relatedContent(ids, 1);
      if (call === this._relatedCall) this.relatedModel = reply;
    } finally {
      if (call === this._relatedCall) this.notifyListeners();
    }
  }

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  async addRemoveLike(ids: ActionIds): Promise<void> {
    this.actionReply = await new ApiService().addRemoveLike(ids);
  }

  /** Flips the held record's watchlist mark and shows its snackbar; does not notify. */
  protected flipBookmark(): void {
    const record = this.heldRecord;
    if (record?.isBookmark === 1) {
      record.isBookmark = 0;
      showSnackbar('success', 'removewatchlistmessage', true);
    } else {
      if (record) record.isBookmark = 1;
      showSnackbar('success', 'addwatchlistmessage', true);
    }
  }

  async getAddBookMark(ids: ActionIds): Promise<void> {
    this.actionReply = await new ApiService().addRemoveBookmark(ids);
  }

  clearProvider(): void {
    this.actionReply = new SuccessModel();
  }
}
