import { ContinueWatchingModel, type Result as ContinueItem } from '../model/continuewatchingmodel';
import { RelatedContentModel, type Result as RelatedItem } from '../model/relatedcontentmodel';
import { ApiService } from '../webservice/apiservice';
import { contentKey } from './contentkey';
import { PagedList } from './pagedlist';
import { PagedListHolder } from './pagedlistholder';
import { laterHolder } from './registry';
import type { Int64 } from '../model/int64';

/** The title whose related titles are listed. */
export interface RelatedIds {
  typeId: Int64;
  videoType: number;
  videoId: Int64;
  subVideoType: number;
}

/**
 * The lists behind "view all" of related titles and of continue watching. The two kinds keep
 * their own items; the flags and paging values read are those of the kind asked for last.
 * A first page starts its list afresh and replies of requests superseded since are dropped.
 */
export class ViewAllProvider extends PagedListHolder {
  relatedModel = new RelatedContentModel();
  continueWatchingModel = new ContinueWatchingModel();
  private readonly related = new PagedList<RelatedItem>(contentKey);
  private readonly continueWatching = new PagedList<ContinueItem>(contentKey);
  protected paged: PagedList<RelatedItem> | PagedList<ContinueItem> = this.related;

  get relatedList(): readonly RelatedItem[] {
    return this.related.items;
  }

  get continueWatchingList(): readonly ContinueItem[] {
    return this.continueWatching.items;
  }

  async getRelatedContent(ids: RelatedIds, pageNo: number): Promise<void> {
    this.paged = this.related;
    this.relatedModel = new RelatedContentModel();
    await this.loadPage(
      this.related,
      pageNo,
      () => new ApiService().relatedContent(ids, pageNo),
      (reply) => {
        this.relatedModel = reply;
      },
    );
  }

  async getContinueWatching(pageNo: number): Promise<void> {
    this.paged = this.continueWatching;
    this.continueWatchingModel = new ContinueWatchingModel();
    await this.loadPage(
      this.continueWatching,
      pageNo,
      () => new ApiService().getContinueWatching(pageNo),
      (reply) => {
        this.continueWatchingModel = reply;
      },
    );
  }

  /** Called just before the page is pushed, whichever kind it shows. */
  override setLoading(): void {
    this.related.loading = true;
    this.continueWatching.loading = true;
    this.notifyListeners();
  }

  /** When the page closes: the paging values stay; replies still on the way are dropped. */
  clearProvider(): void {
    this.relatedModel = new RelatedContentModel();
    this.continueWatchingModel = new ContinueWatchingModel();
    this.related.close();
    this.continueWatching.close();
  }
}

laterHolder(ViewAllProvider);
