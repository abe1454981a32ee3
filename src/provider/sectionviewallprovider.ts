import { SectionDetailModel, type Result } from '../model/sectiondetailmodel';
import { ApiService, type Untyped } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { contentKey } from './contentkey';
import { PagedList } from './pagedlist';

/**
 * Every item of one home section, page by page from "section_detail". A first page merges
 * into what is held (a refresh keeps the list); only `clearProvider` empties it, and replies
 * that arrive after it are dropped.
 */
export class SectionViewAllProvider extends ChangeNotifier {
  sectionDetailModel = new SectionDetailModel();
  private readonly items = new PagedList<Result>(contentKey);
  private generation = 0;

  get sectionDetailList(): readonly Result[] {
    return this.items.items;
  }

  get loading(): boolean {
    return this.items.loading;
  }

  get loadingMore(): boolean {
    return this.items.loadingMore;
  }

  get totalRowCount(): number | undefined {
    return this.items.totalRowCount;
  }

  get pageCount(): number | undefined {
    return this.items.pageCount;
  }

  get pageNumber(): number | undefined {
    return this.items.pageNumber;
  }

  get hasMorePages(): boolean | undefined {
    return this.items.hasMorePages;
  }

  /**
   * Fetches page `pageNo` and merges it. Both flags end however the request ends, also after
   * a page without items; a failure reaches the caller. Answers whether the reply was kept.
   */
  async getSectionDetails(sectionId: Untyped, pageNo: number): Promise<boolean> {
    const ticket = this.generation;
    this.sectionDetailModel = new SectionDetailModel();
    this.items.loading = true;
    try {
      const reply = await new ApiService().sectionDetails(sectionId, pageNo);
      if (ticket !== this.generation) return false;
      this.sectionDetailModel = reply;
      if (reply.status === 200) {
        this.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
        const page = reply.result ?? [];
        if (page.length > 0) this.items.append(page);
      }
      return true;
    } finally {
      if (ticket === this.generation) {
        this.items.loading = false;
        this.items.loadingMore = false;
        this.notifyListeners();
      }
    }
  }

  setPagination(
    totalRows: number | undefined,
    totalPage: number | undefined,
    currentPage: number | undefined,
    morePage: boolean | undefined,
  ): void {
    this.items.setPagination({ totalRows, totalPage, currentPage, morePage });
    this.notifyListeners();
  }

  setLoading(): void {
    this.items.loading = true;
    this.notifyListeners();
  }

  setLoadMore(value: boolean): void {
    this.items.loadingMore = value;
    this.notifyListeners();
  }

  /** When the page closes: the paging values stay; pages still on the way are dropped. */
  clearProvider(): void {
    this.generation++;
    this.sectionDetailModel = new SectionDetailModel();
    this.items.clear();
    this.items.loading = false;
    this.items.loadingMore = false;
  }
}
