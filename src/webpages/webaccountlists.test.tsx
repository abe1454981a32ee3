/*
 * Checks when the television watchlist and rent store ask for their pages and what they then show.
 * The API methods are replaced by spies whose replies are built as JSON text, and a fake clock is
 * moved to just before and then onto each delay, so a request that comes early or late fails the
 * test. The recorded call arguments show which page was asked for, and the title labels show that
 * its reply was drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { frameOffline, resetTelevisionPage } from '../../test-utils/televisionpage';
import { JsonFraction } from '../model/json';
import { RentModel } from '../model/rentmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { RentStoreProvider } from '../provider/rentstoreprovider';
import { initLocalization, tr } from '../utils/localization';
import { ApiService } from '../webservice/apiservice';
import { fetchNextPage } from './webscrollpaging';
import { WATCHLIST_SECOND_PAGE_MS, WebMyWatchlist } from './webmywatchlist';
import { priceTag, STORE_NEXT_PAGE_MS, WebRentStore } from './webrentstore';

/**
 * The extra fields are spread last, so they add to each record, as the price does for the store,
 * or override a default.
 */
const page = (ids: number[], current: number, more: boolean, extra: object = {}) =>
  JSON.stringify({
    status: 200,
    result: ids.map((id) => ({ id, name: `Title ${id}`, type_id: 1, video_type: 1, ...extra })),
    current_page: current,
    more_page: more,
  });
/** Moves the fake clock, running what falls due, and lets the pages draw the outcome. */
async function advance(ms: number) {
  // The async form lets promise callbacks run between timers, so a request started by a due timer
  // can be answered within the same step.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
  await settleNavigation();
}

beforeAll(() => initLocalization());
// The fake clock comes last, so the reset runs on real timers. The three functions left real keep
// promise work and settling from hanging on a clock that nobody moves.
beforeEach(async () => {
  await resetTelevisionPage();
  frameOffline();
  // The pages' delays run on a fake clock: a busy machine cannot move them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  log.setSink(undefined);
});

async function show(Page: () => React.JSX.Element) {
  await renderNavigator({ Page }, 'Page');
  await settleNavigation();
}

describe('the television watchlist', () => {
  it('shows page 1, and page 2 a second later when there are more; page 3 is the frame’s', async () => {
    const replies = [page([1, 2], 1, true), page([3], 2, true), page([4], 3, false)];
    // The call is recorded before its reply is made, so the count less one is the index: the first
    // call gets replies[0]. The order of calls picks the reply, not the page number asked for.
    const calls = jest
      .spyOn(ApiService.prototype, 'watchlist')
      .mockImplementation(async () =>
        readText(WatchlistModel, replies[calls.mock.calls.length - 1]!),
      );
    await show(() => <WebMyWatchlist pageName="watchlist" previousPage="" />);
    expect(calls.mock.calls).toEqual([[1]]);
    expect(screen.getByLabelText('Title 2')).toBeTruthy();
    // One millisecond short of the delay nothing more may be asked; the single millisecond after
    // it must bring page 2.
    await advance(WATCHLIST_SECOND_PAGE_MS - 1);
    expect(calls.mock.calls).toEqual([[1]]);
    await advance(1);
    expect(calls.mock.calls).toEqual([[1], [2]]);
    expect(screen.getByLabelText('Title 3')).toBeTruthy();
    // Page 2 still says there are more, yet the page does not go on by itself: the third request
    // comes from this call.
    await act(async () => {
      await fetchNextPage('watchlist', '');
    });
    expect(calls.mock.calls).toEqual([[1], [2], [3]]);
    expect(screen.getByLabelText('Title 4')).toBeTruthy();
  });

  it('a one-page list asks once; an empty one shows its note', async () => {
    const calls = jest
      .spyOn(ApiService.prototype, 'watchlist')
      .mockResolvedValue(readText(WatchlistModel, page([], 1, false)));
    await show(() => <WebMyWatchlist pageName="watchlist" previousPage="" />);
    // Twice the delay is long enough to show up a second request, which the false more-pages flag
    // must prevent.
    await advance(WATCHLIST_SECOND_PAGE_MS * 2);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(screen.getByText(tr('browse_now_watch_later'))).toBeTruthy();
  });
});

describe('the television rent store', () => {
  // A JsonFraction keeps its written digits, so '49.00' does not shrink to 49. A missing price or
  // an object leaves the symbol alone.
  it.each([
    [25, '$', '$25'],
    ['4.99', '€', '€4.99'],
    [new JsonFraction('49.00'), '₹', '₹49.00'],
    [undefined, '$', '$'],
    [{ odd: 1 }, '$', '$'],
  ])('price %p with %p reads %p', (price, symbol, text) => {
    expect(priceTag(price, symbol)).toBe(text);
  });

  it('both tabs; page 2 300 ms after page 1; a tab switch loads that tab alone', async () => {
    // The type arrives as the text '1' on the first load and as a number later, hence the
    // conversion. Type 1 has two pages, with titles 1 and 2, then 3; the other tab has title 20
    // alone.
    const calls = jest
      .spyOn(ApiService.prototype, 'rentContentList')
      .mockImplementation(async (type, pageNo) =>
        readText(
          RentModel,
          Number(type) === 1
            ? page(pageNo === 1 ? [1, 2] : [3], Number(pageNo), pageNo === 1, { price: 5 })
            : page([20], 1, false, { price: 9 }),
        ),
      );
    await show(() => <WebRentStore pageName="store" previousPage="" />);
    expect(screen.getByLabelText('Video')).toBeTruthy();
    expect(screen.getByLabelText('Show')).toBeTruthy();
    expect(calls.mock.calls).toEqual([['1', 1]]);
    await advance(STORE_NEXT_PAGE_MS - 1);
    expect(calls.mock.calls).toEqual([['1', 1]]);
    await advance(1);
    expect(calls.mock.calls).toEqual([
      ['1', 1],
      [1, 2],
    ]);
    expect(screen.getByLabelText('Title 3')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Show'));
    });
    await settleNavigation();
    // Past the next-page delay: a one-page tab asks no more.
    await advance(STORE_NEXT_PAGE_MS * 2);
    // The first two calls belong to the Video tab; what remains must be one request for page 1 of
    // type 2.
    expect(calls.mock.calls.slice(2)).toEqual([[2, 1]]);
    expect(screen.getByLabelText('Title 20')).toBeTruthy();
    expect(screen.queryByLabelText('Title 1')).toBeNull();
    expect(readProvider(RentStoreProvider).selectedTab).toBe(1);
  });

  it('a reply for the tab the viewer left does not land in the new one', async () => {
    // Receives the resolver of the first request, so the test decides when that reply arrives.
    // Later requests are answered at once with title 20.
    let release: (v: RentModel) => void = () => undefined;
    jest
      .spyOn(ApiService.prototype, 'rentContentList')
      .mockImplementationOnce(() => new Promise<RentModel>((r) => (release = r)))
      .mockResolvedValue(readText(RentModel, page([20], 1, false)));
    await show(() => <WebRentStore pageName="store" previousPage="" />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Show'));
    });
    await settleNavigation();
    // The first tab's reply comes in after the second tab has loaded; title 1 must not replace or
    // join title 20, even once the next-page delay has passed.
    await act(async () => release(readText(RentModel, page([1], 1, false))));
    await advance(STORE_NEXT_PAGE_MS * 2);
    expect(screen.getByLabelText('Title 20')).toBeTruthy();
    expect(screen.queryByLabelText('Title 1')).toBeNull();
  });
});
