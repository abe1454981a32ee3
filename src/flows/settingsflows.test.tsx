/*
 * Tests the flows behind the settings screen: the step for leaving the kids profile, the PIN
 * format, the profile switch and the sign-out. Flows run inside `act` against real providers and
 * stored preferences, with the backend, the push sender and the download boxes replaced. Expected
 * results are read back from storage, from memory and from the navigation stack, because a flow
 * has to leave all three in agreement. The setup clears this shared state and signs in user '1' on
 * 'this-device' before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { ProfileModel } from '../model/profilemodel';
import { SuccessModel } from '../model/successmodel';
import { resetPlatform } from '../platform';
import { callLog, clearCallLog } from '../platform/calllog';
import { log } from '../platform/logger';
import { appRegistry, readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { HomeProvider } from '../provider/homeprovider';
import { MySpaceProvider } from '../provider/myspaceprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { PushSender } from '../pushservice/pushsender';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { page, push, resetNavigationForTests } from '../utils/navigation';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { clickToChangeProfiles, isValidPin, kidsExitStep } from './profileswitch';
import { onLogoutDelete } from './signout';

// Replaces the module for the whole file, so no boxes are opened and the tests can see when, and
// whether, the flows ask for them.
jest.mock('../utils/downloadboxes', () => ({
  initializeDownloadBoxes: jest.fn(async () => undefined),
}));

const boxes = initializeDownloadBoxes as jest.MockedFunction<typeof initializeDownloadBoxes>;
const success = (status: number | undefined, message = '') =>
  SuccessModel.fromJson(status === undefined ? {} : { status, message });
/**
 * Undefined gives a reply without a status, which is how a profile that has not loaded looks to
 * `kidsExitStep`.
 */
const profileWith = (json: Record<string, unknown> | undefined) =>
  ProfileModel.fromJson(json === undefined ? {} : { status: 200, result: [json] });
const lost = () => ApiError.withoutReply('connectionError', 'x', 'offline');
const mounted = { mounted: true };

/** Runs a flow inside act, as a tap would; gives its result. */
async function run<T>(flow: () => Promise<T>): Promise<T> {
  // The result is carried out through a variable because the callback given to `act` returns
  // nothing.
  let out: T | undefined;
  await act(async () => {
    out = await flow();
  });
  return out as T;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  appRegistry.dispose();
  resetNavigationForTests();
  resetPlatform();
  clearCallLog();
  // The overlay is module state, so one left showing by a failed test would otherwise leak into
  // the next.
  LoadingOverlay.hide();
  log.setSink(() => undefined);
  jest.restoreAllMocks();
  // Forgets the calls recorded so far, so that a later `not.toHaveBeenCalled` speaks for its own
  // test only.
  boxes.mockClear();
  writeSession({ userID: '1' });
  // Matches the `device_id` of record 11 below, which is how sign-out finds this device's own
  // entry.
  Constant.deviceId = 'this-device';
});
afterAll(() => log.setSink(undefined));

describe('leaving the kids profile', () => {
  it.each([
    ['the user profile is active', false, profileWith({ parent_control_password: '****' }), 'stay'],
    ['the profile is not loaded', true, profileWith(undefined), 'refuse'],
    [
      'the profile reply was refused',
      true,
      ProfileModel.fromJson({ status: 400, result: [{ parent_control_password: '****' }] }),
      'refuse',
    ],
    ['the account holds a PIN', true, profileWith({ parent_control_password: '****' }), 'pin'],
    // The server's status and this device's switch do not waive a PIN that exists.
    [
      'a PIN with parental control off',
      true,
      profileWith({ parent_control_status: 0, parent_control_password: '****' }),
      'pin',
    ],
    ['no PIN on the account', true, profileWith({ parent_control_password: '' }), 'switch'],
    ['the PIN field absent', true, profileWith({ id: 1 }), 'switch'],
  ])('%s', (_case, isKid, profile, step) => {
    // The third argument is omitted, so `deviceLocked` defaults to true and any known, non-empty
    // PIN leads to 'pin'. That is why a profile with control status 0 still asks for it.
    expect(kidsExitStep(isKid, profile)).toBe(step);
  });

  it.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['', false],
    [' 123', false],
  ])('PIN %p valid: %p', (pin, valid) => {
    // ' 123' has four characters but a space is not a digit, so length alone is not enough; the
    // empty string is invalid here too.
    expect(isValidPin(pin)).toBe(valid);
  });
});

describe('clickToChangeProfiles', () => {
  // Builds a stack of three pages, Start and two shells, so a restart that leaves exactly one page
  // is distinguishable from one that pops or pushes a single page.
  async function shell() {
    await renderNavigator(
      { Start: () => <Text>start</Text>, Bottombar: page(() => <Text>shell</Text>) },
      'Start',
    );
    await act(async () => {
      void push('Bottombar', {});
    });
    await act(async () => {
      void push('Bottombar', {});
    });
  }

  it('posts the kids mode and, on 200, stores it, reopens the boxes, clears home, restarts on tab 0', async () => {
    await shell();
    // The request's body is the backend client's to test; here, what is asked of it.
    const kidsCall = jest
      .spyOn(ApiService.prototype, 'addRemoveKidsMode')
      .mockResolvedValue(success(200, 'Kids profile on'));
    // `readProvider` hands the flow these same instances, so spying on them here catches the calls
    // it makes.
    const home = readProvider(HomeProvider);
    const sections = readProvider(SectionDataProvider);
    const homeClear = jest.spyOn(home, 'clearProvider');
    const sectionsClear = jest.spyOn(sections, 'clearProvider');
    await readProvider(BottombarProvider).setBottomNavIndex(3);
    let isKidWhenBoxesOpened: boolean | undefined;
    // Records the mode at the moment the boxes are opened. It must already be the new one, or the
    // boxes of the profile being left would be opened.
    boxes.mockImplementation(async () => {
      isKidWhenBoxesOpened = Constant.userIsKid;
    });
    const closed = jest.fn();

    expect(await run(() => clickToChangeProfiles(mounted, true, closed))).toBe(true);
    await settleNavigation();

    expect(kidsCall).toHaveBeenCalledWith('1');
    expect(await new SharedPre().readBool(PrefKey.userIsKid)).toBe(true);
    expect(isKidWhenBoxesOpened).toBe(true);
    expect(homeClear).toHaveBeenCalled();
    expect(sectionsClear).toHaveBeenCalled();
    expect(readProvider(BottombarProvider).bottomNavIndex).toBe(0);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Bottombar']);
  });

  it.each([
    ['refused', () => Promise.resolve(success(400, 'no'))],
    ['lost in transport', () => Promise.reject(lost())],
  ])('a switch %s changes nothing', async (_case, reply) => {
    await shell();
    // Written beforehand so that the check below reads a stored false, and a switch that wrongly
    // saved true would show.
    await new SharedPre().saveBool(PrefKey.userIsKid, false);
    jest.spyOn(ApiService.prototype, 'addRemoveKidsMode').mockImplementation(reply);
    const closed = jest.fn();
    expect(await run(() => clickToChangeProfiles(mounted, true, closed))).toBe(false);
    expect(await new SharedPre().readBool(PrefKey.userIsKid)).toBe(false);
    expect(boxes).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
    // All three pages are still there, so neither failure reached the restart.
    expect(stackNames()).toEqual(['Start', 'Bottombar', 'Bottombar']);
    // The loading flag has to drop after a rejected request as well, not just after a refusal.
    expect(readProvider(MySpaceProvider).updateLoading).toBe(false);
  });

  it('once accepted, a closed page still gets the new shell', async () => {
    await shell();
    const context = { mounted: true };
    // Closes the page while the request is under way. `clickToChangeProfiles` looks at `mounted`
    // only before it starts, so the switch carries on to the new shell.
    jest.spyOn(ApiService.prototype, 'addRemoveKidsMode').mockImplementation(async () => {
      context.mounted = false;
      return success(200);
    });
    expect(await run(() => clickToChangeProfiles(context, false))).toBe(true);
    await settleNavigation();
    expect(Constant.userIsKid).toBe(false);
    expect(stackNames()).toEqual(['Bottombar']);
  });
});

describe('onLogoutDelete', () => {
  // Two devices on one account: record 11 is this device, and record 12 is another one that
  // sign-out must leave alone.
  const TWO = [
    { id: 11, device_type: 1, device_id: 'this-device', device_token: 'token-mine' },
    { id: 12, device_type: 4, device_id: 'tv-1', device_token: 'token-tv' },
  ];
  let logout: jest.SpiedFunction<ApiService['logoutDeviceSync']>;
  let pushSend: jest.SpiedFunction<PushSender['sendFCMPushNotification']>;
  let pcStatus: jest.SpiedFunction<ApiService['updatePCStatus']>;

  // Prepares a signed-in user with the given device list on a Settings page, and installs the
  // spies the tests below adjust. It has to run before a test changes `logout`, which is assigned
  // here.
  async function signedIn(devices: Record<string, unknown>[]) {
    await renderNavigator(
      {
        Settings: page(() => <Text>settings</Text>),
        LoginSocial: page(() => <Text>sign-in</Text>),
      },
      'Settings',
    );
    const pref = new SharedPre();
    await pref.save(PrefKey.userId, '1');
    await pref.save(PrefKey.userFullName, 'Alex');
    // The lock flag and the push choice are saved so that `expectSignedOutLocally` can show they
    // outlive the sign-out, while the user's id and name do not.
    await pref.saveBool(PrefKey.parentLockStatus, true);
    await pref.saveBool(PrefKey.push, false);
    readProvider(ProfileProvider).deviceSyncModel = DeviceSyncModel.fromJson({
      status: 200,
      result: devices,
    });
    readProvider(ProfileProvider).profileModel = profileWith({ id: 1 });
    logout = jest
      .spyOn(ApiService.prototype, 'logoutDeviceSync')
      .mockResolvedValue(success(200, 'Device logged out'));
    pushSend = jest.spyOn(PushSender.prototype, 'sendFCMPushNotification').mockResolvedValue();
    // Left without a replacement, since the spy exists only to show that sign-out never calls it.
    pcStatus = jest.spyOn(ApiService.prototype, 'updatePCStatus');
    const sections = readProvider(SectionDataProvider);
    jest.spyOn(sections, 'getSectionBanner').mockResolvedValue();
    jest.spyOn(sections, 'getSectionList').mockResolvedValue();
  }

  // What holds after each sign-out checked with it, whatever became of the device step: identity
  // gone from memory and storage, profile emptied, boxes reopened, platform sign-out logged and
  // overlay hidden.
  async function expectSignedOutLocally() {
    const pref = new SharedPre();
    expect(Constant.userID).toBeUndefined();
    expect(await pref.read(PrefKey.userId)).toBeUndefined();
    expect(await pref.read(PrefKey.userFullName)).toBeUndefined();
    expect(readProvider(ProfileProvider).profileModel.result).toBeUndefined();
    expect(boxes).toHaveBeenCalled();
    expect(callLog).toContain('auth.signOut');
    expect(LoadingOverlay.isShown).toBe(false);
    // Kept: the lock flag, the notification choice; the account's control is not touched.
    expect(await pref.readBool(PrefKey.parentLockStatus)).toBe(true);
    expect(await pref.readBool(PrefKey.push)).toBe(false);
    expect(pcStatus).not.toHaveBeenCalled();
  }

  it('signs out only this device’s record and pushes only to its token', async () => {
    await signedIn(TWO);
    const refresh = jest.fn();
    await run(() => onLogoutDelete(mounted, refresh));
    await settleNavigation();
    expect(logout).toHaveBeenCalledTimes(1);
    // The arguments come from record 11 in the order id, device type, token, device id; the other
    // record's values must not appear.
    expect(logout).toHaveBeenCalledWith(11, 1, 'token-mine', 'this-device');
    expect(pushSend).toHaveBeenCalledTimes(1);
    expect(pushSend).toHaveBeenCalledWith('token-mine', 1);
    await expectSignedOutLocally();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['Settings', 'LoginSocial']);
  });

  it.each([
    ['no record of this device', [TWO[1]!], undefined],
    ['an empty list', [], undefined],
    ['a refused device sign-out', TWO, () => Promise.resolve(success(400, 'Device not found'))],
    ['a device sign-out lost in transport', TWO, () => Promise.reject(lost())],
  ])('%s: no push, and the local sign-out still happens', async (_case, devices, reply) => {
    await signedIn(devices);
    if (reply) logout.mockImplementation(reply);
    await run(() => onLogoutDelete(mounted, () => undefined));
    await settleNavigation();
    // Rows without a reply have no matching record, so no request is made; rows with one make a
    // single request that fails, and it is not repeated.
    expect(logout).toHaveBeenCalledTimes(reply ? 1 : 0);
    // The push follows an accepted device sign-out only, so all four rows end without one.
    expect(pushSend).not.toHaveBeenCalled();
    await expectSignedOutLocally();
    expect(stackNames()).toEqual(['Settings', 'LoginSocial']);
  });

  it('the screen closed during the device step: the local sign-out still runs', async () => {
    await signedIn(TWO);
    const context = { mounted: true };
    // The page closes while the device request is pending, which splits the flow: local data must
    // still be cleared, but nothing may touch the page afterwards.
    logout.mockImplementation(async () => {
      context.mounted = false;
      return success(200, 'ok');
    });
    const refresh = jest.fn();
    await run(() => onLogoutDelete(context, refresh));
    await settleNavigation();
    await expectSignedOutLocally();
    expect(refresh).not.toHaveBeenCalled();
    // The sign-in page is not pushed once the page that started the sign-out is gone.
    expect(stackNames()).toEqual(['Settings']);
  });

  it('signing out of the kids profile leaves the device on the user profile', async () => {
    await signedIn([]);
    // Sets the kids mode both in storage and in the session, so the device really starts in that
    // profile; the empty device list skips the backend step.
    await new SharedPre().saveBool(PrefKey.userIsKid, true);
    writeSession({ userIsKid: true });
    await run(() => onLogoutDelete(mounted, () => undefined));
    expect(Constant.userIsKid).toBe(false);
  });
});
