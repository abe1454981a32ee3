/*
 * Drives the home-screen holders against a demo backend and checks both the state they end up with
 * and the requests they sent. Each test builds fresh holders, loads a tab through them, then reads
 * their models or the backend's request record. The signed-in user is shared state outside the
 * holders: `writeSession` sets it before the calls that depend on it. Where a test compares before
 * and after, the order of its awaits matters, because a later step works on rows an earlier one
 * loaded.
 */
import { withDemoBackend } from '../../test-utils/demobackend';
import { writeSession } from '../utils/sessionstore';
import { log } from '../platform/logger';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { HomeProvider } from './homeprovider';
import { PlayerProvider } from './playerprovider';
import { CONTINUE_ROW, SectionDataProvider, sectionKey } from './sectiondataprovider';

/**
 * Called as `demo()` inside a test to look at what the backend received: the last JSON body for an
 * endpoint, or the whole request list.
 */
const demo = withDemoBackend();
const mounted = { mounted: true };

beforeEach(() => {
  resetMessagesForTests();
  // Log lines go to a sink that drops them; `afterEach` takes it off again.
  log.setSink(() => {});
});
afterEach(() => {
  log.setSink(undefined);
  // The snackbars' timers.
  resetMessagesForTests();
});

/** Loads every page of a tab the way the home screen does. */
async function loadTab(h: SectionDataProvider, typeId: string, isHome: string): Promise<number> {
  // The first page must be in before the loop below reads `hasMorePages` and `pageNumber`. Banners
  // don't depend on it, so both are asked for together.
  await Promise.all([h.getSectionBanner(typeId, isHome), h.getSectionList(typeId, isHome, 1)]);
  let pages = 1;
  while (h.hasMorePages === true) {
    // From the second page on the id is sent as a number, so '0' becomes 0. Each reply moves
    // `pageNumber` on: holding page 1, the next call asks for page 2. Awaiting one page at a time
    // keeps that sum right.
    await h.getSectionList(Number(typeId), isHome, (h.pageNumber ?? 0) + 1);
    pages++;
  }
  return pages;
}

describe('the home holders against the demo backend', () => {
  it('pages the home tab: "0" as text first, then 0 as a number, at least three pages', async () => {
    const home = new HomeProvider();
    await home.getSectionType();
    expect(home.sectionTypeModel.status).toBe(200);
    expect(home.sectionTypeModel.result?.length).toBeGreaterThan(1);

    const h = new SectionDataProvider();
    await Promise.all([h.getSectionBanner('0', '1'), h.getSectionList('0', '1', 1)]);
    expect(demo().lastJson('get_banner')).toMatchObject({ type_id: '0', is_home_screen: '1' });
    expect(demo().lastJson('section_list')).toMatchObject({
      type_id: '0',
      is_home_screen: '1',
      page_no: 1,
    });
    // Starts again at page 1 on a holder that already has that page, so the length and uniqueness
    // checks below also show that a repeated first page adds no second copy of its rows.
    const pages = await loadTab(h, '0', '1');
    expect(demo().lastJson('section_list')).toMatchObject({ type_id: 0, page_no: pages });

    expect(pages).toBeGreaterThanOrEqual(3);
    expect(h.sectionBannerModel.result?.length).toBeGreaterThan(0);
    // Without a total the expected length is -1, which no list can have, so a missing `totalRows`
    // fails the test.
    expect(h.sectionList).toHaveLength(h.sectionListModel.totalRows ?? -1);
    expect(new Set(h.sectionList.map(sectionKey)).size).toBe(h.sectionList.length);
    expect(h).toMatchObject({ sectionLoading: false, loadingMore: false, bannerLoading: false });
  });

  it('gives two content types banners and sections of their own', async () => {
    const home = new HomeProvider();
    await home.getSectionType();
    const h = new SectionDataProvider();
    await loadTab(h, '0', '1');
    const homeRows = new Set(h.sectionList.map(sectionKey));
    for (const type of (home.sectionTypeModel.result ?? []).slice(0, 2)) {
      // One holder serves both types in turn, so the rows of the previous tab are dropped before
      // the next one loads.
      await h.clearOldData();
      await loadTab(h, String(type.id), '2');
      expect(h.sectionBannerModel.result?.length).toBeGreaterThan(0);
      expect(h.sectionList.length).toBeGreaterThan(0);
      // Compared by `sectionKey` rather than by object, since rows from separate replies are never
      // the same object.
      expect(h.sectionList.some((s) => homeRows.has(sectionKey(s)))).toBe(false);
    }
  });

  it('keeps a banner bookmark the backend takes, and puts back one it refuses', async () => {
    const h = new SectionDataProvider();
    await h.getSectionBanner('0', '1');
    const bookmarked = () => h.sectionBannerModel.result?.[0]?.isBookmark;
    // `setBookMark` resolves before the backend's answer has been applied, so the final flag is
    // read only after this pause.
    const settled = () => new Promise((r) => setTimeout(r, 300));

    // Signed out: the backend refuses and the flag goes back.
    await h.setBookMark(mounted, 0);
    // The flag turns to 1 ahead of the answer; the refusal then puts it back to 0.
    expect(bookmarked()).toBe(1);
    await settled();
    expect(bookmarked()).toBe(0);
    expect(getShownMessages().snack?.message).toBe(h.bookmarkReply.message);

    writeSession({ userID: '1' });
    await h.setBookMark(mounted, 0);
    await settled();
    expect(bookmarked()).toBe(1);
    expect(h.bookmarkReply.status).toBe(200);
    // Fetching the banners again shows that the backend stored the bookmark, not just that the
    // holder kept its own flag.
    await h.getSectionBanner('0', '1');
    expect(bookmarked()).toBe(1);
  });

  it('reads the continue-watching row again by itself, with the position just reported', async () => {
    writeSession({ userID: '1' });
    const player = new PlayerProvider();
    const report = (videoId: number, stopTime: number) =>
      player.addToContinue({
        videoId: String(videoId),
        episodeId: '0',
        videoType: '1',
        subVideoType: '0',
        stopTime: String(stopTime),
      });
    // Reported before the list is fetched, so the first page already contains a continue-watching
    // row to refresh.
    await report(10, 1500);
    const h = new SectionDataProvider();
    await h.getSectionList('0', '1', 1);
    const row = () => h.sectionList.find((s) => s.videoType === CONTINUE_ROW);
    const others = h.sectionList.filter((s) => s !== row());
    expect(row()?.data?.[0]).toMatchObject({ id: 10, stopTime: 1500 });

    await report(10, 2800);
    // Only requests after this count are examined, which proves the reload asks for that single
    // row and not for the section list.
    const before = demo().requests.length;
    await h.reloadContinueRow(true);
    expect(
      demo()
        .requests.slice(before)
        .map((r) => r.path),
    ).toEqual([expect.stringContaining('get_continue_watching')]);
    expect(row()?.data?.[0]).toMatchObject({ id: 10, stopTime: 2800 });
    expect(h.sectionList.filter((s) => s !== row())).toEqual(others);
    expect(player.continueReports).toBe(2);
  });

  it('reloads the first rows of home when the continue-watching row is not there yet', async () => {
    // A viewer who has started nothing yet.
    writeSession({ userID: '2' });
    const h = new SectionDataProvider();
    await h.getSectionList('0', '1', 1);
    expect(h.sectionList.some((s) => s.videoType === CONTINUE_ROW)).toBe(false);
    await new PlayerProvider().addToContinue({
      videoId: '10',
      episodeId: '0',
      videoType: '1',
      subVideoType: '0',
      stopTime: '900',
    });
    // Another tab on screen: it stays as it is.
    await h.reloadContinueRow(false);
    expect(h.sectionList.some((s) => s.videoType === CONTINUE_ROW)).toBe(false);
    // The argument tells whether home is on screen: false left the list alone above, true brings
    // in the missing row.
    await h.reloadContinueRow(true);
    expect(h.sectionList.find((s) => s.videoType === CONTINUE_ROW)?.data?.[0]?.id).toBe(10);
  });
});
