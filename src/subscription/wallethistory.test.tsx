/*
 * Tests paged wallet transactions at two levels: first the provider called directly, then the page
 * opened through the navigator. A fake backend answers get_wallet_transaction by page number and
 * records the request bodies, so a test can check both what is shown and which pages were asked
 * for. The handler has to be set before the page is opened, because the first page is requested on
 * mount.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../test-utils/fakecommerce';
import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { WalletProvider } from '../provider/walletprovider';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { page, push } from '../utils/navstack';
import { WalletHistory } from './wallethistory';
import { freshApp } from '../../test-utils/freshapp';

let backend: FakeBackend;
/**
 * Only the rows, the status and `more_page` vary. The totals and `current_page` stay the same even
 * in a reply for page 2, so paging in these tests turns on `more_page`.
 */
const reply = (rows: object[], more: boolean, status = 200) => ({
  status,
  message: 'ok',
  result: rows,
  total_rows: 4,
  total_page: 2,
  current_page: 1,
  more_page: more,
});

/**
 * Repeats the settling four times, since one reply can set off a render or a further request that
 * needs a round of its own.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await settleNavigation();
}

beforeAll(async () => {
  await initLocalization();
});

// The symbol is fixed because the amount assertions spell it out, as in '+$20'. A new backend for
// each test drops the handlers and recorded bodies of the one before.
beforeEach(async () => {
  await freshApp({ userID: '1' });
  Constant.currencySymbol = '$';
  backend = new FakeBackend();
  backend.install();
});
afterAll(() => log.setSink(undefined));

describe('WalletProvider.getWalletTransactions', () => {
  it('keeps one record per id at its first place with the last values; no id counts as 0', async () => {
    backend.handlers.get_wallet_transaction = (b) =>
      b.page_no === 1
        ? reply([{ id: 1, description: 'a' }, { description: 'n1' }, { id: 2 }], true)
        : reply([{ id: 1, description: 'a2' }, { description: 'n2' }], false);
    const wallet = readProvider(WalletProvider);
    await wallet.getWalletTransactions(1);
    expect(wallet.morePage).toBe(true);
    await wallet.getWalletTransactions(2);
    // Id 1 returns on page 2 and keeps its first place with the new text 'a2'. The two records
    // without an id share the key 0, so 'n2' replaces 'n1' in second place, while the stored id
    // itself stays undefined.
    expect(wallet.rows.map((r) => [r.id, r.description])).toEqual([
      [1, 'a2'],
      [undefined, 'n2'],
      [2, undefined],
    ]);
    expect(wallet.morePage).toBe(false);
  });

  it.each([
    ['an empty page', () => reply([], false)],
    ['a refusal', () => reply([{ id: 5 }], false, 400)],
    ['a lost request', undefined],
  ])('%s on a further page ends load-more and keeps the rows', async (_label, handler) => {
    backend.handlers.get_wallet_transaction = () => reply([{ id: 1 }], true);
    const wallet = readProvider(WalletProvider);
    await wallet.getWalletTransactions(1);
    // The table marks the lost request with an undefined handler; that case fails the call itself
    // instead of answering it.
    if (handler) backend.handlers.get_wallet_transaction = handler;
    else backend.lost.push('get_wallet_transaction');
    // Raises the flag as the page does before asking for more, so the next check proves that the
    // provider lowers it.
    wallet.setLoadMore(true);
    await wallet.getWalletTransactions(2);
    expect(wallet.loadMore).toBe(false);
    expect(wallet.loading).toBe(false);
    // The refusal carries a row with id 5, so finding only id 1 shows that its rows were not
    // merged.
    expect(wallet.rows.map((r) => r.id)).toEqual([1]);
  });
});

describe('WalletHistory page', () => {
  async function open() {
    await renderNavigator({ Start: () => null, WalletHistory: page(WalletHistory) }, 'Start');
    await act(async () => {
      void push('WalletHistory', {});
    });
    await act(async () => {
      // A real wait of 350 ms gives the pushed page time to arrive before the requests are
      // settled.
      await new Promise((r) => setTimeout(r, 350));
    });
    await settle();
  }
  // The viewport ends at 450 + 500 = 950 of 1000, which leaves 50 and so falls inside the page's
  // 200 threshold.
  const nearEnd = {
    nativeEvent: {
      contentOffset: { y: 450 },
      contentSize: { height: 1000 },
      layoutMeasurement: { height: 500 },
    },
  };

  it('shows signed amounts and asks for the next page once near the end', async () => {
    // Page 2 stays pending until `release` is called, which keeps the loading-more state on screen
    // long enough to check.
    let release: () => void = () => undefined;
    backend.handlers.get_wallet_transaction = (b) =>
      b.page_no === 1
        ? reply(
            [
              { id: 1, description: 'In', amount: 20, status: 1, transaction_id: 'T1' },
              { id: 2, description: 'Out', status: 2 },
            ],
            true,
          )
        : new Promise((r) => {
            release = () => r(reply([{ id: 3, description: 'Old', amount: 4 }], false));
          });
    await open();
    expect(screen.getByText('+$20')).toBeTruthy();
    // The second row has status 2 and no amount, so it shows a minus sign and the fallback '0'.
    expect(screen.getByText('-$0')).toBeTruthy();
    expect(screen.getByText(`${'Transaction ID'}: T1`, { exact: false })).toBeTruthy();
    // The list is found by its throttle value, so changing that number in the page breaks this
    // lookup.
    const list = screen.UNSAFE_getByProps({ scrollEventThrottle: 100 });
    fireEvent.scroll(list, nearEnd);
    // The second scroll arrives while page 2 is pending and must not cause a third request.
    fireEvent.scroll(list, nearEnd);
    await settle();
    expect(screen.getByLabelText('loading-more')).toBeTruthy();
    expect(backend.bodiesOf('get_wallet_transaction').map((b) => b.page_no)).toEqual([1, 2]);
    await act(async () => {
      release();
    });
    await settle();
    expect(screen.getAllByLabelText('wallet-history-row')).toHaveLength(3);
    expect(screen.queryByLabelText('loading-more')).toBeNull();
  });

  it('a first page shorter than the screen asks for the next page once it is measured', async () => {
    backend.handlers.get_wallet_transaction = (b) =>
      b.page_no === 1
        ? reply([{ id: 1, description: 'In', amount: 20, status: 1 }], true)
        : reply([{ id: 2, description: 'Old', amount: 4 }], false);
    await open();
    const list = screen.UNSAFE_getByProps({ scrollEventThrottle: 100 });
    await act(async () => {
      // With 120 of content in a 900-high view nothing can be scrolled, so the request must come
      // from the measuring callbacks alone.
      list.props.onLayout({ nativeEvent: { layout: { width: 400, height: 900 } } });
      list.props.onContentSizeChange(400, 120);
    });
    await settle();
    expect(backend.bodiesOf('get_wallet_transaction').map((b) => b.page_no)).toEqual([1, 2]);
    expect(screen.getAllByLabelText('wallet-history-row')).toHaveLength(2);
  });

  it('an empty first page shows "no transactions"', async () => {
    backend.handlers.get_wallet_transaction = () => reply([], false);
    await open();
    expect(screen.getByText('No transactions found')).toBeTruthy();
  });
});
