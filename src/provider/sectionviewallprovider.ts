import { SectionDetailModel, type Result } from '../model/sectiondetailmodel';
import { ApiService, type Untyped } from '../webservice/apiservice';
import { contentKey } from './contentkey';
import { PagedList } from './pagedlist';
import { PagedListHolder } from './pagedlistholder';

/**
 * Every item of one home section, page by page from "section_detail". A first page merges
 * into what is held (a refresh keeps the list); only `clearProvider` empties it, and replies
 * that arrive after it are dropped.
 */
export class SectionViewAllProvider extends PagedListHolder {
  sectionDetailModel = new SectionDetailModel();
  private readonly items = new PagedList<Result>(contentKey);
  protected readonly paged = this.items;
  private generation = 0;

  get sectionDetailList(): readonly Result[] {
    return this.items.items;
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

  /** When the page closes: the paging values stay; pages still on the way are dropped. */
  clearProvider(): void {
    this.generation++;
    this.sectionDetailModel = new SectionDetailModel();
    this.items.close();
  }
}
