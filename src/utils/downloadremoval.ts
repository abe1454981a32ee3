// Removing a download's files: only files inside the downloads folder, links resolved.
import type { DownloadItem } from '../model/downloaditem';
import type { EpisodeItem } from '../model/episodeitem';
import { platform } from '../platform';
import { isInside, parentDir, storedSizePath } from './downloadnames';
import { log } from '../platform/logger';

/** The files of a record that a deletion may touch: named, and inside the downloads folder. */
export function deletableFiles(root: string, paths: readonly (string | undefined)[]): string[] {
  return paths.filter((p): p is string => !!p && isInside(root, p));
}

/**
 * Whether the path really lies inside the folder once links are resolved: a link to a
 * directory elsewhere, placed inside the downloads folder, must not lead a deletion out.
 * The last name itself is not followed (removing a link removes the link).
 */
export async function isReallyInside(root: string, path: string): Promise<boolean> {
  const storage = platform.downloadStorage;
  if (!isInside(root, path)) return false;
  if (!storage.realPath) return true;
  const realRoot = await storage.realPath(root.replace(/\/+$/, ''));
  const name = path.slice(path.replace(/\/+$/, '').lastIndexOf('/') + 1);
  const realParent = await storage.realPath(parentDir(path).replace(/\/+$/, ''));
  return isInside(realRoot, `${realParent}/${name}`);
}

/**
 * Checks every path first, then deletes those that exist (a video's kept size with it);
 * failures are only logged.
 */
export async function deleteFiles(
  root: string,
  paths: readonly (string | undefined)[],
): Promise<void> {
  const storage = platform.downloadStorage;
  try {
    const present: string[] = [];
    const named = deletableFiles(root, paths).flatMap((p) => [p, storedSizePath(p)]);
    for (const p of named) {
      if (!(await storage.exists(p))) continue;
      if (await isReallyInside(root, p)) present.push(p);
      else
        log.error('deleteFiles', `not inside the downloads folder once links are resolved: ${p}`);
    }
    for (const p of present) await storage.remove(p);
  } catch (e) {
    log.error('deleteFiles', e);
  }
}

/** Every file the records name: videos, episodes and their pictures. */
export function recordFiles(
  videos: readonly DownloadItem[],
  episodes: readonly EpisodeItem[],
): (string | undefined)[] {
  return [
    ...videos.flatMap((v) => [v.savedFile, v.thumbnailImg, v.landscapeImg]),
    ...episodes.flatMap((e) => [e.savedFile, e.thumbnail, e.landscape]),
  ];
}
