/*
 * Tests the device speech port against a mocked recognition module whose events the tests emit by
 * hand. The usual path is to call `listen`, wait a turn so the permission request settles, emit
 * 'start', and then await the promise. The mock keeps its listeners in one map shared by all
 * tests, which lets them check that a finished or failed session leaves no subscription behind.
 */
import type { SpeechResult } from './speech';
import { DeviceSpeech } from './speechrecognition.native';

// Jest hoists this call above the imports, so the factory must build everything it needs inside
// itself.
jest.mock('expo-speech-recognition', () => {
  const listeners = new Map<string, Set<(e: unknown) => void>>();
  return {
    ExpoSpeechRecognitionModule: {
      listeners,
      isRecognitionAvailable: jest.fn(() => true),
      requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
      start: jest.fn(),
      stop: jest.fn(),
      abort: jest.fn(),
      addListener: jest.fn((name: string, l: (e: unknown) => void) => {
        const set = listeners.get(name) ?? new Set();
        set.add(l);
        listeners.set(name, set);
        return { remove: () => set.delete(l) };
      }),
      emit(name: string, event: unknown = null) {
        // Iterates over a copy, so listeners that unsubscribe or subscribe while handling the
        // event do not change who receives it.
        for (const l of [...(listeners.get(name) ?? [])]) l(event);
      },
    },
  };
});

type Module = {
  listeners: Map<string, Set<unknown>>;
  isRecognitionAvailable: jest.Mock;
  requestPermissionsAsync: jest.Mock;
  start: jest.Mock;
  stop: jest.Mock;
  emit(name: string, event?: unknown): void;
};
/**
 * This is the same object the code under test imports, so emitting here reaches its listeners.
 */
const m = jest.requireMock<{ ExpoSpeechRecognitionModule: Module }>(
  'expo-speech-recognition',
).ExpoSpeechRecognitionModule;

/**
 * Total subscriptions over all event names; zero means the session has cleaned up.
 */
const listening = () => [...m.listeners.values()].reduce((n, s) => n + s.size, 0);
/**
 * A timer runs after the pending microtasks, so promise steps such as the mocked permission answer
 * are done by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Clears recorded calls but keeps implementations: an answer set with `mockImplementation`
  // carries over to later tests, while the `Once` variants serve a single call.
  jest.clearAllMocks();
  m.listeners.clear();
});

describe('DeviceSpeech', () => {
  it.each([
    ['available', () => true, true],
    ['unavailable', () => false, false],
    [
      'failing',
      () => {
        throw new Error('no module');
      },
      false,
    ],
  ])('initialize with a recognizer that is %s', async (_name, answer, expected) => {
    m.isRecognitionAvailable.mockImplementation(answer);
    await expect(new DeviceSpeech().initialize()).resolves.toBe(expected);
  });

  it('listens for one utterance with interim results and hands on the words', async () => {
    const speech = new DeviceSpeech();
    const heard: SpeechResult[] = [];
    const started = speech.listen((r) => heard.push(r));
    await turn();
    // Checked before 'start' is emitted: the module has been asked to listen, but the promise is
    // still waiting for the event.
    expect(m.start).toHaveBeenCalledWith({ interimResults: true, continuous: false });
    m.emit('start');
    await started;
    m.emit('result', { isFinal: false, results: [{ transcript: ' the big ' }] });
    m.emit('result', {
      isFinal: true,
      results: [{ transcript: 'the big film' }, { transcript: 'x' }],
    });
    // Words come out trimmed, and just the first alternative counts: ' the big ' becomes 'the
    // big', and 'x' is ignored.
    expect(heard).toEqual([
      { recognizedWords: 'the big', finalResult: false },
      { recognizedWords: 'the big film', finalResult: true },
    ]);
    m.emit('end');
    expect(listening()).toBe(0);
  });

  const noop = () => {};
  it.each([
    {
      name: 'an error',
      arrange: noop,
      // The rejection is expected to carry the error code, not the message 'busy'.
      happen: () => m.emit('error', { error: 'audio-capture', message: 'busy' }),
      why: 'audio-capture',
    },
    { name: 'the end', arrange: noop, happen: () => m.emit('end'), why: 'ended' },
    {
      name: 'a throwing start',
      arrange: () =>
        m.start.mockImplementationOnce(() => {
          throw new Error('no recognizer');
        }),
      happen: noop,
      why: 'no recognizer',
    },
  ])('rejects when $name comes before the start', async ({ arrange, happen, why }) => {
    arrange();
    const started = new DeviceSpeech().listen(() => {});
    // Handlers are attached before the turn passes because the throwing start rejects during it,
    // which would otherwise surface as an unhandled rejection.
    const outcome = started.then(
      () => 'started',
      (e: Error) => e.message,
    );
    await turn();
    happen();
    await expect(outcome).resolves.toBe(`speech recognition could not start: ${why}`);
    expect(listening()).toBe(0);
  });

  it('refuses to start without the microphone', async () => {
    m.requestPermissionsAsync.mockResolvedValueOnce({ granted: false });
    await expect(new DeviceSpeech().listen(() => {})).rejects.toThrow('not-allowed');
    // Permission is asked first, so a refusal must end the attempt before the recognizer is
    // touched.
    expect(m.start).not.toHaveBeenCalled();
  });

  it('hears nothing more once stopped', async () => {
    const speech = new DeviceSpeech();
    const heard: SpeechResult[] = [];
    const started = speech.listen((r) => heard.push(r));
    await turn();
    m.emit('start');
    await started;
    await speech.stop();
    // Emitted after the stop to show that a late final result is discarded.
    m.emit('result', { isFinal: true, results: [{ transcript: 'late' }] });
    expect(m.stop).toHaveBeenCalled();
    expect(heard).toEqual([]);
  });

  it('a second listen replaces the first session', async () => {
    const speech = new DeviceSpeech();
    const first: string[] = [];
    const second: string[] = [];
    const a = speech.listen((r) => first.push(r.recognizedWords));
    await turn();
    m.emit('start');
    await a;
    const b = speech.listen((r) => second.push(r.recognizedWords));
    await turn();
    m.emit('start');
    await b;
    // The event goes to whatever is still subscribed, so `first` stays empty only if the second
    // `listen` cut off the earlier session.
    m.emit('result', { isFinal: true, results: [{ transcript: 'news' }] });
    expect(first).toEqual([]);
    expect(second).toEqual(['news']);
  });
});
