/*
 * Crosses five places a title can be played from with five kinds of title, 25 cases in all, and
 * checks what reaches the player. The real `playStep` runs under a spy, while the gate, the ad,
 * the credentials request and the player itself are replaced. Each entry parses the same JSON with
 * its own model, so a field that one of those models loses shows up as a failure in that entry's
 * rows.
 */
import { Result as DetailsTitle } from '../model/contentdetailmodel';
import { Result as ContinueItem } from '../model/continuewatchingmodel';
import type { PlayerModel } from '../model/playermodel';
import { Datum } from '../model/sectionlistmodel';
import { VdoCipherModel } from '../model/vdociphermodel';
import { Result as ListedTitle } from '../model/watchlistmodel';
import { AdHelper } from '../utils/adhelper';
import type { PlayerChoices } from '../utils/pageargs';
import { Constant } from '../utils/constant';
import type { ScreenContext } from '../utils/screencontext';
import { openPlayer as playWebHomeCard } from '../webpages/webhomestate';
import * as nav from './navhelpers';
import * as step from './playstep';
import {
  detailsPlayRequest,
  playContinueItem,
  playContinueWatching,
  playWatchlistTitle,
} from './titleplay';

type Json = Record<string, unknown>;

/** Every place a title is played from, each handed the same record. */
const ENTRIES: [string, (context: ScreenContext, json: Json) => Promise<unknown>][] = [
  ['the web home card', (c, j) => playWebHomeCard(c, 0, [Datum.fromJson(j)], () => {})],
  ['the phone home card', (c, j) => playContinueWatching(c, Datum.fromJson(j), async () => {})],
  ['my space', (c, j) => playContinueItem(c, ContinueItem.fromJson(j), () => {})],
  ['the watchlist', (c, j) => playWatchlistTitle(c, ListedTitle.fromJson(j), 'Video', () => {})],
  [
    'a details page',
    (c, j) => step.playStep(c, detailsPlayRequest(DetailsTitle.fromJson(j), 'Video')),
  ],
];

/**
 * The subtitle fields are spread in last and default to none, so a title built without them must
 * reach the player with an empty subtitle list.
 */
const title = (uploadType: string, url: string, subtitles: Json = {}) => ({
  id: 7,
  type_id: 1,
  video_type: 1,
  sub_video_type: 0,
  name: 'Signal Lost',
  video_upload_type: uploadType,
  video_320: url,
  stop_time: 61000,
  ...subtitles,
});
const english = { subtitle_lang_1: 'en', subtitle_1: '/s/en.srt' };

/** Kind, record, whether DRM credentials come, then what the player gets (null: nothing). */
const TITLES: [string, Json, boolean, { url: string; subtitles: string[][] } | null][] = [
  [
    'a plain file',
    title('server_video', '/v/320.mp4', english),
    false,
    { url: '/v/320.mp4', subtitles: [['en', '/s/en.srt']] },
  ],
  [
    'a YouTube title',
    title('youtube', 'https://youtu.be/abcDEF12_-3'),
    false,
    { url: 'https://youtu.be/abcDEF12_-3', subtitles: [] },
  ],
  [
    'a Vimeo title',
    title('vimeo', 'https://vimeo.com/123', english),
    false,
    { url: 'https://vimeo.com/123', subtitles: [['en', '/s/en.srt']] },
  ],
  [
    'a DRM title',
    title('vdocipher_id', 'drm-7', english),
    true,
    { url: 'drm-7', subtitles: [['en', '/s/en.srt']] },
  ],
  ['a DRM title whose credentials fail', title('vdocipher_id', 'drm-7', english), false, null],
];

/**
 * Entries form the outer loop, so the five titles of one entry run together; `as const` keeps each
 * row a typed tuple for the test's parameters.
 */
const CASES = ENTRIES.flatMap(([entry, play]) =>
  TITLES.map(
    ([kind, json, credentials, expected]) =>
      [entry, kind, play, json, credentials, expected] as const,
  ),
);

let opened: jest.SpyInstance;
let otp: jest.SpyInstance;
let played: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  Constant.resetForTests();
  jest.spyOn(nav, 'checkSubsRentLogin').mockResolvedValue(true);
  // Runs the action at once in place of an ad, so `openPlayer` is already called when `playStep`
  // returns for entries that ask for an ad.
  jest.spyOn(AdHelper, 'checkAndShowAds').mockImplementation((_k, _c, action) => action());
  opened = jest.spyOn(nav, 'openPlayer').mockResolvedValue(undefined);
  otp = jest.spyOn(nav, 'getVdoCipherOTP');
  // No replacement is given, so the real step still runs and the spy only counts its calls.
  played = jest.spyOn(step, 'playStep');
});

it.each(CASES)(
  '%s playing %s goes through the one play step and hands the player that title only',
  async (_entry, _kind, play, json, credentials, expected) => {
    // Undefined stands for a failed credentials request, on which a DRM title stops; for the
    // plain, YouTube and Vimeo rows it has no effect, because `playStep` asks for credentials only
    // when `drm` is set.
    otp.mockResolvedValue(
      credentials
        ? VdoCipherModel.fromJson({ status: 200, result: { otp: 'o1', playbackInfo: 'p1' } })
        : undefined,
    );
    await play({ mounted: true }, json);
    expect(played).toHaveBeenCalledTimes(1);
    // Nothing was opened in this case, so there are no call arguments to read below.
    if (expected === null) {
      expect(opened).not.toHaveBeenCalled();
      return;
    }
    const model = opened.mock.calls[0]?.[1] as PlayerModel;
    expect([model.videoUrl, model.uploadType, model.cipherMediaDetails?.otp]).toEqual([
      expected.url,
      json.video_upload_type,
      credentials ? 'o1' : undefined,
    ]);
    const choices = opened.mock.calls[0]?.[2] as PlayerChoices | undefined;
    // An empty list and a missing one differ here: the YouTube row expects `[]`, so it fails if an
    // entry passes no lists at all.
    expect(choices?.subtitles?.map((s) => [s.language, s.url])).toEqual(expected.subtitles);
  },
);
