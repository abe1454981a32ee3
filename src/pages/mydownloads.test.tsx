/*
 * Runs the downloads list and the per-show episodes page in a navigator, over box storage kept in
 * memory, and checks what is listed, played and reset. Before each test the shared state is
 * cleared and a new box store is installed; `open` then fills the boxes, mounts a start page and
 * pushes the list on top. The player page is a fake that records the model it receives, so
 * playback is judged from the `played` array. Pages read their data from timers, which is why
 * presses and pushes are followed by settle calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MemoryFiles } from '../../test-utils/memoryfiles';
import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { downloadAdapters } from '../model/downloadadapters';
import { DownloadItem } from '../model/downloaditem';
import { EpisodeItem } from '../model/episodeitem';
import type { PlayerModel } from '../model/playermodel';
import { SessionItem } from '../model/sessionitem';
import { resetPlatform } from '../platform';
import { BoxStore } from '../platform/boxstore';
import { log } from '../platform/logger';
import { appRegistry, readProvider } from '../provider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { currentDownloadBoxes, initializeDownloadBoxes } from '../utils/downloadboxes';
import { initLocalization } from '../utils/localization';
import { page, pop, push, resetNavigationForTests } from '../utils/navigation';
import { resetModalsForTests } from '../widget/modalhost';
import { ModalHost } from '../widget/modalhost';
import { MyDownloads } from './mydownloads';
import { MyEpisodeDownloads } from './myepisodedownloads';

/**
 * Gains an entry on each render of the fake player, so one playback may add several. Tests
 * therefore look at the last entry rather than the length.
 */
const played: PlayerModel[] = [];
function FakePlayer({ playerModel }: { playerModel: PlayerModel }) {
  played.push(playerModel);
  return <Text>player</Text>;
}

/**
 * The duration is in milliseconds: 5_640_000 / 60_000 = 94 minutes, the figure the list test looks
 * for.
 */
const VIDEO = {
  id: 5,
  name: 'Laughing Matters',
  videoType: 1,
  subVideoType: 0,
  typeId: 1,
  releaseYear: '2021-06-18',
  videoDuration: 5_640_000,
  savedFile: '/external/downloads/LaughingMatters_5_1.mp4',
  securityKey: 'key-5',
  securityIVKey: 'iv-5',
  videoUploadType: 'server_video',
  landscapeImg: '/external/downloads/LaughingMatters_5_1_land.png',
  stopTime: 1000,
};
/**
 * Has no file, key or duration, so a row that tried to play it would have nothing to open.
 */
const SHOW = { id: 6, name: 'Salt and Silver', videoType: 2, subVideoType: 0, typeId: 2 };

/**
 * The boxes must already be open. Insertion order matters: the video lands at index 0 and the show
 * at index 1, which the later `deleteAt(1)` depends on.
 */
async function store(): Promise<void> {
  const boxes = currentDownloadBoxes();
  await boxes.downloads.add(DownloadItem.fromJson(VIDEO));
  await boxes.downloads.add(DownloadItem.fromJson(SHOW));
  // Season 2 was downloaded first, so it is listed first.
  await boxes.seasons.add(SessionItem.fromJson({ id: 22, show_id: 6, name: 'Season 2' }));
  await boxes.seasons.add(SessionItem.fromJson({ id: 21, show_id: 6, name: 'Season 1' }));
  for (const [id, season, name] of [
    [31, 22, 'Homecoming'],
    [11, 21, 'Pilot'],
    [12, 21, 'The Tide'],
  ] as const) {
    // `name` repeats the show's name and `description` holds the episode title. The episodes page
    // labels its rows by `description`, so lookups such as 'Homecoming' match that field.
    await boxes.episodes.add(
      EpisodeItem.fromJson({
        id,
        show_id: 6,
        session_id: season,
        name: 'Salt and Silver',
        description: name,
        video_type: 2,
        savedFile: `/external/downloads/ep_${id}.mp4`,
        securityKey: `key-${id}`,
      }),
    );
  }
}

beforeAll(async () => {
  await initLocalization();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  writeSession({ userID: '12' });
  appRegistry.dispose();
  resetNavigationForTests();
  resetModalsForTests();
  // Emptied in place because `FakePlayer` keeps pushing to this same array.
  played.length = 0;
  log.setSink(() => undefined);
  // New files for each test keep downloads stored by one test from showing up in the next.
  const boxStore = new BoxStore(new MemoryFiles());
  // Adapters go in before `init` and before any box is opened, so the stored models can be read
  // and written from the start.
  for (const adapter of downloadAdapters()) boxStore.registerAdapter(adapter);
  await boxStore.init('/data/boxes');
  resetPlatform({ boxStore });
});
afterEach(() => log.setSink(undefined));

/**
 * With `boxesOpen` false nothing is opened or stored, which leaves the page to face closed boxes.
 */
async function open(origin: string, boxesOpen = true) {
  if (boxesOpen) {
    await initializeDownloadBoxes();
    await store();
  }
  // `ModalHost` sits inside Start, beneath the pushed pages, so queries for sheet content have to
  // include hidden elements.
  await renderNavigator(
    {
      Start: () => (
        <>
          <Text>start</Text>
          <ModalHost />
        </>
      ),
      MyDownloads: page(MyDownloads),
      MyEpisodeDownloads: page(MyEpisodeDownloads),
      PlayerVideo: page(FakePlayer),
    },
    'Start',
  );
  await act(async () => {
    // Not awaited: the promise of `push` settles when the page is left, so waiting here would
    // block the test.
    void push('MyDownloads', { origin });
  });
  // Several rounds leave time for the transition, the zero-delay read and the render that follows
  // it.
  for (let i = 0; i < 3; i++) await settleNavigation();
}

/**
 * Also returns the labelled play and more buttons inside a row, so callers still have to pick out
 * the titles.
 */
const rows = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel);

describe('MyDownloads', () => {
  it.each([
    ['the no-internet page', 'home', false],
    ['a details page', '', true],
    ['settings', 'settings', true],
  ])('opened from %s: a back button %p', async (_from, origin, back) => {
    await open(origin);
    expect(screen.queryByLabelText('back') !== null).toBe(back);
  });

  it('lists videos and shows in stored order; a show has no play button and no duration', async () => {
    await open('');
    const labels = rows().map((b) => b.props.accessibilityLabel as string);
    // Filtering by exact title drops labels such as 'play Laughing Matters' but keeps the order,
    // so this checks sequence as well as presence.
    expect(labels.filter((l) => l === 'Laughing Matters' || l === 'Salt and Silver')).toEqual([
      'Laughing Matters',
      'Salt and Silver',
    ]);
    // The year is cut from '2021-06-18', and two spaces separate it from the duration.
    expect(screen.getByText('2021  94 min')).toBeTruthy();
    expect(screen.queryByLabelText('play Salt and Silver')).toBeNull();
    expect(screen.getByLabelText('episodes Salt and Silver')).toBeTruthy();
  });

  it('"watch now" plays the saved file with its own key and key id', async () => {
    await open('');
    fireEvent.press(screen.getByLabelText('more Laughing Matters'));
    await settleNavigation();
    fireEvent.press(
      within(screen.getByLabelText('title-sheet', { includeHiddenElements: true })).getByText(
        'Watch Now',
        { includeHiddenElements: true },
      ),
    );
    for (let i = 0; i < 3; i++) await settleNavigation();
    // Compares just the fields named here; others in the model may differ without failing the
    // test.
    expect(played.at(-1)?.toJson()).toMatchObject({
      playType: 'Download',
      videoUrl: VIDEO.savedFile,
      securityKey: 'key-5',
      securityIVKey: 'iv-5',
      uploadType: 'server_video',
      videoThumb: VIDEO.landscapeImg,
      stopTime: 1000,
    });
  });

  it('a show row opens its episodes, and the list is read again on the way back', async () => {
    await open('');
    fireEvent.press(screen.getByLabelText('Salt and Silver'));
    for (let i = 0; i < 3; i++) await settleNavigation();
    expect(stackNames()).toEqual(['Start', 'MyDownloads', 'MyEpisodeDownloads']);
    // Seasons in stored order, the first one selected with its episodes only.
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual(['Season 2', 'Season 1']);
    expect(tabs[0]?.props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText('Homecoming')).toBeTruthy();
    expect(screen.queryByLabelText('Pilot')).toBeNull();
    // Season 1 has id 21, so episodes 11 and 12 should replace episode 31.
    fireEvent.press(tabs[1]);
    await settleNavigation();
    expect(screen.getByLabelText('Pilot')).toBeTruthy();
    expect(screen.getByLabelText('The Tide')).toBeTruthy();
    expect(screen.queryByLabelText('Homecoming')).toBeNull();

    // The show goes from the boxes while its page is open: the downloads page no longer lists it.
    await currentDownloadBoxes().downloads.deleteAt(1);
    // The downloads page stayed mounted underneath. Popping settles the promise its `openShow` is
    // waiting on, and that triggers the new read.
    await act(async () => pop());
    for (let i = 0; i < 3; i++) await settleNavigation();
    expect(screen.queryByLabelText('Salt and Silver')).toBeNull();
    expect(screen.getByLabelText('Laughing Matters')).toBeTruthy();
  });

  it('an episode plays offline with the show as its episode id', async () => {
    await open('');
    fireEvent.press(screen.getByLabelText('Salt and Silver'));
    for (let i = 0; i < 3; i++) await settleNavigation();
    fireEvent.press(screen.getByLabelText('play Homecoming'));
    for (let i = 0; i < 3; i++) await settleNavigation();
    // `videoId` is the episode's own id, 31, while `episodeId` carries the show's id, 6.
    expect(played.at(-1)?.toJson()).toMatchObject({
      playType: 'Download',
      videoId: 31,
      episodeId: 6,
      videoUrl: '/external/downloads/ep_31.mp4',
      securityKey: 'key-31',
    });
  });

  it('leaving the episodes page resets the download holder', async () => {
    await open('');
    fireEvent.press(screen.getByLabelText('Salt and Silver'));
    for (let i = 0; i < 3; i++) await settleNavigation();
    // This is the instance the page subscribes to, so values written here directly are the ones
    // its unmount cleanup has to reset.
    const holder = readProvider(VideoDownloadProvider);
    holder.downloadProgress = 40;
    holder.currentDownloadId = 9;
    await act(async () => pop());
    await settleNavigation();
    expect(holder.downloadProgress).toBe(0);
    expect(holder.currentDownloadId).toBeUndefined();
  });

  it('boxes not open: "no downloads"', async () => {
    // Without boxes the page's read returns early and its list stays undefined, which renders the
    // same message as an empty list.
    await open('', false);
    expect(screen.getByText('No downloads yet')).toBeTruthy();
  });
});
