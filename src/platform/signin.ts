import { recordCall } from './calllog';

/** The cloud platform's authentication, as far as signing out goes. */
export interface FirebaseAuthPort {
  signOut(): Promise<void>;
}

/** Google Sign-In, as far as signing out goes. */
export interface GoogleSignInPort {
  initialize(options: { readonly serverClientId?: string }): Promise<void>;
  signOut(): Promise<void>;
}

/** Tests set `failSignOut` to make the next sign-outs fail. */
export class StandInFirebaseAuth implements FirebaseAuthPort {
  signedIn = true;
  failSignOut: Error | undefined;

  async signOut(): Promise<void> {
    recordCall('auth.signOut');
    if (this.failSignOut) throw this.failSignOut;
    this.signedIn = false;
  }
}

export class StandInGoogleSignIn implements GoogleSignInPort {
  signedIn = true;
  serverClientId: string | undefined;
  failInitialize: Error | undefined;
  failSignOut: Error | undefined;

  async initialize(options: { readonly serverClientId?: string }): Promise<void> {
    recordCall('google.initialize');
    if (this.failInitialize) throw this.failInitialize;
    this.serverClientId = options.serverClientId;
  }

  async signOut(): Promise<void> {
    recordCall('google.signOut');
    if (this.failSignOut) throw this.failSignOut;
    this.signedIn = false;
  }
}
