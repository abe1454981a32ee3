import type { Result as DetailsTitle } from '../model/contentdetailmodel';
import type { Result as ContinueItem } from '../model/continuewatchingmodel';
import { PlayerModel } from '../model/playermodel';
import type { Datum } from '../model/sectionlistmodel';
import type { Result as CipherMediaDetails } from '../model/vdociphermodel';
import type { Result as ListedTitle } from '../model/watchlistmodel';
import { getPercentage } from '../utils/formatters';
import type { ScreenContext } from '../utils/screencontext';
import { isDrm, listsOf, playStep, type PlayRequest } from './playstep';
import {
  gateItem,
  needsCipher,
  playerModelFor,
  playSource,
  type PlayKind,
} from './videodetailsrules';

// Every list, card and details page reaches the player through `playStep`; this file builds
// what each of them hands it.

/** How a listed title is played: from where it stopped, from the start, or its trailer. */
export type ListPlayType = 'Video' | 'startOver' | 'Trailer';

/** A title of a list is a show when its video type or its sub video type says so. */
export const isShowTitle = (t: { videoType?: number; subVideoType?: number }) =>
  t.videoType === 2 || t.subVideoType === 2;

/** What the player of a watchlist title is given. */
export function watchlistPlayerModel(
  t: ListedTitle,
  playType: ListPlayType,
  cipherMediaDetails: CipherMediaDetails | undefined,
): PlayerModel {
  const trailer = playType === 'Trailer';
  return new PlayerModel({
    playType: trailer ? 'Trailer' : 'Video',
    isLive: !trailer && t.videoUploadType === 'live_stream_url',
    videoId: t.id ?? 0,
    videoTitle: t.name ?? '',
    videoType: t.videoType ?? 0,
    subVideoType: t.subVideoType ?? 0,
    typeId: t.typeId ?? 0,
    episodeId: 0,
    stopTime: playType === 'Video' ? (t.stopTime ?? 0) : 0,
    isPremium: t.isPremium ?? 0,
    isBuy: t.isBuy ?? 0,
    isRent: t.isRent ?? 0,
    rentBuy: t.rentBuy ?? 0,
    videoUrl: trailer ? (t.trailerUrl ?? '') : (t.video320 ?? ''),
    trailerUrl: t.trailerUrl ?? '',
    uploadType: trailer ? (t.trailerType ?? '') : (t.videoUploadType ?? ''),
    videoThumb: t.landscape ?? '',
    securityKey: '',
    cipherMediaDetails,
    currentEpiPos: 0,
  });
}

/**
 * Plays a watchlist title through the one play step: the access gate (not for a trailer), the
 * DRM credentials (none: stop after the toast), its qualities and subtitles (none for a
 * trailer), the ad check and the player. `onPlayed` runs when the player closes with true.
 */
export async function playWatchlistTitle(
  context: ScreenContext,
  t: ListedTitle,
  playType: ListPlayType,
  onPlayed: () => void,
): Promise<void> {
  const trailer = playType === 'Trailer';
  await playStep(context, {
    gate: trailer ? undefined : gateItem(t),
    url: (trailer ? t.trailerUrl : t.video320) ?? '',
    uploadType: (trailer ? t.trailerType : t.videoUploadType) ?? '',
    drm: !trailer && isDrm(t.videoUploadType),
    missingKey: trailer ? 'trailer_not_found' : 'video_not_found',
    lists: trailer ? undefined : listsOf(t),
    model: (cipher) => watchlistPlayerModel(t, playType, cipher),
    ad: 'interstialAd',
    onReload: async () => onPlayed(),
  });
}

/** The watched share of a continue-watching card, measured on the episode when there is one. */
export function continueFraction(item: {
  episode?: { videoDuration?: number };
  videoDuration?: number;
  stopTime?: number;
}): number {
  const duration = (item.episode ? item.episode.videoDuration : item.videoDuration) ?? 0;
  return getPercentage(duration, item.stopTime ?? 0);
}

/** A continue-watching card: of my space, or of a home row. */
type Card = ContinueItem | Datum;

/** The address a card starts: the episode's when the card holds one. */
const cardUrl = (item: Card) =>
  (item.episode !== undefined ? item.episode.video320 : item.video320) ?? '';

/** What the player of a continue-watching card is given; `show` makes it a "Show" play. */
function cardPlayerModel(
  item: Card,
  show: boolean,
  cipherMediaDetails: CipherMediaDetails | undefined,
): PlayerModel {
  return new PlayerModel({
    playType: show ? 'Show' : 'Video',
    isLive: item.videoUploadType === 'live_stream_url',
    videoId: item.id ?? 0,
    videoTitle: item.name ?? '',
    videoType: item.videoType ?? 0,
    subVideoType: item.subVideoType ?? 0,
    typeId: item.typeId ?? 0,
    episodeId: item.episode?.id ?? 0,
    stopTime: item.stopTime ?? 0,
    isPremium: item.isPremium ?? 0,
    isBuy: item.isBuy ?? 0,
    isRent: item.isRent ?? 0,
    rentBuy: item.rentBuy ?? 0,
    videoUrl: cardUrl(item),
    trailerUrl: item.trailerUrl ?? '',
    uploadType: item.videoUploadType ?? '',
    videoThumb: item.landscape ?? '',
    securityKey: '',
    cipherMediaDetails,
    currentEpiPos: 0,
  });
}

/** The play of a card: the access gate, DRM credentials, the lists of what plays, the player. */
function cardRequest(item: Card, show: boolean, missingKey: string): PlayRequest {
  return {
    gate: gateItem(item),
    url: cardUrl(item),
    uploadType: item.videoUploadType ?? '',
    drm: isDrm(item.videoUploadType),
    missingKey,
    lists: listsOf(item.episode ?? item),
    model: (cipher) => cardPlayerModel(item, show, cipher),
  };
}

/** What the player of a my-space continue-watching card is given: a show is video type 2. */
export const continuePlayerModel = (
  item: ContinueItem,
  cipherMediaDetails: CipherMediaDetails | undefined,
): PlayerModel => cardPlayerModel(item, item.videoType === 2, cipherMediaDetails);

/**
 * Plays a continue-watching card of my space through the one play step; the episode's file,
 * qualities and subtitles when the card holds one. `onPlayed` runs when the player closes
 * with true.
 */
export async function playContinueItem(
  context: ScreenContext,
  item: ContinueItem,
  onPlayed: () => void,
): Promise<void> {
  const missingKey = item.episode ? 'episode_not_found' : 'video_not_found';
  await playStep(context, {
    ...cardRequest(item, item.videoType === 2, missingKey),
    ad: 'interstialAd',
    onReload: async () => onPlayed(),
  });
}

/** What the player of a continue-watching card of a home row is given. */
export const homeCardPlayerModel = (
  item: Datum,
  cipherMediaDetails: CipherMediaDetails | undefined,
): PlayerModel => cardPlayerModel(item, isShowTitle(item), cipherMediaDetails);

/** The play of a continue-watching card of a home row; the gate is told the page's name. */
export function homeCardRequest(item: Datum, pageName = ''): PlayRequest {
  const show = isShowTitle(item);
  const request = cardRequest(item, show, show ? 'episode_not_found' : 'video_not_found');
  return { ...request, gate: { ...gateItem(item), pageName } };
}

/**
 * Plays a continue-watching card of the phone home or its view-all list, after the ad check.
 * `reloadHome` runs when the player closes asking for a reload.
 */
export async function playContinueWatching(
  context: ScreenContext,
  item: Datum,
  reloadHome: () => Promise<void>,
): Promise<void> {
  await playStep(context, { ...homeCardRequest(item), ad: 'interstialAd', onReload: reloadHome });
}

/** The play of a details page's title: from where it stopped, from the start, or its trailer. */
export function detailsPlayRequest(title: DetailsTitle, kind: PlayKind): PlayRequest {
  const trailer = kind === 'Trailer';
  const source = playSource(title, kind);
  return {
    gate: trailer ? undefined : gateItem(title),
    url: source.url,
    uploadType: source.uploadType,
    drm: needsCipher(kind, source.uploadType),
    missingKey: trailer ? 'trailer_not_found' : 'video_not_found',
    // Set from the item being played, so lists left from another play never reach it.
    lists: trailer ? undefined : listsOf(title),
    model: (cipher) => playerModelFor(title, kind, cipher),
  };
}
