// Whether a download is whole: at the end of the transfer, and again before offline play.
import { platform } from '../platform';
import type { MediaTransfer } from '../platform/mediadownload';
import { checkMp4Whole, Mp4FormatError } from './cenc/cenc';
import { DIGEST_KIND } from './cenc/digest';
import { storedSizePath } from './downloadnames';
import { log } from '../platform/logger';

export class IncompleteDownloadError extends Error {
  override readonly name = 'IncompleteDownloadError';
}

/**
 * A reply with a length is whole when it brought that many bytes (the transfer checks).
 * One without a length may have ended early yet cleanly: it is whole only if its movie box
 * is there and every sample it lists lies inside the file.
 */
export async function checkTransferComplete(file: string, transfer: MediaTransfer): Promise<void> {
  if (transfer.announced >= 0) return;
  try {
    await checkMp4Whole(platform.downloadStorage, file);
  } catch (e) {
    if (!(e instanceof Mp4FormatError)) throw e;
    throw new IncompleteDownloadError(`The download is not whole: ${e.message}`);
  }
}

/** Keeps the encrypted file's size and digest beside it, for the checks before offline play. */
export async function keepStoredFile(
  file: string,
  written: { size: number; digest: string },
): Promise<void> {
  const text = JSON.stringify({ size: written.size, digest: written.digest, kind: DIGEST_KIND });
  await platform.downloadStorage.write(storedSizePath(file), new TextEncoder().encode(text));
}

interface Kept {
  size?: unknown;
  digest?: unknown;
  kind?: unknown;
}

async function keptOf(file: string): Promise<Kept | null> {
  const kept = await platform.downloadStorage.read(storedSizePath(file));
  return kept === null ? null : (JSON.parse(new TextDecoder().decode(kept)) as Kept);
}

/** The digest kept beside a stored download; undefined for downloads made before digests. */
export async function storedDigestOf(file: string): Promise<string | undefined> {
  try {
    const kept = await keptOf(file);
    return kept?.kind === DIGEST_KIND && typeof kept.digest === 'string' ? kept.digest : undefined;
  } catch (e) {
    log.error('storedDigestOf', e);
    return undefined;
  }
}

/**
 * Whether a stored download has been damaged since it was made: its size differs from the
 * one kept beside it (a change that keeps the size shows in the digest, checked while it is
 * decrypted). Downloads made before sizes were kept pass.
 */
export async function isStoredFileDamaged(file: string): Promise<boolean> {
  const storage = platform.downloadStorage;
  try {
    const kept = await keptOf(file);
    if (kept === null || !storage.stat) return false;
    const now = await storage.stat(file);
    return typeof kept.size !== 'number' || now === null || now.size !== kept.size;
  } catch (e) {
    // No verdict: the decryption's own checks still apply.
    log.error('isStoredFileDamaged', e);
    return false;
  }
}
