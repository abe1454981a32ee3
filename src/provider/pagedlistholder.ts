import { ChangeNotifier } from './changenotifier';
import type { PageReply, PagedList } from './pagedlist';

export type { PageReply } from './pagedlist';

/** What the holder reads and sets of its list, whatever the items are. */
type PagedState = Pick<
  PagedList<unknown>,
  | 'loading'
  | 'loadingMore'
  | 'totalRowCount'
  | 'pageCount'
  | 'pageNumber'
  | 'hasMorePages'
  | 'setPagination'
>;

/**
 * A state holder of paged lists: the flags and paging values screens read and set are those
 * of `paged`, the list in use.
 */
export abstract class PagedListHolder extends ChangeNotifier {
  protected abstract readonly paged: PagedState;

  get loading(): boolean {
    return this.paged.loading;
  }

  get loadingMore(): boolean {
    return this.paged.loadingMore;
  }

  get totalRowCount(): number | undefined {
    return this.paged.totalRowCount;
  }

  get pageCount(): number | undefined {
    return this.paged.pageCount;
  }

  get pageNumber(): number | undefined {
    return this.paged.pageNumber;
  }

  get hasMorePages(): boolean | undefined {
    return this.paged.hasMorePages;
  }

  setLoading(): void {
    this.paged.loading = true;
    this.notifyListeners();
  }

  setLoadMore(value: boolean): void {
    this.paged.loadingMore = value;
    this.notifyListeners();
  }

  setPagination(
    totalRows: number | undefined,
    totalPage: number | undefined,
    currentPage: number | undefined,
    morePage: boolean | undefined,
  ): void {
    this.paged.setPagination({ totalRows, totalPage, currentPage, morePage });
    this.notifyListeners();
  }

  /**
   * One page request on `list`: `keep` takes every current reply; one with status 200 also
   * sets the paging values and appends its items. Listeners hear however the request ends;
   * a failure reaches the caller.
   */
  protected async loadPage<T, R extends PageReply<T>>(
    list: PagedList<T>,
    pageNo: number,
    request: () => Promise<R>,
    keep: (reply: R) => void,
  ): Promise<void> {
    try {
      await list.run(pageNo, request, (reply) => {
        keep(reply);
        if (reply.status !== 200) return;
        this.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
        list.append(reply.result ?? []);
      });
    } finally {
      this.notifyListeners();
    }
  }
}
