import { createVideoPlayer, type VideoPlayer } from 'expo-video';

/** What a network video controller reports; times in milliseconds. */
export interface VideoValue {
  isInitialized: boolean;
  isPlaying: boolean;
  position: number;
  duration: number;
  size: { width: number; height: number };
  hasError: boolean;
  errorDescription?: string;
  /** The last start was refused (a browser's autoplay rule, a media error): it waits for a press. */
  playRefused?: boolean;
}

/**
 * One network video: the operations the clip pages use of the platform's player. Every
 * operation resolves once the player has taken it; after `dispose` they do nothing.
 */
export interface VideoController {
  readonly url: string;
  readonly value: VideoValue;
  /** The player the video view draws; undefined for controllers without a picture. */
  readonly player: VideoPlayer | undefined;
  initialize(): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** 0 or 1. */
  setVolume(volume: number): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** 1 is the normal speed. */
  setPlaybackSpeed(speed: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
  /** Told of every change of `value` (state, position while playing, errors). */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface VideoControllerOptions {
  mixWithOthers: boolean;
  allowBackgroundPlayback: boolean;
}

export type VideoControllerFactory = (
  url: string,
  options: VideoControllerOptions,
) => VideoController;

/** How long a video may take to become playable before its initialisation fails. */
export const VIDEO_READY_MS = 20000;
/** Position reports while playing: often enough to see the last 200 ms of a pass. */
const TIME_UPDATE_S = 0.1;

const EMPTY_SIZE = { width: 0, height: 0 };

interface BrowserPlayer {
  /** The video elements the browser's player drives (its views). */
  _mountedVideos?: Set<HTMLVideoElement>;
}

/**
 * Starts `player`; false when the browser refuses (its autoplay rule, a media error). The
 * browser's player drops each element's answer to `play()`, which would be left uncaught, so
 * its elements are started here, where the refusal is heard.
 */
export async function startVideo(player: VideoPlayer): Promise<boolean> {
  const videos = (player as unknown as BrowserPlayer)._mountedVideos;
  if (!(videos instanceof Set) || videos.size === 0) {
    player.play();
    return true;
  }
  const started = await Promise.allSettled([...videos].map((v) => v.play()));
  return started.every((s) => s.status === 'fulfilled');
}

/** A network video on expo-video's player. In the browser it loads once a view shows it. */
export class ExpoVideoController implements VideoController {
  readonly player: VideoPlayer;
  private initialized = false;
  private disposed = false;
  private error: string | undefined;
  private refused = false;
  private abortInit: ((error: Error) => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: { remove(): void }[] = [];

  constructor(
    readonly url: string,
    options: VideoControllerOptions,
  ) {
    this.player = createVideoPlayer({ uri: url });
    this.player.audioMixingMode = options.mixWithOthers ? 'mixWithOthers' : 'doNotMix';
    this.player.staysActiveInBackground = options.allowBackgroundPlayback;
    this.player.timeUpdateEventInterval = TIME_UPDATE_S;
    const changed = () => this.emit();
    this.subscriptions.push(
      this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'error') this.error = error?.message ?? 'The video failed';
        else if (status === 'readyToPlay') this.initialized = true;
        changed();
      }),
      this.player.addListener('playingChange', changed),
      this.player.addListener('timeUpdate', changed),
      this.player.addListener('sourceLoad', changed),
    );
  }

  get value(): VideoValue {
    const p = this.player;
    const track = this.disposed ? undefined : p.videoTrack;
    return {
      isInitialized: this.initialized && !this.disposed,
      isPlaying: !this.disposed && p.playing,
      position: this.disposed ? 0 : Math.round((p.currentTime ?? 0) * 1000),
      duration: this.disposed ? 0 : durationMs(p.duration),
      size: track?.size ?? EMPTY_SIZE,
      hasError: this.error !== undefined,
      errorDescription: this.error,
      playRefused: this.refused,
    };
  }

  initialize(timeoutMs = VIDEO_READY_MS): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The video was released'));
    if (this.error !== undefined) return Promise.reject(new Error(this.error));
    if (this.initialized || this.player.status === 'readyToPlay') {
      this.initialized = true;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const finish = (error?: Error) => {
        clearTimeout(timer);
        sub.remove();
        this.abortInit = undefined;
        if (error) reject(error);
        else {
          this.initialized = true;
          resolve();
        }
      };
      const sub = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') finish();
        else if (status === 'error') finish(new Error(error?.message ?? 'The video failed'));
      });
      const timer = setTimeout(
        () => finish(new Error('The video did not load in time')),
        timeoutMs,
      );
      this.abortInit = finish;
    });
  }

  async setLooping(looping: boolean): Promise<void> {
    if (!this.disposed) this.player.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    if (this.disposed) return;
    // Muted as well as silent: browsers start silent videos only when they are muted.
    this.player.muted = volume === 0;
    this.player.volume = volume;
    this.emit();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this.disposed) this.player.currentTime = positionMs / 1000;
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (!this.disposed) this.player.playbackRate = speed;
  }

  /** A refusal is not thrown: `value.playRefused` tells the page to offer its play control. */
  async play(): Promise<void> {
    if (this.disposed) return;
    const refused = !(await startVideo(this.player));
    if (this.disposed || refused === this.refused) return;
    this.refused = refused;
    this.emit();
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.player.pause();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.abortInit?.(new Error('The video was released'));
    for (const s of this.subscriptions) s.remove();
    this.listeners.clear();
    try {
      this.player.release();
    } catch {
      // Already released by the platform: nothing is left to free.
    }
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** Seconds as whole milliseconds; an unknown or endless duration counts as 0. */
function durationMs(seconds: number | undefined): number {
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
    ? Math.round(seconds * 1000)
    : 0;
}

export const createNetworkVideoController: VideoControllerFactory = (url, options) =>
  new ExpoVideoController(url, options);

/** Where the clip pages get their controllers; tests put a factory of their own in. */
export const videoControllers: { create: VideoControllerFactory } = {
  create: createNetworkVideoController,
};
