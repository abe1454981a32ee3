import { platform } from '../platform';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { ProfileProvider } from '../provider/profileprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { Constant } from '../utils/constant';
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import { loadAds } from '../utils/loadads';
import { LoadingOverlay } from '../utils/loadingoverlay';
import type { ScreenContext } from '../utils/screencontext';
import { setUserId, setUserMode } from '../utils/session';
import { logoutFromApp } from './devicelogout';
import { openLogin } from './navhelpers';

function start(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

/**
 * Signs this device out. The backend is told first (this device's record of the account's
 * device list, and the logout push to this device's own token); the local sign-out then runs
 * to its end even when the settings screen closes meanwhile, so the device never stays
 * signed in here while the server has signed it out. The account's parental control is
 * left as it is: signing out must not switch off what protects the kids profile.
 * `refresh` redraws the calling screen in its signed-out state; `loginValue` is handed to
 * the sign-in that follows (the web layout's dialog returns to that page).
 */
export async function onLogoutDelete(
  context: ScreenContext,
  refresh: () => void,
  loginValue = '',
): Promise<void> {
  const profile = readProvider(ProfileProvider);
  const devices = profile.deviceSyncModel.result ?? [];
  for (const device of devices) {
    const deviceId = device.deviceId ?? '';
    if (deviceId !== Constant.deviceId || !context.mounted) continue;
    try {
      await logoutFromApp(
        context,
        device.id ?? 0,
        device.deviceType ?? 0,
        device.deviceToken ?? '',
        deviceId,
      );
    } catch (e) {
      log.error('logoutFromApp', e);
    }
  }
  if (context.mounted) LoadingOverlay.show();
  try {
    try {
      await platform.firebaseAuth.signOut();
    } catch (e) {
      log.error('firebaseAuth.signOut', e);
    }
    start('googleSignIn.signOut', platform.googleSignIn.signOut());
    await setUserId();
    // The kids flag left with the user; nobody signed in is the user profile.
    if (Constant.userIsKid !== false) await setUserMode(false);
    const sections = readProvider(SectionDataProvider);
    sections.clearProvider();
    profile.clearProvider();
    start('getSectionBanner', sections.getSectionBanner('0', '1'));
    start('getSectionList', sections.getSectionList('0', '1', 1));
    if (context.mounted) loadAds(context);
    await initializeDownloadBoxes();
  } finally {
    LoadingOverlay.hide();
  }
  if (!context.mounted) return;
  refresh();
  start('openLogin', openLogin(context, loginValue));
}
