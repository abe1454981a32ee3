/*
 * Drives the checkout's state object against a fake backend and a scriptable store, covering the
 * start of the page, the transaction protocol, store purchases, top-ups, wallet payments and
 * coupons. A test usually opens a page with one of three fixed argument sets, scripts a backend
 * reply or store outcome, calls the state's methods, and then checks request bodies, toasts, the
 * overlay and the store's unfinished purchases. Backend, store, providers and messages are renewed
 * before each test. Store purchases run on after the call that starts them, so tests that look at
 * their result wait with settle() first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeBackend } from '../../test-utils/fakecommerce';
import { resetPlatform } from '../platform';
import { ScriptableStore, type PurchaseDetails } from '../platform/billing';
import { log } from '../platform/logger';
import { appRegistry, readProvider } from '../provider';
import { PaymentProvider } from '../provider/paymentprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { initLocalization } from '../utils/localization';
import type { AllPaymentArgs } from '../utils/pageargs';
import { getShownMessages, resetMessagesForTests, subscribeMessages } from '../utils/toasts';
import { SharedPre } from '../utils/sharedpre';
import { localise } from '../widget/mytext';
import {
  AllPaymentState,
  amountValue,
  balanceLabel,
  isFreeAmount,
  type AllPaymentHost,
} from './allpaymentstate';
import { JsonFraction } from '../model/json';

/**
 * The price is the base of the coupon figures below: 8.99 less 10 % is 8.091, which the fake check
 * sends as '8.09'. The itemId becomes package_id in the requests.
 */
const PLAN: AllPaymentArgs = {
  payType: 'Package',
  producerId: '',
  itemId: '2',
  price: '8.99',
  title: 'Standard',
  typeId: '',
  videoType: '',
  subVideoType: '',
  productPackage: 'demo.plan.standard',
};
/**
 * A rental travels by its own request, where itemId '31' is sent as the number 31 in video_id. Its
 * discounted price is 2.99 × 0.9 = 2.691, sent as '2.69'.
 */
const RENT: AllPaymentArgs = {
  payType: 'Rent',
  producerId: '4',
  itemId: '31',
  price: '2.99',
  title: 'Night Train',
  typeId: '1',
  videoType: '1',
  subVideoType: '0',
  productPackage: 'demo.rent.4',
};
/**
 * Top-ups create no transaction; the purchase is credited through add_wallet_amount with this
 * price as the amount.
 */
const TOP_UP: AllPaymentArgs = {
  payType: 'wallet_topup',
  producerId: '',
  itemId: '0',
  price: '10',
  title: 'Wallet Topup',
  typeId: '',
  videoType: '',
  subVideoType: '',
  productPackage: 'demo.wallet.10',
};

/** A genuine purchase of `productID` as the store reports it. */
function storePurchase(productID: string, purchaseID: string): PurchaseDetails {
  // The verification data repeats the same order and product ids as the outer fields. A test that
  // needs them to disagree builds its purchase by hand.
  return {
    productID,
    purchaseID,
    status: 'purchased',
    pendingCompletePurchase: true,
    verificationData: {
      localVerificationData: JSON.stringify({ orderId: purchaseID, productId: productID }),
      serverVerificationData: 'token',
      source: 'google_play',
    },
  };
}

/**
 * Both are assigned anew in beforeEach, so helpers and table rows must read them when they run,
 * not when the file loads.
 */
let backend: FakeBackend;
let store: ScriptableStore;

/**
 * Narrows the callbacks to mocks, so a test can count their calls or give openWallet and
 * openCouponList a behaviour of their own.
 */
interface TestHost extends AllPaymentHost {
  context: { mounted: boolean };
  close: jest.Mock;
  toMainPage: jest.Mock;
  rebuild: jest.Mock;
  openWallet: jest.Mock;
  openCouponList: jest.Mock;
}

/**
 * Each call gives fresh mocks, so two pages opened in one test keep separate call counts. Both
 * pickers resolve with undefined by default, as when the user just goes back.
 */
function makeHost(): TestHost {
  return {
    context: { mounted: true },
    rebuild: jest.fn(),
    close: jest.fn(),
    toMainPage: jest.fn(),
    openWallet: jest.fn(async () => undefined),
    openCouponList: jest.fn(async () => undefined),
  };
}

/** Lets the store's updates and the steps they start run to their end. */
async function settle() {
  // Each zero timer lets the promise callbacks queued by then run first, so a chain of steps gets
  // 20 turns to finish. A longer chain of timers would need a higher count.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

async function open(args: AllPaymentArgs, host = makeHost()) {
  // Follows the page's start: initState, then the awaited getData, then the gateway choice.
  // Selecting index 0 sets the current payment to 'inapp' and enables the action button, so
  // onAction can work without further setup.
  const state = new AllPaymentState(args, host);
  state.initState();
  await state.getData();
  state.selectGateway(0);
  return { state, host };
}

/**
 * Gives just the toast on show now; toasts below collects the whole sequence for tests where an
 * earlier message matters.
 */
const toast = () => getShownMessages().toast?.text;
let toasts: string[] = [];
let stopToasts: () => void = () => undefined;
const reports = () => backend.bodiesOf('update_transaction_status');

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  // Removes spies such as the one on AsyncStorage.setItem, which would otherwise stay in place for
  // later tests.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Constant.resetForTests();
  // This user id comes back as user_id in the expected request bodies.
  writeSession({ userID: '1' });
  // The states share their providers through this registry. Without the reset, a final amount or
  // pay parameters from one test could reach the next.
  appRegistry.dispose();
  store = new ScriptableStore();
  resetPlatform({ billing: store });
  // The overlay is shared by the whole module, and some tests end without waiting for their
  // purchase, so it is put down here.
  LoadingOverlay.hide();
  resetMessagesForTests();
  // Lost requests make the checkout log errors on purpose; an empty sink keeps them out of the
  // test output until afterAll restores it.
  log.setSink(() => undefined);
  backend = new FakeBackend();
  backend.install();
  toasts = [];
  // The listener may be called again while the same toast is still up. Comparing ids records that
  // toast once, yet two toasts with equal text both count, as the insufficient balance test needs.
  let last: number | undefined;
  stopToasts = subscribeMessages(() => {
    const shown = getShownMessages().toast;
    if (shown && shown.id !== last) toasts.push(shown.text);
    last = shown?.id;
  });
});
afterEach(() => stopToasts());
afterAll(() => log.setSink(undefined));

describe('isFreeAmount', () => {
  // null is read as '0' and so is free, while '' is excluded explicitly, because Number('') would
  // also be 0.
  it.each([
    ['0', true],
    ['0.00', true],
    [' 0 ', true],
    [null, true],
    ['', false],
    ['abc', false],
    ['0.01', false],
    ['4.99', false],
  ])('%p is free: %p', (amount, free) => {
    expect(isFreeAmount(amount)).toBe(free);
  });
});

describe('starting the checkout', () => {
  it('sets the final amount and saves the nine pay keys in order', async () => {
    // The spy has to be in place before the page opens, since the writes happen during its start.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const { state } = await open(PLAN);
    const keys = setItem.mock.calls.map(([k]) => k);
    // Only the first nine writes are compared, in order; later writes during the start are not
    // restricted.
    expect(keys.slice(0, 9)).toEqual([
      'payType',
      'itemId',
      'price',
      'itemTitle',
      'typeId',
      'videoType',
      'productPackage',
      'payCurrency',
      'paymentId',
    ]);
    expect(state.paymentProvider.finalAmount).toBe('8.99');
    // The order id is random, so its shape is checked: fixed digits around one digit from 0 to 8,
    // then one to seven more digits.
    expect(state.paymentProvider.paymentId).toMatch(/^1317[0-8]161613\d{1,7}$/);
    // The stored text carries an "s:" prefix in front of the value, so a direct read of
    // AsyncStorage must expect it.
    expect(await AsyncStorage.getItem('price')).toBe('s:8.99');
    expect(backend.paths()).toContain('get_payment_option');
  });

  it('a plan page opened after a top-up page starts from its own values', async () => {
    const topUp = await open(TOP_UP);
    // The first page is disposed before the plan opens, so what is tested is that no '10' or
    // 'wallet_topup' remains in the provider.
    topUp.state.dispose();
    const plan = await open(PLAN);
    expect(plan.state.paymentProvider.finalAmount).toBe('8.99');
    expect(plan.state.paymentProvider.payType).toBe('Package');
    expect(plan.state.paymentProvider.productPackage).toBe('demo.plan.standard');
  });

  it('a top-up page over a plan page gives the plan its values back when it closes', async () => {
    const plan = await open(PLAN);
    const planOrder = plan.state.paymentProvider.paymentId;
    const topUp = await open(TOP_UP);
    // Both pages share one payment provider, so the plan page underneath sees the top-up's values
    // while that page is open.
    expect(plan.state.paymentProvider.payType).toBe('wallet_topup');
    topUp.state.dispose();
    // dispose() is not awaited, and the plan's values come back only after some asynchronous
    // steps.
    await settle();
    const p = readProvider(PaymentProvider);
    // The order id has to be the very same one, since the plan page continues its order instead of
    // starting a new one.
    expect([p.payType, p.finalAmount, p.paymentId]).toEqual(['Package', '8.99', planOrder]);
    expect(p.paymentOptionModel.result).toBeDefined();
  });
});

describe('the transaction protocol', () => {
  it('a plan through the store creates the pending transaction with the fixed fields', async () => {
    const { state } = await open(PLAN);
    await state.openPayment('inapp');
    // toEqual fixes the whole body, so an additional or missing field fails too. payment_type 0 is
    // the default of addTransaction; the wallet passes 1.
    expect(backend.bodiesOf('add_transaction')).toEqual([
      {
        user_id: '1',
        package_id: '2',
        price: '8.99',
        transaction_id: '',
        description: 'Standard',
        coupon_code: '',
        payment_type: 0,
        payment_gateway: 'inapp',
      },
    ]);
  });

  // Both spellings parse as the number 0, which is what isFreeAmount tests; the text itself does
  // not matter.
  it.each(['0', '0.00'])(
    'a final amount of %p reports status 2 under the pay type at once and buys nothing',
    async (price) => {
      const { state, host } = await open({ ...PLAN, price });
      // With an empty gateway the creation sends payment_gateway '' while the report falls back to
      // the pay type, hence 'Package' below.
      await state.openPayment('');
      // The empty gateway_transaction_id gets through because the free checkout passes free: true;
      // a paid report with status 2 and no id would stop before the request.
      expect(reports()).toEqual([
        {
          user_id: '1',
          type: 1,
          transaction_id: 57,
          transaction_status: 2,
          gateway_transaction_id: '',
          payment_gateway: 'Package',
        },
      ]);
      expect(backend.bodiesOf('add_transaction')[0]).toMatchObject({ payment_gateway: '' });
      expect(store.unfinishedIds).toEqual([]);
      expect(host.toMainPage).toHaveBeenCalledTimes(1);
      expect(state.isPaymentDone).toBe(true);
    },
  );

  // The middle row shows that the status code alone does not decide: a 400 saying the payment was
  // already completed also confirms it, so a repeated report still ends in success.
  it.each([
    [200, 'Payment successful', true],
    [400, 'This payment has Already Been Completed', true],
    [400, 'Transaction not found', false],
  ])('a report answered %p %p counts as done: %p', async (status, message, done) => {
    backend.handlers.update_transaction_status = () => ({ status, message, result: [] });
    const { state, host } = await open({ ...PLAN, price: '0' });
    await state.openPayment('');
    expect(state.isPaymentDone).toBe(done);
    expect(host.toMainPage).toHaveBeenCalledTimes(done ? 1 : 0);
    // Success leaves the page without a toast, so a message appears only for the refusal.
    expect(toast()).toBe(done ? undefined : message);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a reply without transaction records stops the purchase with its message', async () => {
    // The reply has no result, so openPayment finds no records and stops before both the store and
    // the report.
    backend.handlers.add_transaction = () => ({ status: 400, message: 'Package not found' });
    const { state } = await open(PLAN);
    await state.openPayment('inapp');
    expect(toast()).toBe('Package not found');
    expect(backend.paths()).not.toContain('update_transaction_status');
    expect(store.unfinishedIds).toEqual([]);
  });

  it('a lost creation hides the overlay and says the payment could not start', async () => {
    // An entry in lost makes one request to that path fail; the following one is answered
    // normally, which the retry tests below rely on.
    backend.lost.push('add_transaction');
    const { state } = await open(PLAN);
    await state.openPayment('inapp');
    expect(LoadingOverlay.isShown).toBe(false);
    expect(toast()).toBe(localise('cash_payment_msg'));
  });

  it('a rental without a coupon sends no coupon field and its order id', async () => {
    const { state } = await open(RENT);
    await state.openPayment('inapp');
    const [body] = backend.bodiesOf('add_rent_transaction');
    // A rental leaves the field out altogether, whereas a plan sends coupon_code as an empty
    // string.
    expect(body).not.toHaveProperty('coupon_code');
    expect(body).toMatchObject({
      producer_id: '4',
      video_id: 31,
      transaction_id: state.paymentProvider.paymentId,
      description: 'Night Train',
    });
  });
});

describe('the store purchase', () => {
  it('a purchase of the product reports status 2 with its id, then completes it', async () => {
    const { state, host } = await open(PLAN);
    await state.openPayment('inapp');
    // openPayment returns as soon as the purchase is launched, because launchGateway does not wait
    // for it. Without settle() the report would not be there yet.
    await settle();
    const [report] = reports();
    // The report names the pay type as its gateway because the store path gives no paymentGateway
    // of its own for a success.
    expect(report).toMatchObject({ transaction_status: 2, payment_gateway: 'Package', type: 1 });
    expect(report!.gateway_transaction_id).toMatch(/^GPA\./);
    expect(store.unfinishedIds).toEqual([]);
    // After a confirmed report the purchase is both completed in the store and removed from the
    // kept list, so the next tap does not report it again.
    expect(await state.paymentProvider.keptPurchases()).toEqual([]);
    expect(host.toMainPage).toHaveBeenCalledTimes(1);
  });

  it('the overlay stays up until the backend has answered the report', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The request stays open until the test calls answer, whose value is set only when the request
    // arrives; settle() has to come before that call.
    backend.handlers.update_transaction_status = () => new Promise((r) => (answer = r));
    const { state, host } = await open(PLAN);
    await state.openPayment('inapp');
    await settle();
    expect(LoadingOverlay.isShown).toBe(true);
    // The purchase has been delivered but not completed: completing it is held back until the
    // backend has confirmed the report.
    expect(store.unfinishedIds).toHaveLength(1);
    expect(host.toMainPage).not.toHaveBeenCalled();
    answer({ status: 200, message: 'Payment successful', result: [] });
    await settle();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(store.unfinishedIds).toEqual([]);
  });

  it('a lost report keeps the purchase uncompleted and sends it again on the next tap', async () => {
    backend.lost.push('update_transaction_status');
    const { state, host } = await open(PLAN);
    await state.openPayment('inapp');
    await settle();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(toast()).toBe(localise('something_went_wrong'));
    // The id is read before the retry, which completes the purchase and empties this list.
    const [purchaseId] = store.unfinishedIds;
    expect(purchaseId).toBeDefined();
    expect(host.toMainPage).not.toHaveBeenCalled();

    // The second call finds the kept record for the same product and user, and goes to retryKept
    // before any transaction is created.
    await state.openPayment('inapp');
    await settle();
    // No second transaction and no second purchase: the same one is reported.
    expect(backend.bodiesOf('add_transaction')).toHaveLength(1);
    // The lost attempt is recorded as well, so the same id appears twice.
    expect(reports().map((r) => r.gateway_transaction_id)).toEqual([purchaseId, purchaseId]);
    expect(store.unfinishedIds).toEqual([]);
    expect(host.toMainPage).toHaveBeenCalledTimes(1);
  });

  it('a lost report is sent again at the next start and the purchase then completed', async () => {
    backend.lost.push('update_transaction_status');
    const { state } = await open(PLAN);
    await state.openPayment('inapp');
    await settle();
    state.dispose();
    // Taken before the retry for the same reason as above: a confirmed purchase is no longer
    // listed.
    const purchaseId = store.unfinishedIds[0];

    // Stands in for a restart: the new provider holds nothing in memory, so the retry depends on
    // the purchase record that was saved.
    appRegistry.dispose();
    const outcomes = await readProvider(PaymentProvider).retryKeptPurchases();
    expect(outcomes).toEqual(['confirmed']);
    // Index 0 is the lost report. The page is gone by now, so the transaction id and gateway name
    // have to come from the kept record.
    expect(reports()[1]).toMatchObject({
      transaction_id: 57,
      transaction_status: 2,
      gateway_transaction_id: purchaseId,
      payment_gateway: 'Package',
    });
    expect(store.unfinishedIds).toEqual([]);
  });

  it('a purchase of another product, or an earlier restored one, confirms nothing', async () => {
    const { state } = await open(PLAN);
    await state.openPayment('inapp');
    // A pending outcome makes no report, so the page's own purchase stays silent and anything in
    // reports() would come from the updates delivered by hand.
    store.script.push('pending');
    // One update has the wrong product with a good status, the other the right product with the
    // status 'restored'; neither may confirm this order.
    const other = storePurchase('demo.plan.basic', 'GPA.1');
    await state.listenToPurchaseUpdated([
      other,
      { ...other, productID: 'demo.plan.standard', purchaseID: 'GPA.2', status: 'restored' },
    ]);
    expect(reports()).toEqual([]);
  });

  it('a purchase whose verification data names another order is not delivered', async () => {
    const { state } = await open(PLAN);
    await state.openPayment('inapp');
    store.script.push('pending');
    // Product and status fit the page here. Only the order id disagrees: GPA.8 in the verification
    // data against GPA.9 on the purchase.
    await state.listenToPurchaseUpdated([
      {
        productID: 'demo.plan.standard',
        purchaseID: 'GPA.9',
        status: 'purchased',
        pendingCompletePurchase: true,
        verificationData: {
          localVerificationData: JSON.stringify({
            orderId: 'GPA.8',
            productId: 'demo.plan.standard',
          }),
          serverVerificationData: 'token',
          source: 'google_play',
        },
      },
    ]);
    expect(reports()).toEqual([]);
    // Turning the purchase down must also end the waiting, or the page would stay blocked under
    // the overlay.
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a cancel shows "payment_cancel", reports status 3 under "inapp", and renews the order id', async () => {
    store.script.push('canceled');
    // A rental is used because its creation request carries the order id; a plan sends an empty
    // transaction_id and could not show the renewal.
    const { state } = await open(RENT);
    await state.openPayment('inapp');
    await settle();
    expect(reports()).toEqual([
      expect.objectContaining({ type: 2, transaction_status: 3, payment_gateway: 'inapp' }),
    ]);
    // Two messages appear in this order: the cancel notice, then the backend's reply to the status
    // 3 report.
    expect(toasts).toEqual([localise('payment_cancel'), 'Payment failed']);
    const order = state.paymentProvider.paymentId;
    // Not the empty order id: a fresh one.
    expect(order).toMatch(/^1317[0-8]161613\d{1,7}$/);
    // The retried rental carries the new order id.
    store.script.push('purchased');
    // A cancelled purchase is not kept, so this tap creates a second transaction, read at index 1
    // below.
    await state.openPayment('inapp');
    expect(backend.bodiesOf('add_rent_transaction')[1]!.transaction_id).toBe(order);
  });

  it('a pending purchase hides the overlay and completes nothing until the store settles it', async () => {
    store.script.push('pending');
    const { state, host } = await open(PLAN);
    await state.openPayment('inapp');
    await settle();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(reports()).toEqual([]);
    // A pending purchase is not yet owned, so the store does not list it as waiting for
    // completion.
    expect(store.unfinishedIds).toEqual([]);
    // The store may settle much later; the page still open receives that update and reports it
    // like an immediate purchase.
    store.settlePending('purchased');
    await settle();
    expect(reports()).toHaveLength(1);
    expect(host.toMainPage).toHaveBeenCalledTimes(1);
  });

  it('a store error reports status 3 when a transaction exists', async () => {
    store.script.push('error');
    const { state } = await open(PLAN);
    await state.openPayment('inapp');
    await settle();
    // The creation succeeded before the store failed, so there is a transaction whose failure the
    // backend has to learn of.
    expect(reports()).toEqual([expect.objectContaining({ transaction_status: 3 })]);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  // The faults are functions because this table is built while the file loads, before beforeEach
  // has created a store to change.
  it.each([
    [
      'billing is unavailable',
      () => (store.available = false),
      'Google Play Billing is not available',
    ],
    [
      'the product is unknown',
      () => (store.openPrefixes = []),
      'Google Play product not found: {demo.plan.standard}',
    ],
    [
      'the product query fails',
      () => (store.queryError = { code: 'x', message: 'Service unavailable' }),
      'Service unavailable',
    ],
    [
      'the buy call throws',
      () => (store.buyFailure = new Error('flow refused')),
      'Google Play Billing error: Error: flow refused',
    ],
  ])('when %s the toast says so and nothing is bought', async (_case, arrange, message) => {
    const { state } = await open(PLAN);
    // Arranged after opening, so the page starts with a working store and only the purchase meets
    // the fault.
    arrange();
    await state.openPayment('inapp');
    await settle();
    expect(toast()).toBe(message);
    expect(LoadingOverlay.isShown).toBe(false);
    expect(store.unfinishedIds).toEqual([]);
  });

  it('a blank product id starts no purchase', async () => {
    // Two spaces instead of an empty string: an id of blanks alone must be treated as missing too.
    const { state } = await open({ ...PLAN, productPackage: '  ' });
    await state.openPayment('inapp');
    await settle();
    expect(toast()).toBe('Product ID is empty');
  });
});

describe('the wallet top-up', () => {
  it('credits the purchase id, consumes it, then says so and closes with true', async () => {
    const { state, host } = await open(TOP_UP);
    await state.openPayment('inapp');
    await settle();
    // For a top-up openPayment goes straight to the gateway, so the backend first hears of the
    // payment through the credit.
    expect(backend.paths()).not.toContain('add_transaction');
    const [credit] = backend.bodiesOf('add_wallet_amount');
    expect(credit).toMatchObject({ user_id: '1', amount: '10' });
    expect(credit!.transaction_id).toMatch(/^GPA\./);
    expect(store.unfinishedIds).toEqual([]);
    expect(toast()).toBe(localise('wallet_topup_success'));
    // The page closes with true, returning to whoever opened it, instead of going to the main page
    // as a plan or rental does.
    expect(host.close).toHaveBeenCalledWith(true);
    expect(reports()).toEqual([]);
  });

  it('a refused credit shows the message and leaves the purchase unconsumed', async () => {
    backend.handlers.add_wallet_amount = () => ({ status: 400, message: 'Invalid amount' });
    const { state, host } = await open(TOP_UP);
    await state.openPayment('inapp');
    await settle();
    expect(toast()).toBe('Invalid amount');
    // The store still holds the purchase because it was not credited.
    expect(store.unfinishedIds).toHaveLength(1);
    expect(host.close).not.toHaveBeenCalled();
    // A refusal is an answer, so the purchase is not kept for another report; only a lost request
    // leaves it in this list.
    expect(await state.paymentProvider.keptPurchases()).toEqual([]);
  });

  it('a purchase of another top-up product credits nothing', async () => {
    const { state } = await open(TOP_UP);
    await state.openPayment('inapp');
    // Keeps the page's own top-up pending, so a credit could come only from the foreign purchase
    // delivered on the next line.
    store.script.push('pending');
    await state.listenToPurchaseUpdated([storePurchase('demo.wallet.50', 'GPA.50')]);
    await settle();
    expect(backend.bodiesOf('add_wallet_amount')).toEqual([]);
    expect(await state.paymentProvider.keptPurchases()).toEqual([]);
    // The foreign purchase must not leave its id behind either, or a later report could send it.
    expect(state.gatewayTransactionId).toBeNull();
  });

  it('a lost credit is kept and credited at the next start', async () => {
    backend.lost.push('add_wallet_amount');
    const { state } = await open(TOP_UP);
    await state.openPayment('inapp');
    await settle();
    expect(store.unfinishedIds).toHaveLength(1);
    state.dispose();
    // The page is disposed, so the provider credits the kept purchase by itself.
    expect(await readProvider(PaymentProvider).retryKeptPurchases()).toEqual(['confirmed']);
    // The lost request and the retry are both recorded, although only the second was answered.
    expect(backend.bodiesOf('add_wallet_amount')).toHaveLength(2);
    expect(store.unfinishedIds).toEqual([]);
  });
});

/** The profile the backend gives from now on, loaded into the profile holder. */
async function walletOf(state: AllPaymentState, walletAmount: unknown) {
  // undefined gives a record without the wallet_amount key, which is how a missing balance is
  // tested; other values are passed on as they are.
  backend.handlers.get_profile = () => ({
    status: 200,
    message: 'ok',
    result: [walletAmount === undefined ? { id: 1 } : { id: 1, wallet_amount: walletAmount }],
  });
  await state.profileProvider.getProfile({ mounted: true });
}

/** A coupon check the backend accepts: the price less 10 %. */
function acceptCoupons() {
  backend.handlers.apply_coupon = (b) => {
    // Type '1' is the plan coupon and uses the price of PLAN; a rental coupon uses the price of
    // RENT.
    const price = b.apply_coupon_type === '1' ? 8.99 : 2.99;
    // The code comes back trimmed and in capitals, so tests can tell the backend's spelling from
    // the typed one. discount_amount is the price after the discount: '8.09' for the plan, '2.69'
    // for the rental.
    return {
      status: 200,
      message: 'Coupon applied successfully',
      result: {
        id: 1,
        code: String(b.code).trim().toUpperCase(),
        total_amount: price,
        discount_amount: (price * 0.9).toFixed(2),
      },
    };
  };
}

async function withCoupon(state: AllPaymentState, typed = ' save10 ') {
  // Typing only stores the code, spaces included; the check starts with the apply button.
  state.onCouponChanged(typed);
  await state.onApplyPressed();
}

// Runs after the first beforeEach, which resets Constant, so the symbol has to be set here to
// survive until the test.
beforeEach(() => {
  Constant.currencySymbol = '$';
});

describe('amounts', () => {
  // Numbers, numeric text and JSON fractions count, with spaces around text ignored. null and ''
  // give undefined rather than 0, so a missing amount cannot pass for a free one.
  it.each([
    [8.99, 8.99],
    [new JsonFraction('49.00'), 49],
    ['8.99', 8.99],
    [' 20 ', 20],
    ['', undefined],
    ['abc', undefined],
    [null, undefined],
    [{}, undefined],
  ])('amountValue(%p) is %p', (value, expected) => {
    expect(amountValue(value)).toBe(expected);
  });

  it.each([
    [25, '25'],
    [25.5, '25.50'],
    [0, '0'],
  ])('a balance of %p shows as %p', (balance, shown) => {
    expect(balanceLabel(balance)).toBe(shown);
  });
});

describe('the wallet payment', () => {
  // Compared in cents, 898 does not cover 899 but 899 does. A missing or unreadable balance counts
  // as 0.
  it.each([
    ['8.98', false],
    [8.99, true],
    ['8.99', true],
    [100, true],
    [undefined, false],
    ['lots', false],
  ])('a balance of %p covers a total of 8.99: %p', async (balance, covers) => {
    const { state } = await open(PLAN);
    await walletOf(state, balance);
    expect(state.walletCoversAll).toBe(covers);
  });

  it('a balance below the total says so from both buttons and sends nothing', async () => {
    const { state } = await open(PLAN);
    await walletOf(state, 5);
    state.selectMethod(true);
    // Calls the wallet button's method directly, then the action button, which leads to the same
    // method because the wallet is selected. Each attempt shows its own toast.
    await state.payWithWallet();
    await state.onAction();
    expect(toasts).toEqual([
      localise('insufficient_wallet_balance'),
      localise('insufficient_wallet_balance'),
    ]);
    expect(backend.paths()).not.toContain('add_transaction');
  });

  it('an equal balance pays: "wallet", payment type 1, then status 2 with "WALLET_" and the id', async () => {
    const { state, host } = await open(PLAN);
    // The balance arrives as text and equals the total exactly, the smallest balance that pays.
    await walletOf(state, '8.99');
    state.selectMethod(true);
    await state.onAction();
    expect(backend.bodiesOf('add_transaction')).toEqual([
      expect.objectContaining({
        price: '8.99',
        coupon_code: '',
        payment_type: 1,
        payment_gateway: 'wallet',
      }),
    ]);
    // A wallet payment has no store purchase id, so one is built from the created transaction: 57
    // gives 'WALLET_57'.
    expect(reports()).toEqual([
      {
        user_id: '1',
        type: 1,
        transaction_id: 57,
        transaction_status: 2,
        gateway_transaction_id: 'WALLET_57',
        payment_gateway: 'wallet',
      },
    ]);
    expect(host.toMainPage).toHaveBeenCalledTimes(1);
    expect(store.unfinishedIds).toEqual([]);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a rental from the wallet sends its coupon with the discounted price', async () => {
    acceptCoupons();
    const { state } = await open(RENT);
    await walletOf(state, 10);
    state.selectMethod(true);
    await withCoupon(state, 'rent10');
    await state.payWithWallet();
    // The code goes along because 2.69 is below the price of 2.99 and the gateway is the wallet;
    // the capitals come from the backend's reply.
    expect(backend.bodiesOf('add_rent_transaction')[0]).toMatchObject({
      price: '2.69',
      payment_type: 1,
      coupon_code: 'RENT10',
    });
    expect(reports()[0]).toMatchObject({ type: 2, payment_gateway: 'wallet' });
  });

  // Both values fail to parse and are refused even with a balance of 50. Only a final amount of
  // null would be read as '0'.
  it.each([
    ['abc', 'invalid_payment_amount'],
    ['', 'invalid_payment_amount'],
  ])('a final amount of %p is refused with %p, not counted as 0', async (amount, key) => {
    const { state } = await open(PLAN);
    await walletOf(state, 50);
    state.selectMethod(true);
    state.paymentProvider.setFinalAmount(amount);
    expect(state.walletCoversAll).toBe(false);
    await state.payWithWallet();
    expect(toast()).toBe(localise(key));
    expect(backend.paths()).not.toContain('add_transaction');
  });

  it('a creation without records shows its message and reports nothing', async () => {
    backend.handlers.add_transaction = () => ({ status: 400, message: 'Package not found' });
    const { state } = await open(PLAN);
    await walletOf(state, 50);
    await state.payWithWallet();
    // Looks for the message anywhere in the list without fixing how often it appears, since
    // addTransaction and payWithWallet can both show it.
    expect(toasts).toContain('Package not found');
    expect(reports()).toEqual([]);
  });

  it('a lost creation hides the overlay and says the payment was not processed', async () => {
    backend.lost.push('add_transaction');
    const { state } = await open(PLAN);
    await walletOf(state, 50);
    await state.payWithWallet();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(toast()).toBe(localise('payment_not_processed'));
  });

  it('a report the backend refuses shows its message and stays on the page', async () => {
    // The creation still succeeds here; only the report is refused, so the page stays open for
    // another try.
    backend.handlers.update_transaction_status = () => ({
      status: 400,
      message: 'Insufficient wallet balance',
    });
    const { state, host } = await open(PLAN);
    await walletOf(state, 50);
    await state.payWithWallet();
    expect(toast()).toBe('Insufficient wallet balance');
    expect(host.toMainPage).not.toHaveBeenCalled();
  });

  it('the recharge reloads the balance and restarts the pay parameters with a new order', async () => {
    const { state, host } = await open(PLAN);
    await walletOf(state, 5);
    host.openWallet.mockImplementation(async () => {
      // A top-up made there leaves its own pay parameters behind.
      await state.paymentProvider.setCurrentPayParams({
        ...state.paymentProvider.currentPayParams()!,
        payType: 'wallet_topup',
        price: '20',
      });
      // The new balance becomes visible only because navigateToWallet loads the profile again
      // after the wallet page closes.
      backend.handlers.get_profile = () => ({
        status: 200,
        message: 'ok',
        result: [{ id: 1, wallet_amount: 25 }],
      });
    });
    await state.navigateToWallet();
    expect(state.walletBalance).toBe(25);
    // The price of '20' and the pay type left by the top-up must both be gone, or the plan would
    // be paid with the top-up's values.
    expect(state.paymentProvider.finalAmount).toBe('8.99');
    expect(state.paymentProvider.payType).toBe('Package');
    // The saved copy has to be restored as well as the value in memory.
    expect(await AsyncStorage.getItem('price')).toBe('s:8.99');
    expect(state.walletCoversAll).toBe(true);
  });

  it.each([
    ['accepted again', true],
    ['refused now', false],
  ])(
    'after a recharge a coupon is checked again; %s, its code goes only with its discount',
    async (_case, accepted) => {
      acceptCoupons();
      const { state, host } = await open(PLAN);
      await walletOf(state, 50);
      state.selectMethod(true);
      await withCoupon(state);
      host.openWallet.mockImplementation(async () => {
        // In the refused case the coupon expires while the wallet page is open: it was valid at
        // the first check and fails at the second.
        if (!accepted) {
          backend.handlers.apply_coupon = () => ({ status: 400, message: 'Coupon expired' });
        }
      });
      await state.navigateToWallet();
      // One check is made when the coupon is entered and one after the recharge.
      expect(backend.bodiesOf('apply_coupon')).toHaveLength(2);
      await state.payWithWallet();
      // After the refusal the amount is back at 8.99, which is not below the price, so
      // couponCodeFor sends no code even though the old one was put back before the check.
      expect(backend.bodiesOf('add_transaction')[0]).toMatchObject(
        accepted ? { price: '8.09', coupon_code: 'SAVE10' } : { price: '8.99', coupon_code: '' },
      );
    },
  );
});

describe('coupons', () => {
  it('a plan coupon sends "apply_coupon" and sets the amount and the savings', async () => {
    acceptCoupons();
    const { state } = await open(PLAN);
    state.selectMethod(true);
    await withCoupon(state);
    // The code is sent just as typed, spaces included; trimming applies only to the text shown on
    // the page.
    expect(backend.bodiesOf('apply_coupon')).toEqual([
      { user_id: '1', apply_coupon_type: '1', code: ' save10 ', package_id: '2' },
    ]);
    expect(state.paymentProvider.finalAmount).toBe('8.09');
    // The savings are the price less the amount to pay: 8.99 − 8.09 = 0.90.
    expect(state.couponSavings).toBe('$0.90');
    expect(state.couponController.text).toBe('');
    // The page shows what the user typed, trimmed, while strCouponCode takes the backend's
    // spelling for the transaction.
    expect(state.appliedCouponText).toBe('save10');
    expect(state.strCouponCode).toBe('SAVE10');
    expect(state.couponApplied).toBe(true);
    expect(toast()).toBe('Coupon applied successfully');
  });

  it('a rental coupon sends its title ids and price', async () => {
    acceptCoupons();
    const { state } = await open(RENT);
    await withCoupon(state, 'RENT10');
    // Unlike the plan's check, this one includes the price, and the title ids go out as numbers.
    expect(backend.bodiesOf('apply_coupon')).toEqual([
      {
        user_id: '1',
        apply_coupon_type: '2',
        code: 'RENT10',
        video_id: 31,
        type_id: 1,
        video_type: 1,
        price: '2.99',
      },
    ]);
  });

  // Without a message from the backend the fixed text is shown, so the error is never blank.
  it.each([
    ['Coupon expired', 'Coupon expired'],
    [undefined, 'Invalid coupon code.'],
  ])('a refusal with the message %p shows %p and keeps the amount', async (message, shown) => {
    backend.handlers.apply_coupon = () => ({ status: 400, message });
    const { state } = await open(PLAN);
    await withCoupon(state, 'NOPE');
    expect(state.couponError).toBe(shown);
    expect(state.appliedCouponText).toBeNull();
    expect(state.paymentProvider.finalAmount).toBe('8.99');
    expect(state.couponApplied).toBe(false);
    // Typing again hides the error at once.
    state.onCouponChanged('NOPE2');
    expect(state.couponError).toBeNull();
  });

  it('a success without an amount to pay counts as a refusal', async () => {
    // The status is 200 but discount_amount is missing. Taking it over would put text that is no
    // number into the final amount.
    backend.handlers.apply_coupon = () => ({ status: 200, message: 'ok', result: { code: 'X' } });
    const { state } = await open(PLAN);
    await withCoupon(state, 'X');
    expect(state.couponError).toBe('Invalid coupon code.');
    expect(state.paymentProvider.finalAmount).toBe('8.99');
  });

  it('a success that lowers nothing sets the amount but is not an applied coupon', async () => {
    backend.handlers.apply_coupon = () => ({
      status: 200,
      message: 'ok',
      result: { code: 'ZERO', discount_amount: 8.99 },
    });
    const { state } = await open(PLAN);
    await withCoupon(state, 'ZERO');
    expect(state.paymentProvider.finalAmount).toBe('8.99');
    // 8.99 is not strictly below 8.99, so no code would go with the transaction.
    expect(state.couponApplied).toBe(false);
  });

  it('a lost check ends the check with a message; the spinner does not stay', async () => {
    backend.lost.push('apply_coupon');
    const { state } = await open(PLAN);
    await withCoupon(state, 'SAVE10');
    // A failed request must also clear the provider's loading flag, on which the spinner depends.
    expect(state.paymentProvider.couponLoading).toBe(false);
    expect(state.couponError).toBe(localise('coupon_check_failed'));
    expect(toast()).toBe(localise('coupon_check_failed'));
  });

  it('no code: "enter_coupon_code" and no request', async () => {
    const { state } = await open(PLAN);
    await state.onApplyPressed();
    // Submitting an empty field returns silently, so the toast checked below comes from the apply
    // button.
    await state.onCouponSubmitted('');
    expect(toast()).toBe(localise('enter_coupon_code'));
    expect(backend.paths()).not.toContain('apply_coupon');
  });

  it('removing a coupon restores the price and says so', async () => {
    acceptCoupons();
    const { state } = await open(PLAN);
    await withCoupon(state);
    state.removeCoupon();
    expect(state.paymentProvider.finalAmount).toBe('8.99');
    // The price alone is not enough: the code, the savings line and the applied label have to go
    // with the discount.
    expect([state.strCouponCode, state.couponSavings, state.appliedCouponText]).toEqual([
      '',
      null,
      null,
    ]);
    expect(toast()).toBe(localise('coupon_removed'));
  });

  it('a code picked in the list fills the input and is checked at once; none picked, nothing', async () => {
    acceptCoupons();
    const { state, host } = await open(PLAN);
    // The mock resolves with undefined here, as when the list is closed without a choice.
    await state.openCouponList();
    expect(backend.paths()).not.toContain('apply_coupon');
    // Holds for one call only, so just the second visit to the list returns a code.
    host.openCouponList.mockResolvedValueOnce('WELCOME2');
    await state.openCouponList();
    expect(host.openCouponList).toHaveBeenLastCalledWith('Package');
    expect(backend.bodiesOf('apply_coupon')[0]).toMatchObject({ code: 'WELCOME2' });
    expect(state.appliedCouponText).toBe('WELCOME2');
  });

  it('a typed code that was never checked is not sent', async () => {
    const { state } = await open(PLAN);
    await walletOf(state, 50);
    state.selectMethod(true);
    // Typing sets strCouponCode, but the final amount is still 8.99, so the code does not count as
    // applied and stays out of the request.
    state.onCouponChanged('SAVE10');
    await state.payWithWallet();
    expect(backend.bodiesOf('add_transaction')[0]).toMatchObject({
      price: '8.99',
      coupon_code: '',
    });
  });

  it('going back to the store drops the coupon: the store charges its own price', async () => {
    acceptCoupons();
    const { state } = await open(PLAN);
    state.selectMethod(true);
    await withCoupon(state);
    // Leaving the wallet clears the coupon and sets the price back at once, before a transaction
    // is created.
    state.selectMethod(false);
    expect(state.paymentProvider.finalAmount).toBe('8.99');
    expect(toast()).toBe(localise('coupon_removed'));
    await state.openPayment('inapp');
    expect(backend.bodiesOf('add_transaction')[0]).toMatchObject({
      price: '8.99',
      coupon_code: '',
      payment_gateway: 'inapp',
    });
  });

  it.each([
    ['Package', true, '1', true],
    ['Package', false, '1', false],
    ['Package', true, '0', false],
    ['wallet_topup', true, '1', false],
  ])(
    'pay type %p, wallet %p, switch %p: the section shows: %p',
    async (payType, wallet, on, shown) => {
      // Saved before the page opens, because the switch is read from storage during its start.
      await new SharedPre().save('coupon_status', on);
      const args = payType === 'Package' ? PLAN : TOP_UP;
      const { state } = await open(args);
      // Set directly instead of through selectMethod, so only the three conditions of the section
      // are tested and no coupon is cleared on the way.
      state.useWallet = wallet;
      expect(state.showCouponSection).toBe(shown);
    },
  );
});
