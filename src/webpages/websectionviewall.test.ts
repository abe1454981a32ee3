/*
 * Checks when SectionPager asks for pages, using a fake holder that records every page number
 * requested. Jest's fake timers replace real time, so a case starts a pager, moves the clock on in
 * multiples of PAGING_MS and compares the `asked` list. Replies can be delayed, refused or thrown,
 * which exercises the in-flight, failure and disposal rules.
 */
import { log } from '../platform/logger';
import type { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { MAX_FAILED_PAGES, PAGING_MS, SectionPager } from './websectionviewall';

/** A section holder whose replies the test decides: pages up to `last`, each after `delay`. */
function fakeHolder(last: number, opts: { delay?: number; fail?: 'thrown' | 'refused' } = {}) {
  const holder = {
    sectionDetailModel: { status: undefined as number | undefined, message: undefined },
    pageNumber: undefined as number | undefined,
    hasMorePages: undefined as boolean | undefined,
    loadMore: [] as boolean[],
    asked: [] as number[],
    setLoadMore(v: boolean) {
      holder.loadMore.push(v);
    },
    async getSectionDetails(_id: string, page: number) {
      holder.asked.push(page);
      await new Promise((r) => setTimeout(r, opts.delay ?? 0));
      // Page 1 succeeds in both failure modes, because `start` arms no timer after a failed first
      // page and there would be no retries to count.
      if (opts.fail === 'thrown' && page > 1) throw new Error('offline');
      if (opts.fail === 'refused' && page > 1) {
        // The backend's refusal leaves the paging values of the page before.
        holder.sectionDetailModel.status = 400;
        return true;
      }
      holder.sectionDetailModel.status = 200;
      holder.pageNumber = page;
      holder.hasMorePages = page < last;
      return true;
    },
  };
  return holder;
}

async function run(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  log.setSink(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  log.setSink(undefined);
});

function pager(holder: ReturnType<typeof fakeHolder>) {
  return new SectionPager(holder as unknown as SectionViewAllProvider, '42', () => {});
}

it.each([
  [3, 5, [1, 2, 3, 4, 5]],
  [4, 2, [1, 2]],
  [102, 1, [1]],
])('video type %d loads every page on the timer (%d pages)', async (videoType, last, asked) => {
  const holder = fakeHolder(last);
  void pager(holder).start(videoType, 'category');
  // Ten intervals cover the longest row: 5 pages take one fetch at start and four ticks, and the
  // next tick finds `hasMorePages` false and clears the timer.
  await run(PAGING_MS * 10);
  expect(holder.asked).toEqual(asked);
});

it.each([
  ['portrait', [1, 2]],
  ['index_portrait', [1]],
])('a %s section loads %j at start', async (layout, asked) => {
  const holder = fakeHolder(5);
  void pager(holder).start(1, layout);
  await run(PAGING_MS * 10);
  expect(holder.asked).toEqual(asked);
});

it('a slow page is not asked for again while it is on its way', async () => {
  const holder = fakeHolder(3, { delay: PAGING_MS * 3 });
  void pager(holder).start(3, 'category');
  // A reply takes three intervals, so ticks pass while a page is pending. `pageNumber` has not
  // moved by then, so without the in-flight check they would request the same page again.
  await run(PAGING_MS * 30);
  expect(holder.asked).toEqual([1, 2, 3]);
});

it.each(['thrown', 'refused'] as const)(
  'the timer stops after a few %s pages in a row',
  async (fail) => {
    const holder = fakeHolder(9, { fail });
    void pager(holder).start(3, 'category');
    await run(PAGING_MS * 50);
    // Failures leave `pageNumber` at 1, so each retry asks for page 2. With a limit of 3 the list
    // is 1, 2, 2, 2.
    expect(holder.asked).toEqual([1, ...Array<number>(MAX_FAILED_PAGES).fill(2)]);
  },
);

it('closing the page stops the timer and the delayed page', async () => {
  const genres = fakeHolder(9);
  const p1 = pager(genres);
  void p1.start(3, 'category');
  // Lets page 1 arrive, so the interval is already armed when `dispose` runs.
  await run(0);
  p1.dispose();
  await run(PAGING_MS * 5);
  expect(genres.asked).toEqual([1]);

  const videos = fakeHolder(9);
  const p2 = pager(videos);
  void p2.start(1, 'portrait');
  await run(0);
  p2.dispose();
  await run(PAGING_MS * 5);
  expect(videos.asked).toEqual([1]);
});
