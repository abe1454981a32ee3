/*
 * Checks the wallet from its data up to its screen. The provider tests feed one backend record per
 * tab and compare the row built from it, then cover refused, lost and late replies. The expiry
 * tests call the date line directly with a fixed clock. The page tests mount the wallet in a
 * navigator and follow taps to the requests they cause, the next list or the checkout. A fresh app
 * state and a fake backend are set up before each test, and tests override single replies before
 * loading.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../test-utils/fakecommerce';
import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import type { WalletTabItem } from '../model/wallettabitem';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { WalletProvider } from '../provider/walletprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { initLocalization } from '../utils/localization';
import { page, push } from '../utils/navstack';
import type { AllPaymentArgs } from '../utils/pageargs';
import { getShownMessages } from '../utils/toasts';
import { ModalHost } from '../widget/modalhost';
import { localise } from '../widget/mytext';
import { expiryLine, Wallet } from './wallet';
import { freshApp } from '../../test-utils/freshapp';

let backend: FakeBackend;
/**
 * Wraps rows in a successful reply that has no paging fields.
 */
const ok = (rows: object[]) => ({ status: 200, message: 'ok', result: rows });

async function settle() {
  for (let i = 0; i < 4; i++) await settleNavigation();
}

beforeAll(async () => {
  await initLocalization();
});

// Gives each of the four tab endpoints an empty list by default, so a test defines just the reply
// it cares about.
beforeEach(async () => {
  await freshApp({ userID: '1' });
  Constant.currencySymbol = '$';
  backend = new FakeBackend();
  backend.handlers.get_transaction_list = () => ok([]);
  backend.handlers.get_wallet_transaction = () => ok([]);
  backend.handlers.user_rent_content_list = () => ok([]);
  backend.handlers.get_refer_earn_history = () => ok([]);
  backend.install();
});
afterAll(() => log.setSink(undefined));

describe('WalletProvider.loadTabItems', () => {
  // Copies a row's own fields into a plain object for the comparison.
  const plain = (i: WalletTabItem) => ({ ...i });

  // Each case holds a label, the endpoint, one record and the fields expected in the row. Together
  // they fix the fallbacks: package_name wins over description, a package without dates or price
  // gets '0' for each, and a blank referral name becomes a dash while ' Ann ' is trimmed. Wallet
  // status 1 is a credit and 2 is not; a referral counts as credit with earnings of 3 but not of
  // 0. Just the listed fields are compared.
  it.each([
    [
      'package',
      'get_transaction_list',
      {
        package_name: 'Gold',
        description: 'ignored',
        transaction_id: 'T1',
        price: 12.5,
        created_at: '2026-01-02 10:00:00',
        expiry_date: '2026-02-02 10:00:00',
        transaction_status: 4,
        payment_type: 1,
      },
      {
        icon: 'ic_movie.png',
        title: 'Gold',
        subtitle: 'T1',
        referenceCode: '',
        amount: '12.5',
        date: '2026-01-02 10:00:00',
        expiry: '2026-02-02 10:00:00',
        isCredit: false,
        transactionStatus: 4,
        paymentType: 1,
      },
    ],
    [
      'package without name or dates',
      'get_transaction_list',
      { description: 'Silver' },
      { title: 'Silver', amount: '0', date: '0', expiry: '0', subtitle: '' },
    ],
    [
      'wallet',
      'get_wallet_transaction',
      { description: 'Top-up', transaction_id: 'W9', amount: '20', status: 1, created_at: 'x' },
      {
        icon: 'ic_wallet3.png',
        title: 'Top-up',
        subtitle: 'W9',
        amount: '20',
        expiry: '',
        isCredit: true,
      },
    ],
    [
      'wallet',
      'get_wallet_transaction',
      { description: 'Paid', amount: 5, status: 2 },
      { isCredit: false, amount: '5', date: '0' },
    ],
    [
      'rent',
      'user_rent_content_list',
      { id: 44, name: 'Film', price: 3, rent_created_at: 'c', rent_expiry_date: 'e' },
      {
        icon: 'ic_rent_movie.png',
        title: 'Film',
        subtitle: '44',
        amount: '3',
        date: 'c',
        expiry: 'e',
        isCredit: false,
      },
    ],
    [
      'referral',
      'get_refer_earn_history',
      { child_user_name: '  ', child_full_name: '', reference_code: 'ABC', parent_earn: 0 },
      {
        icon: 'ic_gift2.png',
        title: '—',
        subtitle: '',
        referenceCode: 'ABC',
        amount: '0',
        isCredit: false,
      },
    ],
    [
      'referral',
      'get_refer_earn_history',
      { child_full_name: ' Ann ', parent_earn: 3 },
      { title: 'Ann', amount: '3', isCredit: true, referenceCode: '' },
    ],
  ])('%s row from %s', async (label, path, record, expected) => {
    backend.handlers[path] = () => ok([record]);
    const wallet = readProvider(WalletProvider);
    // The first word of the label is the tab key, so "package without name or dates" still loads
    // the package tab.
    await wallet.loadTabItems(label.split(' ')[0] ?? '');
    expect(backend.paths()).toEqual([path]);
    expect(backend.bodiesOf(path)[0]?.page_no).toBe(1);
    expect(wallet.tabItems.map(plain)[0]).toMatchObject(expected);
    expect(wallet.tabLoading).toBe(false);
  });

  // The refused reply deliberately includes a row, to show that the status decides and the result
  // of a refusal is ignored.
  it.each([
    ['a refusal', () => ({ status: 400, message: 'no', result: [{ description: 'x' }] })],
    ['an empty result', () => ok([])],
  ])('%s leaves no rows', async (_label, handler) => {
    backend.handlers.get_wallet_transaction = handler;
    const wallet = readProvider(WalletProvider);
    await wallet.loadTabItems('wallet');
    expect(wallet.tabItems).toEqual([]);
    expect(wallet.tabLoading).toBe(false);
  });

  it('a lost request leaves no rows; an unknown key asks nothing', async () => {
    backend.lost.push('get_wallet_transaction');
    const wallet = readProvider(WalletProvider);
    await wallet.loadTabItems('wallet');
    expect(wallet.tabItems).toEqual([]);
    expect(wallet.tabLoading).toBe(false);
    // An unknown key must return without a request, so the count stays at the one made by the lost
    // wallet call.
    await wallet.loadTabItems('other');
    expect(backend.requests).toHaveLength(1);
  });

  it('a late reply for the tab left behind does not land in the new tab', async () => {
    // Filled in when the handler runs, which lets the test decide when the package reply arrives.
    let release: () => void = () => undefined;
    backend.handlers.get_transaction_list = () =>
      new Promise((r) => {
        release = () => r(ok([{ package_name: 'Late' }]));
      });
    backend.handlers.get_wallet_transaction = () => ok([{ description: 'Mine', status: 1 }]);
    const wallet = readProvider(WalletProvider);
    // The order makes the race: the package load is started but not awaited, the tab is cleared,
    // and the wallet load completes before the old reply is released. Awaiting the first load
    // afterwards ensures its reply has been handled before the rows are checked; otherwise the
    // test could pass too early.
    const first = wallet.loadTabItems('package');
    wallet.clearTabItems();
    await wallet.loadTabItems('wallet');
    release();
    await first;
    expect(wallet.tabItems.map((i) => i.title)).toEqual(['Mine']);
    expect(wallet.tabLoading).toBe(false);
  });
});

describe('expiry line', () => {
  // Months count from 0, so this is 10 January 2026 in local time. A February date is still to
  // come and a December one has passed, while '0', the value a package row gets for a missing
  // date, yields no line at all.
  const now = new Date(2026, 0, 10);
  it.each([
    ['2026-02-01 10:00:00', 'expire_on', '01 Feb 2026'],
    ['2025-12-01 10:00:00', 'expired_on', '01 Dec 2025'],
    ['0', undefined, ''],
  ])('%p: %p %p', (text, key, date) => {
    expect(expiryLine(text, now)).toBe(
      key === undefined ? undefined : `${localise(key)} : ${date}`,
    );
  });
});

describe('Wallet page', () => {
  // Shared by the tests in this block and emptied by open, so each test sees just its own checkout
  // arguments.
  const seen: AllPaymentArgs[] = [];
  function Checkout(args: AllPaymentArgs) {
    seen.push(args);
    return null;
  }

  async function open() {
    seen.length = 0;
    // ModalHost lives in the Start screen, beneath the pushed wallet page. Modal content is
    // therefore looked up with the hidden option below; a default query would skip it.
    await renderNavigator(
      {
        Start: () => <ModalHost />,
        Wallet: page(Wallet),
        AllPayment: page(Checkout),
        WalletHistory: page(() => null),
      },
      'Start',
    );
    await act(async () => {
      void push('Wallet', {});
    });
    // Waits 350 ms of real time inside act, so state updates from timers firing in that span are
    // applied before the final settling.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 350));
    });
    await settle();
  }

  const hidden = { includeHiddenElements: true };

  it('shows five of seven plan rows, the badges, and a zero balance without a profile record', async () => {
    // Row 0 has status 4 and payment type 1, the other six have status 3 and type 0. With five
    // rows displayed, that leaves one wallet payment and four online payments, and each amount is
    // negative because package rows are not credits.
    backend.handlers.get_transaction_list = () =>
      ok(
        Array.from({ length: 7 }, (_, i) => ({
          package_name: `Plan ${i}`,
          transaction_id: `T${i}`,
          price: 10,
          transaction_status: i === 0 ? 4 : 3,
          payment_type: i === 0 ? 1 : 0,
        })),
      );
    await open();
    expect(backend.bodiesOf('get_transaction_list').map((b) => b.page_no)).toEqual([1]);
    expect(screen.getAllByLabelText('wallet-row')).toHaveLength(5);
    expect(screen.getByText('$0')).toBeTruthy();
    expect(screen.getAllByText('-$10')).toHaveLength(5);
    // Status 4 has no badge of its own, but keeps its payment type.
    expect(screen.getAllByText('Wallet payment')).toHaveLength(1);
    expect(screen.getAllByText('Online payment')).toHaveLength(4);
  });

  it('the chosen tab asks nothing again; another tab loads its page 1; view all opens its list', async () => {
    backend.handlers.get_wallet_transaction = () =>
      ok([{ description: 'Top-up', amount: 20, status: 1 }]);
    await open();
    // The package tab is already selected, so pressing it must leave the request count at the one
    // made on opening.
    fireEvent.press(screen.getByLabelText('wallet-tab-package'));
    await settle();
    expect(backend.bodiesOf('get_transaction_list')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('wallet-tab-wallet'));
    await settle();
    expect(backend.bodiesOf('get_wallet_transaction').map((b) => b.page_no)).toEqual([1]);
    // The plus sign comes from status 1, which marks the row as a credit.
    expect(screen.getByText('+$20')).toBeTruthy();
    expect(screen.queryByText('No transactions found')).toBeNull();
    fireEvent.press(screen.getByText('View all'));
    await settle();
    expect(screen.queryByLabelText('wallet-page')).toBeNull();
  });

  it('the 20 tile opens the checkout for a top-up; signed out only a message', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('add-money'));
    await settle();
    // The tile's amount reaches the checkout twice, as the price '20' and inside the package name
    // wallet_20, while the item id is the fixed '0'.
    fireEvent.press(screen.getByLabelText('top-up-20', hidden));
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({
      payType: 'wallet_topup',
      producerId: '',
      itemId: '0',
      price: '20',
      title: 'Wallet Topup',
      typeId: '',
      videoType: '',
      subVideoType: '',
      productPackage: 'wallet_20',
    });
  });

  it('signed out, a tile shows "please_login_first" and opens nothing', async () => {
    await open();
    // The session is emptied after the page has opened, so the test shows that the login check
    // happens when the tile is pressed. The snack is compared with the message key itself, not
    // with translated text.
    writeSession({ userID: undefined });
    fireEvent.press(screen.getByLabelText('add-money'));
    await settle();
    fireEvent.press(screen.getByLabelText('top-up-5', hidden));
    await settle();
    expect(seen).toEqual([]);
    expect(getShownMessages().snack?.message).toBe('please_login_first');
  });
});
