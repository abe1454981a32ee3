/*
 * Checks which pages `SectionPaging` asks for, and when, against a mocked `sectionDetails` and a
 * clock the tests move by hand. `backend` notes the requested page numbers and answers by a timer,
 * `start` brings page 1 in, and `advance` lets ticks and replies happen. The assertions compare
 * the noted numbers with the paging rules and read the state left in a real
 * `SectionViewAllProvider`.
 */
import { readText } from '../../test-utils/recordsample';
import { SectionDetailModel } from '../model/sectiondetailmodel';
import { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { log } from '../platform/logger';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { SectionPaging } from './sectionpaging';

const TOTAL = 5;

/**
 * One item per page, so the list's length tells how many pages arrived. `more_page` is true for
 * pages 1 to 4 and false for page 5, which ends the paging.
 */
function page(n: number): SectionDetailModel {
  return readText(
    SectionDetailModel,
    JSON.stringify({
      status: 200,
      result: [{ id: n, type_id: 0, video_type: 3, sub_video_type: 0, name: `item ${n}` }],
      total_rows: TOTAL,
      total_page: TOTAL,
      current_page: n,
      more_page: n < TOTAL,
    }),
  );
}

/** The backend answers each page after `delayMs`; the test reads which pages were asked for. */
function backend(delayMs = 0, fail: (n: number) => boolean = () => false) {
  const asked: number[] = [];
  jest.spyOn(ApiService.prototype, 'sectionDetails').mockImplementation((_id, n) => {
    asked.push(n);
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (fail(n)) reject(ApiError.withoutReply('connectionError', 'section_detail', 'down'));
        else resolve(page(n));
      }, delayMs),
    );
  });
  return asked;
}

async function advance(ms: number) {
  // The async variant also lets promise callbacks run between timers; without that a reply could
  // not lower `inFlight` before the next tick.
  await jest.advanceTimersByTimeAsync(ms);
}

/** Page 1 under fake timers: its reply comes when the clock moves. */
async function start(paging: SectionPaging, replyMs = 0) {
  // Not awaited yet: the reply hangs on the fake clock, so waiting before `advance` would block
  // the test.
  const started = paging.start();
  await advance(replyMs);
  await started;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  log.setSink(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  log.setSink(undefined);
});

const genres = { sectionId: 5, videoType: 3, screenLayout: 'category' };

describe('SectionPaging', () => {
  it('loads every page of a genre section by the timer, then stops', async () => {
    const asked = backend();
    const holder = new SectionViewAllProvider();
    const paging = new SectionPaging(holder, genres);
    await start(paging);
    expect(asked).toEqual([1]);
    await advance(400);
    expect(asked).toEqual([1, 2]);
    // Three of these ticks ask for pages 3, 4 and 5; the next one finds no more pages and clears
    // the timer.
    await advance(400 * 5);
    expect(asked).toEqual([1, 2, 3, 4, 5]);
    expect(paging.timerRunning).toBe(false);
    expect(holder.sectionDetailList).toHaveLength(5);
    expect([holder.loading, holder.loadingMore]).toEqual([false, false]);
  });

  it('asks for one page at a time while a reply is slower than a tick', async () => {
    const asked = backend(1000);
    const holder = new SectionViewAllProvider();
    const paging = new SectionPaging(holder, genres);
    await start(paging, 1000);
    // The timer starts at 1000 ms, with page 1. The tick at 1400 asks for page 2, due at 2400, so
    // those at 1800 and 2200 skip; the tick at 2600 asks for page 3.
    await advance(400 * 3);
    expect(asked).toEqual([1, 2]);
    await advance(1000);
    expect(asked).toEqual([1, 2, 3]);
    paging.dispose();
  });

  it('stops the timer after a failed page; scrolling to the end asks again', async () => {
    let down = true;
    const asked = backend(0, (n) => n === 2 && down);
    const holder = new SectionViewAllProvider();
    const paging = new SectionPaging(holder, genres);
    await start(paging);
    await advance(400 * 5);
    expect(asked).toEqual([1, 2]);
    expect([paging.timerRunning, holder.loadingMore]).toEqual([false, false]);
    down = false;
    // The failed page left `pageNumber` at 1, so the retry asks for 1 + 1 = 2 again instead of
    // skipping it.
    paging.onScrolledToEnd();
    await advance(0);
    expect(asked).toEqual([1, 2, 2]);
    expect(holder.pageNumber).toBe(2);
  });

  it.each([
    ['a ranking section', 'index_portrait', [1], [1]],
    ['a portrait section', 'portrait', [1, 2], [1, 2, 3]],
  ])('%s: page 2 after 400 ms only when scroll paging applies', async (_l, layout, t1, t2) => {
    const asked = backend();
    const holder = new SectionViewAllProvider();
    const paging = new SectionPaging(holder, { sectionId: 6, videoType: 1, screenLayout: layout });
    await start(paging);
    await advance(400 * 5);
    expect(asked).toEqual(t1);
    // The portrait section got page 2 from its single follow-up, so scrolling asks for page 3;
    // "index" in the layout name blocks both steps.
    paging.onScrolledToEnd();
    await advance(0);
    expect(asked).toEqual(t2);
  });

  it('asks for nothing more once the page has closed', async () => {
    const asked = backend();
    const holder = new SectionViewAllProvider();
    const paging = new SectionPaging(holder, {
      sectionId: 6,
      videoType: 1,
      screenLayout: 'portrait',
    });
    await start(paging);
    // Closed while the follow-up for page 2 is still waiting, so its timeout has to be cancelled
    // here.
    paging.dispose();
    holder.clearProvider();
    await advance(400 * 3);
    expect(asked).toEqual([1]);
  });
});
