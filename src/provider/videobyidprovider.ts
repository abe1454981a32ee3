import { CastDetailModel } from '../model/castdetailmodel';
import { ContentByIdModel, type Result } from '../model/contentbyidmodel';
import { ApiService, type Untyped } from '../webservice/apiservice';
import { contentKey } from './contentkey';
import { PagedList } from './pagedlist';
import { PagedListHolder } from './pagedlistholder';
import type { Int64 } from '../model/int64';

type ListCall = (api: ApiService, id: Untyped, pageNo: number) => Promise<ContentByIdModel>;

/**
 * The titles of one category, language, channel or cast member, the cast member's record,
 * and the id last asked for in each kind (the web frame pages on with them). A first page
 * starts the list afresh; replies of requests superseded since are dropped.
 */
export class VideoByIDProvider extends PagedListHolder {
  castDetailModel = new CastDetailModel();
  contentByIdModel = new ContentByIdModel();
  categoryId: string | undefined;
  languageId: string | undefined;
  /** One field serves both the channel and the cast member. */
  channelOrCastId: string | undefined;
  private readonly items = new PagedList<Result>(contentKey);
  protected readonly paged = this.items;
  private castLoading = false;
  private castGeneration = 0;

  get contentList(): readonly Result[] {
    return this.items.items;
  }

  override get loading(): boolean {
    return this.items.loading || this.castLoading;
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

  getVideoByCast(castId: Int64, pageNo: number): Promise<void> {
    this.channelOrCastId = String(castId);
    return this.fetchList(castId, pageNo, (api, _i, p) => api.contentByCast(castId, p));
  }

  /** The reply is kept whatever its status; a reply that comes after `clearProvider` is dropped. */
  async getCastDetails(castId: Int64): Promise<void> {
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
    await this.loadPage(
      this.items,
      pageNo,
      () => call(new ApiService(), id, pageNo),
      (reply) => {
        this.contentByIdModel = reply;
      },
    );
  }

  /** The row count is not kept. */
  override setPagination(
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
