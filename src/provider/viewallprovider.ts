import { ContinueWatchingModel, type Result as ContinueItem } from '../model/continuewatchingmodel';
import { RelatedContentModel, type Result as RelatedItem } from '../model/relatedcontentmodel';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { contentKey } from './contentkey';
import { PagedList } from './pagedlist';

/** The title whose related titles are listed. */
export interface RelatedIds {
  typeId: number;
  videoType: number;
  videoId: number;
  subVideoType: number;
}

/**
 * The lists behind "view all" of related titles and of continue watching. The two kinds keep
 * their own items; the flags and paging values read are those of the kind asked for last.
 * A first page starts its list afresh and replies of requests superseded since are dropped.
 */
export class ViewAllProvider extends ChangeNotifier {
  relatedModel = new RelatedContentModel();
  continueWatchingModel = new ContinueWatchingModel();
  private readonly related = new PagedList<RelatedItem>(contentKey);
  private readonly continueWatching = new PagedList<ContinueItem>(contentKey);
  private current: PagedList<RelatedItem> | PagedList<ContinueItem> = this.related;

  get relatedList(): readonly RelatedItem[] {
    return this.related.items;
  }

  get continueWatchingList(): readonly ContinueItem[] {
    return this.continueWatching.items;
  }

  get loading(): boolean {
    return this.current.loading;
  }

  get loadingMore(): boolean {
    return this.current.loadingMore;
  }

  get totalRowCount(): number | undefined {
    return this.current.totalRowCount;
  }

  get pageCount(): number | undefined {
    return this.current.pageCount;
  }

  get pageNumber(): number | undefined {
    return this.current.pageNumber;
  }

  get hasMorePages(): boolean | undefined {
    return this.current.hasMorePages;
  }

  async getRelatedContent(ids: RelatedIds, pageNo: number): Promise<void> {
    this.current = this.related;
    this.relatedModel = new RelatedContentModel();
    try {
      await this.related.run(
        pageNo,
        () =>
          new ApiService().relatedContent(
            ids.typeId,
            ids.videoType,
            ids.videoId,
            ids.subVideoType,
            pageNo,
          ),
        (reply) => {
          this.relatedModel = reply;
          if (reply.status !== 200) return;
          this.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
          this.related.append(reply.result ?? []);
        },
      );
    } finally {
      this.notifyListeners();
    }
  }

  async getContinueWatching(pageNo: number): Promise<void> {
    this.current = this.continueWatching;
    this.continueWatchingModel = new ContinueWatchingModel();
    try {
      await this.continueWatching.run(
        pageNo,
        () => new ApiService().getContinueWatching(pageNo),
        (reply) => {
          this.continueWatchingModel = reply;
          if (reply.status !== 200) return;
          this.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
          this.continueWatching.append(reply.result ?? []);
        },
      );
    } finally {
      this.notifyListeners();
    }
  }

  /** Called just before the page is pushed, whichever kind it shows. */
  setLoading(): void {
    this.related.loading = true;
    this.continueWatching.loading = true;
    this.notifyListeners();
  }

  setLoadMore(value: boolean): void {
    this.current.loadingMore = value;
    this.notifyListeners();
  }

  setPagination(
    totalRows: number | undefined,
    totalPage: number | undefined,
    currentPage: number | undefined,
    morePage: boolean | undefined,
  ): void {
    this.current.setPagination({ totalRows, totalPage, currentPage, morePage });
    this.notifyListeners();
  }

  /** When the page closes: the paging values stay; replies still on the way are dropped. */
  clearProvider(): void {
    this.relatedModel = new RelatedContentModel();
    this.continueWatchingModel = new ContinueWatchingModel();
    for (const list of [this.related, this.continueWatching]) {
      list.clear();
      list.loading = false;
      list.loadingMore = false;
    }
  }
}
