/*
 * Takes a phone number through the SMS code check and on to the backend sign-in. WebOTPVerifyState
 * runs the steps and receives the platform's callbacks; WebOTPVerify draws the form and hears back
 * through OtpView and the provider's loadingOTP flag. Mounting sends the code, the callbacks store
 * the verification id, and confirming checks the code, asks for a referral and then signs in. The
 * dialog can close during any of these waits, so the steps look at context.mounted before they
 * touch the form.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  StyleSheet,
  type TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { exitPage } from '../flows/navhelpers';
import { platform } from '../platform';
import { log } from '../platform/logger';
import { CloudAuthError } from '../platform/signin';
import { useProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { getFirebaseWebToken } from '../utils/formatters';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { tr } from '../utils/localization';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { showToast } from '../utils/toasts';
import { AuthFrame, FieldLabel, FormButton, FormTitle, pinCellSize } from '../webwidget/authframe';
import { CodeCells } from '../webwidget/codecells';
import { LineIcon } from '../widget/lineicons';
import { MyText } from '../widget/mytext';
import { showReferralDialog } from '../widget/referraldialog';
import { finishWebSignIn } from './websignin';

/**
 * Sets the number of cells and goes into the calculation of their size.
 */
export const OTP_LENGTH = 6;
/** How long the platform may try to read the code by itself; a resend waits for it. */
export const AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;
/**
 * Shown in this wording whatever the language, unlike the other refusal texts, which go through
 * tr.
 */
export const SESSION_EXPIRED_TEXT =
  'Your OTP login session is expired, continue with other logins.';

/** What a refusal of the cloud service shows, by its error code. */
export function otpErrorText(code: string): string {
  // A wrong code and a wrong verification id share one text. _checkOTPAndLogin names the same pair
  // when it puts the focus back, so the two places belong together. Codes not listed get the
  // general failure text.
  switch (code) {
    case 'invalid-phone-number':
      return tr('invalid_phone_number');
    case 'invalid-verification-code':
    case 'invalid-verification-id':
      return tr('enter_valid_otp');
    case 'session-expired':
      return SESSION_EXPIRED_TEXT;
    default:
      return tr('otp_login_fail');
  }
}

/** What the page's form needs to hear from the steps. */
export interface OtpView {
  /**
   * Also called by the platform's callback, so the cells can fill without typing.
   */
  setCode(code: string): void;
  focusCode(): void;
  /** `codeResent` changed. */
  rebuild(): void;
}

/** The code page's steps: verify the number, check the code, sign in to the backend. */
export class WebOTPVerifyState {
  /**
   * Undefined until a callback delivers it; a resend replaces it, and the code is then checked
   * against the newest request.
   */
  verificationId: string | undefined;
  /**
   * Holds a code the platform read by itself; a typed one goes to confirm as an argument.
   */
  finalOTP = '';
  /**
   * Stays empty until the token arrives, or for good if fetching it fails. The sign-in does not
   * wait for it and sends whatever is here.
   */
  strDeviceToken = '';
  /**
   * True from a resend until the retrieval time-out; meanwhile the link is grey and does nothing.
   */
  codeResent = false;

  constructor(
    private readonly context: ScreenContext,
    private readonly general: GeneralProvider,
    readonly mobileNumber: string,
    private readonly view: OtpView,
  ) {}

  start(): void {
    getFirebaseWebToken()
      .then((token) => {
        this.strDeviceToken = token;
      })
      .catch((e: unknown) => log.error('getFirebaseWebToken', e));
  }

  /**
   * Ends once the request has been started, not when the SMS is out; the outcome arrives through
   * the callbacks in phoneSignIn. The first send passes false and a resend true, which is what
   * locks the link.
   */
  async codeSend(isResend: boolean): Promise<void> {
    this.codeResent = isResend;
    // codeResent is a plain field that React does not watch, so the form has to be told to draw
    // again.
    this.view.rebuild();
    this.general.setLoadingOTP(true);
    if (this.context.mounted) this.phoneSignIn(this.mobileNumber);
  }

  /** The resend link: nothing until the last request's time-out has come. */
  resend(): void {
    if (this.codeResent) return;
    this.codeSend(true).catch((e: unknown) => log.error('codeSend', e));
  }

  /**
   * The callbacks can arrive after the dialog has closed. loadingOTP belongs to the shared
   * provider, so they reset it first and check context.mounted only before they touch the form or
   * show a toast.
   */
  phoneSignIn(phoneNumber: string): void {
    const { context, general } = this;
    platform.phoneAuth.verifyPhoneNumber(
      phoneNumber,
      { timeoutMs: AUTO_RETRIEVAL_TIMEOUT_MS },
      {
        // Ending the loading state swaps the spinner for the code cells.
        codeSent: (verificationId, resendToken) => {
          log.debug('codeSent', resendToken);
          this.verificationId = verificationId;
          general.setLoadingOTP(false);
        },
        // The platform has read the code itself. It is put into the cells but not submitted, so
        // the user still presses confirm.
        verificationCompleted: (credential) => {
          general.setLoadingOTP(false);
          if (!context.mounted) return;
          this.verificationId = credential.verificationId;
          this.finalOTP = credential.smsCode ?? '';
          this.view.setCode(this.finalOTP);
        },
        // Every refusal ends the wait; otherwise the spinner would stay for good.
        verificationFailed: (error) => {
          log.error(`verifyPhoneNumber ${error.code}`, error.message);
          general.setLoadingOTP(false);
          if (context.mounted) showToast(otpErrorText(error.code));
        },
        // Frees the resend link again.
        codeAutoRetrievalTimeout: () => {
          general.setLoadingOTP(false);
          if (!context.mounted) return;
          this.codeResent = false;
          this.view.rebuild();
        },
      },
    );
  }

  /** The "confirm" button. */
  confirm(code: string): void {
    if (code === '') {
      showToast(tr('enter_otp_toast'));
      return;
    }
    this._checkOTPAndLogin(code).catch((e: unknown) => {
      log.error('_checkOTPAndLogin', e);
      LoadingOverlay.hide();
    });
  }

  async _checkOTPAndLogin(code: string): Promise<void> {
    const context = this.context;
    this.general.setLoadingOTP(false);
    if (!context.mounted) return;
    LoadingOverlay.show();
    try {
      // Without a verification id an empty one is sent, and a refusal is then handled like that of
      // a wrong code.
      await platform.phoneAuth.signInWithPhoneCredential(this.verificationId ?? '', code);
    } catch (e) {
      // Only refusals of the cloud service are explained to the user here; any other error goes on
      // to confirm, which logs it and hides the overlay.
      if (!(e instanceof CloudAuthError)) throw e;
      if (!context.mounted) return;
      LoadingOverlay.hide();
      showToast(otpErrorText(e.code));
      // Focus returns to the cells only when typing another code can help; after an expired
      // session, for example, it does not.
      if (e.code === 'invalid-verification-code' || e.code === 'invalid-verification-id') {
        this.view.focusCode();
      }
      return;
    }
    // The overlay has to come down before the referral dialog, which waits for the user, and goes
    // up again for the backend call.
    LoadingOverlay.hide();
    if (!context.mounted) return;
    // Closing the dialog without a code does not stop the sign-in: null becomes undefined and the
    // login runs without a referral.
    const referral = await showReferralDialog();
    if (!context.mounted) return;
    LoadingOverlay.show();
    void this._login(this.mobileNumber, referral ?? undefined);
  }

  /** The backend sign-in ("login" type 1) and everything after it. */
  async _login(mobileNumber: string, referralCode: string | undefined): Promise<void> {
    const general = this.general;
    await finishWebSignIn(this.context, async () => {
      await general.loginWithOTP(
        mobileNumber,
        Constant.deviceName,
        this.strDeviceToken,
        referralCode,
      );
      // The model is passed on only when loading has ended; undefined means there is no answer
      // yet.
      return general.loading ? undefined : general.loginOTPModel;
    });
  }
}

export interface WebOTPVerifyProps {
  /** The calling code and the national number, as the sign-in dialog built it. */
  mobileNumber: string;
}

/** The code page of the web sign-in: six digit cells for the code sent by SMS. */
export function WebOTPVerify({ mobileNumber }: WebOTPVerifyProps) {
  const context = useScreenContext();
  // Listens to the provider, so a change of loadingOTP draws the form again.
  const general = useProvider(GeneralProvider);
  const { width } = useWindowDimensions();
  const [code, setCode] = useState('');
  // The value is never read; raising it is how rebuild makes React draw again.
  const [, setBuilt] = useState(0);
  // A counter and not a flag, so a second wrong code in a row changes it too and moves the focus
  // again.
  const [focusTick, setFocusTick] = useState(0);
  const input = useRef<TextInput>(null);
  // The initializer runs once, so one object keeps the verification id through all renders. The
  // callbacks it holds stay valid because they use state setters and the updater form.
  const [state] = useState(
    () =>
      new WebOTPVerifyState(context, general, mobileNumber, {
        setCode,
        focusCode: () => setFocusTick((n) => n + 1),
        rebuild: () => setBuilt((n) => n + 1),
      }),
  );

  useEffect(() => {
    state.start();
    // Sends the first code after mounting; closing the dialog before the timer fires means no SMS
    // is requested.
    const first = setTimeout(() => {
      state.codeSend(false).catch((e: unknown) => log.error('codeSend', e));
    }, 0);
    return () => {
      clearTimeout(first);
      Keyboard.dismiss();
    };
  }, [state]);

  useEffect(() => {
    // Zero is the starting value, so opening the page does not take the focus. Running in an
    // effect means the cells are already drawn when the focus moves.
    if (focusTick > 0) input.current?.focus();
  }, [focusTick]);

  // Also used as the height of the spinner box, so the spinner takes the same height as the cells
  // it replaces.
  const side = pinCellSize(width, OTP_LENGTH, 40);
  return (
    <AuthFrame icon="shield" label="web-otp-verify" onClose={() => exitPage(context)}>
      <FormTitle title="verifyphonenumber" description="code_sent_desc" lines={2} />
      {mobileNumber !== '' ? (
        <View style={styles.pill}>
          <MyText
            color={colors.brandRed}
            text={mobileNumber}
            fontsize={13}
            fontsizeWeb={13}
            fontweight="600"
          />
        </View>
      ) : null}
      <FieldLabel text="otp_number_label" />
      {general.loadingOTP ? (
        <View style={[styles.progress, { height: side }]}>
          <ActivityIndicator color={colors.brandRed} accessibilityLabel="otp-progress" />
        </View>
      ) : (
        <>
          <CodeCells
            length={OTP_LENGTH}
            side={side}
            gap={8}
            fontRatio={0.36}
            fontWeight="700"
            value={code}
            onChange={setCode}
            label={tr('otp_number_label')}
            inputRef={input}
            onSubmit={() => state.confirm(code)}
          />
          <View style={styles.gap24} />
          <FormButton label="confirm" onPress={() => state.confirm(code)} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('resend')}
            onPress={() => state.resend()}
            style={styles.resend}
          >
            <LineIcon
              name="refresh"
              size={14}
              color={state.codeResent ? colors.textGray : 'rgba(255,255,255,0.6)'}
            />
            <MyText
              color={state.codeResent ? colors.textGray : 'rgba(255,255,255,0.6)'}
              text="resend"
              multilanguage
              fontsize={13}
              fontsizeWeb={13}
            />
          </Pressable>
        </>
      )}
    </AuthFrame>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: 'rgba(191,38,38,0.28)',
    backgroundColor: 'rgba(191,38,38,0.10)',
    marginBottom: 18,
  },
  progress: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  resend: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    alignSelf: 'center',
    marginTop: 16,
    padding: 6,
  },
  gap24: { height: 24 },
});
