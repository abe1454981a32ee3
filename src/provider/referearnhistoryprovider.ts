import { ReferEarnHistoryModel, ReferEarnItem } from '../model/referearnhistorymodel';
import { log } from '../platform/logger';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { takePage } from './pagedlist';
import { laterHolder } from './registry';

/** The users who joined with the signed-in user's code, page by page. */
export class ReferEarnHistoryProvider extends ChangeNotifier {
  referEarnHistoryModel = new ReferEarnHistoryModel();
  referEarnList: ReferEarnItem[] = [];
  loading = false;
  loadMore = false;
  morePage: boolean | undefined = undefined;

  /**
   * One page. Transport failures are logged and keep the rows shown; a malformed reply
   * reaches the caller. Both flags end however the request ends, so a failed or empty later
   * page does not leave the list waiting for ever.
   */
  async getReferEarnHistory(pageNo: number): Promise<void> {
    if (pageNo === 1) this.referEarnList = [];
    this.loading = true;
    this.notifyListeners();
    this.referEarnHistoryModel = new ReferEarnHistoryModel();
    try {
      this.referEarnHistoryModel = await new ApiService().getReferEarnHistory(pageNo);
      this.referEarnList = takePage(
        this,
        this.referEarnList,
        this.referEarnHistoryModel,
        (r) => String(r.id ?? 0),
        () => new ReferEarnItem(),
      );
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      log.error('getReferEarnHistory', e);
    } finally {
      this.loadMore = false;
      this.loading = false;
      this.notifyListeners();
    }
  }

  setLoadMore(loadMore: boolean): void {
    this.loadMore = loadMore;
    this.notifyListeners();
  }

  /** Only "more_page" is kept. */
  setPagination(
    _totalRows: number | undefined,
    _totalPage: number | undefined,
    _currentPage: number | undefined,
    morePage: boolean | undefined,
  ): void {
    this.morePage = morePage;
    this.notifyListeners();
  }

  /** Before the page is built and when it closes; flags as they were; nobody is told. */
  clearProvider(): void {
    this.referEarnHistoryModel = new ReferEarnHistoryModel();
    this.referEarnList.length = 0;
  }
}

laterHolder(ReferEarnHistoryProvider, 'ReferEarnHistoryProvider');
