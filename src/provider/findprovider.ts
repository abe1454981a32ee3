import { SearchModel, type Result } from '../model/searchmodel';
import { ApiService } from '../webservice/apiservice';
import { contentKey } from './contentkey';
import { PagedList } from './pagedlist';
import { PagedListHolder } from './pagedlistholder';
import { laterHolder } from './registry';

/**
 * The find tab's results and voice-input state. A first page (a new text) starts the list
 * afresh; replies of an earlier text or of a list cleared since are dropped.
 */
export class FindProvider extends PagedListHolder {
  searchModel = new SearchModel();
  isListening = false;
  lastWords = '';
  private readonly items = new PagedList<Result>(contentKey);
  protected readonly paged = this.items;

  get searchList(): readonly Result[] {
    return this.items.items;
  }

  /** Both flags end however the request ends; a failure reaches the caller. */
  async getSearchContent(text: string, pageNo: number): Promise<void> {
    this.searchModel = new SearchModel();
    await this.loadPage(
      this.items,
      pageNo,
      () => new ApiService().searchContent(text, pageNo),
      (reply) => {
        this.searchModel = reply;
      },
    );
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
    this.items.close();
    this.searchModel = new SearchModel();
    this.lastWords = '';
    this.isListening = false;
  }
}

laterHolder(FindProvider);
