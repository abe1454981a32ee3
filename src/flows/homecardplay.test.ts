/*
 * Tests how a home card becomes a player model and how playing it runs from the access gate
 * through DRM credentials to the player and the reload. The gate, credentials and player helpers
 * are replaced by spies, so nothing really opens and the tests read the arguments passed. Before
 * each test the spies are set to an open gate, usable credentials and a player closing without a
 * result; a test overrides these before it starts playback.
 */
import { readText } from '../../test-utils/recordsample';
import type { PlayerModel } from '../model/playermodel';
import { Datum } from '../model/sectionlistmodel';
import { VdoCipherModel } from '../model/vdociphermodel';
import { AdHelper } from '../utils/adhelper';
import type { PlayerChoices } from '../utils/pageargs';
import { Constant } from '../utils/constant';
import * as toasts from '../utils/toasts';
import * as nav from './navhelpers';
import { homeCardPlayerModel, playContinueWatching } from './titleplay';

const mounted = { mounted: true };

/**
 * The overrides are spread last and win over the defaults. The spread is shallow, so an episode
 * has to be given whole. The empty video_720 is why the expected quality lists go from 480
 * straight to 1080.
 */
const item = (json: object) =>
  readText(
    Datum,
    JSON.stringify({
      id: 7,
      type_id: 2,
      video_type: 1,
      sub_video_type: 0,
      name: 'Signal Lost',
      producer_id: 3,
      is_premium: 1,
      is_buy: 1,
      is_rent: 0,
      rent_buy: 0,
      video_upload_type: 'server_video',
      video_320: '/v/320.mp4',
      video_480: '/v/480.mp4',
      video_720: '',
      video_1080: '/v/1080.mp4',
      trailer_url: '/v/trailer.mp4',
      landscape: '/p/land.svg',
      stop_time: 61000,
      ...json,
    }),
  );

/**
 * Its id and address differ from the item's, so a result shows which of the two it was taken from.
 */
const EPISODE = { id: 55, video_320: '/v/episode-320.mp4', video_duration: 1200000 };

let gate: jest.SpyInstance;
let player: jest.SpyInstance;
let otp: jest.SpyInstance;
beforeEach(() => {
  // Puts the real functions back before new spies are made, so calls and results set by one test
  // do not reach the next.
  jest.restoreAllMocks();
  Constant.resetForTests();
  // spyOn swaps a function on an object, which is why navhelpers is imported as a namespace.
  gate = jest.spyOn(nav, 'checkSubsRentLogin').mockResolvedValue(true);
  player = jest.spyOn(nav, 'openPlayer').mockResolvedValue(undefined);
  otp = jest
    .spyOn(nav, 'getVdoCipherOTP')
    .mockResolvedValue(
      readText(VdoCipherModel, '{"status":200,"result":{"otp":"o1","playbackInfo":"p1"}}'),
    );
});

/**
 * Reads the first openPlayer call, so it throws when the player was never opened; tests expecting
 * no player check the spy itself.
 */
const opened = (): PlayerModel => player.mock.calls[0][1];
const choices = (): PlayerChoices | undefined => player.mock.calls[0][2];

describe('homeCardPlayerModel', () => {
  it('plays a show from its episode with the resume position and the access flags', () => {
    // The item keeps its id 7 as the video id, while the episode supplies episode id 55 and the
    // address to play.
    const model = homeCardPlayerModel(item({ video_type: 2, episode: EPISODE }), undefined);
    expect(model).toMatchObject({
      playType: 'Show',
      isLive: false,
      videoId: 7,
      episodeId: 55,
      videoUrl: '/v/episode-320.mp4',
      stopTime: 61000,
      isPremium: 1,
      isBuy: 1,
      uploadType: 'server_video',
      videoThumb: '/p/land.svg',
      securityKey: '',
      currentEpiPos: 0,
    });
    expect(model.episodeList).toBeUndefined();
  });

  // Type 5 is read as a show here because its sub type is 2.
  it.each([
    [{ video_type: 5, sub_video_type: 2 }, 'Show'],
    [{ video_type: 1 }, 'Video'],
  ])('reads %j as a %s', (json, playType) => {
    expect(homeCardPlayerModel(item(json), undefined).playType).toBe(playType);
  });

  it('counts absent numbers as 0 and absent texts as empty', () => {
    const model = homeCardPlayerModel(Datum.fromJson({}), undefined);
    expect(model).toMatchObject({
      videoId: 0,
      episodeId: 0,
      stopTime: 0,
      videoUrl: '',
      uploadType: '',
    });
  });
});

describe('playContinueWatching', () => {
  it('passes the gate the item and its rent details, then opens the player', async () => {
    const reload = jest.fn(async () => {});
    await playContinueWatching(
      mounted,
      item({ price: 49.5, android_product_package: 'pkg' }),
      reload,
    );
    // Producer id and price reach the gate as texts, '3' and '49.5', though the JSON holds
    // numbers.
    expect(gate).toHaveBeenCalledWith(mounted, {
      pageName: '',
      isBuy: 1,
      isPremium: 1,
      isRent: 0,
      producerId: '3',
      rentBuy: 0,
      price: '49.5',
      productPackage: 'pkg',
      subVideoType: 0,
      typeId: 2,
      title: 'Signal Lost',
      videoType: 1,
      videoId: 7,
    });
    expect(choices()?.qualities?.map((q) => q.url)).toEqual([
      '/v/320.mp4',
      '/v/480.mp4',
      '/v/1080.mp4',
    ]);
    // Playback starts with the first entry of the quality list.
    expect(opened().videoUrl).toBe('/v/320.mp4');
    expect(otp).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  // Both rows carry the item's English subtitle. The episode row still expects none, since an
  // episode without subtitles must not borrow those of its show.
  it.each([
    [
      'a video: its own lists',
      {},
      ['/v/320.mp4', '/v/480.mp4', '/v/1080.mp4'],
      [['en', '/s/en.srt']],
    ],
    [
      'an episode: the episode lists, not the show ones',
      { video_type: 2, episode: { ...EPISODE, video_720: '/v/ep-720.mp4' } },
      ['/v/episode-320.mp4', '/v/ep-720.mp4'],
      [],
    ],
  ])('hands the player the lists of what plays, for %s', async (_l, json, qualities, subs) => {
    await playContinueWatching(
      mounted,
      item({ subtitle_lang_1: 'en', subtitle_1: '/s/en.srt', ...json }),
      jest.fn(),
    );
    expect(choices()?.qualities?.map((q) => q.url)).toEqual(qualities);
    expect(choices()?.subtitles?.map((s) => [s.language, s.url])).toEqual(subs);
    expect(opened().videoUrl).toBe(qualities[0]);
  });

  // For a DRM upload the video_320 field holds the id to ask credentials for, and an episode's id
  // takes precedence over the item's.
  it.each([
    ['without an episode', {}, '/v/drm-id'],
    ['with an episode', { episode: { ...EPISODE, video_320: 'drm-episode' } }, 'drm-episode'],
  ])('asks DRM credentials %s', async (_what, extra, id) => {
    await playContinueWatching(
      mounted,
      item({ video_upload_type: 'vdocipher_id', video_320: '/v/drm-id', ...extra }),
      jest.fn(),
    );
    expect(otp).toHaveBeenCalledWith(mounted, id);
    // The credentials travel to the player inside the model.
    expect(opened().cipherMediaDetails?.otp).toBe('o1');
  });

  it('stops after the toast when no credentials can be had: the DRM id is no address', async () => {
    otp.mockResolvedValue(undefined);
    // This spy replaces nothing and only records calls; it shows that the flow ends before the ad
    // step, not just before the player.
    const ads = jest.spyOn(AdHelper, 'checkAndShowAds');
    await playContinueWatching(mounted, item({ video_upload_type: 'vdocipher_id' }), jest.fn());
    expect(ads).not.toHaveBeenCalled();
    expect(player).not.toHaveBeenCalled();
  });

  it('tells the viewer and opens nothing for an item without an address', async () => {
    const toast = jest.spyOn(toasts, 'showSnackbar');
    // The 480 and 1080 addresses are still filled in, so an empty video_320 alone is enough to
    // count as having no address.
    await playContinueWatching(mounted, item({ video_320: '' }), jest.fn());
    expect(toast).toHaveBeenCalledWith('info', 'video_not_found', true);
    expect(player).not.toHaveBeenCalled();
  });

  it('marks a live stream and asks no credentials', async () => {
    await playContinueWatching(mounted, item({ video_upload_type: 'live_stream_url' }), jest.fn());
    expect(opened().isLive).toBe(true);
    expect(otp).not.toHaveBeenCalled();
  });

  // Just a result of true reloads; undefined, which the default spy gives, counts like false.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('reloads the home tab when the player closes with %s', async (result, reloads) => {
    player.mockResolvedValue(result);
    const reload = jest.fn(async () => {});
    await playContinueWatching(mounted, item({}), reload);
    // Lets promise steps still pending after the call finish, since the reload could otherwise
    // come after the count.
    await new Promise((r) => setTimeout(r, 0));
    expect(reload).toHaveBeenCalledTimes(reloads);
  });

  it('stops at a closed gate: no ad, no player', async () => {
    // Overrides the open gate from the setup; the item itself is playable, so the gate alone stops
    // the flow.
    gate.mockResolvedValue(false);
    const ads = jest.spyOn(AdHelper, 'checkAndShowAds');
    await playContinueWatching(mounted, item({}), jest.fn());
    expect(ads).not.toHaveBeenCalled();
    expect(player).not.toHaveBeenCalled();
  });

  it('opens nothing once the page has been left', async () => {
    // The gate is open and the item needs credentials, so the unmounted page is what prevents both
    // the request and the player.
    await playContinueWatching(
      { mounted: false },
      item({ video_upload_type: 'vdocipher_id' }),
      jest.fn(),
    );
    expect(otp).not.toHaveBeenCalled();
    expect(player).not.toHaveBeenCalled();
  });
});
