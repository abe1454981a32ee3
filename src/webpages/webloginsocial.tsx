/*
 * Draws the phone sign-in dialog with its country picker and starts the two ways onward: the code
 * dialog with a full phone number, or a backend sign-in with a Google account. The chosen country
 * and the typed digits are kept apart in the dialog's state and are joined when login runs. The
 * Google way first gets an account from the pop-up and then hands the backend call to
 * finishWebSignIn. The loading overlay goes up before the pop-up opens and is taken down here when
 * the pop-up fails or the dialog has gone in the meantime.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { exitPage, openWebDialog } from '../flows/navhelpers';
import { platform } from '../platform';
import { log } from '../platform/logger';
import { useReadProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { countryByCode, fullPhoneNumber, searchCountries, type Country } from '../utils/countries';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { tr } from '../utils/localization';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { showToast } from '../utils/toasts';
import { AuthFrame, FieldLabel, FormButton, FormTitle } from '../webwidget/authframe';
import { MyText } from '../widget/mytext';
import { firstFocus } from '../widget/tvmarks';
import { finishWebSignIn } from './websignin';

/**
 * Looked up with countryByCode when the dialog opens. The fallback object in WebLoginSocial spells
 * out the same country, so a new default has to be changed in both places.
 */
export const DEFAULT_COUNTRY = 'GB';
/**
 * Serves as both the placeholder and the accessibility label of the search field; it is a fixed
 * text that does not go through tr.
 */
export const SEARCH_COUNTRY_HINT = 'Search country';

/**
 * The full number for the code page: the selected country's calling code and the typed
 * number. It follows the country too, so a country chosen after typing is the one used.
 */
export function mobileNumberOf(country: Country, national: string): string {
  // An empty field stays empty, so a calling code alone never passes for a number.
  return national === '' ? '' : fullPhoneNumber(country, national);
}

/** The "login" button: a toast for an empty field, else the code dialog with the number. */
export function login(
  context: ScreenContext,
  pageName: string,
  national: string,
  country: Country,
): void {
  // The field keeps digits only, so this check also catches input such as "abc", which has already
  // become an empty string.
  if (national === '') {
    showToast(tr('enter_mobile_toast'));
    return;
  }
  // Nothing waits for the dialog, so a rejection has to be caught here or it would go unhandled.
  openWebDialog(context, 'loginotp', pageName, mobileNumberOf(country, national)).catch(
    (e: unknown) => log.error('loginotp', e),
  );
}

/**
 * The Google button (only where the platform offers pop-up sign-in): the pop-up's account
 * signs in to the backend as a Google sign-in.
 */
export async function _gmailLogin(context: ScreenContext, general: GeneralProvider): Promise<void> {
  LoadingOverlay.show();
  // Declared outside the try block so that the block covers the pop-up alone; errors of the
  // backend call further down are left to the caller's catch.
  let account;
  try {
    // The email and the display name are what the backend call below takes from the account.
    account = await platform.phoneAuth.signInWithGooglePopup(['email', 'profile']);
  } catch (e) {
    // A pop-up that rejects ends the sign-in here. The overlay comes down in either case, while
    // the toast needs a dialog that is still on screen.
    log.error('signInWithPopup', e);
    LoadingOverlay.hide();
    if (context.mounted) showToast(tr('otp_login_fail'));
    return;
  }
  // The dialog may have been closed while the pop-up was open. The account is then dropped, and
  // the overlay must be hidden first because it does not go away with the dialog.
  if (!context.mounted) {
    LoadingOverlay.hide();
    return;
  }
  // finishWebSignIn gets the backend call as a function and not as a result, so it decides when
  // the request starts.
  await finishWebSignIn(
    context,
    async () => {
      // An account without a display name is sent with an empty one.
      await general.loginWithSocial(
        account.email,
        account.displayName ?? '',
        '2',
        Constant.deviceName,
        '3',
        '',
        undefined,
        undefined,
      );
      // The model is handed on only once loading has ended; until then undefined stands for "no
      // answer".
      return general.loading ? undefined : general.loginSocialModel;
    },
    1,
  );
}

/**
 * Keeps the open state and the search text to itself, while the chosen country belongs to the
 * parent. It returns a fragment, so the button and the panel become direct children of the phone
 * box: the panel's top of 56 is measured from that box, which is 52 high, and places the list just
 * below it.
 */
function CountryPicker({
  country,
  onPick,
}: {
  country: Country;
  onPick: (country: Country) => void;
}) {
  const [open, setOpen] = useState(false);
  // Survives closing the panel with the country button, because the state lives here and not in
  // the panel; picking a country is what clears it.
  const [query, setQuery] = useState('');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`country ${country.code}`}
        onPress={() => setOpen((o) => !o)}
        style={styles.countryButton}
      >
        <Text style={styles.countryCode}>{country.code}</Text>
        <Text style={styles.dial}>{`+${country.dialCode}`}</Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>
      {open ? (
        <View style={styles.pickerPanel} testID="country-picker">
          <TextInput
            value={query}
            onChangeText={setQuery}
            placeholder={SEARCH_COUNTRY_HINT}
            placeholderTextColor={colors.textGray}
            accessibilityLabel={SEARCH_COUNTRY_HINT}
            style={styles.search}
            autoFocus
          />
          <ScrollView style={styles.pickerList} keyboardShouldPersistTaps="handled">
            {searchCountries(query).map((c) => (
              <Pressable
                key={c.code}
                accessibilityRole="button"
                accessibilityLabel={c.name}
                onPress={() => {
                  // The three updates run in one press handler, so React draws them together. The
                  // list sets keyboardShouldPersistTaps, which lets a row take the first tap while
                  // the search field still holds the keyboard.
                  onPick(c);
                  setOpen(false);
                  setQuery('');
                }}
                style={styles.pickerRow}
              >
                <Text style={styles.pickerName} numberOfLines={1}>
                  {c.name}
                </Text>
                <Text style={styles.dial}>{`+${c.dialCode}`}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </>
  );
}

export interface WebLoginSocialProps {
  /** The page that asked for sign-in; handed on to the code dialog, nothing reads it. */
  pageName: string;
}

/** The sign-in dialog of the web layout: a phone number with its country. */
export function WebLoginSocial({ pageName }: WebLoginSocialProps) {
  const context = useScreenContext();
  const general = useReadProvider(GeneralProvider);
  // The function form runs the lookup on the first render only. The literal is used when the
  // country list has no entry for the code, so the state is never undefined.
  const [country, setCountry] = useState<Country>(
    () => countryByCode(DEFAULT_COUNTRY) ?? { code: 'GB', dialCode: '44', name: 'United Kingdom' },
  );
  // Holds digits only, since each change is stripped of everything else: "07700 900-123" is stored
  // as "07700900123". A leading zero is kept and goes to fullPhoneNumber as typed.
  const [national, setNational] = useState('');

  return (
    <AuthFrame icon="shield" label="web-login-social" onClose={() => exitPage(context)}>
      <FormTitle title="welcomeback" description="sign_in_subtitle" lines={1} />
      <FieldLabel text="mobile_number_label" />
      <View style={styles.phoneBox}>
        <CountryPicker country={country} onPick={setCountry} />
        <TextInput
          value={national}
          onChangeText={(t) => setNational(t.replace(/\D/g, ''))}
          placeholder={tr('enter_mobile')}
          placeholderTextColor={colors.textGray}
          accessibilityLabel={tr('mobile_number_label')}
          keyboardType="number-pad"
          inputMode="tel"
          returnKeyType="next"
          onSubmitEditing={() => login(context, pageName, national, country)}
          {...firstFocus}
          style={styles.phoneInput}
        />
      </View>
      <View style={styles.gap24} />
      <FormButton label="login" onPress={() => login(context, pageName, national, country)} />
      {platform.phoneAuth.popupSignInOffered ? (
        <>
          <View style={styles.orRow}>
            <View style={styles.orLine} />
            <MyText
              color={colors.textGray}
              text="or"
              multilanguage
              fontsize={12}
              fontsizeWeb={12}
            />
            <View style={styles.orLine} />
          </View>
          <FormButton
            label="loginwithgoogle"
            google
            onPress={() => {
              // Catches what _gmailLogin does not handle itself, such as an error in the backend
              // step, and takes down the overlay that would otherwise block the page.
              _gmailLogin(context, general).catch((e: unknown) => {
                log.error('_gmailLogin', e);
                LoadingOverlay.hide();
              });
            }}
          />
        </>
      ) : null}
    </AuthFrame>
  );
}

/**
 * The picker panel hangs out of the phone box over the button below, so the box needs its own
 * zIndex to be drawn above the siblings that follow it. The list stops growing at 240 and scrolls
 * from there.
 */
const styles = StyleSheet.create({
  phoneBox: {
    height: 52,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.10)',
    backgroundColor: 'rgba(255,255,255,0.04)',
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 2,
  },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: '100%',
    borderRightWidth: 1,
    borderRightColor: 'rgba(255,255,255,0.10)',
  },
  countryCode: { color: colors.white, fontWeight: '700', fontSize: 14 },
  dial: { color: colors.textGray, fontSize: 14 },
  caret: { color: colors.textGray, fontSize: 12 },
  phoneInput: {
    flex: 1,
    height: '100%',
    paddingHorizontal: 14,
    color: colors.white,
    fontSize: 15,
  },
  pickerPanel: {
    position: 'absolute',
    top: 56,
    left: 0,
    right: 0,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.14)',
    backgroundColor: '#14161E',
    padding: 8,
    zIndex: 3,
  },
  search: {
    height: 40,
    borderRadius: 8,
    paddingHorizontal: 10,
    backgroundColor: 'rgba(255,255,255,0.06)',
    color: colors.white,
    marginBottom: 6,
  },
  pickerList: { maxHeight: 240 },
  pickerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 9,
    paddingHorizontal: 8,
    gap: 10,
  },
  pickerName: { color: colors.white, fontSize: 14, flexShrink: 1 },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginVertical: 20 },
  orLine: { flex: 1, height: 1, backgroundColor: 'rgba(255,255,255,0.12)' },
  gap24: { height: 24 },
});
