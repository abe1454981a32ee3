import type { DownloadItem } from '../model/downloaditem';
import type { EpisodeItem } from '../model/episodeitem';
import type { SessionItem } from '../model/sessionitem';
import { platform } from '../platform';
import type { Box } from '../platform/boxstore';
import { Constant } from './constant';
import { log } from '../platform/logger';
import { downloadFolder } from './downloadnames';
import { removeUnfinished } from './downloadjournal';
import { deleteFiles, recordFiles } from './downloadremoval';

/** The names of the three download boxes of one profile. */
export interface DownloadBoxNames {
  readonly videos: string;
  readonly seasons: string;
  readonly episodes: string;
}

/** The boxes of the current profile: per user (and kids profile), or the signed-out ones. */
export function downloadBoxNames(
  userId: string | undefined = Constant.userID,
  isKid: boolean | undefined = Constant.userIsKid,
): DownloadBoxNames {
  const suffix = userId === undefined ? '' : `_${userId}${isKid === true ? '_KID' : ''}`;
  return {
    videos: Constant.downloadBoxName + suffix,
    seasons: Constant.seasonBoxName + suffix,
    episodes: Constant.episodeBoxName + suffix,
  };
}

/**
 * Removes the files of every record of the three boxes: without their records (and keys)
 * they could never be played again.
 */
async function deleteFilesOfBoxes(names: DownloadBoxNames): Promise<void> {
  const store = platform.boxStore;
  try {
    const videos = await store.openBox<DownloadItem>(names.videos);
    const episodes = await store.openBox<EpisodeItem>(names.episodes);
    const root = downloadFolder(await platform.downloadStorage.externalDirectory());
    await deleteFiles(root, recordFiles(videos.values, episodes.values));
  } catch (e) {
    log.error('initializeDownloadBoxes: delete the files', e);
  }
}

/**
 * Opens the download boxes of the current profile. Signed out, the three boxes are emptied
 * first, with the files of their records: downloads made signed out last only until the
 * boxes are opened again.
 */
export async function initializeDownloadBoxes(): Promise<void> {
  const store = platform.boxStore;
  const names = downloadBoxNames();
  if (Constant.userID === undefined) {
    await deleteFilesOfBoxes(names);
    for (const name of [names.videos, names.seasons, names.episodes]) {
      try {
        await store.deleteBoxFromDisk(name);
      } catch (e) {
        log.error(`initializeDownloadBoxes: delete ${name}`, e);
      }
    }
  }
  const videos = await store.openBox<DownloadItem>(names.videos);
  await store.openBox<SessionItem>(names.seasons);
  const episodes = await store.openBox<EpisodeItem>(names.episodes);
  if (!swept) {
    // Once a run, before its first download: what downloads that never ended left behind.
    swept = true;
    const owned = new Set(recordFiles(videos.values, episodes.values));
    void removeUnfinished((path) => owned.has(path)).catch((e: unknown) =>
      log.error('removeUnfinished', e),
    );
  }
}

let swept = false;

export interface DownloadBoxes {
  downloads: Box<DownloadItem>;
  seasons: Box<SessionItem>;
  episodes: Box<EpisodeItem>;
}

/** The current profile's three boxes, already open; fails when they are not. */
export function currentDownloadBoxes(): DownloadBoxes {
  const names = downloadBoxNames();
  const store = platform.boxStore;
  return {
    downloads: store.box<DownloadItem>(names.videos),
    seasons: store.box<SessionItem>(names.seasons),
    episodes: store.box<EpisodeItem>(names.episodes),
  };
}
