import type { Result } from '../model/contentdetailmodel';
import { DownloadItem } from '../model/downloaditem';
import { Constant } from '../utils/constant';
import { prepareSaveDir } from '../utils/downloadfiles';
import { noteUnfinished } from '../utils/downloadjournal';
import { joinPath, pictureNames, videoFileName } from '../utils/downloadnames';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import {
  addAll,
  currentDownloadBoxes,
  type DownloadProgress,
  fetchPicture,
  finishDownload,
  priceOf,
  removeDownloadFiles,
  storedTitleFields,
  toastIfMounted,
  transferAndEncrypt,
} from './downloadjob';

export interface VideoDownloadPaths {
  dir: string;
  file: string;
  portrait: string;
  landscape: string;
}

/** Where a title's download goes: its file and pictures in the download folder. */
export function videoDownloadPaths(dir: string, title: Result, stamp: number): VideoDownloadPaths {
  const name = videoFileName(
    { name: title.name, id: title.id, extension: title.videoExtension },
    { userId: Constant.userID, isKid: Constant.userIsKid },
  );
  const pictures = pictureNames(stamp);
  return {
    dir,
    file: joinPath(dir, name),
    portrait: joinPath(dir, pictures.portrait),
    landscape: joinPath(dir, pictures.landscape),
  };
}

/** The record of a downloaded video. */
export function videoDownloadItem(
  title: Result,
  paths: VideoDownloadPaths,
  keys: { key: string; keyId: string; digestKind?: string },
  rentPrice: number | undefined,
): DownloadItem {
  return new DownloadItem({
    ...storedTitleFields(title, rentPrice),
    securityKey: keys.key,
    securityIVKey: keys.keyId,
    videoUrl: title.video320,
    digestKind: keys.digestKind,
    savedDir: paths.dir,
    savedFile: paths.file,
    landscapeImg: paths.landscape,
    thumbnailImg: paths.portrait,
    session: [],
  });
}

/** Whether a stored record already is this title's download (or names the same file). */
function isSameDownload(item: DownloadItem, title: Result, file: string): boolean {
  return (
    item.savedFile === file ||
    (item.id === title.id && item.videoType === title.videoType && item.typeId === title.typeId)
  );
}

/**
 * Downloads one title for offline viewing: its 320 rendition (encrypted in place) and two
 * pictures, recorded in the current profile's downloads box. Started without being waited
 * for; it reports through `holder` and toasts, and never fails its caller.
 */
export async function prepareVideoDownload(
  context: ScreenContext,
  title: Result,
  holder: DownloadProgress,
): Promise<void> {
  try {
    await downloadVideo(context, title, holder);
  } catch (e) {
    // Failures before the download starts (no open box, no folder) end it silently.
    log.error('prepareVideoDownload', e);
  }
}

async function downloadVideo(
  context: ScreenContext,
  title: Result,
  holder: DownloadProgress,
): Promise<void> {
  holder.setCurrentDownload(title.id ?? 0);
  const { downloads } = currentDownloadBoxes();
  const stamp = Date.now();
  const paths = videoDownloadPaths(await prepareSaveDir(), title, stamp);
  // A second download would write a new key over the file the stored record decrypts with.
  if (downloads.values.some((item) => isSameDownload(item, title, paths.file))) {
    log.debug('prepareVideoDownload: already downloaded', title.id);
    holder.setCurrentDownload(undefined);
    return;
  }

  toastIfMounted(context, 'download_started');
  let pictures: Promise<void>[] = [];
  const note = await noteUnfinished([paths.file, paths.portrait, paths.landscape]);
  try {
    const rentPrice = priceOf(title.price);
    pictures = [
      fetchPicture(title.thumbnail, paths.portrait),
      fetchPicture(title.landscape, paths.landscape),
    ];
    const keys = await transferAndEncrypt(holder, title.video320, paths.file);
    // From here the record owns the files, or the failure below removes them.
    await note.done();
    await addAll([[downloads, videoDownloadItem(title, paths, keys, rentPrice)]]);
  } catch (e) {
    log.error('prepareVideoDownload', e);
    await removeDownloadFiles(pictures, [paths.file, paths.portrait, paths.landscape]);
    await note.done();
    toastIfMounted(context, 'download_failed');
    return;
  }
  finishDownload(holder);
  toastIfMounted(context, 'download_completed');
}
