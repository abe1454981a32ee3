/*
 * Tests the colour choice on its own, then drives the message functions with fake timers while a
 * mounted `ToastHost` draws the result. The message state lives in the module, not in the host, so
 * it is reset after each timed test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { colors } from './colors';
import { initLocalization } from './localization';
import { ToastHost } from '../widget/overlayhosts';
import {
  MESSAGE_MS,
  resetMessagesForTests,
  showSnackbar,
  showToast,
  snackbarColor,
} from './toasts';

describe('snackbarColor', () => {
  // Matching is case-sensitive: 'Success' falls through to the default orange, as the empty kind
  // does.
  it.each([
    ['fail', colors.brandRed],
    ['warning', colors.brandRed],
    ['success', colors.brandRed],
    ['info', '#0096FF'],
    ['', '#FF8A00'],
    ['Success', '#FF8A00'],
    ['other', '#FF8A00'],
  ])('%p is %s', (kind, color) => {
    expect(snackbarColor(kind)).toBe(color);
  });
});

describe('snackbar and toast', () => {
  beforeAll(async () => {
    await initLocalization();
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The reset comes before real timers return, because the pending timeouts belong to the fake
    // clock. It also notifies a mounted host, hence `act`.
    act(() => resetMessagesForTests());
    jest.useRealTimers();
  });

  it('replaces the current snackbar and keeps the new one for its full 2 s', () => {
    render(<ToastHost />);
    act(() => showSnackbar('fail', 'First'));
    // First would expire at 2000 ms, only 500 ms into Second's time. Second starts at 1500, so it
    // must still show at 3499 and be gone at 3500.
    act(() => jest.advanceTimersByTime(1500));
    act(() => showSnackbar('info', 'Second'));
    expect(screen.queryByText('First')).toBeNull();
    const snack = screen.getByLabelText('snackbar');
    expect(snack).toHaveStyle({ backgroundColor: '#0096FF' });
    act(() => jest.advanceTimersByTime(MESSAGE_MS - 1));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByLabelText('snackbar')).toBeNull();
  });

  it('looks the message up only when it is a key', () => {
    render(<ToastHost />);
    act(() => showSnackbar('', 'link_copied', true));
    expect(screen.getByText('Link copied')).toBeTruthy();
    act(() => showSnackbar('', 'link_copied', false));
    expect(screen.getByText('link_copied')).toBeTruthy();
  });

  it('shows a toast as given, beside a snackbar, and removes it after its time', () => {
    render(<ToastHost />);
    act(() => showSnackbar('success', 'Saved'));
    act(() => showToast('Enter your name'));
    expect(screen.getByText('Enter your name')).toBeTruthy();
    expect(screen.getByText('Saved')).toBeTruthy();
    act(() => jest.advanceTimersByTime(MESSAGE_MS));
    expect(screen.queryByText('Enter your name')).toBeNull();
  });
});
