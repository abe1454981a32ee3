/*
 * Exercises the static loading overlay, partly through a rendered host that draws it and partly
 * through its own state and listeners. All tests share one underlying instance, so the overlay is
 * hidden after each of them.
 */
import { act, render, screen } from '@testing-library/react-native';

import { LoadingOverlayHost } from '../widget/overlayhosts';
import { LoadingOverlay } from './loadingoverlay';

describe('LoadingOverlay', () => {
  afterEach(() => act(() => LoadingOverlay.hide()));

  const shown = () => screen.queryAllByTestId('loading-overlay').length;

  it('shows one page however often it is shown, and one hide removes it', () => {
    render(<LoadingOverlayHost />);
    expect(shown()).toBe(0);
    act(() => LoadingOverlay.show());
    act(() => LoadingOverlay.show());
    expect(shown()).toBe(1);
    act(() => LoadingOverlay.hide());
    expect(shown()).toBe(0);
    expect(LoadingOverlay.isShown).toBe(false);
  });

  it('hide with nothing shown does nothing', () => {
    const listener = jest.fn();
    const off = LoadingOverlay.subscribe(listener);
    LoadingOverlay.hide();
    expect(listener).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShown).toBe(false);
    off();
  });

  it('show, hide, show inserts a fresh page', () => {
    LoadingOverlay.show();
    const first = LoadingOverlay.entryId;
    LoadingOverlay.hide();
    LoadingOverlay.show();
    expect(LoadingOverlay.isShown).toBe(true);
    // Ids come from a counter that only grows, so the second show gets a higher id, and a host
    // keyed by it mounts a new page.
    expect(LoadingOverlay.entryId).not.toBe(first);
  });
});
