import { Result as CipherMediaDetails } from './vdociphermodel';
import { Result as Episode } from './episodebyseasonmodel';
import { bool, int, int64, object, resultList, text } from './kinds';
import { record, type Shape } from './record';

/** In the order `toJson` writes them; the member names are the keys. */
const playerFields = [
  ['playType', text, 'playType'],
  ['videoId', int64, 'videoId'],
  ['isLive', bool, 'isLive'],
  ['videoTitle', text, 'videoTitle'],
  ['videoType', int, 'videoType'],
  ['subVideoType', int, 'subVideoType'],
  ['typeId', int64, 'typeId'],
  ['episodeId', int64, 'episodeId'],
  ['stopTime', int, 'stopTime'],
  ['isPremium', int, 'isPremium'],
  ['isBuy', int, 'isBuy'],
  ['isRent', int, 'isRent'],
  ['rentBuy', int, 'rentBuy'],
  ['videoUrl', text, 'videoUrl'],
  ['trailerUrl', text, 'trailerUrl'],
  ['uploadType', text, 'uploadType'],
  ['videoThumb', text, 'videoThumb'],
  ['securityKey', text, 'securityKey'],
  ['cipherMediaDetails', object(CipherMediaDetails), 'cipherMediaDetails'],
  ['securityIVKey', text, 'securityIVKey'],
  ['currentEpiPos', int, 'currentEpiPos'],
  ['episodeList', resultList(Episode), 'episodeList'],
] as const;

type Optional = 'securityIVKey' | 'cipherMediaDetails' | 'episodeList';
type PlayerInit = Required<Omit<Shape<typeof playerFields>, Optional>> &
  Pick<Shape<typeof playerFields>, Optional>;

// Every member but the three optional ones is given when the record is built.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface PlayerModel {
  /** "Video", "Show", "Trailer" or "Download". */
  playType: string;
  /** A live stream (upload type "live_stream_url", not a trailer). */
  isLive: boolean;
  videoId: number;
  videoTitle: string;
  videoType: number;
  subVideoType: number;
  typeId: number;
  /** 0 unless an episode plays. */
  episodeId: number;
  /** Resume position in milliseconds; 0 plays from the start. */
  stopTime: number;
  isPremium: number;
  isBuy: number;
  isRent: number;
  rentBuy: number;
  /** For "Download", the path of the downloaded file. */
  videoUrl: string;
  trailerUrl: string;
  /** Picks the player: "youtube", "vimeo", "external", "live_stream_url", "vdocipher_id"… */
  uploadType: string;
  videoThumb: string;
  /** For "Download", the file's encryption key; empty otherwise. */
  securityKey: string;
  /** Index in `episodeList` of the episode playing; 0 otherwise. */
  currentEpiPos: number;
}

/** Everything a player screen is given when it opens. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PlayerModel extends record(playerFields) {
  constructor(init: PlayerInit) {
    super(init);
  }
}
