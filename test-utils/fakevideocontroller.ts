// A video controller tests drive: initialisation that waits for the test, positions it sets.
import type {
  VideoController,
  VideoControllerFactory,
  VideoValue,
} from '../src/platform/videocontroller';

/**
 * Holds its playback state in memory and logs the operations called on it. The drivers ready,
 * moveTo and fail change state without being logged, so calls shows just what the code under test
 * asked for.
 */
export class FakeVideoController implements VideoController {
  readonly player = undefined;
  looping = false;
  volume = 1;
  disposed = false;
  /** Every operation in order, with its argument where it has one. */
  readonly calls: string[] = [];
  private state: VideoValue = {
    isInitialized: false,
    isPlaying: false,
    position: 0,
    duration: 0,
    size: { width: 0, height: 0 },
    hasError: false,
  };
  private listeners = new Set<() => void>();
  /**
   * Set only while initialize has handed out a promise that waits for ready or dispose.
   */
  private settle: { resolve: () => void; reject: (e: Error) => void } | undefined;

  constructor(
    readonly url: string,
    /** Initialise at once (true) or only when the test calls `ready` (false). */
    private readonly readyAtOnce: boolean,
    private readonly failWith?: string,
  ) {}

  get value(): VideoValue {
    return this.state;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // A configured failure wins over readyAtOnce and leaves the state untouched.
    if (this.failWith) return Promise.reject(new Error(this.failWith));
    if (this.readyAtOnce) {
      // A duration already set is kept; otherwise it becomes 10000 ms.
      this.set({ isInitialized: true, duration: this.state.duration || 10000 });
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }

  /** Finishes a waiting initialisation. */
  ready(durationMs = 10000): void {
    // State changes before the promise resolves, so code awaiting initialize already finds the
    // duration. Called before initialize, it only updates the state, and a later initialize still
    // waits.
    this.set({ isInitialized: true, duration: durationMs });
    this.settle?.resolve();
  }

  async setLooping(looping: boolean) {
    this.calls.push(`loop ${looping}`);
    this.looping = looping;
  }

  async setVolume(volume: number) {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  async seekTo(positionMs: number) {
    this.calls.push(`seek ${positionMs}`);
    this.set({ position: positionMs });
  }

  async setPlaybackSpeed(speed: number) {
    this.calls.push(`speed ${speed}`);
  }

  async play() {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }

  async pause() {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }

  async dispose() {
    this.calls.push('dispose');
    this.disposed = true;
    // Ends a waiting initialize with an error; once ready has resolved it, this has no effect.
    // Listeners are kept, so listenerCount still reveals any that were not removed.
    this.settle?.reject(new Error('released'));
  }

  addListener(listener: () => void) {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Moves the position (as playback would) and tells the listeners. */
  moveTo(positionMs: number): void {
    this.set({ position: positionMs });
  }

  fail(description: string): void {
    this.set({ hasError: true, errorDescription: description });
  }

  private set(change: Partial<VideoValue>): void {
    // Builds a new object, so a value read earlier keeps its old contents.
    this.state = { ...this.state, ...change };
    // Loops over a copy, so listeners may add or remove others while being told.
    for (const l of [...this.listeners]) l();
  }
}

/** A factory that keeps every controller it made, newest last. */
export function fakeControllerFactory(options: { readyAtOnce?: boolean; failing?: string[] } = {}) {
  const made: FakeVideoController[] = [];
  const create: VideoControllerFactory = (url) => {
    // Only the listed addresses fail; the rest are ready at once unless readyAtOnce is false.
    const failing = options.failing?.includes(url) ? 'cannot open' : undefined;
    const c = new FakeVideoController(url, options.readyAtOnce ?? true, failing);
    made.push(c);
    return c;
  };
  return { create, made };
}
