/*
 * Checks what happens when the viewer returns from a payment: which report is sent, when the kept
 * payment is forgotten and when the viewer is sent home. Most tests run startSuccess or
 * startCancel against a fake holder with transaction 57 pending, then look at its recorded
 * reports, the device storage and the mocked redirect. The block on full page loads uses the real
 * PaymentProvider with a fake backend, since there the transaction has to survive in storage.
 * Starts are given a delay of 0 in place of the usual half second.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { FakeBackend } from '../../test-utils/fakecommerce';
import { readText } from '../../test-utils/recordsample';
import { redirectToMainPage } from '../flows/navhelpers';
import { SuccessModel } from '../model/successmodel';
import { log } from '../platform/logger';
import { appRegistry, readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { PaymentProvider } from '../provider/paymentprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { LoadingOverlay } from '../utils/loadingoverlay';
import type { ScreenContext } from '../utils/screencontext';
import { PayKey, savePayParams } from '../utils/session';
import { SharedPre } from '../utils/sharedpre';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import {
  CancelPage,
  REPORTED_KEY,
  resetReportedForTests,
  setPaymentHolderLookup,
  startCancel,
  startSuccess,
  SuccessPage,
  type PayParams,
  type PaymentHolder,
} from './paymentreturn';

// Everything but the redirect stays real, so a test can see that the viewer would be sent home
// without a navigator being mounted.
jest.mock('../flows/navhelpers', () => ({
  ...jest.requireActual<object>('../flows/navhelpers'),
  redirectToMainPage: jest.fn(),
}));
const redirect = redirectToMainPage as jest.MockedFunction<typeof redirectToMainPage>;

const reply = (json: object) => readText(SuccessModel, JSON.stringify(json));

/** The checkout's holder as the return pages see it, with the report's reply to give. */
class FakeHolder implements PaymentHolder {
  payType: string | null = null;
  /**
   * Not null, so startCancel takes the holder as filled and leaves the stored pay parameters
   * unread.
   */
  paymentId: string | null = 'held';
  successModel = reply({ status: 200, message: '', result: [{ id: 57 }] });
  /**
   * Any status but 200 counts as refused, so nothing is cleared unless an answer has replaced this
   * one.
   */
  updateStatusModel = reply({ status: 0 });
  payLoading = false;
  finalAmount: string | null = null;
  answer: () => Promise<SuccessModel> = async () => reply({ status: 200, message: 'Updated' });
  readonly reports: [number, number, number][] = [];
  cleared = 0;

  async setCurrentPayParams(p: PayParams): Promise<void> {
    this.payType = p.payType;
    this.paymentId = p.paymentId;
    this.finalAmount = p.price;
  }

  async restorePendingTransaction(): Promise<void> {}

  /**
   * The report is noted before the answer is awaited, so one that is refused or rejects is still
   * counted.
   */
  async updateTransStatus(type: number, id: number, status: number): Promise<void> {
    this.reports.push([type, id, status]);
    this.updateStatusModel = await this.answer();
  }

  /**
   * The emptied reply has no result, so pendingTransactionId gives 0 afterwards and a further
   * start would report nothing.
   */
  clearProvider(): void {
    this.cleared++;
    this.payType = null;
    this.successModel = reply({});
  }
}

const pref = new SharedPre();
const context = (): ScreenContext & { mounted: boolean } => ({ mounted: true });
let holder: FakeHolder;

/**
 * The sixth argument, '99', is the one read back as the price and expected as the final amount
 * below; '12' is a different field.
 */
async function storePayment(payType: string, paymentId = '1317416161312345') {
  await savePayParams('USD', '12', 'Gold plan', payType, paymentId, '99', 'gold', '3', '1');
}

const stored = () => pref.read(PayKey.payType);

// The mocks are restored first because the getProfile spy is set again at the end; the other way
// round it would be undone before the test ran.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Constant.resetForTests();
  writeSession({ userID: '1' });
  appRegistry.dispose();
  resetMessagesForTests();
  // The set of reported ids lives in the module and nearly every test uses id 57, so without this
  // a later test would find it already claimed and send nothing.
  resetReportedForTests();
  LoadingOverlay.hide();
  log.setSink(() => undefined);
  redirect.mockClear();
  holder = new FakeHolder();
  setPaymentHolderLookup(() => holder);
  jest.spyOn(ProfileProvider.prototype, 'getProfile').mockResolvedValue();
});
afterEach(() => resetMessagesForTests());
afterAll(() => log.setSink(undefined));

describe('SuccessPage', () => {
  // Only the exact text 'Rent' gives type 2; any other pay type, known or not, gives 1. The
  // closing 2 in the expected report is the status for paid.
  it.each([
    ['Rent', 2],
    ['Package', 1],
    ['wallet_topup', 1],
  ])('stored pay type %j reports type %i as paid', async (payType, type) => {
    await storePayment(payType);
    await startSuccess(context(), 0);
    expect(holder.reports).toEqual([[type, 57, 2]]);
  });

  it('puts the stored price back as the amount; an accepted report forgets the payment', async () => {
    await storePayment('Package');
    await startSuccess(context(), 0);
    expect(holder.finalAmount).toBe('99');
    expect(ProfileProvider.prototype.getProfile).toHaveBeenCalled();
    // The stored parameters are cleared without being awaited, so startSuccess can resolve first;
    // one timer turn lets the removal finish before storage is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(await stored()).toBeUndefined();
    expect(await pref.read(PayKey.paymentId)).toBeUndefined();
    expect(holder.cleared).toBe(1);
    expect(readProvider(BottombarProvider).bottomNavIndex).toBe(0);
    expect(redirect).toHaveBeenCalled();
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a refused report shows the message and keeps everything', async () => {
    holder.answer = async () => reply({ status: 400, message: 'Transaction not found' });
    await storePayment('Rent');
    await startSuccess(context(), 0);
    expect(getShownMessages().toast?.text).toBe('Transaction not found');
    expect(await stored()).toBe('Rent');
    expect(holder.cleared).toBe(0);
    expect(redirect).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a failed report is logged, the overlay goes and nothing is cleared', async () => {
    const logged: string[] = [];
    log.setSink((line) => logged.push(line));
    holder.answer = () => Promise.reject(new Error('offline'));
    await storePayment('Package');
    // Resolves although the report rejects: the error is caught and logged, so the test needs no
    // catch of its own.
    await startSuccess(context(), 0);
    expect(logged.some((l) => l.includes('updateTransStatus Error ===> '))).toBe(true);
    expect(LoadingOverlay.isShown).toBe(false);
    expect(await stored()).toBe('Package');
  });

  it('left while the profile reloads: the payment stays kept', async () => {
    const ctx = context();
    // The page goes away in the middle of the reload, after the report was accepted. On the
    // success path that stops the run before anything is cleared.
    jest.spyOn(ProfileProvider.prototype, 'getProfile').mockImplementation(async () => {
      ctx.mounted = false;
    });
    await storePayment('Package');
    await startSuccess(ctx, 0);
    expect(await stored()).toBe('Package');
    expect(holder.cleared).toBe(0);
    expect(redirect).not.toHaveBeenCalled();
  });

  it.each([
    ['no pending transaction in the holder', () => (holder.successModel = reply({})), 'Package'],
    ['no payment kept on this device', () => undefined, undefined],
  ])('%s: nothing is reported', async (_c, arrange, payType) => {
    // Run here and not in the table, because the holder does not exist yet when the table is
    // built. The first row leaves id 0; the second leaves no stored order id, so id 57 is turned
    // down.
    arrange();
    if (payType !== undefined) await storePayment(payType);
    await startSuccess(context(), 0);
    expect(holder.reports).toEqual([]);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a transaction is reported once, also when its report was refused', async () => {
    holder.answer = async () => reply({ status: 400, message: 'Try later' });
    await storePayment('Package');
    await startSuccess(context(), 0);
    // With the in-memory set emptied, the id saved in storage is what must stop the second start.
    // It was saved before the report went out, so the refusal did not undo it, and the cancel page
    // is held back by it too.
    resetReportedForTests(); // as after a reload of the app
    await startSuccess(context(), 0);
    await startCancel(context(), 0);
    expect(holder.reports).toEqual([[1, 57, 2]]);
    expect(await pref.read(REPORTED_KEY)).toBe('57');
  });

  it('two pages at once send one report', async () => {
    await storePayment('Package');
    // Both starts reach the claim, but checking and adding the id happen with no await between
    // them, so the second finds 57 taken.
    await Promise.all([startSuccess(context(), 0), startSuccess(context(), 0)]);
    expect(holder.reports).toHaveLength(1);
  });
});

describe('CancelPage', () => {
  it('reports what the holder keeps as failed, without reading the stored pay type', async () => {
    // The two pay types differ on purpose: type 2 in the report can only come from the holder's
    // 'Rent', as the stored 'Package' would have given 1.
    holder.payType = 'Rent';
    await storePayment('Package');
    await startCancel(context(), 0);
    expect(holder.reports).toEqual([[2, 57, 3]]);
  });

  it('left while the profile reloads: the payment is still forgotten', async () => {
    const ctx = context();
    jest.spyOn(ProfileProvider.prototype, 'getProfile').mockImplementation(async () => {
      ctx.mounted = false;
    });
    await storePayment('Package');
    await startCancel(ctx, 0);
    await new Promise((r) => setTimeout(r, 0));
    expect(await stored()).toBeUndefined();
    // A failed payment is cleared even with the page gone, unlike a paid one; the next check of
    // the mounted flag then stops the run before the tab change and the redirect.
    expect(holder.cleared).toBe(1);
    expect(redirect).not.toHaveBeenCalled();
  });
});

describe('after a full page load', () => {
  const RENTAL = {
    currency: 'USD',
    itemId: '31',
    itemTitle: 'Night Train',
    payType: 'Rent',
    paymentId: '1317416161312345',
    price: '2.99',
    productPackage: 'demo.rent.4',
    typeId: '1',
    videoType: '1',
  };
  let backend: FakeBackend;

  /** The checkout's part: the pay parameters and a created rental, then the app's memory goes. */
  async function leaveForPayment(after?: (p: PaymentProvider) => Promise<void>) {
    // Installed before the checkout makes its first request, and kept in the outer variable so the
    // tests can read the bodies sent later.
    backend = new FakeBackend();
    backend.install();
    const checkout = readProvider(PaymentProvider);
    await checkout.setCurrentPayParams(RENTAL);
    await checkout.addRentTransaction(
      '4',
      '31',
      '2.99',
      '1',
      '1',
      '0',
      RENTAL.paymentId,
      '',
      '',
      0,
    );
    // Runs while the first provider is still alive, so a test can change the order before memory
    // is dropped.
    await after?.(checkout);
    // Disposing the registry stands for the page load: the next lookup makes a fresh provider, and
    // what it knows has to come from storage. The lookup set in beforeEach would still return the
    // fake holder, so it is replaced as well.
    appRegistry.dispose();
    setPaymentHolderLookup(() => readProvider(PaymentProvider));
  }

  it.each([
    ['the success page', startSuccess, 2],
    ['the cancel page', startCancel, 3],
  ])('%s reports the kept transaction, then goes home', async (_page, start, status) => {
    await leaveForPayment();
    await start(context(), 0);
    // Type 2 follows from the stored pay type 'Rent', and the status is the sole difference
    // between the two pages.
    expect(backend.bodiesOf('update_transaction_status')).toEqual([
      expect.objectContaining({ type: 2, transaction_id: 57, transaction_status: status }),
    ]);
    await new Promise((r) => setTimeout(r, 0));
    expect(await pref.read(PayKey.transaction)).toBeUndefined();
    expect(redirect).toHaveBeenCalled();
  });

  it('a transaction of an earlier order is not reported for the order that followed it', async () => {
    // The rental was created under the first order id, then order '99' took its place in storage.
    // Reporting the old transaction now would mark the wrong order, so neither page may send
    // anything.
    await leaveForPayment((p) => p.setCurrentPayParams({ ...RENTAL, paymentId: '99' }));
    await startCancel(context(), 0);
    await startSuccess(context(), 0);
    expect(backend.bodiesOf('update_transaction_status')).toEqual([]);
  });
});

describe('the pages', () => {
  it.each([
    [SuccessPage, 'Payment Successful.', '#FF8A00'],
    [CancelPage, 'Payment Cancelled.', '#D6181B'],
  ])('show their line', (Page, text, color) => {
    // With no holder a start logs an error and returns, so the line must show without one and the
    // page's timer has no payment to touch.
    setPaymentHolderLookup(() => undefined);
    render(<Page />);
    expect(screen.getByText(text)).toHaveStyle({ color });
  });
});
