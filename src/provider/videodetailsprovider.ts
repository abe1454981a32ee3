import { ContentDetailModel, type Result } from '../model/contentdetailmodel';
import type { DownloadItem } from '../model/downloaditem';
import { RelatedContentModel } from '../model/relatedcontentmodel';
import { SuccessModel } from '../model/successmodel';
import { platform } from '../platform';
import { storedKey, type Box } from '../platform/boxstore';
import { downloadBoxNames } from '../utils/downloadboxes';
import { downloadFolder, isInside } from '../utils/downloadnames';
import { log } from '../utils/logger';
import type { ScreenContext } from '../utils/screencontext';
import { showSnackbar } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';

/** The four ids that name a title. */
export interface TitleIds {
  typeId: number;
  videoType: number;
  videoId: number;
  subVideoType: number;
}

/** The ids a like, watchlist or download action names a title by. */
export type ActionIds = Omit<TitleIds, 'typeId'>;

const idsKey = (ids: TitleIds) =>
  `${ids.typeId}-${ids.videoType}-${ids.videoId}-${ids.subVideoType}`;

/** The current profile's downloads box, or none when it is not open. */
export function currentDownloadBox(): Box<DownloadItem> | undefined {
  const name = downloadBoxNames().videos;
  const store = platform.boxStore;
  return store.isBoxOpen(name) ? store.box<DownloadItem>(name) : undefined;
}

/** The first stored record of this title, in box order. */
export function findDownload(
  box: Box<DownloadItem> | undefined,
  ids: { id: number | undefined; videoType: number | undefined; subVideoType: number | undefined },
): DownloadItem | undefined {
  if (!box?.isOpen) return undefined;
  return box.values.find(
    (d) => d.id === ids.id && d.videoType === ids.videoType && d.subVideoType === ids.subVideoType,
  );
}

/**
 * The video details page's state: the title last asked for, its related titles and the
 * reply of the last like or watchlist action. Reopening the title shown last costs no
 * details request; like and watchlist flip at once, before the backend answers.
 */
export class VideoDetailsProvider extends ChangeNotifier {
  actionReply = new SuccessModel();
  contentDetailModel = new ContentDetailModel();
  relatedModel = new RelatedContentModel();
  loading = false;
  /** The ids of the last details request that the backend answered with status 200. */
  lastTypeId: number | undefined = undefined;
  lastVideoType: number | undefined = undefined;
  lastVideoId: number | undefined = undefined;
  lastSubVideoType: number | undefined = undefined;

  /** Ids of the title `contentDetailModel` belongs to. */
  private _heldKey: string | undefined;
  private _detailsCall = 0;
  private _relatedCall = 0;

  /** The title record: the first result of the details reply. */
  get title(): Result | undefined {
    return this.contentDetailModel.result?.[0];
  }

  /** Whether the details reply is a success with a title in it. */
  get hasTitle(): boolean {
    return this.contentDetailModel.status === 200 && this.title !== undefined;
  }

  private isLast(ids: TitleIds): boolean {
    return (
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
    // Another title's record must never show on this title's page, not even after a failure.
    if (this._heldKey !== key) {
      this.contentDetailModel = new ContentDetailModel();
      this._heldKey = undefined;
    }
    // Until this title has been answered, a later open asks again.
    this.remember(undefined);
    this.loading = true;
    this.notifyListeners();
    try {
      const reply = await new ApiService().contentDetails(
        ids.typeId,
        ids.videoType,
        ids.videoId,
        ids.subVideoType,
      );
      if (call !== this._detailsCall) return;
      this.contentDetailModel = reply;
      this._heldKey = key;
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
      const reply = await new ApiService().relatedContent(
        ids.typeId,
        ids.videoType,
        ids.videoId,
        ids.subVideoType,
        1,
      );
      if (call === this._relatedCall) this.relatedModel = reply;
    } finally {
      if (call === this._relatedCall) this.notifyListeners();
    }
  }

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  /** Flips the viewer's like at once (the count never below 0), then tells the backend. */
  setLikeDislike(ids: ActionIds): Promise<void> {
    const title = this.title;
    if (title) {
      if (title.isUserLike === 1) {
        title.isUserLike = 0;
        if ((title.totalLike ?? 0) > 0) title.totalLike = (title.totalLike ?? 0) - 1;
      } else {
        title.isUserLike = 1;
        title.totalLike = (title.totalLike ?? 0) + 1;
      }
    }
    this.notifyListeners();
    this.addRemoveLike(ids).catch((e: unknown) => log.error('addRemoveLike', e));
    return Promise.resolve();
  }

  async addRemoveLike(ids: ActionIds): Promise<void> {
    this.actionReply = await new ApiService().addRemoveLike(
      ids.subVideoType,
      ids.videoType,
      ids.videoId,
    );
  }

  /** Flips the watchlist flag at once with its snackbar, then tells the backend. */
  setBookMark(_context: ScreenContext, ids: ActionIds): Promise<void> {
    const title = this.title;
    if (title?.isBookmark === 1) {
      title.isBookmark = 0;
      showSnackbar('success', 'removewatchlistmessage', true);
    } else {
      if (title) title.isBookmark = 1;
      showSnackbar('success', 'addwatchlistmessage', true);
    }
    this.notifyListeners();
    this.getAddBookMark(ids).catch((e: unknown) => log.error('getAddBookMark', e));
    return Promise.resolve();
  }

  async getAddBookMark(ids: ActionIds): Promise<void> {
    this.actionReply = await new ApiService().addRemoveBookmark(
      ids.subVideoType,
      ids.videoType,
      ids.videoId,
    );
  }

  /**
   * Deletes the title's first stored download record and its files. The success snackbar
   * shows only when a record was removed.
   */
  async addRemoveDownload(
    context: ScreenContext,
    ids: {
      id: number | undefined;
      videoType: number | undefined;
      subVideoType: number | undefined;
    },
  ): Promise<boolean> {
    const box = currentDownloadBox();
    let removed = false;
    if (box) {
      const item = findDownload(box, ids);
      const key = item ? storedKey(item) : undefined;
      if (item && key !== undefined) {
        await deleteDownloadFiles(item);
        await box.delete(key);
        removed = true;
      }
      if (box.length === 0) await box.clear();
    }
    if (removed && context.mounted) showSnackbar('success', 'download_remove_success', true);
    this.notifyListeners();
    return removed;
  }

  clearProvider(): void {
    this.actionReply = new SuccessModel();
  }
}

/** The record's video and pictures; only files inside the downloads folder are touched. */
async function deleteDownloadFiles(item: DownloadItem): Promise<void> {
  const storage = platform.downloadStorage;
  try {
    const root = downloadFolder(await storage.externalDirectory());
    for (const path of [item.savedFile, item.thumbnailImg, item.landscapeImg]) {
      if (path && isInside(root, path) && (await storage.exists(path))) await storage.remove(path);
    }
  } catch (e) {
    // The viewer asked for the download to go: the record goes even when a file stays.
    log.error('addRemoveDownload files', e);
  }
}
