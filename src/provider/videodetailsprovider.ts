import type { Result } from '../model/contentdetailmodel';
import type { DownloadItem } from '../model/downloaditem';
import { platform } from '../platform';
import type { Box } from '../platform/boxstore';
import { storedKey } from '../platform/boxlinks';
import { downloadBoxNames } from '../utils/downloadboxes';
import { downloadFolder, isInside } from '../utils/downloadnames';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { showSnackbar } from '../utils/toasts';
import { TitleDetailsProvider, type ActionIds } from './titledetailsprovider';
import type { Int64 } from '../model/int64';
import { laterHolder } from './registry';

export type { ActionIds, TitleIds } from './titledetailsprovider';

/** The current profile's downloads box, or none when it is not open. */
export function currentDownloadBox(): Box<DownloadItem> | undefined {
  const name = downloadBoxNames().videos;
  const store = platform.boxStore;
  return store.isBoxOpen(name) ? store.box<DownloadItem>(name) : undefined;
}

/** The first stored record of this title, in box order. */
export function findDownload(
  box: Box<DownloadItem> | undefined,
  ids: { id: Int64 | undefined; videoType: number | undefined; subVideoType: number | undefined },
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
export class VideoDetailsProvider extends TitleDetailsProvider {
  /** The title record: the first result of the details reply. */
  get title(): Result | undefined {
    return this.heldRecord;
  }

  /** Whether the details reply is a success with a title in it. */
  get hasTitle(): boolean {
    return this.contentDetailModel.status === 200 && this.title !== undefined;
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

  /** Flips the watchlist flag at once with its snackbar, then tells the backend. */
  setBookMark(_context: ScreenContext, ids: ActionIds): Promise<void> {
    this.flipBookmark();
    this.notifyListeners();
    this.getAddBookMark(ids).catch((e: unknown) => log.error('getAddBookMark', e));
    return Promise.resolve();
  }

  /**
   * Deletes the title's first stored download record and its files. The success snackbar
   * shows only when a record was removed.
   */
  async addRemoveDownload(
    context: ScreenContext,
    ids: {
      id: Int64 | undefined;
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

laterHolder(VideoDetailsProvider, 'VideoDetailsProvider');
