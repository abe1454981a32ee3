/*
 * Turns one episode of a season into what a player page needs: a new model that mixes the
 * episode's own values with those of the model now playing, and the quality and subtitle lists
 * taken from the same episode record.
 */
import type { Result as Episode } from '../model/episodebyseasonmodel';
import type { Result as VdoCipherResult } from '../model/vdociphermodel';
import { PlayerModel } from '../model/playermodel';
import { listsOf, playerChoices } from '../flows/playstep';
import type { PlayerChoices } from '../utils/pageargs';

/** The player model of another episode of the season this page plays, from its start. */
export function episodePlayerModel(
  m: PlayerModel,
  episode: Episode,
  index: number,
  cipher: VdoCipherResult | undefined,
): PlayerModel {
  const uploadType = episode.videoUploadType ?? m.uploadType;
  // An episode without this stream gets an empty videoUrl, not the address m was playing, and a
  // missing landscape picture is treated the same way. Upload type, isRent and rentBuy do fall
  // back to m.
  const stream = episode.video320 ?? '';
  return new PlayerModel({
    playType: m.playType,
    isLive: false,
    videoId: m.videoId,
    videoTitle: m.videoTitle,
    videoType: m.videoType,
    subVideoType: m.subVideoType,
    typeId: m.typeId,
    episodeId: episode.id ?? 0,
    stopTime: 0,
    isPremium: episode.isPremium ?? 0,
    isBuy: episode.isBuy ?? 0,
    isRent: episode.isRent ?? m.isRent,
    rentBuy: episode.rentBuy ?? m.rentBuy,
    videoUrl: stream,
    trailerUrl: m.trailerUrl,
    uploadType,
    videoThumb: episode.landscape ?? '',
    securityKey: m.securityKey,
    securityIVKey: m.securityIVKey ?? '',
    cipherMediaDetails: cipher,
    currentEpiPos: index,
    episodeList: m.episodeList,
  });
}

/** The episode's qualities and subtitles, for the page that plays it. */
export function episodeChoices(episode: Episode): PlayerChoices {
  return playerChoices(listsOf(episode));
}
