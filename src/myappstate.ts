import { platform } from './platform';
import type { LinkSubscription } from './platform/applinks';
import { appRegistry, readProvider } from './provider';
import { ConnectivityProvider } from './provider/connectivityprovider';
import { GeneralProvider } from './provider/generalprovider';
import { HomeProvider } from './provider/homeprovider';
import { ProfileProvider } from './provider/profileprovider';
import { PushNotificationService } from './pushservice/pushnotificationservice';
import { Constant } from './utils/constant';
import { linkTarget, parseAppLink } from './utils/deeplinks';
import { readDeviceInfo } from './utils/deviceidentity';
import { initializeDownloadBoxes } from './utils/downloadboxes';
import { log } from './platform/logger';
import { navigatorKey } from './utils/navigation';
import { push, pushAndRemoveUntil } from './utils/navstack';
import type { ScreenContext } from './utils/screencontext';
import { readStoredUser, setUserKnown, setUserMode } from './utils/session';
import { PrefKey, SharedPre } from './utils/sharedpre';

/** An app link opens its page this long after it arrives. */
export const LINK_DELAY_MS = 2000;

/** The checkout's code comes with the later pages: loaded at start only when a report is due. */
async function retryKeptPurchases(pref: SharedPre): Promise<void> {
  if ((await pref.read(PrefKey.keptPurchases)) === undefined) return;
  await (await appRegistry.load('PaymentProvider')).retryKeptPurchases();
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The app frame's state: the holders it keeps, the steps before its first frame and the
 * start-up chain after it, and the app links it opens for the rest of the run.
 */
export class MyAppState {
  readonly sharePref = new SharedPre();
  connectivityProvider!: ConnectivityProvider;
  profileProvider!: ProfileProvider;
  homeProvider!: HomeProvider;
  private linkSubscription: LinkSubscription | undefined;
  private userData: Promise<void> = Promise.resolve();
  private disposed = false;

  /** Before the first frame. */
  initState(context: ScreenContext): void {
    this.profileProvider = readProvider(ProfileProvider);
    readProvider(GeneralProvider);
    this.homeProvider = readProvider(HomeProvider);
    this.connectivityProvider = readProvider(ConnectivityProvider);
    new PushNotificationService()
      .setupInteractedMessage(context)
      .catch((e: unknown) => log.error('setupInteractedMessage', e));
    if (!context.mounted) return;
    this.getAppVersion().catch((e: unknown) => log.error('getAppVersion', e));
    this.userData = this._getUserData().catch((e: unknown) => log.error('_getUserData', e));
    setUserKnown(this.userData);
  }

  /** After the first frame: each step ends before the next; a failed step is only logged. */
  async runStartupChain(context: ScreenContext): Promise<void> {
    const step = async (label: string, run: () => Promise<void>) => {
      try {
        await run();
      } catch (e) {
        log.error(label, e);
      }
    };
    await step('initConnectivity', () =>
      this.connectivityProvider.initConnectivity(context, () => {
        pushAndRemoveUntil('NoInternet', {}).catch((e: unknown) => log.error('NoInternet', e));
      }),
    );
    await step('_getDeviceInfo', () => this._getDeviceInfo());
    await step('_fetchIntro', () => this._fetchIntro(context));
    await step('_getData', () => this._getData(context));
    await step('keepAwake', () => platform.keepAwake.enable());
    if (context.mounted) await step('initDeepLinks', () => this.initDeepLinks(context));
  }

  async getAppVersion(): Promise<void> {
    const info = await platform.deviceInfo.packageInfo();
    Constant.appVersion = info.version;
    log.debug('buildNumber', info.buildNumber);
  }

  async _getUserData(): Promise<void> {
    await readStoredUser();
    if (Constant.userIsKid === undefined) await setUserMode(false);
  }

  async _getDeviceInfo(): Promise<void> {
    await readDeviceInfo();
  }

  async _fetchIntro(context: ScreenContext): Promise<void> {
    const general = readProvider(GeneralProvider);
    if (!this.connectivityProvider.isOnline) return;
    // Neither waits for the other.
    await Promise.all([
      general.getIntroPages(),
      context.mounted ? general.settingsOfLaunch(context) : undefined,
    ]);
  }

  /** The device-list check, then the download boxes of whoever is signed in. */
  async _getData(context: ScreenContext): Promise<void> {
    await this.homeProvider.setLoading();
    await this.userData;
    if (this.connectivityProvider.isOnline && Constant.userID !== undefined) {
      if (await this.signedOutElsewhere()) {
        PushNotificationService.onLogoutDelete().catch((e: unknown) =>
          log.error('onLogoutDelete', e),
        );
        return;
      }
      if (!context.mounted) return;
      this.profileProvider.getProfile(context).catch((e: unknown) => log.error('getProfile', e));
      // Store purchases whose report never reached the backend are reported again.
      retryKeptPurchases(this.sharePref).catch((e: unknown) => log.error('retryKeptPurchases', e));
    }
    await initializeDownloadBoxes();
  }

  /**
   * True when the account's device list is not empty and lacks this device. A failed call
   * counts as no list; so does a device whose own id is not known yet, which nothing matches.
   */
  private async signedOutElsewhere(): Promise<boolean> {
    try {
      await this.profileProvider.getDeviceSyncList();
    } catch (e) {
      log.error('getDeviceSyncList', e);
      return false;
    }
    const devices = this.profileProvider.deviceSyncModel.result;
    if (devices === undefined || devices.length === 0 || Constant.deviceId === '') return false;
    return !devices.some((d) => (d.deviceId ?? '') === Constant.deviceId);
  }

  async initDeepLinks(context: ScreenContext): Promise<void> {
    try {
      this.linkSubscription = platform.appLinks.subscribe((url) => {
        this.openLink(context, url).catch((e: unknown) => log.error('app link', e));
      });
    } catch (e) {
      log.error('initDeepLinks', e);
    }
  }

  /** One link, in a task of its own. */
  async openLink(context: ScreenContext, url: string): Promise<void> {
    const title = parseAppLink(url, Constant.deeplinkDomain);
    if (!title) return;
    await initializeDownloadBoxes();
    await delay(LINK_DELAY_MS);
    if (!context.mounted || this.disposed || !navigatorKey.isReady()) return;
    platform.systemBars.showBars();
    const target = linkTarget(title.videoType, title.subVideoType);
    if (!target) return;
    (await appRegistry.load(target.holder)).setLoading();
    if (!context.mounted) return;
    const { videoId, subVideoType, videoType, typeId } = title;
    const opened =
      target.page === 'Clips'
        ? push('Clips', { clipId: videoId, mode: '' })
        : push(target.page, { videoId, subVideoType, videoType, typeId });
    opened.catch((e: unknown) => log.error('app link page', e));
  }

  dispose(): void {
    this.disposed = true;
    this.linkSubscription?.cancel();
    this.linkSubscription = undefined;
    platform.keepAwake.disable().catch((e: unknown) => log.error('keepAwake', e));
  }
}
