/*
 * Shows a support phone number and email address as buttons that open the dialer or mail app, plus
 * a four-field form that sends a message. On mount, one effect reads the stored support values and
 * the viewer's account contact, so buttons and form start out blank. The account's name and email
 * are kept apart from the typed fields: they decide which inputs are locked and are put back after
 * a successful send. Submitting runs validation, then a sign-in check, then the request. The
 * inputs are controlled, and their text is cut to its limit before it reaches the form state.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  accountContact,
  CONTACT_LIMITS,
  sendContactMessage,
  validateContact,
  type ContactFields,
} from '../flows/contactus';
import { exitPage } from '../flows/navhelpers';
import { platform } from '../platform';
import { log } from '../platform/logger';
import { colors } from '../utils/colors';
import { Dimens } from '../utils/dimens';
import { clipChars, limitNote } from '../utils/fieldlimits';
import { useScreenContext } from '../utils/screencontext';
import { SharedPre } from '../utils/sharedpre';
import { launchUrl } from '../utils/share';
import { showToast } from '../utils/toasts';
import { tr } from '../utils/localization';
import { LineIcon } from '../widget/lineicons';
import { MyText, useLanguage } from '../widget/mytext';

/**
 * Neither value is read by the component, which takes its props as `_props`.
 */
export interface ContactUsProps {
  pageName?: string;
  previousPage?: string;
}

/**
 * Starting value of the form and the base it returns to after a send. Updates spread it into new
 * objects, so this shared constant stays blank.
 */
const EMPTY: ContactFields = { name: '', email: '', subject: '', message: '' };

/**
 * A failed launch ends in a toast instead of a rejection, which is why the button can call this
 * with a bare `void` and no catch.
 */
async function launchPhone(number: string): Promise<void> {
  try {
    await launchUrl(`tel:${number}`);
  } catch {
    showToast('Could not launch phone dialer');
  }
}

/**
 * Same contract as launchPhone: a rejected launch is turned into a toast here, so the caller has
 * nothing to handle.
 */
async function launchEmail(address: string): Promise<void> {
  try {
    await launchUrl(`mailto:${address}`);
  } catch {
    showToast('Could not open email app');
  }
}

/** The form with the viewer's own name and address in place of what it holds. */
function withOwn(f: ContactFields, own: { name: string; email: string }): ContactFields {
  // Name and email are decided separately, and an empty own value never wipes a typed one. With
  // own { name: 'Viewer', email: '' } and a typed 'a@b', the result has name 'Viewer' and email
  // 'a@b'; subject and message pass through.
  return {
    ...f,
    name: own.name !== '' ? own.name : f.name,
    email: own.email !== '' ? own.email : f.email,
  };
}

/** Customer care: the support number and address, and a message form. */
export function ContactUs(_props: ContactUsProps) {
  // The return value is not needed. The field hints come from `tr` during render, so they can
  // change language only when this component renders again.
  useLanguage();
  const context = useScreenContext();
  const size = useWindowDimensions();
  const big = Dimens.isBigScreen(size);
  // Both support values stay '' until the effect below has finished, and also when it fails.
  const [supportPhone, setSupportPhone] = useState('');
  const [supportEmail, setSupportEmail] = useState('');
  const [fields, setFields] = useState<ContactFields>(EMPTY);
  // Keyed by field name; a missing key means no problem. Typing does not clear an entry: the map
  // is replaced on the next submit and emptied after a send.
  const [errors, setErrors] = useState<Partial<Record<keyof ContactFields, string>>>({});
  const [isSending, setSending] = useState(false);
  // The viewer's own name and address: shown read-only, and what every message carries.
  const [own, setOwn] = useState({ name: '', email: '' });
  // The locks follow the account values, not the form, so typing a name never locks its own input.
  // An account with a name but no email gives a read-only name beside an editable email.
  const nameLocked = own.name !== '';
  const emailLocked = own.email !== '';

  // The three reads run one after another and state is set only after the last. If one of them
  // rejects, none of the setters run: the error is logged, the support values stay blank and the
  // form stays fully editable.
  useEffect(() => {
    (async () => {
      const pref = new SharedPre();
      const phone = (await pref.read('contact')) ?? '';
      const email = (await pref.read('email')) ?? '';
      const account = await accountContact();
      // The awaits above can outlast the page, so this check has to come after the last of them
      // and before the first setter.
      if (!context.mounted) return;
      setSupportPhone(phone);
      setSupportEmail(email);
      setOwn(account);
      // The updater form matters because the viewer may already be typing. Subject and message
      // entered during the load survive, while a name or email known from the account replaces
      // what was typed.
      setFields((f) => withOwn(f, account));
    })().catch((e: unknown) => log.error('ContactUs getData', e));
  }, [context]);

  // Builds the change handler for one field. Merging into the latest state, not the rendered
  // `fields`, keeps two quick changes to different fields from overwriting each other.
  const set = (key: keyof ContactFields) => (text: string) =>
    setFields((f) => ({ ...f, [key]: text }));

  // Validation comes before the sign-in check, so a signed-out viewer with an incomplete form sees
  // the field errors first and the sign-in toast once the form is valid. Both early exits leave
  // the typed text in place.
  const submit = async () => {
    Keyboard.dismiss();
    const problems = validateContact(fields);
    // Set even when there are no problems: the empty object is what removes the messages of an
    // earlier attempt.
    setErrors(problems);
    if (Object.keys(problems).length > 0) return;
    if (platform.firebaseAuth.currentUser() === null) {
      showToast('Please sign in to send a message.');
      return;
    }
    // Raised after the early returns and right before the `try`, so that every path that sets it
    // also passes the `finally` that lowers it.
    setSending(true);
    try {
      const outcome = await sendContactMessage(fields);
      // The outcome carries its own text for success and refusal alike, and the toast appears even
      // if the page has closed meanwhile. The form is reset only when `sent` is true, so a refused
      // message can be sent again without retyping.
      showToast(outcome.toast);
      if (outcome.sent && context.mounted) {
        // The next message starts blank but still comes from the viewer.
        setFields(withOwn(EMPTY, own));
        setErrors({});
      }
    } finally {
      // Runs after a thrown error too, so the button becomes usable again. The error itself
      // carries on to the catch at the button, which logs it.
      if (context.mounted) setSending(false);
    }
  };

  // Taps are "handled" by the scroll view's children, so Send reacts to the first tap while the
  // keyboard is open. The form takes 55% of a big screen, 660 of 1200, and otherwise the full
  // width. The closing icon is 30% of the width up to 120: 108 on a 360 wide screen, 120 from 400
  // on.
  return (
    <SafeAreaView style={styles.page} accessibilityLabel="contact-us">
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        {big && <View style={styles.gap75} />}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={() => exitPage(context)}
          style={styles.close}
        >
          <LineIcon name="close" size={20} color={colors.white} />
        </Pressable>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <MyText
            color={colors.white}
            text="contact_customer_care"
            multilanguage
            fontsize={22}
            fontsizeWeb={24}
            fontweight="500"
            maxline={1}
            textalign="center"
          />
          <View style={styles.gap20} />
          <TitleIcon icon="phone" label="call" />
          <View style={styles.gap15} />
          <ValueButton
            value={supportPhone}
            label="phone"
            onPress={() => void launchPhone(supportPhone)}
          />
          <View style={styles.gap25} />
          <MyText
            color={colors.white}
            text="OR"
            fontsize={16}
            fontsizeWeb={18}
            fontweight="600"
            textalign="center"
          />
          <View style={styles.gap25} />
          <TitleIcon icon="mail" label="write_to_us" />
          <View style={styles.gap15} />
          <ValueButton
            value={supportEmail}
            label="email"
            onPress={() => void launchEmail(supportEmail)}
          />
          <View style={styles.gap25} />
          <View style={[styles.form, { width: big ? size.width * 0.55 : '100%' }]}>
            <Field
              label="Full name"
              hint={tr('fullname')}
              value={fields.name}
              onChange={set('name')}
              error={errors.name}
              maxLength={CONTACT_LIMITS.name}
              readOnly={nameLocked}
            />
            <Field
              label="Email address"
              hint={tr('email_address')}
              value={fields.email}
              onChange={set('email')}
              error={errors.email}
              maxLength={CONTACT_LIMITS.email}
              readOnly={emailLocked}
              keyboard="email-address"
            />
            <Field
              label="Subject"
              hint={tr('subject')}
              value={fields.subject}
              onChange={set('subject')}
              error={errors.subject}
              maxLength={CONTACT_LIMITS.subject}
            />
            <Field
              label="Message"
              hint={tr('message')}
              value={fields.message}
              onChange={set('message')}
              error={errors.message}
              maxLength={CONTACT_LIMITS.message}
              lines={6}
            />
            <View style={styles.gap4} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Send message"
              accessibilityState={{ disabled: isSending }}
              disabled={isSending}
              onPress={() => void submit().catch((e: unknown) => log.error('submit', e))}
              style={styles.send}
            >
              {isSending ? (
                <ActivityIndicator size={20} color={colors.black} />
              ) : (
                <MyText
                  color={colors.black}
                  text="send_message"
                  multilanguage
                  fontsize={16}
                  fontweight="700"
                  maxline={1}
                />
              )}
            </Pressable>
          </View>
          <View style={styles.gap25} />
          <View style={styles.bottomImg}>
            <LineIcon name="help" size={Math.min(120, size.width * 0.3)} color={colors.brandRed} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `label` is a localisation key such as "write_to_us", not display text, because it is drawn with
 * `multilanguage`.
 */
function TitleIcon({ icon, label }: { icon: 'phone' | 'mail'; label: string }) {
  return (
    <View style={styles.titleIcon}>
      <LineIcon name={icon} size={23} color={colors.white} />
      <MyText
        color={colors.white}
        text={label}
        multilanguage
        fontsize={16}
        fontsizeWeb={18}
        fontweight="500"
        maxline={1}
      />
    </View>
  );
}

/**
 * Draws the value exactly as stored, without translation. `label` is never visible; it only
 * prefixes the spoken name, as in "phone 12345".
 */
function ValueButton({
  value,
  label,
  onPress,
}: {
  value: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      onPress={onPress}
      style={styles.valueButton}
    >
      <MyText
        color={colors.black}
        text={value}
        fontsize={15}
        fontsizeWeb={17}
        fontweight="600"
        maxline={1}
        textalign="center"
      />
    </Pressable>
  );
}

interface FieldProps {
  /** Stays the same in every language, for assistive tools. */
  label: string;
  /**
   * Placeholder text, already translated by the caller, unlike the label.
   */
  hint: string;
  value: string;
  /**
   * Receives the text after it has been clipped to `maxLength`, so the parent never stores more
   * than the limit.
   */
  onChange: (text: string) => void;
  /**
   * Takes the place of the limit note whenever it is defined; undefined, not '', means there is no
   * error.
   */
  error?: string;
  /**
   * Blocks editing and hides the limit note, but an error is still shown.
   */
  readOnly?: boolean;
  /**
   * Above 1 the input becomes multiline with a minimum height of 22 per line, so the message's 6
   * lines give 132.
   */
  lines?: number;
  /**
   * The email choice also switches off automatic capitals.
   */
  keyboard?: 'default' | 'email-address';
  /** The most characters the backend keeps; the field takes no more and says so. */
  maxLength: number;
}

function Field({
  label,
  hint,
  value,
  onChange,
  error,
  readOnly = false,
  lines = 1,
  keyboard = 'default',
  maxLength,
}: FieldProps) {
  // Kept per field and used for nothing but the brighter border.
  const [focused, setFocused] = useState(false);
  // One slot under the input has three outcomes: the error if there is one, else the limit note
  // for an editable field, else nothing.
  return (
    <View>
      <TextInput
        accessibilityLabel={label}
        placeholder={hint}
        placeholderTextColor="rgba(255,255,255,0.6)"
        value={value}
        // Cut by characters: the input's own limit counts an emoji twice.
        onChangeText={(t) => onChange(clipChars(t, maxLength))}
        editable={!readOnly}
        multiline={lines > 1}
        numberOfLines={lines}
        keyboardType={keyboard}
        autoCapitalize={keyboard === 'email-address' ? 'none' : 'sentences'}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.input,
          lines > 1 && { minHeight: 22 * lines, textAlignVertical: 'top' },
          focused && styles.inputFocused,
        ]}
      />
      {error !== undefined ? (
        <View style={styles.error}>
          <MyText color="#FF6B6B" text={error} fontsize={12} maxline={2} />
        </View>
      ) : (
        !readOnly && (
          <View style={styles.error}>
            <MyText color={colors.textGray} text={limitNote(maxLength)} fontsize={12} maxline={1} />
          </View>
        )
      )}
    </View>
  );
}

/**
 * `scroll` centres its children, which would let them shrink to their content; that is why the
 * form is given an explicit width where it is used.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  flex: { flex: 1 },
  close: {
    alignSelf: 'flex-end',
    marginTop: 30,
    marginRight: 20,
    marginBottom: 20,
    padding: 5,
    borderRadius: 25,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  scroll: { paddingHorizontal: 20, paddingBottom: 16, alignItems: 'center' },
  titleIcon: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  valueButton: {
    height: 40,
    paddingHorizontal: 12,
    borderRadius: 5,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 160,
  },
  form: {
    backgroundColor: 'rgba(0,0,0,0.15)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    borderRadius: 12,
    padding: 16,
    gap: 12,
  },
  input: {
    color: colors.white,
    backgroundColor: '#2A2A2A',
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
    fontSize: 15,
  },
  inputFocused: { borderColor: colors.white },
  error: { paddingTop: 4, paddingHorizontal: 4 },
  send: {
    height: 46,
    borderRadius: 10,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomImg: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  gap4: { height: 4 },
  gap15: { height: 15 },
  gap20: { height: 20 },
  gap25: { height: 25 },
  gap75: { height: 75 },
});
