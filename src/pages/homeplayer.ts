import { PlayerModel } from '../model/playermodel';
import type { Datum } from '../model/sectionlistmodel';
import type { Result as CipherMediaDetails } from '../model/vdociphermodel';
import type { ScreenContext } from '../utils/screencontext';
import { isDrm, listsOf, playStep } from '../flows/playstep';
import { isShowTitle } from '../flows/titleplay';
import { gateItem } from '../flows/videodetailsrules';

/** The address the player starts: the episode's when the item holds one. */
const playUrl = (item: Datum) =>
  (item.episode !== undefined ? item.episode.video320 : item.video320) ?? '';

/** What the player of a continue-watching card is given. */
export function continuePlayerModel(
  item: Datum,
  cipherMediaDetails: CipherMediaDetails | undefined,
): PlayerModel {
  return new PlayerModel({
    playType: isShowTitle(item) ? 'Show' : 'Video',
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
    videoUrl: playUrl(item),
    trailerUrl: item.trailerUrl ?? '',
    uploadType: item.videoUploadType ?? '',
    videoThumb: item.landscape ?? '',
    securityKey: '',
    cipherMediaDetails,
    currentEpiPos: 0,
  });
}

/**
 * The play strip of a continue-watching card, by the rules of the details pages: the access
 * gate, the DRM credentials when the item needs them (none: stop after the toast), the lists
 * of what plays (the attached episode when there is one), the ad check and the player.
 * `reloadHome` runs when the player closes asking for a reload.
 */
export async function playContinueWatching(
  context: ScreenContext,
  item: Datum,
  reloadHome: () => Promise<void>,
): Promise<void> {
  await playStep(context, {
    gate: gateItem(item),
    url: playUrl(item),
    uploadType: item.videoUploadType ?? '',
    drm: isDrm(item.videoUploadType),
    missingKey: isShowTitle(item) ? 'episode_not_found' : 'video_not_found',
    lists: listsOf(item.episode ?? item),
    model: (cipher) => continuePlayerModel(item, cipher),
    ad: 'interstialAd',
    onReload: reloadHome,
  });
}
