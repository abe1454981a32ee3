/*
 * Checks the OneSignal binding against a mocked SDK, in both directions. Calls on the binding must
 * arrive at the SDK's mock functions with the right arguments. For events, a test registers an
 * observer through the binding, fetches the listener that the binding gave to the SDK, and calls
 * it with a payload shaped like the SDK's. What the observer then receives shows how the binding
 * translates the payload.
 */
import { OneSignalSdk } from './onesignalsdk.native';
import type { OneSignalForegroundEvent } from './onesignal';

// Jest hoists this above the imports. The binding reads LogLevel while its module loads, so the
// enum has to be part of the mock.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    Debug: { setLogLevel: jest.fn() },
    Notifications: { requestPermission: jest.fn(), addEventListener: jest.fn() },
    User: {
      pushSubscription: { addEventListener: jest.fn(), optIn: jest.fn(), optOut: jest.fn() },
    },
  },
}));

type Sdk = {
  initialize: jest.Mock;
  Debug: { setLogLevel: jest.Mock };
  Notifications: { requestPermission: jest.Mock; addEventListener: jest.Mock };
  User: { pushSubscription: { addEventListener: jest.Mock; optIn: jest.Mock; optOut: jest.Mock } };
};
/**
 * The same mocked module the binding imports, so calls made by the binding are recorded on these
 * functions.
 */
const sdk = jest.requireMock<{ OneSignal: Sdk }>('react-native-onesignal').OneSignal;

/** The SDK listener the binding registered for `event`. */
function listenerOf(mock: jest.Mock, event: string): (payload: unknown) => void {
  // Takes the first registration for the event. It belongs to the running test only because the
  // recorded calls are cleared before each one.
  const call = mock.mock.calls.find((c) => c[0] === event);
  return call![1] as (payload: unknown) => void;
}

beforeEach(() => jest.clearAllMocks());

describe('OneSignalSdk', () => {
  // One instance serves all tests, as the binding keeps no state of its own.
  const os = new OneSignalSdk();

  it.each([
    ['none', 0],
    ['warn', 3],
    ['verbose', 6],
  ] as const)('sets the log level %s', (level, sdkLevel) => {
    os.setLogLevel(level);
    expect(sdk.Debug.setLogLevel).toHaveBeenCalledWith(sdkLevel);
  });

  it('starts, asks for permission and switches the subscription through the SDK', async () => {
    os.initialize('app-1');
    // False rather than true, so a binding that ignored the SDK's answer and reported success
    // would fail.
    sdk.Notifications.requestPermission.mockResolvedValue(false);
    await expect(os.requestPermission(true)).resolves.toBe(false);
    os.optIn();
    os.optOut();
    expect(sdk.initialize).toHaveBeenCalledWith('app-1');
    expect(sdk.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(sdk.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
    expect(sdk.User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
  });

  it('hands on permission changes and the current subscription state', () => {
    const granted: boolean[] = [];
    const states: unknown[] = [];
    os.addPermissionObserver((g) => granted.push(g));
    os.addPushSubscriptionObserver((s) => states.push(s));
    listenerOf(sdk.Notifications.addEventListener, 'permissionChange')(true);
    // The payload also carries the previous state and a token; the exact comparison below proves
    // that neither is handed on.
    listenerOf(
      sdk.User.pushSubscription.addEventListener,
      'change',
    )({
      previous: { optedIn: false },
      current: { optedIn: true, id: 'sub-1', token: 'tok' },
    });
    expect(granted).toEqual([true]);
    expect(states).toEqual([{ optedIn: true, id: 'sub-1' }]);
  });

  it.each([
    ['keeps the default display', false],
    ['stops the default display and shows it itself', true],
  ])('a foreground listener that %s', (_name, prevent) => {
    // The display function sits on the SDK's notification, and the comparison below fails if it
    // leaks into the one the listener sees.
    const notification = { title: 'T', body: 'B', additionalData: { id: 4 }, display: jest.fn() };
    const event = { preventDefault: jest.fn(), getNotification: () => notification };
    let seen: OneSignalForegroundEvent | undefined;
    os.addForegroundWillDisplayListener((e) => {
      seen = e;
      if (prevent) {
        e.preventDefault();
        e.display();
      }
    });
    listenerOf(sdk.Notifications.addEventListener, 'foregroundWillDisplay')(event);
    expect(seen?.notification).toEqual({ title: 'T', body: 'B', additionalData: { id: 4 } });
    // Without a request from the listener, the binding must neither stop the display nor show the
    // notification itself.
    expect(event.preventDefault).toHaveBeenCalledTimes(prevent ? 1 : 0);
    expect(notification.display).toHaveBeenCalledTimes(prevent ? 1 : 0);
  });

  it.each([
    ['its additional data', { type: 'video', id: '9' }, { type: 'video', id: '9' }],
    ['no data', undefined, {}],
  ])('a click hands on %s', (_name, additionalData, expected) => {
    const clicked: unknown[] = [];
    os.addClickListener((d) => clicked.push(d));
    listenerOf(
      sdk.Notifications.addEventListener,
      'click',
    )({
      notification: { additionalData },
      result: {},
    });
    // Missing data arrives as an empty object, so click listeners can read fields without checking
    // for undefined.
    expect(clicked).toEqual([expected]);
  });
});
