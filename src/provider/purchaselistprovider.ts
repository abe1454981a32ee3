/*
 * Fetches the signed-in user's rented titles a page at a time and keeps them in one growing list.
 * Each reply goes through `takePage`, which gets this holder, the list so far and `rentKey`, and
 * whose result becomes the new list. Listeners are told when a request ends, by success or
 * failure.
 */
import { RentModel, Result } from '../model/rentmodel';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { takePage } from './pagedlist';
import { rentKey } from './rentstoreprovider';
import { laterHolder } from './registry';

/** The titles the signed-in user has rented, page by page. */
export class PurchaselistProvider extends ChangeNotifier {
  rentModel = new RentModel();
  rentedList: Result[] = [];
  loading = false;
  totalPage: number | undefined = undefined;
  currentPage: number | undefined = undefined;
  morePage: boolean | undefined = undefined;
  /** A further page is on its way (one at a time). */
  private fetching = false;

  get isFetching(): boolean {
    return this.fetching;
  }

  /** One page; `loading` ends however the request ends, and a failure reaches the caller. */
  async getUserRentVideoList(pageNo: number): Promise<void> {
    // Page 1 restarts the list before the request goes out, so a failed first page leaves it
    // empty; a later page starts from the rows already held.
    if (pageNo === 1) this.rentedList = [];
    this.loading = true;
    this.fetching = true;
    // If the request fails, the model stays empty instead of showing the previous page's reply.
    this.rentModel = new RentModel();
    try {
      this.rentModel = await new ApiService().userRentContentList(pageNo);
      this.rentedList = takePage(
        this,
        this.rentedList,
        this.rentModel,
        rentKey,
        () => new Result(),
      );
      this.setLoadMore(false);
    } finally {
      // Both flags drop before the notification, so listeners never hear of a finished request
      // that still looks busy.
      this.fetching = false;
      this.loading = false;
      this.notifyListeners();
    }
  }

  setLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  setLoadMore(_loadMore: boolean): void {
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

  clearProvider(): void {
    this.rentModel = new RentModel();
    this.loading = false;
    this.totalPage = undefined;
    this.currentPage = undefined;
    this.morePage = undefined;
  }
}

// Runs on import; without it `read` would throw for this class.
laterHolder(PurchaselistProvider);
