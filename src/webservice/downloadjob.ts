// Steps shared by the video and the episode download.
import type { Result as Title } from '../model/contentdetailmodel';
import { platform } from '../platform';
import type { Box } from '../platform/boxstore';
import { currentDownloadBoxes } from '../utils/downloadboxes';

export { currentDownloadBoxes };
import {
  encryptUsingFFMPEG,
  generateKeyPair,
  type EncryptProgressSink,
} from '../utils/downloadcrypto';
import { checkTransferComplete, KEPT_DIGEST_KIND } from '../utils/downloadcheck';
import { encryptionTempPath, storedSizePath } from '../utils/downloadnames';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { showToast } from '../utils/toasts';
import { JsonFraction, type Int64 } from '../model/json';

/** Where a running download reports how far it has come (the downloads holder). */
export interface DownloadProgress extends EncryptProgressSink {
  /** Percent of the transfer; -1 at its end. */
  setDownloadProgress(percent: number): void;
  setCurrentDownload(id: Int64 | undefined): void;
  setLoading(): void;
}

/** Toasts need the page; the download itself runs to its end whatever page is shown. */
export function toastIfMounted(context: ScreenContext, key: string): void {
  if (context.mounted) showToast(tr(key));
}

/** The title's price as the record keeps it; anything but a number fails the download. */
export function priceOf(price: unknown): number | undefined {
  if (price === undefined || price === null) return undefined;
  if (price instanceof JsonFraction) return price.value;
  const value = typeof price === 'string' && price.trim() !== '' ? Number(price) : price;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError('"price" must be a number');
  }
  return value;
}

/** What a downloads-box record copies of its title, a video's record and a show's alike. */
export function storedTitleFields(title: Title, rentPrice: number | undefined) {
  return {
    id: title.id,
    name: title.name,
    description: title.description,
    videoType: title.videoType,
    subVideoType: title.subVideoType,
    typeId: title.typeId,
    isPremium: title.isPremium,
    isBuy: title.isBuy,
    isRent: title.isRent,
    rentBuy: title.rentBuy,
    rentPrice,
    isDownload: 1,
    videoDuration: title.videoDuration,
    stopTime: title.stopTime ?? 0,
    videoUploadType: title.videoUploadType,
    trailerUploadType: title.trailerType,
    trailerUrl: title.trailerUrl,
    releaseYear: title.releaseDate,
  };
}

/** A picture fetch that is not waited for; its failure is only logged. */
export function fetchPicture(url: string | undefined, file: string): Promise<void> {
  return platform.mediaDownload.download(url ?? '', file).then(
    () => undefined,
    (e: unknown) => log.debug('picture not saved', e instanceof Error ? e.message : String(e)),
  );
}

/** The keys of an encrypted download, and the kind of digest kept beside it. */
export interface DownloadKeys {
  key: string;
  keyId: string;
  digestKind: string;
}

/**
 * Fetches the video into `file` with progress, then encrypts it in place under a fresh key.
 * Throws when either fails; the caller removes the files.
 */
export async function transferAndEncrypt(
  progress: DownloadProgress,
  url: string | undefined,
  file: string,
): Promise<DownloadKeys> {
  const transfer = await platform.mediaDownload.download(url ?? '', file, (received, total) => {
    if (total !== -1) progress.setDownloadProgress(Math.round((received * 100) / total));
  });
  await checkTransferComplete(file, transfer);
  const keys = generateKeyPair();
  if ((await encryptUsingFFMPEG([file, keys.key, keys.keyId, progress])) === null) {
    throw new Error('The downloaded file could not be encrypted');
  }
  return { ...keys, digestKind: KEPT_DIGEST_KIND };
}

/** Deletes what a failed download wrote, once the picture fetches have settled. */
export async function removeDownloadFiles(
  pictures: readonly Promise<void>[],
  files: readonly string[],
): Promise<void> {
  await Promise.allSettled(pictures);
  const storage = platform.downloadStorage;
  for (const f of files.flatMap((f) => [f, encryptionTempPath(f), storedSizePath(f)])) {
    await storage.remove(f).catch((e: unknown) => log.error('removeDownloadFiles', e));
  }
}

/** Adds records in order, each awaited; when one fails the earlier ones are taken back. */
export async function addAll(adds: readonly (readonly [Box<unknown>, unknown])[]): Promise<void> {
  const done: [Box<unknown>, number][] = [];
  try {
    for (const [box, value] of adds) done.push([box, await box.add(value)]);
  } catch (e) {
    for (const [box, key] of done.reverse()) {
      await box.delete(key).catch((err: unknown) => log.error('addAll: undo', err));
    }
    throw e;
  }
}

/** Ends a download well: the holder is idle again. */
export function finishDownload(progress: DownloadProgress): void {
  progress.setDownloadProgress(-1);
  progress.setCurrentDownload(undefined);
  progress.setLoading();
}
