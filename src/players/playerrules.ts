import type { PictureFit } from '../provider/playerprovider';

/** The label of a live title's position. */
export const LIVE_LABEL = '🔴 Live';

/**
 * A time label: H:MM:SS, fraction cut off, padded with zeros to 8 characters (65 s reads
 * "00:01:05"). A live title's position always reads "🔴 Live"; an ordinary video's first
 * second is "00:00:00", not live.
 */
export function timeLabel(ms: number, live = false): string {
  if (live) return LIVE_LABEL;
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`.padStart(8, '0');
}

const FITS: readonly PictureFit[] = ['contain', 'cover', 'fill'];

/** The fit button's cycle: contain, cover, fill, contain. */
export function nextFit(fit: PictureFit): PictureFit {
  return FITS[(FITS.indexOf(fit) + 1) % FITS.length] ?? 'contain';
}

/** The speeds of the speed sheet. */
export const SPEEDS = [0.5, 1.0, 1.5, 2.0] as const;

/** The speed sheet's label: at least one decimal (0.5, 1.0). */
export function speedSheetLabel(speed: number): string {
  return Number.isInteger(speed) ? speed.toFixed(1) : String(speed);
}

/** The speed button's label: a whole speed without decimals (1x, 0.5x). */
export function speedButtonLabel(speed: number): string {
  return `${speed}x`;
}

/** Position over duration, clamped to 0..1 (0 while the duration is under 1 ms). */
export function fraction(partMs: number, durationMs: number): number {
  if (!(durationMs >= 1) || !Number.isFinite(partMs)) return 0;
  return Math.min(1, Math.max(0, partMs / durationMs));
}

/** The jump of the n-th tap of a run: 10 s per tap, with its pop-up text. */
export function jump(n: number, forward: boolean): { deltaMs: number; text: string } {
  const seconds = n * 10;
  return { deltaMs: (forward ? 1 : -1) * seconds * 1000, text: `${forward ? '+' : '-'}${seconds}` };
}

/** Brightness or volume after a vertical drag of `dy` logical pixels (up raises it). */
export function dragLevel(value: number, dy: number): number {
  return Math.min(1, Math.max(0, value - dy * 0.005));
}
