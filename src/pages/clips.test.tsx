/*
 * Runs the clip feed on fake timers and fake video controllers, so that start delays can be
 * checked to the millisecond. The set-up replaces the feed request and the controller factory;
 * `openFeed` then renders the page and waits for the first clip, and `swipe` or `pagerEvent` moves
 * it. Results are read from `made`, the controllers created in the current test, and from the
 * calls recorded in `feed`. What a step starts shows only after `run` has moved the time on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Text, type AppStateStatus } from 'react-native';

import {
  fakeControllerFactory,
  type FakeVideoController,
} from '../../test-utils/fakevideocontroller';
import { renderNavigator, stackNames, topPageArgs } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { ClipsModel } from '../model/clipsmodel';
import { videoControllers, type VideoControllerFactory } from '../platform/videocontroller';
import { appRegistry, readProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { page, pop, resetNavigationForTests } from '../utils/navigation';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { cardSize, clipCategories, clipLanguage } from './clipfeeditem';
import { Clips, NEXT_CLIP_MS, PAGE_DEBOUNCE_MS } from './clips';
import { CLIP_START_DELAY_MS } from '../widget/clipsplaybackmanager';

const TOTAL = 12;
const PER_PAGE = 5;
const clipJson = (id: number) => ({
  id,
  type_id: 1,
  video_type: 8,
  name: `Clip ${id}`,
  trailer_url: `https://clips.example/${id}.mp4`,
  thumbnail: `https://clips.example/${id}.png`,
});

/** The demo rule: pages of five, a shared clip first on page 1. */
function feedPage(shortsId: number, pageNo: number) {
  let ids = [...Array(TOTAL).keys()].map((i) => i + 1);
  // The shared clip is moved to the front, not added: for clip 7, page 1 holds 7, 1, 2, 3, 4 and
  // keeps its five entries.
  if (shortsId && pageNo === 1) ids = [shortsId, ...ids.filter((i) => i !== shortsId)];
  const result = ids.slice((pageNo - 1) * PER_PAGE, pageNo * PER_PAGE).map(clipJson);
  const more = pageNo * PER_PAGE < TOTAL;
  return readText(
    ClipsModel,
    JSON.stringify({ status: 200, result, current_page: pageNo, more_page: more }),
  );
}

let feed: jest.SpyInstance;
let made: FakeVideoController[];
const original: VideoControllerFactory = videoControllers.create;

beforeAll(() => initLocalization());
beforeEach(() => {
  // Must come before the render, because `Clips` starts its first load with `setTimeout` and `run`
  // can move only faked timers.
  jest.useFakeTimers();
  jest.restoreAllMocks();
  appRegistry.dispose();
  Constant.resetForTests();
  resetNavigationForTests();
  log.setSink(() => {});
  const factory = fakeControllerFactory();
  made = factory.made;
  videoControllers.create = factory.create;
  feed = jest
    .spyOn(ApiService.prototype, 'getShortsList')
    .mockImplementation(async (id, pageNo) => feedPage(Number(id), pageNo));
});
afterEach(() => {
  videoControllers.create = original;
  jest.useRealTimers();
  log.setSink(undefined);
});

/**
 * The async advance lets awaited promises settle between timers, so a load and the clip start that
 * follows it can fit in one call. `act` applies the state updates they cause. `run(0)` fires
 * timers already due without moving the clock.
 */
async function run(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Calls a handler of the pager itself: its drag responder keeps the test events from it. */
function pagerEvent(name: 'onLayout' | 'onAccessibilityAction', nativeEvent: object) {
  const handler = screen.getByTestId('clips-pager').props[name] as (e: object) => void;
  act(() => handler({ nativeEvent }));
}

function layOut() {
  pagerEvent('onLayout', { layout: { x: 0, y: 0, width: 400, height: 800 } });
}

/** Renders the feed, lets it load its first page and start its first clip. */
async function openFeed(clipId = 0, mode = 'bottom') {
  const screens = {
    Feed: () => <Clips clipId={clipId} mode={mode} />,
    ClipsEpisodes: page(() => <Text>ClipsEpisodes</Text>),
  };
  const view = await renderNavigator(screens, 'Feed');
  // Fires the zero-delay timer in which `Clips` asks for page 1 and lets the reply arrive. By then
  // the pager is on screen rather than the placeholder, so `layOut` can find it.
  await run(0);
  layOut();
  await run(CLIP_START_DELAY_MS);
  return view;
}

/** The controller made for a clip id, newest first. */
const controllerOf = (clipId: number) =>
  [...made].reverse().find((c) => c.url === `https://clips.example/${clipId}.mp4`);
/**
 * Lists all clips that play, so a comparison with `[2]` also proves that clip 1 has stopped.
 * Disposed controllers are left out whatever their last state says.
 */
const playingIds = () =>
  made
    .filter((c) => c.value.isPlaying && !c.disposed)
    .map((c) => Number(/(\d+)\.mp4/.exec(c.url)![1]));

async function swipe(direction: 'increment' | 'decrement' = 'increment') {
  pagerEvent('onAccessibilityAction', { actionName: direction });
  await run(PAGE_DEBOUNCE_MS + CLIP_START_DELAY_MS);
}

describe('the clip feed', () => {
  it('opened for a clip shows it first and starts it muted without a swipe', async () => {
    await openFeed(7, '');
    expect(feed.mock.calls[0]).toEqual([7, 1]);
    expect(readProvider(ClipsProvider).clipList[0]?.id).toBe(7);
    expect(playingIds()).toEqual([7]);
    expect(controllerOf(7)?.volume).toBe(0);
    expect(screen.getAllByRole('button', { name: 'back' }).length).toBeGreaterThan(0);
  });

  it('a swipe pauses the clip at once and starts the next 120 + 800 ms later', async () => {
    await openFeed();
    pagerEvent('onAccessibilityAction', { actionName: 'increment' });
    await run(0);
    expect(playingIds()).toEqual([]);
    // Stops at 919 of the 920 ms, so the single millisecond after it must be what starts clip 2.
    await run(PAGE_DEBOUNCE_MS + CLIP_START_DELAY_MS - 1);
    expect(playingIds()).toEqual([]);
    await run(1);
    expect(playingIds()).toEqual([2]);
    expect(screen.queryAllByRole('button', { name: 'back' })).toEqual([]);
  });

  it('asks for the next page once from the third-last clip and not after "more_page" false', async () => {
    await openFeed();
    await swipe(); // 1
    expect(feed).toHaveBeenCalledTimes(1);
    await swipe(); // 2 = length 5 - 3
    expect(feed.mock.calls.at(-1)).toEqual([0, 2]);
    await swipe(); // 3
    expect(feed).toHaveBeenCalledTimes(2);
    for (let i = 0; i < 5; i++) await swipe(); // to 8 of 10 held: page 3
    expect(feed.mock.calls.at(-1)).toEqual([0, 3]);
    expect(readProvider(ClipsProvider).morePage).toBe(false);
    // Index 11 is reached on the third of these swipes and the fourth has nowhere to go. Indexes 9
    // to 11 are all within three of the end, so only the false `morePage` holds back another
    // request.
    for (let i = 0; i < 4; i++) await swipe();
    expect(feed).toHaveBeenCalledTimes(3);
    expect(playingIds()).toEqual([12]);
  });

  it('asks again after a failed next page instead of stopping the paging for good', async () => {
    await openFeed();
    feed.mockRejectedValueOnce(ApiError.withoutReply('connectionError', 'get_shorts_list', 'no'));
    await swipe();
    await swipe(); // page 2 fails
    // The list still has 5 clips, so index 3 passes the same limit of 2 and asks again. This works
    // only because `loadMore` clears its loading flag after a failure too.
    await swipe(); // and is asked for again
    expect(feed.mock.calls.slice(1)).toEqual([
      [0, 2],
      [0, 2],
    ]);
    expect(readProvider(ClipsProvider).clipList).toHaveLength(10);
  });

  it('moves on 600 ms after a clip reaches its last 200 ms; the last clip only loops', async () => {
    // With two clips index 1 is the end. Since 1 >= 2 - 3, reaching it would ask for another page
    // if `more_page` were not false.
    feed.mockImplementation(async () =>
      readText(
        ClipsModel,
        JSON.stringify({ status: 200, result: [clipJson(1), clipJson(2)], more_page: false }),
      ),
    );
    await openFeed();
    // 150 ms before the end is inside the last 200. The wait below covers the 600 ms slide, the
    // 120 ms rest and the 800 ms start, 1520 ms in all.
    act(() => controllerOf(1)!.moveTo(10000 - 150));
    await run(NEXT_CLIP_MS + PAGE_DEBOUNCE_MS + CLIP_START_DELAY_MS);
    expect(playingIds()).toEqual([2]);
    act(() => controllerOf(2)!.moveTo(10000 - 50));
    await run(NEXT_CLIP_MS + PAGE_DEBOUNCE_MS + CLIP_START_DELAY_MS);
    expect(playingIds()).toEqual([2]);
  });

  it('a clip that ends while a sheet is open loops instead of moving on; a new pass may move on', async () => {
    await openFeed();
    act(() => readProvider(ClipsProvider).setDialogState(true));
    act(() => controllerOf(1)!.moveTo(9900));
    await run(NEXT_CLIP_MS + PAGE_DEBOUNCE_MS + CLIP_START_DELAY_MS);
    expect(playingIds()).toEqual([1]);
    act(() => readProvider(ClipsProvider).setDialogState(false));
    // Going back near the start begins a new pass, so the 9900 after it is a fresh end, this time
    // with the sheet closed.
    act(() => controllerOf(1)!.moveTo(100));
    act(() => controllerOf(1)!.moveTo(9900));
    await run(NEXT_CLIP_MS + PAGE_DEBOUNCE_MS + CLIP_START_DELAY_MS);
    expect(playingIds()).toEqual([2]);
  });

  it('pauses when the app goes to the background and stays paused on return', async () => {
    // Keeps the listeners so that the test can send app states itself; the spy must be in place
    // before the feed opens and subscribes.
    const listeners: ((s: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listeners.push(l);
      return { remove: () => undefined };
    });
    await openFeed();
    act(() => listeners.forEach((l) => l('background')));
    await run(0);
    act(() => listeners.forEach((l) => l('active')));
    await run(CLIP_START_DELAY_MS);
    expect(playingIds()).toEqual([]);
  });

  it('opens the episodes of the clip on its play button and resumes it from where it paused', async () => {
    await openFeed();
    const first = controllerOf(1)!;
    first.moveTo(3000);
    fireEvent.press(screen.getAllByRole('button', { name: 'episodes' })[0]);
    await run(0);
    expect(stackNames()).toEqual(['Feed', 'ClipsEpisodes']);
    expect(screen.getByText('ClipsEpisodes')).toBeTruthy();
    expect(topPageArgs()).toMatchObject({ videoId: 1, videoType: 8, typeId: 1 });
    expect(first.value.isPlaying).toBe(false);
    act(() => pop());
    // No start delay is waited for here: the paused clip plays on as soon as its page is on top
    // again.
    await run(0);
    expect([first.value.isPlaying, first.value.position]).toEqual([true, 3000]);
  });

  it('the mute button follows the feed-wide mute and changes the clip on screen', async () => {
    await openFeed();
    fireEvent.press(screen.getAllByRole('button', { name: 'unmute' })[0]);
    await run(0);
    expect(controllerOf(1)?.volume).toBe(1);
    expect(screen.queryAllByRole('button', { name: 'unmute' })).toEqual([]);
    await swipe();
    expect(controllerOf(2)?.volume).toBe(1);
  });

  it('leaving the feed releases every controller', async () => {
    const view = await openFeed();
    // Makes sure `made` holds the controllers of two clips before the check below, which an empty
    // list would pass too.
    await swipe();
    view.unmount();
    expect(made.every((c) => c.disposed)).toBe(true);
  });

  it('shows the placeholder while the holder loads', () => {
    readProvider(ClipsProvider).setLoading();
    render(<Clips clipId={3} mode="" />);
    expect(screen.getByTestId('clips-shimmer')).toBeTruthy();
  });
});

describe('clip texts', () => {
  it.each([
    [' Drama , ,Comedy,, Food ', 'Drama | Comedy | Food'],
    [',Music', 'Music'],
    ['', ''],
    [undefined, ''],
  ])('categories %j read %j', (input, shown) => {
    expect(clipCategories(input)).toBe(shown);
  });

  it.each([
    ['1', ''],
    [' 12 ', ''],
    ['English', 'English'],
    ['', ''],
    [undefined, ''],
  ])('language %j shows %j', (input, shown) => {
    expect(clipLanguage(input)).toBe(shown);
  });
});

describe('the clip card', () => {
  // The insets take 20 from the width and 10 from the height. The phone keeps 412 - 20 = 392; the
  // wide window is held to 9:16 of its height, 940 * 9 / 16 = 528.75, rounded to 529. Before
  // layout the size stays at 0 instead of going negative.
  it.each([
    ['a phone', 412, 805, { width: 392, height: 795 }],
    ['a wide window', 1920, 950, { width: 529, height: 940 }],
    ['before layout', 0, 0, { width: 0, height: 0 }],
  ])(
    'on %s fills the page less its insets, never wider than a vertical video',
    (_w, w, h, size) => {
      expect(cardSize(w, h)).toEqual(size);
    },
  );
});
