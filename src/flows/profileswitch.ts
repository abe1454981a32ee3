import type { ProfileModel, Result as User } from '../model/profilemodel';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { HomeProvider } from '../provider/homeprovider';
import { MySpaceProvider } from '../provider/myspaceprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { Constant } from '../utils/constant';
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { tr } from '../utils/localization';
import { pushAndRemoveUntil } from '../utils/navigation';
import type { ScreenContext } from '../utils/screencontext';
import { setUserMode } from '../utils/session';
import { showToast } from '../utils/toasts';

/** A parental PIN is exactly this many digits. */
export const PIN_LENGTH = 4;

/** What a tap on the user profile does while the kids profile may be active. */
export type LeaveKidsStep = 'none' | 'refuse' | 'pin' | 'switch';

/**
 * Leaving the kids profile: nothing to do outside it; refused while the account's profile is
 * unknown (it alone says whether a PIN guards the way out); the PIN whenever the account holds
 * one and parental control is on, on the account or on this device; otherwise at once.
 */
export function leaveKidsStep(
  isKid: boolean,
  deviceLocked: boolean,
  profile: User | undefined,
): LeaveKidsStep {
  if (!isKid) return 'none';
  if (profile === undefined) return 'refuse';
  const holdsPin = (profile.parentControlPassword ?? '') !== '';
  const lockOn = deviceLocked || profile.parentControlStatus === 1;
  return holdsPin && lockOn ? 'pin' : 'switch';
}

/** The account's profile as last read by my space, or else by the profile holder. */
export function knownProfile(): User | undefined {
  const mine = readProvider(MySpaceProvider).profileModel;
  if (mine.status === 200 && mine.result?.[0]) return mine.result[0];
  const app = readProvider(ProfileProvider).profileModel;
  return app.status === 200 ? app.result?.[0] : undefined;
}

/**
 * Switches the device to the kids profile or back, once the backend accepts the change:
 * stores the mode, opens the new profile's download boxes, empties the home holders, selects
 * the home tab and replaces the whole stack with a new shell, whatever page is shown by then
 * (the page that started the switch may have closed meanwhile). The web layout passes its
 * own `restart` (its home address). Answers whether it switched.
 */
export async function changeProfile(
  toKids: boolean,
  closePinSheet?: () => void,
  restart: () => Promise<unknown> = restartShell,
): Promise<boolean> {
  const mySpace = readProvider(MySpaceProvider);
  // The television's page shows that the switch runs; the phone's tiles do it themselves.
  const overlay = Constant.isTV === true;
  if (overlay) LoadingOverlay.show();
  try {
    await mySpace.changeUserMode(toKids ? '1' : '0');
  } finally {
    if (overlay) LoadingOverlay.hide();
  }
  if (mySpace.updateReply.status !== 200) return false;
  await setUserMode(toKids);
  try {
    await initializeDownloadBoxes();
  } catch (e) {
    log.error('initializeDownloadBoxes', e);
  }
  const home = readProvider(HomeProvider);
  const sections = readProvider(SectionDataProvider);
  home.clearProvider();
  sections.clearProvider();
  readProvider(ProfileProvider).notifyListeners();
  await home.setLoading();
  sections.setLoading();
  await readProvider(BottombarProvider).setBottomNavIndex(0);
  closePinSheet?.();
  await restart();
  return true;
}

/** A new tab shell in place of every page. */
export function restartShell(): Promise<unknown> {
  const opened = pushAndRemoveUntil('Bottombar', {});
  // The shell's push completes only when it is popped, which never happens: nobody waits.
  opened.catch((e: unknown) => log.error('restartShell', e));
  return Promise.resolve();
}

/**
 * Checks the typed PIN with the backend; a match switches to the user profile and closes the
 * sheet, anything else shows the reply's message and keeps the sheet with its digits.
 */
export async function checkPinAndLeaveKids(
  pin: string,
  closePinSheet: () => void,
  restart: () => Promise<unknown> = restartShell,
): Promise<void> {
  const mySpace = readProvider(MySpaceProvider);
  if (pin === '') {
    showToast(tr('enter_pin'));
    return;
  }
  if (!new RegExp(`^\\d{${PIN_LENGTH}}$`).test(pin)) return;
  mySpace.setUpdateLoading();
  await mySpace.pcCheckPassword(pin);
  if (mySpace.updateReply.status === 200) {
    changeProfile(false, closePinSheet, restart).catch((e: unknown) =>
      log.error('changeProfile', e),
    );
  } else {
    showToast(mySpace.updateReply.message ?? '');
  }
}

export function isValidPin(pin: string): boolean {
  return new RegExp(`^\\d{${PIN_LENGTH}}$`).test(pin);
}

/** The settings screen's names for the steps of leaving the kids profile. */
export type KidsExit = 'stay' | 'refuse' | 'pin' | 'switch';

/**
 * `leaveKidsStep` for the settings screen, which holds the whole profile reply and the
 * device's lock switch; one rule for my space and settings.
 */
export function kidsExitStep(
  isKid: boolean | undefined,
  profile: ProfileModel,
  deviceLocked = true,
): KidsExit {
  const user = profile.status === 200 ? profile.result?.[0] : undefined;
  const step = leaveKidsStep(isKid === true, deviceLocked, user);
  return step === 'none' ? 'stay' : step;
}

/** The settings screen's profile switch; `closeSheet` closes the PIN sheet it came from. */
export async function clickToChangeProfiles(
  context: ScreenContext,
  toKids: boolean,
  closeSheet?: () => void,
  restart: () => Promise<unknown> = restartShell,
): Promise<boolean> {
  if (!context.mounted) return false;
  return changeProfile(toKids, closeSheet, restart);
}
