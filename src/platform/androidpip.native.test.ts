/*
 * Drives `AndroidPip` against a fake expo-pip module and an app state the tests set themselves.
 * Page messages go in through `invokeMethod`, `windowMode` plays the system opening or closing the
 * small window, and `calls` collects what the channel sends back. The fake's listener set and the
 * app state variables are shared by the tests, so they are reset before each one.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { AndroidPip, RESTORE_WINDOW_MS } from './androidpip.native';
import { PlatformCallError } from './pipchannel';

type MockListener = (event: { isInPipMode: boolean }) => void;

// Jest lifts this call above the imports, so the factory builds its own listener set and hands it
// out on the default export.
jest.mock('expo-pip', () => {
  const listeners = new Set<MockListener>();
  return {
    __esModule: true,
    default: {
      listeners,
      isAvailable: jest.fn(() => true),
      enterPipMode: jest.fn(),
      addEventListener: jest.fn((_name: string, l: MockListener) => {
        listeners.add(l);
        return { remove: () => listeners.delete(l) };
      }),
    },
  };
});

type Pip = {
  listeners: Set<MockListener>;
  isAvailable: jest.Mock;
  enterPipMode: jest.Mock;
};
const pip = jest.requireMock<{ default: Pip }>('expo-pip').default;
const windowMode = (isInPipMode: boolean) => {
  for (const l of [...pip.listeners]) l({ isInPipMode });
};

let appState: AppStateStatus = 'active';
let appStateListener: ((s: AppStateStatus) => void) | undefined;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the implementations, so `isAvailable` still answers
  // true. The listener set is plain data and has to be emptied by hand, or channels of earlier
  // tests would still hear the window.
  jest.clearAllMocks();
  pip.listeners.clear();
  appState = 'active';
  appStateListener = undefined;
  // A getter, so that a test can change `appState` midway and the channel reads the new value.
  Object.defineProperty(AppState, 'currentState', { get: () => appState, configurable: true });
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
    appStateListener = l;
    // Removing the subscription empties the variable, which lets a test see that the channel
    // stopped listening.
    return { remove: () => (appStateListener = undefined) };
  });
});

afterEach(() => jest.useRealTimers());

function openChannel() {
  const channel = new AndroidPip().open('com.example.streamapp/pip');
  const calls: [string, unknown][] = [];
  channel.setMethodCallHandler((method, args) => {
    calls.push([method, args]);
  });
  return { channel, calls };
}

describe('AndroidPip', () => {
  it('puts the activity in a 16:9 window and keeps the position the page sends', async () => {
    const { channel, calls } = openChannel();
    await channel.invokeMethod('enterPipMode', {
      videoUrl: 'v.mp4',
      position: 12,
      isPlaying: true,
    });
    expect(pip.enterPipMode).toHaveBeenCalledWith({
      width: 16,
      height: 9,
      seamlessResizeEnabled: true,
    });
    windowMode(true);
    await channel.invokeMethod('videoProgress', { position: 40 });
    await channel.invokeMethod('updateVideoState', { isPlaying: false, position: 41 });
    // The app state is still "active" here, so the restore is answered at once without a timer. It
    // carries 41, the last position sent, not 12 or 40.
    windowMode(false);
    expect(calls).toEqual([
      ['pipStarted', undefined],
      ['pipRestore', { position: 41 }],
    ]);
  });

  it.each([
    ['comes to the front within the window', 'active', [['pipRestore', { position: 5 }]]],
    ['stays in the background', undefined, [['pipClosed', undefined]]],
  ] as const)('after the window goes, an app that %s', async (_name, next, expected) => {
    jest.useFakeTimers();
    const { channel, calls } = openChannel();
    await channel.invokeMethod('enterPipMode', { position: 5 });
    windowMode(true);
    // Set before the window goes: the channel looks at the current state first, and "active" would
    // answer without waiting.
    appState = 'background';
    windowMode(false);
    if (next) appStateListener?.(next);
    jest.advanceTimersByTime(RESTORE_WINDOW_MS);
    // The first call is "pipStarted" in both cases. Coming to the front answers at once and
    // cancels the timer, so advancing the full window adds no "pipClosed".
    expect(calls.slice(1)).toEqual(expected);
    expect(appStateListener).toBeUndefined();
  });

  it.each([
    ['no picture-in-picture', () => pip.isAvailable.mockReturnValueOnce(false), 'unavailable'],
    [
      'a failing window',
      () =>
        pip.enterPipMode.mockImplementationOnce(() => {
          throw new Error('not allowed');
        }),
      'failed',
    ],
  ])('reports %s as a platform error', async (_name, arrange, code) => {
    arrange();
    const { channel } = openChannel();
    // Turns the rejection into a value so that both checks look at one error; a call that
    // succeeded would give null and fail the first check.
    const e = await channel.invokeMethod('enterPipMode', { position: 1 }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformCallError);
    expect(e).toMatchObject({ code });
  });

  it('refuses a method it does not know', async () => {
    const { channel } = openChannel();
    await expect(channel.invokeMethod('resize')).rejects.toBeInstanceOf(PlatformCallError);
  });

  it('stops hearing the window once the handler is taken away', () => {
    const { channel, calls } = openChannel();
    channel.setMethodCallHandler(undefined);
    windowMode(true);
    expect(calls).toEqual([]);
    expect(pip.listeners.size).toBe(0);
  });
});
