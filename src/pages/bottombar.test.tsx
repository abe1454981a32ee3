import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { resetPlatform } from '../platform';
import { StandInConnectivity } from '../platform/connectivity';
import { StandInOneSignal } from '../platform/onesignal';
import { appRegistry, readProvider } from '../provider';
import { BottombarProvider } from '../provider/bottombarprovider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { GeneralProvider } from '../provider/generalprovider';
import { HomeProvider } from '../provider/homeprovider';
import { PlayerProvider } from '../provider/playerprovider';
import { ProfileProvider } from '../provider/profileprovider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { Constant } from '../utils/constant';
import { setUserMode } from '../utils/session';
import { writeSession } from '../utils/sessionstore';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import * as navhelpers from '../flows/navhelpers';
import * as navstack from '../utils/navstack';
import { SharedPre } from '../utils/sharedpre';
import { getShownMessages, resetMessagesForTests } from '../utils/toasts';
import { Bottombar, clampIndex, pushedTitle, shellTabs, tabPages, type TabId } from './bottombar';
import { emptyPage } from './emptypage';

// The shell is rendered without a navigator, which the real `useFocusEffect` needs. Here mounting
// counts as gaining focus and unmounting as losing it.
jest.mock('@react-navigation/native', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory has to fetch React for itself.
  const { useEffect } = jest.requireActual('react');
  return {
    ...jest.requireActual('@react-navigation/native'),
    // Depending on the effect itself runs it again whenever the caller's `useCallback` yields a
    // new function, as the real hook does.
    useFocusEffect: (effect: () => () => void) => useEffect(effect, [effect]),
  };
});
// One function is replaced and the rest of the module stays real, so a jump to another page can be
// noticed without happening.
jest.mock('../utils/navstack', () => ({
  ...jest.requireActual('../utils/navstack'),
  pushAndRemoveUntil: jest.fn(),
}));
// The shell imports `openDetails` from this same module, so its calls land on the mock and their
// arguments can be checked.
jest.mock('../flows/navhelpers', () => ({
  ...jest.requireActual('../flows/navhelpers'),
  openDetails: jest.fn(),
}));

const openDetails = jest.mocked(navhelpers.openDetails);

describe('shellTabs', () => {
  // The store needs both a setting of '1' and a profile that is not the kids one; a setting that
  // is absent counts as off.
  it.each<[string, boolean, string | undefined, string[]]>([
    ['kids profile, store on', true, '1', ['home', 'find', 'myspace']],
    ['kids profile, store off', true, '0', ['home', 'find', 'myspace']],
    ['store on', false, '1', ['home', 'find', 'clips', 'store', 'myspace']],
    ['store off', false, '0', ['home', 'find', 'clips', 'myspace']],
    ['no store setting', false, undefined, ['home', 'find', 'clips', 'myspace']],
  ])('%s', (_what, kid, rent, tabs) => {
    expect(shellTabs(kid, rent)).toEqual(tabs);
  });

  it('keeps a stale selected position within the tabs shown', () => {
    // With 3 tabs the last position is 2, so 4 becomes 2 and 1 stays. With no tabs the upper bound
    // is -1, and the outer maximum lifts the result to 0.
    expect([clampIndex(4, 3), clampIndex(1, 3), clampIndex(0, 0)]).toEqual([2, 1, 0]);
  });
});

describe('pushedTitle', () => {
  // Numbers may arrive as texts and must read the same. One absent or non-integer field drops the
  // whole title, while a 0, as in `sub_video_type`, is a valid value and must not be taken for a
  // missing one.
  it.each<[string, Record<string, unknown> | undefined, object | undefined]>([
    [
      'numbers',
      { id: 45, video_type: 1, sub_video_type: 0, type_id: 3 },
      { videoId: 45, videoType: 1, subVideoType: 0, typeId: 3 },
    ],
    [
      'texts',
      { id: '45', video_type: '1', sub_video_type: '0', type_id: '3' },
      { videoId: 45, videoType: 1, subVideoType: 0, typeId: 3 },
    ],
    ['no type_id', { id: 45, video_type: 1, sub_video_type: 0 }, undefined],
    [
      'a value that is no integer',
      { id: '4.5', video_type: 1, sub_video_type: 0, type_id: 3 },
      undefined,
    ],
    ['no data', undefined, undefined],
  ])('reads %s', (_what, data, title) => {
    expect(pushedTitle(data)).toEqual(title);
  });
});

describe('Bottombar', () => {
  let oneSignal: StandInOneSignal;
  let connectivity: StandInConnectivity;
  // The handler registered at the moment, or undefined after its removal, so `back?.()` then does
  // nothing.
  let back: (() => boolean | null | undefined) | undefined;
  let exit: jest.SpyInstance;

  // A copy, made while the tests are being declared and so before `beforeAll` overwrites the
  // entries.
  const realPages = { ...tabPages };
  beforeAll(async () => {
    await initLocalization();
    // Stand-ins, so the shell is tested without the tabs' own pages and their loading.
    for (const tab of Object.keys(tabPages) as TabId[]) tabPages[tab] = emptyPage(`tab-${tab}`);
  });
  // Writes into the same object instead of replacing it, because the shell looks its pages up in
  // that very record.
  afterAll(() => Object.assign(tabPages, realPages));
  beforeEach(async () => {
    await AsyncStorage.clear();
    // Has to come before the spies below, so that they sit on the provider instances the shell of
    // this test will read.
    appRegistry.dispose();
    Constant.resetForTests();
    writeSession({ userIsKid: false });
    resetMessagesForTests();
    oneSignal = new StandInOneSignal();
    connectivity = new StandInConnectivity();
    // The shell module remembers which port it registered its click listener on. A new port for
    // each test makes it register again, so listener counts start from nothing.
    resetPlatform({ oneSignal, connectivity });
    // The reset also drops the earlier implementation, so a promise has to be set again: the shell
    // calls `.catch` on the result.
    openDetails.mockReset().mockResolvedValue(undefined);
    jest.spyOn(readProvider(GeneralProvider), 'getGeneralsetting').mockResolvedValue();
    jest.spyOn(readProvider(SectionDataProvider), 'getSectionBanner').mockResolvedValue();
    jest.spyOn(readProvider(SectionDataProvider), 'getSectionList').mockResolvedValue();
    jest.spyOn(readProvider(ProfileProvider), 'getProfile').mockResolvedValue();
    back = undefined;
    // When the shell's effect runs again, React removes the old subscription before adding the new
    // one, so `back` ends up holding the newest handler.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      back = handler;
      return { remove: () => (back = undefined) };
    });
    exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    log.setSink(() => undefined);
  });
  afterEach(() => {
    // Fake timers left on would hang the next `shell`, whose zero timeout would not fire by
    // itself.
    jest.useRealTimers();
    jest.restoreAllMocks();
    log.setSink(undefined);
  });

  // The setting is saved before rendering because the shell reads it once during its load. The
  // zero timeout inside `act` gives that chain of promises time to finish.
  async function shell(rent = '1') {
    await new SharedPre().save('rent_status', rent);
    const view = render(<Bottombar />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    return view;
  }

  const tabs = () => screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel as string);
  // Gives the position in the bar, or -1 when no tab is marked as selected.
  const selected = () =>
    screen.getAllByRole('tab').findIndex((t) => t.props.accessibilityState?.selected === true);

  it('shows five tabs with the store, and three in the kids profile', async () => {
    const view = await shell('1');
    expect(tabs()).toEqual(['Home', 'Find', 'Clips', 'Store', 'My Space']);
    expect(screen.getByTestId('empty-tab-home')).toBeTruthy();
    view.unmount();
    // Written while no shell is mounted, so this covers the starting state; the next test covers a
    // switch under a live shell.
    writeSession({ userIsKid: true });
    await shell('1');
    expect(tabs()).toEqual(['Home', 'Find', 'My Space']);
  });

  it('follows a switch of the kids profile with its tabs and its page', async () => {
    await shell('1');
    fireEvent.press(screen.getByRole('tab', { name: 'My Space' }));
    expect(screen.getByTestId('empty-tab-myspace')).toBeTruthy();
    await act(() => setUserMode(true));
    expect(tabs()).toEqual(['Home', 'Find', 'My Space']);
    // My Space was at position 4. The kept index does not change, but with three tabs it clamps to
    // 2, which is My Space again.
    expect(selected()).toBe(2);
    expect(screen.getByTestId('empty-tab-myspace')).toBeTruthy();
    await act(() => setUserMode(false));
    expect(tabs()).toEqual(['Home', 'Find', 'Clips', 'Store', 'My Space']);
  });

  it('selects a tapped tab and reloads the home data on every home tap', async () => {
    await shell();
    const banner = jest.mocked(readProvider(SectionDataProvider).getSectionBanner);
    fireEvent.press(screen.getByRole('tab', { name: 'Find' }));
    expect(selected()).toBe(1);
    expect(screen.getByTestId('empty-tab-find')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // One call for each of the two home taps, the second made with home already selected. Mounting
    // adds none, since the home page is a stub here.
    expect(banner).toHaveBeenCalledTimes(2);
    expect(banner).toHaveBeenCalledWith('0', '1');
    expect(selected()).toBe(0);
  });

  it('a home tap brings the home rows back without the type chosen before', async () => {
    await shell();
    // Stands for a type chosen on the home page; -1 means that none is chosen.
    readProvider(HomeProvider).setSelectedTab(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Find' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(readProvider(HomeProvider).selectedTab).toBe(-1);
    expect(readProvider(SectionDataProvider).lastTabPosition).toBe(-1);
    expect(readProvider(SectionDataProvider).getSectionBanner).toHaveBeenCalledWith('0', '1');
  });

  it('shows the last tab when the kept position is past the tabs of this shell', async () => {
    // Position 4 is valid with five tabs; the kids shell has three, so the selection must fall on
    // 2.
    await readProvider(BottombarProvider).setBottomNavIndex(4);
    writeSession({ userIsKid: true });
    await shell();
    expect(selected()).toBe(2);
    expect(screen.getByTestId('empty-tab-myspace')).toBeTruthy();
  });

  it('back on another tab goes home; on home it warns, and a second press within 2 s leaves', async () => {
    // The clock starts at 0 and moves by hand. `shell` is not used here because it waits on a real
    // timeout.
    jest.useFakeTimers({ now: 0 });
    await new SharedPre().save('rent_status', '0');
    render(<Bottombar />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    fireEvent.press(screen.getByRole('tab', { name: 'Find' }));
    act(() => void back?.());
    // The first press just selects home: no warning is shown, and the exit window has not started.
    expect(selected()).toBe(0);
    expect(getShownMessages().snack).toBeUndefined();

    act(() => void back?.());
    expect(getShownMessages().snack?.message).toBe('exit_warning');
    // The warning came at 0 and this press comes at 1500, inside the 2000 ms window, so it leaves.
    act(() => jest.advanceTimersByTime(1500));
    act(() => void back?.());
    expect(exit).toHaveBeenCalledTimes(1);

    // Now the clock is at 4000, too long after the warning at 0, so the press warns again and the
    // exit count stays at 1. The press at 5000 is 1000 ms after that new warning and leaves.
    act(() => jest.advanceTimersByTime(2500));
    act(() => void back?.());
    expect(exit).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1000));
    act(() => void back?.());
    expect(exit).toHaveBeenCalledTimes(2);
  });

  it('opens a pushed title once through the shown shell, after any number of restarts', async () => {
    const first = await shell();
    first.unmount();
    await shell();
    // Both shells used the same port, so the second replaced the handler behind the one listener
    // already there. A listener per shell would open the title twice.
    oneSignal.click({ id: 45, video_type: 1, sub_video_type: 0, type_id: 3 });
    expect(openDetails).toHaveBeenCalledTimes(1);
    expect(openDetails).toHaveBeenCalledWith(expect.anything(), {
      pageName: '',
      videoId: 45,
      videoType: 1,
      subVideoType: 0,
      typeId: 3,
    });
    expect(oneSignal.clickListeners).toHaveLength(1);
    // Without `type_id` the data names no title, so the count stays where it was.
    oneSignal.click({ id: 45, video_type: 1, sub_video_type: 0 });
    expect(openDetails).toHaveBeenCalledTimes(1);
  });

  it('handles no click once the shell is gone', async () => {
    const view = await shell();
    view.unmount();
    // The listener is still on the port, but the unmount cleared the handler it forwards to.
    oneSignal.click({ id: 45, video_type: 1, sub_video_type: 0, type_id: 3 });
    expect(openDetails).not.toHaveBeenCalled();
  });

  it('offline at load: no settings, an empty body, the bar without the store', async () => {
    // Set before mounting, because the shell looks at this flag once, when its load begins.
    readProvider(ConnectivityProvider).isOnline = false;
    await shell('1');
    expect(readProvider(GeneralProvider).getGeneralsetting).not.toHaveBeenCalled();
    expect(screen.queryByTestId('empty-tab-home')).toBeNull();
    // The stored setting is '1', yet the store is missing: it is read in the online branch alone,
    // as is the click handler's registration checked below.
    expect(tabs()).toEqual(['Home', 'Find', 'Clips', 'My Space']);
    expect(oneSignal.clickListeners).toHaveLength(0);
  });

  it('loads the profile when signed in, and stores premium "0" for a guest', async () => {
    const view = await shell();
    expect(await new SharedPre().read('userpremium')).toBe('0');
    expect(readProvider(ProfileProvider).getProfile).not.toHaveBeenCalled();
    view.unmount();
    // A user id in the session sends the load down its other branch, which fetches the profile
    // instead of storing the guest's premium value.
    writeSession({ userID: '7' });
    await shell();
    expect(readProvider(ProfileProvider).getProfile).toHaveBeenCalledTimes(1);
  });

  it('leaves the no-internet page to the connectivity watch alone', async () => {
    await shell();
    connectivity.change(['bluetooth']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The shell takes out no watch of its own on the port, so the change must neither navigate nor
    // touch the tabs.
    expect(connectivity.listenerCount).toBe(0);
    expect(navstack.pushAndRemoveUntil).not.toHaveBeenCalled();
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });

  it('takes the bar away while the home scrolls and brings it back', async () => {
    await shell();
    await act(() => readProvider(BottombarProvider).toggleVisibility(false));
    // The bar leaves the tree as soon as the flag turns false, without waiting for the opacity
    // animation.
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await act(() => readProvider(BottombarProvider).toggleVisibility(true));
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // The fade-in runs its 800 ms.
    await act(() => new Promise((resolve) => setTimeout(resolve, 850)));
  });

  it('reads the continue-watching row again when home shows after a reported position', async () => {
    const sections = readProvider(SectionDataProvider);
    const reload = jest.spyOn(sections, 'reloadContinueRow').mockResolvedValue();
    const HomeTab = realPages.home;
    const view = render(<HomeTab />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // No position has been reported yet, so the first showing must not read the row again.
    expect(reload).not.toHaveBeenCalled();
    view.unmount();

    // A player closed elsewhere (a details page) after its position was taken.
    readProvider(PlayerProvider).continueReports++;
    // Mounting again plays the part of the home tab regaining focus. The providers outlive the
    // unmount, so the raised count is seen as new.
    const again = render(<HomeTab />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledWith(true);
    again.unmount();
    render(<HomeTab />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The count has not moved since the last showing, so one report leads to one reload and not to
    // one at every return.
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
