import { AdHelper } from './adhelper';
import { log } from '../platform/logger';
import type { ScreenContext } from './screencontext';

/** Reloads the ad settings, while the page that asked is still shown; nobody waits for it. */
export function loadAds(context: ScreenContext): void {
  if (!context.mounted) return;
  AdHelper.getAds().catch((e: unknown) => log.error('getAds', e));
}
