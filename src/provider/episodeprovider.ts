import { EpisodeBySeasonModel, type Result as Episode } from '../model/episodebyseasonmodel';
import { ApiService } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { PagedList } from './pagedlist';
import { episodeKey } from './showdetailsprovider';
import { laterHolder } from './registry';
import type { Int64 } from '../model/int64';

/** The paged episodes of one season, accumulated over its pages, one per episode id. */
export class EpisodeProvider extends ChangeNotifier {
  episodeModel = new EpisodeBySeasonModel();
  private readonly episodes = new PagedList<Episode>(episodeKey);

  get episodeList(): readonly Episode[] {
    return this.episodes.items;
  }

  get loading(): boolean {
    return this.episodes.loading;
  }

  get loadingMore(): boolean {
    return this.episodes.loadingMore;
  }

  get pageNumber(): number | undefined {
    return this.episodes.pageNumber;
  }

  get hasMorePages(): boolean | undefined {
    return this.episodes.hasMorePages;
  }

  /** The page to ask for next. */
  get nextPage(): number {
    return this.episodes.nextPage;
  }

  /**
   * One page of a season's episodes. Page 1 starts the list afresh, and a reply of a request
   * superseded since (another season, a cleared list) is dropped. The flags end however the
   * request ends; a failure reaches the caller. Answers whether the reply was current.
   */
  async getEpisodeBySeason(seasonId: Int64, showId: Int64, pageNo: number): Promise<boolean> {
    this.episodeModel = new EpisodeBySeasonModel();
    try {
      return await this.episodes.run(
        pageNo,
        () => new ApiService().episodeBySeason(seasonId, showId, pageNo),
        (reply) => {
          this.episodeModel = reply;
          if (reply.status !== 200) return;
          this.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
          this.episodes.append(reply.result ?? []);
        },
      );
    } finally {
      this.notifyListeners();
    }
  }

  /** The two totals are not kept. */
  setPagination(
    _totalRows: number | undefined,
    _totalPage: number | undefined,
    currentPage: number | undefined,
    morePage: boolean | undefined,
  ): void {
    this.episodes.setPagination({ currentPage, morePage });
    this.notifyListeners();
  }

  /** Empties the list; pages still on the way are dropped. */
  clearOldData(): void {
    this.episodes.clear();
    this.notifyListeners();
  }

  setLoading(): void {
    this.episodes.loading = true;
    this.notifyListeners();
  }

  setLoadMore(value: boolean): void {
    this.episodes.loadingMore = value;
    this.notifyListeners();
  }

  /**
   * When a show page goes: the list and `loading` stay, the paging starts again, and a page
   * still on the way is dropped (it would set the next show's paging).
   */
  clearProvider(): void {
    this.episodeModel = new EpisodeBySeasonModel();
    this.episodes.loadingMore = false;
    this.episodes.resetPaging();
    this.episodes.supersede();
  }
}

laterHolder(EpisodeProvider);
