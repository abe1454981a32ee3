import { useEffect, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';

import { clickToChangeProfiles, isValidPin, kidsExitStep } from '../flows/profileswitch';
import { onLogoutDelete } from '../flows/signout';
import { platform } from '../platform';
import { log } from '../platform/logger';
import { readProvider, useProvider, useReadProvider } from '../provider';
import { MySpaceProvider } from '../provider/myspaceprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { Constant } from '../utils/constant';
import { deleteCacheDir } from '../utils/downloadfiles';
import { loadAds } from '../utils/loadads';
import { changeLanguage, currentLanguage, isSupportedLanguage } from '../utils/localization';
import { go } from '../utils/navstack';
import type { ScreenContext } from '../utils/screencontext';
import { setParentLock } from '../utils/session';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { readSetting } from '../utils/serversettings';
import { showSnackbar, showToast } from '../utils/toasts';
import { closeTopModal, openModal } from '../widget/modalhost';
import { localise } from '../widget/mytext';
import { TextEditingController } from '../widget/texteditingcontroller';
import { ConfirmSheet, LanguageSheet, ParentPinSheet, PinUpdateSheet } from './settingssheets';
import { LANGUAGES, nextPushChoice, type SettingsSwitches } from './settingsrules';

/** What the settings page reads at start; unset until it has read it. */
export interface SettingsData {
  userName?: string;
  userFullname?: string;
  userMobileNo?: string;
  poweredByImage?: string;
  isSwitched?: boolean;
  isParentLocked: boolean;
  switches: SettingsSwitches;
}

export function start(label: string, task: Promise<unknown>): void {
  task.catch((e: unknown) => log.error(label, e));
}

/** Reads the server client id and sets Google sign-in up with it; failures are logged. */
export async function initGoogleSignIn(): Promise<void> {
  try {
    const serverClientId = await readSetting('web_client_id');
    await platform.googleSignIn.initialize({ serverClientId });
  } catch (e) {
    log.error('initGoogleSignIn', e);
  }
}

/** The account's own lock, once its profile is here, wins over this device's flag. */
export async function adoptAccountLock(
  profile: ProfileProvider,
  context: ScreenContext,
  setData: Dispatch<SetStateAction<SettingsData>>,
): Promise<void> {
  const reply = profile.profileModel;
  const status = reply.status === 200 ? reply.result?.[0]?.parentControlStatus : undefined;
  if (status !== 0 && status !== 1) return;
  const locked = status === 1;
  if (!context.mounted) return;
  await setParentLock(locked);
  if (context.mounted) setData((d) => ({ ...d, isParentLocked: locked }));
}

/** After a profile switch on the television: its home, under the new profile. */
function webHome(): Promise<unknown> {
  go('/');
  return Promise.resolve();
}

/**
 * What the settings rows do: profiles and kids mode, the parental lock and PIN, sign-out,
 * language, notifications and the cache. The handlers read `dataRef` for the latest values
 * between renders.
 */
export function useSettingsActions(
  context: ScreenContext,
  web: boolean,
  dataRef: RefObject<SettingsData>,
  setData: Dispatch<SetStateAction<SettingsData>>,
  getData: () => Promise<void>,
  rebuild: () => void,
) {
  const profile = useReadProvider(ProfileProvider);
  const mySpace = useReadProvider(MySpaceProvider);
  const [pinPutController] = useState(() => new TextEditingController());
  useEffect(() => () => pinPutController.clear(), [pinPutController]);
  const open = (label: string, task: () => Promise<unknown>) => start(label, task());
  const restart = web ? webHome : undefined;

  // Profiles, kids mode and the parental PIN ------------------------------------------------

  const openPinSheet = (kind: 'set_pin' | 'change_pin') => {
    pinPutController.clear();
    const sheet = openModal(
      <PinUpdateSheetHost kind={kind} controller={pinPutController} context={context} />,
      {
        kind: 'sheet',
        dismissible: false,
      },
    );
    start(
      'pin sheet',
      sheet.then(() => pinPutController.clear()),
    );
  };

  /** The parental-PIN sheet; `onVerified` runs once the backend accepts the PIN. */
  const parentPINDialog = (onVerified: (closeSheet: () => void) => Promise<void> | void) => {
    pinPutController.clear();
    const sheet = openModal(
      <ParentPinSheetHost controller={pinPutController} onVerified={onVerified} />,
      { kind: 'sheet', dismissible: false },
    );
    start(
      'parental pin sheet',
      sheet.then(() => pinPutController.clear()),
    );
  };

  /** Runs `then` when the kids profile may be left: at once, after the PIN, or never. */
  const whenKidsMayLeave = (then: (closeSheet?: () => void) => Promise<unknown> | void) => {
    switch (
      kidsExitStep(Constant.userIsKid, profile.profileModel, dataRef.current.isParentLocked)
    ) {
      case 'stay':
        return;
      case 'refuse':
        // Not known whether the account holds a PIN: ask again rather than let anyone out.
        showToast(localise('profile_not_loaded'));
        start('getProfile', profile.getProfile(context));
        return;
      case 'pin':
        parentPINDialog((close) => then(close) as Promise<void> | void);
        return;
      case 'switch':
        start('leave kids', Promise.resolve(then()));
    }
  };

  const leaveKids = () =>
    whenKidsMayLeave((close) => clickToChangeProfiles(context, false, close, restart));

  const toKids = () => {
    if (Constant.userIsKid === true) return;
    open('clickToChangeProfiles', () => clickToChangeProfiles(context, true, undefined, restart));
  };

  const toggleParentLock = async () => {
    const before = dataRef.current.isParentLocked;
    const locked = !before;
    setData((d) => ({ ...d, isParentLocked: locked }));
    await setParentLock(locked);
    profile.notifyListeners();
    await mySpace.getUpdatePCStatus(locked ? '1' : '0');
    if (mySpace.updateReply.status === 200) {
      // The held profile still has the old state, which the kids-profile exit goes by.
      start('getProfile', profile.getProfile(context));
      return;
    }
    // Not accepted: the switch goes back to where the account still is.
    await setParentLock(before);
    if (!context.mounted) return;
    setData((d) => ({ ...d, isParentLocked: before }));
    showToast(mySpace.updateReply.message || localise('something_went_wrong'));
  };

  const toggle = () => open('toggleParentLock', toggleParentLock);

  /**
   * On the television, whoever stands at the set: turning the lock off or changing the PIN
   * takes the current PIN first, whenever the account holds one.
   */
  const guardedByPin = (free: boolean, then: () => void) => {
    const user = profile.profileModel.status === 200 ? profile.profileModel.result?.[0] : undefined;
    if (free || (user !== undefined && (user.parentControlPassword ?? '') === '')) return then();
    if (user === undefined) {
      showToast(localise('profile_not_loaded'));
      start('getProfile', profile.getProfile(context));
      return;
    }
    parentPINDialog((close) => {
      close();
      then();
    });
  };

  // Sign-out ------------------------------------------------------------------------------

  const afterConfirmSheet = (sheet: Promise<unknown>) =>
    start(
      'confirm sheet',
      sheet.then(() => {
        if (!context.mounted) return;
        loadAds(context);
        rebuild();
      }),
    );

  const logoutConfirmDialog = () => {
    // A television centres it, as its other dialogs.
    const tv = Constant.isTV === true;
    const sheet = openModal(
      <ConfirmSheet
        title="confirmsognout"
        message="areyousurewanrtosignout"
        confirm="sign_out"
        centred={tv}
        onCancel={() => closeTopModal()}
        onConfirm={() => {
          closeTopModal();
          open('onLogoutDelete', () =>
            onLogoutDelete(context, () => start('getData', getData()), web ? 'settings' : ''),
          );
        }}
      />,
      { kind: tv ? 'dialog' : 'sheet', dismissible: true },
    );
    afterConfirmSheet(sheet);
  };

  const onLogoutPressed = () => {
    if (Constant.userIsKid !== true) {
      logoutConfirmDialog();
      return;
    }
    // Signing out of the kids profile is a way out of it too.
    whenKidsMayLeave((close) => {
      close?.();
      logoutConfirmDialog();
    });
  };

  // Language, notifications and cache ----------------------------------------------------

  const languageChangeDialog = () => {
    openModal(
      <LanguageSheet
        languages={LANGUAGES}
        current={currentLanguage()}
        onPick={(code) => {
          if (isSupportedLanguage(code)) open('changeLanguage', () => changeLanguage(code));
          closeTopModal();
        }}
      />,
      { kind: 'sheet', dismissible: true },
    ).catch((e: unknown) => log.error('language sheet', e));
  };

  const toggleSwitch = async () => {
    const on = nextPushChoice(dataRef.current.isSwitched);
    setData((d) => ({ ...d, isSwitched: on }));
    if (on) platform.oneSignal.optIn();
    else platform.oneSignal.optOut();
    await new SharedPre().saveBool(PrefKey.push, on);
  };

  const clearCache = async () => {
    try {
      await deleteCacheDir();
    } catch (e) {
      log.error('deleteCacheDir', e);
      if (context.mounted) showSnackbar('fail', 'cacheclear_fail', true);
      return;
    }
    if (context.mounted) showSnackbar('success', 'cacheclearmsg', true);
  };

  return {
    leaveKids,
    toKids,
    toggle,
    guardedByPin,
    openPinSheet,
    onLogoutPressed,
    languageChangeDialog,
    toggleSwitch,
    clearCache,
  };
}

/**
 * Saves a new PIN. The sheet closes only on the backend's acceptance; otherwise it stays with
 * the reply's message, so a lost or refused PIN is never reported as saved.
 */
export async function checkPINAndUpdate(
  context: ScreenContext,
  pin: string,
  closeSheet: () => void,
): Promise<void> {
  if (pin === '') {
    showToast(localise('enter_pin'));
    return;
  }
  if (!isValidPin(pin)) {
    showToast(localise('pin_must_be_4_digits'));
    return;
  }
  const profile = readProvider(ProfileProvider);
  profile.setPCLoading();
  try {
    await profile.getUpdatePCPassword(pin);
  } catch (e) {
    log.error('getUpdatePCPassword', e);
  }
  if (profile.pcLoading || !context.mounted) return;
  const reply = profile.updateReply;
  if (reply.status !== 200) {
    showToast(reply.message || localise('something_went_wrong'));
    return;
  }
  closeSheet();
  showToast(localise('pin_updated_success'));
  start('getProfile', profile.getProfile(context));
}

/** Checks the PIN at the backend; on acceptance runs `onVerified`, otherwise shows why not. */
export async function checkPINAndChangeMode(
  pin: string,
  onVerified: () => Promise<void> | void,
): Promise<void> {
  if (pin === '') {
    showToast(localise('enter_pin'));
    return;
  }
  const mySpace = readProvider(MySpaceProvider);
  mySpace.setUpdateLoading();
  try {
    await mySpace.pcCheckPassword(pin);
  } catch (e) {
    log.error('pcCheckPassword', e);
  }
  if (mySpace.updateLoading) return;
  if (mySpace.updateReply.status === 200) await onVerified();
  else showToast(mySpace.updateReply.message || localise('something_went_wrong'));
}

function PinUpdateSheetHost({
  kind,
  controller,
  context,
}: {
  kind: 'set_pin' | 'change_pin';
  controller: TextEditingController;
  context: ScreenContext;
}) {
  const profile = useProvider(ProfileProvider);
  return (
    <PinUpdateSheet
      kind={kind}
      controller={controller}
      busy={profile.pcLoading}
      onCancel={() => closeTopModal()}
      onSubmit={() =>
        start(
          'checkPINAndUpdate',
          checkPINAndUpdate(context, controller.text, () => closeTopModal()),
        )
      }
    />
  );
}

function ParentPinSheetHost({
  controller,
  onVerified,
}: {
  controller: TextEditingController;
  onVerified: (closeSheet: () => void) => Promise<void> | void;
}) {
  const mySpace = useProvider(MySpaceProvider);
  return (
    <ParentPinSheet
      controller={controller}
      busy={mySpace.updateLoading}
      onCancel={() => closeTopModal()}
      onSubmit={() =>
        start(
          'checkPINAndChangeMode',
          checkPINAndChangeMode(controller.text, () => onVerified(() => closeTopModal())),
        )
      }
    />
  );
}
