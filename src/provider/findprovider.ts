import { SearchModel, type Result } from '../model/searchmodel';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { contentKey } from './contentkey';
import { PagedList } from './pagedlist';

/**
 * The find tab's results and voice-input state. A first page (a new text) starts the list
 * afresh; replies of an earlier text or of a list cleared since are dropped.
 */
export class FindProvider extends ChangeNotifier {
  searchModel = new SearchModel();
  isListening = false;
  lastWords = '';
  private readonly items = new PagedList<Result>(contentKey);

  get searchList(): readonly Result[] {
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

  /** Both flags end however the request ends; a failure reaches the caller. */
  async getSearchContent(text: string, pageNo: number): Promise<void> {
    this.searchModel = new SearchModel();
    try {
      await this.items.run(
        pageNo,
        () => new ApiService().searchContent(text, pageNo),
        (reply) => {
          this.searchModel = reply;
          if (reply.status !== 200) return;
          this.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
          this.items.append(reply.result ?? []);
        },
      );
    } finally {
      this.notifyListeners();
    }
  }

  setLoading(): void {
    this.items.loading = true;
    this.notifyListeners();
  }

  setLoadMore(value: boolean): void {
    this.items.loadingMore = value;
    this.notifyListeners();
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

  async clearSearchData(): Promise<void> {
    this.items.clear();
    this.notifyListeners();
  }

  async setSpeechListening(value: boolean): Promise<void> {
    this.isListening = value;
    this.notifyListeners();
  }

  setSpeechLastWord(words: string): void {
    this.lastWords = words;
    this.notifyListeners();
  }

  /** When the tab closes: the paging values stay; replies still on the way are dropped. */
  clearProvider(): void {
    this.items.clear();
    this.items.loading = false;
    this.items.loadingMore = false;
    this.searchModel = new SearchModel();
    this.lastWords = '';
    this.isListening = false;
  }
}
