import { ChangeNotifier } from './changenotifier';
import { takePage, type PageReply } from './pagedlist';

/** A row of a paged history; rows with the same id are one row. */
interface KeyedRow {
  id?: number | bigint | string;
}

const keyOf = (row: KeyedRow): string => String(row.id ?? 0);

/**
 * A holder of one list read page by page that keeps only "more_page": page 1 starts a new
 * list, a good reply adds its rows after those shown, one per id. Both flags end however a
 * request ends, so a failed or empty later page never leaves the list waiting.
 */
export abstract class RowPagesHolder<
  T extends KeyedRow,
  R extends PageReply<T | null | undefined>,
> extends ChangeNotifier {
  rows: T[] = [];
  /** The last reply; blank while a request is on its way or after it failed. */
  reply: R;
  loading = false;
  loadMore = false;
  morePage: boolean | undefined = undefined;

  protected constructor(
    private readonly blankReply: () => R,
    private readonly blankRow: () => T,
  ) {
    super();
    this.reply = blankReply();
  }

  /** One page; `failed` takes a failure, keeping the rows shown, or throws it on to the caller. */
  protected async readPage(
    pageNo: number,
    request: () => Promise<R>,
    failed: (e: unknown) => void,
  ): Promise<void> {
    if (pageNo === 1) this.rows = [];
    this.loading = true;
    this.notifyListeners();
    this.reply = this.blankReply();
    try {
      this.reply = await request();
      this.rows = takePage(this, this.rows, this.reply, keyOf, this.blankRow);
    } catch (e) {
      failed(e);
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

  /** Rows and reply gone; nobody is told. */
  protected clearRows(): void {
    this.reply = this.blankReply();
    this.rows = [];
  }
}
