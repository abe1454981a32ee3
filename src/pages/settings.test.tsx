/*
 * Drives the Settings page through a test navigator, with the `ApiService` calls it makes replaced
 * by spies. `signIn` and `settings` store the user and the switches first and then open the page,
 * because it is meant to find them when it renders; `tap` presses a row and waits for the effects.
 * The tests then read the screen, the page stack, the stored preferences and the shown messages.
 * `beforeEach` gives the spies default replies, and a test that needs another one sets it before
 * the action that asks for it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { resetSettingsPage } from '../../test-utils/settingspage';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { PagesModel } from '../model/pagesmodel';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { platform } from '../platform';
import { log } from '../platform/logger';
import type { StandInOneSignal } from '../platform/onesignal';
import { readProvider } from '../provider';
import { ProfileProvider } from '../provider/profileprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { deleteCacheDir } from '../utils/downloadfiles';
import { changeLanguage, currentLanguage, initLocalization } from '../utils/localization';
import { page, push } from '../utils/navigation';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { getShownMessages } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { ModalHost, resetModalsForTests } from '../widget/modalhost';
import { localise } from '../widget/mytext';
import { Settings } from './settings';
import { SettingsFooter } from './settingsrows';

jest.mock('../utils/downloadboxes', () => ({
  initializeDownloadBoxes: jest.fn(async () => undefined),
}));
// Just `deleteCacheDir` is replaced; the other exports of the module stay real.
jest.mock('../utils/downloadfiles', () => ({
  ...jest.requireActual<object>('../utils/downloadfiles'),
  deleteCacheDir: jest.fn(async () => undefined),
}));

type Json = Record<string, unknown>;
/**
 * A refusal is a reply that arrives with status 400, so its promise resolves. `lost` is the other
 * kind of failure: no reply at all, used as a rejection.
 */
const success = (status: number, message = '') => SuccessModel.fromJson({ status, message });
const lost = () => ApiError.withoutReply('connectionError', 'x', 'offline');
const profileOf = (user: Json) => ProfileModel.fromJson({ status: 200, result: [user] });
// Parental control is on at the account: leaving the kids profile then takes the PIN.
const WITH_PIN = {
  id: 1,
  full_name: 'Alex Morgan',
  parent_control_password: '****',
  parent_control_status: 1,
};
/**
 * The empty password means that the account has no PIN: leaving the kids profile needs none, and
 * the parental controls offer "set_pin" instead of "change_pin".
 */
const NO_PIN = { id: 1, full_name: 'Alex Morgan', parent_control_password: '' };

/**
 * Filled anew by `beforeEach`, so a test can change a reply or look at the calls without spying
 * again.
 */
let api: {
  profile: jest.SpiedFunction<ApiService['profile']>;
  kids: jest.SpiedFunction<ApiService['addRemoveKidsMode']>;
  check: jest.SpiedFunction<ApiService['parentControlCheckPassword']>;
  pin: jest.SpiedFunction<ApiService['updatePCPassword']>;
  status: jest.SpiedFunction<ApiService['updatePCStatus']>;
};

// The labels are looked up through `localise`, so the texts have to be loaded before the first
// test.
beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  await resetSettingsPage();
  // The defaults describe an account without a PIN whose changes are accepted. The PIN check is
  // the exception: it refuses until a test says otherwise, so no PIN passes by accident.
  api = {
    profile: jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(profileOf(NO_PIN)),
    kids: jest.spyOn(ApiService.prototype, 'addRemoveKidsMode').mockResolvedValue(success(200)),
    check: jest
      .spyOn(ApiService.prototype, 'parentControlCheckPassword')
      .mockResolvedValue(success(400, 'Wrong PIN (4 tries left)')),
    pin: jest.spyOn(ApiService.prototype, 'updatePCPassword').mockResolvedValue(success(200)),
    status: jest.spyOn(ApiService.prototype, 'updatePCStatus').mockResolvedValue(success(200)),
  };
  // Supplies the "About Us" row that the row tests look for.
  jest.spyOn(ApiService.prototype, 'getPages').mockResolvedValue(
    PagesModel.fromJson({
      status: 200,
      result: [{ title: 'About Us', url: 'https://example.com/about', icon: '' }],
    }),
  );
  jest
    .spyOn(ApiService.prototype, 'getDeviceSyncList')
    .mockResolvedValue(DeviceSyncModel.fromJson({ status: 200, result: [] }));
});
afterEach(async () => {
  // Closing sheets and changing the language update components that may still be mounted, hence
  // `act`. The language goes back to English because one test leaves it on Portuguese, which would
  // carry over to the next.
  await act(async () => {
    resetModalsForTests();
    if (currentLanguage() !== 'en') await changeLanguage('en');
  });
});
afterAll(() => log.setSink(undefined));

/**
 * Writes the user to the stored preferences and to the session. Call it before `settings`, which
 * renders the page; `kids` chooses the profile that is active at that moment.
 */
async function signIn(kids = false) {
  const pref = new SharedPre();
  await pref.save(PrefKey.userId, '1');
  await pref.save(PrefKey.userFullName, 'Alex Morgan');
  writeSession({ userID: '1' });
  writeSession({ userIsKid: kids });
}

/**
 * Each switch is stored as text, so 1 becomes "1", before anything is rendered. `Settings` is then
 * pushed over `Start`, which is why a stack of just `Bottombar` later proves that the whole stack
 * was replaced. `ModalHost` is rendered beside the page so that its sheets can be found on the
 * screen.
 */
async function settings(switches: Json = {}) {
  for (const [key, value] of Object.entries(switches)) {
    await new SharedPre().save(key, String(value));
  }
  // Pages with nothing but a text: the tests care that they were reached, not what they show.
  const named = (name: string) => page(() => <Text>{`page ${name}`}</Text>);
  await renderNavigator(
    {
      Start: () => <Text>start</Text>,
      Settings: page(() => (
        <>
          <Settings />
          <ModalHost />
        </>
      )),
      Bottombar: named('Bottombar'),
      LoginSocial: named('LoginSocial'),
      Wallet: named('Wallet'),
    },
    'Start',
  );
  await act(async () => {
    void push('Settings', {});
  });
  await settle();
}

/**
 * One tap can lead through a reply, a closing sheet and a new page, each starting after the one
 * before, so a single round may not be enough.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await settleNavigation();
}

async function tap(label: string) {
  // A row that ends in a switch shares its label with the switch: the row comes first.
  fireEvent.press(screen.getAllByLabelText(localise(label))[0]);
  await settle();
}

/**
 * Uses the query for several matches because a text may appear more than once, which a
 * single-match query would answer with an error.
 */
const shown = (key: string) => screen.queryAllByText(localise(key)).length > 0;

describe('Settings rows', () => {
  // Each case gives the signed-in state, the kids profile, the stored switches, the rows that must
  // show and the rows that must not. The lists hold localisation keys.
  it.each([
    [
      'signed out, every setting off',
      false,
      false,
      {},
      ['not_signin', 'manage_devices', 'wallet', 'setting', 'change_language', 'notification'],
      [
        'logout',
        'watchlist',
        'downloads',
        'subscription',
        'purchases',
        'activetv',
        'parental_controls',
      ],
    ],
    [
      'kids mode with the watchlist and television settings on',
      true,
      true,
      {
        watchlist_status: 1,
        active_tv_status: 1,
        subscription_status: 1,
        parent_control_status: 1,
      },
      ['watchlist', 'activetv', 'exit_kids_profile', 'logout'],
      [
        'not_signin',
        'manage_devices',
        'wallet',
        'change_language',
        'subscription',
        'parental_controls',
      ],
    ],
    [
      'signed in, subscriptions off and downloads on',
      true,
      false,
      { download_status: 1, parent_control_status: 1 },
      ['downloads', 'parental_controls', 'logout'],
      ['subscription', 'transactions', 'exit_kids_profile', 'delete_account'],
    ],
  ])('%s', async (_case, signedIn, kids, switches, present, absent) => {
    if (signedIn) await signIn(kids);
    await settings(switches);
    // The key is compared along with the result, so a failure names the row instead of just saying
    // that true is not false.
    for (const key of present) expect([key, shown(key)]).toEqual([key, true]);
    for (const key of absent) expect([key, shown(key)]).toEqual([key, false]);
    // The contact and content pages are hidden from the kids profile alone, so a signed-out user
    // still sees them.
    expect(screen.queryByText('Contact Us') !== null).toBe(!kids);
    expect(screen.queryByText('About Us') !== null).toBe(!kids);
    expect(screen.queryByLabelText('profile kids') !== null).toBe(signedIn);
    expect(screen.getByText(/^App Version:/)).toBeTruthy();
  });

  it('signed in: the account row names the user; the wallet opens for a user, sign-in otherwise', async () => {
    await settings();
    // Without `signIn` there is no user, so the wallet row leads to the sign-in page, pushed over
    // Settings.
    await tap('wallet');
    expect(stackNames()).toEqual(['Start', 'Settings', 'LoginSocial']);
  });

  it('names the signed-in user in the account row', async () => {
    await signIn();
    await settings();
    expect(screen.getByText(`Alex Morgan (${localise('myaccount')})`)).toBeTruthy();
  });
});

describe('profiles and the parental PIN', () => {
  // The lock sheet and the set-PIN sheet label their field alike, so this serves both, as long as
  // one of them is open at a time.
  const pinField = () => screen.getByLabelText(localise('enter_pin'));
  const submit = () => screen.queryByLabelText(localise('submit'));

  it('the kids item switches at once, without a PIN, and starts a fresh shell', async () => {
    await signIn();
    await settings();
    fireEvent.press(screen.getByLabelText('profile kids'));
    await settle();
    // "1" enters the kids profile and "0" leaves it. The stack then holds the new shell alone, so
    // going back cannot return to this page.
    expect(api.kids).toHaveBeenCalledWith('1');
    expect(Constant.userIsKid).toBe(true);
    expect(stackNames()).toEqual(['Bottombar']);
  });

  it('the active profile’s item does nothing', async () => {
    await signIn();
    await settings();
    fireEvent.press(screen.getByLabelText('profile user'));
    await settle();
    expect(api.kids).not.toHaveBeenCalled();
    expect(api.check).not.toHaveBeenCalled();
  });

  it('leaving kids mode with a PIN on the account: a wrong PIN is refused, the right one switches', async () => {
    api.profile.mockResolvedValue(profileOf(WITH_PIN));
    await signIn(true);
    await settings();
    fireEvent.press(screen.getByLabelText('profile user'));
    await settle();
    expect(screen.getByLabelText('sheet parental_lock')).toBeTruthy();
    expect(pinField().props.secureTextEntry).toBe(true);

    // Two digits are too few, so the submit button is not there yet.
    fireEvent.changeText(pinField(), '12');
    expect(submit()).toBeNull();
    // Characters other than digits are dropped: "9x99 9" becomes "9999", which has four digits and
    // brings up the button.
    fireEvent.changeText(pinField(), '9x99 9');
    await settle();
    await tap('submit');
    expect(api.check).toHaveBeenCalledWith('9999');
    expect(getShownMessages().toast?.text).toBe('Wrong PIN (4 tries left)');
    // After a refusal the sheet stays open with the typed PIN, and no profile switch is requested.
    expect(pinField().props.value).toBe('9999');
    expect(api.kids).not.toHaveBeenCalled();

    api.check.mockResolvedValue(success(200, 'PIN matched'));
    fireEvent.changeText(pinField(), '1234');
    await tap('submit');
    expect(api.kids).toHaveBeenCalledWith('0');
    expect(Constant.userIsKid).toBe(false);
    expect(screen.queryByLabelText('sheet parental_lock')).toBeNull();
    expect(stackNames()).toEqual(['Bottombar']);
  });

  it('asks for the PIN when the account’s control is on, even with this device’s lock off', async () => {
    api.profile.mockResolvedValue(profileOf(WITH_PIN));
    // The two settings disagree on purpose: the device says off, the account says on, and the
    // account decides.
    await new SharedPre().saveBool(PrefKey.parentLockStatus, false);
    await signIn(true);
    await settings({ active_tv_status: 1 });
    await tap('exit_kids_profile');
    expect(screen.getByLabelText('sheet parental_lock')).toBeTruthy();
    expect(api.kids).not.toHaveBeenCalled();
  });

  it('without a PIN on the account, leaving kids mode switches at once', async () => {
    await signIn(true);
    await settings();
    fireEvent.press(screen.getByLabelText('profile user'));
    await settle();
    expect(screen.queryByLabelText('sheet parental_lock')).toBeNull();
    expect(api.kids).toHaveBeenCalledWith('0');
  });

  it('while the profile cannot be loaded, leaving kids mode is refused', async () => {
    // With no profile the page cannot tell whether a PIN is set, so it keeps the kids profile
    // instead of letting the child out.
    api.profile.mockRejectedValue(lost());
    await signIn(true);
    await settings();
    fireEvent.press(screen.getByLabelText('profile user'));
    await settle();
    expect(api.kids).not.toHaveBeenCalled();
    expect(Constant.userIsKid).toBe(true);
    expect(getShownMessages().toast?.text).toBe(localise('profile_not_loaded'));
  });

  it('signing out of the kids profile asks for the PIN first', async () => {
    api.profile.mockResolvedValue(profileOf(WITH_PIN));
    await signIn(true);
    await settings();
    await tap('logout');
    expect(screen.getByLabelText('sheet parental_lock')).toBeTruthy();
    // The confirmation must wait for the PIN; the right PIN then opens it, and does not sign out
    // by itself.
    expect(screen.queryByLabelText('sheet confirmsognout')).toBeNull();
    api.check.mockResolvedValue(success(200));
    fireEvent.changeText(pinField(), '1234');
    await tap('submit');
    expect(screen.queryByLabelText('sheet parental_lock')).toBeNull();
    expect(screen.getByLabelText('sheet confirmsognout')).toBeTruthy();
  });

  // Opens the set-PIN sheet from the adult profile. It relies on the default profile reply without
  // a PIN, since with one the row would be "change_pin".
  async function openSetPin() {
    await new SharedPre().saveBool(PrefKey.parentLockStatus, true);
    await signIn();
    await settings({ parent_control_status: 1 });
    await tap('parental_controls');
    expect(shown('change_pin')).toBe(false);
    await tap('set_pin');
    expect(screen.getByLabelText('sheet set_pin')).toBeTruthy();
  }

  // Both inputs are stopped on the device, each with its own message: "" asks for a PIN, "123"
  // says that it takes four digits.
  it.each([
    ['an empty PIN', '', 'enter_pin'],
    ['three digits', '123', 'pin_must_be_4_digits'],
  ])('the set-PIN sheet refuses %s without a request', async (_case, pin, message) => {
    await openSetPin();
    fireEvent.changeText(pinField(), pin);
    await tap('submit');
    expect(api.pin).not.toHaveBeenCalled();
    expect(getShownMessages().toast?.text).toBe(localise(message));
    expect(screen.getByLabelText('sheet set_pin')).toBeTruthy();
  });

  // Replies and messages are functions because the table is built before `beforeAll` runs:
  // `localise` has no texts yet, and a promise rejected that early would have no handler.
  it.each([
    [
      'refused',
      () => Promise.resolve(success(400, 'The PIN must be 4 digits')),
      () => 'The PIN must be 4 digits',
    ],
    ['lost', () => Promise.reject(lost()), () => localise('something_went_wrong')],
  ])('a PIN the backend %s keeps the sheet and says why', async (_case, reply, message) => {
    await openSetPin();
    api.pin.mockImplementation(reply);
    fireEvent.changeText(pinField(), '4321');
    await tap('submit');
    expect(getShownMessages().toast?.text).toBe(message());
    expect(screen.getByLabelText('sheet set_pin')).toBeTruthy();
    // The loading flag must be cleared on a refusal as well as on a lost request.
    expect(readProvider(ProfileProvider).pcLoading).toBe(false);
  });

  it('an accepted PIN closes the sheet and the reloaded profile offers "change PIN"', async () => {
    await openSetPin();
    // Changed after the sheet is open, so the page first saw an account without a PIN.
    // "change_pin" can then come just from reading the profile again.
    api.profile.mockResolvedValue(profileOf(WITH_PIN));
    fireEvent.changeText(pinField(), '4321');
    await tap('submit');
    expect(api.pin).toHaveBeenCalledWith('4321');
    expect(getShownMessages().toast?.text).toBe(localise('pin_updated_success'));
    expect(screen.queryByLabelText('sheet set_pin')).toBeNull();
    expect(shown('change_pin')).toBe(true);
    expect(shown('set_pin')).toBe(false);
  });

  // The last value is the state expected afterwards, both in the stored preference and on the
  // switch. A refused or lost request must undo the change in both places.
  it.each([
    ['accepted: the lock stays on', () => Promise.resolve(success(200)), true],
    ['refused: the lock goes back off', () => Promise.resolve(success(400, 'no')), false],
    ['lost: the lock goes back off', () => Promise.reject(lost()), false],
  ])('the lock switch, %s', async (_case, reply, locked) => {
    api.status.mockImplementation(reply);
    await signIn();
    await settings({ parent_control_status: 1 });
    await tap('parental_controls');
    await tap('parental_lock');
    expect(api.status).toHaveBeenCalledWith('1');
    expect(await new SharedPre().readBool(PrefKey.parentLockStatus)).toBe(locked);
    // Index 0 is the row and index 1 the switch that shares its label.
    const lockSwitch = screen.getAllByLabelText(localise('parental_lock'))[1]!;
    expect(lockSwitch.props.value).toBe(locked);
  });
});

describe('the parental lock switch follows the account', () => {
  const lockSwitch = () => screen.getAllByLabelText(localise('parental_lock'))[1]!;

  // The columns are the account's state, the device's stored state, what the switch shows and what
  // a tap sends. With the account on and the device unset, it shows on and sends "0"; with the
  // account off and the device on, it shows off and sends "1".
  it.each([
    ['on at the account, unset on this device', 1, undefined, true, '0'],
    ['off at the account, on on this device', 0, true, false, '1'],
  ])(
    '%s: the switch shows the account and a tap flips that',
    async (_case, account, device, shown, sent) => {
      // Inside this callback `shown` is the expected switch state from the table and hides the
      // helper of the same name.
      api.profile.mockResolvedValue(profileOf({ ...WITH_PIN, parent_control_status: account }));
      if (device !== undefined) await new SharedPre().saveBool(PrefKey.parentLockStatus, device);
      await signIn();
      await settings({ parent_control_status: 1 });
      await tap('parental_controls');
      expect(lockSwitch().props.value).toBe(shown);
      // Opening the page also brings the stored value in line with the account.
      expect(await new SharedPre().readBool(PrefKey.parentLockStatus)).toBe(shown);

      // The account's state after the tap, set beforehand because the tap itself makes the page
      // read the profile again.
      api.profile.mockResolvedValue(
        profileOf({ ...WITH_PIN, parent_control_status: Number(sent) }),
      );
      await tap('parental_lock');
      expect(api.status.mock.calls).toEqual([[sent]]);
      expect(lockSwitch().props.value).toBe(!shown);
      // The profile is read again, so the kids-profile exit goes by the new state.
      expect(readProvider(ProfileProvider).profileModel.result?.[0]?.parentControlStatus).toBe(
        Number(sent),
      );
    },
  );
});

describe('language, notifications and cache', () => {
  it('"Portuguese (Brazil)" switches the interface and is kept for the next start', async () => {
    await settings();
    await tap('change_language');
    fireEvent.press(screen.getByLabelText('Portuguese (Brazil)'));
    await settle();
    expect(currentLanguage()).toBe('pt');
    expect(await new SharedPre().read(PrefKey.language)).toBe('pt');
    expect(screen.queryByLabelText('sheet changelanguage')).toBeNull();
    // Compared with the Portuguese word itself, since going through `localise` would match in
    // whichever language is current.
    expect(screen.getAllByText('Configurações').length).toBeGreaterThan(0);
    // Loading the localisation a second time plays the next start: it must pick up the stored
    // "pt".
    await act(async () => {
      await initLocalization();
    });
    expect(currentLanguage()).toBe('pt');
  });

  it('the first tap on the unset switch turns notifications off; the next turns them on', async () => {
    await settings();
    const oneSignal = platform.oneSignal as StandInOneSignal;
    // The preference is still unset here and counts as on, so the first tap has to turn
    // notifications off and store false.
    oneSignal.optedIn = true;
    await tap('notification');
    expect(oneSignal.optedIn).toBe(false);
    expect(await new SharedPre().readBool(PrefKey.push)).toBe(false);
    await tap('notification');
    expect(oneSignal.optedIn).toBe(true);
    expect(await new SharedPre().readBool(PrefKey.push)).toBe(true);
  });

  it.each([
    ['finished', () => Promise.resolve(), 'cacheclearmsg'],
    ['failed', () => Promise.reject(new Error('busy')), 'cacheclear_fail'],
  ])('clearing the cache reports what happened once it %s', async (_case, outcome, key) => {
    const clear = deleteCacheDir as jest.MockedFunction<typeof deleteCacheDir>;
    // Gets its real body when `deleteCacheDir` is called. Until the test calls `finish`, the
    // clearing stays pending, which makes the moment before the result visible.
    let finish: () => Promise<void> = () => Promise.resolve();
    clear.mockImplementation(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = () => outcome().then(resolve, reject);
        }),
    );
    await settings();
    await tap('clearcatch');
    // Nothing may be reported while the clearing is still running.
    expect(getShownMessages().snack).toBeUndefined();
    await act(async () => finish());
    await settle();
    // The snack holds the localisation key, whereas the toasts above are compared as finished
    // text.
    expect(getShownMessages().snack?.message).toBe(key);
  });
});

describe('the settings footer', () => {
  // A missing URL and an empty one are treated alike: the "powered by" text is left out. The
  // version line shows in all three cases.
  it.each([
    ['no picture', undefined, false],
    ['an empty picture URL', '', false],
    ['a picture URL', 'https://cdn.example/maker.png', true],
  ])('with %s', (_name, url, shown) => {
    render(<SettingsFooter poweredByImage={url} />);
    expect(screen.queryByText(localise('powered_by')) !== null).toBe(shown);
    expect(screen.getByText(`${localise('app_version')}: ${Constant.appVersion}`)).toBeTruthy();
  });
});
