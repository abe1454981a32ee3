/*
 * Drives a ClipEpisodeWindow through loading, paging, season changes and disposal, with fake video
 * controllers and mocked service calls in place of real playback and replies. setUp puts the
 * window, its episode lists and the list of made controllers into shared variables, which the
 * helpers read and afterEach clears. Time is faked, so a test starts an action, moves the clock by
 * the window's own delay constants and then looks at which pages are prepared, playing or
 * disposed. A promise that waits on a delay has to be awaited after the clock has moved, never
 * before.
 */
import {
  fakeControllerFactory,
  type FakeVideoController,
} from '../../test-utils/fakevideocontroller';
import { readText } from '../../test-utils/recordsample';
import { ClipEpisodesModel } from '../model/clipepisodesmodel';
import { ContentDetailModel } from '../model/contentdetailmodel';
import { appRegistry, readProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { LoadingOverlay } from '../utils/loadingoverlay';
import { log } from '../platform/logger';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import type { VerticalPagerHandle } from '../widget/clipverticalpager';
import {
  ClipEpisodeWindow,
  EPISODE_DEBOUNCE_MS,
  EPISODE_PLAY_MS,
  FIRST_PLAY_MS,
  isLockedEpisode,
} from './clipepisodewindow';

const url = (id: number) => `https://clips.example/e${id}.mp4`;
/**
 * Extra fields are spread last, so they override the defaults: episode(2, { is_premium: 1 }) is
 * locked, while a plain episode is free.
 */
const episode = (id: number, extra: object = {}) => ({
  id,
  name: `Episode ${id}`,
  video_320: url(id),
  is_premium: 0,
  is_buy: 0,
  ...extra,
});
const details = (seasons: number[]) =>
  readText(
    ContentDetailModel,
    JSON.stringify({
      status: 200,
      result: [{ id: 1, video_type: 8, name: 'Clip', season: seasons.map((id) => ({ id })) }],
    }),
  );
const season = (episodes: object[]) =>
  readText(ClipEpisodesModel, JSON.stringify({ status: 200, result: episodes }));

/**
 * Controllers stay in this list in creation order after they are disposed, so a test can still
 * check released ones, which the window's map no longer holds.
 */
let made: FakeVideoController[];
let episodeWindow: ClipEpisodeWindow;
let jumps: number[];
let seasons: Record<number, object[]>;

/**
 * Only the target page is recorded. Nothing moves and no page change is reported back, so tests
 * call onPageChanged themselves.
 */
const pager = (): VerticalPagerHandle => ({
  page: 0,
  animateToPage: (page) => jumps.push(page),
  nextPage: () => undefined,
  previousPage: () => undefined,
});
/**
 * The map keeps insertion order, and settling on 9 inserts 9 before 5, hence the sort. The
 * comparator is needed because a default sort compares text and would put 10 before 5.
 */
const prepared = () => [...episodeWindow.controllers.keys()].sort((a, b) => a - b);
const playing = () =>
  [...episodeWindow.controllers].filter(([, c]) => c.value.isPlaying).map(([at]) => at);
/**
 * The async form lets promise callbacks run between timers. The window sets its play delay only
 * after awaiting the controller, so a synchronous advance would pass before that timer existed.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

function setUp(episodeCount: number | object[], seasonIds = [11]) {
  const list = Array.isArray(episodeCount)
    ? episodeCount
    : [...Array(episodeCount).keys()].map((i) => episode(i + 1));
  seasons = { [seasonIds[0]!]: list };
  jest.spyOn(ApiService.prototype, 'contentDetails').mockResolvedValue(details(seasonIds));
  // The reply is looked up in `seasons` at call time, so a test may add or change a season after
  // setUp. An unknown season id gives an empty list.
  jest
    .spyOn(ApiService.prototype, 'shortsEpisodeBySeason')
    .mockImplementation(async (seasonId) => season(seasons[Number(seasonId)] ?? []));
  const factory = fakeControllerFactory();
  made = factory.made;
  episodeWindow = new ClipEpisodeWindow(
    { videoId: 1, videoType: 8, typeId: 1 },
    pager,
    factory.create,
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.restoreAllMocks();
  appRegistry.dispose();
  log.setSink(() => {});
  jumps = [];
});
afterEach(() => {
  // The table of lock rules makes no page.
  (episodeWindow as ClipEpisodeWindow | undefined)?.dispose();
  // Clearing the variable keeps a later test that never calls setUp from disposing this window a
  // second time.
  episodeWindow = undefined as unknown as ClipEpisodeWindow;
  jest.useRealTimers();
  log.setSink(undefined);
});

describe('locked episodes', () => {
  // Being bought wins over the premium value: [2, 1] is open although 2 alone locks. With neither
  // field known, both comparisons hold and the episode is locked.
  it.each([
    [0, 0, false],
    [1, 1, false],
    [0, 1, false],
    [1, 0, true],
    [2, 0, true],
    [undefined, 0, true],
    [undefined, undefined, true],
    [2, 1, false],
  ])('"is_premium" %s, "is_buy" %s: locked %s', (isPremium, isBuy, locked) => {
    expect(isLockedEpisode({ isPremium, isBuy })).toBe(locked);
  });
});

describe('the episodeWindow of prepared episodes', () => {
  it('three episodes prepare 0, 1 and 2 and play 0 about 300 ms after it is ready', async () => {
    setUp(3);
    const loading = episodeWindow.getData();
    await run(0);
    // Preloading awaits each episode in turn, and episode 0 is still in its 300 ms delay, so 1 and
    // 2 have no controller yet.
    expect([prepared(), playing()]).toEqual([[0], []]);
    await run(FIRST_PLAY_MS);
    await loading;
    expect([prepared(), playing()]).toEqual([[0, 1, 2], [0]]);
    expect(readProvider(ClipsProvider).episodeLoading).toBe(false);
    expect(made.map((c) => c.url)).toEqual([url(1), url(2), url(3)]);
  });

  it('a locked episode gets no controller and never opens its address', async () => {
    setUp([episode(1), episode(2, { is_premium: 1 }), episode(3, { is_premium: 7 }), episode(4)]);
    const loading = episodeWindow.getData();
    await run(FIRST_PLAY_MS);
    await loading;
    // Keys are list positions, not ids: the episodes with ids 1 and 4 sit at 0 and 3. Locked
    // positions are skipped without ending the preload.
    expect(prepared()).toEqual([0, 3]);
    expect(made.map((c) => c.url)).toEqual([url(1), url(4)]);
  });

  it('a fling from 0 to 9 acts once: 0 to 4 released, 5 to 13 prepared, 9 plays 700 ms later', async () => {
    setUp(20);
    const loading = episodeWindow.getData();
    await run(FIRST_PLAY_MS);
    await loading;
    const first = made.slice(0, 5);
    // No time passes inside the loop, so each call cancels the previous debounce timer and only
    // page 9 settles.
    for (let page = 1; page <= 9; page++) episodeWindow.onPageChanged(page);
    await run(EPISODE_DEBOUNCE_MS);
    expect(prepared()).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(first.every((c) => c.disposed)).toBe(true);
    // Five controllers come from the preload and nine from the window 5 to 13; pages 6 to 8 are
    // made once, on settling, not during the fling.
    expect(made).toHaveLength(5 + 9);
    expect(playing()).toEqual([]);
    await run(EPISODE_PLAY_MS);
    expect(playing()).toEqual([9]);
  });

  it('one page at a time from 0 to 4 releases none; on to 5 releases 0 and prepares 9', async () => {
    setUp(20);
    const loading = episodeWindow.getData();
    await run(FIRST_PLAY_MS);
    await loading;
    for (let page = 1; page <= 4; page++) {
      episodeWindow.onPageChanged(page);
      await run(EPISODE_DEBOUNCE_MS + EPISODE_PLAY_MS);
    }
    expect(prepared()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(playing()).toEqual([4]);
    episodeWindow.onPageChanged(5);
    await run(EPISODE_DEBOUNCE_MS + EPISODE_PLAY_MS);
    // The window is 5 - 4 = 1 to 5 + 4 = 9, so just one controller leaves and one is added.
    expect(prepared()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(playing()).toEqual([5]);
    expect(made[0]!.disposed).toBe(true);
  });

  it('moves on at the end of an episode, but not past the last', async () => {
    setUp(3);
    const loading = episodeWindow.getData();
    await run(FIRST_PLAY_MS);
    await loading;
    episodeWindow.onEnded(0);
    episodeWindow.onEnded(2);
    expect(jumps).toEqual([1]);
  });

  it('leaving the page releases every controller, also one still preparing', async () => {
    setUp(3);
    const factory = fakeControllerFactory({ readyAtOnce: false });
    made = factory.made;
    episodeWindow = new ClipEpisodeWindow(
      { videoId: 1, videoType: 8, typeId: 1 },
      pager,
      factory.create,
    );
    const loading = episodeWindow.getData();
    await run(0);
    // The table of lock rules makes no page.
    (episodeWindow as ClipEpisodeWindow | undefined)?.dispose();
    episodeWindow = undefined as unknown as ClipEpisodeWindow;
    await loading;
    // A single entry also shows that the preload loop stopped after disposal instead of going on
    // to episodes 2 and 3.
    expect(made.map((c) => c.disposed)).toEqual([true]);
  });

  it('a clip without seasons plays its own video as its one page', async () => {
    setUp(0, []);
    // Spying again on a mocked method reuses the same mock, so this reply replaces the one from
    // setUp.
    jest.spyOn(ApiService.prototype, 'contentDetails').mockResolvedValue(
      readText(
        ContentDetailModel,
        JSON.stringify({
          status: 200,
          result: [{ id: 1, name: 'Solo', video_320: url(99), is_premium: 0, season: [] }],
        }),
      ),
    );
    const loading = episodeWindow.getData();
    await run(FIRST_PLAY_MS);
    await loading;
    expect(episodeWindow.episodes.map((e) => e.name)).toEqual(['Solo']);
    expect(playing()).toEqual([0]);
  });
});

describe('season changes', () => {
  async function twoSeasons() {
    setUp(6, [11, 12]);
    seasons[12] = [episode(21), episode(22)];
    const loading = episodeWindow.getData();
    await run(FIRST_PLAY_MS);
    await loading;
  }

  it('the selected season does nothing; another releases everything and starts at its page 0', async () => {
    await twoSeasons();
    // A copy is needed, since `made` grows when the next season is prepared and the new
    // controllers must not be counted as old.
    const old = made.slice();
    await episodeWindow.onSeasonChange(0, episodeWindow.controllers.get(0));
    expect(old.some((c) => c.disposed)).toBe(false);
    episodeWindow.onPageChanged(3);
    await run(EPISODE_DEBOUNCE_MS + EPISODE_PLAY_MS);
    const change = episodeWindow.onSeasonChange(1, episodeWindow.controllers.get(3));
    // Opening the new season waits for its first episode to start, so the change cannot finish
    // until this delay has run.
    await run(FIRST_PLAY_MS);
    await change;
    expect(old.every((c) => c.disposed)).toBe(true);
    expect([episodeWindow.current.value, prepared(), playing()]).toEqual([0, [0, 1], [0]]);
    expect(episodeWindow.episodes.map((e) => e.id)).toEqual([21, 22]);
    expect(jumps).toEqual([0]);
    expect([readProvider(ClipsProvider).seasonPosition, LoadingOverlay.isShown]).toEqual([
      1,
      false,
    ]);
  });

  it('a failed season fetch hides the loading indicator and keeps the season shown', async () => {
    await twoSeasons();
    jest
      .spyOn(ApiService.prototype, 'shortsEpisodeBySeason')
      .mockRejectedValue(ApiError.withoutReply('connectionError', 'get_shorts_episode', 'no'));
    const before = prepared();
    // It can be awaited directly because the failing path returns before preloading and so sets no
    // play delay.
    await episodeWindow.onSeasonChange(1, episodeWindow.controllers.get(0));
    expect(LoadingOverlay.isShown).toBe(false);
    expect(prepared()).toEqual(before);
    expect(made.some((c) => c.disposed)).toBe(false);
    const holder = readProvider(ClipsProvider);
    expect([holder.seasonPosition, holder.episodeLoading]).toEqual([0, false]);
    expect(episodeWindow.episodes).toHaveLength(6);
  });
});
