/*
 * Checks the purchase history and the user's plans as read through holders from the app registry,
 * with a fake backend answering by path. A test sets a handler for a path, calls the holder and
 * compares its state; replacing the handler between calls supplies the next page. The registry and
 * the backend are renewed before each test, so paging fields and recorded request bodies start
 * afresh.
 */
import { FakeBackend } from '../../test-utils/fakecommerce';
import { log } from '../platform/logger';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { appRegistry, readProvider } from '.';
import { MySubscribedPlanProvider } from './mysubscribedplanprovider';
import { SubHistoryProvider } from './subhistoryprovider';

let backend: FakeBackend;

beforeEach(() => {
  jest.restoreAllMocks();
  Constant.resetForTests();
  writeSession({ userID: '1' });
  // Disposing the registry keeps a holder's list and page counter from reaching the next test.
  appRegistry.dispose();
  log.setSink(() => undefined);
  backend = new FakeBackend();
  backend.install();
});
afterAll(() => log.setSink(undefined));

/**
 * The totals are fixed and need not match the rows; only the current page and the more mark vary.
 */
const page = (rows: object[], current: number, more: boolean) => ({
  status: 200,
  message: 'ok',
  result: rows,
  total_rows: 30,
  total_page: 3,
  current_page: current,
  more_page: more,
});

describe('SubHistoryProvider', () => {
  it('a failed page ends load-more and leaves the page counter where it was', async () => {
    backend.handlers.get_transaction_list = () => page([{ id: 1 }, { id: 2 }], 1, true);
    const h = readProvider(SubHistoryProvider);
    await h.getSubscriptionList(1);
    // Makes the next request for this path fail; the retry further down gets through again.
    backend.lost.push('get_transaction_list');
    h.setLoadMore(true);
    await expect(h.getSubscriptionList(2)).rejects.toThrow();
    // The paging fields move only after a reply has arrived, so page 1 stays current, while both
    // flags are ended by the `finally` block.
    expect([h.loadMore, h.loading, h.currentPage]).toEqual([false, false, 1]);
    // The same page is asked for again and then lands.
    backend.handlers.get_transaction_list = () => page([{ id: 3 }], 2, false);
    // The next page is worked out from the counter, 1 + 1, so the lost page 2 is asked for again
    // rather than skipped.
    await h.getSubscriptionList((h.currentPage ?? 0) + 1);
    expect(backend.bodiesOf('get_transaction_list').map((b) => b.page_no)).toEqual([1, 2, 2]);
    expect(h.historyList.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('one row per id at its first place with its last record; rows without an id each stay', async () => {
    const h = readProvider(SubHistoryProvider);
    backend.handlers.get_transaction_list = () =>
      page([{ id: 1, package_name: 'old' }, { package_name: 'a' }, { id: 2 }], 1, true);
    await h.getSubscriptionList(1);
    backend.handlers.get_transaction_list = () =>
      page([{ package_name: 'b' }, { id: 1, package_name: 'new' }], 2, false);
    await h.getSubscriptionList(2);
    // The record "new" from page 2 takes the first row, where "old" stood. Rows "a" and "b" have
    // no id to match on, so both stay.
    expect(h.historyList.map((r) => [r.id, r.packageName])).toEqual([
      [1, 'new'],
      [undefined, 'a'],
      [2, undefined],
      [undefined, 'b'],
    ]);
  });

  it('a refusal of page 1 leaves the list empty and the paging as it was', async () => {
    // This refusal resolves normally instead of throwing. The list was emptied before the request,
    // and `currentPage` keeps its initial undefined.
    backend.handlers.get_transaction_list = () => ({ status: 400, message: 'Please login first' });
    const h = readProvider(SubHistoryProvider);
    await h.getSubscriptionList(1);
    expect([h.historyList.length, h.currentPage, h.loading]).toEqual([0, undefined, false]);
  });
});

describe('MySubscribedPlanProvider', () => {
  // The last two columns are the current plan's id and the upcoming ids. In the first case plan 2
  // is active but not first, so it appears in neither; plan 3 is bought with the mark at 0 and is
  // upcoming.
  it.each([
    [
      'two active plans: the first is current and neither is upcoming',
      [
        { id: 1, is_buy: 1, is_active_plan: 1 },
        { id: 2, is_buy: 1, is_active_plan: 1 },
        { id: 3, is_buy: 1, is_active_plan: 0 },
      ],
      1,
      [3],
    ],
    ['a bought plan without the active mark is neither', [{ id: 1, is_buy: 1 }], undefined, []],
    [
      'an active plan not bought is still current',
      [{ id: 4, is_buy: 0, is_active_plan: 1 }],
      4,
      [],
    ],
  ])('%s', async (_case, plans, current, upcoming) => {
    backend.handlers.get_package = () => ({ status: 200, message: 'ok', result: plans });
    backend.handlers.get_transaction_list = () => page([], 1, false);
    const h = readProvider(MySubscribedPlanProvider);
    await h.getMyPlan();
    expect(h.currentPlanModel.result?.[0]?.id).toBe(current);
    expect(h.upcomingPlanModel.result?.map((p) => p?.id)).toEqual(upcoming);
  });

  it('gives each upcoming plan its own expiry from its purchases', async () => {
    backend.handlers.get_package = () => ({
      status: 200,
      message: 'ok',
      result: [
        { id: 1, is_buy: 1, is_active_plan: 1 },
        { id: 2, is_buy: 1, is_active_plan: 0 },
      ],
    });
    // Package 2 has two purchases, and the expected expiry is that of the row with status 2,
    // although the row with status 3 ends later. The latest date alone therefore does not decide.
    backend.handlers.get_transaction_list = () =>
      page(
        [
          { id: 9, package_id: 2, transaction_status: 2, expiry_date: '2027-03-01 10:00:00' },
          { id: 8, package_id: 2, transaction_status: 3, expiry_date: '2028-01-01 10:00:00' },
          { id: 7, package_id: 1, transaction_status: 2, expiry_date: '2027-01-01 10:00:00' },
        ],
        1,
        false,
      );
    const h = readProvider(MySubscribedPlanProvider);
    await h.getMyPlan();
    expect(h.expiries.get(2)).toBe('2027-03-01 10:00:00');
    // The map is keyed by package id and holds the current plan's expiry as well as the upcoming
    // one's.
    expect(h.expiries.get(1)).toBe('2027-01-01 10:00:00');
  });
});
