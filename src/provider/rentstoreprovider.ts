import { RentModel, Result } from '../model/rentmodel';
import { Result as Tab } from '../model/typemodel';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { dedupe, takePage } from './pagedlist';
import { laterHolder } from './registry';

/** A title's place in the grid: its four ids; an absent one joins as "null". */
export function rentKey(r: Result): string {
  return [r.id, r.typeId, r.videoType, r.subVideoType].map((v) => String(v ?? null)).join('-');
}

/** The two tabs, built here: videos (type 1) and shows (type 2). */
export function rentTabs(): Tab[] {
  return [
    new Tab({ id: 1, name: 'Video', type: 1, isHome: 0 }),
    new Tab({ id: 2, name: 'Show', type: 2, isHome: 0 }),
  ];
}

/** The titles for rent, by tab, page by page. */
export class RentStoreProvider extends ChangeNotifier {
  rentModel = new RentModel();
  tabList: Tab[] = [];
  rentList: Result[] = [];
  loading = false;
  selectedTab = 0;
  tabPosition: number | undefined = undefined;
  loadMore = false;
  totalRows: number | undefined = undefined;
  totalPage: number | undefined = undefined;
  currentPage: number | undefined = undefined;
  morePage: boolean | undefined = undefined;
  /** Raised by every tab switch and clearing: replies of requests started before are dropped. */
  private generation = 0;

  async getSectionType(): Promise<void> {
    this.tabList = dedupe([...this.tabList, ...rentTabs()], (t) => String(t.id));
    this.notifyListeners();
  }

  /**
   * One page of one tab. A reply that comes back after the viewer moved to another tab (or
   * the list was cleared) is dropped, so one tab's titles never land in the other. Both flags
   * end however the request ends; a failure reaches the caller.
   */
  async getRentContentList(type: number | string, pageNo: number): Promise<void> {
    if (pageNo === 1) this.rentList = [];
    const ticket = this.generation;
    this.loading = true;
    try {
      const reply = await new ApiService().rentContentList(type, pageNo);
      if (ticket !== this.generation) return;
      this.rentModel = reply;
      if (pageNo === 1) this.rentList = [];
      this.rentList = takePage(this, this.rentList, reply, rentKey, () => new Result());
    } finally {
      if (ticket === this.generation) {
        this.loadMore = false;
        this.loading = false;
        this.notifyListeners();
      }
    }
  }

  setRentLoading(): void {
    this.loading = true;
    this.notifyListeners();
  }

  setLoadMore(loadMore: boolean): void {
    this.loadMore = loadMore;
    this.notifyListeners();
  }

  setPagination(
    totalRows: number | undefined,
    totalPage: number | undefined,
    currentPage: number | undefined,
    morePage: boolean | undefined,
  ): void {
    this.totalRows = totalRows;
    this.totalPage = totalPage;
    this.currentPage = currentPage;
    this.morePage = morePage;
    this.notifyListeners();
  }

  setTabPosition(position: number): void {
    this.tabPosition = position;
    this.notifyListeners();
  }

  setSelectedTab(index: number): void {
    this.selectedTab = index;
    this.notifyListeners();
  }

  /** Empties the grid for another tab; what is still on its way is dropped. */
  async clearOldData(): Promise<void> {
    this.generation++;
    this.rentList = [];
    this.loadMore = false;
    this.setPagination(undefined, undefined, undefined, undefined);
  }

  clearProvider(): void {
    this.generation++;
    this.rentModel = new RentModel();
    this.rentList = [];
    this.selectedTab = 0;
    this.loading = false;
    this.loadMore = false;
  }
}

laterHolder(RentStoreProvider);
