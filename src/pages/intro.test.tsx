/*
 * Checks the intro pager by rendering it, pressing its buttons by their accessible names and
 * reading the page label, the preference 'seen' and a mocked navigation call. Page rows are placed
 * in the GeneralProvider before the render, because the pager takes its pages from there. Storage,
 * providers and platform are renewed ahead of each test, so neither the seen mark nor the rows of
 * one test reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readText } from '../../test-utils/recordsample';
import { IntroScreenModel } from '../model/introscreenmodel';
import { resetPlatform } from '../platform';
import { StandInSystemBars } from '../platform/systembars';
import { appRegistry, readProvider } from '../provider';
import { GeneralProvider } from '../provider/generalprovider';
import { initLocalization } from '../utils/localization';
import * as navstack from '../utils/navstack';
import { SharedPre } from '../utils/sharedpre';
import { Intro } from './intro';

// The rest of the module stays real; replacing this one call lets a test see where the intro
// leaves to without a mounted navigator.
jest.mock('../utils/navstack', () => ({
  ...jest.requireActual('../utils/navstack'),
  pushReplacement: jest.fn(),
}));

const replaced = jest.mocked(navstack.pushReplacement);
let systemBars: StandInSystemBars;

/**
 * Must run before the render. The rows go through JSON text and the model reader, so a field left
 * out of a row is really absent.
 */
function withPages(rows: object[]): void {
  readProvider(GeneralProvider).introScreenModel = readText(
    IntroScreenModel,
    JSON.stringify({ status: 200, message: 'ok', result: rows }),
  );
}

const page = (i: number) => ({ id: i, title: `Page ${i}`, image: `https://pics.example/${i}.png` });
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeAll(() => initLocalization());

beforeEach(async () => {
  await AsyncStorage.clear();
  appRegistry.dispose();
  systemBars = new StandInSystemBars();
  resetPlatform({ systemBars });
  // leaveForShell chains a catch on the returned value, so the mock has to give a promise again
  // after the reset; undefined would throw.
  replaced.mockReset().mockResolvedValue(undefined);
});

describe('Intro', () => {
  it('moves on with "next" and offers "getstarted" without skip on the last page', async () => {
    withPages([page(1), page(2), page(3)]);
    render(<Intro />);
    await settle();
    expect(screen.getByText('Page 1')).toBeTruthy();
    // Two presses take position from 0 to 2 without a scroll event, since the button sets the
    // position itself.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByLabelText('page 3 of 3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await settle();
    expect(replaced).toHaveBeenCalledWith('Bottombar', {});
    expect(await new SharedPre().read('seen')).toBe('1');
  });

  it('with one page shows "getstarted" at once and no skip', async () => {
    withPages([page(1)]);
    render(<Intro />);
    await settle();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
  });

  it('leaves for the shell by skip and marks the intro as seen', async () => {
    withPages([page(1), page(2)]);
    render(<Intro />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await settle();
    expect(replaced).toHaveBeenCalledWith('Bottombar', {});
    expect(await new SharedPre().read('seen')).toBe('1');
  });

  // With a count of 0, last is 0 === 1, so the button stays 'Next', and position + 1 < 0 is false:
  // the press neither scrolls nor leaves.
  it('with no pages: no indicator, "next" does nothing, skip still leaves', async () => {
    withPages([]);
    const { unmount } = render(<Intro />);
    await settle();
    expect(screen.queryByLabelText(/^page /)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(replaced).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(replaced).toHaveBeenCalledTimes(1);
    // Changing the bars after the mount makes the mode read below depend on the cleanup that runs
    // at unmount.
    systemBars.immersiveSticky();
    unmount();
    expect(systemBars.mode).toBe('shown');
  });

  it('shows a page without picture or title and keeps paging', async () => {
    withPages([{ id: 1 }, page(2)]);
    render(<Intro />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByLabelText('page 2 of 2')).toBeTruthy();
  });
});
