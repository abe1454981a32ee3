/*
 * Signs a user in with a Google account and draws the page for it. LoginSocial creates one
 * LoginSocialState, whose start begins reading the client id and push token; a tap then runs
 * _gmailLogin, which gathers the account, picture and referral code and hands over to
 * checkAndNavigate. That method calls the backend through the GeneralProvider, reads the reply
 * from there, keeps the user, reloads the home data and goes to the main page. The page can close
 * during an await, so context.mounted is checked before the referral dialog and the redirect.
 * Consent links use the page list that the effect loads.
 */
import { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { PagesModel } from '../model/pagesmodel';
import { platform } from '../platform';
import { CloudAuthError, type GoogleAccount } from '../platform/signin';
import { readProvider, useReadProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { GeneralProvider } from '../provider/generalprovider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import { saveImageInStorage } from '../utils/downloadfiles';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { exitPage, redirectToMainPage } from '../flows/navhelpers';
import { acceptedUser, endSignInUnsigned, keepSignedInUser } from '../flows/signinreply';
import { push } from '../utils/navigation';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { SharedPre } from '../utils/sharedpre';
import { showSnackbar } from '../utils/toasts';
import { UploadFile } from '../webservice/uploadfile';
import { LineIcon } from '../widget/lineicons';
import { MyImage } from '../widget/myimage';
import { localise, MyText, useLanguage } from '../widget/mytext';
import { showReferralDialog } from '../widget/referraldialog';

export const PRIVACY_TITLE = 'Privacy Policy';
export const TERMS_TITLE = 'Terms and Conditions';

/** The information page a consent link opens. */
export type InfoLink = 'privacy' | 'terms';

/**
 * Paths are already percent-encoded and start with a slash, because infoPageUrl joins them
 * straight to the host. The keys serve as search words there too, so renaming one changes which
 * listed pages match.
 */
const LINK: Record<InfoLink, { title: string; path: string }> = {
  privacy: { title: PRIVACY_TITLE, path: '/admin_panel/public/page/Privacy%20Policy' },
  terms: { title: TERMS_TITLE, path: '/admin_panel/public/page/Terms%20and%20Conditions' },
};

/** The backend host: scheme, host and port of the API base address. */
export function backendHost(): string {
  // The match ends at the first slash, question mark or hash after the scheme, so a base with a
  // host, port 8080 and path /public/api/ keeps host and port and drops the path. A base without a
  // scheme gives ''.
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(Constant.baseUrl);
  return match?.[0] ?? '';
}

/**
 * The address a consent link opens: the service's default page, replaced by every listed
 * page whose name mentions the link (the last one wins). Undefined while the list is not
 * loaded.
 */
export function infoPageUrl(pages: PagesModel, link: InfoLink): string | undefined {
  const list = pages.result;
  // An empty list is different from an unloaded one: it leaves the default address in place.
  if (list === undefined) return undefined;
  let url = backendHost() + LINK[link].path;
  for (const p of list) {
    // The match ignores case and accepts part of a name: 'Terms' and 'terms-and-conditions' both
    // count for 'terms'. A page without a name matches nothing. The loop has no early exit, which
    // is what lets a later match replace an earlier one.
    if ((p.pageName ?? '').toLowerCase().includes(link)) url = p.url ?? '';
  }
  return url;
}

/** The saved picture as a form part: in the browser its bytes, elsewhere its path. */
async function pictureOf(path: string | null): Promise<UploadFile | undefined> {
  if (path === null) return undefined;
  if (Platform.OS !== 'web') return new UploadFile(path);
  // In the browser the form part needs the bytes themselves, so they are read back from storage;
  // when none are found the sign-in goes on without a picture.
  const bytes = await platform.downloadStorage.read(path);
  if (bytes === null) return undefined;
  return new UploadFile(path, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
}

/** What the sign-in keeps between its steps. */
export class LoginSocialState {
  readonly sharePref = new SharedPre();
  email = '';
  userName = '';
  strType = '2';
  strDeviceType = '1';
  strDeviceToken: string | undefined;
  /**
   * Written again after a successful cloud sign-in, so an account without a photo clears the
   * picture of an earlier attempt.
   */
  mProfileImg: UploadFile | undefined;
  /**
   * Set after a successful initialise, so a failed one is tried again on the next tap and a good
   * one is not repeated.
   */
  isGoogleSignInInitialised = false;
  webServerClientId: string | undefined;
  /** Settles once the server client id and the push token have been read. */
  private deviceToken: Promise<void> = Promise.resolve();

  constructor(
    private readonly context: ScreenContext,
    private readonly general: GeneralProvider,
  ) {}

  /** At start: read without waiting; the Google button waits for it. */
  start(): void {
    this.deviceToken = this._getDeviceToken();
  }

  /**
   * Errors end here, so waiting for this method does not fail a tap. The client id is read first:
   * if getToken throws, the id is already kept, and the backend is sent '' for the token.
   */
  async _getDeviceToken(): Promise<void> {
    try {
      this.webServerClientId = await this.sharePref.read('web_client_id');
      this.strDeviceType = '1';
      this.strDeviceToken = (await platform.messaging.getToken()) ?? undefined;
    } catch (e) {
      log.error('_getDeviceToken', e);
    }
  }

  async _initGoogleSignIn(): Promise<void> {
    try {
      await platform.googleSignIn.initialize({ serverClientId: this.webServerClientId });
      this.isGoogleSignInInitialised = true;
    } catch (e) {
      log.error('GoogleSignIn initialize', e);
    }
  }

  /** The Google button: account, cloud sign-in, picture, referral code, then the backend. */
  async _gmailLogin(): Promise<void> {
    const context = this.context;
    // A tap before the client id is read would initialise Google without it for good.
    await this.deviceToken;
    if (!this.isGoogleSignInInitialised) await this._initGoogleSignIn();
    let account: GoogleAccount;
    // A cancelled or failed picker ends the attempt before the overlay is shown, so there is
    // nothing to undo.
    try {
      account = await platform.googleSignIn.authenticate({ scopeHint: ['email', 'profile'] });
    } catch (e) {
      log.error('Google sign-in', e);
      return;
    }
    if (!context.mounted) return;
    let code: string | null;
    // The overlay covers the cloud and picture steps, is hidden while the referral dialog waits
    // for the user, and comes back for the backend call.
    LoadingOverlay.show();
    try {
      await platform.firebaseAuth.signInWithGoogleCredential(account.idToken);
      const photo = account.photoUrl ?? '';
      this.mProfileImg =
        photo === '' ? undefined : await pictureOf(await saveImageInStorage(photo));
      LoadingOverlay.hide();
      if (!context.mounted) return;
      // A null code does not stop the sign-in; it is passed on as undefined.
      code = await showReferralDialog();
    } catch (e) {
      if (e instanceof CloudAuthError) log.error(`cloud sign-in ${e.code}`, e.message);
      else log.error('_gmailLogin', e);
      // After an unmount the page's effect cleanup has already hidden the overlay, so a hide here
      // could remove one shown by another page.
      if (context.mounted) LoadingOverlay.hide();
      return;
    }
    if (!context.mounted) return;
    LoadingOverlay.show();
    // Not awaited, so _gmailLogin ends here; checkAndNavigate catches the errors of the backend
    // call itself.
    void this.checkAndNavigate(account.email, account.displayName ?? '', code ?? undefined);
  }

  /** The backend sign-in; the overlay goes however it ends. */
  async checkAndNavigate(email: string, userName: string, referralCode?: string): Promise<void> {
    const context = this.context;
    this.email = email;
    this.userName = userName;
    this.strType = '2';
    const home = readProvider(HomeProvider);
    const sections = readProvider(SectionDataProvider);
    const bar = readProvider(BottombarProvider);
    try {
      // The outcome is read from loginSocialModel below. An error thrown here leads to a general
      // message by language key, while a refused reply shows its own message.
      await this.general.loginWithSocial(
        email,
        userName,
        this.strType,
        Constant.deviceName,
        this.strDeviceType,
        this.strDeviceToken ?? '',
        this.mProfileImg,
        referralCode,
      );
    } catch (e) {
      log.error('login', e);
      endSignInUnsigned(context, () => showSnackbar('fail', 'something_went_wrong', true));
      return;
    }
    if (this.general.loading) return;
    const reply = this.general.loginSocialModel;
    const user = acceptedUser(reply);
    if (user === undefined) {
      // A refusal, or an acceptance that names no user: nobody is signed in.
      endSignInUnsigned(context, () => showSnackbar('fail', reply.message ?? ''));
      return;
    }
    keepSignedInUser(user);
    // allSettled starts the reloads side by side and waits for them all; one that fails is logged
    // and does not keep a signed-in user from the main page. With Promise.all the first failure
    // would skip the navigation.
    const reloads = await Promise.allSettled([
      bar.setBottomNavIndex(0),
      bar.toggleVisibility(true),
      home.setLoading(),
      sections.getSectionBanner('0', '1'),
      sections.getSectionList('0', '1', 1),
      initializeDownloadBoxes(),
    ]);
    for (const r of reloads) if (r.status === 'rejected') log.error('sign-in reload', r.reason);
    // The user is already kept at this point. If the page closed during the reloads, the redirect
    // is left out, and the effect cleanup has taken care of the overlay.
    if (!context.mounted) return;
    LoadingOverlay.hide();
    redirectToMainPage(context);
  }

  /** A consent link: nothing until the information pages are loaded. */
  openInfoPage(link: InfoLink): void {
    const url = infoPageUrl(this.general.pagesModel, link);
    if (url === undefined) return;
    push('AboutPrivacyTerms', { title: LINK[link].title, url }).catch((e: unknown) =>
      log.error('AboutPrivacyTerms', e),
    );
  }
}

/** The phone sign-in page: one way in, a Google account. */
export function LoginSocial() {
  useLanguage();
  const context = useScreenContext();
  const general = useReadProvider(GeneralProvider);
  // The initialiser function runs for the first render, not on later ones, so the client id, the
  // token and the Google flag survive re-renders.
  const [state] = useState(() => new LoginSocialState(context, general));
  const [, setBuilt] = useState(0);

  // The two loads run independently: a failing page list does not hold up the Google button. The
  // cleanup hides an overlay still shown when the page goes away during a sign-in.
  useEffect(() => {
    state.start();
    const getData = async () => {
      await general.getPages();
      // The redraw is put off to a later timer turn, and mounted is checked there because the page
      // may have closed by then.
      setTimeout(() => {
        if (context.mounted) setBuilt((n) => n + 1);
      }, 0);
    };
    getData().catch((e: unknown) => log.error('LoginSocial getData', e));
    return () => LoadingOverlay.hide();
  }, [context, general, state]);

  const login = () => {
    state._gmailLogin().catch((e: unknown) => log.error('_gmailLogin', e));
  };

  return (
    <SafeAreaView style={styles.page} accessibilityLabel="login-social">
      <ScrollView contentContainerStyle={styles.scroll} bounces>
        <View style={styles.column}>
          <MyImage imagePath="appicon.png" width={155} height={70} fit="contain" />
          <View style={styles.gap24} />
          <MyText
            color={colors.white}
            text="welcomeback"
            multilanguage
            fontsize={26}
            fontsizeWeb={28}
            fontweight="700"
            maxline={1}
            textalign="center"
          />
          <View style={styles.gap8} />
          <MyText
            color={colors.textGray}
            text="login_with_google_note"
            multilanguage
            fontsize={14}
            fontsizeWeb={15}
            maxline={2}
            textalign="center"
          />
          <View style={styles.gap30} />
          <View style={styles.card}>{socialLoginButton(login)}</View>
          <View style={styles.gap24} />
          <Text style={styles.consent}>
            {localise('consent_before')}
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => state.openInfoPage('privacy')}
            >
              {localise('privacy_policy')}
            </Text>
            {localise('consent_between')}
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => state.openInfoPage('terms')}
            >
              {localise('terms_and_conditions')}
            </Text>
            {localise('consent_after', { app: Constant.appName })}
          </Text>
          <View style={styles.gap16} />
          <View style={styles.secure}>
            <LineIcon name="lock" size={14} color={colors.textGray} />
            <Text style={styles.secureText}>Secure sign in</Text>
          </View>
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="close"
        onPress={() => exitPage(context)}
        style={styles.close}
      >
        <MyImage
          imagePath="ic_close.png"
          width={16}
          height={16}
          color={colors.black}
          fit="contain"
        />
      </Pressable>
    </SafeAreaView>
  );
}

/**
 * The spoken label and the visible text use the same language key, so a change of wording reaches
 * both.
 */
function socialLoginButton(onPress: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={localise('loginwithgoogle')}
      onPress={onPress}
      style={styles.google}
    >
      <MyImage imagePath="ic_google.png" width={24} height={24} fit="contain" />
      <View style={styles.gap12w} />
      <MyText
        color={colors.black}
        text="loginwithgoogle"
        multilanguage
        fontsize={16}
        fontsizeWeb={16}
        fontweight="600"
        maxline={1}
      />
    </Pressable>
  );
}

/**
 * close is a 44 by 44 square with a radius of 22, half its side, which makes a circle. The column
 * stops growing at 520 and stays centred on wide screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingVertical: 40,
  },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', alignItems: 'center' },
  card: {
    alignSelf: 'stretch',
    padding: 16,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
  google: {
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  consent: { color: colors.textGray, fontSize: 12, lineHeight: 18, textAlign: 'center' },
  link: { color: '#4EA1FF', textDecorationLine: 'underline', cursor: 'pointer' },
  secure: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  secureText: { color: colors.textGray, fontSize: 12 },
  close: {
    position: 'absolute',
    top: 18,
    right: 18,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap8: { height: 8 },
  gap12w: { width: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  gap30: { height: 30 },
});
