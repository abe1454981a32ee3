import type { Int64 } from '../model/int64';

// Naming rules of downloaded files and folders, kept pure so they can be tested without a device.
// Names built from the backend's titles are reduced to ASCII letters, digits, "_" and "-", so a
// title can never reach outside its folder, start an option or carry a blank into a command.

/** The only container downloads are stored in. */
export const allowedVideoExtensions: readonly string[] = ['mp4'];

/** Letters, digits, "_" and "-" of the text; everything else falls away. */
export function safeNamePart(text: string | null | undefined): string {
  return (text ?? '').replace(/[^A-Za-z0-9_-]+/g, '');
}

/** The text without its runs of non-word characters (show and season folder names). */
export function stripNonWord(text: string | null | undefined): string {
  return (text ?? '').replace(/\W+/g, '');
}

/** The backend's extension when the allow-list has it, else "mp4". */
export function videoExtension(extension: string | null | undefined): string {
  const cleaned = (extension ?? '').replace(/[/.\s]+/g, '').toLowerCase();
  return allowedVideoExtensions.includes(cleaned) ? cleaned : 'mp4';
}

export interface Profile {
  userId: string | undefined;
  isKid: boolean | undefined;
}

/**
 * The profile's part of a file name. Each part has its own "_" so that title 12 of user 3
 * and title 1 of user 23 never share a name; the ids hold no "_" themselves.
 */
export function profileSuffix({ userId, isKid }: Profile): string {
  return `_${safeNamePart(userId).replace(/_/g, '')}${isKid ? '_KID' : ''}`;
}

function idPart(id: Int64 | null | undefined): string {
  // A 64-bit id beyond 2^53 names its file by its own digits too.
  return String(typeof id === 'bigint' || Number.isSafeInteger(id) ? id : 0);
}

/** A downloaded video's file name in the download folder. */
export function videoFileName(
  title: { name?: string | null; id?: Int64 | null; extension?: string | null },
  profile: Profile,
): string {
  const stem = safeNamePart(title.name) + '_' + idPart(title.id) + profileSuffix(profile);
  return `${stem}.${videoExtension(title.extension)}`;
}

/** A downloaded episode's file name in its season folder. */
export function episodeFileName(
  episode: {
    seasonName?: string | null;
    index: number;
    id?: Int64 | null;
    extension?: string | null;
  },
  profile: Profile,
): string {
  const stem =
    `${stripNonWord(episode.seasonName)}_Ep${episode.index + 1}_${idPart(episode.id)}` +
    profileSuffix(profile);
  return `${stem}.${videoExtension(episode.extension)}`;
}

/** Picture files of one download, named by its time stamp. */
export function pictureNames(
  stamp: number,
  prefix: '' | 'epi_' = '',
): {
  portrait: string;
  landscape: string;
} {
  return { portrait: `port_${prefix}${stamp}.png`, landscape: `land_${prefix}${stamp}.png` };
}

/** Joins a folder and a name with exactly one "/" between them. */
export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? dir + name : `${dir}/${name}`;
}

/** The download folder under the external storage directory, with its closing "/". */
export function downloadFolder(externalDir: string): string {
  return joinPath(externalDir.replace(/\/+$/, ''), 'downloads/');
}

/**
 * The season folder: the download folder, then the show and season names in lower case.
 * An empty level falls away, so two empty names give the download folder itself.
 */
export function seasonFolder(externalDir: string, showName: string, seasonName: string): string {
  const levels = [showName, seasonName].map((n) => stripNonWord(n).toLowerCase()).filter(Boolean);
  const base = downloadFolder(externalDir);
  return levels.length === 0 ? base.slice(0, -1) : base + levels.join('/');
}

/** Where the encryption writes before its output takes the input's place. */
export function encryptionTempPath(file: string): string {
  return `${file}.aes.mp4`;
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function parentDir(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  const i = trimmed.lastIndexOf('/');
  return i <= 0 ? '/' : trimmed.slice(0, i);
}

/** The decrypted copy of a stored file, in the temporary directory. */
export function decryptedCopyPath(tempDir: string, storedFile: string): string {
  return joinPath(tempDir, baseName(storedFile));
}

/**
 * Whether `path` lies strictly inside `dir`. Paths with "." or ".." segments never count,
 * so a stored record can't steer a deletion outside the downloads.
 */
export function isInside(dir: string, path: string): boolean {
  if (!path || path.split('/').some((s) => s === '.' || s === '..')) return false;
  const root = dir.endsWith('/') ? dir : dir + '/';
  return path.startsWith(root) && path.length > root.length;
}

/** Beside each stored download: the size and digest it had once it was encrypted. */
export function storedSizePath(file: string): string {
  return `${file}.size`;
}
