// Whether a download is whole: at the end of the transfer, and again before offline play.
import { platform } from '../platform';
import type { MediaTransfer } from '../platform/mediadownload';
import { parseDuration } from './downloadcrypto';
import { log } from '../platform/logger';

/** A file read to its end may stop this much short of the duration its header gives. */
const DURATION_SLACK_S = 1;

export class IncompleteDownloadError extends Error {
  override readonly name = 'IncompleteDownloadError';
}

/** Beside each stored download: the size it had once it was encrypted. */
export function storedSizePath(file: string): string {
  return `${file}.size`;
}

/** Duration in seconds from FFmpeg's own report on the file's header. */
async function probeDuration(path: string): Promise<number> {
  const { output } = await platform.ffmpeg.execute(['-i', path, '-hide_banner'], {
    inputs: [path],
  });
  return parseDuration(output);
}

/** Seconds of media that can be read from the file, packet by packet, to its end. */
function readableSeconds(file: string): Promise<number> {
  let reached = 0;
  return new Promise<number>((resolve, reject) => {
    platform.ffmpeg
      .executeAsync(
        ['-v', 'error', '-i', file, '-map', '0', '-c', 'copy', '-f', 'null', '-'],
        {
          onComplete: (code) =>
            code === 0 ? resolve(reached / 1000) : reject(new Error(`FFmpeg ended with ${code}`)),
          onStatistics: (timeMs) => {
            reached = Math.max(reached, timeMs);
          },
        },
        { inputs: [file] },
      )
      .catch(reject);
  });
}

/**
 * A reply with a length is whole when it brought that many bytes (the transfer checks).
 * One without a length may have ended early yet cleanly: it is whole only if the media
 * reads to the duration its header gives.
 */
export async function checkTransferComplete(file: string, transfer: MediaTransfer): Promise<void> {
  if (transfer.announced >= 0) return;
  const expected = await probeDuration(file);
  if (!(expected > 0)) throw new IncompleteDownloadError('The downloaded file gives no duration');
  const reached = await readableSeconds(file);
  if (reached < expected - DURATION_SLACK_S) {
    throw new IncompleteDownloadError(
      `The download ended early: ${reached.toFixed(1)} s of ${expected} s can be read`,
    );
  }
}

/** Keeps the encrypted file's size beside it, for the check before offline play. */
export async function recordStoredSize(file: string): Promise<void> {
  const storage = platform.downloadStorage;
  const stamp = await storage.stat?.(file);
  if (!stamp) return;
  const text = JSON.stringify({ size: stamp.size });
  await storage.write(storedSizePath(file), new TextEncoder().encode(text));
}

/**
 * Whether a stored download has been damaged since it was made: its size differs from the
 * one kept beside it. Downloads made before sizes were kept pass.
 */
export async function isStoredFileDamaged(file: string): Promise<boolean> {
  const storage = platform.downloadStorage;
  try {
    const kept = await storage.read(storedSizePath(file));
    if (kept === null || !storage.stat) return false;
    const { size } = JSON.parse(new TextDecoder().decode(kept)) as { size?: unknown };
    const now = await storage.stat(file);
    return typeof size !== 'number' || now === null || now.size !== size;
  } catch (e) {
    // No verdict: the decryption's own checks still apply.
    log.error('isStoredFileDamaged', e);
    return false;
  }
}
