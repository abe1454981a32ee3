import { act, render, screen } from '@testing-library/react-native';
import i18next from 'i18next';

import { AppRoot, main, resetStartForTests } from './main';
import { callLog, clearCallLog } from './platform/calllog';
import { resetPlatform } from './platform';
import { splashTicker } from './pages/splashtimeline';

describe('main', () => {
  beforeEach(() => {
    clearCallLog();
    resetStartForTests();
  });

  it('runs the start-up steps in order, without any backend request', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(() => {
      throw new Error('no request expected');
    });
    const p = resetPlatform();
    await main(p);
    expect(callLog).toEqual([
      'main.bindToolkit',
      'ads.initialize',
      'paths.documentsDirectory',
      'boxstore.init',
      'boxstore.registerAdapter(0)',
      'boxstore.registerAdapter(1)',
      'boxstore.registerAdapter(2)',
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
});
