/*
 * Runs the offline page on fake timers with the navigation calls replaced by mocks, so each test
 * flips the connectivity provider, advances the clock and checks which destination was asked for.
 * The provider registry, constants and mocks are shared at module level and are therefore reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appRegistry, readProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import * as navhelpers from '../flows/navhelpers';
import * as navstack from '../utils/navstack';
import { NoInternet } from './nointernet';

// Jest lifts these mocks above the imports; the spread keeps the rest of each module real.
jest.mock('../flows/navhelpers', () => ({
  ...jest.requireActual('../flows/navhelpers'),
  redirectToMainPage: jest.fn(),
}));
jest.mock('../utils/navstack', () => ({
  ...jest.requireActual('../utils/navstack'),
  push: jest.fn(),
  pushAndRemoveUntil: jest.fn(),
}));

const toShell = jest.mocked(navhelpers.redirectToMainPage);
const replaced = jest.mocked(navstack.pushAndRemoveUntil);
const pushed = jest.mocked(navstack.push);

/**
 * Sets the flag without notifying, so it has to be called before render.
 */
function offline(): ConnectivityProvider {
  const connectivity = readProvider(ConnectivityProvider);
  connectivity.isOnline = false;
  return connectivity;
}

/**
 * Notifying redraws the page; the poll itself reads the flag on its next tick.
 */
function backOnline(connectivity: ConnectivityProvider): void {
  act(() => {
    connectivity.isOnline = true;
    connectivity.notifyListeners();
  });
}

beforeAll(() => initLocalization());
beforeEach(() => {
  jest.useFakeTimers();
  appRegistry.dispose();
  Constant.resetForTests();
  toShell.mockReset();
  // mockReset drops the return value, and the page calls catch on the result, so a resolved
  // promise is put back.
  replaced.mockReset().mockResolvedValue(undefined);
  pushed.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

describe('NoInternet', () => {
  it('waits while offline, then shows the return texts and goes to a fresh shell', () => {
    const connectivity = offline();
    render(<NoInternet />);
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByLabelText('ic_no_internet.png')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Five ticks pass offline, and neither they nor the Retry press may navigate.
    act(() => jest.advanceTimersByTime(1000));
    expect(toShell).not.toHaveBeenCalled();

    backOnline(connectivity);
    expect(screen.getByText('You are back online')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Go to Home' })).toBeTruthy();
    expect(screen.queryByLabelText('ic_no_internet.png')).toBeNull();
    act(() => jest.advanceTimersByTime(200));
    expect(toShell).toHaveBeenCalledTimes(1);
    // Five further ticks must add no call, which shows that the interval was cleared.
    act(() => jest.advanceTimersByTime(1000));
    expect(toShell).toHaveBeenCalledTimes(1);
  });

  it('returns a television to the web home, not the phone shell', () => {
    Constant.isTV = true;
    const connectivity = offline();
    render(<NoInternet />);
    backOnline(connectivity);
    act(() => jest.advanceTimersByTime(200));
    expect(toShell).not.toHaveBeenCalled();
    expect(replaced).toHaveBeenCalledWith('WebHome', {
      pageName: 'home',
      previousPage: 'home',
      requestText: '',
    });
  });

  it('opens the downloads on top and keeps polling', () => {
    const connectivity = offline();
    render(<NoInternet />);
    fireEvent.press(screen.getByRole('button', { name: 'Open Downloads' }));
    expect(pushed).toHaveBeenCalledWith('MyDownloads', { origin: 'home' });
    backOnline(connectivity);
    // Opening the downloads neither unmounts the page here nor stops its timer, so the next tick
    // still returns.
    act(() => jest.advanceTimersByTime(200));
    expect(toShell).toHaveBeenCalledTimes(1);
  });
});
