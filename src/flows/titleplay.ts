import type { Result as ContinueItem } from '../model/continuewatchingmodel';
import { PlayerModel } from '../model/playermodel';
import type { Result as CipherMediaDetails } from '../model/vdociphermodel';
import type { Result as ListedTitle } from '../model/watchlistmodel';
import { log } from '../platform/logger';
import { AdHelper } from '../utils/adhelper';
import { getPercentage } from '../utils/formatters';
import type { ScreenContext } from '../utils/screencontext';
import {
  checkSubsRentLogin,
  clearQualitySubtitle,
  getVdoCipherOTP,
  openPlayer,
  setQualityURLs,
  setSubtitleURLs,
} from './navhelpers';

/** How a listed title is played: from where it stopped, from the start, or its trailer. */
export type ListPlayType = 'Video' | 'startOver' | 'Trailer';

/** A title of a list is a show when its video type or its sub video type says so. */
export const isShowTitle = (t: { videoType?: number; subVideoType?: number }) =>
  t.videoType === 2 || t.subVideoType === 2;

export interface Renditions {
  url320?: string;
  url480?: string;
  url720?: string;
  url1080?: string;
}

/** The quality list of the next player, each address given by its name. */
export function setQualities({ url320, url480, url720, url1080 }: Renditions): void {
  setQualityURLs(url1080 ?? '', url320 ?? '', url480 ?? '', url720 ?? '');
}

/** A price as the rent checkout is given it: a number or a text as written, "0" when absent. */
export function priceText(price: unknown): string {
  if (typeof price === 'number' || typeof price === 'string') return String(price);
  return '0';
}

/** The fields the access gate and the players read of a listed title. */
type PlayableTitle = ListedTitle | ContinueItem;

function gateFor(context: ScreenContext, t: PlayableTitle): Promise<boolean> {
  return checkSubsRentLogin(context, {
    pageName: '',
    isBuy: t.isBuy ?? 0,
    isPremium: t.isPremium ?? 0,
    isRent: t.isRent ?? 0,
    rentBuy: t.rentBuy ?? 0,
    producerId: String(t.producerId ?? 0),
    price: priceText(t.price),
    productPackage: t.androidProductPackage ?? '',
    subVideoType: t.subVideoType ?? 0,
    typeId: t.typeId ?? 0,
    title: t.name ?? '',
    videoType: t.videoType ?? 0,
    videoId: t.id ?? 0,
  });
}

/**
 * The DRM credentials of a title that needs them. Undefined with `stop` when the page went or
 * the credentials could not be had (the request has shown why): the DRM id is no address the
 * plain player could play.
 */
async function credentials(
  context: ScreenContext,
  uploadType: string | undefined,
  drmId: string,
): Promise<{ stop: boolean; cipher?: CipherMediaDetails }> {
  if (uploadType !== 'vdocipher_id') return { stop: false };
  if (!context.mounted) return { stop: true };
  const cipher = (await getVdoCipherOTP(context, drmId))?.result;
  return cipher === undefined ? { stop: true } : { stop: false, cipher };
}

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
 * Plays a watchlist title: the access gate (not for a trailer), its qualities and subtitles,
 * the DRM credentials, the ad check and the player. `onPlayed` runs when the player closes
 * with true.
 */
export async function playWatchlistTitle(
  context: ScreenContext,
  t: ListedTitle,
  playType: ListPlayType,
  onPlayed: () => void,
): Promise<void> {
  const trailer = playType === 'Trailer';
  if (!trailer && !(await gateFor(context, t))) return;
  if (trailer) {
    clearQualitySubtitle();
  } else {
    setQualities({
      url320: t.video320,
      url480: t.video480,
      url720: t.video720,
      url1080: t.video1080,
    });
    setSubtitleURLs(
      t.subtitleLang1 ?? '',
      t.subtitleLang2 ?? '',
      t.subtitleLang3 ?? '',
      t.subtitle1 ?? '',
      t.subtitle2 ?? '',
      t.subtitle3 ?? '',
    );
  }
  let cipher: CipherMediaDetails | undefined;
  if (!trailer) {
    const drm = await credentials(context, t.videoUploadType, t.video320 ?? '');
    if (drm.stop) return;
    cipher = drm.cipher;
  }
  const model = watchlistPlayerModel(t, playType, cipher);
  if (!context.mounted) return;
  AdHelper.checkAndShowAds('interstialAd', context, () => {
    openPlayer(context, model)
      .then((result) => {
        if (result === true) onPlayed();
      })
      .catch((e: unknown) => log.error('openPlayer', e));
  });
}

/** The watched share of a continue-watching card, measured on the episode when there is one. */
export function continueFraction(item: ContinueItem): number {
  const duration = (item.episode ? item.episode.videoDuration : item.videoDuration) ?? 0;
  return getPercentage(duration, item.stopTime ?? 0);
}

/** What the player of a my-space continue-watching card is given. */
export function continuePlayerModel(
  item: ContinueItem,
  cipherMediaDetails: CipherMediaDetails | undefined,
): PlayerModel {
  const episode = item.episode;
  return new PlayerModel({
    playType: item.videoType === 2 ? 'Show' : 'Video',
    isLive: item.videoUploadType === 'live_stream_url',
    videoId: item.id ?? 0,
    videoTitle: item.name ?? '',
    videoType: item.videoType ?? 0,
    subVideoType: item.subVideoType ?? 0,
    typeId: item.typeId ?? 0,
    episodeId: episode ? (episode.id ?? 0) : 0,
    stopTime: item.stopTime ?? 0,
    isPremium: item.isPremium ?? 0,
    isBuy: item.isBuy ?? 0,
    isRent: item.isRent ?? 0,
    rentBuy: item.rentBuy ?? 0,
    videoUrl: (episode ? episode.video320 : item.video320) ?? '',
    trailerUrl: item.trailerUrl ?? '',
    uploadType: item.videoUploadType ?? '',
    videoThumb: item.landscape ?? '',
    securityKey: '',
    cipherMediaDetails,
    currentEpiPos: 0,
  });
}

/** Plays a continue-watching card of my space; `onPlayed` runs when the player closes with true. */
export async function playContinueItem(
  context: ScreenContext,
  item: ContinueItem,
  onPlayed: () => void,
): Promise<void> {
  if (!(await gateFor(context, item))) return;
  setQualities({
    url320: item.video320,
    url480: item.video480,
    url720: item.video720,
    url1080: item.video1080,
  });
  setSubtitleURLs(
    item.subtitleLang1 ?? '',
    item.subtitleLang2 ?? '',
    item.subtitleLang3 ?? '',
    item.subtitle1 ?? '',
    item.subtitle2 ?? '',
    item.subtitle3 ?? '',
  );
  const drmId = (item.episode ? item.episode.video320 : item.video320) ?? '';
  const drm = await credentials(context, item.videoUploadType, drmId);
  if (drm.stop) return;
  const model = continuePlayerModel(item, drm.cipher);
  if (!context.mounted) return;
  AdHelper.checkAndShowAds('interstialAd', context, () => {
    openPlayer(context, model)
      .then((result) => {
        if (result === true) onPlayed();
      })
      .catch((e: unknown) => log.error('openPlayer', e));
  });
}
