/*
 * Takes a numeric code and sends it to link a television; success closes the page, a failure keeps
 * it open with the code still typed. `ActiveTV` holds the code, `CodeField` draws it in cells, and
 * `checkAndLogin` sends it through the shared `GeneralProvider` and reads the answer back from
 * there. The loading overlay is shared by the whole app, so the page's unmount takes it down too,
 * and a request that outlives its page leaves the overlay and the navigation alone.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { readProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { colors } from '../utils/colors';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { exitPage } from '../flows/navhelpers';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { showSnackbar } from '../utils/toasts';
import { localise, MyText } from '../widget/mytext';
import { MyImage } from '../widget/myimage';
import { DigitField, digitCellStyles } from '../widget/digitfield';

/**
 * Sets the number of cells and the length given to the field. It is no minimum: `confirm` lets a
 * shorter code through.
 */
export const TV_CODE_LENGTH = 4;

export interface ActiveTVProps {
  /** The route's extra value, or ""; nothing reads it. */
  value: string;
}

/** Sends the typed code; the overlay goes however the request ends. */
export async function checkAndLogin(context: ScreenContext, code: string): Promise<void> {
  const general = readProvider(GeneralProvider);
  LoadingOverlay.show();
  try {
    // The answer is not returned here; it is left in `loginTVModel`, which is read once the checks
    // below have passed.
    await general.loginWithTV(code);
  } catch (e) {
    log.error('tv_login', e);
    // When the page is gone its cleanup has already hidden the overlay; hiding it again could
    // remove one that another page has put up since.
    if (context.mounted) {
      LoadingOverlay.hide();
      showSnackbar('fail', 'something_went_wrong', true);
    }
    return;
  }
  if (general.loading) return;
  // Must come before the hide and the exit, since a late success would otherwise act on whatever
  // page is shown by then.
  if (!context.mounted) return;
  LoadingOverlay.hide();
  const reply = general.loginTVModel;
  if (reply.status === 200) {
    showSnackbar('success', 'tv_login_success', true);
    exitPage(context);
  } else {
    // The reply's own text is shown without a localisation lookup, unlike the keyed messages
    // above; a missing one becomes an empty string.
    showSnackbar('fail', reply.message ?? '');
  }
}

/** Four digit cells over one numeric field; the field never submits by itself. */
function CodeField({ code, onChange }: { code: string; onChange: (code: string) => void }) {
  // The cells just mirror the string: for '48' the first two show 4 and 8, and the others fall
  // back to '' because indexing past the end gives undefined. The one-time-code hints let the
  // system offer a received code for filling in.
  return (
    <DigitField
      length={TV_CODE_LENGTH}
      value={code}
      onChange={onChange}
      style={digitCellStyles.cells}
      testID="tv-code-cells"
      cell={(i) => (
        <View key={i} style={digitCellStyles.cell}>
          <MyText color={colors.white} text={code[i] ?? ''} fontsize={20} fontweight="800" />
        </View>
      )}
      input={{
        accessibilityLabel: localise('verify_tvcode'),
        textContentType: 'oneTimeCode',
        autoComplete: 'one-time-code',
      }}
    />
  );
}

/** Links a television to the signed-in account by the code the television shows. */
export function ActiveTV(_props: ActiveTVProps) {
  const context = useScreenContext();
  const [code, setCode] = useState('');

  // The empty dependency list makes this cleanup run at unmount alone. Without it, leaving while a
  // request runs would keep the overlay over the next page, because `checkAndLogin` skips its own
  // hide once the context is unmounted.
  useEffect(
    () => () => {
      Keyboard.dismiss();
      LoadingOverlay.hide();
    },
    [],
  );

  const confirm = () => {
    if (code === '') {
      showSnackbar('info', 'enter_tv_code', true);
      return;
    }
    // Failures of the request are handled inside `checkAndLogin`; this catch takes what is thrown
    // outside its try block, for instance while closing the page.
    checkAndLogin(context, code).catch((e: unknown) => log.error('checkAndLogin', e));
  };

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="active-tv">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          onPress={() => exitPage(context)}
          style={styles.back}
        >
          <MyImage imagePath="backwith_bg.png" width={35} height={35} fit="contain" />
        </Pressable>
        <View style={styles.gap30} />
        <MyText
          color={colors.white}
          text="verify_tvcode"
          multilanguage
          fontsize={22}
          fontsizeWeb={24}
          fontweight="700"
          maxline={2}
          textalign="center"
        />
        <View style={styles.gap12} />
        <MyText
          color={colors.textGray}
          text="tvcode_desc"
          multilanguage
          fontsize={14}
          fontsizeWeb={15}
          maxline={3}
          textalign="center"
        />
        <View style={styles.gap30} />
        <CodeField code={code} onChange={setCode} />
        <View style={styles.gap40} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={localise('confirm')}
          onPress={confirm}
          style={styles.confirm}
        >
          <MyText
            color={colors.white}
            text="confirm"
            multilanguage
            fontsize={16}
            fontweight="700"
            maxline={1}
          />
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The confirm button's radius of 26 is half its height of 52, which gives fully round ends; change
 * the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  scroll: { flexGrow: 1, padding: 25 },
  back: { alignSelf: 'flex-start' },
  confirm: {
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  gap12: { height: 12 },
  gap30: { height: 30 },
  gap40: { height: 40 },
});
