import { PlayerModel } from '../src/model/playermodel';

export type PlayerModelFields = ConstructorParameters<typeof PlayerModel>[0];

/** The premium film "The Glass Orchard" (id 2) as a player is handed it; `o` changes fields. */
export function orchardModel(o: Partial<PlayerModelFields> = {}): PlayerModel {
  return new PlayerModel({
    playType: 'Video',
    isLive: false,
    videoId: 2,
    videoTitle: 'The Glass Orchard',
    videoType: 1,
    subVideoType: 0,
    typeId: 1,
    episodeId: 0,
    stopTime: 0,
    isPremium: 1,
    isBuy: 1,
    isRent: 0,
    rentBuy: 0,
    videoUrl: 'https://media.example/orchard.mp4',
    trailerUrl: 'https://media.example/orchard-trailer.mp4',
    uploadType: 'server_video',
    videoThumb: '',
    securityKey: '',
    currentEpiPos: 0,
    ...o,
  });
}
