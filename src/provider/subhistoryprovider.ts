import { HistoryModel, Result } from '../model/historymodel';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { takePage } from './pagedlist';
import { laterHolder } from './registry';

/**
 * The keys of one pass over the list, one record per "id". Records without an id are different
 * purchases as far as anyone can tell, so each gets a key of its own and keeps its own row.
 */
function historyKeys(): (r: Result) => string {
  let anonymous = 0;
  return (r) => (r.id === undefined ? `none-${anonymous++}` : String(r.id));
}

/** The user's plan purchases, page by page. */
export class SubHistoryProvider extends ChangeNotifier {
  historyModel = new HistoryModel();
  historyList: Result[] = [];
  loading = false;
  loadMore = false;
  totalPage: number | undefined = undefined;
  currentPage: number | undefined = undefined;
  morePage: boolean | undefined = undefined;

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  setLoadMore(loadMore: boolean): void {
    this.loadMore = loadMore;
    this.notifyListeners();
  }

  setPagination(
    _totalRows: number | undefined,
    totalPage: number | undefined,
    currentPage: number | undefined,
    morePage: boolean | undefined,
  ): void {
    this.totalPage = totalPage;
    this.currentPage = currentPage;
    this.morePage = morePage;
    this.notifyListeners();
  }

  /**
   * One page. The paging fields move only with a good reply, so a failed page is asked for
   * again; both flags end however the request ends. A failure reaches the caller.
   */
  async getSubscriptionList(pageNo: number): Promise<void> {
    if (pageNo === 1) this.historyList = [];
    this.loading = true;
    this.historyModel = new HistoryModel();
    try {
      this.historyModel = await new ApiService().subscriptionList(pageNo);
      this.historyList = takePage(
        this,
        this.historyList,
        this.historyModel,
        historyKeys(),
        () => new Result(),
      );
    } finally {
      this.loadMore = false;
      this.loading = false;
      this.notifyListeners();
    }
  }

  clearProvider(): void {
    this.historyModel = new HistoryModel();
    this.historyList = [];
  }
}

laterHolder(SubHistoryProvider);
