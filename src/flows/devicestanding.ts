import type { DeviceSyncModel } from '../model/devicesyncmodel';
import { log } from '../platform/logger';
import {
  confirmedSignedOutElsewhere,
  deviceListOfProfile,
  PushNotificationService,
} from '../pushservice/pushnotificationservice';
import { pageSignals, type PageSignals } from './pagesignals';

/** How often a shown page asks whether this device is still on the account. */
export const STANDING_INTERVAL_MS = 60_000;

export interface StandingWatch {
  signals?: PageSignals;
  intervalMs?: number;
  fetchDeviceList?: () => Promise<DeviceSyncModel>;
  signOut?: () => Promise<void>;
}

/**
 * Where no push tells a device that another device of the account signed it out (the
 * browser), it asks: each time the page is shown again or gains focus, and every
 * `intervalMs` while it is shown. A device the list no longer holds is signed out at once,
 * as the push would. Answers the stop.
 */
export function watchDeviceStanding({
  signals = pageSignals,
  intervalMs = STANDING_INTERVAL_MS,
  fetchDeviceList = deviceListOfProfile,
  signOut = () => PushNotificationService.onLogoutDelete(),
}: StandingWatch = {}): () => void {
  if (!signals) return () => undefined;
  let asking = false;
  let timer: ReturnType<typeof setInterval> | undefined;

  const check = async () => {
    if (asking) return;
    asking = true;
    try {
      if (await confirmedSignedOutElsewhere(fetchDeviceList)) await signOut();
    } catch (e) {
      log.error('device standing', e);
    } finally {
      asking = false;
    }
  };
  const ask = () => void check();

  const follow = (askNow: boolean) => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    if (!signals.shown()) return;
    if (askNow) ask();
    timer = setInterval(ask, intervalMs);
  };

  follow(false);
  const unsubscribe = signals.subscribe(() => follow(true));
  return () => {
    unsubscribe();
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
}
