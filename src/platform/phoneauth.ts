import { recordCall } from './calllog';
import { CloudAuthError, type CloudUser, type GoogleAccount } from './signin';

/** The credential the platform hands over when it verified the number by itself. */
export interface PhoneCredential {
  readonly verificationId: string;
  readonly smsCode?: string;
}

/** The four answers of a phone verification; they may come after the asking page has gone. */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: number | undefined): void;
  verificationCompleted(credential: PhoneCredential): void;
  /** `code` is the cloud service's error code ("invalid-phone-number", "too-many-requests", …). */
  verificationFailed(error: CloudAuthError): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

/** Phone-number sign-in of the cloud authentication, and its Google pop-up sign-in. */
export interface PhoneAuthPort {
  /** Asks the service to send a code by SMS; the answers arrive through the callbacks. */
  verifyPhoneNumber(
    phoneNumber: string,
    options: { readonly timeoutMs: number },
    callbacks: PhoneVerificationCallbacks,
  ): void;
  /** Signs in with the sent code; refusals are `CloudAuthError`s. */
  signInWithPhoneCredential(verificationId: string, smsCode: string): Promise<CloudUser>;
  /** Pop-up sign-in is offered only where the platform has a browser window to open. */
  readonly popupSignInOffered: boolean;
  signInWithGooglePopup(scopes: readonly string[]): Promise<GoogleAccount>;
}

/** A number the service accepts: "+" and 8 to 15 digits, the first not 0. */
const E164 = /^\+[1-9]\d{7,14}$/;

/**
 * Sends no SMS: every well-formed number gets a code, and `demoCode` signs it in. Tests set
 * `autoCode` (the platform verifies by itself with that code), `failWith` (the request is
 * refused with that code) or `holdAnswers` (nothing answers until `answer()`).
 */
export class StandInPhoneAuth implements PhoneAuthPort {
  autoCode: string | undefined;
  failWith: string | undefined;
  holdAnswers = false;
  failSignIn: Error | undefined;
  popupSignInOffered: boolean;
  popupAccount: Omit<GoogleAccount, 'idToken'> | undefined;
  readonly requests: string[] = [];
  private readonly issued = new Map<string, string>();
  private held: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private seq = 0;

  constructor(
    readonly demoCode: string,
    options: { popupSignInOffered: boolean; popupAccount?: Omit<GoogleAccount, 'idToken'> },
  ) {
    this.popupSignInOffered = options.popupSignInOffered;
    this.popupAccount = options.popupAccount;
  }

  verifyPhoneNumber(
    phoneNumber: string,
    options: { readonly timeoutMs: number },
    callbacks: PhoneVerificationCallbacks,
  ): void {
    recordCall('auth.verifyPhoneNumber');
    this.requests.push(phoneNumber);
    const run = () => {
      if (this.failWith !== undefined) {
        callbacks.verificationFailed(new CloudAuthError(this.failWith, 'Verification refused'));
        return;
      }
      if (!E164.test(phoneNumber)) {
        callbacks.verificationFailed(
          new CloudAuthError('invalid-phone-number', 'The phone number is not valid'),
        );
        return;
      }
      const id = `stand-in-verification-${++this.seq}`;
      this.issued.set(id, phoneNumber);
      if (this.autoCode !== undefined) {
        callbacks.verificationCompleted({ verificationId: id, smsCode: this.autoCode });
      } else {
        callbacks.codeSent(id, this.seq);
      }
      this.later(() => callbacks.codeAutoRetrievalTimeout(id), options.timeoutMs);
    };
    if (this.holdAnswers) this.held.push(run);
    else this.later(run, 0);
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  /** Test hook: drops the answers still to come. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.held = [];
  }

  /** Delivers the answers held back so far. */
  answer(): void {
    const held = this.held;
    this.held = [];
    for (const run of held) run();
  }

  async signInWithPhoneCredential(verificationId: string, smsCode: string): Promise<CloudUser> {
    recordCall('auth.signInWithPhoneCredential');
    if (this.failSignIn) throw this.failSignIn;
    if (!this.issued.has(verificationId)) {
      throw new CloudAuthError('invalid-verification-id', 'Unknown verification id');
    }
    if (smsCode !== this.demoCode) {
      throw new CloudAuthError('invalid-verification-code', 'The code is not valid');
    }
    return { uid: `cloud-phone-${this.issued.get(verificationId) ?? ''}` };
  }

  async signInWithGooglePopup(_scopes: readonly string[]): Promise<GoogleAccount> {
    recordCall('auth.signInWithPopup');
    if (!this.popupSignInOffered) {
      throw new Error('Pop-up sign-in is not offered on this platform');
    }
    if (this.popupAccount === undefined) {
      throw new CloudAuthError('popup-closed-by-user', 'The pop-up was closed');
    }
    return { ...this.popupAccount, idToken: `stand-in-popup-token-${this.popupAccount.id}` };
  }
}
