import {
  DeviceGoogleSignIn,
  FirebaseAuthentication,
  toCloudAuthError,
} from './devicesignin.native';
import { CloudAuthError } from './signin';

jest.mock('@react-native-firebase/auth', () => ({
  getAuth: jest.fn(),
  GoogleAuthProvider: { credential: jest.fn((idToken: string) => ({ idToken })) },
  signInWithCredential: jest.fn(),
  signOut: jest.fn(),
}));
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  isCancelledResponse: (r: { type: string }) => r.type === 'cancelled',
  isErrorWithCode: (e: unknown) => typeof e === 'object' && e !== null && 'code' in e,
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
}));

const auth = jest.requireMock<Record<string, jest.Mock>>('@react-native-firebase/auth');
const google = jest.requireMock<{ GoogleSignin: Record<string, jest.Mock> }>(
  '@react-native-google-signin/google-signin',
).GoogleSignin;

beforeEach(() => {
  jest.clearAllMocks();
  auth.getAuth!.mockReturnValue({ currentUser: { uid: 'u1' } });
});

describe('FirebaseAuthentication', () => {
  const cloud = new FirebaseAuthentication();

  it('signs in with a credential of the identity token alone', async () => {
    auth.signInWithCredential!.mockResolvedValue({ user: { uid: 'cloud-1' } });
    await expect(cloud.signInWithGoogleCredential('id-tok')).resolves.toEqual({ uid: 'cloud-1' });
    expect(auth.signInWithCredential).toHaveBeenCalledWith(
      { currentUser: { uid: 'u1' } },
      { idToken: 'id-tok' },
    );
  });

  it.each([undefined, ''])('refuses a missing token (%p) without asking the SDK', async (t) => {
    await expect(cloud.signInWithGoogleCredential(t)).rejects.toMatchObject({
      code: 'invalid-credential',
    });
    expect(auth.signInWithCredential).not.toHaveBeenCalled();
  });

  it.each([
    [{ code: 'auth/invalid-credential', message: 'bad' }, 'invalid-credential', 'bad'],
    [
      { code: 'auth/network-request-failed' },
      'network-request-failed',
      'auth/network-request-failed',
    ],
  ])('maps the SDK refusal %p onto the port', async (error, code, message) => {
    auth.signInWithCredential!.mockRejectedValue(error);
    const e = await cloud.signInWithGoogleCredential('t').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(CloudAuthError);
    expect(e).toMatchObject({ code, message });
  });

  it('leaves an error without a code as it is', () => {
    const plain = new Error('plain');
    expect(toCloudAuthError(plain)).toBe(plain);
  });

  it.each([
    ['someone signed in', { uid: 'u1' }, 1],
    ['nobody signed in', null, 0],
  ])('signOut with %s', async (_name, currentUser, calls) => {
    auth.getAuth!.mockReturnValue({ currentUser });
    await cloud.signOut();
    expect(auth.signOut).toHaveBeenCalledTimes(calls);
  });
});

describe('DeviceGoogleSignIn', () => {
  it('asks for a token of the backend web client and maps the account', async () => {
    const g = new DeviceGoogleSignIn();
    await g.initialize({ serverClientId: 'web-client' });
    google.signIn!.mockResolvedValue({
      type: 'success',
      data: {
        user: { id: 'g1', email: 'a@example.com', name: 'A', photo: null },
        idToken: 'id-1',
      },
    });
    await expect(g.authenticate({ scopeHint: ['email'] })).resolves.toEqual({
      id: 'g1',
      email: 'a@example.com',
      displayName: 'A',
      photoUrl: undefined,
      idToken: 'id-1',
    });
    expect(google.configure).toHaveBeenLastCalledWith({
      webClientId: 'web-client',
      scopes: ['email'],
    });
  });

  it.each([
    [
      'a cancelled response',
      () => google.signIn!.mockResolvedValue({ type: 'cancelled', data: null }),
    ],
    ['a cancel error', () => google.signIn!.mockRejectedValue({ code: 'SIGN_IN_CANCELLED' })],
  ])('reports %s as a cancelled picker', async (_name, arrange) => {
    arrange();
    const g = new DeviceGoogleSignIn();
    await g.initialize({});
    await expect(g.authenticate({ scopeHint: [] })).rejects.toThrow('cancelled');
  });

  it('passes other failures on, such as missing Play services', async () => {
    google.hasPlayServices!.mockRejectedValueOnce({ code: 'PLAY_SERVICES_NOT_AVAILABLE' });
    await expect(new DeviceGoogleSignIn().authenticate({ scopeHint: [] })).rejects.toEqual({
      code: 'PLAY_SERVICES_NOT_AVAILABLE',
    });
    expect(google.signIn).not.toHaveBeenCalled();
  });
});
