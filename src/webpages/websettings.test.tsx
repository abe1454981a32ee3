/*
 * Tests the television settings in three layers: the pure rules that pick the menu rows, the
 * rendered page with its navigation, and the parental controls. The page tests replace the
 * ApiService calls with fixed replies and store the feature switches in preferences before
 * anything is rendered. A case then signs in if it needs to, opens the page on a real navigator
 * and taps rows by their accessibility label. Sign-in has to come before `open`, because the page
 * is built from the session it finds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { resetSettingsPage } from '../../test-utils/settingspage';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { PagesModel } from '../model/pagesmodel';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { log } from '../platform/logger';
import { ALL_OFF, isOpenableInfoPage, webSettingsParts } from '../pages/settingsrules';
import { Constant } from '../utils/constant';
import { setUserMode } from '../utils/session';
import { writeSession } from '../utils/sessionstore';
import { initLocalization } from '../utils/localization';
import { page, push } from '../utils/navigation';
import * as navstack from '../utils/navstack';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { getShownMessages } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { ModalHost, resetModalsForTests } from '../widget/modalhost';
import { localise } from '../widget/mytext';
import { WebSettings } from './websettings';

// Keeps the download storage out of these tests; initialising it resolves at once and does
// nothing.
jest.mock('../utils/downloadboxes', () => ({
  initializeDownloadBoxes: jest.fn(async () => undefined),
}));

/**
 * Every feature is switched on, so a row absent from an expected list is left out by the rules and
 * not by a setting. Downloads are on too, yet no list below contains them.
 */
const ON = {
  activeTvStatus: '1',
  parentControlStatus: '1',
  watchlistStatus: '1',
  subscriptionStatus: '1',
  rentFeatureStatus: '1',
  downloadStatus: '1',
};

describe('the television settings rules', () => {
  it.each([
    [
      'signed out',
      false,
      false,
      [
        'account',
        'watchlist',
        'manage_devices',
        'title:subscription',
        'subscription',
        'transactions',
        'purchases',
        'wallet',
        'title:setting',
        'activetv',
        'change_language',
        'title:support',
        'refer_and_earn',
        'pages',
        'footer',
      ],
    ],
    [
      'signed in',
      true,
      false,
      [
        'profiles',
        'account',
        'watchlist',
        'manage_devices',
        'title:subscription',
        'subscription',
        'transactions',
        'purchases',
        'wallet',
        'title:setting',
        'activetv',
        'parental_controls',
        'change_language',
        'title:support',
        'refer_and_earn',
        'pages',
        'logout',
        'footer',
      ],
    ],
    [
      'in the kids profile',
      true,
      true,
      ['profiles', 'watchlist', 'activetv', 'exit_kids_profile', 'logout', 'footer'],
    ],
  ])('%s the menu holds only the television rows', (_c, signedIn, kids, parts) => {
    // Compares the whole array, so the order of rows and titles is checked as well as their
    // presence.
    expect(webSettingsParts(ON, signedIn, kids)).toEqual(parts);
  });

  it('settings not yet read hide every row that depends on one', () => {
    // Signed in and outside the kids profile both rows would appear with the settings on, so only
    // the unread settings can hide them here.
    expect(webSettingsParts(ALL_OFF, true, false)).not.toContain('watchlist');
    expect(webSettingsParts(ALL_OFF, true, false)).not.toContain('parental_controls');
  });

  it.each([
    ['https://example.com/about', true],
    ['  https://example.com/terms?x=1 ', true],
    ['http://example.com/about', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['/about', false],
    ['https://', false],
    ['', false],
  ])('information page %p opens: %p', (url, opens) => {
    expect(isOpenableInfoPage(url)).toBe(opens);
  });
});

/**
 * Builds refusals as well, since the status is a parameter: `success(500, 'no')` is a failed
 * reply.
 */
const success = (status: number, message = '') => SuccessModel.fromJson({ status, message });
let go: jest.SpyInstance;
let kids: jest.SpyInstance;

// Labels are looked up through `localise`, so the texts must be loaded before the first case.
beforeAll(() => initLocalization());
beforeEach(async () => {
  await resetSettingsPage();
  // With both calls failing, no reply can supply settings, and the values saved at the end of this
  // setup are the ones on hand.
  for (const call of ['genaralSetting', 'getSocialLink'] as const) {
    jest.spyOn(ApiService.prototype, call).mockRejectedValue(new Error('offline'));
  }
  jest
    .spyOn(ApiService.prototype, 'profile')
    .mockResolvedValue(
      ProfileModel.fromJson({ status: 200, result: [{ id: 1, full_name: 'Alex Morgan' }] }),
    );
  kids = jest.spyOn(ApiService.prototype, 'addRemoveKidsMode').mockResolvedValue(success(200));
  // One page has an address that may be opened and one has not, so a single menu serves both
  // outcomes.
  jest.spyOn(ApiService.prototype, 'getPages').mockResolvedValue(
    PagesModel.fromJson({
      status: 200,
      result: [
        { title: 'About Us', url: 'https://example.com/about', icon: '' },
        { title: 'Odd Page', url: 'javascript:alert(1)', icon: '' },
      ],
    }),
  );
  jest
    .spyOn(ApiService.prototype, 'getDeviceSyncList')
    .mockResolvedValue(DeviceSyncModel.fromJson({ status: 200, result: [] }));
  // Records the address without changing the page. Screens pushed by route name do not pass
  // through this spy and are checked with `stackNames`.
  go = jest.spyOn(navstack, 'go').mockImplementation(() => undefined);
  const pref = new SharedPre();
  for (const key of [
    'active_tv_status',
    'parent_control_status',
    'watchlist_status',
    'subscription_status',
    'rent_status',
  ]) {
    // The switches are stored as the string '1', the same form the rules receive in `ON`.
    await pref.save(key, '1');
  }
});
afterEach(async () => {
  // Wrapped in `act` because closing modals can update a host that is still mounted.
  await act(async () => resetModalsForTests());
});
afterAll(() => log.setSink(undefined));

/**
 * Writes the user id to both the stored preferences and the in-memory session, then sets the
 * profile mode, so the two sources agree.
 */
async function signIn(kid = false) {
  await new SharedPre().save(PrefKey.userId, '1');
  writeSession({ userID: '1' });
  await setUserMode(kid);
}

async function open() {
  // Builds a plain page that shows only its name, enough to prove that a route was reached.
  const named = (name: string) => page(() => <Text>{`page ${name}`}</Text>);
  await renderNavigator(
    {
      Start: () => <Text>start</Text>,
      Page: page(() => (
        <>
          <WebSettings pageName="settings" previousPage="home" />
          <ModalHost />
        </>
      )),
      LoginSocial: named('LoginSocial'),
    },
    'Start',
  );
  // Pushed on top of Start, so the settings page has a screen beneath it as it would after normal
  // navigation.
  await act(async () => {
    void push('Page' as never, {} as never);
  });
  await settle();
}

async function settle() {
  // Several passes, because work finished in one may start further loads or renders that need
  // another.
  for (let i = 0; i < 6; i++) await settleNavigation();
}

async function tap(label: string) {
  await act(async () => {
    // A label can occur more than once on the page, and the first match is pressed. A label that
    // is missing throws, so a hidden row fails the case.
    fireEvent.press(screen.getAllByLabelText(label)[0]);
  });
  await settle();
}

describe('the television settings page', () => {
  it('signed out: "not signed in", no switch, no sign-out; a gated row opens sign-in', async () => {
    await open();
    expect(screen.getByLabelText(localise('not_signin'))).toBeTruthy();
    expect(screen.queryByLabelText('profile user')).toBeNull();
    expect(screen.queryByLabelText(localise('logout'))).toBeNull();
    expect(screen.queryByLabelText(localise('downloads'))).toBeNull();
    await tap(localise('wallet'));
    // The gated row must not change the address; it pushes the sign-in screen by name instead.
    expect(go).not.toHaveBeenCalled();
    expect(stackNames()).toContain('LoginSocial');
  });

  it.each([
    ['watchlist', '/watchlist'],
    ['manage_devices', '/profile'],
    ['transactions', '/history'],
    ['purchases', '/purchase'],
    ['wallet', '/wallet'],
    ['refer_and_earn', '/referandearn'],
  ])('signed in, %s goes to %s', async (row, address) => {
    await signIn();
    await open();
    await tap(localise(row));
    expect(go).toHaveBeenCalledWith(address);
  });

  it('an information page opens only at a secure address', async () => {
    await signIn();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    await tap('About Us');
    expect(openURL).toHaveBeenCalledWith('https://example.com/about');
    await tap('Odd Page');
    // Still one call, the one made for the first page, so the second tap opened nothing and showed
    // the error toast.
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(getShownMessages().toast?.text).toBe(localise('something_went_wrong'));
  });

  it('the kids item switches on 200 and the web home replaces the page', async () => {
    // The first tap gets a refusal and the second a success, so one case shows that the mode
    // changes only after a 200.
    kids.mockResolvedValueOnce(success(500, 'no')).mockResolvedValueOnce(success(200));
    await signIn();
    await open();
    await tap('profile kids');
    expect(Constant.userIsKid).toBe(false);
    expect(go).not.toHaveBeenCalledWith('/');
    await tap('profile kids');
    // '1' is the value sent for switching the kids mode on.
    expect(kids).toHaveBeenLastCalledWith('1');
    expect(Constant.userIsKid).toBe(true);
    expect(go).toHaveBeenCalledWith('/');
  });
});

describe('the television parental controls', () => {
  // Hidden elements are included because the field may not be exposed to accessibility queries.
  const pinField = () =>
    screen.getByLabelText(localise('enter_pin'), { includeHiddenElements: true });
  let status: jest.SpyInstance;
  let check: jest.SpyInstance;

  beforeEach(async () => {
    // Runs after the outer setup and replaces its profile with one that already has a PIN.
    jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(
      ProfileModel.fromJson({
        status: 200,
        result: [{ id: 1, full_name: 'Alex Morgan', parent_control_password: '****' }],
      }),
    );
    status = jest.spyOn(ApiService.prototype, 'updatePCStatus').mockResolvedValue(success(200));
    // The replies go by order, not by digits: the first PIN sent is refused and each later one
    // accepted, whatever is typed.
    check = jest
      .spyOn(ApiService.prototype, 'parentControlCheckPassword')
      .mockResolvedValueOnce(success(400, 'Wrong PIN'))
      .mockResolvedValue(success(200));
    // Saved before the page opens, so the lock starts on and tapping the switch means turning it
    // off.
    await new SharedPre().saveBool(PrefKey.parentLockStatus, true);
    await signIn();
    await open();
    await tap(localise('parental_controls'));
  });

  async function typeAndSubmit(pin: string) {
    await act(async () => {
      fireEvent.changeText(pinField(), pin);
    });
    await tap(localise('submit'));
  }

  it('turning the lock off takes the current PIN first; a wrong one changes nothing', async () => {
    await tap(localise('parental_lock'));
    expect(screen.getByLabelText('sheet parental_lock')).toBeTruthy();
    await typeAndSubmit('1111');
    expect(getShownMessages().toast?.text).toBe('Wrong PIN');
    // After a refused PIN neither the server status nor the stored lock may have changed; both are
    // checked before the second try.
    expect(status).not.toHaveBeenCalled();
    expect(await new SharedPre().readBool(PrefKey.parentLockStatus)).toBe(true);
    await typeAndSubmit('1234');
    expect(check).toHaveBeenLastCalledWith('1234');
    // '0' turns the lock off on the server, and the stored flag follows.
    expect(status).toHaveBeenCalledWith('0');
    expect(await new SharedPre().readBool(PrefKey.parentLockStatus)).toBe(false);
  });

  it('changing the PIN asks for the current one before the new one', async () => {
    await tap(localise('change_pin'));
    expect(screen.getByLabelText('sheet parental_lock')).toBeTruthy();
    // The sheet for the current PIN is the only one open at this point. The new-PIN sheet must
    // stay closed through the refused attempt and appear only after the accepted one.
    expect(screen.queryByLabelText('sheet change_pin')).toBeNull();
    await typeAndSubmit('1111');
    expect(screen.queryByLabelText('sheet change_pin')).toBeNull();
    await typeAndSubmit('1234');
    expect(screen.getByLabelText('sheet change_pin')).toBeTruthy();
  });
});
