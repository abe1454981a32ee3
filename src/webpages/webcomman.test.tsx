/*
 * Tests WebComman, the frame around the web pages, as the first page of a real navigator with the
 * API calls replaced by spies. They cover the header, the menu of narrow screens, the refetch on
 * return, the footer and the loading of further sections on scroll. A starting session, settings
 * reply or screen size is set before frame() is called, since the frame reads it as it loads; then
 * a press or scroll follows, and provider state, spy calls and the screen are compared. Tests that
 * draw two frames unmount the first and reset the navigation in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { typesReply } from '../../test-utils/homefixtures';
import { renderNavigator, settleNavigation, stackNames } from '../../test-utils/navigator';
import { readText } from '../../test-utils/recordsample';
import { setScreen } from '../../test-utils/screensize';
import { resetTelevisionPage } from '../../test-utils/televisionpage';
import { GeneralSettingModel } from '../model/generalsettingmodel';
import { PagesModel } from '../model/pagesmodel';
import { ProfileModel } from '../model/profilemodel';
import { SectionTypeModel } from '../model/sectiontypemodel';
import { SocialLinkModel } from '../model/sociallinkmodel';
import { readProvider } from '../provider';
import { FindProvider } from '../provider/findprovider';
import { HomeProvider } from '../provider/homeprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { DialogPage } from '../routes/dialogpage';
import { RoutePage } from '../routes/routepage';
import { RoutesConfig } from '../routes/routesconfig';
import { setUserId, setUserMode } from '../utils/session';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import * as navstack from '../utils/navstack';
import { installRouter, page, pop, push, resetNavigationForTests } from '../utils/navigation';
import { SharedPre } from '../utils/sharedpre';
import { ApiService } from '../webservice/apiservice';
import { WebComman, type WebCommanProps } from './webcomman';

/**
 * The callbacks RoutesConfig asks for, doing nothing: here the route table only has to know its
 * paths.
 */
const noEffects = { reloadTypes() {}, clearReferEarnHistory() {}, clearWalletTransactions() {} };

/**
 * A settings reply read from JSON text, as one from the server would be. It is a function because
 * the Store tab tests need rent_status both as '1' and as '0'.
 */
const settings = (rent: string) =>
  readText(
    GeneralSettingModel,
    JSON.stringify({
      status: 200,
      result: [
        { key: 'rent_status', value: rent },
        { key: 'app_desripation', value: 'Films and shows, wherever you are.' },
      ],
    }),
  );
/**
 * The footer test looks for "About us" from this list.
 */
const PAGES = readText(
  PagesModel,
  JSON.stringify({
    status: 200,
    result: [
      { title: 'About us', url: 'https://example.com/about' },
      { title: 'Privacy policy', url: 'https://example.com/privacy' },
    ],
  }),
);
const LINKS = readText(
  SocialLinkModel,
  JSON.stringify({
    status: 200,
    result: [{ name: 'Facebook', image: '', url: 'https://facebook.example.com/app' }],
  }),
);
const PROFILE = readText(
  ProfileModel,
  JSON.stringify({ status: 200, result: [{ id: 1, image: 'https://example.com/me.png' }] }),
);

/**
 * These four are kept because tests count their calls or change their replies; the spies on pages
 * and social links are only needed for their answers.
 */
let generalSetting: jest.SpyInstance;
let profile: jest.SpyInstance;
let banner: jest.SpyInstance;
let sections: jest.SpyInstance;

beforeAll(() => initLocalization());
beforeEach(async () => {
  await resetTelevisionPage();
  // Spying on the prototype reaches each ApiService instance, whoever creates it. Rent is on by
  // default, so the Store tab is expected unless a test changes the reply or the mode.
  generalSetting = jest
    .spyOn(ApiService.prototype, 'genaralSetting')
    .mockResolvedValue(settings('1'));
  jest.spyOn(ApiService.prototype, 'getPages').mockResolvedValue(PAGES);
  jest.spyOn(ApiService.prototype, 'getSocialLink').mockResolvedValue(LINKS);
  profile = jest.spyOn(ApiService.prototype, 'profile').mockResolvedValue(PROFILE);
  // The section loads resolve with nothing, so tests can compare the arguments asked for while no
  // section data arrives.
  banner = jest.spyOn(SectionDataProvider.prototype, 'getSectionBanner').mockResolvedValue();
  sections = jest.spyOn(SectionDataProvider.prototype, 'getSectionList').mockResolvedValue();
  // Home takes position 0, so Movies is tab 1 and Shows tab 2; the numbers expected in the tests
  // rest on this order.
  readProvider(HomeProvider).sectionTypeModel = typesReply(['Movies', 'Shows']);
});
afterEach(() => log.setSink(undefined));

/**
 * Goes round four times, because work that ends in one round can start more: a reply causes a
 * render, whose effects load again.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await settleNavigation();
}

/** The frame as the only page of the navigator (and the route table for its paths). */
async function frame(props: Partial<WebCommanProps> = {}) {
  // Installed before the frame is drawn, so that a press can already turn an address into a page.
  installRouter(new RoutesConfig(noEffects));
  // The given props are spread last and replace the defaults. The child is empty, so what the
  // queries find belongs to the frame.
  const Framed = () => (
    <WebComman pageName="home" oldPage="home" reqText="" child={<></>} {...props} />
  );
  // Besides the frame, the navigator knows a blank page to cover it with, and the two pages that
  // addresses and the sign-in dialog open in.
  await renderNavigator(
    { Framed, Other: () => null, RoutePage: page(RoutePage), DialogPage: page(DialogPage) },
    'Framed',
  );
  await settle();
}

/**
 * Has to run before frame(), which then finds a user on its first load.
 */
async function signIn(kids = false) {
  await new SharedPre().save('userid', '1');
  await setUserMode(kids);
}

describe('the header', () => {
  it('shows the logo on the web home and the back button elsewhere', async () => {
    await frame({ pageName: 'home' });
    expect(screen.getByRole('button', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Both steps are needed before a second frame: the queries must not find the first one, and
    // the navigation must not go on from its stack.
    screen.unmount();
    resetNavigationForTests();
    await frame({ pageName: 'sections' });
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  });

  it.each([
    ['home', true],
    ['sections', true],
    ['search', false],
  ])('on %j the search button shows: %s', async (pageName, shown) => {
    await frame({ pageName });
    // Counting the matches also fails if the button were drawn twice.
    expect(screen.queryAllByRole('button', { name: 'Search here' })).toHaveLength(shown ? 1 : 0);
  });

  it('search turns the search holder to loading and goes to "/search"', async () => {
    // Stubbed, so the test sees the address asked for while the frame stays in place.
    const go = jest.spyOn(navstack, 'go').mockImplementation(() => {});
    await frame({ pageName: 'home' });
    fireEvent.press(screen.getByRole('button', { name: 'Search here' }));
    expect(readProvider(FindProvider).loading).toBe(true);
    expect(go).toHaveBeenCalledWith('/search');
  });

  // Store needs rent_status '1' and a profile that is not for kids; the second and third rows each
  // take one of the two away.
  it.each([
    ['1', false, true],
    ['1', true, false],
    ['0', false, false],
  ])('rent_status %j, kids %s: Store tab shown %s', async (rent, kids, shown) => {
    generalSetting.mockResolvedValue(settings(rent));
    await setUserMode(kids);
    await frame({ pageName: 'home' });
    const tabs = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
    // Compares the whole list, so the order of the tabs is tested too, with Store last.
    expect(tabs).toEqual(['Home', 'Movies', 'Shows', ...(shown ? ['Store'] : [])]);
  });

  it('has no Store tab before the first settings reply', async () => {
    // The promise hands its resolver out, so the test decides when the settings arrive and can
    // look at the header before that.
    let answer: (m: GeneralSettingModel) => void = () => {};
    generalSetting.mockReturnValue(new Promise((r) => (answer = r)));
    await frame({ pageName: 'home' });
    expect(screen.queryByRole('tab', { name: 'Store' })).toBeNull();
    await act(async () => answer(settings('1')));
    await settle();
    expect(screen.getByRole('tab', { name: 'Store' })).toBeTruthy();
  });

  it('highlights a tab only on the web home', async () => {
    // Set before the frame is drawn. The same value stays for both frames, so the difference in
    // the result comes from pageName alone.
    readProvider(HomeProvider).selectedTab = 2;
    await frame({ pageName: 'home' });
    // A function, because the tabs have to be read afresh after the second frame is drawn.
    const selected = () =>
      screen
        .getAllByRole('tab')
        .filter((t) => t.props.accessibilityState?.selected === true)
        .map((t) => t.props.accessibilityLabel as string);
    expect(selected()).toEqual(['Shows']);
    screen.unmount();
    resetNavigationForTests();
    await frame({ pageName: 'sections' });
    expect(selected()).toEqual([]);
  });

  it('a tab press elsewhere loads that type (is-home "2") and then goes to the web home at its address', async () => {
    // The web home itself is not opened: its own start would load a tab of its own.
    const go = jest.spyOn(navstack, 'go').mockImplementation(() => {});
    await frame({ pageName: 'sections' });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Shows' })));
    await settle();
    expect(readProvider(HomeProvider).selectedTab).toBe(2);
    expect(readProvider(SectionDataProvider).lastTabPosition).toBe(2);
    // A type tab passes its position as a number together with '2'. The list call below has a
    // third argument, the page, which starts at 1.
    expect(banner.mock.calls).toEqual([[2, '2']]);
    expect(sections.mock.calls).toEqual([[2, '2', 1]]);
    expect(go.mock.calls).toEqual([['/type/2']]);
  });

  it('on the web home a tab press writes the tab’s address once; the same tab again, none', async () => {
    const go = jest.spyOn(navstack, 'go').mockImplementation(() => {});
    await frame({ pageName: 'home' });
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Shows' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Shows' })));
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Home' })));
    await settle();
    // Three presses give two addresses: Shows writes '/type/2', Shows again writes nothing, Home
    // writes '/'.
    expect(go.mock.calls).toEqual([['/type/2'], ['/']]);
  });

  it('the logo selects and loads the home tab without going anywhere', async () => {
    const go = jest.spyOn(navstack, 'go');
    await frame({ pageName: 'home' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Home' })));
    expect(readProvider(HomeProvider).selectedTab).toBe(0);
    // The home tab is asked for with the strings '0' and '1', where a type tab passes a number and
    // '2'. toEqual tells '0' from 0, so this difference is part of the test.
    expect(banner.mock.calls).toEqual([['0', '1']]);
    expect(sections.mock.calls).toEqual([['0', '1', 1]]);
    expect(go).not.toHaveBeenCalled();
  });

  it('signed in shows the avatar, which goes to "/myspace"; in kids mode the kids picture', async () => {
    await signIn();
    await frame({ pageName: 'home' });
    expect(screen.queryByRole('button', { name: 'Login' })).toBeNull();
    // The exact count makes a second profile request during the first load fail the test.
    expect(profile).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'My Space' }));
    await settle();
    // Here navigation is not stubbed: the page behind the address really opens and is found by its
    // label.
    expect(screen.getByLabelText('my-space')).toBeTruthy();

    screen.unmount();
    resetNavigationForTests();
    await signIn(true);
    await frame({ pageName: 'home' });
    expect(screen.getByLabelText('kids.png')).toBeTruthy();
  });

  it('follows the session: the kids switch takes the Store tab and the avatar, sign-out the avatar', async () => {
    await signIn();
    await frame({ pageName: 'home' });
    expect(screen.getByRole('tab', { name: 'Store' })).toBeTruthy();
    expect(screen.queryByLabelText('kids.png')).toBeNull();

    // No settling afterwards: the mounted frame has to follow the session change within this one
    // act, without a new load.
    await act(() => setUserMode(true));
    expect(screen.getByLabelText('kids.png')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'Store' })).toBeNull();

    // Called without an id, this signs the user out; the avatar has to give way to the Login
    // button.
    await act(() => setUserId());
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'My Space' })).toBeNull();
  });

  it('sign-in on a television opens the sign-in dialog and refreshes once it closes', async () => {
    await frame({ pageName: 'home' });
    expect(generalSetting).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
    await settle();
    // The dialog lies on top of the frame, which stays in the stack under it and can refresh when
    // the dialog goes.
    expect(stackNames()).toEqual(['Framed', 'DialogPage']);
    // Stands for a completed sign-in: the id is stored while the dialog is still open, and the
    // refresh after closing has to find it.
    await new SharedPre().save('userid', '1');
    act(() => pop());
    await settle();
    // Once for the dialog's close, once for the page coming back to the front.
    expect(generalSetting.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(profile).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'My Space' })).toBeTruthy();
  });
});

describe('the narrow-screen menu', () => {
  it('lists Home, the types and Store; choosing a type elsewhere loads it and goes home', async () => {
    // At a width of 800 the tabs give way to the More button, so no element with the tab role may
    // be left.
    setScreen(800, 1000, true);
    const go = jest.spyOn(navstack, 'go').mockImplementation(() => {});
    await frame({ pageName: 'sections' });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    const items = screen.getAllByRole('menuitem').map((i) => i.props.accessibilityLabel as string);
    expect(items).toEqual(['Home', 'Movies', 'Shows', 'Store']);
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'Movies' })));
    await settle();
    expect(readProvider(HomeProvider).selectedTab).toBe(1);
    // The menu loads a type with the same arguments as a tab press does: position 1, '2' and the
    // first page.
    expect(sections.mock.calls).toEqual([[1, '2', 1]]);
    expect(go).toHaveBeenCalledWith('/type/1');
  });

  it('two types with one id: choosing the second selects the first', async () => {
    setScreen(800, 1000, true);
    // Both types have id 5, and the choice is looked up by id. Pressing B, which stands at
    // position 2, therefore ends on tab 1, the first type with that id.
    readProvider(HomeProvider).sectionTypeModel = readText(
      SectionTypeModel,
      JSON.stringify({
        status: 200,
        result: [
          { id: 5, name: 'A' },
          { id: 5, name: 'B' },
        ],
      }),
    );
    await frame({ pageName: 'home' });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: 'B' })));
    expect(readProvider(HomeProvider).selectedTab).toBe(1);
  });
});

describe('the frame', () => {
  it('refetches the user, profile and settings when a page over it goes away', async () => {
    await signIn();
    await frame({ pageName: 'home' });
    expect(generalSetting).toHaveBeenCalledTimes(1);
    expect(profile).toHaveBeenCalledTimes(1);
    // The casts are needed because this blank page exists only in the test's navigator, not in the
    // app's route types.
    act(() => void push('Other' as never, {} as never));
    await settle();
    act(() => pop());
    await settle();
    // One call from the first load and one from the return: covering the frame must not fetch by
    // itself.
    expect(generalSetting).toHaveBeenCalledTimes(2);
    expect(profile).toHaveBeenCalledTimes(2);
  });

  it('shows the footer and the scroll button, but neither on the clip-episodes page', async () => {
    await frame({ pageName: 'home' });
    expect(screen.getByLabelText('web-footer')).toBeTruthy();
    expect(screen.getByText('About us')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Facebook' })).toBeTruthy();
    // Matches both wordings, as the button says bottom or top depending on the scroll position.
    expect(screen.getByRole('button', { name: /Scroll to/ })).toBeTruthy();
    screen.unmount();
    resetNavigationForTests();
    // The page name that the clip-episodes page hands to the frame.
    await frame({ pageName: 'shorts' });
    expect(screen.queryByLabelText('web-footer')).toBeNull();
    expect(screen.queryByRole('button', { name: /Scroll to/ })).toBeNull();
  });

  // Sends the scroll event a page of this size would give. With the default viewport of 1000 and
  // content of 3000, the end is at offset 2000.
  function scrollTo(offset: number, viewport = 1000, content = 3000) {
    fireEvent.scroll(screen.getByLabelText('web-page'), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 1920, height: viewport },
        contentSize: { width: 1920, height: content },
      },
    });
  }

  it('at the end of the page asks for the next page of the tab shown; in the middle nothing', async () => {
    readProvider(HomeProvider).selectedTab = 1;
    // Leaves a further page to fetch for the tab, which is why the request expected below is for
    // page 2.
    readProvider(SectionDataProvider).setPagination(undefined, 3, 1, true);
    await frame({ pageName: 'home' });
    // 1200 + 1000 is 2200, short of the content's 3000: nothing may be asked for.
    act(() => scrollTo(1200));
    expect(sections).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Scroll to bottom' })).toBeTruthy();
    // 2000 + 1000 is exactly 3000, the end, so one request goes out for tab 1 and the button turns
    // to point up.
    act(() => scrollTo(2000));
    expect(sections.mock.calls).toEqual([[1, '2', 2]]);
    expect(screen.getByRole('button', { name: 'Scroll to top' })).toBeTruthy();
    // Past the end (overscroll) is out of range.
    sections.mockClear();
    // 2100 + 1000 is 3100, beyond the content. The spy was cleared just before, so the earlier
    // request does not count here.
    act(() => scrollTo(2100));
    expect(sections).not.toHaveBeenCalled();
  });
});
