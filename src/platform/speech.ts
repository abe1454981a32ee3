import { recordCall } from './calllog';

/** One recognition result: the words heard so far in this listening session. */
export interface SpeechResult {
  recognizedWords: string;
  finalResult: boolean;
}

/** Speech recognition for voice search. */
export interface SpeechPort {
  /** Prepares the recognizer; answers whether it can listen on this device. */
  initialize(): Promise<boolean>;
  /**
   * Starts listening and resolves once the recognizer listens; rejects when it cannot start.
   * `onResult` hears every result of this session.
   */
  listen(onResult: (result: SpeechResult) => void): Promise<void>;
  stop(): Promise<void>;
}

/**
 * A recognizer driven by tests: `hear` hands words to the current listener. Unavailable, it
 * refuses to listen, as a device without recognition does.
 */
export class StandInSpeech implements SpeechPort {
  listening = false;
  /** The next start fails with this error. */
  failStart: Error | undefined;
  private onResult: ((result: SpeechResult) => void) | undefined;

  constructor(public available = true) {}

  async initialize(): Promise<boolean> {
    recordCall('speech.initialize');
    return this.available;
  }

  async listen(onResult: (result: SpeechResult) => void): Promise<void> {
    recordCall('speech.listen');
    if (!this.available) throw new Error('speech recognition is not available');
    if (this.failStart) throw this.failStart;
    this.listening = true;
    this.onResult = onResult;
  }

  async stop(): Promise<void> {
    recordCall('speech.stop');
    this.listening = false;
    this.onResult = undefined;
  }

  hear(words: string, finalResult = true): void {
    this.onResult?.({ recognizedWords: words, finalResult });
  }
}

/** The device build has no recognizer yet: voice search reports it as unavailable. */
export function createSpeech(): SpeechPort {
  return new StandInSpeech(false);
}
