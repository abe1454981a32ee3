// A stand-in for expo-video's player in Jest: players that tests drive (ready, failing,
// advancing). Plain TypeScript, so the Node project can use it too.

type Status = 'idle' | 'loading' | 'readyToPlay' | 'error';
type Listener = (payload: never) => void;

export class FakeVideoPlayer {
  status: Status = 'loading';
  playing = false;
  muted = false;
  volume = 1;
  loop = false;
  playbackRate = 1;
  staysActiveInBackground = false;
  audioMixingMode = 'auto';
  timeUpdateEventInterval = 0;
  released = false;
  /** Seconds; 0 until a test gives the video a length. */
  duration = 0;
  bufferedPosition = 0;
  /** Every position set from outside, in seconds. */
  readonly seeks: number[] = [];
  private _currentTime = 0;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: { uri?: string } | string | null) {}

  get uri(): string | undefined {
    return typeof this.source === 'string' ? this.source : (this.source?.uri ?? undefined);
  }

  get currentTime(): number {
    return this._currentTime;
  }

  set currentTime(seconds: number) {
    this.seeks.push(seconds);
    this._currentTime = seconds;
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  release(): void {
    this.released = true;
  }

  // Test drivers.

  becomeReady(): void {
    this.setStatus('readyToPlay');
  }

  fail(message: string): void {
    this.setStatus('error', { message });
  }

  /** Plays on by `seconds` and reports the new position. */
  advance(seconds: number): void {
    this._currentTime += seconds;
    this.emit('timeUpdate', { currentTime: this._currentTime });
  }

  /** Plays to the end of the video. */
  end(): void {
    this._currentTime = this.duration;
    this.playing = false;
    this.emit('playToEnd', {});
  }

  private setStatus(status: Status, error?: { message: string }): void {
    const oldStatus = this.status;
    this.status = status;
    this.emit('statusChange', { status, oldStatus, error });
  }

  private emit(event: string, payload: object): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (p: object) => void)(payload);
  }
}

/** Players made since the last `clearFakePlayers`, oldest first. */
export const fakePlayers: FakeVideoPlayer[] = [];

export function clearFakePlayers(): void {
  fakePlayers.length = 0;
}

export function lastFakePlayer(): FakeVideoPlayer {
  const p = fakePlayers[fakePlayers.length - 1];
  if (!p) throw new Error('no video player was made');
  return p;
}

export function createVideoPlayer(source: { uri?: string } | string | null): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  fakePlayers.push(player);
  return player;
}

export const expoVideoPlayerMock = { createVideoPlayer, useVideoPlayer: createVideoPlayer };
