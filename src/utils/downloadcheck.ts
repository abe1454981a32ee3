// Whether a download is whole: at the end of the transfer, and again before offline play.
import { platform } from '../platform';
import type { MediaTransfer } from '../platform/mediadownload';
import { checkMp4Whole, Mp4FormatError } from './cenc/cenc';
import { DIGEST_KIND } from './cenc/digest';
import { currentDownloadBoxes } from './downloadboxes';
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

/** The digest kind kept beside every download this version makes; its record says so too. */
export const KEPT_DIGEST_KIND = DIGEST_KIND;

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

/**
 * The digest kind the download record of `file` says it was made with; undefined for a
 * download recorded before digests were kept (or a file no open record names).
 */
function recordedDigestKind(file: string): string | undefined {
  let boxes;
  try {
    boxes = currentDownloadBoxes();
  } catch {
    return undefined;
  }
  const own =
    boxes.downloads.values.find((d) => d.savedFile === file) ??
    boxes.episodes.values.find((e) => e.savedFile === file);
  return own?.digestKind;
}

/** A stored download whose record has a digest that cannot be read beside it. */
export const DIGEST_MISSING = Symbol('digest missing');

/**
 * The digest to check a stored download against while it is decrypted: undefined only for a
 * download recorded before digests; DIGEST_MISSING when its record says it was made with one
 * and the side file is gone, unreadable or holds another (the download is then damaged).
 */
export async function storedDigestOf(
  file: string,
): Promise<string | undefined | typeof DIGEST_MISSING> {
  const recorded = recordedDigestKind(file);
  let kept: Kept | null = null;
  try {
    kept = await keptOf(file);
  } catch (e) {
    log.error('storedDigestOf', e);
  }
  const digest =
    kept?.kind === DIGEST_KIND && typeof kept.digest === 'string' ? kept.digest : undefined;
  if (recorded !== undefined && (recorded !== kept?.kind || digest === undefined))
    return DIGEST_MISSING;
  return digest;
}

/**
 * Whether a stored download has been damaged since it was made: its size differs from the
 * one kept beside it (a change that keeps the size shows in the digest, checked while it is
 * decrypted), or its record says a digest was kept and none can be read. Only downloads
 * recorded before sizes and digests were kept pass without them.
 */
export async function isStoredFileDamaged(file: string): Promise<boolean> {
  const storage = platform.downloadStorage;
  const recorded = recordedDigestKind(file);
  try {
    const kept = await keptOf(file);
    if (kept === null) return recorded !== undefined;
    if (recorded !== undefined && (kept.kind !== recorded || typeof kept.digest !== 'string')) {
      return true;
    }
    if (!storage.stat) return false;
    const now = await storage.stat(file);
    return typeof kept.size !== 'number' || now === null || now.size !== kept.size;
  } catch (e) {
    log.error('isStoredFileDamaged', e);
    // A side file that cannot be read: damaged when its record says there is one; otherwise
    // no verdict, and the decryption's own checks still apply.
    return recorded !== undefined;
  }
}
