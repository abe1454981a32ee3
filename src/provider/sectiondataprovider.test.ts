/*
 * Exercises the section provider against a mocked backend: paging and de-duplication of sections,
 * banner loading, the bookmark toggle and the small state setters. Spies on `ApiService.prototype`
 * hand out replies built from JSON through the real model readers, so each test drives a fresh
 * provider and checks its public state, its notifications and the snackbar shown. Races are staged
 * with deferred promises: a request is left open, a newer one finishes, and only then does the
 * older reply arrive. The spies, shown messages and log sink are shared between tests, so they are
 * reset before each one.
 */
import { readText } from '../../test-utils/recordsample';
import { SectionBannerModel } from '../model/sectionbannermodel';
import { SectionListModel } from '../model/sectionlistmodel';
import { SuccessModel } from '../model/successmodel';
import { log } from '../platform/logger';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { SectionDataProvider } from './sectiondataprovider';
import { deferred } from '../../test-utils/deferred';

const mounted = { mounted: true };
const offline = () => ApiError.withoutReply('connectionError', 'section_list', 'refused');

interface SectionJson {
  id: number;
  title: string;
  video_type?: number;
  type_id?: number;
  sub_video_type?: number;
}

/**
 * Defaults come before the spread, so a section's own `video_type` or `type_id` wins. `total_page`
 * is fixed at 3, which is where the `pageCount: 3` expectations below come from.
 */
function page(status: number, sections: SectionJson[], current = 1, more = false) {
  return readText(
    SectionListModel,
    JSON.stringify({
      status,
      message: status === 200 ? 'ok' : 'refused',
      result: sections.map((s) => ({ type_id: 0, video_type: 1, sub_video_type: 0, ...s })),
      total_rows: 9,
      total_page: 3,
      current_page: current,
      more_page: more,
    }),
  );
}

/**
 * Ids count up from 40, so the banner at index 1 has id 41. An undefined flag is left out by
 * `JSON.stringify`, which gives a banner without any `is_bookmark` field.
 */
const banners = (...flags: (number | undefined)[]) =>
  readText(
    SectionBannerModel,
    JSON.stringify({
      status: 200,
      result: flags.map((f, i) => ({
        id: 40 + i,
        video_type: 1,
        sub_video_type: 0,
        is_bookmark: f,
      })),
    }),
  );

const titles = (h: SectionDataProvider) => h.sectionList.map((s) => s.title);

beforeEach(() => {
  // The provider creates a new `ApiService` for each call, so replies are mocked on the shared
  // prototype; without the restore, one test's replies would leak into the next.
  jest.restoreAllMocks();
  resetMessagesForTests();
  // The failure paths log their errors; an empty sink keeps those expected errors out of the test
  // output.
  log.setSink(() => {});
});
afterEach(() => log.setSink(undefined));

describe('getSectionList', () => {
  // Page 1 sends four rows but leaves three: both rows with id 1 share the key `1-0-1-0`, while
  // the two with id 2 differ in video type (`2-0-1-0` and `2-0-2-0`). Page 2 then rewrites the id
  // 1 row where it stands and adds C at the end.
  it('keeps one row per id, type, video type and sub type: the first place, the later content', async () => {
    const h = new SectionDataProvider();
    const list = jest.spyOn(ApiService.prototype, 'sectionList');
    list.mockResolvedValueOnce(
      page(
        200,
        [
          { id: 1, title: 'A' },
          { id: 2, title: 'B' },
          { id: 1, title: 'A in the same page' },
          { id: 2, title: 'B as a show', video_type: 2 },
        ],
        1,
        true,
      ),
    );
    await h.getSectionList('0', '1', 1);
    list.mockResolvedValueOnce(
      page(
        200,
        [
          { id: 3, title: 'C' },
          { id: 1, title: 'A again' },
        ],
        2,
        true,
      ),
    );
    await h.getSectionList(0, '1', 2);
    expect(titles(h)).toEqual(['A again', 'B', 'B as a show', 'C']);
    // The type id goes out exactly as it was given, string or number.
    expect(list.mock.calls).toEqual([
      ['0', '1', 1],
      [0, '1', 2],
    ]);
    expect(h).toMatchObject({ pageNumber: 2, pageCount: 3, hasMorePages: true });
  });

  it('adds nothing when the same page comes twice', async () => {
    const h = new SectionDataProvider();
    jest
      .spyOn(ApiService.prototype, 'sectionList')
      .mockResolvedValueOnce(page(200, [{ id: 1, title: 'A' }]))
      .mockResolvedValue(page(200, [{ id: 2, title: 'B' }], 2));
    await h.getSectionList('0', '1', 1);
    await h.getSectionList(0, '1', 2);
    await h.getSectionList(0, '1', 2);
    expect(titles(h)).toEqual(['A', 'B']);
  });

  // Paging is taken from any reply with status 200 before its rows are looked at, so an empty page
  // still sets the page number and count. Load-more is raised by hand first, to show that the
  // request lowers it.
  it('takes the paging of a first page without sections and ends load-more', async () => {
    const h = new SectionDataProvider();
    jest.spyOn(ApiService.prototype, 'sectionList').mockResolvedValue(page(200, [], 1, false));
    h.setLoadMore(true);
    await h.getSectionList('0', '1', 1);
    expect(h).toMatchObject({
      sectionList: [],
      loadingMore: false,
      sectionLoading: false,
      pageNumber: 1,
      pageCount: 3,
      hasMorePages: false,
    });
  });

  // A refused reply is stored in `sectionListModel` but returns before paging and rows are
  // applied. The refusal's page 5 and `false` are therefore ignored, and page 1 with more pages
  // remains from the earlier load, while asking for page 1 has already emptied the rows.
  it('leaves no rows, no flag and the old paging on a first page with status 400', async () => {
    const h = new SectionDataProvider();
    const list = jest.spyOn(ApiService.prototype, 'sectionList');
    list.mockResolvedValueOnce(page(200, [{ id: 1, title: 'A' }], 1, true));
    await h.getSectionList('0', '1', 1);
    list.mockResolvedValueOnce(page(400, [{ id: 9, title: 'refused' }], 5, false));
    h.setLoading();
    await h.getSectionList('0', '1', 1);
    expect(h).toMatchObject({
      sectionList: [],
      loadingMore: false,
      sectionLoading: false,
      pageNumber: 1,
      hasMorePages: true,
    });
    expect(h.sectionListModel.status).toBe(400);
  });

  // What is left depends on the page asked for: page 1 starts the list afresh, so its failure
  // leaves nothing, while a failed page 2 leaves A in place.
  it.each([
    ['first page', 1, []],
    ['next page', 2, ['A']],
  ])('ends its flags when the %s fails, keeping the rows before', async (_what, pageNo, left) => {
    const h = new SectionDataProvider();
    const list = jest.spyOn(ApiService.prototype, 'sectionList');
    list.mockResolvedValueOnce(page(200, [{ id: 1, title: 'A' }], 1, true));
    await h.getSectionList('0', '1', 1);
    list.mockRejectedValueOnce(offline());
    h.setLoadMore(pageNo > 1);
    const seen = jest.fn();
    // Added after `setLoadMore`, which notifies by itself, so the calls counted here come from the
    // failing request.
    h.addListener(seen);
    await expect(h.getSectionList('0', '1', pageNo)).rejects.toBeInstanceOf(ApiError);
    expect(h).toMatchObject({ sectionLoading: false, loadingMore: false });
    expect(titles(h)).toEqual(left);
    expect(seen).toHaveBeenCalled();
  });

  it('drops a page of the tab left before, even when it arrives after the new tab', async () => {
    const h = new SectionDataProvider();
    const oldPage = deferred<SectionListModel>();
    const list = jest.spyOn(ApiService.prototype, 'sectionList');
    list.mockResolvedValueOnce(page(200, [{ id: 1, title: 'home' }], 1, true));
    await h.getSectionList('0', '1', 1);
    list.mockReturnValueOnce(oldPage.promise);
    // Left without `await` on purpose: the request has to be under way when the tab changes.
    const late = h.getSectionList(0, '1', 2);

    await h.clearOldData();
    list.mockResolvedValueOnce(page(200, [{ id: 5, title: 'movies' }], 1, false));
    await h.getSectionList('1', '2', 1);
    oldPage.resolve(page(200, [{ id: 2, title: 'home page 2' }], 2, true));
    // A superseded request settles quietly instead of rejecting. Its paging is dropped along with
    // its rows, or `hasMorePages` would turn true again for the new tab.
    await late;
    expect(titles(h)).toEqual(['movies']);
    expect(h).toMatchObject({ pageNumber: 1, hasMorePages: false });
  });

  // Replies arrive in reverse order: the second request settles first and the first one last. Both
  // the rows and the raw `sectionListModel` must stay with the later request.
  it('keeps the reply of the latest of two overlapping first pages', async () => {
    const h = new SectionDataProvider();
    const first = deferred<SectionListModel>();
    const second = deferred<SectionListModel>();
    jest
      .spyOn(ApiService.prototype, 'sectionList')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const a = h.getSectionList('0', '1', 1);
    const b = h.getSectionList('0', '1', 1);
    second.resolve(page(200, [{ id: 2, title: 'refreshed' }]));
    await b;
    first.resolve(page(200, [{ id: 1, title: 'stale' }]));
    await a;
    expect(titles(h)).toEqual(['refreshed']);
    expect(h.sectionListModel.result?.[0]?.title).toBe('refreshed');
  });
});

describe('getSectionBanner', () => {
  it('starts again at banner 0 and keeps the reply in its order', async () => {
    const h = new SectionDataProvider();
    const call = jest.spyOn(ApiService.prototype, 'sectionBanner').mockResolvedValue(banners(0, 1));
    h.setCurrentBanner(3);
    await h.getSectionBanner('0', '1');
    expect(call).toHaveBeenCalledWith('0', '1');
    expect(h.currentBanner).toBe(0);
    expect(h.sectionBannerModel.result?.map((b) => b.id)).toEqual([40, 41]);
    expect(h.bannerLoading).toBe(false);
  });

  // The empty model is put in place before the request starts, so a failure leaves no banners of
  // an earlier tab behind.
  it('ends bannerLoading on a failure and leaves the banners empty', async () => {
    const h = new SectionDataProvider();
    jest.spyOn(ApiService.prototype, 'sectionBanner').mockRejectedValue(offline());
    h.setLoading();
    await expect(h.getSectionBanner('0', '1')).rejects.toBeInstanceOf(ApiError);
    expect(h.bannerLoading).toBe(false);
    expect(h.sectionBannerModel.result).toBeUndefined();
  });

  // The first request would bring three banners and the second brings one, so a length of 1 proves
  // that the late reply was dropped.
  it('keeps the banners of the latest request', async () => {
    const h = new SectionDataProvider();
    const first = deferred<SectionBannerModel>();
    jest
      .spyOn(ApiService.prototype, 'sectionBanner')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(banners(1));
    const a = h.getSectionBanner('0', '1');
    await h.getSectionBanner(2, '2');
    first.resolve(banners(0, 0, 0));
    await a;
    expect(h.sectionBannerModel.result).toHaveLength(1);
  });
});

describe('setBookMark', () => {
  async function withBanners(...flags: (number | undefined)[]) {
    const h = new SectionDataProvider();
    jest.spyOn(ApiService.prototype, 'sectionBanner').mockResolvedValue(banners(...flags));
    await h.getSectionBanner('0', '1');
    return h;
  }
  const flagOf = (h: SectionDataProvider, i: number) =>
    h.sectionBannerModel.result?.[i]?.isBookmark;
  const ok = readText(SuccessModel, '{"status":200,"message":"Added"}');

  // Any flag other than 0 counts as bookmarked, so 2 flips to 0 just as 1 does; a missing flag
  // counts as 0 and flips to 1.
  it.each([
    [2, 0, 'removewatchlistmessage'],
    [1, 0, 'removewatchlistmessage'],
    [0, 1, 'addwatchlistmessage'],
    [undefined, 1, 'addwatchlistmessage'],
  ])('flips %s to %s at once with "%s", then sends the toggle', async (was, now, message) => {
    const h = await withBanners(0, was);
    const send = jest.spyOn(ApiService.prototype, 'addRemoveBookmark').mockResolvedValue(ok);
    const seen = jest.fn();
    h.addListener(seen);
    await h.setBookMark(mounted, 1);
    expect(flagOf(h, 1)).toBe(now);
    // The flip is the only notification: a successful reply changes nothing on the banner and
    // returns without another one.
    expect(seen).toHaveBeenCalledTimes(1);
    expect(getShownMessages().snack).toMatchObject({ message, multilanguage: true });
    expect(send).toHaveBeenCalledWith({ subVideoType: 0, videoType: 1, videoId: 41 });
    // `setBookMark` does not wait for the backend, so these turns of the microtask queue give the
    // mocked reply time to reach `bookmarkReply`.
    await Promise.resolve();
    await Promise.resolve();
    expect(flagOf(h, 1)).toBe(now);
    expect(h.bookmarkReply).toBe(ok);
  });

  // A refusal shows the backend's own text as it is, hence `multilanguage` false; a transport
  // failure has no such text and falls back to a message key.
  it.each([
    [
      'a refusal',
      () =>
        Promise.resolve(readText(SuccessModel, '{"status":400,"message":"Please sign in first"}')),
      'Please sign in first',
      false,
    ],
    ['a transport failure', () => Promise.reject(offline()), 'something_went_wrong', true],
  ])('puts the flag back and says so after %s', async (_what, reply, message, multilanguage) => {
    const h = await withBanners(0);
    const answer = deferred<void>();
    // The request is held open until `answer` resolves, so the flipped flag can be checked before
    // the failure undoes it.
    jest.spyOn(ApiService.prototype, 'addRemoveBookmark').mockImplementation(async () => {
      await answer.promise;
      return reply();
    });
    await h.setBookMark(mounted, 0);
    expect(flagOf(h, 0)).toBe(1);
    const seen = jest.fn();
    h.addListener(seen);
    answer.resolve();
    // A timer runs only after the pending promise callbacks are done, so the whole chain of reply,
    // undo and snackbar has finished by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(flagOf(h, 0)).toBe(0);
    expect(seen).toHaveBeenCalled();
    expect(getShownMessages().snack).toMatchObject({ message, multilanguage });
  });
});

describe('small operations', () => {
  // The flag starts as false, so of the three calls only the first `true` changes it.
  it('setBannerHovered notifies only for a new value', () => {
    const h = new SectionDataProvider();
    const seen = jest.fn();
    h.addListener(seen);
    h.setBannerHovered(false);
    h.setBannerHovered(true);
    h.setBannerHovered(true);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  // The two clearing methods are opposites: `clearProvider` resets the paging and tab position
  // without notifying and leaves the rows, while `clearOldData` drops the rows and leaves the
  // paging.
  it('clearProvider keeps the rows, clearOldData keeps the paging', async () => {
    const h = new SectionDataProvider();
    jest
      .spyOn(ApiService.prototype, 'sectionList')
      .mockResolvedValue(page(200, [{ id: 1, title: 'A' }], 1, true));
    await h.getSectionList('0', '1', 1);
    h.setTabPosition(2);
    const seen = jest.fn();
    h.addListener(seen);
    h.clearProvider();
    expect(seen).not.toHaveBeenCalled();
    expect(titles(h)).toEqual(['A']);
    expect(h).toMatchObject({ pageNumber: undefined, hasMorePages: undefined, lastTabPosition: 0 });

    // Loaded again because `clearProvider` has just wiped the paging that `clearOldData` is
    // expected to keep.
    await h.getSectionList('0', '1', 1);
    await h.clearOldData();
    expect(titles(h)).toEqual([]);
    expect(h).toMatchObject({ pageNumber: 1, pageCount: 3, hasMorePages: true });
  });
});
