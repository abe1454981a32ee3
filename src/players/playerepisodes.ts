import type { Result as Episode } from '../model/episodebyseasonmodel';
import type { Result as VdoCipherResult } from '../model/vdociphermodel';
import { PlayerModel } from '../model/playermodel';
import { setQualityURLs, setSubtitleURLs } from '../flows/navhelpers';

/** The player model of another episode of the season this page plays, from its start. */
export function episodePlayerModel(
  m: PlayerModel,
  episode: Episode,
  index: number,
  cipher: VdoCipherResult | undefined,
): PlayerModel {
  const uploadType = episode.videoUploadType ?? m.uploadType;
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

/** The episode's qualities and subtitles become the ones the next page offers. */
export function setEpisodeUrls(episode: Episode): void {
  setQualityURLs(
    episode.video1080 ?? '',
    episode.video320 ?? '',
    episode.video480 ?? '',
    episode.video720 ?? '',
  );
  setSubtitleURLs(
    episode.subtitleLang1 ?? '',
    episode.subtitleLang2 ?? '',
    episode.subtitleLang3 ?? '',
    episode.subtitle1 ?? '',
    episode.subtitle2 ?? '',
    episode.subtitle3 ?? '',
  );
}
