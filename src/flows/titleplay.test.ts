/*
 * Checks how a watchlist title or a continue-watching card becomes a player record and a play
 * call. Records are built through fromJson, so the snake_case fields pass through the model before
 * the flow reads them. The pure builders are compared directly, while the play tests run
 * playWatchlistTitle with spies on the nav module and AdHelper in place of the gate, DRM
 * credentials, ads and player. What reached the player is then read from the spy's recorded
 * arguments: the model second, the choices third.
 */
import { Result as ContinueItem } from '../model/continuewatchingmodel';
import { Result as Title } from '../model/watchlistmodel';
import { AdHelper } from '../utils/adhelper';
import * as nav from './navhelpers';
import {
  continueFraction,
  continuePlayerModel,
  playWatchlistTitle,
  watchlistPlayerModel,
} from './titleplay';

/**
 * The non-zero stop time tells "Video" apart from "startOver", and the file, thumbnail and trailer
 * addresses all differ, so a swapped field shows up.
 */
const film = Title.fromJson({
  id: 2,
  type_id: 1,
  video_type: 1,
  sub_video_type: 0,
  name: 'The Glass Orchard',
  landscape: 'https://cdn/land.svg',
  video_upload_type: 'server_video',
  video_320: 'https://cdn/320.mp4',
  video_480: 'https://cdn/480.mp4',
  video_720: 'https://cdn/720.mp4',
  video_1080: 'https://cdn/1080.mp4',
  trailer_type: 'youtube',
  trailer_url: 'https://www.youtube.com/watch?v=t',
  stop_time: 42000,
  is_premium: 1,
  is_buy: 1,
});

// Puts the real functions back. Spying again on a function that is still spied returns the same
// spy, so calls[0] could otherwise belong to an earlier test.
afterEach(() => jest.restoreAllMocks());

describe('a watchlist title played', () => {
  // "startOver" reaches the player as playType "Video"; only the stop time of 0 sets it apart. The
  // const assertion keeps the first column as literals that fit ListPlayType.
  it.each([
    [
      'Video',
      {
        playType: 'Video',
        stopTime: 42000,
        videoUrl: 'https://cdn/320.mp4',
        uploadType: 'server_video',
      },
    ],
    [
      'startOver',
      {
        playType: 'Video',
        stopTime: 0,
        videoUrl: 'https://cdn/320.mp4',
        uploadType: 'server_video',
      },
    ],
    [
      'Trailer',
      {
        playType: 'Trailer',
        stopTime: 0,
        videoUrl: 'https://www.youtube.com/watch?v=t',
        uploadType: 'youtube',
      },
    ],
  ] as const)('%s', (type, expected) => {
    // trailerUrl is filled for every kind, while videoUrl switches between the 320p file and the
    // trailer.
    expect(watchlistPlayerModel(film, type, undefined).toJson()).toMatchObject({
      ...expected,
      videoId: 2,
      episodeId: 0,
      securityKey: '',
      videoThumb: 'https://cdn/land.svg',
      trailerUrl: 'https://www.youtube.com/watch?v=t',
    });
  });

  it('a live stream is live, its trailer is not', () => {
    const live = Title.fromJson({ id: 1, video_upload_type: 'live_stream_url' });
    expect(watchlistPlayerModel(live, 'Video', undefined).isLive).toBe(true);
    expect(watchlistPlayerModel(live, 'Trailer', undefined).isLive).toBe(false);
  });

  it('a film plays with its own qualities, by name, 320p first', async () => {
    jest.spyOn(nav, 'checkSubsRentLogin').mockResolvedValue(true);
    const open = jest.spyOn(nav, 'openPlayer').mockResolvedValue(undefined);
    // The stub runs the action, its third argument, at once and returns its result; a stub that
    // ignored it would leave openPlayer uncalled.
    jest.spyOn(AdHelper, 'checkAndShowAds').mockImplementation((_k, _c, action) => action());
    await playWatchlistTitle({ mounted: true }, film, 'Video', () => undefined);
    expect(open.mock.calls[0]?.[1]).toMatchObject({ playType: 'Video', stopTime: 42000 });
    const choices = open.mock.calls[0]?.[2];
    // Comparing pairs in an array checks order and count as well as each address.
    expect(choices?.qualities?.map((q) => [q.name, q.url])).toEqual([
      ['320p', 'https://cdn/320.mp4'],
      ['480p', 'https://cdn/480.mp4'],
      ['720p', 'https://cdn/720.mp4'],
      ['1080p', 'https://cdn/1080.mp4'],
    ]);
  });

  it('the trailer opens without the gate, without DRM and with no qualities', async () => {
    // These two spies have no stub value, since the test expects neither function to be reached.
    const gate = jest.spyOn(nav, 'checkSubsRentLogin');
    const otp = jest.spyOn(nav, 'getVdoCipherOTP');
    const open = jest.spyOn(nav, 'openPlayer').mockResolvedValue(undefined);
    jest.spyOn(AdHelper, 'checkAndShowAds').mockImplementation((_k, _c, action) => action());
    // The title's own upload type is DRM but its trailer's is not, so credentials would be
    // requested if the trailer flag were ignored.
    const drm = Title.fromJson({
      id: 3,
      video_upload_type: 'vdocipher_id',
      trailer_type: 'external',
      trailer_url: 'https://cdn/trailer.mp4',
    });
    await playWatchlistTitle({ mounted: true }, drm, 'Trailer', () => undefined);
    expect(gate).not.toHaveBeenCalled();
    expect(otp).not.toHaveBeenCalled();
    expect(open.mock.calls[0]?.[2]).toBeUndefined();
    expect(open.mock.calls[0]?.[1]).toMatchObject({ playType: 'Trailer', uploadType: 'external' });
  });

  it('a DRM title without credentials does not open the plain player with the DRM id', async () => {
    jest.spyOn(nav, 'checkSubsRentLogin').mockResolvedValue(true);
    jest.spyOn(nav, 'getVdoCipherOTP').mockResolvedValue(undefined);
    const open = jest.spyOn(nav, 'openPlayer').mockResolvedValue(undefined);
    // The address is filled, so what this play lacks is the credentials, not a source.
    const drm = Title.fromJson({ id: 3, video_upload_type: 'vdocipher_id', video_320: 'drm-id' });
    await playWatchlistTitle({ mounted: true }, drm, 'Video', () => undefined);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('a continue-watching card of my space', () => {
  // Show and episode each carry a file and a duration, so reading the wrong one shows: 30000 of
  // 60000 is 0.5, while 30000 of 999999 is about 0.03.
  const episodeOfShow = ContinueItem.fromJson({
    id: 6,
    video_type: 2,
    sub_video_type: 0,
    type_id: 2,
    video_320: 'https://cdn/show.mp4',
    video_duration: 999999,
    stop_time: 30000,
    episode: { id: 31, video_320: 'https://cdn/ep31.mp4', video_duration: 60000 },
  });

  it("plays the episode's file, reports its id, and measures against its duration", () => {
    // The stop time comes from the card itself, although the file and the duration are the
    // episode's.
    expect(continuePlayerModel(episodeOfShow, undefined).toJson()).toMatchObject({
      playType: 'Show',
      videoId: 6,
      episodeId: 31,
      videoUrl: 'https://cdn/ep31.mp4',
      stopTime: 30000,
    });
    expect(continueFraction(episodeOfShow)).toBe(0.5);
  });

  // Cards of my space look at video type 2 alone; cards of a home row go through isShowTitle,
  // where sub video type 2 also counts.
  it.each([
    ['a sub video type 2 is still "Video"', { video_type: 5, sub_video_type: 2 }, 'Video'],
    ['a film', { video_type: 1 }, 'Video'],
  ])('%s', (_c, fields, playType) => {
    expect(continuePlayerModel(ContinueItem.fromJson(fields), undefined).playType).toBe(playType);
  });

  // A stop beyond the end is capped, 250 of 100 giving 1, and a zero or absent duration gives 0
  // rather than a division by zero.
  it.each([
    [120, 60, 0.5],
    [100, 250, 1],
    [0, 50, 0],
    [undefined, 50, 0],
  ])('duration %p, stopped at %p: %p', (duration, stop, fraction) => {
    const item = ContinueItem.fromJson({ video_duration: duration, stop_time: stop });
    expect(continueFraction(item)).toBe(fraction);
  });
});
