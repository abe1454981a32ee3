/*
 * Runs ShowDetailsProvider and its two episode helpers against a demo backend, with the snackbar
 * mocked so its messages can be read back. Each test gets a new holder, while the request log is
 * counted by path to tell a reused record from a fresh request. Tests of cached or failed loads
 * spy on ApiService for one call and let the next one through to the demo backend. Likes and
 * watchlist flips are not awaited by the holder, so their requests are polled for at the end of a
 * test.
 */
import { withDemoBackend } from '../../test-utils/demobackend';
import { Result as Episode } from '../model/episodebyseasonmodel';
import { writeSession } from '../utils/sessionstore';
import { log } from '../platform/logger';
import { showSnackbar } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { episodeAt, lastWatchedEpisode, ShowDetailsProvider } from './showdetailsprovider';
import type { TitleIds } from './videodetailsprovider';

// Jest hoists this above the imports, so the provider also gets the mocked function and its calls
// can be inspected through `snacks`.
jest.mock('../utils/toasts', () => ({ showSnackbar: jest.fn() }));

const demo = withDemoBackend();
const snacks = showSnackbar as jest.Mock;
const page = { mounted: true };

/**
 * Both titles share every id except videoId, so only that field tells the cached record of one
 * from the other.
 */
const FERRY: TitleIds = { typeId: 2, videoType: 2, videoId: 105, subVideoType: 0 };
const COAST: TitleIds = { typeId: 2, videoType: 2, videoId: 101, subVideoType: 0 };
const count = (path: string) => demo().requests.filter((r) => r.path === path).length;
const offline = () => ApiError.withoutReply('connectionError', 'content_detail', 'refused');

/** Episodes from stop/duration pairs; an absent duration is left unset. */
const episodes = (...pairs: [number | undefined, number | undefined][]) =>
  pairs.map(([stopTime, videoDuration], i) => new Episode({ id: i + 1, stopTime, videoDuration }));

let holder: ShowDetailsProvider;

beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink(undefined));
// Restoring the mocks puts back the ApiService methods that a test spied on. The snackbar's calls
// are cleared because the watchlist test compares the whole call list.
beforeEach(() => {
  jest.restoreAllMocks();
  snacks.mockClear();
  holder = new ShowDetailsProvider();
  writeSession({ userID: '7' });
});

describe('the episode to resume', () => {
  // Each row gives stop/duration pairs and the expected index. In the first row 600000 of 600000
  // is finished, so the scan moves on, skips the zero stop time and returns 2, because 120000 is
  // below 500000.
  it.each<[string, [number | undefined, number | undefined][], number]>([
    [
      'watched, unwatched, partly watched',
      [
        [600000, 600000],
        [0, 500000],
        [120000, 500000],
      ],
      2,
    ],
    [
      'nothing watched',
      [
        [0, 1],
        [0, 1],
        [0, 1],
      ],
      0,
    ],
    [
      'a partly watched first episode',
      [
        [90000, 500000],
        [120000, 500000],
      ],
      0,
    ],
    [
      'a stop time past the duration counts as watched',
      [
        [0, 9],
        [700000, 600000],
      ],
      0,
    ],
    [
      'a stop time without a duration is passed over',
      [
        [50, undefined],
        [0, 9],
        [5, 9],
      ],
      2,
    ],
    [
      'absent stop times',
      [
        [undefined, 9],
        [undefined, 9],
      ],
      0,
    ],
    ['an empty list', [], -1],
  ])('%s', (_, pairs, expected) => {
    // Starting from -1 makes the fallback visible: a non-empty list without a partly watched
    // episode ends at 0, while an empty one hands -1 back.
    expect(lastWatchedEpisode(episodes(...pairs), -1)).toBe(expected);
  });

  it('keeps an earlier position on an unwatched list, but not on a watched one', () => {
    // Zero stop times are skipped, so the start of 2 survives; the fallback to 0 applies only to
    // -1.
    expect(lastWatchedEpisode(episodes([0, 9], [0, 9], [0, 9]), 2)).toBe(2);
    // The finished first episode sets the position to 0, which replaces the start of 2.
    expect(lastWatchedEpisode(episodes([600000, 600000], [0, 500000]), 2)).toBe(0);
    expect(lastWatchedEpisode([], 2)).toBe(2);
    // A stop time without a duration neither stops the scan nor counts as watched.
    expect(lastWatchedEpisode(episodes([50, undefined], [0, 9]), 2)).toBe(2);
  });

  it('finds no current episode at a position outside the list', () => {
    const list = episodes([0, 9], [0, 9]);
    expect([-1, 0, 1, 2].map((p) => episodeAt(list, p)?.id)).toEqual([undefined, 1, 2, undefined]);
  });

  it('scans the season handed over, keeping one record per id in its first place', async () => {
    // The names show which duplicate survives: n4, the later record with id 7, takes the place of
    // n0.
    const list = [7, 3, 5, 9, 7].map((id, i) => new Episode({ id, name: `n${i}` }));
    // Both records lack an id and share the key "0", so only the second one is left.
    list.push(new Episode({ name: 'no id' }), new Episode({ name: 'no id either' }));
    await holder.setEpisodeBySeason(list);
    expect(holder.episodeList.map((e) => [e.id, e.name])).toEqual([
      [7, 'n4'],
      [3, 'n1'],
      [5, 'n2'],
      [9, 'n3'],
      [undefined, 'no id either'],
    ]);
    expect(holder.currentEpisodePosition).toBe(0);
  });

  it('starts a newly selected season with no episodes and no position', async () => {
    // The second episode is partly watched (5 of 9), so the position is 1 before the season
    // changes.
    await holder.setEpisodeBySeason(episodes([0, 9], [5, 9]));
    expect(holder.currentEpisodePosition).toBe(1);
    const seen: number[] = [];
    holder.addListener(() => seen.push(holder.currentEpisodePosition));

    await holder.setSeasonPosition(1);
    // A single notification is expected, and it must already carry -1: listeners never see the old
    // season's index beside the emptied list.
    expect([holder.seasonPosition, holder.episodeList.length, seen]).toEqual([1, 0, [-1]]);
    // The new season's episodes, once they have come, decide.
    await holder.setEpisodeBySeason(episodes([0, 9], [0, 9]));
    // Had the old position 1 not been reset, this unwatched list would have kept it instead of
    // giving 0.
    expect(holder.currentEpisodePosition).toBe(0);
  });

  it('scans the held season again when it is selected again', async () => {
    await holder.setEpisodeBySeason(episodes([0, 9], [0, 9], [5, 9]));
    // Index 0 is already selected, so the episodes stay; the position goes back to -1 and the scan
    // finds 5 of 9 at index 2.
    await holder.setSeasonPosition(0);
    expect([holder.episodeList.length, holder.currentEpisodePosition]).toEqual([3, 2]);
  });
});

describe('getContentDetails and getRelatedContent', () => {
  it.each([
    [false, 1],
    [true, 2],
  ])('opening the same show twice with force %s makes %i details request(s)', async (force, n) => {
    for (let i = 0; i < 2; i++) {
      // The flag is turned on before each opening, so the second round also proves that the path
      // without a request turns it off.
      holder.setLoading();
      await Promise.all([holder.getContentDetails(FERRY, force), holder.getRelatedContent(FERRY)]);
      expect(holder.loading).toBe(false);
    }
    // Related titles are asked for on both openings whatever `force` says; only the details
    // request can be spared.
    expect([count('content_detail'), count('get_releted_content')]).toEqual([n, 2]);
    expect(holder.show?.name).toBe('The Night Ferry');
    expect(holder.show?.season?.map((s) => s.name)).toEqual(['Season 1', 'Season 2', 'Season 3']);
    expect(demo().lastJson('content_detail')).toMatchObject({ video_id: 105, video_type: 2 });
    expect(demo().lastJson('get_releted_content')).toMatchObject({ video_id: 105, page_no: 1 });
  });

  it("never shows another show's record, and asks again after a failure", async () => {
    await holder.getContentDetails(COAST, false);
    // The rejection covers one call only. The held record has a different key, so it is dropped
    // before the request goes out and cannot reappear when that fails.
    jest.spyOn(ApiService.prototype, 'contentDetails').mockRejectedValueOnce(offline());
    await expect(holder.getContentDetails(FERRY, false)).rejects.toBeInstanceOf(ApiError);
    expect([holder.hasShow, holder.loading]).toEqual([false, false]);

    // The failed load left no remembered ids, so this call reaches the backend even without force.
    await holder.getContentDetails(FERRY, false);
    expect(holder.show?.name).toBe('The Night Ferry');
  });

  it('keeps a refusal as it came and does not count it as loaded', async () => {
    const missing = { ...FERRY, videoId: 9999 };
    // A refusal resolves rather than rejects. Its reply is held, but the ids are remembered only
    // for status 200, so the same call below makes a second request.
    await holder.getContentDetails(missing, false);
    expect([holder.contentDetailModel.status, holder.hasShow]).toEqual([400, false]);
    await holder.getContentDetails(missing, false);
    expect(count('content_detail')).toBe(2);
  });

  it('passes a failed related request on and keeps the titles it had', async () => {
    await holder.getRelatedContent(FERRY);
    const before = holder.relatedModel;
    jest.spyOn(ApiService.prototype, 'relatedContent').mockRejectedValueOnce(offline());
    await expect(holder.getRelatedContent(FERRY)).rejects.toBeInstanceOf(ApiError);
    // Identity is compared, since the model is replaced only once a reply has arrived.
    expect(holder.relatedModel).toBe(before);
  });
});

describe('like and watchlist', () => {
  const ids = { subVideoType: 0, videoType: 2, videoId: 105 };

  // Columns are the like mark and count before, then both after. A liked title with 0 likes stays
  // at 0, and an absent mark or count is treated as 0, so undefined with 3 likes becomes 1 and 4.
  it.each<[number | undefined, number | undefined, number, number]>([
    [1, 0, 0, 0],
    [1, 5, 0, 4],
    [0, undefined, 1, 1],
    [undefined, 3, 1, 4],
  ])('like %p with %p likes gives %p and %p', async (liked, total, isUserLike, totalLike) => {
    await holder.getContentDetails(FERRY, false);
    // `show` returns the held record itself, so these values are what the flip starts from.
    Object.assign(holder.show!, { isUserLike: liked, totalLike: total });
    await holder.setLikeDislike(ids);
    expect([holder.show?.isUserLike, holder.show?.totalLike]).toEqual([isUserLike, totalLike]);
    // The flip resolves without waiting for the backend, so the request has to be polled for.
    await until(() => count('add_remove_like') === 1);
  });

  it('flips the watchlist mark at once with its message, and tells the backend', async () => {
    await holder.getContentDetails(FERRY, false);
    await holder.setBookMark(page, ids);
    expect(holder.show?.isBookmark).toBe(1);
    await holder.setBookMark(page, ids);
    expect(holder.show?.isBookmark).toBe(0);
    expect(snacks.mock.calls).toEqual([
      ['success', 'addwatchlistmessage', true],
      ['success', 'removewatchlistmessage', true],
    ]);
    await until(() => count('add_remove_bookmark') === 2);
    expect(demo().lastJson('add_remove_bookmark')).toMatchObject({ video_id: 105 });
  });
});

it('clearProvider resets the season and the episodes but keeps the show', async () => {
  await holder.getContentDetails(FERRY, false);
  await holder.setEpisodeBySeason(episodes([0, 9], [5, 9]));
  await holder.setSeasonPosition(0);
  // Set by hand because the finished load has already turned it off, and the reset would otherwise
  // prove nothing.
  holder.loading = true;
  holder.clearProvider();
  expect([holder.loading, holder.episodeList, holder.seasonPosition]).toEqual([false, [], 0]);
  expect(holder.currentEpisodePosition).toBe(-1);
  // The last ids stay together with the record, which is what lets the same show reopen without a
  // details request.
  expect([holder.show?.name, holder.lastVideoId]).toEqual(['The Night Ferry', 105]);
});

/** Waits for a request that was started without being awaited. */
async function until(check: () => boolean): Promise<void> {
  // Polls up to 100 times, 10 ms apart, so roughly a second passes before the expectation below
  // fails the test.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}
