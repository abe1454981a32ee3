import type { ProfileModel } from '../model/profilemodel';
import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { HomeProvider } from '../provider/homeprovider';
import { MySpaceProvider } from '../provider/myspaceprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import { pushAndRemoveUntil } from '../utils/navigation';
import type { ScreenContext } from '../utils/screencontext';
import { setUserMode } from '../utils/session';

/** A parental PIN is exactly four digits. */
export const PIN_LENGTH = 4;

export function isValidPin(pin: string): boolean {
  return /^\d{4}$/.test(pin);
}

/**
 * What leaving the kids profile takes. With a PIN on the account it always asks for it,
 * whatever this device's lock switch says; while the profile is not known it refuses, so a
 * failed profile load never opens the user profile.
 */
export type KidsExit = 'stay' | 'refuse' | 'pin' | 'switch';

export function kidsExitStep(isKid: boolean | undefined, profile: ProfileModel): KidsExit {
  if (isKid !== true) return 'stay';
  const user = profile.status === 200 ? profile.result?.[0] : undefined;
  if (user === undefined) return 'refuse';
  return (user.parentControlPassword ?? '') !== '' ? 'pin' : 'switch';
}

/**
 * Switches between the user and the kids profile once the backend accepts it, then starts a
 * fresh shell on the home tab. After the acceptance every step runs even when the calling
 * page has closed meanwhile, so the mode stored and the shell shown never disagree.
 * `closeSheet` closes the PIN sheet the switch came from. True when the switch happened.
 */
export async function clickToChangeProfiles(
  context: ScreenContext,
  toKids: boolean,
  closeSheet?: () => void,
): Promise<boolean> {
  if (!context.mounted) return false;
  const mySpace = readProvider(MySpaceProvider);
  await mySpace.changeUserMode(toKids ? '1' : '0');
  if (mySpace.updateReply.status !== 200) return false;
  await setUserMode(toKids);
  await initializeDownloadBoxes();
  const home = readProvider(HomeProvider);
  const sections = readProvider(SectionDataProvider);
  home.clearProvider();
  sections.clearProvider();
  readProvider(ProfileProvider).notifyListeners();
  await home.setLoading();
  sections.setLoading();
  await readProvider(BottombarProvider).setBottomNavIndex(0);
  closeSheet?.();
  pushAndRemoveUntil('Bottombar', {}).catch((e: unknown) => log.error('Bottombar', e));
  return true;
}
