/*
 * Checks EpisodeProvider against the demo backend: how pages of a season add up, and what happens
 * to the list, the paging values and the flags when a reply is refused, fails or comes too late.
 * Tests that need a particular reply replace ApiService's episodeBySeason for one call; the others
 * go through to the demo data. Overlapping requests are made by starting a call without awaiting
 * it, and the boolean it resolves to tells whether its reply was still current.
 */
import { readText } from '../../test-utils/recordsample';
import { withDemoBackend } from '../../test-utils/demobackend';
import { EpisodeBySeasonModel } from '../model/episodebyseasonmodel';
import { log } from '../platform/logger';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { EpisodeProvider } from './episodeprovider';

const demo = withDemoBackend();

/** The demo show with a season longer than one page (12 episodes in pages of 10). */
const SHOW = 105;
const LONG_SEASON = 7;
/**
 * Three episodes, ids 1113 to 1115, which fit on one page; the long season holds 1101 to 1112, so
 * an id shows which season it came from.
 */
const SHORT_SEASON = 8;

const ids = (h: EpisodeProvider) => h.episodeList.map((e) => e.id);
const offline = () => ApiError.withoutReply('connectionError', 'get_video_by_season_id', 'no');

let holder: EpisodeProvider;

beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink(undefined));
beforeEach(() => {
  // Undoes the reply replaced by an earlier test, so the next request reaches the demo backend
  // again.
  jest.restoreAllMocks();
  holder = new EpisodeProvider();
});

describe('getEpisodeBySeason', () => {
  it('accumulates the pages of a season and keeps the last paging values', async () => {
    await holder.getEpisodeBySeason(LONG_SEASON, SHOW, 1);
    expect([holder.episodeList.length, holder.pageNumber, holder.hasMorePages]).toEqual([
      10,
      1,
      true,
    ]);
    // Comparing entries instead of the object also pins the order of the fields in the request
    // body.
    expect(Object.entries(demo().lastJson('get_video_by_season_id'))).toEqual([
      ['user_id', 0],
      ['device_id', ''],
      ['season_id', LONG_SEASON],
      ['show_id', SHOW],
      ['is_kids_profile', false],
      ['page_no', 1],
    ]);

    holder.setLoadMore(true);
    await holder.getEpisodeBySeason(LONG_SEASON, SHOW, holder.nextPage);
    // Ids 1101 to 1112: the two episodes of page 2 follow the ten already held.
    expect(ids(holder)).toEqual([...Array(12).keys()].map((i) => 1101 + i));
    expect([holder.pageNumber, holder.hasMorePages]).toEqual([2, false]);
    expect([holder.loading, holder.loadingMore]).toEqual([false, false]);
  });

  it('page 1 empties the list before its reply; a later page repeating an id adds it once', async () => {
    await holder.getEpisodeBySeason(SHORT_SEASON, SHOW, 1);
    // Not awaited: the list is emptied and loading raised before the call first yields, so both
    // can be seen while the request is under way.
    const pending = holder.getEpisodeBySeason(SHORT_SEASON, SHOW, 1);
    expect([holder.episodeList, holder.loading]).toEqual([[], true]);
    await pending;
    const repeat = readText(
      EpisodeBySeasonModel,
      '{"status":200,"result":[{"id":1114,"name":"again"},{"id":1200}],"current_page":2}',
    );
    jest.spyOn(ApiService.prototype, 'episodeBySeason').mockResolvedValueOnce(repeat);
    await holder.getEpisodeBySeason(SHORT_SEASON, SHOW, 2);
    // Three held plus two sent gives four, since 1114 is known: the newer record takes its old
    // place at index 1 and only 1200 is added at the end.
    expect(ids(holder)).toEqual([1113, 1114, 1115, 1200]);
    expect(holder.episodeList[1]?.name).toBe('again');
  });

  it("drops a page of the season before once another season's first page is asked for", async () => {
    await holder.getEpisodeBySeason(LONG_SEASON, SHOW, 1);
    const older = holder.getEpisodeBySeason(LONG_SEASON, SHOW, 2);
    const newer = holder.getEpisodeBySeason(SHORT_SEASON, SHOW, 1);
    // Both requests are out before either is answered. Results come in argument order, so false
    // belongs to the long season's page 2 whichever reply arrives first.
    expect(await Promise.all([older, newer])).toEqual([false, true]);
    expect(ids(holder)).toEqual([1113, 1114, 1115]);
    expect(holder.pageNumber).toBe(1);
  });

  it('keeps the list and the paging values through a refusal', async () => {
    await holder.getEpisodeBySeason(LONG_SEASON, SHOW, 1);
    // A status other than 200 returns before the paging is set or anything is appended, yet
    // episodeModel already holds the reply, so its 400 can be read.
    const refusal = readText(EpisodeBySeasonModel, '{"status":400,"message":"no","result":[]}');
    jest.spyOn(ApiService.prototype, 'episodeBySeason').mockResolvedValueOnce(refusal);
    holder.setLoadMore(true);
    await holder.getEpisodeBySeason(LONG_SEASON, SHOW, 2);
    expect([holder.episodeList.length, holder.pageNumber, holder.hasMorePages]).toEqual([
      10,
      1,
      true,
    ]);
    expect([holder.episodeModel.status, holder.loading, holder.loadingMore]).toEqual([
      400,
      false,
      false,
    ]);
  });

  it('ends its flags and passes a failure on', async () => {
    jest.spyOn(ApiService.prototype, 'episodeBySeason').mockRejectedValueOnce(offline());
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.loading));
    // Raises loading with a notification of its own, so the log starts with true and its last
    // entry proves that listeners heard the flag fall.
    holder.setLoading();
    await expect(holder.getEpisodeBySeason(LONG_SEASON, SHOW, 1)).rejects.toBeInstanceOf(ApiError);
    expect([holder.loading, holder.episodeList, seen.at(-1)]).toEqual([false, [], false]);
  });
});

it('clearProvider keeps the episodes but starts the paging again and drops a page on its way', async () => {
  await holder.getEpisodeBySeason(LONG_SEASON, SHOW, 1);
  // Without superseding this request, its reply would raise the list to 12 and the page number to
  // 2 after the paging was reset.
  const late = holder.getEpisodeBySeason(LONG_SEASON, SHOW, 2);
  holder.clearProvider();
  expect(await late).toBe(false);
  expect([holder.episodeList.length, holder.pageNumber, holder.hasMorePages]).toEqual([
    10,
    undefined,
    undefined,
  ]);
  expect(holder.nextPage).toBe(1);
});
