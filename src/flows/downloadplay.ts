import type { DownloadItem } from '../model/downloaditem';
import type { EpisodeItem } from '../model/episodeitem';
import { PlayerModel } from '../model/playermodel';
import { ShareModel } from '../model/sharemodel';
import type { SessionItem } from '../model/sessionitem';
import { currentDownloadBoxes, type DownloadBoxes } from '../utils/downloadboxes';
import { parseDateTime } from '../utils/formatters';
import { log } from '../platform/logger';
import type { Int64 } from '../model/int64';

/** A stored value read as a whole number; 0 when absent or not a number. */
export function intOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return parseInt(value, 10);
  return 0;
}

/** The current profile's boxes, or undefined when they are not open (logged). */
export function openDownloadBoxes(): DownloadBoxes | undefined {
  try {
    return currentDownloadBoxes();
  } catch (e) {
    log.error('download boxes', e);
    return undefined;
  }
}

/** The four-digit year of a release date; "" when it is absent or cannot be read. */
export function releaseYearOf(releaseDate: string | undefined): string {
  if (releaseDate === undefined || releaseDate.trim() === '') return '';
  const date = parseDateTime(releaseDate.trim());
  if (date) return String(date.getFullYear()).padStart(4, '0');
  // A bare year, or a date this reader does not know, still names its year when it starts with one.
  return /^\d{4}(?!\d)/.exec(releaseDate.trim())?.[0] ?? '';
}

/** A downloaded video played offline: the stored file with its own key. */
export function downloadPlayerModel(item: DownloadItem): PlayerModel {
  return new PlayerModel({
    playType: 'Download',
    isLive: false,
    videoId: item.id ?? 0,
    videoTitle: item.name ?? '',
    videoType: item.videoType ?? 0,
    subVideoType: item.subVideoType ?? 0,
    typeId: item.typeId ?? 0,
    episodeId: 0,
    stopTime: item.stopTime ?? 0,
    isPremium: item.isPremium ?? 0,
    isBuy: item.isBuy ?? 0,
    isRent: item.isRent ?? 0,
    rentBuy: item.rentBuy ?? 0,
    videoUrl: item.savedFile ?? '',
    trailerUrl: item.trailerUrl ?? '',
    uploadType: item.videoUploadType ?? '',
    videoThumb: item.landscapeImg ?? '',
    securityKey: item.securityKey ?? '',
    securityIVKey: item.securityIVKey,
    currentEpiPos: 0,
  });
}

/** The trailer of a downloaded video, over the network from its start. */
export function downloadTrailerModel(item: DownloadItem): PlayerModel {
  const model = downloadPlayerModel(item);
  model.playType = 'Trailer';
  model.stopTime = 0;
  model.videoUrl = '';
  model.uploadType = item.trailerUploadType ?? '';
  return model;
}

/** A downloaded episode played offline; the show's id travels as the episode id. */
export function episodePlayerModel(item: EpisodeItem): PlayerModel {
  return new PlayerModel({
    playType: 'Download',
    isLive: false,
    videoId: item.id ?? 0,
    videoTitle: item.description ?? '',
    videoType: intOf(item.videoType),
    subVideoType: intOf(item.subVideoType),
    typeId: item.typeId ?? 0,
    episodeId: item.showId ?? 0,
    stopTime: item.stopTime ?? 0,
    isPremium: item.isPremium ?? 0,
    isBuy: item.isBuy ?? 0,
    isRent: item.isRent ?? 0,
    rentBuy: item.rentBuy ?? 0,
    videoUrl: item.savedFile ?? '',
    trailerUrl: '',
    uploadType: item.videoUploadType ?? '',
    videoThumb: item.landscape ?? '',
    securityKey: item.securityKey ?? '',
    securityIVKey: item.securityIVKey,
    currentEpiPos: 0,
  });
}

/** The share link of a downloaded video or show. */
export function downloadShareModel(item: DownloadItem): ShareModel {
  return new ShareModel({
    newpage: 'details',
    videotitle: item.name ?? '',
    videoid: item.id ?? 0,
    videotype: item.videoType ?? 0,
    subvideotype: item.subVideoType ?? 0,
    typeid: item.typeId ?? 0,
  });
}

/** An episode shares its show's link, titled "show - episode". */
export function episodeShareModel(item: EpisodeItem): ShareModel {
  return new ShareModel({
    newpage: 'details',
    videotitle: `${item.name ?? ''} - ${item.description ?? ''}`,
    videoid: item.showId ?? 0,
    videotype: intOf(item.videoType),
    subvideotype: intOf(item.subVideoType),
    typeid: item.typeId ?? 0,
  });
}

/** A show's seasons in the order they were stored. */
export function seasonsOf(boxes: DownloadBoxes, showId: Int64): SessionItem[] {
  return boxes.seasons.values.filter((s) => s.showId === showId);
}

/** One season's episodes of a show, in the order they were stored. */
export function episodesOf(
  boxes: DownloadBoxes,
  showId: Int64,
  seasonId: Int64 | undefined,
): EpisodeItem[] {
  return boxes.episodes.values.filter((e) => e.showId === showId && e.sessionId === seasonId);
}
