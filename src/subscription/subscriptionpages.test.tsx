import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakeBackend } from '../../test-utils/fakecommerce';
import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { resetPlatform } from '../platform';
import { StandInFirebaseAuth } from '../platform/signin';
import { log } from '../platform/logger';
import { appRegistry } from '../provider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { initLocalization } from '../utils/localization';
import { navigatorKey, page, pageArgsOf, push, resetNavigationForTests } from '../utils/navstack';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { hasOpenModal, resetModalsForTests } from '../widget/modalhost';
import { ContactUs } from './contactus';
import { Subscription } from './subscription';
import { SubscriptionHistory } from './subscriptionhistory';

const AllPaymentProbe = () => <Text>checkout</Text>;
/**
 * The pages under test are real, while checkout is a probe: the tests check the arguments its
 * route received, not what it renders.
 */
const screens = {
  Home: () => <Text>home</Text>,
  Subscription: page(Subscription),
  SubscriptionHistory: page(SubscriptionHistory),
  ContactUs: page(ContactUs),
  AllPayment: AllPaymentProbe,
  LoginSocial: () => <Text>sign in</Text>,
};

/**
 * The flag pairs cover the three button states. Basic has both is_buy and is_active_plan set and
 * is current, Premium has is_buy alone and is upcoming, and Standard has neither and can be
 * chosen. Prices come as numbers and as a string, and the feature values '0' and '1' produce one
 * "not included" and one "included" mark.
 */
const PLANS = [
  {
    id: 1,
    name: 'Basic',
    price: 4.99,
    time: '1',
    type: 'Month',
    android_product_package: 'demo.plan.basic',
    is_buy: 1,
    is_active_plan: 1,
    data: [{ package_key: 'Ads', package_value: '0' }],
  },
  {
    id: 2,
    name: 'Standard',
    price: '9.99',
    time: '1',
    type: 'Month',
    android_product_package: 'demo.plan.standard',
    is_buy: 0,
    is_active_plan: 0,
    data: [{ package_key: 'Downloads', package_value: '1' }],
  },
  {
    id: 3,
    name: 'Premium',
    price: 99,
    time: '1',
    type: 'Year',
    android_product_package: 'demo.plan.premium',
    is_buy: 1,
    is_active_plan: 0,
    data: [],
  },
];

let backend: FakeBackend;

/**
 * Repeats the settling step so that work started by one pass, such as a request made after a page
 * mounts, can finish in a later one.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await settleNavigation();
}

/**
 * Mounts Home first and pushes the page on top, so stack checks start with Home. The casts let one
 * helper open pages with different argument types. The result of push is discarded; settle does
 * the waiting. Replies and stored data must be in place before this call.
 */
async function open(name: string, args: object) {
  await renderNavigator(screens, 'Home');
  await act(async () => {
    void push(name as 'Subscription', args as never);
  });
  await settle();
}

/**
 * Writes straight to storage in the prefixed form, so Alex is stored as s:Alex. Call it before
 * open, so the values exist when the page reads them.
 */
async function storeUser(fields: Record<string, string>) {
  for (const [k, v] of Object.entries(fields)) await AsyncStorage.setItem(k, `s:${v}`);
}

// Several checks compare translated text, such as "Transaction ID: GPA.1", so the localisation
// must be loaded before a page renders.
beforeAll(async () => {
  await initLocalization();
});

// Storage and the shared objects are reset before the new backend is installed. Tests replace
// entries in backend.handlers afterwards, which works because they do so before opening the page
// that makes the request.
beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Constant.resetForTests();
  writeSession({ userID: '1' });
  appRegistry.dispose();
  resetPlatform();
  resetNavigationForTests();
  resetMessagesForTests();
  resetModalsForTests();
  // Discards log output during the tests; the afterAll hook below removes this sink again.
  log.setSink(() => undefined);
  backend = new FakeBackend();
  backend.handlers.get_package = () => ({ status: 200, message: 'ok', result: PLANS });
  backend.install();
});
afterAll(() => log.setSink(undefined));

describe('Subscription', () => {
  it('marks the current and upcoming plans, whose buttons do nothing, and buys another', async () => {
    // All three contact fields are filled so that choosing a plan can go straight to checkout. The
    // address contains the letters "null" on purpose, to show that it is not mistaken for a
    // missing value.
    await storeUser({ userfullname: 'Alex', useremail: 'nullah@example.com', usermobile: '555' });
    await open('Subscription', { pageName: 'subscription' });
    const current = screen.getByLabelText('current Basic');
    expect(current.props.accessibilityState).toMatchObject({ disabled: true });
    // Both the current and the upcoming plan are pressed before the stack is checked, so a
    // reaction from either button would show up as an extra route.
    fireEvent.press(current);
    fireEvent.press(screen.getByLabelText('upcoming Premium'));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Subscription']);
    expect(screen.getByLabelText('included')).toBeTruthy();
    expect(screen.getByLabelText('not included')).toBeTruthy();

    // An address that merely contains "null" is an address.
    fireEvent.press(screen.getByLabelText('choose Standard'));
    await settle();
    expect(stackNames()).toEqual(['Home', 'Subscription', 'AllPayment']);
    const routes = navigatorKey.getRootState()?.routes ?? [];
    // Index 2 is the checkout, above Home and Subscription. toEqual compares the whole argument
    // object: the numeric plan id 2 must arrive as the string '2', and fields that do not apply to
    // a package must be empty strings.
    expect(pageArgsOf(routes[2]!.key)).toEqual({
      payType: 'Package',
      producerId: '',
      itemId: '2',
      price: '9.99',
      title: 'Standard',
      typeId: '',
      videoType: '',
      subVideoType: '',
      productPackage: 'demo.plan.standard',
    });
  });

  it('asks for the missing contact data first and opens no checkout', async () => {
    // usermobile is left out, and that single gap is enough to open the modal instead of the
    // checkout.
    await storeUser({ userfullname: 'Alex', useremail: 'alex@example.com' });
    await open('Subscription', { pageName: 'subscription' });
    fireEvent.press(screen.getByLabelText('choose Standard'));
    await settle();
    expect(hasOpenModal()).toBe(true);
    expect(stackNames()).toEqual(['Home', 'Subscription']);
  });

  it('a refused plan list shows only the empty state', async () => {
    backend.handlers.get_package = () => ({ status: 400, message: 'no' });
    await open('Subscription', { pageName: 'subscription' });
    expect(screen.getByLabelText('no-data')).toBeTruthy();
    expect(screen.queryByText('Basic')).toBeNull();
  });
});

describe('SubscriptionHistory', () => {
  it('shows each purchase with its status, an expired one dimmed and marked', async () => {
    Constant.currencySymbol = '$';
    // The second purchase has no package name, transaction id or price. It therefore takes its
    // title from the description, shows no transaction line and displays $0. The years 2999 and
    // 2020 put the two expiry dates clearly on either side of the current date.
    backend.handlers.get_transaction_list = () => ({
      status: 200,
      message: 'ok',
      result: [
        {
          id: 1,
          package_name: 'Basic',
          transaction_id: 'GPA.1',
          transaction_status: 2,
          price: 4.99,
          expiry_date: '2999-01-01 10:00:00',
        },
        {
          id: 2,
          description: 'Standard plan',
          transaction_status: 3,
          expiry_date: '2020-01-01 10:00:00',
        },
      ],
      total_rows: 2,
      total_page: 1,
      current_page: 1,
      more_page: false,
    });
    await open('SubscriptionHistory', { pageName: 'history', previousPage: '' });
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('Expired')).toBeTruthy();
    expect(screen.getByText('Transaction ID: GPA.1')).toBeTruthy();
    expect(screen.getByText('Expired on: 01 Jan 2020')).toBeTruthy();
    // The label holds the title that fell back to the description. The card's style is an array,
    // so the check looks for an entry with the dimmed opacity among its members.
    const expired = screen.getByLabelText('purchase Standard plan');
    expect(expired.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ opacity: 0.6 })]),
    );
    expect(screen.getByText('$0')).toBeTruthy();
  });
});

describe('ContactUs', () => {
  // The tests below assign fetch directly, and jest.restoreAllMocks does not undo a plain
  // assignment, so the original is kept and put back at the end.
  const realFetch = globalThis.fetch;
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it('shows the field errors, then sends, says so and clears the fields', async () => {
    resetPlatform({
      firebaseAuth: new StandInFirebaseAuth({ id: '7', email: '', displayName: '' }),
    });
    const fetchMock = jest.fn(async () => ({ status: 201, text: async () => '{}' }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    await open('ContactUs', { pageName: 'contactus', previousPage: 'subscription' });
    // Two values sit just below their limits: a name of one character, and a message of nine where
    // ten are required. Both errors must appear together and nothing may be sent.
    fireEvent.changeText(screen.getByLabelText('Full name'), 'a');
    fireEvent.changeText(screen.getByLabelText('Email address'), 'jo@example.com');
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Billing');
    fireEvent.changeText(screen.getByLabelText('Message'), '123456789');
    fireEvent.press(screen.getByLabelText('Send message'));
    await settle();
    expect(screen.getByText('Name is too short')).toBeTruthy();
    expect(screen.getByText('Message must be at least 10 characters')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();

    // Corrects just the two rejected fields, each to a length that passes: two characters and
    // exactly ten. The email and subject typed earlier are expected to have survived the failed
    // attempt.
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Jo');
    fireEvent.changeText(screen.getByLabelText('Message'), '1234567890');
    fireEvent.press(screen.getByLabelText('Send message'));
    await settle();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(getShownMessages().toast?.text).toBe('Message sent successfully!');
    expect(screen.getByLabelText('Subject').props.value).toBe('');
  });

  it("sends one message after another from the viewer's name as last saved, not the cloud's", async () => {
    resetPlatform({
      firebaseAuth: new StandInFirebaseAuth({
        id: '7',
        email: 'alex@example.com',
        displayName: 'Alex Morgan',
      }),
    });
    // The saved name differs from the account's displayName, so the assertions can tell which
    // source filled the field.
    await new SharedPre().save(PrefKey.userFullName, 'Alex Renamed');
    const fetchMock = jest.fn(async () => ({ status: 201, text: async () => '{}' }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    await open('ContactUs', { pageName: 'contactus', previousPage: '' });
    // Reads the JSON body from the second argument of each fetch call, in call order, and reduces
    // it to the three values compared at the end.
    const sent = () =>
      fetchMock.mock.calls.map((c) => {
        const body = JSON.parse((c as unknown as [string, RequestInit])[1].body as string);
        return [body.name, body.email, body.subject];
      });
    // The second round matters most: a successful send clears the form, so the name and email must
    // have been filled in again, without typing, for the next message to pass.
    for (const subject of ['Billing', 'Playback']) {
      expect(screen.getByLabelText('Full name').props.value).toBe('Alex Renamed');
      expect(screen.getByLabelText('Email address').props.value).toBe('alex@example.com');
      fireEvent.changeText(screen.getByLabelText('Subject'), subject);
      fireEvent.changeText(screen.getByLabelText('Message'), '1234567890');
      fireEvent.press(screen.getByLabelText('Send message'));
      await settle();
      expect(screen.queryByText('Enter your name')).toBeNull();
    }
    expect(sent()).toEqual([
      ['Alex Renamed', 'alex@example.com', 'Billing'],
      ['Alex Renamed', 'alex@example.com', 'Playback'],
    ]);
  });

  it('a 422 shows its first field error and keeps the fields', async () => {
    // The reply carries both a general message and a field error. The toast must show the field
    // error, and the subject must remain so the viewer can correct it.
    const body = JSON.stringify({ message: 'bad', errors: { subject: ['The subject is taken.'] } });
    globalThis.fetch = jest.fn(async () => ({
      status: 422,
      text: async () => body,
    })) as unknown as typeof fetch;
    await open('ContactUs', { pageName: 'contactus', previousPage: '' });
    fireEvent.changeText(screen.getByLabelText('Subject'), 'Billing');
    fireEvent.changeText(screen.getByLabelText('Message'), '1234567890');
    fireEvent.press(screen.getByLabelText('Send message'));
    await settle();
    expect(getShownMessages().toast?.text).toBe('The subject is taken.');
    expect(screen.getByLabelText('Subject').props.value).toBe('Billing');
  });
});
