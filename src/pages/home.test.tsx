/*
 * Tests the home tab through its real providers, with six ApiService methods replaced by spies.
 * Before each test the registry, constants and storage are reset and default replies installed:
 * three types, two banners and page 1 of 2 with three sections. A test that needs other replies
 * sets them before it renders, as the load starts during renderHome. After each step settle() lets
 * replies and frames run, and the test then checks the arguments sent, the text drawn or the
 * providers' flags. A few cases skip the page and call typeEntries, rowHeight or HomeState
 * directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  bannersReply,
  itemJson,
  manySections,
  sectionJson,
  sectionPage,
  typesReply,
} from '../../test-utils/homefixtures';
import { readText } from '../../test-utils/recordsample';
import { ChannelModel } from '../model/channelmodel';
import { GenresModel } from '../model/genresmodel';
import { LangaugeModel } from '../model/langaugemodel';
import { appRegistry, readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { Constant } from '../utils/constant';
import { log } from '../platform/logger';
import * as navstack from '../utils/navstack';
import { SharedPre } from '../utils/sharedpre';
import * as navhelpers from '../flows/navhelpers';
import * as nav from '../flows/navhelpers';
import { ApiError } from '../webservice/apierror';
import { ApiService } from '../webservice/apiservice';
import { HomeShimmerUtils } from '../shimmer/homeshimmerutils';
import { Home, rowHeight, typeEntries } from './home';
import { HomeState } from './homestate';

/**
 * A successful reply without entries, for lists whose content these tests do not look at.
 */
const EMPTY = '{"status":200,"result":[]}';

/**
 * Kept outside the tests so that each can swap a reply or read the calls. beforeEach assigns fresh
 * spies, so nothing recorded carries over.
 */
let types: jest.SpyInstance;
let banners: jest.SpyInstance;
let sections: jest.SpyInstance;

beforeEach(async () => {
  // Comes first: spying on a method that is already spied on returns the old spy, with its earlier
  // calls still counted.
  jest.restoreAllMocks();
  // Drops the providers of the test before, so that readProvider and the page start from new ones.
  appRegistry.dispose();
  Constant.resetForTests();
  // Without this the "continue_watching_status" saved by one test would be read by the next.
  await AsyncStorage.clear();
  // Several tests make requests fail on purpose; the empty sink keeps the logged errors out of the
  // test output until afterEach puts the default back.
  log.setSink(() => {});
  types = jest
    .spyOn(ApiService.prototype, 'sectionType')
    .mockResolvedValue(typesReply(['Movies', 'Shows', 'Kids']));
  banners = jest.spyOn(ApiService.prototype, 'sectionBanner').mockResolvedValue(bannersReply(2));
  // Three sections of four items, as page 1 of 2. Three is the smallest count that lets the bottom
  // bar hide, and the second page gives the paging tests something to ask for.
  sections = jest
    .spyOn(ApiService.prototype, 'sectionList')
    .mockResolvedValue(sectionPage(manySections(3, 4), 1, 2));
  jest.spyOn(ApiService.prototype, 'genres').mockResolvedValue(readText(GenresModel, EMPTY));
  jest.spyOn(ApiService.prototype, 'channel').mockResolvedValue(readText(ChannelModel, EMPTY));
  jest.spyOn(ApiService.prototype, 'language').mockResolvedValue(readText(LangaugeModel, EMPTY));
});
afterEach(() => log.setSink(undefined));

/** Lets the start-up loads, the list's layout frame and the replies run. */
async function settle(): Promise<void> {
  // One round is not enough, because each reply can cause a render that schedules more work: the
  // types come first, then the tab's banners and sections, then the rows. A round is one timer
  // turn and one animation frame, inside act so that state changes are applied.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
  }
}

/** The app bar's shade follows the bottom bar over 300 ms. */
async function shaded(): Promise<void> {
  // Waits 50 ms longer than the animation, so that a test reads its end value and leaves nothing
  // running.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 350));
  });
}

/**
 * Replies must be set before this call, since the first load has already run when it returns.
 */
async function renderHome() {
  render(<Home />);
  await settle();
}

it('loads the types, then the home tab with "0" as text and is-home "1"', async () => {
  await renderHome();
  expect(types).toHaveBeenCalledTimes(1);
  // Comparing the whole call list also proves there was one request and no repeat.
  expect(banners.mock.calls).toEqual([['0', '1']]);
  // The third argument is the page number.
  expect(sections.mock.calls).toEqual([['0', '1', 1]]);
  expect(screen.getByText('Section 1')).toBeTruthy();
  expect(screen.getAllByLabelText('banner Banner 0').length).toBeGreaterThan(0);
});

// Covers a splash load that has ended before the page mounts and one that the page has to join
// halfway.
it.each([
  ['finished', true],
  ['still on its way', false],
])('shows the home tab the splash loaded (%s) without asking for it again', async (_w, wait) => {
  const home = readProvider(HomeProvider);
  const load = home.loadHomeTab(readProvider(SectionDataProvider));
  if (wait) await act(() => load);
  // The splash raises the flag again before it leaves.
  await home.setLoading();
  // The spy still calls the real method. It is set just before rendering, so it counts only what
  // this page draws.
  const placeholder = jest.spyOn(HomeShimmerUtils, 'buildHomeMobileShimmer');
  await renderHome();
  expect(types).toHaveBeenCalledTimes(1);
  // The single call to each method is the splash's own; a second one would mean that the page had
  // loaded again.
  expect(banners).toHaveBeenCalledTimes(1);
  expect(sections).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Section 1')).toBeTruthy();
  expect(home.loading).toBe(false);
  // An ended load is drawn from the first frame, with no placeholder before it.
  expect(placeholder.mock.calls.length > 0).toBe(!wait);
});

it('takes the ended splash load over once: a second load (a pull to refresh) asks again', async () => {
  const home = readProvider(HomeProvider);
  await home.loadHomeTab(readProvider(SectionDataProvider));
  // Built by hand, without the component: a plain object serves as the screen context and the
  // settings callback does nothing.
  const state = new HomeState(
    { mounted: true },
    {
      homeProvider: home,
      bottombarProvider: readProvider(BottombarProvider),
      sectionDataProvider: readProvider(SectionDataProvider),
      connectivityProvider: readProvider(ConnectivityProvider),
    },
    () => {},
  );
  // Needs the load above to have ended before HomeState is constructed.
  expect(state.heldAtStart).toBe(true);
  await state.getData();
  // The one request is from loadHomeTab, so this getData took over its result. The next getData
  // has nothing left to take over and raises the count to 2.
  expect(types).toHaveBeenCalledTimes(1);
  await state.getData();
  expect(types).toHaveBeenCalledTimes(2);
  // No component unmounts here, so the test must dispose of the state itself.
  state.dispose();
});

it('mounts a long first page a few rows a frame until every row is in', async () => {
  // All 20 rows are on page 1 of 1, so the growing count can only come from mounting in steps and
  // not from paging.
  sections.mockResolvedValue(sectionPage(manySections(20, 2), 1, 1));
  render(<Home />);
  const drawn = () => screen.queryAllByLabelText(/^section /).length;
  const counts: number[] = [];
  // The limit of 20 rounds makes a list that stops growing fail at the last check instead of
  // looping forever.
  for (let i = 0; i < 20 && drawn() < 20; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    });
    // Rounds without rows are skipped, so counts[0] is the first round that drew any.
    if (drawn() > 0) counts.push(drawn());
  }
  expect(counts[0]).toBeLessThan(20);
  expect(drawn()).toBe(20);
});

/** A scroll of the section list to `y`, with the sizes the list reports. */
function scrollSections(y: number, content = 3000, viewport = 800) {
  // With the default sizes the furthest offset is 3000 - 800 = 2200, so scrollSections(2200) is
  // exactly the end of the list, while 300 is still 1900 short of it.
  fireEvent.scroll(screen.getByTestId('home-sections'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 400, height: viewport },
      contentSize: { width: 400, height: content },
    },
  });
}

describe('type-tab pill', () => {
  // Three types is the edge case: the third name already gives way to "more", so "Kids" is not
  // shown. Two types need no "more", and ten look just like three.
  it.each([
    [
      ['Movies', 'Shows', 'Kids'],
      ['Movies', 'Shows', 'more'],
    ],
    [
      ['Movies', 'Shows'],
      ['Movies', 'Shows'],
    ],
    [Array.from({ length: 10 }, (_, i) => `Type ${i}`), ['Type 0', 'Type 1', 'more']],
  ])('for %j shows %j', (names, shown) => {
    const entries = typeEntries(typesReply(names).result ?? []);
    expect(entries.map((e) => (e === 'more' ? 'more' : e.name))).toEqual(shown);
  });

  it('loads a type tab with its id as text and "2", then goes back with the close button', async () => {
    await renderHome();
    // mockClear forgets the recorded calls but keeps the replies, so the checks below see the
    // tab's requests alone.
    banners.mockClear();
    sections.mockClear();
    fireEvent.press(screen.getByText('Shows'));
    await settle();
    // The two values only happen to match: the first is the id of the second type, the other the
    // is-home flag, which is "1" on the home tab.
    expect(banners.mock.calls).toEqual([['2', '2']]);
    expect(sections.mock.calls).toEqual([['2', '2', 1]]);
    expect(screen.getByLabelText('close type')).toBeTruthy();
    // A selected type replaces the whole pill, "more" included.
    expect(screen.queryByText('more')).toBeNull();

    fireEvent.press(screen.getByLabelText('close type'));
    await settle();
    expect(banners).toHaveBeenLastCalledWith('0', '1');
    expect(screen.getByText('more')).toBeTruthy();
  });

  it('shows the no-data block for a types reply without types, and loads no tab', async () => {
    types.mockResolvedValue(typesReply([]));
    await renderHome();
    expect(screen.getByLabelText('no-data')).toBeTruthy();
    expect(banners).not.toHaveBeenCalled();
    expect(sections).not.toHaveBeenCalled();
  });

  it('shows the no-data block when the types cannot be fetched', async () => {
    // Here the call itself fails, whereas the test above gets a reply that holds no types; both
    // must end in the no-data block without a banner request.
    types.mockRejectedValue(ApiError.withoutReply('connectionError', 'get_type', 'refused'));
    await renderHome();
    expect(screen.getByLabelText('no-data')).toBeTruthy();
    expect(banners).not.toHaveBeenCalled();
  });
});

describe('sections', () => {
  it('asks for the next page with type id 0 as a number at the end of the list', async () => {
    await renderHome();
    // Set after page 1 is in. The new ids start at 10, which keeps these rows apart from sections
    // 1 to 3.
    sections.mockResolvedValue(sectionPage(manySections(2, 4, 10), 2, 2));
    scrollSections(2200);
    await settle();
    // The type id is the number 0 here but the text "0" in the first load, and the matcher tells
    // the two apart.
    expect(sections).toHaveBeenLastCalledWith(0, '1', 2);
    expect(screen.getByText('Section 10')).toBeTruthy();
    // The last page asks for nothing more.
    sections.mockClear();
    scrollSections(2200);
    await settle();
    expect(sections).not.toHaveBeenCalled();
  });

  it('keeps the rows and ends load-more when the next page fails', async () => {
    await renderHome();
    // Failing only now leaves page 1 drawn, which is what has to survive.
    sections.mockRejectedValue(ApiError.withoutReply('receiveTimeout', 'section_list', 'slow'));
    scrollSections(2200);
    await settle();
    await shaded();
    const holder = readProvider(SectionDataProvider);
    expect(holder).toMatchObject({ loadingMore: false, sectionLoading: false });
    expect(screen.getByText('Section 1')).toBeTruthy();
  });

  it('shows the no-data block when the first page and the banners fail', async () => {
    // The types still load, so the no-data block comes from the tab's own content and not from a
    // missing type list.
    const offline = ApiError.withoutReply('connectionError', 'section_list', 'refused');
    sections.mockRejectedValue(offline);
    banners.mockRejectedValue(offline);
    await renderHome();
    expect(screen.getByLabelText('no-data')).toBeTruthy();
    expect(readProvider(SectionDataProvider)).toMatchObject({
      bannerLoading: false,
      sectionLoading: false,
    });
  });

  it('hides the bottom bar while scrolling down past more than two sections', async () => {
    await renderHome();
    const bar = readProvider(BottombarProvider);
    // Uses the default three sections, one more than the limit. The flag is read with no wait
    // because it changes within the scroll event.
    scrollSections(300);
    expect(bar.isVisible).toBe(false);
    await shaded();
    // Moving from 300 to 100 is a scroll up, and that alone brings the bar back, before the top is
    // reached.
    scrollSections(100);
    expect(bar.isVisible).toBe(true);
    await shaded();
  });

  it('shades the app bar whenever rows can pass under it, also with the bottom bar shown', async () => {
    // Two sections keep the bottom bar shown, so a change of the shade cannot come from the bar
    // hiding.
    sections.mockResolvedValue(sectionPage(manySections(2, 4), 1, 1));
    await renderHome();
    // A function, because the opacity has to be looked up again after each scroll.
    const shade = () =>
      StyleSheet.flatten(screen.getByTestId('app-bar-shade').props.style).opacity as number;
    expect(shade()).toBe(0);
    scrollSections(300);
    await shaded();
    expect(readProvider(BottombarProvider).isVisible).toBe(true);
    expect(shade()).toBe(1);
    scrollSections(0);
    await shaded();
    expect(shade()).toBe(0);
  });

  it('keeps the bottom bar with two sections', async () => {
    // Exactly two sections, the largest count at which the bar must stay.
    sections.mockResolvedValue(sectionPage(manySections(2, 4), 1, 1));
    await renderHome();
    scrollSections(300);
    expect(readProvider(BottombarProvider).isVisible).toBe(true);
  });

  it('opens the details of a tapped card after the ad check', async () => {
    const open = jest.spyOn(navhelpers, 'openDetails').mockResolvedValue();
    await renderHome();
    // Fixture ids are the section number times 1000 plus the item number, counted from 0, so
    // "Title 1.2" has the id 1002.
    fireEvent.press(screen.getAllByLabelText('Title 1.2')[0]);
    expect(open).toHaveBeenCalledWith(expect.anything(), {
      pageName: '',
      videoId: 1002,
      subVideoType: 0,
      videoType: 1,
      typeId: 1,
    });
  });

  it.each([
    ['1', true],
    ['0', false],
  ])(
    'with "continue_watching_status" %s draws the continue-watching row: %s',
    async (status, shown) => {
      // Saved before rendering, because the page picks the setting up during its first load.
      await new SharedPre().save('continue_watching_status', status);
      const resume = sectionJson(50, 'landscape', 2, {
        video_type: 101,
        title: 'Continue Watching',
        data: [itemJson(50, 0, { episode: { id: 3, video_duration: 400000 }, stop_time: 100000 })],
      });
      sections.mockResolvedValue(sectionPage([resume, ...manySections(2, 3)], 1, 1));
      // Replaces the check before playback; the test only needs to know that it was asked once.
      const gate = jest.spyOn(nav, 'checkSubsRentLogin').mockResolvedValue(false);
      await renderHome();
      expect(screen.queryByText('Continue Watching') !== null).toBe(shown);
      if (!shown) return;
      // Measured against the episode's duration.
      expect(screen.getByLabelText('progress 25')).toBeTruthy();
      fireEvent.press(screen.getByLabelText('play Title 50.0'));
      await settle();
      expect(gate).toHaveBeenCalledTimes(1);
    },
  );

  it('draws nothing for a section without items while the tab has banners', async () => {
    // Section 1 has no items while section 5 has two, and the default banners remain, so only the
    // empty row may be missing.
    sections.mockResolvedValue(
      sectionPage([sectionJson(1, 'portrait', 0), ...manySections(1, 2, 5)], 1, 1),
    );
    await renderHome();
    expect(screen.queryByText('Section 1')).toBeNull();
    expect(screen.queryByLabelText('no-data')).toBeNull();
  });
});

// Pairs on either side of a limit show where a second line starts: shorts go from 250 to 500 at
// the fourth item, channels from 49 to 98 at the thirteenth. An undefined layout gets the 120 of
// "landscape".
it.each([
  ['landscape', 0, 120],
  ['index_landscape', 0, 120],
  ['big_landscape', 0, 169],
  ['portrait', 0, 180],
  ['index_portrait', 0, 180],
  ['big_portrait', 0, 305],
  ['square', 0, 150],
  ['shorts', 3, 250],
  ['shorts', 4, 500],
  ['category', 0, 130],
  ['language', 0, 130],
  ['channel', 12, 49],
  ['channel', 13, 98],
  ['circle', 0, 120],
  [undefined, 0, 120],
])('a %s row of %i items is %i high', (layout, items, height) => {
  // The "x" is only a filler; the screen_layout in the last argument takes its place.
  const json = sectionJson(1, 'x', items, { screen_layout: layout });
  const section = sectionPage([json]).result?.[0];
  expect(rowHeight(section!)).toBe(height);
});

describe('pages a row opens', () => {
  it('opens the view-all page of a section whose "view_all" is 1', async () => {
    const open = jest.spyOn(navstack, 'push').mockResolvedValue(undefined);
    await renderHome();
    fireEvent.press(screen.getByLabelText('view all Section 2'));
    // Read straight after the press, without settling: the flag must be up by the time the page
    // opens.
    expect(readProvider(SectionViewAllProvider).loading).toBe(true);
    expect(open).toHaveBeenCalledWith('SectionViewAll', {
      sectionId: 2,
      videoType: 1,
      title: 'Section 2',
      screenLayout: 'big_landscape',
    });
  });

  it('has no view-all action for a section whose "view_all" is 0', async () => {
    // Differs from the default fixture, whose sections carry "view_all" 1, by this one field.
    sections.mockResolvedValue(sectionPage([sectionJson(1, 'portrait', 3, { view_all: 0 })], 1, 1));
    await renderHome();
    expect(screen.queryByLabelText('view all Section 1')).toBeNull();
  });

  it('opens the titles of a tapped genre', async () => {
    const open = jest.spyOn(navstack, 'push').mockResolvedValue(undefined);
    sections.mockResolvedValue(sectionPage([sectionJson(9, 'category', 3)], 1, 1));
    await renderHome();
    // By the fixture's numbering "Title 9.1" has the id 9001, the id expected below.
    fireEvent.press(screen.getAllByLabelText('Title 9.1')[0]);
    expect(open).toHaveBeenCalledWith('ContentByID', {
      id: 9001,
      title: 'Title 9.1',
      kind: 'ByCategory',
    });
  });
});
