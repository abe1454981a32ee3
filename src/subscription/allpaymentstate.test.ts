import AsyncStorage from '@react-native-async-storage/async-storage';

import { FakeBackend } from '../../test-utils/fakecommerce';
import { resetPlatform } from '../platform';
import { ScriptableStore, type PurchaseDetails } from '../platform/billing';
import { log } from '../platform/logger';
import { appRegistry, readProvider } from '../provider';
import { PaymentProvider } from '../provider/paymentprovider';
import { Constant } from '../utils/constant';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { initLocalization } from '../utils/localization';
import type { AllPaymentArgs } from '../utils/pageargs';
import { getShownMessages, resetMessagesForTests, subscribeMessages } from '../utils/toasts';
import { localise } from '../widget/mytext';
import { AllPaymentState, isFreeAmount, type AllPaymentHost } from './allpaymentstate';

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

let backend: FakeBackend;
let store: ScriptableStore;

interface TestHost extends AllPaymentHost {
  context: { mounted: boolean };
  close: jest.Mock;
  toMainPage: jest.Mock;
  rebuild: jest.Mock;
}

function makeHost(): TestHost {
  return {
    context: { mounted: true },
    rebuild: jest.fn(),
    close: jest.fn(),
    toMainPage: jest.fn(),
  };
}

/** Lets the store's updates and the steps they start run to their end. */
async function settle() {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

async function open(args: AllPaymentArgs, host = makeHost()) {
  const state = new AllPaymentState(args, host);
  state.initState();
  await state.getData();
  state.selectGateway(0);
  return { state, host };
}

const toast = () => getShownMessages().toast?.text;
let toasts: string[] = [];
let stopToasts: () => void = () => undefined;
const reports = () => backend.bodiesOf('update_transaction_status');

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Constant.resetForTests();
  Constant.userID = '1';
  appRegistry.dispose();
  store = new ScriptableStore();
  resetPlatform({ billing: store });
  LoadingOverlay.hide();
  resetMessagesForTests();
  log.setSink(() => undefined);
  backend = new FakeBackend();
  backend.install();
  toasts = [];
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
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const { state } = await open(PLAN);
    const keys = setItem.mock.calls.map(([k]) => k);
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
    expect(state.paymentProvider.paymentId).toMatch(/^1317[0-8]161613\d{1,7}$/);
    expect(await AsyncStorage.getItem('price')).toBe('s:8.99');
    expect(backend.paths()).toContain('get_payment_option');
  });

  it('a plan page opened after a top-up page starts from its own values', async () => {
    const topUp = await open(TOP_UP);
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
    expect(plan.state.paymentProvider.payType).toBe('wallet_topup');
    topUp.state.dispose();
    await settle();
    const p = readProvider(PaymentProvider);
    expect([p.payType, p.finalAmount, p.paymentId]).toEqual(['Package', '8.99', planOrder]);
    expect(p.paymentOptionModel.result).toBeDefined();
  });
});

describe('the transaction protocol', () => {
  it('a plan through the store creates the pending transaction with the fixed fields', async () => {
    const { state } = await open(PLAN);
    await state.openPayment('inapp');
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

  it.each(['0', '0.00'])(
    'a final amount of %p reports status 2 under the pay type at once and buys nothing',
    async (price) => {
      const { state, host } = await open({ ...PLAN, price });
      await state.openPayment('');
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
    expect(toast()).toBe(done ? undefined : message);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a reply without transaction records stops the purchase with its message', async () => {
    backend.handlers.add_transaction = () => ({ status: 400, message: 'Package not found' });
    const { state } = await open(PLAN);
    await state.openPayment('inapp');
    expect(toast()).toBe('Package not found');
    expect(backend.paths()).not.toContain('update_transaction_status');
    expect(store.unfinishedIds).toEqual([]);
  });

  it('a lost creation hides the overlay and says the payment could not start', async () => {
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
    await settle();
    const [report] = reports();
    expect(report).toMatchObject({ transaction_status: 2, payment_gateway: 'Package', type: 1 });
    expect(report!.gateway_transaction_id).toMatch(/^GPA\./);
    expect(store.unfinishedIds).toEqual([]);
    expect(await state.paymentProvider.keptPurchases()).toEqual([]);
    expect(host.toMainPage).toHaveBeenCalledTimes(1);
  });

  it('the overlay stays up until the backend has answered the report', async () => {
    let answer: (v: unknown) => void = () => undefined;
    backend.handlers.update_transaction_status = () => new Promise((r) => (answer = r));
    const { state, host } = await open(PLAN);
    await state.openPayment('inapp');
    await settle();
    expect(LoadingOverlay.isShown).toBe(true);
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
    const [purchaseId] = store.unfinishedIds;
    expect(purchaseId).toBeDefined();
    expect(host.toMainPage).not.toHaveBeenCalled();

    await state.openPayment('inapp');
    await settle();
    // No second transaction and no second purchase: the same one is reported.
    expect(backend.bodiesOf('add_transaction')).toHaveLength(1);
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
    const purchaseId = store.unfinishedIds[0];

    appRegistry.dispose();
    const outcomes = await readProvider(PaymentProvider).retryKeptPurchases();
    expect(outcomes).toEqual(['confirmed']);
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
    store.script.push('pending');
    const other: PurchaseDetails = {
      productID: 'demo.plan.basic',
      purchaseID: 'GPA.1',
      status: 'purchased',
      pendingCompletePurchase: true,
      verificationData: {
        localVerificationData: JSON.stringify({ orderId: 'GPA.1', productId: 'demo.plan.basic' }),
        serverVerificationData: 'token',
        source: 'google_play',
      },
    };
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
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a cancel shows "payment_cancel", reports status 3 under "inapp", and renews the order id', async () => {
    store.script.push('canceled');
    const { state } = await open(RENT);
    await state.openPayment('inapp');
    await settle();
    expect(reports()).toEqual([
      expect.objectContaining({ type: 2, transaction_status: 3, payment_gateway: 'inapp' }),
    ]);
    expect(toasts).toEqual([localise('payment_cancel'), 'Payment failed']);
    const order = state.paymentProvider.paymentId;
    // Not the empty order id: a fresh one.
    expect(order).toMatch(/^1317[0-8]161613\d{1,7}$/);
    // The retried rental carries the new order id.
    store.script.push('purchased');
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
    expect(store.unfinishedIds).toEqual([]);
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
    expect(reports()).toEqual([expect.objectContaining({ transaction_status: 3 })]);
    expect(LoadingOverlay.isShown).toBe(false);
  });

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
    arrange();
    await state.openPayment('inapp');
    await settle();
    expect(toast()).toBe(message);
    expect(LoadingOverlay.isShown).toBe(false);
    expect(store.unfinishedIds).toEqual([]);
  });

  it('a blank product id starts no purchase', async () => {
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
    expect(backend.paths()).not.toContain('add_transaction');
    const [credit] = backend.bodiesOf('add_wallet_amount');
    expect(credit).toMatchObject({ user_id: '1', amount: '10' });
    expect(credit!.transaction_id).toMatch(/^GPA\./);
    expect(store.unfinishedIds).toEqual([]);
    expect(toast()).toBe(localise('wallet_topup_success'));
    expect(host.close).toHaveBeenCalledWith(true);
    expect(reports()).toEqual([]);
  });

  it('a refused credit shows the message and leaves the purchase unconsumed', async () => {
    backend.handlers.add_wallet_amount = () => ({ status: 400, message: 'Invalid amount' });
    const { state, host } = await open(TOP_UP);
    await state.openPayment('inapp');
    await settle();
    expect(toast()).toBe('Invalid amount');
    expect(store.unfinishedIds).toHaveLength(1);
    expect(host.close).not.toHaveBeenCalled();
    expect(await state.paymentProvider.keptPurchases()).toEqual([]);
  });

  it('a lost credit is kept and credited at the next start', async () => {
    backend.lost.push('add_wallet_amount');
    const { state } = await open(TOP_UP);
    await state.openPayment('inapp');
    await settle();
    expect(store.unfinishedIds).toHaveLength(1);
    state.dispose();
    expect(await readProvider(PaymentProvider).retryKeptPurchases()).toEqual(['confirmed']);
    expect(backend.bodiesOf('add_wallet_amount')).toHaveLength(2);
    expect(store.unfinishedIds).toEqual([]);
  });
});
