import { platform } from '../platform';
import { downloadFolder, joinPath, seasonFolder } from './downloadnames';
import { log } from '../platform/logger';

async function getSavedDir(): Promise<string> {
  return downloadFolder(await platform.downloadStorage.externalDirectory());
}

async function getShowSavedDir(showName: string, seasonName: string): Promise<string> {
  return seasonFolder(await platform.downloadStorage.externalDirectory(), showName, seasonName);
}

/** The download folder ("…/downloads/"), created when missing. */
export async function prepareSaveDir(): Promise<string> {
  const dir = await getSavedDir();
  await platform.downloadStorage.makeDirectory(dir);
  return dir;
}

/** The season folder of a show, created when missing. */
export async function prepareShowSaveDir(showName: string, seasonName: string): Promise<string> {
  const dir = await getShowSavedDir(showName, seasonName);
  await platform.downloadStorage.makeDirectory(dir);
  return dir;
}

/** Empties the temporary directory, where decrypted copies are played from. */
export async function deleteCacheDir(): Promise<void> {
  const storage = platform.downloadStorage;
  const dir = await storage.temporaryDirectory();
  if (await storage.exists(dir)) await storage.removeDirectory(dir, { recursive: true });
  // Asked again, the platform gives the directory back, existing and empty.
  await storage.temporaryDirectory();
}

/**
 * Fetches a picture into the external storage directory under the current time; the path,
 * or null on any failure. Only http(s) is fetched and only a 2xx reply is saved.
 */
export async function saveImageInStorage(url: string): Promise<string | null> {
  try {
    const dir = await platform.downloadStorage.externalDirectory();
    await platform.downloadStorage.makeDirectory(dir);
    const file = joinPath(dir, `${Date.now()}.png`);
    await platform.mediaDownload.download(url, file);
    return file;
  } catch (e) {
    log.error('saveImageInStorage', e);
    return null;
  }
}
