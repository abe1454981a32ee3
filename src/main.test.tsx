/*
 * Runs start-up against a freshly reset platform and checks three outcomes: the order of its
 * steps, the change from an empty screen to the splash, and the failure page with its retry. The
 * start state and the call log belong to their modules, not to a test, so both are reset before a
 * test begins. The UI tests render the root component first and call main afterwards, since the
 * component follows the start state by subscription.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';

import { AppRoot, main, resetStartForTests } from './main';
import { callLog, clearCallLog } from './platform/calllog';
import { resetPlatform } from './platform';
import { log } from './platform/logger';
import { splashTicker } from './pages/splashtimeline';

describe('main', () => {
  beforeEach(() => {
    clearCallLog();
    resetStartForTests();
  });

  it('runs the start-up steps in order, without any backend request', async () => {
    // main catches what a step throws, so this error alone would not fail the test; the check that
    // fetch was not called does.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => {
      throw new Error('no request expected');
    });
    const p = resetPlatform();
    await main(p);
    // toEqual compares the whole array, so an extra, missing or swapped step fails. startUp does
    // not await the orientation lock, so its entry must exist by the time main resolves.
    expect(callLog).toEqual([
      'main.bindToolkit',
      'ads.initialize',
      'paths.documentsDirectory',
      'boxstore.init',
      'boxstore.registerAdapter(0)',
      'boxstore.registerAdapter(1)',
      'boxstore.registerAdapter(2)',
      'boxstore.registerAdapter(3)',
      'cloud.initializeApp',
      'cloud.setBackgroundMessageHandler',
      'localization.init',
      'app.start',
      'orientation.lockPortraitUp',
    ]);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
  });

  it('shows nothing before start-up and the splash after it', async () => {
    // The splash stays on its first frame: its animation would keep the test busy.
    splashTicker.request = () => 0;
    render(<AppRoot />);
    expect(screen.queryByLabelText('splash')).toBeNull();
    await act(() => main(resetPlatform()));
    expect(await screen.findByLabelText('splash')).toBeTruthy();
    expect(i18next.language).toBe('en');
  });

  it.each([
    ['the record store', (p: ReturnType<typeof resetPlatform>) => jest.spyOn(p.boxStore, 'init')],
    [
      'the cloud platform',
      (p: ReturnType<typeof resetPlatform>) => jest.spyOn(p.cloud, 'initializeApp'),
    ],
  ])('shows the failure page when %s throws, logs why, and retries', async (_l, step) => {
    splashTicker.request = () => 0;
    const logged: string[] = [];
    log.setSink((line) => logged.push(line));
    const p = resetPlatform();
    // Rejects a single call; the retry then reaches the real method again.
    step(p).mockRejectedValueOnce(new Error('disk gone'));
    render(<AppRoot />);
    await act(() => expect(main(p)).resolves.toBeUndefined());
    expect(screen.getByLabelText('start failed')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByLabelText('splash')).toBeNull();
    expect(logged.some((l) => l.includes('start-up') && l.includes('disk gone'))).toBe(true);

    clearCallLog();
    // The retry runs main with the same platform. In the cloud case the adapters were registered
    // by the first attempt, and startUp skips them.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByLabelText('splash')).toBeTruthy();
    expect(callLog).toContain('app.start');
    expect(screen.queryByLabelText('start failed')).toBeNull();
    // The sink is shared by the whole module, so it is taken off again.
    log.setSink(undefined);
  });
});
