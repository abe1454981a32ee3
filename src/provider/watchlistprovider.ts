import type { Result as Title } from '../model/watchlistmodel';
import { SuccessModel } from '../model/successmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { showSnackbar } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { contentKey } from './contentkey';
import { PagedList } from './pagedlist';
import { PagedListHolder } from './pagedlistholder';
import { laterHolder } from './registry';
import type { Int64 } from '../model/int64';

/** The viewer's watchlist, page by page, de-duplicated by "id-type_id-video_type-sub_video_type". */
export class WatchlistProvider extends PagedListHolder {
  watchlistModel = new WatchlistModel();
  bookmarkReply = new SuccessModel();
  protected readonly paged = new PagedList<Title>(contentKey);

  get watchList(): readonly Title[] {
    return this.paged.items;
  }

  get currentPage(): number | undefined {
    return this.paged.pageNumber;
  }

  get morePage(): boolean | undefined {
    return this.paged.hasMorePages;
  }

  /**
   * One page; page 1 empties the list before it asks. The loading flags end however the
   * request ends, so a failed page never leaves the placeholder up; the failure reaches the
   * caller.
   */
  async getWatchlist(pageNo: number): Promise<void> {
    this.watchlistModel = new WatchlistModel();
    await this.loadPage(
      this.paged,
      pageNo,
      () => new ApiService().watchlist(pageNo),
      (reply) => {
        this.watchlistModel = reply;
      },
    );
  }

  /**
   * Adds or removes the title at `index` at once (a removal takes it off the list), then tells
   * the backend. A refusal or a lost request puts the title back as it was.
   */
  async setBookMark(
    _context: ScreenContext,
    index: number,
    subVideoType: number,
    videoType: number,
    videoId: Int64,
  ): Promise<void> {
    const title = this.paged.items[index];
    if (title === undefined) return;
    const was = title.isBookmark ?? 0;
    if (was !== 0) {
      title.isBookmark = 0;
      this.paged.items = this.paged.items.filter((_, i) => i !== index);
      showSnackbar('success', 'removewatchlistmessage', true);
    } else {
      title.isBookmark = 1;
      showSnackbar('success', 'addwatchlistmessage', true);
    }
    this.notifyListeners();
    void this.confirm(subVideoType, videoType, videoId, () => {
      title.isBookmark = was;
      const key = contentKey(title);
      if (was !== 0 && !this.paged.items.some((t) => contentKey(t) === key)) {
        const items = [...this.paged.items];
        items.splice(Math.min(index, items.length), 0, title);
        this.paged.items = items;
      }
    });
  }

  async getAddBookMark(subVideoType: number, videoType: number, videoId: Int64): Promise<void> {
    this.bookmarkReply = await new ApiService().addRemoveBookmark({
      subVideoType,
      videoType,
      videoId,
    });
  }

  /** When the watchlist page closes: an empty list, flags off; the paging values stay. */
  clearProvider(): void {
    this.watchlistModel = new WatchlistModel();
    this.bookmarkReply = new SuccessModel();
    this.paged.clear();
    this.paged.loading = false;
    this.paged.loadingMore = false;
  }

  private async confirm(
    subVideoType: number,
    videoType: number,
    videoId: Int64,
    undo: () => void,
  ): Promise<void> {
    let refusal: string | undefined;
    try {
      await this.getAddBookMark(subVideoType, videoType, videoId);
      if (this.bookmarkReply.status === 200) return;
      refusal = this.bookmarkReply.message;
    } catch (e) {
      log.error('getAddBookMark', e);
    }
    undo();
    if (refusal !== undefined && refusal !== '') showSnackbar('fail', refusal);
    else showSnackbar('fail', 'something_went_wrong', true);
    this.notifyListeners();
  }
}

laterHolder(WatchlistProvider);
