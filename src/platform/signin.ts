import { recordCall } from './calllog';

/** The Google account the viewer chose. */
export interface GoogleAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName?: string;
  readonly photoUrl?: string;
  readonly idToken?: string;
}

/** A refusal of the cloud authentication, with its code ("invalid-credential", …). */
export class CloudAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CloudAuthError';
  }
}

/** The signed-in cloud user; the app keeps nothing of it. */
export interface CloudUser {
  readonly uid: string;
}

/** What the cloud platform knows of its signed-in user. */
export interface CloudProfile extends CloudUser {
  readonly displayName?: string;
  readonly email?: string;
}

/** The cloud platform's authentication. */
export interface FirebaseAuthPort {
  /** Signs in with a Google credential made of the identity token alone. */
  signInWithGoogleCredential(idToken: string | undefined): Promise<CloudUser>;
  signOut(): Promise<void>;
  /** The signed-in user, or null. */
  currentUser(): CloudProfile | null;
}

/** Google Sign-In. */
export interface GoogleSignInPort {
  initialize(options: { readonly serverClientId?: string }): Promise<void>;
  /** Shows the account picker; fails when the viewer cancels it. */
  authenticate(options: { readonly scopeHint: readonly string[] }): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}

/**
 * Accepts any token the Google stand-in hands out. Tests set `failSignIn` or `failSignOut`
 * to make the next calls fail.
 */
export class StandInFirebaseAuth implements FirebaseAuthPort {
  signedIn = true;
  failSignIn: Error | undefined;
  failSignOut: Error | undefined;
  lastIdToken: string | undefined;

  /** `account`: the user it holds while signed in (the session outlives a reload). */
  constructor(public account: StandInAccount = undefined) {}

  currentUser(): CloudProfile | null {
    if (!this.signedIn || this.account === undefined) return null;
    const a = this.account;
    return { uid: `cloud-stand-in-id-token-${a.id}`, displayName: a.displayName, email: a.email };
  }

  async signInWithGoogleCredential(idToken: string | undefined): Promise<CloudUser> {
    recordCall('auth.signInWithCredential');
    this.lastIdToken = idToken;
    if (this.failSignIn) throw this.failSignIn;
    if (idToken === undefined || idToken === '') {
      throw new CloudAuthError('invalid-credential', 'The Google identity token is missing');
    }
    this.signedIn = true;
    return { uid: `cloud-${idToken}` };
  }

  async signOut(): Promise<void> {
    recordCall('auth.signOut');
    if (this.failSignOut) throw this.failSignOut;
    this.signedIn = false;
  }
}

/** A demo account, or none to make the picker fail as a cancelled one does. */
export type StandInAccount = Omit<GoogleAccount, 'idToken'> | undefined;

/**
 * Picks `account` at once (by default the deployment's demo account). Tests change it, set
 * it to undefined for a cancelled picker, or set the `fail…` errors.
 */
export class StandInGoogleSignIn implements GoogleSignInPort {
  signedIn = true;
  serverClientId: string | undefined;
  initializeCount = 0;
  failInitialize: Error | undefined;
  failSignOut: Error | undefined;
  lastScopeHint: readonly string[] | undefined;

  constructor(public account: StandInAccount) {}

  async initialize(options: { readonly serverClientId?: string }): Promise<void> {
    recordCall('google.initialize');
    this.initializeCount += 1;
    if (this.failInitialize) throw this.failInitialize;
    this.serverClientId = options.serverClientId;
  }

  async authenticate(options: { readonly scopeHint: readonly string[] }): Promise<GoogleAccount> {
    recordCall('google.authenticate');
    this.lastScopeHint = options.scopeHint;
    if (this.account === undefined) throw new Error('The account picker was cancelled');
    this.signedIn = true;
    return { ...this.account, idToken: `stand-in-id-token-${this.account.id}` };
  }

  async signOut(): Promise<void> {
    recordCall('google.signOut');
    if (this.failSignOut) throw this.failSignOut;
    this.signedIn = false;
  }
}
