/*
 * Checks the Firebase binding against mocked app and messaging modules, so no native code runs.
 * The mocks are fetched with requireMock as the same objects the binding imports, which lets a
 * test set what the SDK answers and then inspect what it was called with. Events are simulated
 * from the other side: a test subscribes through the binding, takes the listener the mock received
 * and calls it with an SDK-shaped value. One group covers the two pure conversions, the others the
 * messaging and app-start classes.
 */
import {
  FirebaseCloudMessaging,
  FirebaseCloudPlatform,
  toAuthorizationStatus,
  toRemoteMessage,
} from './firebasemessaging.native';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => {
  // Gives each subscription function its own mock, whose calls return a fresh unsubscribe mock
  // unless a test queues another one.
  const listen = () => jest.fn(() => jest.fn());
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: jest.fn(() => 'the-messaging'),
    getToken: jest.fn(),
    onMessage: listen(),
    onNotificationOpenedApp: listen(),
    onTokenRefresh: listen(),
    requestPermission: jest.fn(),
    setAutoInitEnabled: jest.fn(),
    setBackgroundMessageHandler: jest.fn(),
  };
});

type Fn = jest.Mock;
const sdk = jest.requireMock<Record<string, Fn>>('@react-native-firebase/messaging');
const app = jest.requireMock<Record<string, Fn>>('@react-native-firebase/app');

/** The listener the binding handed to the SDK's `name` subscription. */
function sdkListener(name: string): (value: unknown) => unknown {
  // The SDK functions take the messaging instance first and the listener second, hence index 1.
  // The last call is read, so the newest subscription wins; with no subscription yet the lookup
  // throws.
  const calls = sdk[name]!.mock.calls;
  return calls[calls.length - 1]![1] as (value: unknown) => unknown;
}

// Clears recorded calls but keeps implementations, so getMessaging still answers 'the-messaging'
// in each test.
beforeEach(() => jest.clearAllMocks());

describe('messages from the SDK', () => {
  // toEqual ignores undefined properties, so these rows do not tell a missing title or body from
  // one set to undefined.
  it.each([
    [
      'notification with nested data',
      { notification: { title: 'Hi', body: null }, data: { type: 'logout', extra: { a: 1 } } },
      {
        notification: { title: 'Hi', body: undefined },
        data: { type: 'logout', extra: '{"a":1}' },
      },
    ],
    ['data only', { data: { id: '7' } }, { data: { id: '7' } }],
    ['nothing', { messageId: 'm1' }, {}],
  ])('%s', (_name, message, expected) => {
    expect(toRemoteMessage(message as never)).toEqual(expected);
  });

  it.each([
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'provisional'],
    [0, 'denied'],
    [-1, 'notDetermined'],
  ])('permission status %d is %s', (status, expected) => {
    expect(toAuthorizationStatus(status)).toBe(expected);
  });
});

describe('FirebaseCloudMessaging', () => {
  const m = new FirebaseCloudMessaging();

  it('asks for the permissions the app names and maps the answer', async () => {
    // 0 is DENIED in the mocked enum, which the binding turns into 'denied'.
    sdk.requestPermission!.mockResolvedValue(0);
    const request = {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      carPlay: false,
      announcement: false,
    };
    await expect(m.requestPermission(request)).resolves.toBe('denied');
    expect(sdk.requestPermission).toHaveBeenCalledWith('the-messaging', request);
  });

  it.each([
    ['a token', 'tok-1', 'tok-1'],
    ['an empty token', '', null],
  ])('getToken with %s', async (_name, token, expected) => {
    sdk.getToken!.mockResolvedValue(token);
    await expect(m.getToken()).resolves.toBe(expected);
  });

  it('passes a failed token request on', async () => {
    sdk.getToken!.mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(m.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it.each([
    ['onMessage', 'onMessage'],
    ['onMessageOpenedApp', 'onNotificationOpenedApp'],
  ] as const)('%s hands on converted messages and stops with the SDK', async (port, sdkName) => {
    const stop = jest.fn();
    // Queued before subscribing, because the binding returns whatever unsubscribe function the SDK
    // gives at that moment.
    sdk[sdkName]!.mockReturnValueOnce(stop);
    const heard: unknown[] = [];
    const unsubscribe = m[port]((message) => {
      heard.push(message);
    });
    // The number 1 arrives as the string '1', which shows that the message went through
    // toRemoteMessage on its way to the listener.
    await sdkListener(sdkName)({ notification: { title: 'T', body: 'B' }, data: { n: 1 } });
    expect(heard).toEqual([{ notification: { title: 'T', body: 'B' }, data: { n: '1' } }]);
    unsubscribe();
    expect(stop).toHaveBeenCalled();
  });

  it('reports a failing token listener to its error handler', () => {
    const onError = jest.fn();
    const tokens: string[] = [];
    m.onTokenRefresh((t) => {
      tokens.push(t);
      // The token is recorded before the throw, so both tokens appear in the list while onError
      // hears about 'bad' alone.
      if (t === 'bad') throw new Error('boom');
    }, onError);
    sdkListener('onTokenRefresh')('good');
    sdkListener('onTokenRefresh')('bad');
    expect(tokens).toEqual(['good', 'bad']);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('switches auto-init through the SDK', async () => {
    await m.setAutoInitEnabled(true);
    expect(sdk.setAutoInitEnabled).toHaveBeenCalledWith('the-messaging', true);
  });
});

describe('FirebaseCloudPlatform', () => {
  const options = {
    apiKey: 'k',
    appId: 'a',
    messagingSenderId: '1',
    projectId: 'p',
    storageBucket: 'b',
  };

  it('starts the app only when the native side has not', async () => {
    const cloud = new FirebaseCloudPlatform();
    // One existing app makes initializeApp return early; the empty list further down lets the same
    // instance go on to the SDK call.
    app.getApps!.mockReturnValue([{ name: '[DEFAULT]' }]);
    await cloud.initializeApp(options);
    expect(app.initializeApp).not.toHaveBeenCalled();
    app.getApps!.mockReturnValue([]);
    await cloud.initializeApp(options);
    expect(app.initializeApp).toHaveBeenCalledWith(options);
  });

  it('hands background messages to the handler converted', async () => {
    const handler = jest.fn(async () => {});
    new FirebaseCloudPlatform().setBackgroundMessageHandler(handler);
    // The mocked SDK does not deliver anything by itself, so the registered handler is called by
    // hand.
    await sdkListener('setBackgroundMessageHandler')({ data: { type: 'logout' } });
    expect(handler).toHaveBeenCalledWith({ data: { type: 'logout' } });
  });
});
