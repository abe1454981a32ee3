import { platform } from '../platform';
import { Constant } from './constant';
import { log } from '../platform/logger';
import { SharedPre } from './sharedpre';

/** The feature switches that `configByStatus` answers for. */
const SWITCHES: ReadonlySet<string> = new Set([
  'auto_play_trailer',
  'parent_control_status',
  'multiple_device_sync',
  'subscription_status',
  'active_tv_status',
  'watchlist_status',
  'download_status',
  'continue_watching_status',
  'coupon_status',
  'rent_status',
  'on_boarding_screen_status',
  'video_player_ima_ads_status',
  'admob_status',
]);

const pref = new SharedPre();

/**
 * A stored server setting, or undefined when there is none. "null" is what an unset value
 * turned into before settings were stored with care; it is never a value.
 */
export async function readSetting(key: string): Promise<string | undefined> {
  const value = await pref.read(key);
  return value === 'null' ? undefined : value;
}

/** The stored value of a feature switch; the empty text for other keys or when unset. */
export async function configByStatus(key: string): Promise<string> {
  if (!SWITCHES.has(key)) return '';
  return (await readSetting(key)) ?? '';
}

export async function getTrailerAutoPlay(): Promise<boolean> {
  return (await configByStatus('auto_play_trailer')) === '1';
}

/** The currency symbol shown before prices and the currency code of payments. */
export async function getCurrencySymbol(): Promise<void> {
  Constant.currencySymbol = (await readSetting('currency_code')) ?? '';
  Constant.currency = (await readSetting('currency')) ?? '';
}

// OneSignal is started once per run: starting it again would add every listener again.
let oneSignalAppId: string | undefined;

/** Starts OneSignal with the server's application id, once per run; no id leaves it off. */
export async function initializeOneSignal(): Promise<void> {
  const appId = await readSetting('onesignal_app_id');
  if (appId === undefined || appId === '') return;
  if (oneSignalAppId !== undefined) {
    if (appId !== oneSignalAppId)
      log.debug('initializeOneSignal', 'a new app id waits for the next start');
    return;
  }
  oneSignalAppId = appId;
  const oneSignal = platform.oneSignal;
  oneSignal.setLogLevel('verbose');
  oneSignal.initialize(appId);
  void oneSignal
    .requestPermission(true)
    .catch((e: unknown) => log.error('OneSignal requestPermission', e));
  oneSignal.addPermissionObserver((granted) => log.debug('OneSignal permission', granted));
  oneSignal.addPushSubscriptionObserver((state) =>
    log.debug('OneSignal subscription optedIn', state.optedIn),
  );
  // Shown while the app is open too.
  oneSignal.addForegroundWillDisplayListener((event) => {
    event.preventDefault();
    event.display();
  });
}

/** Test hook: the next `initializeOneSignal` starts OneSignal again. */
export function resetOneSignalForTests(): void {
  oneSignalAppId = undefined;
}
