import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import { log } from '../platform/logger';
import { startVideo } from '../platform/videocontroller';

/** How long a trailer may take to become playable before it counts as failed. */
export const TRAILER_READY_MS = 20000;

/**
 * A network trailer: the player plus what the page asks of it (initialised, completed). The
 * video element must be mounted for the browser to load it, so the page mounts it at once.
 */
export class NetworkTrailerController {
  readonly player: VideoPlayer;
  initialized = false;
  completed = false;
  private released = false;
  private readonly subscriptions: { remove(): void }[] = [];

  constructor(
    readonly url: string,
    onCompleted: () => void,
  ) {
    this.player = createVideoPlayer({ uri: url });
    this.player.audioMixingMode = 'doNotMix';
    this.player.staysActiveInBackground = false;
    this.subscriptions.push(
      this.player.addListener('playToEnd', () => {
        this.completed = true;
        onCompleted();
      }),
      this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') log.debug('trailer playback', error?.message ?? 'error');
      }),
    );
  }

  get isPlaying(): boolean {
    return !this.released && this.player.playing;
  }

  /** Resolves once the trailer can play; fails on a player error or after the time limit. */
  initialize(timeoutMs = TRAILER_READY_MS): Promise<void> {
    if (this.player.status === 'readyToPlay') {
      this.initialized = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const finish = (error?: Error) => {
        clearTimeout(timer);
        sub.remove();
        if (error) reject(error);
        else {
          this.initialized = true;
          resolve();
        }
      };
      const sub = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') finish();
        else if (status === 'error') finish(new Error(error?.message ?? 'The trailer failed'));
      });
      const timer = setTimeout(
        () => finish(new Error('The trailer did not load in time')),
        timeoutMs,
      );
    });
  }

  /** A browser that refuses to start it leaves the poster in its place. */
  play(): void {
    if (!this.released) void startVideo(this.player);
  }

  pause(): void {
    if (!this.released) this.player.pause();
  }

  /** Back to the start; a completed trailer may then play again. */
  seekToStart(): void {
    if (this.released) return;
    this.player.currentTime = 0;
    this.completed = false;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const s of this.subscriptions) s.remove();
    try {
      this.player.release();
    } catch (e) {
      log.debug('trailer release', e instanceof Error ? e.message : String(e));
    }
  }
}
