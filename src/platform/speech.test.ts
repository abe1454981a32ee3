import { StandInSpeech, type SpeechResult } from './speech';
import { BrowserSpeech, type RecognitionLike } from './speech.web';

/** A browser recognizer that the test drives; `behaviour` says how its start goes. */
function fakeRecognition(behaviour: 'starts' | 'refused' | 'throws') {
  // Collects instances as they are constructed, since `BrowserSpeech` creates its recognizer
  // itself and does not expose it.
  const made: FakeRecognition[] = [];
  class FakeRecognition implements RecognitionLike {
    interimResults = false;
    continuous = true;
    onstart: (() => void) | null = null;
    onend: (() => void) | null = null;
    onerror: ((event: { error?: string }) => void) | null = null;
    onresult: RecognitionLike['onresult'] = null;
    stopped = false;
    constructor() {
      made.push(this);
    }
    start() {
      if (behaviour === 'throws') throw new Error('InvalidStateError');
      // Answers after `start()` has returned, as a browser does, so the promise from `listen` is
      // still pending when the events arrive.
      queueMicrotask(() => {
        if (behaviour === 'starts') this.onstart?.();
        else {
          // A refusal fires both events in this order; the error must settle the promise first,
          // and the end that follows must not disturb it.
          this.onerror?.({ error: 'not-allowed' });
          this.onend?.();
        }
      });
    }
    stop() {
      this.stopped = true;
    }
    abort() {
      this.stopped = true;
    }
    say(...parts: string[]) {
      // Each part becomes one result with a single alternative, and just the last is final: 'kite
      // ', 'academy' gives two results flagged false and true.
      const results = parts.map((t, i) =>
        Object.assign([{ transcript: t }], { isFinal: i === parts.length - 1 }),
      );
      this.onresult?.({ results });
    }
  }
  return { Recognition: FakeRecognition, made };
}

describe('BrowserSpeech', () => {
  it('is unavailable without the browser recognizer and refuses to listen', async () => {
    // An undefined argument triggers the constructor's default lookup, so this case relies on the
    // test environment having no global recognizer.
    const speech = new BrowserSpeech(undefined);
    expect(await speech.initialize()).toBe(false);
    await expect(speech.listen(() => {})).rejects.toThrow('not available');
  });

  it('listens once started and hands over the words heard so far', async () => {
    const { Recognition, made } = fakeRecognition('starts');
    const speech = new BrowserSpeech(Recognition);
    const heard: SpeechResult[] = [];
    expect(await speech.initialize()).toBe(true);
    await speech.listen((r) => heard.push(r));
    made[0]?.say('kite ', 'academy');
    expect(heard).toEqual([{ recognizedWords: 'kite academy', finalResult: true }]);
    await speech.stop();
    expect(made[0]?.stopped).toBe(true);
  });

  it.each([
    ['refuses the microphone', 'refused'],
    ['throws on start', 'throws'],
  ] as const)('rejects the start when the recognizer %s', async (_label, behaviour) => {
    const { Recognition } = fakeRecognition(behaviour);
    await expect(new BrowserSpeech(Recognition).listen(() => {})).rejects.toThrow(
      'could not start',
    );
  });
});

describe('StandInSpeech', () => {
  it('hands heard words to the listener until stopped', async () => {
    const speech = new StandInSpeech();
    const heard: string[] = [];
    await speech.listen((r) => heard.push(r.recognizedWords));
    speech.hear('ember run');
    await speech.stop();
    speech.hear('ignored');
    expect(heard).toEqual(['ember run']);
  });
});
