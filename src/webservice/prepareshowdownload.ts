/*
 * Downloads one episode of a show for offline use and stores it with the season and show records
 * it belongs under. prepareShowDownload is the outer catch around downloadEpisode, which resolves
 * the season, derives the paths, turns away duplicates, notes the files as unfinished, then
 * transfers and records them. The item builders only map fields, so the paths and keys handed to
 * them must come from the same attempt. Order matters: the note comes before the first fetch and
 * is closed before the records are added.
 */
import type { Result as Show, Season } from '../model/contentdetailmodel';
import { DownloadItem } from '../model/downloaditem';
import type { Result as Episode } from '../model/episodebyseasonmodel';
import { EpisodeItem } from '../model/episodeitem';
import { SessionItem } from '../model/sessionitem';
import { Constant } from '../utils/constant';
import { prepareShowSaveDir } from '../utils/downloadfiles';
import { noteUnfinished } from '../utils/downloadjournal';
import {
  episodeFileName,
  joinPath,
  pictureNames,
  stripNonWord,
  videoExtension,
} from '../utils/downloadnames';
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

/**
 * The show's picture paths are worked out for every episode, but files are fetched to them only
 * when the show has no record yet.
 */
export interface EpisodeDownloadPaths {
  /** The season folder. */
  dir: string;
  file: string;
  showPortrait: string;
  showLandscape: string;
  portrait: string;
  landscape: string;
}

export function episodeDownloadPaths(
  dir: string,
  season: Season,
  episode: Episode,
  episodeIndex: number,
  stamp: number,
): EpisodeDownloadPaths {
  // Unlike the picture names, this name is not given the stamp; the duplicate check in
  // downloadEpisode compares the resulting path with the stored ones.
  const name = episodeFileName(
    {
      seasonName: stripNonWord(season.name),
      index: episodeIndex,
      id: episode.id,
      extension: episode.videoExtension,
    },
    { userId: Constant.userID, isKid: Constant.userIsKid },
  );
  const show = pictureNames(stamp);
  // The prefix keeps the episode's pictures apart from the show's, which share the folder and the
  // stamp.
  const own = pictureNames(stamp, 'epi_');
  return {
    dir,
    file: joinPath(dir, name),
    showPortrait: joinPath(dir, show.portrait),
    showLandscape: joinPath(dir, show.landscape),
    portrait: joinPath(dir, own.portrait),
    landscape: joinPath(dir, own.landscape),
  };
}

/** The show's record: no file or key of its own, the pictures of its first episode's season. */
export function showDownloadItem(
  show: Show,
  paths: EpisodeDownloadPaths,
  rentPrice: number | undefined,
): DownloadItem {
  // Fields listed after the spread win over any of the same name from storedTitleFields.
  return new DownloadItem({
    ...storedTitleFields(show, rentPrice),
    securityKey: '',
    videoUrl: '',
    savedDir: paths.dir,
    savedFile: '',
    landscapeImg: paths.showLandscape,
    thumbnailImg: paths.showPortrait,
  });
}

export function episodeDownloadItem(
  show: Show,
  season: Season,
  episode: Episode,
  paths: EpisodeDownloadPaths,
  keys: { key: string; keyId: string; digestKind?: string },
  rentPrice: number | undefined,
): EpisodeItem {
  // Two sources are mixed here: types, rental state and bookmark come from the show, premium and
  // bought flags from the episode. The episode's own name goes into description, because name
  // holds the show's.
  return new EpisodeItem({
    id: episode.id,
    showId: show.id,
    sessionId: season.id,
    thumbnail: paths.portrait,
    landscape: paths.landscape,
    videoUploadType: episode.videoUploadType,
    videoType: show.videoType,
    subVideoType: show.subVideoType,
    videoExtension: videoExtension(episode.videoExtension),
    videoDuration: episode.videoDuration,
    isPremium: episode.isPremium,
    description: episode.name,
    status: episode.status,
    video320: episode.video320,
    video480: episode.video480,
    video720: episode.video720,
    video1080: episode.video1080,
    securityKey: keys.key,
    securityIVKey: keys.keyId,
    savedDir: paths.dir,
    savedFile: paths.file,
    digestKind: keys.digestKind,
    subtitleType: episode.subtitleType,
    subtitleLang1: episode.subtitleLang1,
    subtitleLang2: episode.subtitleLang2,
    subtitleLang3: episode.subtitleLang3,
    subtitle1: episode.subtitle1,
    subtitle2: episode.subtitle2,
    subtitle3: episode.subtitle3,
    isDownload: 1,
    isBookmark: show.isBookmark,
    rentBuy: show.rentBuy,
    isRent: show.isRent,
    rentPrice,
    isBuy: episode.isBuy,
    categoryName: show.categoryName,
    stopTime: episode.stopTime,
    name: show.name,
    typeId: show.typeId,
  });
}

/**
 * The position is the zero-based index into show.season, so the first season is stored as 0.
 */
export function seasonDownloadItem(show: Show, season: Season, seasonIndex: number): SessionItem {
  return new SessionItem({
    id: season.id,
    showId: show.id,
    sessionPosition: seasonIndex,
    name: season.name,
    status: season.status,
    isDownload: 1,
  });
}

/** A downloads-box record that stands for this show: the same id and types (a video of the same id is not it). */
export function isShowRecord(item: DownloadItem, show: Show): boolean {
  return item.id === show.id && item.videoType === show.videoType && item.typeId === show.typeId;
}

/**
 * Downloads one episode of a show into its season folder and files it under its show and
 * season: up to three records, each added only when none exists yet. Started without being
 * waited for; it reports through `holder` and toasts.
 */
export async function prepareShowDownload(
  context: ScreenContext,
  show: Show,
  episode: Episode,
  episodeIndex: number,
  seasonIndex: number,
  holder: DownloadProgress,
): Promise<void> {
  try {
    // Without the await, a rejection would slip past this catch and surface as an unhandled one.
    await downloadEpisode(context, show, episode, episodeIndex, seasonIndex, holder);
  } catch (e) {
    // Failures before the download starts (no open box, no season, no folder) end it silently.
    log.error('prepareShowDownload', e);
  }
}

async function downloadEpisode(
  context: ScreenContext,
  show: Show,
  episode: Episode,
  episodeIndex: number,
  seasonIndex: number,
  holder: DownloadProgress,
): Promise<void> {
  holder.setCurrentDownload(episode.id ?? 0);
  const boxes = currentDownloadBoxes();
  const stamp = Date.now();
  // A missing season list and an index past its end both give undefined: with two seasons, index 2
  // throws the RangeError below.
  const season = show.season?.[seasonIndex];
  if (!season) throw new RangeError(`No season at ${seasonIndex}`);
  const dir = await prepareShowSaveDir(stripNonWord(show.name), stripNonWord(season.name));
  const paths = episodeDownloadPaths(dir, season, episode, episodeIndex, stamp);
  // The screen may have gone while the folder was prepared; at this point nothing has been noted
  // or fetched. Later unmounting does not end the download here.
  if (!context.mounted) return;
  // Either match is enough: the same target file, or the same show, season and episode ids even if
  // the file name has changed since.
  const stored = (e: EpisodeItem) =>
    e.savedFile === paths.file ||
    (e.showId === show.id && e.id === episode.id && e.sessionId === season.id);
  // A second download would write a new key over the file the stored record decrypts with.
  if (boxes.episodes.values.some(stored)) {
    log.debug('prepareShowDownload: already downloaded', episode.id);
    holder.setCurrentDownload(undefined);
    return;
  }

  toastIfMounted(context, 'download_started');
  let pictures: Promise<void>[] = [];
  // Read once and reused, so the show's pictures are noted and fetched exactly when its record is
  // going to be added.
  const hasShow = boxes.downloads.values.some((item) => isShowRecord(item, show));
  const note = await noteUnfinished([
    paths.file,
    paths.portrait,
    paths.landscape,
    ...(hasShow ? [] : [paths.showPortrait, paths.showLandscape]),
  ]);
  try {
    const rentPrice = priceOf(show.price);
    const showItem = showDownloadItem(show, paths, rentPrice);
    if (!hasShow) {
      pictures.push(fetchPicture(show.thumbnail, paths.showPortrait));
      pictures.push(fetchPicture(show.landscape, paths.showLandscape));
    }
    // The fetches run alongside the transfer and are not awaited here. They are collected in a
    // variable outside the try so that the catch can pass them to removeDownloadFiles: four for a
    // new show, two for a known one.
    pictures = [
      ...pictures,
      fetchPicture(episode.thumbnail, paths.portrait),
      fetchPicture(episode.landscape, paths.landscape),
    ];
    // Only the 320 rendition is transferred; the record merely carries the other addresses.
    const keys = await transferAndEncrypt(holder, episode.video320, paths.file);
    // From here the records own the files, or the failure below removes them.
    await note.done();
    const episodeItem = episodeDownloadItem(show, season, episode, paths, keys, rentPrice);
    const seasonItem = seasonDownloadItem(show, season, seasonIndex);
    const hasSeason = boxes.seasons.values.some((s) => s.showId === show.id && s.id === season.id);
    // The first episode of a show adds three records, the first of another season two, and a
    // further episode of a stored season one.
    await addAll([
      [boxes.episodes, episodeItem],
      ...(hasSeason ? [] : [[boxes.seasons, seasonItem] as const]),
      ...(hasShow ? [] : [[boxes.downloads, showItem] as const]),
    ]);
  } catch (e) {
    log.error('prepareShowDownload', e);
    const files = [paths.file, paths.portrait, paths.landscape];
    await removeDownloadFiles(pictures, [...files, paths.showPortrait, paths.showLandscape]);
    // Closed after the removal, so a failed transfer leaves the paths noted while their files may
    // still exist. If addAll was what failed, this is the second done() on the same note, so
    // done() has to tolerate that.
    await note.done();
    toastIfMounted(context, 'download_failed');
    return;
  }
  finishDownload(holder);
  toastIfMounted(context, 'download_completed');
}
