import { CastDetailModel } from '../model/castdetailmodel';
import { ContentByIdModel, type Result } from '../model/contentbyidmodel';
import { ApiService, type Untyped } from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { contentKey } from './contentkey';
import { PagedList } from './pagedlist';

type ListCall = (api: ApiService, id: Untyped, pageNo: number) => Promise<ContentByIdModel>;

/**
 * The titles of one category, language, channel or cast member, the cast member's record,
 * and the id last asked for in each kind (the web frame pages on with them). A first page
 * starts the list afresh; replies of requests superseded since are dropped.
 */
export class VideoByIDProvider extends ChangeNotifier {
  castDetailModel = new CastDetailModel();
  contentByIdModel = new ContentByIdModel();
  categoryId: string | undefined;
  languageId: string | undefined;
  /** One field serves both the channel and the cast member. */
  channelOrCastId: string | undefined;
  private readonly items = new PagedList<Result>(contentKey);
  private castLoading = false;
  private castGeneration = 0;

  get contentList(): readonly Result[] {
    return this.items.items;
  }

  get loading(): boolean {
    return this.items.loading || this.castLoading;
  }

  get loadingMore(): boolean {
    return this.items.loadingMore;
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

  getVideoByCategory(id: Untyped, pageNo: number): Promise<void> {
    this.categoryId = String(id);
    return this.fetchList(id, pageNo, (api, i, p) => api.contentByCategory(i, p));
  }

  getVideoByLanguage(id: Untyped, pageNo: number): Promise<void> {
    this.languageId = String(id);
    return this.fetchList(id, pageNo, (api, i, p) => api.contentByLanguage(i, p));
  }

  getVideoByChannel(id: Untyped, pageNo: number): Promise<void> {
    this.channelOrCastId = String(id);
    return this.fetchList(id, pageNo, (api, i, p) => api.contentByChannel(i, p));
  }

  getVideoByCast(castId: number, pageNo: number): Promise<void> {
    this.channelOrCastId = String(castId);
    return this.fetchList(castId, pageNo, (api, _i, p) => api.contentByCast(castId, p));
  }

  /** The reply is kept whatever its status; a reply that comes after `clearProvider` is dropped. */
  async getCastDetails(castId: number): Promise<void> {
    const ticket = ++this.castGeneration;
    this.castLoading = true;
    try {
      const reply = await new ApiService().getCastDetails(castId);
      if (ticket === this.castGeneration) this.castDetailModel = reply;
    } finally {
      if (ticket === this.castGeneration) {
        this.castLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Both flags end however the request ends; a failure reaches the caller. */
  private async fetchList(id: Untyped, pageNo: number, call: ListCall): Promise<void> {
    this.notifyListeners();
    this.contentByIdModel = new ContentByIdModel();
    try {
      await this.items.run(
        pageNo,
        () => call(new ApiService(), id, pageNo),
        (reply) => {
          this.contentByIdModel = reply;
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

  /** The row count is not kept. */
  setPagination(
    _totalRows: number | undefined,
    totalPage: number | undefined,
    currentPage: number | undefined,
    morePage: boolean | undefined,
  ): void {
    this.items.setPagination({ totalPage, currentPage, morePage });
    this.notifyListeners();
  }

  /**
   * When the page closes: the list and the three ids stay, the paging values go, and replies
   * still on the way are dropped.
   */
  clearProvider(): void {
    this.castDetailModel = new CastDetailModel();
    this.contentByIdModel = new ContentByIdModel();
    this.items.supersede();
    this.items.resetPaging();
    this.items.loading = false;
    this.items.loadingMore = false;
    this.castLoading = false;
    this.castGeneration++;
  }
}
