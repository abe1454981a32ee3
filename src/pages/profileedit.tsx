/*
 * Lets a viewer edit their name, one contact detail and their picture, and sends the result to the
 * backend. `useProfileEditForm` holds the state: it loads the profile, fills three text
 * controllers and keeps the last picture picked. `ProfileEdit` draws that state and routes picks
 * from the sheet, the device or the avatar page back into it. Pressing save takes a snapshot of
 * the texts for `saveProfile`, which validates them, sends them, stores the accepted values as
 * preferences and reloads the profile. The sign-in type decides throughout which contact field is
 * edited, checked and sent: the e-mail for type 1, the mobile number for the others.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { platform } from '../platform';
import type { PickedImage } from '../platform/imagepicker';
import { useProvider } from '../provider';
import { ProfileProvider } from '../provider/profileprovider';
import { myAppBarWithBack } from '../widget/appbars';
import { colors } from '../utils/colors';
import {
  charCount,
  FIELD_LIMITS,
  hasControlCharacters,
  isPhoneNumber,
  limitNote,
  tooLongMessage,
} from '../utils/fieldlimits';
import { MyTextFormField } from '../widget/formbuilders';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { push } from '../utils/navigation';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { PrefKey, SharedPre } from '../utils/sharedpre';
import { showToast } from '../utils/toasts';
import { UploadFile } from '../webservice/uploadfile';
import { openModal, useModalClose } from '../widget/modalhost';
import { localise, MyText } from '../widget/mytext';
import { MyUserNetworkImage } from '../widget/myusernetworkimage';
import { TextEditingController, useControllerText } from '../widget/texteditingcontroller';
import type { AvatarChoice } from './profileavatar';

/** Empty for the form: nothing, or the "-" that stands for nothing. */
export function isEmptyField(text: string | undefined): boolean {
  // Trimming comes first, so ' - ' counts as empty, while '--' does not and is kept as real text.
  const t = (text ?? '').trim();
  return t === '' || t === '-';
}

const PICK = { maxWidth: 1000, maxHeight: 1000, quality: 100 } as const;

/** The one picture chosen in this visit: a file, or an avatar. The last pick wins. */
export type PickedPicture =
  | { kind: 'file'; image: PickedImage; previewUrl: string }
  | { kind: 'avatar'; id: string; imageUrl: string };

/** What the form sends for the fields of a sign-in type. */
export function updateFields(
  signInType: number,
  name: string,
  email: string,
  mobile: string,
): { fullName: string; email: string; mobile: string } {
  // The contact field that is not edited goes out as an empty string, whatever its controller
  // holds. For type 1 with mobile text '-', for example, `mobile` is sent as ''.
  return signInType === 1
    ? { fullName: name, email, mobile: '' }
    : { fullName: name, email: '', mobile };
}

/** What stops a save: a message key, with the limit it names when it is one of length. */
export interface FormProblem {
  key: string;
  /**
   * Set for length problems alone; its presence is what makes `problemText` choose the message
   * that names the limit.
   */
  max?: number;
}

/** The first problem that stops a save, or undefined. */
export function validate(
  signInType: number,
  name: string,
  email: string,
  mobile: string,
): FormProblem | undefined {
  // Counts the trimmed text because `saveProfile` sends it trimmed: spaces at the ends never use
  // up the limit. A text of exactly `max` passes, one more is refused.
  const tooLong = (text: string, max: number) =>
    charCount(text.trim()) > max ? { key: 'text_too_long', max } : undefined;
  // The order decides which message the viewer sees, since the first failure returns. An empty
  // name is reported before a missing e-mail or mobile number, even when both are wrong.
  if (isEmptyField(name)) return { key: 'enter_name' };
  if (hasControlCharacters(name)) return { key: 'name_control_characters' };
  const longName = tooLong(name, FIELD_LIMITS.fullName);
  if (longName) return longName;
  // Only the contact field that will be sent is checked. A type 1 viewer is never stopped by the
  // mobile number, which they can't edit here.
  if (signInType === 1) {
    if (isEmptyField(email)) return { key: 'enter_email' };
    return tooLong(email, FIELD_LIMITS.email);
  }
  if (isEmptyField(mobile)) return { key: 'enter_mobile' };
  // This branch has no length check of its own: `isPhoneNumber` alone decides whether a number
  // that isn't empty may be sent.
  if (!isPhoneNumber(mobile)) return { key: 'enter_valid_mobile' };
  return undefined;
}

function problemText(problem: FormProblem): string {
  // With a `max` the key isn't looked up at all; `tooLongMessage` builds the whole text from the
  // number.
  return problem.max === undefined ? localise(problem.key) : tooLongMessage(problem.max);
}

/**
 * `null` is the cancel button's value, and `pickImageDialog` does nothing with it.
 */
type SheetChoice = 'camera' | 'gallery' | 'avatar' | null;

function PictureSheet() {
  const close = useModalClose();
  // Each button closes the sheet with its own value, and that value is what the `openModal` call
  // in `pickImageDialog` resolves to. The sheet itself never starts a picker.
  const button = (key: string, value: SheetChoice) => (
    <Pressable
      key={key}
      accessibilityRole="button"
      accessibilityLabel={localise(key)}
      onPress={() => close(value)}
      style={styles.sheetButton}
    >
      <MyText color={colors.white} text={key} multilanguage fontsize={15} fontweight="600" />
    </Pressable>
  );
  return (
    <View style={styles.sheet} accessibilityLabel="picture-sheet">
      <MyText color={colors.white} text="addphoto" multilanguage fontsize={18} fontweight="700" />
      <MyText
        color={colors.textGray}
        text="pickimagenote"
        multilanguage
        fontsize={13}
        maxline={3}
      />
      {button('takephoto', 'camera')}
      {button('choosegallry', 'gallery')}
      {button('chooseanavatar', 'avatar')}
      {button('cancel', null)}
    </View>
  );
}

/** The round picture and its "change" button, as both editors show them. */
export function PictureChange({
  shown,
  size,
  onChange,
  changeStyle,
}: {
  shown: string;
  size: number;
  onChange: () => Promise<void>;
  changeStyle?: StyleProp<ViewStyle>;
}) {
  // Half the size as radius turns the square into a circle: 110 gives a radius of 55. The size
  // must therefore be the same for width and height.
  return (
    <>
      <View
        style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}
        accessibilityLabel={`picture ${shown}`}
      >
        <MyUserNetworkImage imageUrl={shown} width={size} height={size} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={localise('change')}
        onPress={() => {
          // The press handler can't wait for the promise, so a failed pick is caught and logged
          // here instead of surfacing as an unhandled rejection.
          onChange().catch((e: unknown) => log.error('change picture', e));
        }}
        style={changeStyle}
      >
        <MyText
          color={colors.brandRed}
          text="change"
          multilanguage
          fontsize={15}
          fontweight="700"
        />
      </Pressable>
    </>
  );
}

/**
 * The name, then the e-mail and the mobile number: the one the viewer signed in with (e-mail for
 * type 1) is shown through `readOnly`, the other edited.
 */
export function IdentityFields({
  fields,
  email,
  mobile,
  signInType,
  readOnly,
}: {
  fields: Fields;
  email: string;
  mobile: string;
  signInType: number;
  /**
   * Lets each layout draw the locked field its own way. `title` arrives as a message key still to
   * be translated, `value` as plain text.
   */
  readOnly: (title: string, value: string) => ReactNode;
}) {
  return (
    <>
      <MyTextFormField
        controller={fields.name}
        labelKey="fullname"
        keyboard="name"
        maxLength={FIELD_LIMITS.fullName}
        note={limitNote(FIELD_LIMITS.fullName)}
      />
      {signInType === 1 ? (
        <MyTextFormField
          controller={fields.email}
          labelKey="email_address"
          keyboard="email"
          maxLength={FIELD_LIMITS.email}
          note={limitNote(FIELD_LIMITS.email)}
        />
      ) : (
        readOnly('email_address', email)
      )}
      {signInType === 1 ? (
        readOnly('mobile_number', mobile)
      ) : (
        <MyTextFormField
          controller={fields.mobile}
          labelKey="mobile_number"
          keyboard="phone"
          maxLength={FIELD_LIMITS.mobile}
          note={localise('mobile_number_format')}
        />
      )}
    </>
  );
}

function ReadOnlyBox({ title, value }: { title: string; value: string }) {
  // The value is drawn as it stands even when unset, so a '-' remains visible; only the border
  // fades.
  const unset = isEmptyField(value);
  return (
    <View style={styles.readOnly} accessibilityLabel={`${title} ${value}`}>
      <MyText color={colors.white} text={title} multilanguage fontsize={13} fontweight="500" />
      <View style={[styles.readOnlyBox, unset && styles.dimmed]}>
        <MyText color={colors.textGray} text={value} fontsize={15} maxline={2} />
      </View>
    </View>
  );
}

/** In the browser a picked file has no path: show it from a blob address. */
function previewOf(image: PickedImage): string {
  // Both conditions are needed: where there is no blob, or the runtime can't make object URLs, the
  // path is the preview.
  if (image.blob && typeof URL.createObjectURL === 'function') {
    return URL.createObjectURL(image.blob);
  }
  return image.path;
}

/**
 * All three controllers exist for every sign-in type, because the type is known only after the
 * profile has loaded.
 */
interface Fields {
  name: TextEditingController;
  email: TextEditingController;
  mobile: TextEditingController;
}

/**
 * Saves the form. The preferences change only once the backend has accepted, and the
 * overlay goes however the request ends.
 */
export async function saveProfile(
  context: ScreenContext,
  profile: ProfileProvider,
  signInType: number,
  fields: { name: string; email: string; mobile: string },
  picture: PickedPicture | undefined,
): Promise<void> {
  // Validation runs before the overlay is shown, so a refused form returns with a toast and makes
  // no request.
  const problem = validate(signInType, fields.name, fields.email, fields.mobile);
  if (problem) {
    showToast(problemText(problem));
    return;
  }
  const sent = updateFields(
    signInType,
    fields.name.trim(),
    fields.email.trim(),
    fields.mobile.trim(),
  );
  LoadingOverlay.show();
  try {
    // At most one of the last two arguments is set, as `picture` is either a file or an avatar.
    // Without a pick both are undefined.
    await profile.getUpdateProfile(
      sent.fullName,
      sent.email,
      sent.mobile,
      picture?.kind === 'file' ? new UploadFile(picture.image.path, picture.image.blob) : undefined,
      picture?.kind === 'avatar' ? picture.id : undefined,
    );
  } catch (e) {
    log.error('getUpdateProfile', e);
    // After the page is gone no toast is shown, and the overlay is left to the cleanup in
    // `useProfileEditForm`, which hides it on unmount.
    if (context.mounted) {
      LoadingOverlay.hide();
      showToast(localise('something_went_wrong'));
    }
    return;
  }
  // The answer is read from the provider, not from the call's return value. A status other than
  // 200 doesn't throw: it skips the preferences, but still reloads the profile and shows the
  // reply's message.
  if (profile.updateReply.status === 200) {
    const pref = new SharedPre();
    await pref.save(PrefKey.userFullName, fields.name);
    if (signInType === 1) await pref.save(PrefKey.userEmail, fields.email);
    else await pref.save(PrefKey.userMobile, fields.mobile);
  }
  // Checked after the preferences are written, so an accepted save is stored even if the viewer
  // has already left the page.
  if (!context.mounted) return;
  // The reload has its own `try` because the save is already decided: if it fails, the overlay
  // must still go and the viewer must still see the reply.
  try {
    await profile.getProfile(context);
  } catch (e) {
    log.error('getProfile', e);
  }
  if (!context.mounted) return;
  LoadingOverlay.hide();
  showToast(profile.updateReply.message ?? '');
}

/**
 * The edit form's state, shared by the phone page and the web layout's card: the three
 * fields (filled from the profile where still empty), the picture picked in this visit, the
 * picture shown and the save.
 */
export function useProfileEditForm() {
  const context = useScreenContext();
  const profile = useProvider(ProfileProvider);
  // The initialiser runs once per mount, so rerenders keep the same controllers and the text typed
  // into them.
  const [fields] = useState<Fields>(() => ({
    name: new TextEditingController(),
    email: new TextEditingController(),
    mobile: new TextEditingController(),
  }));
  const [picture, setPicture] = useState<PickedPicture | undefined>(undefined);
  const email = useControllerText(fields.email);
  const mobile = useControllerText(fields.mobile);

  const user = profile.profileModel.result?.[0];
  // Until a profile is there the type is 0, so the form first appears with the mobile number
  // editable and switches if type 1 arrives.
  const signInType = user?.type ?? 0;

  useEffect(() => {
    const getUserData = async () => {
      await profile.getProfile(context);
      const reply = profile.profileModel;
      const record = reply.result?.[0];
      // Nothing is filled from a failed or missing reply. The mounted check also matters for the
      // controllers: the cleanup below disposes them, and a late reply must not write to them.
      if (profile.loading || reply.status !== 200 || !record || !context.mounted) return;
      const type = record.type ?? 0;
      // Text already in a field wins over the reply, so typing during the load isn't lost. For an
      // empty field, a stored 'abc' is copied, while a missing value or '-' leaves it empty, or
      // writes '-' when `dash` is set.
      const fill = (c: TextEditingController, value: string | undefined, dash: boolean) => {
        if (c.text !== '') return;
        if (!isEmptyField(value)) c.setText(value ?? '');
        else if (dash) c.setText('-');
      };
      fill(fields.name, record.fullName, false);
      fill(fields.email, record.email, type !== 1);
      fill(fields.mobile, record.mobileNumber, type !== 1);
    };
    getUserData().catch((e: unknown) => log.error('getUserData', e));
    // Also ends what may outlive the page: the keyboard, and the overlay of a save still running.
    return () => {
      Keyboard.dismiss();
      fields.name.dispose();
      fields.email.dispose();
      fields.mobile.dispose();
      LoadingOverlay.hide();
    };
  }, [context, fields, profile]);

  // A picture picked in this visit hides the stored one before anything is saved; without a pick
  // the profile's own image is shown.
  const shown =
    picture?.kind === 'file'
      ? picture.previewUrl
      : picture?.kind === 'avatar'
        ? picture.imageUrl
        : reply200Image(profile);

  const save = () => {
    saveProfile(
      context,
      profile,
      signInType,
      { name: fields.name.text, email: fields.email.text, mobile: fields.mobile.text },
      picture,
    ).catch((e: unknown) => log.error('saveProfile', e));
  };

  return { context, fields, email, mobile, signInType, picture, setPicture, shown, save };
}

/** Name, the contact detail that is not the sign-in identity, and the picture. */
export function ProfileEdit({ topInset }: { topInset?: number } = {}) {
  const { context, fields, email, mobile, signInType, setPicture, shown, save } =
    useProfileEditForm();

  const pickFrom = async (source: 'camera' | 'gallery') => {
    const image = await platform.imagePicker.pickImage(source, PICK);
    // Without an image the earlier pick stays. The picker may be open for long, so the page is
    // checked again before its state is set.
    if (image && context.mounted) setPicture({ kind: 'file', image, previewUrl: previewOf(image) });
  };

  // Checked before the push as well, since the sheet was awaited first and the page may have
  // closed meanwhile.
  const pickAvatar = async () => {
    if (!context.mounted) return;
    const choice = await push<'ProfileAvatar', AvatarChoice>('ProfileAvatar', {});
    // The avatar page answers with a pair, the id and then the image address. Any answer that
    // isn't an array leaves the current picture alone.
    if (Array.isArray(choice) && context.mounted) {
      setPicture({ kind: 'avatar', id: choice[0], imageUrl: choice[1] });
    }
  };

  const pickImageDialog = async () => {
    const choice = await openModal<SheetChoice>(<PictureSheet />, {
      kind: 'sheet',
      backgroundColor: colors.cardDark,
    });
    if (choice === 'camera' || choice === 'gallery') await pickFrom(choice);
    else if (choice === 'avatar') await pickAvatar();
  };

  // The test is for undefined, so a `topInset` of 0 also replaces the app bar, with a spacer of no
  // height.
  return (
    <SafeAreaView style={styles.page} accessibilityLabel="profile-edit">
      {topInset === undefined ? (
        myAppBarWithBack('editprofile', true)
      ) : (
        <View style={{ height: topInset }} />
      )}
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <PictureChange
          shown={shown}
          size={110}
          onChange={pickImageDialog}
          changeStyle={styles.change}
        />
        <IdentityFields
          fields={fields}
          email={email}
          mobile={mobile}
          signInType={signInType}
          readOnly={(title, value) => <ReadOnlyBox title={title} value={value} />}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localise('save')}
          onPress={save}
          style={styles.save}
        >
          <MyText color={colors.white} text="save" multilanguage fontsize={16} fontweight="700" />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Gives '' unless the last profile reply has status 200 and its first record has an image.
 */
function reply200Image(profile: ProfileProvider): string {
  const reply = profile.profileModel;
  return reply.status === 200 ? (reply.result?.[0]?.image ?? '') : '';
}

/**
 * Merges these pages into the shared `PageArgs` type. `Record<string, never>` admits no arguments,
 * which is why `pickAvatar` pushes with `{}`.
 */
declare module '../utils/pageargs' {
  interface PageArgs {
    Profile: Record<string, never>;
    ProfileEdit: Record<string, never>;
    ProfileAvatar: Record<string, never>;
  }
}

/**
 * `dimmed` overrides only the border colour, so it must come after `readOnlyBox` in the style
 * array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  scroll: {
    padding: 20,
    gap: 16,
    maxWidth: 560,
    width: '100%',
    alignSelf: 'center',
  },
  picture: {
    overflow: 'hidden',
    alignSelf: 'center',
    backgroundColor: colors.cardDark,
  },
  change: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 4 },
  readOnly: { gap: 6 },
  readOnlyBox: {
    borderWidth: 1,
    borderColor: colors.brandRed,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  dimmed: { borderColor: 'rgba(191,38,38,0.5)' },
  save: {
    marginTop: 12,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { padding: 20, gap: 12 },
  sheetButton: {
    height: 46,
    borderRadius: 10,
    backgroundColor: '#2A2D34',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
