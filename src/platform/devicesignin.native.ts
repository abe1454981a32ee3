import {
  getAuth,
  GoogleAuthProvider,
  signInWithCredential,
  signOut,
} from '@react-native-firebase/auth';
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import {
  CloudAuthError,
  type CloudUser,
  type CloudProfile,
  type FirebaseAuthPort,
  type GoogleAccount,
  type GoogleSignInPort,
} from './signin';

/** The cloud's "auth/invalid-credential" as the port's code "invalid-credential". */
export function toCloudAuthError(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  if (typeof code !== 'string') return error;
  return new CloudAuthError(
    code.replace(/^auth\//, ''),
    typeof message === 'string' ? message : code,
  );
}

/** The cloud authentication on the device. */
export class FirebaseAuthentication implements FirebaseAuthPort {
  currentUser(): CloudProfile | null {
    const user = getAuth().currentUser;
    if (user === null) return null;
    return {
      uid: user.uid,
      displayName: user.displayName ?? undefined,
      email: user.email ?? undefined,
    };
  }

  async signInWithGoogleCredential(idToken: string | undefined): Promise<CloudUser> {
    if (idToken === undefined || idToken === '') {
      throw new CloudAuthError('invalid-credential', 'The Google identity token is missing');
    }
    try {
      const result = await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken));
      return { uid: result.user.uid };
    } catch (e) {
      throw toCloudAuthError(e);
    }
  }

  async signOut(): Promise<void> {
    const auth = getAuth();
    // Signing out with nobody signed in is an error in the SDK; for the app it is done.
    if (auth.currentUser === null) return;
    try {
      await signOut(auth);
    } catch (e) {
      throw toCloudAuthError(e);
    }
  }
}

/** Google Sign-In on the device; the identity token is made for the backend's web client. */
export class DeviceGoogleSignIn implements GoogleSignInPort {
  private webClientId: string | undefined;

  async initialize(options: { readonly serverClientId?: string }): Promise<void> {
    this.webClientId = options.serverClientId || undefined;
    GoogleSignin.configure({ webClientId: this.webClientId });
  }

  async authenticate(options: { readonly scopeHint: readonly string[] }): Promise<GoogleAccount> {
    GoogleSignin.configure({ webClientId: this.webClientId, scopes: [...options.scopeHint] });
    let response;
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      response = await GoogleSignin.signIn();
    } catch (e) {
      if (isErrorWithCode(e) && e.code === statusCodes.SIGN_IN_CANCELLED) {
        throw new Error('The account picker was cancelled');
      }
      throw e;
    }
    if (isCancelledResponse(response)) throw new Error('The account picker was cancelled');
    const { user, idToken } = response.data;
    return {
      id: user.id,
      email: user.email,
      displayName: user.name ?? undefined,
      photoUrl: user.photo ?? undefined,
      idToken: idToken ?? undefined,
    };
  }

  async signOut(): Promise<void> {
    await GoogleSignin.signOut();
  }
}
