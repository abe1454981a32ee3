/*
 * Renders the web home with the section requests mocked, then checks which tab requests go out,
 * which rows show and where presses navigate. The replies set before each test are two content
 * types, two banners and two landscape sections, the second of video type 101. A test that needs
 * other replies sets them before calling `home()`, because the page starts its requests as soon as
 * it is mounted and settled. The providers are read directly to see the selected tab and loading
 * flags the page leaves behind. The last two suites call plain functions and render nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { bannersReply, sectionJson, sectionPage, typesReply } from '../../test-utils/homefixtures';
import { renderNavigator, settleNavigation } from '../../test-utils/navigator';
import { resetTelevisionPage } from '../../test-utils/televisionpage';
import { readProvider } from '../provider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { SectionViewAllProvider } from '../provider/sectionviewallprovider';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { RoutePage } from '../routes/routepage';
import { RoutesConfig } from '../routes/routesconfig';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import * as navstack from '../utils/navstack';
import { installRouter, page, resetNavigationForTests } from '../utils/navigation';
import { SharedPre } from '../utils/sharedpre';
import { ApiService } from '../webservice/apiservice';
import { WebHome } from './webhome';
import { continueFraction as watchedShare } from '../flows/titleplay';
import { getRemainingDataHeight } from './webhomesections';
import { Datum } from '../model/sectionlistmodel';

const noEffects = { reloadTypes() {}, clearReferEarnHistory() {}, clearWalletTransactions() {} };

let types: jest.SpyInstance;
let banners: jest.SpyInstance;
let sections: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(async () => {
  await resetTelevisionPage();
  types = jest
    .spyOn(ApiService.prototype, 'sectionType')
    .mockResolvedValue(typesReply(['Movies', 'Shows']));
  banners = jest.spyOn(ApiService.prototype, 'sectionBanner').mockResolvedValue(bannersReply(2));
  sections = jest
    .spyOn(ApiService.prototype, 'sectionList')
    .mockResolvedValue(
      sectionPage([
        sectionJson(7, 'landscape', 3, { title: 'Top picks' }),
        sectionJson(8, 'landscape', 2, { title: 'Keep watching', video_type: 101 }),
      ]),
    );
  // The frame's own requests: nothing of interest here.
  jest.spyOn(ApiService.prototype, 'genaralSetting').mockRejectedValue(new Error('offline'));
  jest.spyOn(ApiService.prototype, 'getPages').mockRejectedValue(new Error('offline'));
  jest.spyOn(ApiService.prototype, 'getSocialLink').mockRejectedValue(new Error('offline'));
});
afterEach(() => log.setSink(undefined));

/**
 * Start-up is a chain: a zero-delay timer, awaited settings, user and types, then the tab's two
 * requests and a second timer for the redraw. One round of settling may end partway along it, so
 * five are run.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await settleNavigation();
}

/**
 * No `typeId` is passed, so the page falls back to 0, the home tab. `RoutePage` is registered
 * beside it to give presses that navigate a screen to land on.
 */
async function home() {
  installRouter(new RoutesConfig(noEffects));
  const Home = () => <WebHome pageName="home" previousPage="home" requestText="" />;
  await renderNavigator({ Home, RoutePage: page(RoutePage) }, 'Home');
  await settle();
}

describe('start-up', () => {
  it('loads the types, then the home tab once with "0" and is-home "1"', async () => {
    await home();
    expect(types).toHaveBeenCalledTimes(1);
    // For the home tab `getTabData` gets position -1, which becomes type id "0" and home flag "1".
    // The section request adds the page number, 1.
    expect(banners.mock.calls).toEqual([['0', '1']]);
    expect(sections.mock.calls).toEqual([['0', '1', 1]]);
    expect(readProvider(HomeProvider).selectedTab).toBe(0);
    expect(screen.getByText('Top picks')).toBeTruthy();
  });

  // The providers outlive the unmounted screen, so the second page finds tab 0 selected with
  // banners and rows in place, and `showAddressedTab` returns before loading.
  it('a second web home with a tab held loads no tab', async () => {
    await home();
    screen.unmount();
    resetNavigationForTests();
    // Clearing forgets the calls of the first visit but keeps the mocked replies, so any request
    // counted below belongs to the second one.
    banners.mockClear();
    sections.mockClear();
    await home();
    expect(banners).not.toHaveBeenCalled();
    expect(sections).not.toHaveBeenCalled();
    expect(screen.getByText('Top picks')).toBeTruthy();
  });

  // The two cases take different paths. A finished load is claimed by `takeEndedSplashLoad` while
  // the page first draws; a running one is awaited inside `loadWebHome` through
  // `takeStartedHomeTab`. Either way the counts of one include the request made here before the
  // page opens.
  it.each([
    ['finished', true],
    ['still on its way', false],
  ])('takes the home tab the splash loaded (%s) over without asking again', async (_w, wait) => {
    const holder = readProvider(HomeProvider);
    const load = holder.loadHomeTab(readProvider(SectionDataProvider));
    if (wait) await load;
    // The splash raises the flag again before it leaves.
    await holder.setLoading();
    // The spy has to be in place before rendering, or a placeholder drawn in the very first frame
    // would go unnoticed.
    const placeholder = jest.spyOn(ShimmerUtils, 'buildHomeMobileShimmer');
    await home();
    expect(types).toHaveBeenCalledTimes(1);
    expect(banners).toHaveBeenCalledTimes(1);
    expect(sections).toHaveBeenCalledTimes(1);
    expect(holder.selectedTab).toBe(0);
    expect(screen.getByText('Top picks')).toBeTruthy();
    // An ended load is drawn from the first frame, with no placeholder before it.
    if (wait) expect(placeholder).not.toHaveBeenCalled();
  });

  it('opened at a type’s address loads that type’s tab, not the home tab', async () => {
    const holder = readProvider(HomeProvider);
    await holder.loadHomeTab(readProvider(SectionDataProvider));
    await holder.setLoading();
    banners.mockClear();
    sections.mockClear();
    installRouter(new RoutesConfig(noEffects));
    const Home = () => <WebHome pageName="home" previousPage="home" requestText="" typeId={2} />;
    await renderNavigator({ Home, RoutePage: page(RoutePage) }, 'Home');
    await settle();
    // The two "2" values are unrelated: the first is the content type's id, the second the flag
    // for a tab that is not home. The type sits at list position 1, so the selected tab is 1 + 1 =
    // 2.
    expect(banners.mock.calls).toEqual([['2', '2']]);
    expect(sections.mock.calls).toEqual([['2', '2', 1]]);
    expect(holder.selectedTab).toBe(2);
  });

  it('going between tab addresses shows each tab; an address of the tab held loads nothing', async () => {
    installRouter(new RoutesConfig(noEffects));
    await renderNavigator({ RoutePage: page(RoutePage) }, 'RoutePage');
    act(() => navstack.go('/type/1'));
    await settle();
    expect(readProvider(HomeProvider).selectedTab).toBe(1);
    // Cleared once for the rest of the test, so the final check also covers the repeated address
    // and the step back: together with going to "/", they may cause one banner request only, the
    // home tab's.
    banners.mockClear();
    act(() => navstack.go('/type/1'));
    await settle();
    expect(banners).not.toHaveBeenCalled();
    act(() => navstack.goBack());
    await settle();
    act(() => navstack.go('/'));
    await settle();
    expect(banners.mock.calls).toEqual([['0', '1']]);
    expect(readProvider(HomeProvider).selectedTab).toBe(0);
  });

  it('no types: no tab is loaded and the page says there is nothing', async () => {
    // With an empty type list `showAddressedTab` returns before `getTabData`, so the section
    // holder stays empty and the page falls through to its empty state.
    types.mockResolvedValue(typesReply([]));
    await home();
    expect(sections).not.toHaveBeenCalled();
    expect(screen.getByText('There is nothing to show here yet.')).toBeTruthy();
  });
});

describe('section rows', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('continue_watching_status %j shows the continue-watching row: %s', async (status, shown) => {
    // The setting is stored before the page opens because `loadWebHome` reads it once, at
    // start-up. Only the section of video type 101 depends on it; "Top picks" must stay in all
    // three cases.
    await new SharedPre().save('continue_watching_status', status);
    await home();
    expect(screen.getByText('Top picks')).toBeTruthy();
    expect(screen.queryAllByText('Keep watching')).toHaveLength(shown ? 1 : 0);
  });

  it('view all sets the view-all holder loading and goes to the section path with its extras', async () => {
    const go = jest.spyOn(navstack, 'go');
    await home();
    fireEvent.press(screen.getByRole('button', { name: 'View all Top picks' }));
    // Checked straight after the press, with no settling: the holder is set loading before the
    // navigation call, in the same handler.
    expect(readProvider(SectionViewAllProvider).loading).toBe(true);
    // The path is built from section id 7, video type 1 and the layout name. The extras repeat
    // these values as strings.
    expect(go).toHaveBeenCalledWith('/sections/7/1/landscape', {
      newpage: 'home',
      itemid: '7',
      title: 'Top picks',
      screenlayout: 'landscape',
      videotype: '1',
    });
  });

  it('a section without view-all has no link', async () => {
    sections.mockResolvedValue(sectionPage([sectionJson(9, 'portrait', 2, { view_all: 0 })]));
    await home();
    expect(screen.getByText('Section 9')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /View all/ })).toBeNull();
  });

  it('a tapped card opens its details path on a television', async () => {
    const go = jest.spyOn(navstack, 'go');
    await home();
    const [card] = screen.getAllByRole('button', { name: /Title 7\.1/ });
    // Opening details is asynchronous, so the press runs in an async `act` and the navigation is
    // checked only after that has finished.
    await act(async () => fireEvent.press(card));
    expect(go).toHaveBeenCalledWith(
      '/details/1/1/7001/0',
      expect.objectContaining({ newpage: 'home' }),
    );
  });

  it('the only section, empty, with no banners and nothing loading shows the empty state', async () => {
    banners.mockResolvedValue(bannersReply(0));
    sections.mockResolvedValue(sectionPage([sectionJson(3, 'landscape', 0)]));
    await home();
    // The list does hold one section, so the message cannot come from `TypeTabData`, which looks
    // for an empty list. It comes from the lone section's own entry, which has no items.
    expect(readProvider(SectionDataProvider).sectionList).toHaveLength(1);
    expect(screen.getByText('There is nothing to show here yet.')).toBeTruthy();
  });
});

describe('row heights', () => {
  // The paired counts sit on either side of the doubling: shorts go from 350 at 11 items to 700 at
  // 12, channels from 100 at 12 to 200 at 13. The last two cases, an unknown layout and none at
  // all, get the landscape heights.
  it.each([
    ['landscape', 5, 199, 120],
    ['big_landscape', 5, 250, 169],
    ['index_landscape', 5, 199, 120],
    ['portrait', 5, 320, 180],
    ['big_portrait', 5, 420, 305],
    ['index_portrait', 5, 320, 180],
    ['square', 5, 250, 150],
    ['shorts', 11, 350, 250],
    ['shorts', 12, 700, 500],
    ['category', 20, 156, 130],
    ['language', 20, 156, 130],
    ['channel', 12, 100, 49],
    ['channel', 13, 200, 98],
    ['something_new', 5, 199, 120],
    [undefined, 5, 199, 120],
  ])('%s with %d items: %d big, %d otherwise', (layout, count, big, small) => {
    expect(getRemainingDataHeight(layout, count, true)).toBe(big);
    expect(getRemainingDataHeight(layout, count, false)).toBe(small);
  });
});

describe('watched share', () => {
  // The share is stop time over duration, 30 / 120 = 0.25, held to 1 when the stop time passes the
  // end. A zero or absent duration gives 0 instead of a division by zero. An episode's duration
  // goes before the item's own: 30 / 60 = 0.5, not 30 / 1000.
  it.each([
    [{ video_duration: 120, stop_time: 30 }, 0.25],
    [{ video_duration: 120, stop_time: 500 }, 1],
    [{ video_duration: 0, stop_time: 30 }, 0],
    [{ stop_time: 30 }, 0],
    [{ video_duration: 1000, stop_time: 30, episode: { video_duration: 60 } }, 0.5],
  ])('%j gives %d', (json, share) => {
    expect(watchedShare(Datum.fromJson(json))).toBe(share);
  });
});
