import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { resetPlatform } from '../platform';
import { StandInAssets } from '../platform/assets';
import { callLog, clearCallLog, recordCall } from '../platform/calllog';
import type { StandInCloudMessaging } from '../platform/messaging';
import type { StandInLocalNotifications } from '../platform/localnotifications';
import type { StandInServiceAccountAuth } from '../platform/serviceaccount';
import type { StandInGoogleSignIn } from '../platform/signin';
import { appRegistry, readProvider } from '../provider';
import { HomeProvider } from '../provider/homeprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { SERVICE_ACCOUNT_ASSET } from '../utils/formatters';
import { log } from '../platform/logger';
import { navigatorKey, page, resetNavigationForTests } from '../utils/navigation';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { firebaseMessagingBackgroundHandler } from './backgroundhandler';
import {
  NOTIFICATION_CHANNEL,
  PushNotificationService,
  resetPushServiceForTests,
  setForcedSignInOpener,
} from './pushnotificationservice';

jest.mock('../utils/downloadboxes', () => ({
  initializeDownloadBoxes: jest.fn(async () => {
    jest
      .requireActual<typeof import('../platform/calllog')>('../platform/calllog')
      .recordCall('initializeDownloadBoxes');
  }),
}));

const screens = { Home: () => null, LoginSocial: page(() => null) };
const logoutPush = {
  notification: { title: 'You are going to logout from this device.', body: 'logout' },
  data: { type: 'logout', deviceToken: 't', deviceType: '1' },
};
const devices = (...ids: string[]) =>
  DeviceSyncModel.fromJson({ status: 200, result: ids.map((device_id) => ({ device_id })) });

let lines: string[] = [];
let p: ReturnType<typeof resetPlatform>;

/** The steps taken, in order: the stand-ins' own calls and the backend and holder calls. */
function traced(): string[] {
  return callLog.filter((c) => !c.startsWith('assets.'));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  appRegistry.dispose();
  resetNavigationForTests();
  resetPushServiceForTests();
  p = resetPlatform();
  lines = [];
  log.setSink((line) => lines.push(line));
  jest.restoreAllMocks();
  jest
    .spyOn(ApiService.prototype, 'getDeviceSyncList')
    .mockImplementation(async () => (recordCall('api.getDeviceSyncList'), devices('other')));
  jest
    .spyOn(ApiService.prototype, 'registerPushDevice')
    .mockImplementation(async (_token, platformName) => {
      recordCall(`api.registerPushDevice ${platformName}`);
      return true;
    });
  const home = readProvider(HomeProvider);
  const sections = readProvider(SectionDataProvider);
  const profile = readProvider(ProfileProvider);
  jest
    .spyOn(home, 'getSectionType')
    .mockImplementation(async () => recordCall('home.getSectionType'));
  jest
    .spyOn(sections, 'clearProvider')
    .mockImplementation(() => recordCall('sections.clearProvider'));
  jest
    .spyOn(sections, 'getSectionBanner')
    .mockImplementation(async () => recordCall('sections.getSectionBanner'));
  jest
    .spyOn(sections, 'getSectionList')
    .mockImplementation(async () => recordCall('sections.getSectionList'));
  jest
    .spyOn(profile, 'clearProvider')
    .mockImplementation(() => recordCall('profile.clearProvider'));
  writeSession({ userID: '7' });
  Constant.deviceId = 'this-device';
  await new SharedPre().save(PrefKey.userId, '7');
  clearCallLog();
});

afterAll(() => log.setSink(undefined));

const messaging = () => p.messaging as StandInCloudMessaging;
const notifications = () => p.localNotifications as StandInLocalNotifications;

async function setUp(): Promise<void> {
  await new PushNotificationService().setupInteractedMessage({ mounted: true });
  clearCallLog();
}

describe('set-up', () => {
  it('creates the channel once per run and installs one set of listeners', async () => {
    await new PushNotificationService().setupInteractedMessage({ mounted: true });
    await new PushNotificationService().setupInteractedMessage({ mounted: true });
    expect(callLog.filter((c) => c === 'notifications.createChannel')).toHaveLength(1);
    expect(notifications().channels.get('high_importance_channel')).toEqual(NOTIFICATION_CHANNEL);
    expect(messaging().autoInitEnabled).toBe(true);
    expect(messaging().lastPermissionRequest).toMatchObject({ alert: true, provisional: false });
    expect(messaging().presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(messaging().listenerCounts).toEqual({ refresh: 1, foreground: 1, opened: 1 });
  });

  it('installs no listeners for a frame that is gone, and survives a failed token fetch', async () => {
    messaging().tokenError = new Error('no play services');
    await new PushNotificationService().setupInteractedMessage({ mounted: false });
    expect(messaging().listenerCounts).toEqual({ refresh: 0, foreground: 0, opened: 0 });
  });
});

describe('foreground messages', () => {
  it('ignores a message without a notification part, "logout" included', async () => {
    await setUp();
    await messaging().emitMessage({ data: { type: 'logout' } });
    expect(notifications().shown).toEqual([]);
    expect(traced()).toEqual([]);
    expect(Constant.userID).toBe('7');
  });

  it('shows a notification without data with no payload, and does nothing else', async () => {
    await setUp();
    await messaging().emitMessage({ notification: { title: 'New', body: 'Episode 2' } });
    expect(notifications().shown).toEqual([
      {
        id: 1,
        title: 'New',
        body: 'Episode 2',
        details: expect.objectContaining({
          channelId: 'high_importance_channel',
          priority: 'high',
        }),
        payload: undefined,
      },
    ]);
    expect(traced()).toEqual(['notifications.show']);
  });

  it('on "logout" shows it, checks the device list, and only then signs this device out', async () => {
    await renderNavigator(screens, 'Home');
    await setUp();
    await act(async () => {
      await messaging().emitMessage(logoutPush);
    });
    await settleNavigation();
    expect(traced()).toEqual([
      'notifications.show',
      'api.getDeviceSyncList',
      'sections.clearProvider',
      'profile.clearProvider',
      'auth.signOut',
      'google.initialize',
      'google.signOut',
      'messaging.getToken',
      'api.registerPushDevice android',
      'home.getSectionType',
      'sections.getSectionBanner',
      'sections.getSectionList',
      'initializeDownloadBoxes',
    ]);
    expect(notifications().shown[0]?.payload).toBe(JSON.stringify(logoutPush.data));
    expect(Constant.userID).toBeUndefined();
    expect(await new SharedPre().read(PrefKey.userId)).toBeUndefined();
    // The sign-in page opens over the current page, which stays below it.
    expect(stackNames()).toEqual(['Home', 'LoginSocial']);
  });

  it.each([
    ['still lists this device', async () => devices('other', 'this-device')],
    ['is empty', async () => devices()],
    [
      'cannot be fetched',
      async () => {
        throw ApiError.withoutReply('connectionError', 'get_device_sync_list', 'offline');
      },
    ],
  ])('on "logout" keeps the user when the device list %s', async (_case, reply) => {
    jest.spyOn(ApiService.prototype, 'getDeviceSyncList').mockImplementation(reply);
    await setUp();
    await messaging().emitMessage(logoutPush);
    expect(notifications().shown).toHaveLength(1);
    expect(traced()).toEqual(['notifications.show']);
    expect(Constant.userID).toBe('7');
  });

  it('on "logout" with nobody signed in asks the backend nothing and opens nothing', async () => {
    writeSession({ userID: undefined });
    await setUp();
    await messaging().emitMessage(logoutPush);
    expect(traced()).toEqual(['notifications.show']);
  });

  it('opens the sign-in only once the splash has handed over, and once for two callers', async () => {
    await renderNavigator({ ...screens, Splash: () => null }, 'Splash');
    const opened: string[] = [];
    setForcedSignInOpener(async () => opened.push('sign-in'));
    let done = false;
    const both = Promise.all([
      PushNotificationService.onLogoutDelete(),
      PushNotificationService.onLogoutDelete(),
    ]).then(() => (done = true));
    await settleNavigation();
    expect(Constant.userID).toBeUndefined();
    expect(traced().filter((c) => c === 'auth.signOut')).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(done).toBe(false);
    act(() => navigatorKey.dispatch(StackActions.replace('Home')));
    await settleNavigation();
    await both;
    expect(opened).toEqual(['sign-in']);
    expect(stackNames()).toEqual(['Home']);
  });

  it('signs out even when Google cannot be initialised', async () => {
    (p.googleSignIn as StandInGoogleSignIn).failInitialize = new Error('no client id');
    await PushNotificationService.onLogoutDelete();
    expect(traced()).toContain('google.signOut');
    expect(Constant.userID).toBeUndefined();
  });

  it('without a navigator only signs out, forgets the user and registers the token', async () => {
    await PushNotificationService.onLogoutDelete();
    expect(traced()).toEqual([
      'auth.signOut',
      'google.initialize',
      'google.signOut',
      'messaging.getToken',
      'api.registerPushDevice android',
    ]);
  });
});

describe('the push token', () => {
  it('registers a refreshed token only once the device id is known', async () => {
    await setUp();
    Constant.deviceId = '';
    messaging().emitTokenRefresh('t1');
    Constant.deviceId = 'this-device';
    Constant.isTV = true;
    messaging().emitTokenRefresh('t2');
    messaging().emitTokenRefreshError(new Error('stream'));
    expect(traced()).toEqual(['api.registerPushDevice android_tv']);
  });

  it.each([
    ['no device id', () => (Constant.deviceId = '')],
    ['no token', () => (messaging().token = null)],
    ['an empty token', () => (messaging().token = '')],
    ['a failing token fetch', () => (messaging().tokenError = new Error('x'))],
  ])('registerCurrentFCMToken answers false with %s', async (_case, arrange) => {
    arrange();
    await expect(new PushNotificationService().registerCurrentFCMToken()).resolves.toBe(false);
  });
});

describe('the send token', () => {
  const credential = {
    type: 'service_account',
    project_id: 'demo-project',
    private_key: '-----BEGIN PRIVATE KEY-----\nSECRETKEYMATERIAL\n-----END PRIVATE KEY-----\n',
    client_email: 'push@demo-project.iam.gserviceaccount.com',
    token_uri: 'https://oauth2.googleapis.com/token',
  };

  it('fails without a credential and keeps the earlier token', async () => {
    Constant.pushAccessToken = 'earlier';
    await expect(PushNotificationService.getAccessToken()).rejects.toThrow('asset not found');
    expect(Constant.pushAccessToken).toBe('earlier');
  });

  it('obtains the token for the messaging scope, keeps it in memory and never logs it', async () => {
    p = resetPlatform({
      assets: new StandInAssets({ [SERVICE_ACCOUNT_ASSET]: JSON.stringify(credential) }),
    });
    const token = await PushNotificationService.getAccessToken();
    expect(Constant.pushAccessToken).toBe(token);
    expect((p.serviceAccountAuth as StandInServiceAccountAuth).lastScopes).toEqual([
      'https://www.googleapis.com/auth/firebase.messaging',
    ]);
    log.debug('oops', `${token} ${credential.private_key}`);
    expect(lines.join('\n')).not.toContain(token);
    expect(lines.join('\n')).not.toContain('SECRETKEYMATERIAL');
    expect(await AsyncStorage.getAllKeys()).not.toContain(expect.stringMatching(/token/i));
  });

  it('does not echo a malformed credential in its error', async () => {
    p = resetPlatform({
      assets: new StandInAssets({ [SERVICE_ACCOUNT_ASSET]: '{"private_key":"SECRET' }),
    });
    const error = await PushNotificationService.getAccessToken().catch((e: unknown) => e);
    expect(String(error)).not.toContain('SECRET');
  });
});

describe('the background handler', () => {
  it('signs out of the sign-in services and forgets the user once the list confirms it', async () => {
    writeSession({ userID: undefined });
    await firebaseMessagingBackgroundHandler(logoutPush);
    expect(traced()).toEqual([
      'cloud.initializeApp',
      'api.getDeviceSyncList',
      'auth.signOut',
      'google.initialize',
      'google.signOut',
    ]);
    expect(await new SharedPre().read(PrefKey.userId)).toBeUndefined();
  });

  it('skips the Google sign-out when its initialisation fails, and still forgets the user', async () => {
    (p.googleSignIn as StandInGoogleSignIn).failInitialize = new Error('no client id');
    await firebaseMessagingBackgroundHandler(logoutPush);
    expect(traced()).not.toContain('google.signOut');
    expect(Constant.userID).toBeUndefined();
  });

  it.each([
    ['without a notification part', { data: { type: 'logout' } }],
    ['of another type', { notification: { title: 'x' }, data: { type: 'promo' } }],
  ])('does nothing for a message %s', async (_case, message) => {
    await firebaseMessagingBackgroundHandler(message);
    expect(traced()).toEqual(['cloud.initializeApp']);
    expect(Constant.userID).toBe('7');
  });

  it.each([
    ['still lists the kept id: stays signed in', 'this-device', '7'],
    ['lacks the kept id: signed out', 'gone-device', undefined],
  ])(
    'in a context of its own reads the id the app frame kept; a list that %s',
    async (_case, kept, userId) => {
      Constant.deviceId = '';
      writeSession({ userID: undefined });
      await new SharedPre().save(PrefKey.deviceId, kept);
      jest
        .spyOn(ApiService.prototype, 'getDeviceSyncList')
        .mockResolvedValue(devices('this-device'));
      await firebaseMessagingBackgroundHandler(logoutPush);
      expect(Constant.deviceId).toBe(kept);
      expect(await new SharedPre().read(PrefKey.userId)).toBe(userId);
    },
  );

  it('confirms nothing before the app frame ever kept a device id', async () => {
    Constant.deviceId = '';
    await firebaseMessagingBackgroundHandler(logoutPush);
    expect(traced()).toEqual(['cloud.initializeApp']);
    expect(Constant.userID).toBe('7');
  });

  it('leaves the user signed in when the device list still holds this device', async () => {
    jest.spyOn(ApiService.prototype, 'getDeviceSyncList').mockResolvedValue(devices('this-device'));
    await firebaseMessagingBackgroundHandler(logoutPush);
    expect(Constant.userID).toBe('7');
    expect(traced()).not.toContain('auth.signOut');
  });
});
