/*
 * Exercises the watchlist page in two layers: the pure functions that turn a title into a picture,
 * a line and sheet entries are called directly, and the page itself is opened in a navigator with
 * the service calls mocked. Fixtures are wire-shaped JSON passed through the real models, so field
 * parsing is covered too. The page tests share one fetch spy and the provider registry, which are
 * set up afresh before each test. They drive the page by label, then read the screen, the
 * navigation stack or the holder.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { SuccessModel } from '../model/successmodel';
import { Result as Title, WatchlistModel } from '../model/watchlistmodel';
import { log } from '../platform/logger';
import { appRegistry, readProvider } from '../provider';
import { WatchlistProvider } from '../provider/watchlistprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { initLocalization } from '../utils/localization';
import { page, pop, push, resetNavigationForTests } from '../utils/navigation';
import { resetMessagesForTests } from '../utils/toasts';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { ModalHost, resetModalsForTests } from '../widget/modalhost';
import { MyWatchlist, watchlistEntries, watchlistLine, watchlistPicture } from './mywatchlist';

type Json = Record<string, unknown>;
/**
 * Titles are built from snake_case fields, so a missing field reaches the row functions the way
 * the model leaves it.
 */
const title = (fields: Json) => Title.fromJson(fields);

describe('watchlist rows', () => {
  it.each([
    ['a film not started', { video_type: 1, stop_time: 0 }, ['watch_now', 'watch_trailer']],
    ['a film half seen', { video_type: 1, stop_time: 9 }, ['resume', 'startover', 'watch_trailer']],
    ['a show', { video_type: 2, stop_time: 9 }, []],
    ['a show by its sub video type', { video_type: 5, sub_video_type: 2 }, []],
  ])('the sheet of %s', (_c, fields, play) => {
    // The expected labels are in drawing order. A film with stop_time 9 gets resume instead of
    // watch_now and gains startover, while a show with the same 9 gets no play entries.
    const labels = watchlistEntries(title({ ...fields, is_bookmark: 1 })).map((e) => e.label);
    expect(labels).toEqual([...play, 'remove_from_watchlist', 'share', 'view_details']);
  });

  it('a title off the watchlist offers to add it', () => {
    expect(watchlistEntries(title({ is_bookmark: 0 })).map((e) => e.label)).toContain(
      'add_to_watchlist',
    );
  });

  it.each([
    ['a landscape picture', { landscape: 'l.svg', thumbnail: 't.svg' }, 'l.svg'],
    ['a "no_img" landscape', { landscape: 'x/no_img.png', thumbnail: 't.svg' }, 't.svg'],
    ['no landscape', { landscape: '', thumbnail: 't.svg' }, 't.svg'],
  ])('%s', (_c, fields, picture) => {
    expect(watchlistPicture(title(fields))).toBe(picture);
  });

  it.each([
    [
      'a film',
      { video_type: 1, release_date: '2022-03-01', video_duration: 6_240_000 },
      '2022  104 min',
    ],
    ['a show', { video_type: 2, release_date: '2022-03-01', video_duration: 6_240_000 }, '2022'],
    ['a film without a date', { video_type: 1, release_date: '', video_duration: 0 }, ''],
  ])('the line of %s', (_c, fields, line) => {
    // 6_240_000 ms divided by 60_000 is 104 minutes; the show with the same duration yields the
    // year alone.
    expect(watchlistLine(title(fields))).toBe(line);
  });
});

/**
 * Builds a single-page reply; more_page false keeps scrolling from asking for a second page.
 */
const page1 = (titles: Json[]) =>
  readText(
    WatchlistModel,
    JSON.stringify({ status: 200, result: titles, current_page: 1, more_page: false }),
  );

describe('MyWatchlist', () => {
  let fetch: jest.SpiedFunction<ApiService['watchlist']>;

  beforeAll(async () => {
    await initLocalization();
  });

  beforeEach(async () => {
    await AsyncStorage.clear();
    Constant.resetForTests();
    writeSession({ userID: '1' });
    appRegistry.dispose();
    resetNavigationForTests();
    resetMessagesForTests();
    resetModalsForTests();
    // The page logs rejected calls, and this sink discards them until afterEach removes it.
    log.setSink(() => undefined);
    // Restoring has to come before the spies below, otherwise it would undo them again.
    jest.restoreAllMocks();
    fetch = jest.spyOn(ApiService.prototype, 'watchlist');
    jest
      .spyOn(ApiService.prototype, 'addRemoveBookmark')
      .mockResolvedValue(readText(SuccessModel, '{"status":200,"message":"ok"}'));
  });
  afterEach(() => log.setSink(undefined));

  async function open() {
    await renderNavigator(
      {
        // ModalHost sits in Start, beneath the page under test, so the sheet is drawn outside the
        // visible page; sheetEntry therefore searches hidden elements as well.
        Start: () => <ModalHost />,
        MyWatchlist: page(MyWatchlist),
        LoginSocial: () => <Text>sign in</Text>,
      },
      'Start',
    );
    // The holder is put into loading before the page opens, so a test can tell that the end of the
    // first fetch cleared the flag.
    readProvider(WatchlistProvider).setLoading();
    await act(async () => {
      void push('MyWatchlist', {});
    });
    // Several rounds let the push, the effect, the reply and the zero-delay redraw take place one
    // after another.
    for (let i = 0; i < 4; i++) await settleNavigation();
  }

  const sheetEntry = (label: string) =>
    within(screen.getByLabelText('title-sheet', { includeHiddenElements: true })).getByText(label, {
      includeHiddenElements: true,
    });

  it('a failed first page does not leave the placeholder: the empty state shows', async () => {
    fetch.mockRejectedValue(ApiError.withoutReply('connectionError', 'get_bookmark_video', 'x'));
    await open();
    expect(readProvider(WatchlistProvider).loading).toBe(false);
    expect(screen.getByText('Browse now, watch later')).toBeTruthy();
  });

  it('a show has no play button; removing the last title shows the empty state at once', async () => {
    fetch.mockResolvedValue(
      page1([{ id: 6, video_type: 2, name: 'Salt and Silver', is_bookmark: 1 }]),
    );
    await open();
    expect(screen.getByLabelText('Salt and Silver')).toBeTruthy();
    // Rows of shows are given no onPlay, hence no play label.
    expect(screen.queryByLabelText('play Salt and Silver')).toBeNull();
    fireEvent.press(screen.getByLabelText('more Salt and Silver'));
    await settleNavigation();
    fireEvent.press(sheetEntry('Remove from Watchlist'));
    await settleNavigation();
    expect(screen.queryByLabelText('Salt and Silver')).toBeNull();
    expect(screen.getByText('Browse now, watch later')).toBeTruthy();
  });

  it('signed out, the watchlist entry opens sign-in and reloads page 1 on return', async () => {
    fetch.mockResolvedValue(
      page1([{ id: 2, video_type: 1, name: 'The Glass Orchard', is_bookmark: 0 }]),
    );
    await open();
    // Signing out after the page is drawn works because the toggle reads the session when pressed.
    writeSession({ userID: undefined });
    const calls = fetch.mock.calls.length;
    fireEvent.press(screen.getByLabelText('more The Glass Orchard'));
    await settleNavigation();
    fireEvent.press(sheetEntry('Add to Watchlist'));
    for (let i = 0; i < 3; i++) await settleNavigation();
    expect(stackNames()).toEqual(['Start', 'MyWatchlist', 'LoginSocial']);
    await act(async () => pop());
    for (let i = 0; i < 3; i++) await settleNavigation();
    // The count is compared with the one taken before the press, so just the reload after sign-in
    // is measured.
    expect(fetch.mock.calls.length).toBe(calls + 1);
    expect(fetch.mock.calls.at(-1)).toEqual([1]);
  });

  it('a pull waits 1.5 s, shows the placeholder and reloads page 1', async () => {
    fetch.mockResolvedValue(page1([{ id: 2, video_type: 1, name: 'The Glass Orchard' }]));
    await open();
    const calls = fetch.mock.calls.length;
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      // These are real timers: 1000 ms is short of the 1500 ms delay, so no call may have gone out
      // yet, and the 600 ms that follow bring the total to 1600.
      await new Promise((r) => setTimeout(r, 1000));
    });
    expect(fetch.mock.calls.length).toBe(calls);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 600));
    });
    for (let i = 0; i < 2; i++) await settleNavigation();
    expect(fetch.mock.calls.length).toBe(calls + 1);
    expect(fetch.mock.calls.at(-1)).toEqual([1]);
    expect(screen.getByLabelText('The Glass Orchard')).toBeTruthy();
  });

  it('leaving the page empties the holder', async () => {
    fetch.mockResolvedValue(page1([{ id: 2, video_type: 1, name: 'The Glass Orchard' }]));
    await open();
    expect(readProvider(WatchlistProvider).watchList).toHaveLength(1);
    // Popping unmounts the page, whose effect cleanup clears the shared holder.
    await act(async () => pop());
    await settleNavigation();
    expect(readProvider(WatchlistProvider).watchList).toEqual([]);
  });
});
