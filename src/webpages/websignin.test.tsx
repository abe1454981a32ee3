/*
 * Drives the web sign-in dialogs from their pure helpers (frame sizes, number formatting, error
 * texts) up to whole sign-ins pressed through rendered pages. A StandInPhoneAuth answers for phone
 * and pop-up sign-in, and spies answer for the backend's two login calls, so a test sets both
 * outcomes itself. The verification steps are also tested without a page, by calling
 * WebOTPVerifyState with a recording view under fake timers. Toasts, overlay, navigation stack,
 * Constant and providers are state shared between tests, which is why the setup before each test
 * resets them first and installs its spies last.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { openWebDialog } from '../flows/navhelpers';
import { LoginRegisterModel } from '../model/loginregistermodel';
import { resetPlatform } from '../platform';
import { log } from '../platform/logger';
import { StandInPhoneAuth } from '../platform/phoneauth';
import { CloudAuthError } from '../platform/signin';
import { appRegistry, readProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { Constant } from '../utils/constant';
import { countryByCode, searchCountries } from '../utils/countries';
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import { initLocalization, tr } from '../utils/localization';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { go } from '../utils/navigation';
import { page, push, resetNavigationForTests } from '../utils/navstack';
import type { ScreenContext } from '../utils/screencontext';
import { setUserMode } from '../utils/session';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { formWidth, isDesktop, pinCellSize } from '../webwidget/authframe';
import { showReferralDialog } from '../widget/referraldialog';
import { mobileNumberOf, WebLoginSocial } from './webloginsocial';
import {
  AUTO_RETRIEVAL_TIMEOUT_MS,
  otpErrorText,
  SESSION_EXPIRED_TEXT,
  WebOTPVerify,
  WebOTPVerifyState,
  type OtpView,
} from './webotpverify';

// Jest lifts these mock calls above the imports, so the pages under test import the replacements
// too. The bare mock would return undefined; the setup below gives it a real answer.
jest.mock('../widget/referraldialog', () => ({ showReferralDialog: jest.fn() }));
jest.mock('../utils/downloadboxes', () => ({ initializeDownloadBoxes: jest.fn(async () => {}) }));
// Only go is replaced, so a test can check the address it was given while the module's other
// exports keep working.
jest.mock('../utils/navigation', () => ({
  ...jest.requireActual<object>('../utils/navigation'),
  go: jest.fn(),
}));
// exitPage comes from this same module and must stay real: finishWebSignIn closes the dialogs with
// it, and the stack checks below depend on that.
jest.mock('../flows/navhelpers', () => ({
  ...jest.requireActual<object>('../flows/navhelpers'),
  openWebDialog: jest.fn(async () => undefined),
}));

const referral = showReferralDialog as jest.MockedFunction<typeof showReferralDialog>;
const openDialog = openWebDialog as jest.MockedFunction<typeof openWebDialog>;
const goTo = go as jest.MockedFunction<typeof go>;

type Json = Record<string, unknown>;
/**
 * The reply is written as JSON text and read back through the model, so the tests handle a parsed
 * LoginRegisterModel rather than a hand-built object.
 */
const loginReply = (status: number, message: string, result: Json[]) =>
  readText(LoginRegisterModel, JSON.stringify({ status, message, result }));
const USER = { id: 7, full_name: 'Sam Lee', mobile_number: '+447700900123', is_buy: 0, type: 1 };

const DEMO_CODE = '123456';
/** Tables name localisation keys (read before the tables load); fixed texts stand as they are. */
const shown = (text: string) => (text === SESSION_EXPIRED_TEXT ? text : tr(text));
/**
 * Built anew for each test, so a refusal, automatic code or missing account set by one test does
 * not reach the next.
 */
let phoneAuth: StandInPhoneAuth;
let loginWithOTP: jest.SpiedFunction<ApiService['loginWithOTP']>;
let loginWithSocial: jest.SpiedFunction<ApiService['loginWithSocial']>;

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  // Must come before the spyOn calls at the end of this setup; run after them, it would take the
  // new spies off again.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  Constant.resetForTests();
  appRegistry.dispose();
  resetNavigationForTests();
  resetMessagesForTests();
  LoadingOverlay.hide();
  // The failure tests make the code log errors; the empty sink keeps those out of the test output.
  log.setSink(() => undefined);
  phoneAuth = new StandInPhoneAuth(DEMO_CODE, {
    popupSignInOffered: true,
    popupAccount: { id: 'g1', email: 'sam@example.com', displayName: 'Sam Lee' },
  });
  resetPlatform({ phoneAuth });
  // Null stands for a referral dialog closed without a code. The full sign-in test replaces it
  // with a code of its own.
  referral.mockReset().mockResolvedValue(null);
  openDialog.mockClear();
  goTo.mockClear();
  (initializeDownloadBoxes as jest.Mock).mockClear();
  // These two spies have no answer yet and would call the real method, so a test that gets as far
  // as the backend must set a reply first.
  loginWithOTP = jest.spyOn(ApiService.prototype, 'loginWithOTP');
  loginWithSocial = jest.spyOn(ApiService.prototype, 'loginWithSocial');
  // The reloads that follow a sign-in are stubbed on the prototypes, which covers whichever
  // provider instance the code reads.
  jest.spyOn(ProfileProvider.prototype, 'getProfile').mockResolvedValue();
  jest.spyOn(SectionDataProvider.prototype, 'getSectionBanner').mockResolvedValue();
  jest.spyOn(SectionDataProvider.prototype, 'getSectionList').mockResolvedValue();
});
afterEach(() => {
  phoneAuth.dispose();
  resetMessagesForTests();
});
afterAll(() => log.setSink(undefined));

describe('the frame measures', () => {
  // Each step is tested on both sides. Below 800 the panel takes the whole width; from 800 it
  // takes 0.5 of it, from 1080 0.45 and from 1400 0.4, so 1080 gives 486 and 1400 gives 560.
  it.each([
    [799, false, 799],
    [800, true, 400],
    [1079, true, 539.5],
    [1080, true, 486],
    [1399, true, 629.55],
    [1400, true, 560],
    [1920, true, 768],
  ])('a screen %i wide: wide %s, form panel %d', (width, wide, panel) => {
    expect(isDesktop(width)).toBe(wide);
    expect(formWidth(width)).toBeCloseTo(panel, 6);
  });

  // The side is what remains of the panel shared among the cells, held between 44 and 68. At 800
  // the panel is 400, and (400 - 104) / 6 is about 49.3, which stands; on the 320 screen the same
  // sum gives 36 and is raised to 44.
  it.each([
    ['six cells on a television', 1920, 6, 40, 68],
    ['six cells at 800', 800, 6, 40, (400 - 104) / 6],
    ['six cells on a small phone', 320, 6, 40, 44],
    ['four cells at 1400', 1400, 4, 36, 68],
    ['four cells at 800', 800, 4, 36, 68],
    ['four cells on a small phone', 250, 4, 36, 44],
  ])('%s (a screen %d wide)', (_c, width, cells, gaps, side) => {
    const size = pinCellSize(width, cells, gaps);
    expect(size).toBeCloseTo(side, 6);
    expect(size).toBeGreaterThanOrEqual(44);
    expect(size).toBeLessThanOrEqual(68);
  });
});

describe('the phone number', () => {
  const gb = countryByCode('GB')!;
  // An empty national number gives an empty text and not a bare "+44", so a caller can recognise a
  // missing number by emptiness alone.
  it.each([
    ['GB', '7700900123', '+447700900123'],
    ['US', '2025550143', '+12025550143'],
    ['IN', '9876543210', '+919876543210'],
    ['GB', '', ''],
  ])('%s with "%s" gives "%s"', (code, national, full) => {
    expect(mobileNumberOf(countryByCode(code)!, national)).toBe(full);
  });

  // Calling codes are shared between territories and short queries match several names, so these
  // checks ask whether the expected country is among the results, not whether it is the only one.
  // A blank query is no filter and gives the whole list.
  it('the picker finds a country by name, ISO code or calling code', () => {
    expect(gb.name).toBe('United Kingdom');
    expect(searchCountries('kingdom').map((c) => c.code)).toContain('GB');
    expect(searchCountries('de').map((c) => c.code)).toContain('DE');
    expect(searchCountries('+44').map((c) => c.code)).toEqual(expect.arrayContaining(['GB']));
    expect(searchCountries('  ').length).toBeGreaterThan(200);
  });
});

describe('what a refusal shows', () => {
  // A wrong code and a wrong verification id share one text; the last two rows have no text of
  // their own and get the general failure.
  it.each([
    ['invalid-verification-code', 'enter_valid_otp'],
    ['invalid-verification-id', 'enter_valid_otp'],
    ['session-expired', SESSION_EXPIRED_TEXT],
    ['invalid-phone-number', 'invalid_phone_number'],
    ['too-many-requests', 'otp_login_fail'],
    ['quota-exceeded', 'otp_login_fail'],
  ])('"%s" gives "%s"', (code, text) => {
    expect(otpErrorText(code)).toBe(shown(text));
  });
});

describe('WebOTPVerifyState (the verification steps)', () => {
  const context: ScreenContext = { mounted: true };
  function makeState(number = '+447700900123') {
    // Stands in for the page: it keeps the code that was filled in and counts the focus requests,
    // which is all the tests below need to see of it.
    const view: OtpView & { code: string; focused: number } = {
      code: '',
      focused: 0,
      setCode(code) {
        this.code = code;
      },
      focusCode() {
        this.focused++;
      },
      rebuild: () => undefined,
    };
    // The same holder goes to the state and back to the test, so loadingOTP can be read from
    // outside.
    const general = readProvider(GeneralProvider);
    return { state: new WebOTPVerifyState(context, general, number, view), general, view };
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the circle shows while the code is requested and goes when it is sent', async () => {
    const { state, general } = makeState();
    await state.codeSend(false);
    expect(general.loadingOTP).toBe(true);
    jest.advanceTimersByTime(0);
    expect(general.loadingOTP).toBe(false);
    expect(state.verificationId).toBeDefined();
    expect(phoneAuth.requests).toEqual(['+447700900123']);
  });

  it.each([
    ['a malformed number', '+44', undefined, 'invalid_phone_number'],
    ['any other refusal', '+447700900123', 'too-many-requests', 'otp_login_fail'],
  ])('%s ends the circle and says so', async (_c, number, failWith, toast) => {
    phoneAuth.failWith = failWith;
    const { state, general } = makeState(number);
    await state.codeSend(false);
    jest.advanceTimersByTime(0);
    expect(general.loadingOTP).toBe(false);
    expect(getShownMessages().toast?.text).toBe(shown(toast));
  });

  it('an automatic verification fills the code in and signs nobody in', async () => {
    phoneAuth.autoCode = DEMO_CODE;
    const { state, general, view } = makeState();
    await state.codeSend(false);
    jest.advanceTimersByTime(0);
    expect(general.loadingOTP).toBe(false);
    expect(view.code).toBe(DEMO_CODE);
    expect(state.finalOTP).toBe(DEMO_CODE);
    expect(loginWithOTP).not.toHaveBeenCalled();
  });

  // The first send makes one request and the first resend a second. The next resend finds
  // codeResent still true and is dropped, so the count stays at 2 until the timeout clears the
  // flag and a third request goes out.
  it('a second resend does nothing until the last request has timed out', async () => {
    const { state } = makeState();
    await state.codeSend(false);
    jest.advanceTimersByTime(0);
    state.resend();
    jest.advanceTimersByTime(0);
    state.resend();
    jest.advanceTimersByTime(0);
    expect(phoneAuth.requests).toHaveLength(2);
    expect(state.codeResent).toBe(true);
    jest.advanceTimersByTime(AUTO_RETRIEVAL_TIMEOUT_MS);
    expect(state.codeResent).toBe(false);
    state.resend();
    jest.advanceTimersByTime(0);
    expect(phoneAuth.requests).toHaveLength(3);
  });

  it.each([
    ['a wrong code', undefined, '111111', 'enter_valid_otp', 1],
    [
      'an expired session',
      new CloudAuthError('session-expired', 'expired'),
      DEMO_CODE,
      SESSION_EXPIRED_TEXT,
      0,
    ],
    [
      'another refusal',
      new CloudAuthError('user-disabled', 'disabled'),
      DEMO_CODE,
      'otp_login_fail',
      0,
    ],
  ])('%s: its toast, the overlay goes, nothing is sent', async (_c, fail, code, toast, focus) => {
    phoneAuth.failSignIn = fail;
    const { state, view } = makeState();
    await state.codeSend(false);
    jest.advanceTimersByTime(0);
    // The code has to be sent first, because the check needs the verification id which that step
    // stores.
    await state._checkOTPAndLogin(code);
    expect(getShownMessages().toast?.text).toBe(shown(toast));
    expect(view.focused).toBe(focus);
    expect(LoadingOverlay.isShown).toBe(false);
    // A refused code stops the sequence before the referral question, so neither that dialog nor
    // the backend is reached.
    expect(referral).not.toHaveBeenCalled();
    expect(loginWithOTP).not.toHaveBeenCalled();
  });

  it('an empty code asks for one', () => {
    const { state } = makeState();
    state.confirm('');
    expect(getShownMessages().toast?.text).toBe(tr('enter_otp_toast'));
  });
});

const screens = {
  Home: () => <Text>home</Text>,
  WebLoginSocial: page(WebLoginSocial),
  WebOTPVerify: page(WebOTPVerify),
};

/**
 * One settling is not enough for a chain of awaited steps, as each may start the next only in a
 * later turn.
 */
async function settle(rounds = 4) {
  for (let i = 0; i < rounds; i++) await settleNavigation();
}

/**
 * Pushes the sign-in dialog and then the code dialog on top, the order finishWebSignIn counts on
 * when it closes two by default.
 */
async function openBoth(number = '+447700900123') {
  await renderNavigator(screens, 'Home');
  await act(async () => {
    void push('WebLoginSocial', { pageName: 'home' });
  });
  await act(async () => {
    void push('WebOTPVerify', { mobileNumber: number });
  });
  await settle();
}

/**
 * Waits longer than an opening does: the code check, the referral question, the login call and the
 * reloads follow one another.
 */
async function confirmCode(code: string) {
  fireEvent.changeText(screen.getByLabelText(tr('otp_number_label')), code);
  fireEvent.press(screen.getByLabelText(tr('confirm')));
  await settle(6);
}

describe('signing in through the code page', () => {
  it('the demo code signs in: user kept, kids off, reloads, both dialogs gone, home', async () => {
    // Starting as a kids profile makes the later check meaningful: userIsKid can be false only
    // because the sign-in turned it off.
    await setUserMode(true);
    loginWithOTP.mockResolvedValue(loginReply(200, 'Login successfully', [USER]));
    referral.mockResolvedValue('FRIEND1');
    await openBoth();
    expect(screen.getByText('+447700900123')).toBeTruthy();
    await confirmCode(DEMO_CODE);
    // The referral code from the dialog travels as the last argument of the login call.
    expect(loginWithOTP).toHaveBeenCalledWith('+447700900123', '', '', 'FRIEND1');
    expect(Constant.userID).toBe('7');
    expect(Constant.userIsKid).toBe(false);
    expect(ProfileProvider.prototype.getProfile).toHaveBeenCalled();
    expect(SectionDataProvider.prototype.getSectionList).toHaveBeenCalledWith('0', '1', 1);
    expect(initializeDownloadBoxes).toHaveBeenCalled();
    expect(stackNames()).toEqual(['Home']);
    expect(goTo).toHaveBeenCalledWith('/');
    expect(LoadingOverlay.isShown).toBe(false);
  });

  // Status 200 alone does not sign in: with an empty result acceptedUser finds nobody and the
  // reply's own message is shown. The last row rejects instead of answering and so takes the catch
  // path with its fixed text.
  it.each([
    [
      'a refusal shows its message',
      () => loginWithOTP.mockResolvedValue(loginReply(400, 'Account blocked', [])),
      'Account blocked',
    ],
    [
      'an acceptance without a user is no sign-in',
      () => loginWithOTP.mockResolvedValue(loginReply(200, 'Login successfully', [])),
      'Login successfully',
    ],
    [
      'a transport failure says so',
      () => loginWithOTP.mockRejectedValue(ApiError.withoutReply('connectionError', 'login', 'x')),
      'something_went_wrong',
    ],
  ])('%s; the overlay goes and the code page stays', async (_c, arrange, toast) => {
    // The rows hold functions because the table is built before any setup has run, when
    // loginWithOTP is not yet a spy.
    arrange();
    await openBoth();
    await confirmCode(DEMO_CODE);
    expect(getShownMessages().toast?.text).toBe(shown(toast));
    expect(LoadingOverlay.isShown).toBe(false);
    expect(Constant.userID).toBeUndefined();
    expect(stackNames()).toEqual(['Home', 'WebLoginSocial', 'WebOTPVerify']);
    expect(goTo).not.toHaveBeenCalled();
  });
});

describe('WebLoginSocial', () => {
  async function openLoginDialog() {
    await renderNavigator(screens, 'Home');
    await act(async () => {
      void push('WebLoginSocial', { pageName: 'details' });
    });
    await settle();
  }

  it('an empty number asks for one and opens nothing', async () => {
    await openLoginDialog();
    fireEvent.press(screen.getByLabelText(tr('login')));
    expect(getShownMessages().toast?.text).toBe(tr('enter_mobile_toast'));
    expect(openDialog).not.toHaveBeenCalled();
  });

  // The spaces and the hyphen are dropped, so "77 009-00123" becomes 7700900123 behind +44.
  // Choosing Germany keeps the typed digits and changes only the prefix to +49.
  it('opens the code dialog with the number under the country chosen last', async () => {
    await openLoginDialog();
    fireEvent.changeText(screen.getByLabelText(tr('mobile_number_label')), '77 009-00123');
    fireEvent.press(screen.getByLabelText(tr('login')));
    expect(openDialog).toHaveBeenLastCalledWith(
      expect.anything(),
      'loginotp',
      'details',
      '+447700900123',
    );
    fireEvent.press(screen.getByLabelText('country GB'));
    fireEvent.changeText(screen.getByLabelText('Search country'), 'germany');
    fireEvent.press(screen.getByLabelText('Germany'));
    fireEvent.press(screen.getByLabelText(tr('login')));
    expect(openDialog).toHaveBeenLastCalledWith(
      expect.anything(),
      'loginotp',
      'details',
      '+497700900123',
    );
  });

  it('the Google button is there only where pop-up sign-in is offered', async () => {
    // Set before the dialog is opened, so that its first drawing already sees the offer withdrawn.
    phoneAuth.popupSignInOffered = false;
    await openLoginDialog();
    expect(screen.queryByLabelText(tr('loginwithgoogle'))).toBeNull();
  });

  it('the Google pop-up signs its account in and closes the dialog', async () => {
    loginWithSocial.mockResolvedValue(loginReply(200, 'ok', [USER]));
    await openLoginDialog();
    fireEvent.press(screen.getByLabelText(tr('loginwithgoogle')));
    await settle(6);
    // Only the first three arguments are compared; whatever follows them is left open by this
    // test.
    expect(loginWithSocial.mock.calls[0]?.slice(0, 3)).toEqual(['sam@example.com', 'Sam Lee', '2']);
    expect(stackNames()).toEqual(['Home']);
    expect(goTo).toHaveBeenCalledWith('/');
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('a closed pop-up removes the overlay and says so', async () => {
    phoneAuth.popupAccount = undefined;
    await openLoginDialog();
    fireEvent.press(screen.getByLabelText(tr('loginwithgoogle')));
    await settle();
    expect(LoadingOverlay.isShown).toBe(false);
    expect(getShownMessages().toast?.text).toBe(tr('otp_login_fail'));
    expect(loginWithSocial).not.toHaveBeenCalled();
  });
});
