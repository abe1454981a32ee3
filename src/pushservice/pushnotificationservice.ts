import type { DeviceSyncModel } from '../model/devicesyncmodel';
import { platform } from '../platform';
import type { NotificationChannel, NotificationDetails } from '../platform/localnotifications';
import type { RemoteMessage } from '../platform/messaging';
import { toServiceAccountCredential } from '../platform/serviceaccount';
import { readProvider } from '../provider';
import { HomeProvider } from '../provider/homeprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { config } from '../platform/config';
import { Constant, isSignedIn } from '../utils/constant';
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import { loadJsonFromAssets } from '../utils/formatters';
import { log, registerSecret } from '../platform/logger';
import { navigatorKey, push } from '../utils/navigation';
import type { ScreenContext } from '../utils/screencontext';
import { readSetting } from '../utils/serversettings';
import { setUserId } from '../utils/session';
import { ApiService, HOME_TAB } from '../webservice/apiservice';

/** The one channel foreground pushes are shown in. */
export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: `${Constant.appName} Notifications`,
  description: `Important notifications from ${Constant.appName}`,
  importance: 'high',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioAttributesUsage: 'notification',
};

const ICON = '@mipmap/ic_launcher';

export const NOTIFICATION_DETAILS: NotificationDetails = {
  channelId: NOTIFICATION_CHANNEL.id,
  channelName: NOTIFICATION_CHANNEL.name,
  channelDescription: NOTIFICATION_CHANNEL.description,
  icon: ICON,
  importance: 'high',
  priority: 'high',
};

/** The scope of the push service's send interface. */
export const MESSAGING_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** The platform name sent with the push token. */
export function pushPlatformName(): string {
  return Constant.isTV === true ? 'android_tv' : 'android';
}

/**
 * Whether the account's device list shows this device signed out: a list that answered,
 * is not empty and lacks this device's id. An empty list never does.
 */
export function deviceListDropsDevice(model: DeviceSyncModel, deviceId: string): boolean {
  if (deviceId === '' || model.status !== 200) return false;
  const devices = model.result;
  if (devices === undefined || devices.length === 0) return false;
  return !devices.some((d) => (d.deviceId ?? '') === deviceId);
}

/**
 * A "logout" push is only a hint: anyone who knows the push token can send one. It counts
 * once the backend's device list for this account no longer holds this device.
 */
export async function confirmedSignedOutElsewhere(
  fetchDeviceList: () => Promise<DeviceSyncModel>,
): Promise<boolean> {
  if (!isSignedIn() || Constant.deviceId === '') {
    return false;
  }
  try {
    return deviceListDropsDevice(await fetchDeviceList(), Constant.deviceId);
  } catch (e) {
    log.error('logout hint: getDeviceSyncList', e);
    return false;
  }
}

/** The device list through the profile holder, so the settings' list is current too. */
export async function deviceListOfProfile(): Promise<DeviceSyncModel> {
  const profile = readProvider(ProfileProvider);
  await profile.getDeviceSyncList();
  return profile.deviceSyncModel;
}

/**
 * Signs out of the cloud authentication and of Google. With `googleInitMayFail` a failed
 * Google initialisation alone is passed over; any other failure ends the step.
 */
export async function signOutOfSignInServices(googleInitMayFail: boolean): Promise<void> {
  try {
    await platform.firebaseAuth.signOut();
    const serverClientId = await readSetting('web_client_id');
    try {
      await platform.googleSignIn.initialize({ serverClientId });
    } catch (e) {
      if (!googleInitMayFail) throw e;
      log.error('GoogleSignIn initialize', e);
    }
    await platform.googleSignIn.signOut();
  } catch (e) {
    log.error('signOut', e);
  }
}

function start(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

// Listeners of this run; a second set-up replaces them rather than adding more.
let unsubscribers: (() => void)[] = [];
let channelReady = false;
let lastNotificationId = 0;
// A push and a standing check may both find the device gone: one sign-out serves both.
let signingOut: Promise<void> | undefined;

const openPhoneSignIn = () => push('LoginSocial', {});
let openSignIn: () => Promise<unknown> = openPhoneSignIn;

/**
 * The sign-in the forced sign-out opens; the app frame gives the layout's own (the web
 * layout's is a dialog). Undefined goes back to the phone's sign-in page.
 */
export function setForcedSignInOpener(open: (() => Promise<unknown>) | undefined): void {
  openSignIn = open ?? openPhoneSignIn;
}

const splashShown = () =>
  navigatorKey.getRootState()?.routes.some((r) => r.name === 'Splash') ?? false;

/**
 * Resolves once the splash has handed over to the first page: a page pushed over the splash
 * would be the one its hand-over replaces.
 */
function whenPastSplash(): Promise<void> {
  if (!splashShown()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = navigatorKey.addListener('state', () => {
      if (splashShown()) return;
      stop();
      resolve();
    });
  });
}

/** Cloud Messaging set-up, foreground pushes, token registration and the remote sign-out. */
export class PushNotificationService {
  /** When the app frame starts: each step waited for before the next. */
  async setupInteractedMessage(context: ScreenContext): Promise<void> {
    const messaging = platform.messaging;
    await platform.cloud.initializeApp(config.cloudOptions);
    await messaging.setAutoInitEnabled(true);
    await this._initializeLocalNotifications();
    await messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      carPlay: false,
      announcement: false,
    });
    try {
      await messaging.getToken();
    } catch (e) {
      log.error('getToken', e);
    }
    await this.enableIOSNotifications();
    if (!context.mounted) return;
    await this.registerNotificationListeners();
  }

  async _initializeLocalNotifications(): Promise<void> {
    if (channelReady) return;
    const notifications = platform.localNotifications;
    await notifications.initialize({ androidDefaultIcon: ICON });
    if (!(await notifications.hasChannel(NOTIFICATION_CHANNEL.id))) {
      await notifications.createChannel(NOTIFICATION_CHANNEL);
    }
    channelReady = true;
  }

  async enableIOSNotifications(): Promise<void> {
    await platform.messaging.setForegroundNotificationPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
  }

  /** Token refresh, foreground messages and notification taps (which only open the app). */
  async registerNotificationListeners(): Promise<void> {
    const messaging = platform.messaging;
    for (const stop of unsubscribers) stop();
    unsubscribers = [
      messaging.onTokenRefresh(
        (token) => {
          if (Constant.deviceId === '') return;
          start(
            'registerPushDevice',
            new ApiService().registerPushDevice(token, pushPlatformName()),
          );
        },
        () => {
          // Errors of the refresh stream change nothing.
        },
      ),
      messaging.onMessage((message) => PushNotificationService.onForegroundMessage(message)),
      messaging.onMessageOpenedApp(() => {
        // A tap opens the app on its usual first screen.
      }),
    ];
  }

  /** Shows a message that has a notification part; a "logout" one may then sign out. */
  static async onForegroundMessage(message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    const data = message.data ?? {};
    lastNotificationId += 1;
    await platform.localNotifications.show(
      lastNotificationId,
      notification.title,
      notification.body,
      NOTIFICATION_DETAILS,
      Object.keys(data).length > 0 ? JSON.stringify(data) : undefined,
    );
    if (data.type !== 'logout') return;
    if (await confirmedSignedOutElsewhere(deviceListOfProfile)) {
      await PushNotificationService.onLogoutDelete();
    } else log.debug('logout push', 'this device is still on the account: not signed out');
  }

  /** The forced sign-out of this device; a second call while one runs joins it. */
  static onLogoutDelete(): Promise<void> {
    signingOut ??= PushNotificationService.forcedSignOut().finally(() => {
      signingOut = undefined;
    });
    return signingOut;
  }

  private static async forcedSignOut(): Promise<void> {
    const lookup = () => ({
      home: readProvider(HomeProvider),
      sections: readProvider(SectionDataProvider),
      profile: readProvider(ProfileProvider),
    });
    let holders = navigatorKey.isReady() ? lookup() : undefined;
    if (holders) {
      holders.sections.clearProvider();
      holders.profile.clearProvider();
    }
    await signOutOfSignInServices(true);
    await setUserId();
    await new PushNotificationService().registerCurrentFCMToken();
    if (!navigatorKey.isReady()) return;
    holders ??= lookup();
    start('getSectionType', holders.home.getSectionType());
    start('getTabData', holders.sections.getTabData(HOME_TAB));
    await initializeDownloadBoxes();
    await whenPastSplash();
    if (navigatorKey.isReady()) start('openSignIn', openSignIn());
  }

  /** Registers this device's push token with the backend; true only when it was accepted. */
  async registerCurrentFCMToken(): Promise<boolean> {
    try {
      if (Constant.deviceId === '') return false;
      const token = await platform.messaging.getToken();
      if (token === null || token === '') return false;
      return await new ApiService().registerPushDevice(token, pushPlatformName());
    } catch (e) {
      log.error('registerCurrentFCMToken', e);
      return false;
    }
  }

  /**
   * The access token for sending pushes, from the deployment's service-account credential.
   * Held in memory only, never logged; fails when the deployment ships no credential.
   */
  static async getAccessToken(): Promise<string> {
    const credential = toServiceAccountCredential(await loadJsonFromAssets());
    registerSecret(credential.private_key);
    const token = await platform.serviceAccountAuth.obtainAccessToken(credential, [
      MESSAGING_SCOPE,
    ]);
    registerSecret(token);
    Constant.pushAccessToken = token;
    return token;
  }
}

/** Test hook: a fresh run (channel not set up, no listeners). */
export function resetPushServiceForTests(): void {
  for (const stop of unsubscribers) stop();
  unsubscribers = [];
  channelReady = false;
  lastNotificationId = 0;
  signingOut = undefined;
  openSignIn = openPhoneSignIn;
}
