import { log } from '../platform/logger';
import { readProvider } from '../provider';
import { MySpaceProvider } from '../provider/myspaceprovider';
import {
  changeProfile,
  restartShell,
  checkPinAndLeaveKids,
  knownProfile,
  leaveKidsStep,
} from '../flows/profileswitch';
import { Constant } from '../utils/constant';
import { showToast } from '../utils/toasts';
import { localise } from './mytext';
import { closeParentPinSheet, openParentPinSheet } from './parentpinsheet';

/** Opens the PIN sheet that guards the way out of the kids profile. */
export function openLeaveKidsPinSheet(
  restart: () => Promise<unknown> = restartShell,
): Promise<unknown> {
  const mySpace = readProvider(MySpaceProvider);
  return openParentPinSheet({
    busy: () => mySpace.updateLoading,
    subscribe: (l) => mySpace.addListener(l),
    onSubmit: (pin) => {
      checkPinAndLeaveKids(pin, closeParentPinSheet, restart).catch((e: unknown) =>
        log.error('checkPinAndLeaveKids', e),
      );
    },
  });
}

/**
 * A tap on a profile item: into the kids profile at once; out of it through the PIN sheet
 * when the PIN guards the way, refused while the profile is unknown. `deviceLocked` is this
 * device's parental-lock switch; `restart` opens the new profile's home.
 */
export async function onProfileTap(
  toKids: boolean,
  deviceLocked: boolean,
  restart: () => Promise<unknown> = restartShell,
): Promise<void> {
  const isKid = Constant.userIsKid === true;
  if (toKids) {
    if (!isKid) await changeProfile(true, undefined, restart);
    return;
  }
  switch (leaveKidsStep(isKid, deviceLocked, knownProfile())) {
    case 'none':
      return;
    case 'refuse':
      showToast(localise('profile_not_loaded'));
      return;
    case 'pin':
      await openLeaveKidsPinSheet(restart);
      return;
    case 'switch':
      await changeProfile(false, undefined, restart);
  }
}
