/*
 * Runs one voice-search session at a time on the device recognizer. A listen call drops the
 * previous session's listeners, asks for permission and subscribes before it starts the
 * recognizer; its promise then settles on the first start, error or end event. Both listen and
 * stop raise the session counter, so work that began under an older number sees a mismatch and
 * gives up.
 */
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import type { SpeechPort, SpeechResult } from './speech';

interface Subscription {
  remove(): void;
}

/**
 * The device's speech recognition. It behaves as the browser's does for voice search: one
 * utterance with interim results, a start that fails when the microphone is refused or the
 * recognizer ends before it listens, and results only for the session that is listening.
 */
export class DeviceSpeech implements SpeechPort {
  private session = 0;
  private subscriptions: Subscription[] = [];

  async initialize(): Promise<boolean> {
    try {
      return ExpoSpeechRecognitionModule.isRecognitionAvailable();
    } catch {
      return false;
    }
  }

  async listen(onResult: (result: SpeechResult) => void): Promise<void> {
    this.release();
    ExpoSpeechRecognitionModule.abort();
    const session = ++this.session;
    const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
    if (!permission.granted) {
      throw new Error('speech recognition could not start: not-allowed');
    }
    // The permission prompt can stay open while another listen or a stop raises the counter. If
    // this call took 1 and the counter now reads 2, it rejects before subscribing to anything.
    if (session !== this.session) throw new Error('speech recognition could not start: aborted');
    return new Promise<void>((resolve, reject) => {
      // Marks either outcome, started or failed, so the promise settles once and an error that
      // comes after the start does not turn into a start failure.
      let started = false;
      const fail = (why: string) => {
        if (started) return;
        started = true;
        this.release();
        reject(new Error(`speech recognition could not start: ${why}`));
      };
      const m = ExpoSpeechRecognitionModule;
      this.subscriptions = [
        m.addListener('start', () => {
          if (started) return;
          started = true;
          resolve();
        }),
        m.addListener('error', (e) => fail(e.error)),
        m.addListener('end', () => {
          fail('ended');
          if (session === this.session) this.release();
        }),
        m.addListener('result', (e) => {
          if (session !== this.session) return;
          onResult({
            recognizedWords: (e.results[0]?.transcript ?? '').trim(),
            finalResult: e.isFinal,
          });
        }),
      ];
      try {
        m.start({ interimResults: true, continuous: false });
      } catch (e) {
        fail(e instanceof Error ? e.message : String(e));
      }
    });
  }

  async stop(): Promise<void> {
    this.session++;
    this.release();
    ExpoSpeechRecognitionModule.stop();
  }

  private release(): void {
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
  }
}
