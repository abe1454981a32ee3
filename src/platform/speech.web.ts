/*
 * Implements the speech port on the browser's recognizer, with a fresh recognizer for each
 * `listen`. `active` holds the current session, and the event handlers compare themselves with it,
 * so a replaced or stopped session can no longer deliver words. The promise from `listen` covers
 * the start alone: it resolves on the start event and rejects on an error or end that comes
 * earlier.
 */
import { recordCall } from './calllog';
import type { SpeechPort, SpeechResult } from './speech';

/** The part of the browser's SpeechRecognition that voice search uses. */
export interface RecognitionLike {
  interimResults: boolean;
  continuous: boolean;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onresult:
    | ((event: {
        results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal?: boolean }>;
      }) => void)
    | null;
  start(): void;
  stop(): void;
  abort(): void;
}

export type RecognitionClass = new () => RecognitionLike;

function browserRecognition(): RecognitionClass | undefined {
  const g = globalThis as {
    SpeechRecognition?: RecognitionClass;
    webkitSpeechRecognition?: RecognitionClass;
  };
  // Some browsers expose the recognizer just under the prefixed name; with neither present the
  // result is undefined and speech counts as unavailable.
  return g.SpeechRecognition ?? g.webkitSpeechRecognition;
}

/** The words of every result so far, as one phrase. */
function wordsOf(results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal?: boolean }>) {
  // Joins the first alternative of each result without adding spaces: 'kite ' and 'academy' give
  // 'kite academy', final if the last result is. An empty list gives '' and false.
  const all = Array.from(results);
  return {
    recognizedWords: all
      .map((r) => r[0]?.transcript ?? '')
      .join('')
      .trim(),
    finalResult: all[all.length - 1]?.isFinal === true,
  };
}

/** The browser's speech recognition, where the browser has one. */
export class BrowserSpeech implements SpeechPort {
  private active: RecognitionLike | undefined;

  constructor(private readonly Recognition: RecognitionClass | undefined = browserRecognition()) {}

  async initialize(): Promise<boolean> {
    recordCall('speech.initialize');
    return this.Recognition !== undefined;
  }

  listen(onResult: (result: SpeechResult) => void): Promise<void> {
    recordCall('speech.listen');
    const Recognition = this.Recognition;
    if (Recognition === undefined) {
      return Promise.reject(new Error('speech recognition is not available'));
    }
    // Ends the earlier session before `active` moves to the new recognizer, so two do not listen
    // at once.
    this.active?.abort();
    const r = new Recognition();
    r.interimResults = true;
    r.continuous = false;
    this.active = r;
    return new Promise<void>((resolve, reject) => {
      // Means the start is decided, either way: `fail` sets it too, so the end event after a
      // refusal does nothing further.
      let started = false;
      // A refused microphone or a missing service arrives as an error before the start.
      const fail = (why: string) => {
        // Errors after a successful start are dropped here; the session then stays active until
        // its end event.
        if (started) return;
        started = true;
        if (this.active === r) this.active = undefined;
        reject(new Error(`speech recognition could not start: ${why}`));
      };
      r.onstart = () => {
        if (started) return;
        started = true;
        resolve();
      };
      r.onerror = (e) => fail(e.error ?? 'error');
      r.onend = () => {
        fail('ended');
        // The identity check keeps a late end event of a replaced session from clearing its
        // successor.
        if (this.active === r) this.active = undefined;
      };
      r.onresult = (e) => {
        if (this.active === r) onResult(wordsOf(e.results));
      };
      try {
        r.start();
      } catch (e) {
        fail(e instanceof Error ? e.message : String(e));
      }
    });
  }

  async stop(): Promise<void> {
    recordCall('speech.stop');
    // Clears `active` before stopping, so a result the recognizer still delivers afterwards fails
    // the check in `onresult` and is not passed on.
    const r = this.active;
    this.active = undefined;
    r?.stop();
  }
}

export function createSpeech(): SpeechPort {
  return new BrowserSpeech();
}
