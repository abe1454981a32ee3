/*
 * Shows a form for the name, email and mobile number that a payment needs, and reports whether
 * they were saved. A caller builds the element with dataUpdateDialog and passes it to
 * openDataUpdateDialog, which waits for the modal's result. On submit the entries are trimmed,
 * checked by profileFormProblem and sent through the update function. A reply with status 200
 * stores the requested entries in preferences and closes the modal with true; any other outcome
 * leaves the form open for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { SuccessModel } from '../model/successmodel';
import { readProvider } from '../provider';
import { ProfileProvider } from '../provider/profileprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { MyTextFormField } from './formbuilders';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { showToast } from '../utils/toasts';
import { useKeyboardHeight } from './keyboardheight';
import { openModal, useModalClose } from './modalhost';
import { MyText } from './mytext';
import { SpinningCircle } from './spinner';
import type { TextEditingController } from './texteditingcontroller';

/** Any common address shape: something, "@", a host with a dot, no blanks. */
export function isValidEmail(email: string): boolean {
  // The host needs at least two non-empty parts, so one without a dot, with a doubled dot or with
  // a trailing dot fails. The pattern covers the whole string, so the entry must be trimmed
  // beforehand.
  return /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(email);
}

/**
 * An entry that is not asked for is neither shown, checked nor stored in preferences, but its
 * controller's text is still passed to the update.
 */
export interface ProfileAsk {
  askName: boolean;
  askEmail: boolean;
  askMobile: boolean;
}

/** The first missing or malformed entry's message key, or undefined when all are fine. */
export function profileFormProblem(
  ask: ProfileAsk,
  name: string,
  email: string,
  mobile: string,
): string | undefined {
  if (ask.askName && name === '') return 'enter_name';
  if (ask.askEmail && email === '') return 'enter_email';
  if (ask.askMobile && mobile === '') return 'enter_mobile_toast';
  // The format is looked at only after all the empty checks, so a malformed email together with an
  // empty mobile number reports the mobile number first.
  if (ask.askEmail && !isValidEmail(email)) return 'enter_valid_email';
  return undefined;
}

/**
 * A resolved reply counts as success only with status 200. A rejection is handled separately, with
 * a general message instead of the reply's own.
 */
export type ProfileUpdate = (name: string, email: string, mobile: string) => Promise<SuccessModel>;

const defaultUpdate: ProfileUpdate = async (name, email, mobile) => {
  const profile = readProvider(ProfileProvider);
  // The reply is read from the provider, not from this call's result, so the call must be awaited
  // before updateReply is read.
  await profile.getUpdateDataForPayment(name, email, mobile);
  return profile.updateReply;
};

export interface DataUpdateDialogProps extends ProfileAsk {
  /**
   * The caller supplies the controllers, so text already in them fills the form when it opens.
   */
  emailController: TextEditingController;
  mobileController: TextEditingController;
  nameController: TextEditingController;
  /** The update; the profile holder's unless a test gives one. */
  update?: ProfileUpdate;
}

/** Asks for the profile entries a payment needs; closes with true once they are saved. */
export function DataUpdateDialog({
  emailController,
  mobileController,
  nameController,
  askName,
  askEmail,
  askMobile,
  update = defaultUpdate,
}: DataUpdateDialogProps) {
  const close = useModalClose();
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);
  const keyboard = useKeyboardHeight();
  const [busy, setBusy] = useState(false);
  // Lets submit find out, after its awaits, whether the form is still on screen.
  const mounted = useRef(true);
  // The initialiser function makes one Animated.Value that is kept for the life of the form; a new
  // one on each render would lose the running animation.
  const [lift] = useState(() => new Animated.Value(0));
  const lifted = useRef(false);

  useEffect(() => {
    // Set again here and not just in useRef, because React may run the cleanup and then the effect
    // again on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // Skips a pointless animation from 0 to 0 on opening. Once the keyboard has been up, a height
    // of 0 must animate too, or the form would stay raised.
    if (keyboard === 0 && !lifted.current) return;
    lifted.current = true;
    // The native driver cannot animate layout properties such as paddingBottom, so this runs in
    // JavaScript.
    Animated.timing(lift, {
      toValue: keyboard,
      duration: 100,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [keyboard, lift]);

  const submit = async () => {
    const name = nameController.text.trim();
    // Trimming makes an entry of blanks count as empty, and the trimmed text is what gets sent and
    // stored. The fields themselves keep what was typed.
    const email = emailController.text.trim();
    const mobile = mobileController.text.trim();
    const problem = profileFormProblem({ askName, askEmail, askMobile }, name, email, mobile);
    if (problem) {
      showToast(tr(problem));
      return;
    }
    // Set only after the checks pass. While busy, the spinner replaces the submit button and
    // cancel does nothing, so the form's own buttons cannot start a second request or close it.
    setBusy(true);
    let reply: SuccessModel;
    try {
      reply = await update(name, email, mobile);
    } catch (e) {
      // A failed request must not leave the sheet spinning with cancel disabled.
      log.error('dataUpdateDialog', e);
      // The modal may have gone away while the request ran. The toast below is shown either way.
      if (mounted.current) setBusy(false);
      showToast(tr('something_went_wrong'));
      return;
    }
    if (mounted.current) setBusy(false);
    // The entries are stored even if the form has gone, since the update has already succeeded.
    // Closing comes last, so a caller that receives true can read the new values from preferences.
    if (reply.status === 200) {
      const pre = new SharedPre();
      if (askName) await pre.save(PrefKey.userFullName, name);
      if (askEmail) await pre.save(PrefKey.userEmail, email);
      if (askMobile) await pre.save(PrefKey.userMobile, mobile);
      if (mounted.current) close(true);
    } else {
      // The form stays open with its text, so the user can correct it and submit again.
      showToast(reply.message ?? '');
    }
  };

  // A big screen uses 30 percent of the window's width, such as 576 of 1920. The bottom padding
  // replaces the 23 from the body style with 23 plus the keyboard's height, so a keyboard of 300
  // gives 323 once the lift has finished.
  return (
    <Animated.View
      style={[
        styles.body,
        { width: big ? 0.3 * size.width : size.width, paddingBottom: Animated.add(23, lift) },
      ]}
      accessibilityLabel="profile-completion"
    >
      <MyText
        color={colors.white}
        text="update_profile"
        fontsize={16}
        fontsizeWeb={16}
        fontweight="700"
        maxline={1}
        multilanguage
      />
      <View style={styles.gap3} />
      <MyText
        color={colors.textGray}
        text="update_profile_desc"
        fontsize={13}
        fontsizeWeb={14}
        fontweight="500"
        maxline={3}
        multilanguage
      />
      <View style={styles.gap30} />
      {askName && (
        <MyTextFormField controller={nameController} labelKey="fullname" keyboard="name" />
      )}
      {askEmail && (
        <MyTextFormField controller={emailController} labelKey="email_address" keyboard="email" />
      )}
      {askMobile && (
        <MyTextFormField controller={mobileController} labelKey="mobile_number" keyboard="number" />
      )}
      <View style={styles.gap5} />
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('cancel')}
          accessibilityState={{ disabled: busy }}
          onPress={() => !busy && close(false)}
          style={styles.cancel}
        >
          <MyText
            color={colors.textGray}
            text="cancel"
            fontsize={16}
            fontsizeWeb={16}
            fontweight="500"
            multilanguage
          />
        </Pressable>
        <View style={styles.gap20} />
        {busy ? (
          <View style={styles.busy} accessibilityLabel="saving">
            <SpinningCircle size={30} stroke={2.5} color={colors.brandRed} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('submit')}
            onPress={() => void submit()}
            style={styles.submit}
          >
            <MyText
              color={colors.black}
              text="submit"
              fontsize={16}
              fontsizeWeb={16}
              fontweight="700"
              multilanguage
            />
          </Pressable>
        )}
      </View>
    </Animated.View>
  );
}

/**
 * Builds the element without opening it. The order of arguments differs from the component's
 * props, and the controllers share one type as the flags do, so the compiler does not notice two
 * swapped arguments.
 */
export function dataUpdateDialog(
  emailController: TextEditingController,
  askEmail: boolean,
  askMobile: boolean,
  askName: boolean,
  mobileController: TextEditingController,
  nameController: TextEditingController,
) {
  return (
    <DataUpdateDialog
      emailController={emailController}
      mobileController={mobileController}
      nameController={nameController}
      askEmail={askEmail}
      askMobile={askMobile}
      askName={askName}
    />
  );
}

/** Opens the form as a bottom sheet (a dialog on televisions); true once saved, else false. */
export async function openDataUpdateDialog(
  body: ReturnType<typeof dataUpdateDialog>,
): Promise<boolean> {
  const result = await openModal<boolean>(body, {
    kind: Constant.isTV === true ? 'dialog' : 'sheet',
    backgroundColor: colors.shimmerBox,
  });
  // A modal that ends without a value counts as not saved, just like cancel.
  return result === true;
}

/**
 * The busy box is as high as the submit button it replaces, which keeps the row from jumping when
 * a request starts.
 */
const styles = StyleSheet.create({
  body: { padding: 23, backgroundColor: colors.shimmerBox, alignSelf: 'center' },
  gap3: { height: 3 },
  gap30: { height: 30 },
  gap5: { height: 5 },
  gap20: { width: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  cancel: {
    height: 50,
    minWidth: 75,
    paddingHorizontal: 12,
    borderWidth: 0.5,
    borderColor: colors.textGray,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: {
    height: 50,
    minWidth: 75,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  busy: { width: 100, height: 50, alignItems: 'center', justifyContent: 'center' },
});
