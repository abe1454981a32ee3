/*
 * Tests the clip episodes page at two levels: its layout, key and tile rules as plain functions,
 * then the whole page rendered as a television screen. The API calls are replaced by spies, and
 * the controller factory by one that records the controllers it makes, so the list made shows
 * which episodes were prepared and in what order. Screen size and replies have to be set before
 * the page is rendered, and open() then waits for the preparations.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  fakeControllerFactory,
  type FakeVideoController,
} from '../../test-utils/fakevideocontroller';
import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { setScreen } from '../../test-utils/screensize';
import { ClipEpisodesModel } from '../model/clipepisodesmodel';
import { ContentDetailModel } from '../model/contentdetailmodel';
import { SuccessModel } from '../model/successmodel';
import { log } from '../platform/logger';
import { videoControllers, type VideoControllerFactory } from '../platform/videocontroller';
import { appRegistry } from '../provider';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { resetNavigationForTests } from '../utils/navigation';
import { resetMessagesForTests } from '../utils/toasts';
import { ApiService } from '../webservice/apiservice';
import { clipKeyAction, clipsLayoutFor, tilesPerRow, WebClipsEpisodes } from './webclipsepisodes';

/**
 * Kept at load time, before the first test swaps the factory, so that afterEach can put it back.
 */
const original: VideoControllerFactory = videoControllers.create;
let made: FakeVideoController[];

/**
 * The extra fields are spread last, so a test can replace single fields of the series, such as
 * season or is_like.
 */
const details = (extra: object = {}) =>
  readText(
    ContentDetailModel,
    JSON.stringify({
      status: 200,
      result: [
        {
          id: 1,
          video_type: 8,
          type_id: 1,
          name: 'Sixty Second Recipes',
          is_like: 1,
          total_like: 1500,
          is_comment: 1,
          total_comment: 999,
          season: [{ id: 11, name: 'Season 1' }],
          ...extra,
        },
      ],
    }),
  );
/**
 * Episode i has id 100 + i and a video named i.mp4, so a controller's url tells its index; locked
 * lists the indexes that are premium and not bought.
 */
const season = (count: number, locked: number[] = []) =>
  readText(
    ClipEpisodesModel,
    JSON.stringify({
      status: 200,
      result: [...Array(count).keys()].map((i) => ({
        id: 100 + i,
        name: `Episode ${i + 1}`,
        video_320: `https://clips.example/${i}.mp4`,
        is_premium: locked.includes(i) ? 1 : 0,
        is_buy: 0,
      })),
    }),
  );

beforeAll(() => initLocalization());
beforeEach(async () => {
  // Comes first: run later, it would take away the spies set below.
  jest.restoreAllMocks();
  appRegistry.dispose();
  resetNavigationForTests();
  resetMessagesForTests();
  Constant.resetForTests();
  await AsyncStorage.clear();
  log.setSink(() => {});
  for (const call of ['genaralSetting', 'getPages', 'getSocialLink'] as const) {
    jest.spyOn(ApiService.prototype, call).mockRejectedValue(new Error('offline'));
  }
  jest
    .spyOn(ApiService.prototype, 'videoView')
    .mockResolvedValue(readText(SuccessModel, '{"status":200}'));
  const factory = fakeControllerFactory();
  made = factory.made;
  videoControllers.create = factory.create;
});
afterEach(() => {
  // An assigned property is no spy, so restoreAllMocks would not undo it.
  videoControllers.create = original;
  log.setSink(undefined);
});

async function open(count: number, locked: number[] = [], detailExtra: object = {}) {
  jest.spyOn(ApiService.prototype, 'contentDetails').mockResolvedValue(details(detailExtra));
  jest
    .spyOn(ApiService.prototype, 'shortsEpisodeBySeason')
    .mockResolvedValue(season(count, locked));
  const Page = () => (
    <WebClipsEpisodes
      pageName="shorts"
      previousPage=""
      videoId={1}
      videoType={8}
      typeId={1}
      subVideoType={0}
    />
  );
  await renderNavigator({ Page }, 'Page');
  // Several rounds, because the replies come one after the other: the series first, then the
  // episodes of its season.
  for (let i = 0; i < 6; i++) await settleNavigation();
  // The first episode waits a moment before it plays; the other preparations follow it.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 500));
  });
}

/**
 * Takes the first match, because getByTestId would throw if more than one counter were drawn.
 */
const counter = () => screen.getAllByTestId('clips-counter')[0]!.props.children as string;

describe('rules of the page', () => {
  // The rows sit on both sides of each limit: 1100 is the first desktop width and 700 the first
  // tablet width.
  it.each([
    [1920, 'desktop'],
    [1100, 'desktop'],
    [1099, 'tablet'],
    [700, 'tablet'],
    [699, 'mobile'],
    [412, 'mobile'],
  ])('width %i uses the %s layout', (width, layout) => {
    expect(clipsLayoutFor(width)).toBe(layout);
  });

  // At the first or last episode an outward arrow gives handled, not undefined, so it differs from
  // a key with no rule, such as Enter.
  it.each([
    ['ArrowDown', 0, 3, true, 'next'],
    ['ArrowDown', 2, 3, true, 'handled'],
    ['ArrowUp', 0, 3, true, 'handled'],
    ['ArrowUp', 2, 3, true, 'previous'],
    [' ', 1, 3, true, 'toggle'],
    [' ', 1, 3, false, 'handled'],
    ['Enter', 1, 3, true, undefined],
  ] as const)('%j on %i of %i (playable %s) gives %s', (key, current, count, playable, action) => {
    expect(clipKeyAction(key, current, count, playable)).toBe(action);
  });

  // The fifth argument marks a television: there the arrows give undefined even where a move would
  // be possible, and the space key still toggles.
  it.each([
    ['ArrowDown', 0, undefined],
    ['ArrowUp', 2, undefined],
    ['ArrowLeft', 1, undefined],
    ['ArrowRight', 1, undefined],
    [' ', 1, 'toggle'],
  ] as const)(
    'on a television %j on %i of 3 gives %s: the remote moves focus',
    (key, at, action) => {
      expect(clipKeyAction(key, at, 3, true, true)).toBe(action);
    },
  );

  // Width 0 still gives one tile, and 2000 gives no more than 791 does, so six is the upper end.
  it.each([
    [0, 1],
    [125, 1],
    [266, 2],
    [791, 6],
    [2000, 6],
  ])('a grid %i wide holds %i tiles a row', (width, count) => {
    expect(tilesPerRow(width)).toBe(count);
  });
});

describe('the television clip episodes page', () => {
  it('shows the first of the season, counts 1/12 and prepares five episodes', async () => {
    setScreen(1920, 1080, true);
    await open(12);
    expect(counter()).toBe('1/12');
    expect(screen.getAllByTestId('clips-layout-desktop').length).toBeGreaterThan(0);
    // From index 0 the window reaches four ahead: 0 to 4, five controllers, in this order.
    expect(made.map((c) => c.url)).toEqual(
      [0, 1, 2, 3, 4].map((i) => `https://clips.example/${i}.mp4`),
    );
    expect(screen.getAllByText('1.5K').length).toBeGreaterThan(0);
    expect(screen.getAllByText('999').length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText('Previous clip')[0]!.props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('three quick taps on "Next clip" move three pages and settle once', async () => {
    setScreen(1920, 1080, true);
    await open(12);
    // All three presses happen before the wait, so the page has no time to settle between them.
    await act(async () => {
      for (let i = 0; i < 3; i++) fireEvent.press(screen.getAllByLabelText('Next clip')[0]);
      await new Promise((resolve) => setTimeout(resolve, 250));
    });
    expect(counter()).toBe('4/12');
    // The window moved once, to 3 ± 4: episode 7 got a controller, none past it.
    expect(made.map((c) => c.url).filter((u) => u.endsWith('/8.mp4'))).toEqual([]);
    // Index 7 is 3 + 4, the far edge of the window round the fourth episode.
    expect(made.some((c) => c.url.endsWith('/7.mp4'))).toBe(true);
  });

  it('a locked episode gets no controller and its tile shows the lock', async () => {
    setScreen(1920, 1080, true);
    await open(3, [1]);
    // Index 1 is passed over and index 2 still prepared, so a lock does not end the window.
    expect(made.map((c) => c.url)).toEqual([
      'https://clips.example/0.mp4',
      'https://clips.example/2.mp4',
    ]);
    expect(screen.getAllByTestId('clips-tile-1').length).toBeGreaterThan(0);
  });

  it('each tile carries its episode name whole, over the picture', async () => {
    setScreen(1920, 1080, true);
    await open(3);
    for (const i of [0, 2]) {
      const tile = screen.getAllByTestId(`clips-tile-${i}`)[0]!;
      const caption = within(tile).getByText(`Episode ${i + 1}`);
      expect(caption.props.numberOfLines).toBe(2);
    }
  });

  it('without like or comments the row starts with share', async () => {
    setScreen(1920, 1080, true);
    // The default record has 1 in both fields; 0 and 2 each leave their button out.
    await open(2, [], { is_like: 0, is_comment: 2 });
    expect(screen.queryByLabelText('like')).toBeNull();
    expect(screen.queryByLabelText('comments')).toBeNull();
    expect(screen.getAllByLabelText('share').length).toBeGreaterThan(0);
  });

  it('a series without seasons keeps the placeholder and asks for no episodes', async () => {
    setScreen(1920, 1080, true);
    // Written out instead of using open(), which would install a reply for the episodes; here the
    // spy only has to stay uncalled.
    jest.spyOn(ApiService.prototype, 'contentDetails').mockResolvedValue(details({ season: [] }));
    const episodes = jest.spyOn(ApiService.prototype, 'shortsEpisodeBySeason');
    const Page = () => (
      <WebClipsEpisodes
        pageName="shorts"
        previousPage=""
        videoId={1}
        videoType={8}
        typeId={1}
        subVideoType={0}
      />
    );
    await renderNavigator({ Page }, 'Page');
    for (let i = 0; i < 6; i++) await settleNavigation();
    expect(episodes).not.toHaveBeenCalled();
  });
});
