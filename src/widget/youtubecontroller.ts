/** The YouTube player's states, as the embed reports them. */
export type YoutubeState = 'unstarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

const ID = /^[A-Za-z0-9_-]{11}$/;
const PATTERNS = [
  /^https?:\/\/(?:www\.|m\.)?youtube\.com\/watch\?(?:[^#]*&)?v=([A-Za-z0-9_-]{11})/,
  /^https?:\/\/(?:www\.|m\.)?youtube(?:-nocookie)?\.com\/(?:embed|v|shorts|live)\/([A-Za-z0-9_-]{11})/,
  /^https?:\/\/youtu\.be\/([A-Za-z0-9_-]{11})/,
];

/** The video id of a YouTube address (or a bare id); undefined when there is none. */
export function youtubeIdFromUrl(url: string): string | undefined {
  const trimmed = url.trim();
  if (!trimmed.includes('http') && ID.test(trimmed)) return trimmed;
  for (const pattern of PATTERNS) {
    const id = pattern.exec(trimmed)?.[1];
    if (id) return id;
  }
  return undefined;
}

export interface YoutubeOptions {
  autoPlay: boolean;
  captionsLanguage: string;
  loop: boolean;
  startAt: number;
}

/**
 * What the page asks of an embedded YouTube player and what the player last reported. The
 * player element follows `wantsPlay` and `seekRequest`; it reports states through `setState`.
 */
export class YoutubeController {
  playerState: YoutubeState = 'unstarted';
  wantsPlay: boolean;
  /** Grows with each seek; the element seeks to `seekTo` when it changes. */
  seekRequest = 0;
  seekTo = 0;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly videoId: string,
    readonly options: YoutubeOptions,
  ) {
    this.wantsPlay = options.autoPlay;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  play(): void {
    this.wantsPlay = true;
    this.emit();
  }

  pause(): void {
    this.wantsPlay = false;
    this.emit();
  }

  seek(seconds: number): void {
    this.seekTo = seconds;
    this.seekRequest++;
    this.emit();
  }

  /** From the player element. */
  setState(state: YoutubeState): void {
    if (state === this.playerState) return;
    this.playerState = state;
    if (state === 'ended') this.wantsPlay = false;
    this.emit();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
