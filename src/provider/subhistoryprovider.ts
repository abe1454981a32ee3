import { HistoryModel, Result } from '../model/historymodel';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { dedupe } from './pagedlist';

/**
 * One record per "id": each id keeps its first place and its last record. Records without an
 * id are different purchases as far as anyone can tell, so each keeps its own row.
 */
export function dedupeHistory(rows: readonly Result[]): Result[] {
  let anonymous = 0;
  return dedupe(rows, (r) => (r.id === undefined ? `none-${anonymous++}` : String(r.id)));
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
      const reply = this.historyModel;
      if (reply.status === 200) {
        this.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
        const rows = reply.result ?? [];
        if (rows.length > 0) {
          this.historyList = dedupeHistory([
            ...this.historyList,
            ...rows.map((r) => r ?? new Result()),
          ]);
        }
      }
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
