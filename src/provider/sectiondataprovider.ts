import type { ActionIds } from '../model/titleids';
import { SectionBannerModel } from '../model/sectionbannermodel';
import { Datum, Result as Section, SectionListModel } from '../model/sectionlistmodel';
import { SuccessModel } from '../model/successmodel';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { showSnackbar } from '../utils/toasts';
import {
  ApiService,
  HOME_TAB,
  tabWire,
  type SectionTab,
  type Untyped,
} from '../webservice/apiservice';
import { ChangeNotifier } from './changenotifier';
import { PagedList } from './pagedlist';

/** One row per section: "id", "type_id", "video_type" and "sub_video_type". */
export function sectionKey(s: Section): string {
  return `${s.id}-${s.typeId}-${s.videoType}-${s.subVideoType}`;
}

/** The "video_type" of the continue-watching row. */
export const CONTINUE_ROW = 101;

/** The banners and the paged sections of the tab on screen. */
export class SectionDataProvider extends ChangeNotifier {
  sectionBannerModel = new SectionBannerModel();
  sectionListModel = new SectionListModel();
  bookmarkReply = new SuccessModel();
  bannerLoading = false;
  bannerHovered = false;
  currentBanner = 0;
  lastTabPosition: number | undefined;
  /** The count of reported positions (`PlayerProvider.continueReports`) the row has read. */
  private continueRowAt = 0;
  private readonly sections = new PagedList<Section>(sectionKey);
  private bannerGeneration = 0;

  /** The accumulated, de-duplicated sections, in display order. */
  get sectionList(): readonly Section[] {
    return this.sections.items;
  }

  get sectionLoading(): boolean {
    return this.sections.loading;
  }

  get loadingMore(): boolean {
    return this.sections.loadingMore;
  }

  get pageCount(): number | undefined {
    return this.sections.pageCount;
  }

  get pageNumber(): number | undefined {
    return this.sections.pageNumber;
  }

  get hasMorePages(): boolean | undefined {
    return this.sections.hasMorePages;
  }

  /**
   * The banners of a tab, in reply order. Only the latest request's reply is kept, and
   * `bannerLoading` ends however that request ends; a failure reaches the caller.
   */
  async getSectionBanner(typeId: Untyped, isHomeScreen: string): Promise<void> {
    const ticket = ++this.bannerGeneration;
    this.currentBanner = 0;
    this.bannerLoading = true;
    this.sectionBannerModel = new SectionBannerModel();
    try {
      const reply = await new ApiService().sectionBanner(typeId, isHomeScreen);
      if (ticket === this.bannerGeneration) this.sectionBannerModel = reply;
    } finally {
      if (ticket === this.bannerGeneration) {
        this.bannerLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * One page of sections. Page 1 starts the list afresh; a reply of a request superseded
   * since (another tab, a refresh) is dropped. The flags end however the request ends; a
   * failure reaches the caller.
   */
  /** A tab's banner and first page of rows, side by side; a failure of either is logged. */
  async getTabData(tab: SectionTab): Promise<void> {
    const { typeId, isHomeScreen } = tabWire(tab);
    const results = await Promise.allSettled([
      this.getSectionBanner(typeId, isHomeScreen),
      this.getSectionList(typeId, isHomeScreen, 1),
    ]);
    for (const r of results) if (r.status === 'rejected') log.error('getTabData', r.reason);
  }

  async getSectionList(typeId: Untyped, isHomeScreen: string, pageNo: number): Promise<void> {
    log.debug('getSectionList typeId', typeId);
    this.sectionListModel = new SectionListModel();
    try {
      await this.sections.run(
        pageNo,
        () => new ApiService().sectionList(typeId, isHomeScreen, pageNo),
        (reply) => {
          this.sectionListModel = reply;
          if (reply.status !== 200) return;
          this.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
          const page = reply.result ?? [];
          this.sections.append(page);
        },
      );
    } finally {
      this.notifyListeners();
    }
  }

  /** Reads the continue-watching row again when positions were reported since it last did. */
  async followContinueReports(reports: number, onHomeTab: boolean): Promise<void> {
    if (reports === this.continueRowAt) return;
    this.continueRowAt = reports;
    await this.reloadContinueRow(onHomeTab);
  }

  /**
   * Puts the viewer's current continue-watching list into its row, leaving every other row
   * as it is. Without such a row on screen, the home tab reloads its first page of rows (the
   * row may be new); another tab stays. A reply that finds the list reloaded meanwhile is
   * dropped.
   */
  async reloadContinueRow(onHomeTab: boolean): Promise<void> {
    const row = this.sectionList.find((s) => s.videoType === CONTINUE_ROW);
    if (row === undefined) {
      if (!onHomeTab) return;
      const { typeId, isHomeScreen } = tabWire(HOME_TAB);
      await this.getSectionList(typeId, isHomeScreen, 1);
      return;
    }
    const reply = await new ApiService().getContinueWatching(1);
    if (reply.status !== 200) return;
    const key = sectionKey(row);
    const limit =
      row.noOfContent !== undefined && row.noOfContent > 0 ? row.noOfContent : undefined;
    const data = (reply.result ?? []).slice(0, limit).map((r) => Datum.fromJson(r.toJson()));
    const fresh = Section.fromJson({ ...row.toJson(), data: data.map((d) => d.toJson()) });
    const items = this.sections.items;
    if (!items.some((s) => sectionKey(s) === key)) return;
    this.sections.items = items.map((s) => (sectionKey(s) === key ? fresh : s));
    this.notifyListeners();
  }

  setLoadMore(value: boolean): void {
    this.sections.loadingMore = value;
    this.notifyListeners();
  }

  /** The row count is not kept. */
  setPagination(
    _totalRows: number | undefined,
    pageCount: number | undefined,
    pageNumber: number | undefined,
    hasMorePages: boolean | undefined,
  ): void {
    this.sections.setPagination({
      totalPage: pageCount,
      currentPage: pageNumber,
      morePage: hasMorePages,
    });
    this.notifyListeners();
  }

  setLoading(): void {
    this.bannerLoading = true;
    this.sections.loading = true;
    this.notifyListeners();
  }

  /** Banners and sections go; flags and paging fields stay. Replies still on the way are dropped. */
  async clearOldData(): Promise<void> {
    this.sectionBannerModel = new SectionBannerModel();
    this.bannerGeneration++;
    this.sections.clear();
    this.notifyListeners();
  }

  /**
   * On a profile-mode change or a sign-out: replies still on the way belong to the viewer
   * before and are dropped. `sectionList` and `bannerHovered` stay.
   */
  clearProvider(): void {
    this.bannerLoading = false;
    this.sections.loading = false;
    this.sections.loadingMore = false;
    this.sectionBannerModel = new SectionBannerModel();
    this.sectionListModel = new SectionListModel();
    this.bookmarkReply = new SuccessModel();
    this.currentBanner = 0;
    this.lastTabPosition = 0;
    this.sections.resetPaging();
    this.sections.supersede();
    this.bannerGeneration++;
  }

  /**
   * Flips the bookmark of banner `index` at once and then asks the backend. When the request
   * fails or is refused, the flag goes back and the failure is shown.
   */
  async setBookMark(_context: ScreenContext, index: number): Promise<void> {
    const banner = this.sectionBannerModel.result?.[index];
    if (banner === undefined) return;
    const was = banner.isBookmark ?? 0;
    const flipped = was !== 0 ? 0 : 1;
    banner.isBookmark = flipped;
    showSnackbar('success', was !== 0 ? 'removewatchlistmessage' : 'addwatchlistmessage', true);
    this.notifyListeners();
    void this.confirmBookmark(
      () =>
        this.addRemoveBookmark({
          subVideoType: banner.subVideoType ?? 0,
          videoType: banner.videoType ?? 0,
          videoId: banner.id ?? 0,
        }),
      () => {
        // A later tap has changed it again: that tap's own request decides.
        if (banner.isBookmark === flipped) banner.isBookmark = was;
      },
    );
  }

  private async confirmBookmark(
    request: () => Promise<SuccessModel>,
    undo: () => void,
  ): Promise<void> {
    let refusal: string | undefined;
    try {
      const reply = await request();
      if (reply.status === 200) return;
      refusal = reply.message;
    } catch (e) {
      log.error('addRemoveBookmark', e);
    }
    undo();
    if (refusal !== undefined && refusal !== '') showSnackbar('fail', refusal);
    else showSnackbar('fail', 'something_went_wrong', true);
    this.notifyListeners();
  }

  async addRemoveBookmark(
    ids: Omit<ActionIds, 'videoId'> & { readonly videoId: Untyped },
  ): Promise<SuccessModel> {
    this.bookmarkReply = await new ApiService().addRemoveBookmark(ids);
    return this.bookmarkReply;
  }

  setCurrentBanner(index: number): void {
    this.currentBanner = index;
    this.notifyListeners();
  }

  setTabPosition(index: number): void {
    this.lastTabPosition = index;
    this.notifyListeners();
  }

  setBannerHovered(value: boolean): void {
    if (value === this.bannerHovered) return;
    this.bannerHovered = value;
    this.notifyListeners();
  }
}

export { HOME_TAB, type SectionTab };
