import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { resetTelevisionPage } from '../../test-utils/televisionpage';
import { RentModel } from '../model/rentmodel';
import { WatchlistModel } from '../model/watchlistmodel';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { RentStoreProvider } from '../provider/rentstoreprovider';
import { initLocalization, tr } from '../utils/localization';
import { ApiService } from '../webservice/apiservice';
import { fetchNextPage } from './webscrollpaging';
import { WebMyWatchlist } from './webmywatchlist';
import { priceTag, WebRentStore } from './webrentstore';

const page = (ids: number[], current: number, more: boolean, extra: object = {}) =>
  JSON.stringify({
    status: 200,
    result: ids.map((id) => ({ id, name: `Title ${id}`, type_id: 1, video_type: 1, ...extra })),
    current_page: current,
    more_page: more,
  });
const wait = (ms: number) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
/** Waits for a delayed load without a fixed deadline, so a busy machine only makes it slower. */
async function waitUntil(done: () => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  while (!done() && Date.now() < end) await wait(50);
}

beforeAll(() => initLocalization());
beforeEach(async () => {
  await resetTelevisionPage();
  for (const call of ['genaralSetting', 'getPages', 'getSocialLink'] as const) {
    jest.spyOn(ApiService.prototype, call).mockRejectedValue(new Error('offline'));
  }
});
afterEach(() => log.setSink(undefined));

async function show(Page: () => React.JSX.Element) {
  await renderNavigator({ Page }, 'Page');
  for (let i = 0; i < 4; i++) await settleNavigation();
}

describe('the television watchlist', () => {
  it('shows page 1, and page 2 a second later when there are more; page 3 is the frame’s', async () => {
    // When each page was asked for: a busy machine only makes the gaps longer.
    const at: number[] = [];
    const replies = [page([1, 2], 1, true), page([3], 2, true), page([4], 3, false)];
    const calls = jest.spyOn(ApiService.prototype, 'watchlist').mockImplementation(async () => {
      at.push(Date.now());
      return readText(WatchlistModel, replies[at.length - 1]!);
    });
    await show(() => <WebMyWatchlist pageName="watchlist" previousPage="" />);
    expect(calls.mock.calls).toEqual([[1]]);
    expect(screen.getByLabelText('Title 2')).toBeTruthy();
    await waitUntil(
      () => calls.mock.calls.length > 1 && screen.queryByLabelText('Title 3') !== null,
    );
    expect(calls.mock.calls).toEqual([[1], [2]]);
    expect(at[1]! - at[0]!).toBeGreaterThanOrEqual(900);
    expect(screen.getByLabelText('Title 3')).toBeTruthy();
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
    await wait(1100);
    expect(calls).toHaveBeenCalledTimes(1);
    expect(screen.getByText(tr('browse_now_watch_later'))).toBeTruthy();
  });
});

describe('the television rent store', () => {
  it.each([
    [25, '$', '$25'],
    ['4.99', '€', '€4.99'],
    [undefined, '$', '$'],
    [{ odd: 1 }, '$', '$'],
  ])('price %p with %p reads %p', (price, symbol, text) => {
    expect(priceTag(price, symbol)).toBe(text);
  });

  it('both tabs; page 2 300 ms after page 1; a tab switch loads that tab alone', async () => {
    const at: number[] = [];
    const calls = jest
      .spyOn(ApiService.prototype, 'rentContentList')
      .mockImplementation(async (type, pageNo) => {
        at.push(Date.now());
        return readText(
          RentModel,
          Number(type) === 1
            ? page(pageNo === 1 ? [1, 2] : [3], Number(pageNo), pageNo === 1, { price: 5 })
            : page([20], 1, false, { price: 9 }),
        );
      });
    await show(() => <WebRentStore pageName="store" previousPage="" />);
    expect(screen.getByLabelText('Video')).toBeTruthy();
    expect(screen.getByLabelText('Show')).toBeTruthy();
    // Page 2's delay is checked by the times below; a slow render may already have passed it.
    expect(calls.mock.calls[0]).toEqual(['1', 1]);
    await waitUntil(
      () => calls.mock.calls.length > 1 && screen.queryByLabelText('Title 3') !== null,
    );
    expect(calls.mock.calls).toEqual([
      ['1', 1],
      [1, 2],
    ]);
    expect(at[1]! - at[0]!).toBeGreaterThanOrEqual(250);
    expect(screen.getByLabelText('Title 3')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Show'));
    });
    await waitUntil(() => screen.queryByLabelText('Title 20') !== null);
    await wait(400);
    expect(calls.mock.calls.slice(2)).toEqual([[2, 1]]);
    expect(screen.getByLabelText('Title 20')).toBeTruthy();
    expect(screen.queryByLabelText('Title 1')).toBeNull();
    expect(readProvider(RentStoreProvider).selectedTab).toBe(1);
  });

  it('a reply for the tab the viewer left does not land in the new one', async () => {
    let release: (v: RentModel) => void = () => undefined;
    jest
      .spyOn(ApiService.prototype, 'rentContentList')
      .mockImplementationOnce(() => new Promise<RentModel>((r) => (release = r)))
      .mockResolvedValue(readText(RentModel, page([20], 1, false)));
    await show(() => <WebRentStore pageName="store" previousPage="" />);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Show'));
    });
    await wait(50);
    await act(async () => release(readText(RentModel, page([1], 1, false))));
    await waitUntil(() => screen.queryByLabelText('Title 20') !== null);
    await wait(100);
    expect(screen.getByLabelText('Title 20')).toBeTruthy();
    expect(screen.queryByLabelText('Title 1')).toBeNull();
  });
});
