import AsyncStorage from '@react-native-async-storage/async-storage';
import { createHash } from 'node:crypto';

import { readText } from '../test-utils/recordsample';
import { DeviceSyncModel } from './model/devicesyncmodel';
import { ProfileModel } from './model/profilemodel';
import { LINK_DELAY_MS, MyAppState } from './myappstate';
import { resetPlatform } from './platform';
import { StandInAppLinks } from './platform/applinks';
import { StandInConnectivity } from './platform/connectivity';
import { StandInDeviceInfo, TV_FEATURE } from './platform/deviceinfo';
import { StandInKeepAwake } from './platform/keepawake';
import { StandInSystemBars } from './platform/systembars';
import { appRegistry, readProvider } from './provider';
import { PaymentProvider } from './provider/paymentprovider';
import { ProfileProvider } from './provider/profileprovider';
import { PushNotificationService } from './pushservice/pushnotificationservice';
import { VideoDetailsProvider } from './provider/videodetailsprovider';
import { Constant } from './utils/constant';
import * as boxes from './utils/downloadboxes';
import { log } from './platform/logger';
import { navigatorKey } from './utils/navigation';
import * as navstack from './utils/navstack';
import { SharedPre } from './utils/sharedpre';
import { ApiError } from './webservice/apierror';
import { ApiService } from './webservice/apiservice';

// Only push is replaced, so a test can read which page a link asked for without a mounted
// navigator; the other navigation functions stay real.
jest.mock('./utils/navstack', () => ({
  ...jest.requireActual('./utils/navstack'),
  push: jest.fn(),
}));

// Jest lifts this call above the imports, so the factory fetches node:crypto itself instead of
// using the createHash import.
jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  return {
    ...actual,
    // The algorithm argument is ignored: the result is SHA-256 in lower-case hex, the same form
    // the sha256 helper below gives for expected values.
    digestStringAsync: async (_algorithm: string, text: string) =>
      jest.requireActual('node:crypto').createHash('sha256').update(text, 'utf8').digest('hex'),
  };
});

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const THIS_DEVICE = 'device-under-test';
/**
 * Has the length and alphabet of a hashed device id but belongs to no device used here.
 */
const OTHER = 'f'.repeat(64);

/**
 * Builds the reply through the real model reader. A null id stays in the list as a row without a
 * device id, and calling it with no arguments gives an empty list.
 */
const devices = (...ids: (string | null)[]) =>
  readText(
    DeviceSyncModel,
    JSON.stringify({
      status: 200,
      message: 'Devices',
      result: ids.map((id, i) => ({ id: i + 1, device_id: id })),
    }),
  );

/**
 * One shared object, so a test can check by identity that the holder keeps exactly what the
 * service returned.
 */
const profile = readText(
  ProfileModel,
  JSON.stringify({
    status: 200,
    message: 'Profile',
    result: [{ id: 7, full_name: 'Ann', is_buy: 0 }],
  }),
);

let links: StandInAppLinks;
let keepAwake: StandInKeepAwake;
let connectivity: StandInConnectivity;
let device: StandInDeviceInfo;
let lines: string[];
let openBoxes: jest.SpyInstance;
let pushed: jest.Mock;
let signOut: jest.Mock;

/**
 * Writes to storage only. The running state learns of the user when a frame reads storage, so call
 * this before frame().
 */
async function signedIn(): Promise<void> {
  await new SharedPre().save('userid', '7');
}

/** A frame whose holders exist and whose stored user has been read. */
async function frame(context = { mounted: true }): Promise<MyAppState> {
  const state = new MyAppState();
  state.initState(context);
  // initState has already begun the same read without waiting for it; this awaited call makes sure
  // the user and the kids flag are set before the test goes on.
  await state._getUserData();
  return state;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  appRegistry.dispose();
  links = new StandInAppLinks();
  keepAwake = new StandInKeepAwake();
  connectivity = new StandInConnectivity();
  device = new StandInDeviceInfo({ uniqueId: THIS_DEVICE, brand: 'Acme', product: 'tab9' });
  // Must come before a frame is created, because initState already asks the platform for the app
  // version.
  resetPlatform({
    appLinks: links,
    keepAwake,
    connectivity,
    deviceInfo: device,
    systemBars: new StandInSystemBars(),
  });
  lines = [];
  // Each line begins with the label given to the logger, which is how tests tell which step
  // failed.
  log.setSink((l) => lines.push(l));
  openBoxes = jest.spyOn(boxes, 'initializeDownloadBoxes').mockResolvedValue();
  pushed = jest.mocked(navstack.push).mockReset().mockResolvedValue(undefined);
  signOut = jest.fn().mockResolvedValue(undefined);
  // Signing out is replaced by a counter, so the device check can decide on it without any real
  // sign-out work.
  jest.spyOn(PushNotificationService, 'onLogoutDelete').mockImplementation(signOut);
  jest.spyOn(PushNotificationService.prototype, 'setupInteractedMessage').mockResolvedValue();
  // Both launch calls fail by default while the connectivity holder still reports online, so
  // start-up steps run their online path against a backend that does not answer.
  jest.spyOn(ApiService.prototype, 'genaralSetting').mockRejectedValue(new Error('offline'));
  jest.spyOn(ApiService.prototype, 'getOnboardingScreen').mockRejectedValue(new Error('offline'));
  jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(profile);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  log.setSink(undefined);
});

describe('before the first frame', () => {
  // Storage is empty here, so the flag is undefined after the read and _getUserData sets it to
  // false, both in memory and in the stored preference.
  it('creates the four holders and stores an unset kids flag as false', async () => {
    const state = await frame();
    expect(appRegistry.isCreated(ProfileProvider)).toBe(true);
    expect(state.connectivityProvider.isOnline).toBe(true);
    expect(Constant.userIsKid).toBe(false);
    expect(await new SharedPre().readBool('USER_IS_KID')).toBe(false);
  });
});

describe('_getDeviceInfo', () => {
  // The name is brand and product joined by a space, "Acme" and "tab9" here, and the id is the
  // hash of the platform's unique id, never the raw value.
  it('sets the television flag, the device name and the SHA-256 device id', async () => {
    device.device.features = ['android.hardware.wifi', TV_FEATURE];
    await (await frame())._getDeviceInfo();
    expect(Constant.isTV).toBe(true);
    expect(Constant.deviceName).toBe('Acme tab9');
    expect(Constant.deviceId).toBe(sha256(THIS_DEVICE));
    expect(Constant.deviceId).toMatch(/^[0-9a-f]{64}$/);
  });

  // The empty id matters later: the device-list check treats it as "not known yet" and does not
  // sign the user out.
  it('keeps the device id empty when the platform has none, and is a phone without the feature', async () => {
    device.device.uniqueId = undefined;
    await (await frame())._getDeviceInfo();
    expect(Constant.isTV).toBe(false);
    expect(Constant.deviceId).toBe('');
    expect(lines.some((l) => l.startsWith('deviceId'))).toBe(true);
  });
});

describe('_getData, the device-list check', () => {
  // Runs the device-list step for a signed-in user with the given reply or failure.
  async function check(list: DeviceSyncModel | Error, deviceId = sha256(THIS_DEVICE)) {
    await signedIn();
    const spy = jest.spyOn(ApiService.prototype, 'getDeviceSyncList');
    if (list instanceof Error) spy.mockRejectedValue(list);
    else spy.mockResolvedValue(list);
    const getProfile = jest.spyOn(ProfileProvider.prototype, 'getProfile');
    const state = await frame();
    // Set directly after the frame exists, without running _getDeviceInfo, so a case can also pass
    // an empty id.
    Constant.deviceId = deviceId;
    await state._getData({ mounted: true });
    // _getData starts the profile load and the purchase retry without awaiting them; one timer
    // turn lets them get through before the spies are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { getProfile, state };
  }

  // The null row is compared as an empty string, so neither row equals this device's hash.
  // _getData then returns early, before the profile and the boxes.
  it('signs this device out when the list lacks it: no profile, no boxes', async () => {
    const { getProfile } = await check(devices(OTHER, null));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(getProfile).not.toHaveBeenCalled();
    expect(openBoxes).not.toHaveBeenCalled();
  });

  // The rows reach "not signed out" by different routes: no entries, a match, an error caught
  // twice in different forms, and an empty own id. In the last row the list names only another
  // device, which would sign the user out if the id were known.
  it.each<[string, DeviceSyncModel | Error, string]>([
    ['an empty list', devices(), sha256(THIS_DEVICE)],
    ['a list holding this device', devices(OTHER, sha256(THIS_DEVICE)), sha256(THIS_DEVICE)],
    [
      'a failed call',
      ApiError.withoutReply('connectionError', 'get_device_sync_list', 'refused'),
      sha256(THIS_DEVICE),
    ],
    ['a malformed reply', new TypeError('"result" is not a list'), sha256(THIS_DEVICE)],
    ['a device whose id is not known yet', devices(OTHER), ''],
  ])(
    'keeps the user signed in with %s, loads the profile and opens the boxes',
    async (_w, list, id) => {
      const { getProfile } = await check(list, id);
      expect(signOut).not.toHaveBeenCalled();
      expect(getProfile).toHaveBeenCalledTimes(1);
      expect(readProvider(ProfileProvider).profileModel).toBe(profile);
      expect(openBoxes).toHaveBeenCalledTimes(1);
    },
  );

  // What counts is that the preference exists, not what it holds: an empty list "[]" is enough to
  // load the checkout's holder and call the retry once.
  it('reports kept store purchases again, loading the checkout only when there are some', async () => {
    const retry = jest.spyOn(PaymentProvider.prototype, 'retryKeptPurchases').mockResolvedValue([]);
    // The checkout's holder is reached by name, which loads the later pages' code when needed.
    const loads = jest.spyOn(appRegistry, 'load');
    await check(devices());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).not.toHaveBeenCalledWith('PaymentProvider');
    expect(retry).not.toHaveBeenCalled();

    await new SharedPre().save('pendingStorePurchases', '[]');
    await check(devices());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toHaveBeenCalledWith('PaymentProvider');
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // The first frame is online without a user, the second has a user but is offline. Both skip the
  // account block and go straight to the boxes, hence two openings.
  it('asks for no device list while offline or signed out, and still opens the boxes', async () => {
    const list = jest.spyOn(ApiService.prototype, 'getDeviceSyncList');
    const state = await frame();
    await state._getData({ mounted: true });
    await signedIn();
    const offline = await frame();
    offline.connectivityProvider.isOnline = false;
    await offline._getData({ mounted: true });
    expect(list).not.toHaveBeenCalled();
    expect(openBoxes).toHaveBeenCalledTimes(2);
  });
});

describe('the start-up chain', () => {
  it('goes on past failed steps: boxes open, the screen stays on, links are listened to', async () => {
    // The "_fetchIntro" log line also shows that a failed connectivity check leaves the frame
    // online, because offline that step returns before calling the service.
    jest.spyOn(ApiService.prototype, 'getOnboardingScreen').mockRejectedValue(new TypeError('bad'));
    connectivity.checkFails = true;
    keepAwake.fails = true;
    const state = await frame();
    await state.runStartupChain({ mounted: true });
    expect(lines.some((l) => l.startsWith('_fetchIntro'))).toBe(true);
    expect(lines.some((l) => l.startsWith('keepAwake'))).toBe(true);
    expect(Constant.isTV).toBe(false);
    expect(openBoxes).toHaveBeenCalledTimes(1);
    expect(links.subscribed).toBe(1);

    // The chain's own attempt failed, so the screen is kept on by hand here to give dispose
    // something to switch off.
    keepAwake.fails = false;
    await keepAwake.enable();
    state.dispose();
    expect(links.subscribed).toBe(0);
    // dispose cancels the link subscription at once but does not wait for the keep-awake call, so
    // that result is read a turn later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(keepAwake.on).toBe(false);
  });
});

describe('app links', () => {
  // Fake timers replace the real two-second wait. The navigator is reported as ready because none
  // is mounted, and openLink drops a link when it is not.
  async function listening(): Promise<void> {
    jest.useFakeTimers();
    jest.spyOn(navigatorKey, 'isReady').mockReturnValue(true);
    const state = await frame();
    await state.initDeepLinks({ mounted: true });
  }

  const host = () => Constant.deeplinkDomain;

  // The path reads as video type 1, type id 3 and video id 45, with the sub type defaulting to 0.
  // Nothing is pushed at 1999 ms; the last millisecond opens the page. The async timer calls also
  // let openLink's awaited steps run, without which its delay would not have started.
  it('opens /details/1/3/45 as the video details page 2 s after it arrives', async () => {
    await listening();
    const loading = jest.spyOn(VideoDetailsProvider.prototype, 'setLoading');
    links.deliver(`https://${host()}/details/1/3/45`);
    await jest.advanceTimersByTimeAsync(LINK_DELAY_MS - 1);
    expect(pushed).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(loading).toHaveBeenCalledTimes(1);
    expect(pushed).toHaveBeenCalledWith('ContentVideoDetails', {
      videoId: 45,
      subVideoType: 0,
      videoType: 1,
      typeId: 3,
    });
    expect(openBoxes).toHaveBeenCalledTimes(1);
  });

  // An undefined expectation means no page opens. Type 5 needs the fourth number, its sub type:
  // with 2 it opens the show page, without it nothing. Type 9 has no page, and a missing or
  // non-numeric part is refused.
  it.each<[string, unknown[] | undefined]>([
    [
      '/details/5/3/45/2',
      ['ContentShowDetails', { videoId: 45, subVideoType: 2, videoType: 5, typeId: 3 }],
    ],
    ['/shorts/8/3/45', ['Clips', { clipId: 45, mode: '' }]],
    ['/details/5/3/45', undefined],
    ['/details/9/3/45', undefined],
    ['/details/1/3', undefined],
    ['/details/1/x/45', undefined],
    ['/details/1/3/45/y', undefined],
  ])('%s opens %j', async (path, expected) => {
    await listening();
    links.deliver(`https://${host()}${path}`);
    await jest.advanceTimersByTimeAsync(LINK_DELAY_MS);
    if (expected) expect(pushed).toHaveBeenCalledWith(...expected);
    else expect(pushed).not.toHaveBeenCalled();
  });

  // A foreign host is turned away before any work, so the boxes stay closed too.
  it('ignores a link on another host', async () => {
    await listening();
    links.deliver('https://elsewhere.example/details/1/3/45');
    await jest.advanceTimersByTimeAsync(LINK_DELAY_MS);
    expect(pushed).not.toHaveBeenCalled();
    expect(openBoxes).not.toHaveBeenCalled();
  });

  // initDeepLinks catches the error itself, so the call resolves even outside the start-up chain.
  it('logs a platform error while subscribing', async () => {
    links.fails = true;
    const state = await frame();
    await state.initDeepLinks({ mounted: true });
    expect(lines.some((l) => l.startsWith('initDeepLinks'))).toBe(true);
  });
});
