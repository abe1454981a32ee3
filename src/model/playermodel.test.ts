/*
 * Pins what a player record built in code writes through `toJson`, once for a plain video and once
 * for an episode of a show. Both cases start from the one `plainVideo` object, the second
 * spreading it and overriding what differs, so an edit to it reaches both tests.
 */
import { Result as CipherMediaDetails } from './vdociphermodel';
import { Result as Episode } from './episodebyseasonmodel';
import { PlayerModel } from './playermodel';

/**
 * Holds every member the constructor requires and leaves out the three optional ones,
 * `cipherMediaDetails`, `securityIVKey` and `episodeList`.
 */
const plainVideo = {
  playType: 'Video',
  isLive: false,
  videoId: 11,
  videoTitle: 'Iron Meridian',
  videoType: 1,
  subVideoType: 0,
  typeId: 1,
  episodeId: 0,
  stopTime: 61000,
  isPremium: 1,
  isBuy: 1,
  isRent: 0,
  rentBuy: 0,
  videoUrl: 'https://demo/v.mp4',
  trailerUrl: '',
  uploadType: 'server_video',
  videoThumb: 'https://demo/l.svg',
  securityKey: '',
  currentEpiPos: 0,
};

describe('PlayerModel', () => {
  it('writes its members in its own order, which is not its member order', () => {
    const written = new PlayerModel(plainVideo).toJson();
    // Comparing key arrays checks position: `videoId` must come before `isLive`, though
    // `plainVideo` gives them the other way round.
    expect(Object.keys(written)).toEqual([
      'playType',
      'videoId',
      'isLive',
      'videoTitle',
      'videoType',
      'subVideoType',
      'typeId',
      'episodeId',
      'stopTime',
      'isPremium',
      'isBuy',
      'isRent',
      'rentBuy',
      'videoUrl',
      'trailerUrl',
      'uploadType',
      'videoThumb',
      'securityKey',
      'cipherMediaDetails',
      'securityIVKey',
      'currentEpiPos',
      'episodeList',
    ]);
    // A plain video: no credentials, no IV key, and an unset episode list written as [].
    expect(written).toMatchObject({
      cipherMediaDetails: null,
      securityIVKey: null,
      episodeList: [],
    });
  });

  it('writes the credentials and the episodes with their own writers', () => {
    const show = new PlayerModel({
      ...plainVideo,
      playType: 'Show',
      uploadType: 'vdocipher_id',
      episodeId: 1002,
      currentEpiPos: 1,
      cipherMediaDetails: new CipherMediaDetails({ otp: 'o', playbackInfo: 'p' }),
      episodeList: [new Episode({ id: 1001 }), new Episode({ id: 1002 })],
    });
    const written = show.toJson();
    // `message` was not given, so the nested writer adds it as null.
    expect(written.cipherMediaDetails).toEqual({ otp: 'o', playbackInfo: 'p', message: null });
    const episodes = written.episodeList as Record<string, unknown>[];
    expect(episodes.map((e) => e.id)).toEqual([1001, 1002]);
    // Only `id` was set, yet all 33 keys appear, because unset members are written too.
    expect(Object.keys(episodes[0]!)).toHaveLength(33);
  });
});
