import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { readText } from '../../test-utils/recordsample';
import { IntroScreenModel } from '../model/introscreenmodel';
import { resetPlatform } from '../platform';
import { StandInDeviceInfo, TV_FEATURE } from '../platform/deviceinfo';
import { StandInSystemBars } from '../platform/systembars';
import { appRegistry, readProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { GeneralProvider } from '../provider/generalprovider';
import { HomeProvider } from '../provider/homeprovider';
import { Constant } from '../utils/constant';
import { readDeviceInfo, resetDeviceWaitersForTests } from '../utils/deviceidentity';
import { log } from '../platform/logger';
import { takeFadeIn } from '../utils/navigation';
import * as navstack from '../utils/navstack';
import { SharedPre } from '../utils/sharedpre';
import { decideFirstPage, Splash } from './splash';
import { splashLayout, splashTicker } from './splashtimeline';

// The rest of the module stays real. Jest hoists this call above the imports, so the splash gets
// the mocked function too.
jest.mock('../utils/navstack', () => ({
  ...jest.requireActual('../utils/navstack'),
  pushReplacement: jest.fn(),
}));

const replaced = jest.mocked(navstack.pushReplacement);

describe('splashLayout', () => {
  // Each size must leave the column shorter than the screen and the logo narrower than it, in
  // portrait and landscape.
  it.each([
    ['phone', 412, 915],
    ['small phone', 360, 640],
    ['television', 1920, 1080],
    ['small television', 1280, 720],
  ])('keeps the whole column on a %s screen of %i by %i', (_l, w, h) => {
    const layout = splashLayout(w, h);
    expect(layout.columnHeight).toBeLessThan(h);
    expect(layout.logoW).toBeLessThan(w);
  });

  it('sizes a phone from its width', () => {
    expect(splashLayout(412, 915)).toMatchObject({ unit: 412, logoW: 0.62 * 412 });
  });
});

describe('decideFirstPage', () => {
  // The columns are the expected page, then the television flag, onboarding status, seen mark and
  // number of intro pages. The second row meets every condition for the intro; each row after it
  // breaks exactly one and falls back to the shell.
  it.each([
    ['a television, whatever the intro says', 'WebHome', true, '1', '0', 3],
    ['a first run with intro pages', 'Intro', false, '1', '0', 3],
    ['an intro already seen', 'Bottombar', false, '1', '1', 3],
    ['no intro pages', 'Bottombar', false, '1', '0', 0],
    ['the intro switched off', 'Bottombar', false, '0', '0', 3],
    ['no stored setting', 'Bottombar', false, '', '0', 3],
  ])('%s opens %s', (_what, page, isTV, onboardingStatus, seen, introCount) => {
    expect(decideFirstPage({ isTV, onboardingStatus, seen, introCount }).page).toBe(page);
  });
});

describe('Splash', () => {
  let systemBars: StandInSystemBars;
  let homeTab: jest.SpyInstance;

  // Fake timers come first so that every timer the splash starts is under the test's control.
  // Disposing the registry drops providers left by the previous test; settingsAfter and the tests
  // then prepare the new ones.
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    Constant.resetForTests();
    resetDeviceWaitersForTests();
    appRegistry.dispose();
    systemBars = new StandInSystemBars();
    resetPlatform({ systemBars });
    // The reset also drops the resolved value, which must be set again because the splash calls
    // catch on the returned promise.
    replaced.mockReset().mockResolvedValue(undefined);
    // Never calls the tick back, so the artwork stays at time 0 and does not redraw while the
    // clock is advanced.
    splashTicker.request = () => 0;
    log.setSink(() => undefined);
    homeTab = jest.spyOn(HomeProvider.prototype, 'loadHomeTab').mockResolvedValue();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    log.setSink(undefined);
  });

  /** The settings fetch answers after `ms`; the intro has `pages` pages. */
  function settingsAfter(ms: number, pages = 0): void {
    // Call it before render: the splash asks for its settings on a zero-delay timer and would
    // otherwise reach the unstubbed fetch.
    const general = readProvider(GeneralProvider);
    general.introScreenModel = readText(
      IntroScreenModel,
      JSON.stringify({ status: 200, result: Array.from({ length: pages }, (_, i) => ({ id: i })) }),
    );
    jest
      .spyOn(general, 'getGeneralsetting')
      .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  // The splash leaves at the later of two moments, the end of its timeline and the decision.
  // Settings at 1200 ms still wait for 3500; settings at 5000 ms leave at 5000.
  it.each([
    [1200, 3500],
    [5000, 5000],
  ])('decided at %i ms, it leaves once, at %i ms, fading the next page in', async (decided, at) => {
    Constant.isTV = false;
    settingsAfter(decided);
    render(<Splash />);
    await act(() => jest.advanceTimersByTimeAsync(at - 1));
    expect(replaced).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(replaced).toHaveBeenCalledWith('Bottombar', {});
    expect(takeFadeIn('Bottombar')).toBe(500);
    // Ten more seconds show that neither trigger opens the page a second time.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(replaced).toHaveBeenCalledTimes(1);
  });

  it('opens the intro on a first run when the setting asks for it', async () => {
    Constant.isTV = false;
    // Storage was cleared before the test, so no seen mark exists and this counts as a first run.
    await new SharedPre().save('on_boarding_screen_status', '1');
    settingsAfter(0, 3);
    render(<Splash />);
    await act(() => jest.advanceTimersByTimeAsync(3500));
    expect(replaced).toHaveBeenCalledWith('Intro', {});
  });

  // The television flag is left unset here. Six seconds is past the timeline, so only the unknown
  // flag holds the splash back, until readDeviceInfo finds the television feature.
  it('decides nothing before the television flag is known, then opens the web home', async () => {
    settingsAfter(0);
    render(<Splash />);
    await act(() => jest.advanceTimersByTimeAsync(6000));
    expect(replaced).not.toHaveBeenCalled();
    resetPlatform({ systemBars, deviceInfo: new StandInDeviceInfo({ features: [TV_FEATURE] }) });
    await act(() => readDeviceInfo());
    expect(replaced).toHaveBeenCalledWith('WebHome', {
      pageName: 'home',
      previousPage: 'home',
      requestText: '',
    });
  });

  it.each([
    ['a phone online', false, true, 1],
    ['a television', true, true, 1],
    ['a phone offline', false, false, 0],
  ])('on %s starts the home tab load while it shows: %i', async (_what, tv, online, loads) => {
    Constant.isTV = tv;
    readProvider(ConnectivityProvider).isOnline = online;
    // Settings far beyond the 10 ms advanced below keep the splash on screen, so the load is
    // counted while it still shows.
    settingsAfter(5000);
    render(<Splash />);
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(replaced).not.toHaveBeenCalled();
    expect(homeTab).toHaveBeenCalledTimes(loads);
  });

  it('hides the system bars while shown and shows them when it goes', async () => {
    Constant.isTV = false;
    settingsAfter(0);
    const { unmount } = render(<Splash />);
    expect(systemBars.mode).toBe('immersiveSticky');
    unmount();
    expect(systemBars.mode).toBe('shown');
    // Gone before its mark: it opens nothing.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(replaced).not.toHaveBeenCalled();
  });

  it('shows the app version', () => {
    // Set before render, so that the first draw already has it.
    Constant.appVersion = '2.4.1';
    settingsAfter(0);
    const { getByText } = render(<Splash />);
    expect(getByText('v2.4.1')).toBeTruthy();
  });
});
