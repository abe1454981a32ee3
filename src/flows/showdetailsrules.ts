// What the show page and its episode list show and send, worked out from the records alone.
import type { Result as Show } from '../model/contentdetailmodel';
import type { Result as Episode } from '../model/episodebyseasonmodel';
import type { EpisodeItem } from '../model/episodeitem';
import { PlayerModel } from '../model/playermodel';
import { ShareModel } from '../model/sharemodel';
import type { Result as CipherMediaDetails } from '../model/vdociphermodel';
import { getPercentage } from '../utils/formatters';
import { trOr } from '../utils/localization';
import type { GateItem } from './navhelpers';
import { gateItem, priceText } from './videodetailsrules';
import type { Int64 } from '../model/json';

export { priceText };

/** The show page's three ways to play. */
export type ShowPlayKind = 'Show' | 'startOver' | 'Trailer';

const n = <T extends Int64>(value: T | undefined): T | 0 => value ?? 0;
const t = (value: string | undefined): string => value ?? '';

/** The watch button's label, in the current language. */
export function watchLabel(position: number): string {
  return position === -1
    ? trOr('watch_episode_n', 'Watch Episode {{n}}', { n: '1' })
    : trOr('continue_watching_episode_n', 'Continue Watching Episode {{n}}', {
        n: String(position + 1),
      });
}

/** Whether the episode was started: it has a stop time and a duration. */
export function wasStarted(episode: Episode | undefined): boolean {
  return episode !== undefined && n(episode.stopTime) > 0 && episode.videoDuration !== undefined;
}

/** The watched share of an episode (0 to 1) for its progress bar; undefined shows no bar. */
export function episodeProgress(episode: Episode | undefined): number | undefined {
  if (!episode || !wasStarted(episode)) return undefined;
  return getPercentage(n(episode.videoDuration), n(episode.stopTime));
}

/** What plays: the address and the upload type that picks the player. */
export function showPlaySource(
  show: Show,
  episode: Episode | undefined,
  kind: ShowPlayKind,
): { url: string; uploadType: string } {
  if (kind === 'Trailer') return { url: t(show.trailerUrl), uploadType: t(show.trailerType) };
  return { url: t(episode?.video320), uploadType: t(episode?.videoUploadType) };
}

/** Whether a play needs DRM credentials first. */
export function needsCipher(kind: ShowPlayKind, uploadType: string): boolean {
  return kind !== 'Trailer' && uploadType === 'vdocipher_id';
}

/** The page's own address of the show. */
export interface ShowPageIds {
  videoType: number;
  subVideoType: number;
  typeId: Int64;
}

/**
 * The player's record for a play from the show page with episodes loaded: the current
 * episode (or, for a trailer, the show's trailer) with every loaded episode of the season, so
 * that the player's next episode is the one after `position` in the whole list.
 */
export function showPlayerModel(args: {
  show: Show;
  episode: Episode;
  position: number;
  episodes: readonly Episode[];
  kind: ShowPlayKind;
  ids: ShowPageIds;
  cipher: CipherMediaDetails | undefined;
}): PlayerModel {
  const { show, episode, position, episodes, kind, ids, cipher } = args;
  const source = showPlaySource(show, episode, kind);
  return new PlayerModel({
    playType: kind === 'Trailer' ? 'Trailer' : 'Show',
    isLive: false,
    videoId: n(episode.showId),
    videoTitle: t(show.name),
    videoType: ids.videoType,
    subVideoType: ids.subVideoType,
    typeId: ids.typeId,
    episodeId: n(episode.id),
    stopTime: kind === 'Show' ? n(episode.stopTime) : 0,
    isPremium: n(episode.isPremium),
    isBuy: n(episode.isBuy),
    isRent: n(show.isRent),
    rentBuy: n(show.rentBuy),
    videoUrl: source.url,
    trailerUrl: t(show.trailerUrl),
    uploadType: source.uploadType,
    videoThumb: t(episode.landscape),
    securityKey: '',
    cipherMediaDetails: needsCipher(kind, source.uploadType) ? cipher : undefined,
    currentEpiPos: position,
    episodeList: [...episodes],
  });
}

/** The player's record for the show's trailer while the season has no episodes. */
export function trailerOnlyModel(show: Show): PlayerModel {
  return new PlayerModel({
    playType: 'Trailer',
    isLive: false,
    videoId: n(show.id),
    videoTitle: t(show.name),
    videoType: n(show.videoType),
    subVideoType: n(show.subVideoType),
    typeId: n(show.typeId),
    episodeId: 0,
    stopTime: 0,
    isPremium: 0,
    isBuy: 0,
    isRent: n(show.isRent),
    rentBuy: n(show.rentBuy),
    videoUrl: t(show.trailerUrl),
    trailerUrl: t(show.trailerUrl),
    uploadType: t(show.trailerType),
    videoThumb: t(show.landscape),
    securityKey: '',
    currentEpiPos: 0,
  });
}

/**
 * The player's record for an episode picked in the episode list: the whole loaded list, with
 * the picked episode's place in it.
 */
export function episodePlayerModel(args: {
  show: Show;
  episodes: readonly Episode[];
  index: number;
  typeId: Int64;
  cipher: CipherMediaDetails | undefined;
}): PlayerModel {
  const { show, episodes, index, typeId, cipher } = args;
  const episode = episodes[index]!;
  const uploadType = t(episode.videoUploadType);
  return new PlayerModel({
    playType: 'Show',
    isLive: false,
    videoId: n(episode.showId),
    videoTitle: t(show.name),
    videoType: n(show.videoType),
    subVideoType: n(show.subVideoType),
    typeId,
    episodeId: n(episode.id),
    stopTime: n(episode.stopTime),
    isPremium: n(episode.isPremium),
    isBuy: n(episode.isBuy),
    isRent: n(show.isRent),
    rentBuy: n(show.rentBuy),
    videoUrl: t(episode.video320),
    trailerUrl: t(show.trailerUrl),
    uploadType,
    videoThumb: t(episode.landscape),
    securityKey: '',
    cipherMediaDetails: uploadType === 'vdocipher_id' ? cipher : undefined,
    currentEpiPos: index,
    episodeList: [...episodes],
  });
}

/** The share sheet's record of the show. */
export function showShareModel(show: Show): ShareModel {
  return new ShareModel({
    newpage: 'details',
    videotitle: t(show.name),
    videoid: n(show.id),
    videotype: n(show.videoType),
    subvideotype: n(show.subVideoType),
    typeid: n(show.typeId),
  });
}

/** The rent item of the actions row. */
export type RentItem = { kind: 'none' } | { kind: 'purchased' } | { kind: 'price'; text: string };

export function rentItem(
  show: Show,
  rentStatus: string | undefined,
  isKid: boolean,
  currencySymbol: string,
): RentItem {
  if (rentStatus !== undefined && rentStatus !== '1' && isKid) return { kind: 'none' };
  if (show.isRent !== 1) return { kind: 'none' };
  if (show.rentBuy === 1) return { kind: 'purchased' };
  return { kind: 'price', text: `${currencySymbol}${priceText(show.price)} for Rent` };
}

/**
 * The access gate's view of an episode: its own buy and premium flags, the show's rent
 * details and address.
 */
export function episodeGateItem(show: Show, episode: Episode, pageName: string): GateItem {
  return {
    ...gateItem(show),
    pageName,
    isBuy: episode.isBuy ?? 0,
    isPremium: episode.isPremium ?? 0,
  };
}

// Episode downloads --------------------------------------------------------------------------

/** Whether the viewer may download the episode: bought, rented with the show, or free. */
export function episodeDownloadEntitled(episode: Episode, show: Show | undefined): boolean {
  if (n(episode.isDownload) === 0) return false;
  const showRent = show?.isRent === 1;
  const showRented = show?.rentBuy === 1;
  if (episode.isPremium === 1 && showRent) return episode.isBuy === 1 || showRented;
  if (episode.isPremium === 1) return episode.isBuy === 1;
  return !showRent || showRented;
}

/** Whether the episode's file is one the download can fetch: an MP4 of ours or at an address. */
export function episodeDownloadableFile(episode: Episode): boolean {
  const type = episode.videoUploadType;
  return (
    (type === 'server_video' || type === 'external') && t(episode.videoExtension).includes('mp4')
  );
}

/** Downloaded: the first stored record of the episode in its show holds its file. */
export function isEpisodeDownloaded(records: readonly EpisodeItem[], episode: Episode): boolean {
  const first = records.find((r) => r.id === episode.id && r.showId === episode.showId);
  return first?.isDownload === 1;
}

export interface RunningDownload {
  downloadProgress: number;
  encryptProgress: number;
  currentDownloadId: Int64 | undefined;
}

/** The control's ring (0 to 1) while this episode transfers or is encrypted; else none. */
export function episodeDownloadRing(
  running: RunningDownload,
  downloaded: boolean,
  episodeId: Int64 | undefined,
): number | undefined {
  const here = running.currentDownloadId !== undefined && running.currentDownloadId === episodeId;
  if (!here) return undefined;
  const p = running.downloadProgress;
  if (p >= 1 && p <= 99 && !downloaded) return p / 100;
  const e = running.encryptProgress;
  if (e > 0 && e < 1) return e;
  return undefined;
}
