/*
 * Drives the checkout page and the coupon list through a real navigator, with a fake backend and a
 * scriptable store in place of the network and billing. A test sets its backend answers, saved
 * settings and provider data first, then opens the page from 'Plans', presses controls by their
 * labels and waits for things to settle. It then checks the text shown, the requests sent and the
 * names on the navigation stack. Providers, storage, session and messages are shared between
 * tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend } from '../../test-utils/fakecommerce';
import { readText } from '../../test-utils/recordsample';
import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { resetPlatform } from '../platform';
import { ScriptableStore } from '../platform/billing';
import { log } from '../platform/logger';
import { SubscriptionModel } from '../model/subscriptionmodel';
import { appRegistry, readProvider } from '../provider';
import { SubscriptionProvider } from '../provider/subscriptionprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { changeLanguage, initLocalization, type LanguageCode } from '../utils/localization';
import { page, push, resetNavigationForTests } from '../utils/navstack';
import type { AllPaymentArgs } from '../utils/pageargs';
import { SharedPre } from '../utils/sharedpre';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { localise } from '../widget/mytext';
import { AllPayment } from './allpayment';
import { CouponList, discountLabel } from './couponlist';

/**
 * The id '2' matches the plan with id 2 that the period tests load. Tests for other cases spread
 * this object and override fields.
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
 * Only the checkout and the coupon list are real pages. The others are bare text, enough to be
 * navigated to and found on the stack.
 */
const screens = {
  Plans: () => <Text>plans</Text>,
  Bottombar: () => <Text>tabs</Text>,
  AllPayment: page(AllPayment),
  CouponList: page(CouponList),
  Wallet: () => <Text>wallet page</Text>,
};

let backend: FakeBackend;

/**
 * One wait may end while an answer has just set off further work, such as a page closing and a new
 * request, so the wait is repeated.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await settleNavigation();
}

async function openPage(args: AllPaymentArgs) {
  await renderNavigator(screens, 'Plans');
  await act(async () => {
    // The promise is dropped on purpose: the test has to go on while the pushed page is still
    // open. 'Plans' stays beneath it, which the stack checks rely on.
    void push('AllPayment', args);
  });
  await settle();
}

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // The session and the currency symbol are set after this reset, so that it can't undo them.
  Constant.resetForTests();
  writeSession({ userID: '1' });
  Constant.currencySymbol = '$';
  // Drops the providers of the previous test, so a loaded plan list or wallet balance doesn't leak
  // into the next one.
  appRegistry.dispose();
  resetPlatform({ billing: new ScriptableStore() });
  resetNavigationForTests();
  resetMessagesForTests();
  LoadingOverlay.hide();
  log.setSink(() => undefined);
  // A new backend for each test, so replaced handlers and recorded requests start afresh.
  backend = new FakeBackend();
  backend.install();
});
afterAll(() => log.setSink(undefined));

describe('AllPayment', () => {
  it('shows the plan, its price breakdown and the store, selected without a tap', async () => {
    await openPage(PLAN);
    expect(screen.getByText('Standard')).toBeTruthy();
    // The price appears in three places when nothing is taken off it.
    expect(screen.getAllByText('$8.99')).toHaveLength(3);
    expect(screen.getByText('Google Play')).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: 'Google Play' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    // Paying online is the method chosen at the start, the wallet the other one.
    expect(
      screen.getByRole('radio', { name: 'Paying online' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    expect(screen.getByRole('radio', { name: 'Use wallet' })).toBeTruthy();
    const action = screen.getByLabelText('Proceed to pay');
    expect(action.props.accessibilityState).toMatchObject({ disabled: false });
  });

  it.each<[string, string, string, LanguageCode, string]>([
    ['a yearly plan', '1', 'Year', 'es', 'al año'],
    ['a monthly plan', '1', 'Month', 'en', 'per month'],
    ['a six-month plan', '6', 'Month', 'hi', 'हर 6 महीने'],
  ])('names the period of %s under its price', async (_what, time, type, lang, line) => {
    await changeLanguage(lang);
    // Must come before the page opens, and after the disposal in beforeEach, so that the page
    // finds this provider with its plan. The numeric id 2 has to match the page's itemId '2'. A
    // count of 1 is left out of the line ('per month'), while 6 is named in it.
    readProvider(SubscriptionProvider).subscriptionModel = readText(
      SubscriptionModel,
      JSON.stringify({ status: 200, result: [{ id: 2, name: 'Standard', time, type }] }),
    );
    await openPage(PLAN);
    expect(screen.getByText(line)).toBeTruthy();
    // The other tests look for English labels, so the language is put back.
    await changeLanguage('en');
  });

  // No plan list is loaded here, so itemId '2' has nothing to take a period from, although the
  // title and price still come from the arguments.
  it('names no period for a plan it does not know', async () => {
    await openPage(PLAN);
    expect(screen.queryByText('per month')).toBeNull();
  });

  it('without the store among the options shows the empty state and cannot pay', async () => {
    // The option is present but has visibility '0', which counts the same as having no store at
    // all.
    backend.handlers.get_payment_option = () => ({
      status: 200,
      message: 'ok',
      result: { inapppurchage: { id: 1, visibility: '0' } },
    });
    await openPage(PLAN);
    expect(screen.getByText('No payment method available')).toBeTruthy();
    const action = screen.getByLabelText('Proceed to pay');
    expect(action.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed although disabled, to prove that no transaction is opened and not merely that the
    // button looks inactive.
    fireEvent.press(action);
    await settle();
    expect(backend.paths()).not.toContain('add_transaction');
  });

  it('a free plan offers no method and activates at once, leaving for the tab bar', async () => {
    // The price is text, so '0.00' has to be recognised by its value as free.
    await openPage({ ...PLAN, price: '0.00' });
    expect(screen.queryByText('Google Play')).toBeNull();
    fireEvent.press(screen.getByLabelText('Activate free subscription'));
    await settle();
    // Exactly one update is sent, with the plan's payType in place of a store's name as the
    // gateway.
    expect(backend.bodiesOf('update_transaction_status')).toEqual([
      expect.objectContaining({ transaction_status: 2, payment_gateway: 'Package' }),
    ]);
    // The whole stack is replaced, so going back can't return to the checkout of a plan already
    // activated.
    expect(stackNames()).toEqual(['Bottombar']);
  });
});

/** The profile's balance, as "get_profile" answers from now on. */
function balance(walletAmount: unknown) {
  // The amount is passed on in the type given, since the tests use both the number 20 and the
  // string '8.50'.
  backend.handlers.get_profile = () => ({
    status: 200,
    message: 'ok',
    result: [{ id: 1, wallet_amount: walletAmount }],
  });
}

/**
 * Order matters: the balance answer and the coupon setting must be in place before the page opens,
 * and the profile must be loaded before the wallet is chosen, as the choice is judged against that
 * balance.
 */
async function openWithWallet(walletAmount: unknown) {
  balance(walletAmount);
  await new SharedPre().save('coupon_status', '1');
  await openPage(PLAN);
  const { readProvider } = await import('../provider');
  const { ProfileProvider } = await import('../provider/profileprovider');
  await act(async () => readProvider(ProfileProvider).getProfile({ mounted: true }));
  fireEvent.press(screen.getByLabelText('Use wallet'));
  await settle();
}

/**
 * Type 1 is a fixed amount and type 2 a percentage.
 */
const coupons = {
  status: 200,
  message: 'Coupons',
  result: [
    { code: 'WELCOME2', title: '2.00 off your first plan', discount_type: 1, discount_value: 2 },
    { code: 'SAVE10', title: '10% off any plan', discount_type: 2, discount_value: 10 },
  ],
};

describe('AllPayment with the wallet', () => {
  it('a top-up offers neither the wallet nor coupons', async () => {
    // Coupons are switched on here, so their absence below comes from the top-up itself and not
    // from the setting.
    await new SharedPre().save('coupon_status', '1');
    await openPage({
      ...PLAN,
      payType: 'wallet_topup',
      itemId: '0',
      price: '20',
      title: 'Wallet Topup',
      productPackage: 'wallet_20',
    });
    expect(screen.getByText('Google Play')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Use wallet' })).toBeNull();
    expect(screen.queryByText('Have a promo code?')).toBeNull();
    expect(screen.getByLabelText('Proceed to pay')).toBeTruthy();
  });

  it('enough balance: the balance in brand red and the pay button', async () => {
    await openWithWallet(20);
    // The balance is shown as it was sent, without added decimals: 20 reads '$20', and '8.50' in
    // the next test reads '$8.50'.
    expect(screen.getByText('$20')).toBeTruthy();
    expect(screen.getByText('Paying from wallet')).toBeTruthy();
    expect(screen.queryByText('Google Play')).toBeNull();
    expect(screen.getByLabelText('Pay now wallet')).toBeTruthy();
    expect(screen.queryByText(localise('insufficient_wallet_balance'))).toBeNull();
  });

  it('too little: the note and the recharge, which opens the wallet page', async () => {
    // 8.50 is just short of the 8.99 price.
    await openWithWallet('8.50');
    expect(screen.getByText('$8.50')).toBeTruthy();
    expect(screen.getByText(localise('insufficient_wallet_balance'))).toBeTruthy();
    expect(screen.queryByLabelText('Pay now wallet')).toBeNull();
    // The page's own action button gives the same answer and sends nothing.
    fireEvent.press(screen.getByTestId('payment-action'));
    await settle();
    expect(getShownMessages().toast?.text).toBe(localise('insufficient_wallet_balance'));
    expect(backend.paths()).not.toContain('add_transaction');
    fireEvent.press(screen.getByLabelText('Recharge wallet'));
    await settle();
    // The wallet opens on top of the checkout, which is still there to go back to after a
    // recharge.
    expect(stackNames()).toEqual(['Plans', 'AllPayment', 'Wallet']);
  });

  it('a coupon applied shows the applied box and the discount row', async () => {
    // In this answer discount_amount is what remains to be paid, not what is taken off: the saving
    // shown is 8.99 - 8.09 = 0.90.
    backend.handlers.apply_coupon = () => ({
      status: 200,
      message: 'Coupon applied successfully',
      result: { id: 1, code: 'SAVE10', total_amount: 8.99, discount_amount: '8.09' },
    });
    await openWithWallet(20);
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), 'save10');
    fireEvent.press(screen.getByLabelText('Apply'));
    await settle();
    expect(screen.getByLabelText('coupon-applied')).toBeTruthy();
    expect(screen.getByText('You save $0.90')).toBeTruthy();
    // The row shows the code as typed, in lower case, not the 'SAVE10' of the answer.
    expect(screen.getByText('Discount (save10)')).toBeTruthy();
    expect(screen.getByText('− $0.90')).toBeTruthy();
    expect(screen.getByText('$8.09')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('remove-coupon'));
    await settle();
    expect(screen.queryByText('Discount (save10)')).toBeNull();
  });

  it('a refused code shows its error line until the code is typed again', async () => {
    backend.handlers.apply_coupon = () => ({
      status: 400,
      message: 'Invalid or expired coupon code',
    });
    await openWithWallet(20);
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), 'NOPE');
    fireEvent.press(screen.getByLabelText('Apply'));
    await settle();
    expect(screen.getByText('Invalid or expired coupon code')).toBeTruthy();
    // Editing the text is enough to clear the error; Apply isn't pressed again.
    fireEvent.changeText(screen.getByLabelText('Enter coupon code'), 'NOPE2');
    await settle();
    expect(screen.queryByText('Invalid or expired coupon code')).toBeNull();
  });

  it('a code picked in the coupon list comes back to the checkout and is checked', async () => {
    backend.handlers.get_coupon_list = () => coupons;
    backend.handlers.apply_coupon = () => ({
      status: 200,
      message: 'Coupon applied successfully',
      result: { id: 2, code: 'WELCOME2', discount_amount: '6.99' },
    });
    await openWithWallet(20);
    fireEvent.press(screen.getByLabelText('Browse coupons'));
    await settle();
    expect(backend.bodiesOf('get_coupon_list')[0]).toMatchObject({ type: 1, page_no: 1 });
    // A string matches the whole text of an element, so these find the discount labels and not the
    // titles, which go on after 'off'.
    expect(screen.getByText('$2.00 off')).toBeTruthy();
    expect(screen.getByText('10% off')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Apply WELCOME2'));
    await settle();
    expect(stackNames()).toEqual(['Plans', 'AllPayment']);
    // Apply isn't pressed on the checkout: the code returned by the list is sent for checking by
    // itself.
    expect(backend.bodiesOf('apply_coupon')[0]).toMatchObject({ code: 'WELCOME2' });
    expect(screen.getByText('Discount (WELCOME2)')).toBeTruthy();
  });
});

describe('CouponList', () => {
  async function openList(payType = 'Package') {
    await renderNavigator(screens, 'Plans');
    await act(async () => {
      void push('CouponList', { payType });
    });
    await settle();
  }

  // Fixed amounts always carry two decimals. Percentages carry at most two and drop trailing
  // zeros, so 25.5 stays as it is and 33.333 becomes 33.33. A missing value gives an empty label.
  it.each([
    [1, 50, '$50.00 off'],
    [1, 2.5, '$2.50 off'],
    [2, 20, '20% off'],
    [2, 25.5, '25.5% off'],
    [2, 33.333, '33.33% off'],
    [2, undefined, ''],
  ])('type %p of %p reads %p', (discountType, discountValue, label) => {
    expect(discountLabel({ discountType, discountValue })).toBe(label);
  });

  it('asks for the rental coupons of a rental and shows the empty state when there are none', async () => {
    backend.handlers.get_coupon_list = () => ({ status: 200, message: 'Coupons', result: [] });
    await openList('Rent');
    // A rental asks for type 2, where the 'Package' checkout above asked for type 1.
    expect(backend.bodiesOf('get_coupon_list')[0]).toMatchObject({ type: 2 });
    expect(screen.getByText(localise('no_coupons_available'))).toBeTruthy();
  });

  it('a lost list ends its spinner with a message', async () => {
    backend.lost.push('get_coupon_list');
    await openList();
    expect(screen.queryByLabelText('coupons-loading')).toBeNull();
    // A failed request has its own message, distinct from the one for an empty list.
    expect(screen.getByText(localise('coupon_list_failed'))).toBeTruthy();
  });
});
