import type { DownloadItem } from '../model/downloaditem';
import type { EpisodeItem } from '../model/episodeitem';
import type { SessionItem } from '../model/sessionitem';
import { platform } from '../platform';
import type { Box } from '../platform/boxstore';
import { storedKey } from '../platform/boxlinks';
import { readProvider } from '../provider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { currentDownloadBoxes } from '../webservice/downloadjob';
import { downloadFolder, parentDir } from '../utils/downloadnames';
import { log } from '../platform/logger';
import type { ScreenContext } from '../utils/screencontext';
import { deleteFiles, isReallyInside } from '../utils/downloadremoval';
import type { Int64 } from '../model/int64';

export { deletableFiles } from '../utils/downloadremoval';

/** A downloads-box record of a show (with downloaded episodes) rather than a video. */
export function isShowItem(item: DownloadItem): boolean {
  return item.videoType === 2 || item.subVideoType === 2;
}

export function sameVideo(item: DownloadItem, listed: DownloadItem): boolean {
  return (
    item.id === listed.id && item.videoType === listed.videoType && item.typeId === listed.typeId
  );
}

export function sameEpisode(item: EpisodeItem, episodeId: unknown, showId: unknown): boolean {
  return item.id === episodeId && item.showId === showId;
}

export function sameSeason(item: SessionItem, seasonId: unknown, showId: unknown): boolean {
  return item.id === seasonId && item.showId === showId;
}

export function sameShow(
  item: DownloadItem,
  show: { id: unknown; videoType: unknown; typeId: unknown },
): boolean {
  return item.id === show.id && item.videoType === show.videoType && item.typeId === show.typeId;
}

async function downloadsRoot(): Promise<string> {
  return downloadFolder(await platform.downloadStorage.externalDirectory());
}

/**
 * Removes a download's folder and the show folder above it when they are empty. Folders are
 * shared by every profile, so one still holding anything (another profile's files) stays.
 */
async function cleanUpFolder(root: string, dir: string | undefined): Promise<void> {
  const storage = platform.downloadStorage;
  try {
    let current = dir?.replace(/\/+$/, '');
    while (current && (await isReallyInside(root, current))) {
      if ((await storage.list(current)).length > 0) return;
      await storage.removeDirectory(current);
      current = parentDir(current);
    }
  } catch (e) {
    log.error('cleanUpFolder', e);
  }
}

/** Deletes, one after another, every record the predicate picks; the box is re-read each time. */
async function deleteWhere<T extends object>(
  box: Box<T>,
  pick: (item: T) => boolean,
  onDelete: (item: T) => Promise<void>,
): Promise<void> {
  let i = 0;
  while (i < box.length) {
    const item = box.getAt(i);
    if (!pick(item)) {
      i++;
      continue;
    }
    await onDelete(item);
    const key = storedKey(item);
    if (key === undefined) i++;
    else await box.delete(key);
  }
}

async function clearIfEmpty(box: Box<unknown>): Promise<void> {
  if (box.length === 0) await box.clear();
}

/**
 * Deletes a downloaded video listed on the downloads page: its records in the current
 * profile's downloads box and their files. False when the page was gone at the start (nothing
 * is deleted) or at the end.
 */
export async function deleteVideoDownload(
  context: ScreenContext,
  listed: DownloadItem,
): Promise<boolean> {
  if (!context.mounted) return false;
  const { downloads } = currentDownloadBoxes();
  const root = await downloadsRoot();
  await deleteWhere(
    downloads,
    (item) => sameVideo(item, listed),
    async (item) => {
      if (!isShowItem(item) && item.savedFile) {
        await deleteFiles(root, [item.savedFile, item.thumbnailImg, item.landscapeImg]);
      }
    },
  );
  await clearIfEmpty(downloads);
  await cleanUpFolder(root, listed.savedDir);
  return context.mounted;
}

export interface EpisodeDeletion {
  /** The listed episode. */
  episode: EpisodeItem;
  /** The selected season's record. */
  season: SessionItem | undefined;
  /** The video type and type id the episode downloads page was opened with. */
  videoType: number | undefined;
  typeId: Int64 | undefined;
}

/**
 * Deletes a downloaded episode, then the season record left without episodes and the show
 * record left without seasons, with their files. False only when the page was gone at the
 * start (nothing is deleted).
 */
export async function deleteEpisodeDownload(
  context: ScreenContext,
  { episode, season, videoType, typeId }: EpisodeDeletion,
): Promise<boolean> {
  const episodeId = episode.id;
  const showId = episode.showId;
  const seasonId = season?.id;
  if (!context.mounted) return false;
  const boxes = currentDownloadBoxes();
  const root = await downloadsRoot();
  const folders = new Set<string>();

  await deleteWhere(
    boxes.episodes,
    (e) => sameEpisode(e, episodeId, showId),
    async (e) => {
      if (e.savedFile) await deleteFiles(root, [e.savedFile, e.thumbnail, e.landscape]);
      if (e.savedDir) folders.add(e.savedDir);
    },
  );
  await clearIfEmpty(boxes.episodes);

  const episodesLeft = (sessionId: unknown) =>
    boxes.episodes.values.some((e) => e.showId === showId && e.sessionId === sessionId);
  await deleteWhere(
    boxes.seasons,
    (s) => sameSeason(s, seasonId, showId) && !episodesLeft(s.id),
    async () => {},
  );
  await clearIfEmpty(boxes.seasons);

  const seasonsLeft = () => boxes.seasons.values.some((s) => s.showId === showId);
  await deleteWhere(
    boxes.downloads,
    (d) => sameShow(d, { id: showId, videoType, typeId }) && !seasonsLeft(),
    async (d) => {
      await deleteFiles(root, [d.savedFile, d.thumbnailImg, d.landscapeImg]);
      if (d.savedDir) folders.add(d.savedDir);
    },
  );
  await clearIfEmpty(boxes.downloads);

  for (const dir of folders) await cleanUpFolder(root, dir);
  readProvider(VideoDownloadProvider).notifyListeners();
  return true;
}
