/*
 * Renders the whole player page over a fake video player and checks what the viewer gets: the
 * loading view with its decryption progress, the change to the video, leaving by the back button,
 * and when picture-in-picture is offered. A test first waits for the page to open and then, where
 * it needs a running video, calls becomeReady on the fake player by hand. The waits use real time,
 * so they have to outlast the page's animations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearFakePlayers, lastFakePlayer } from '../../test-utils/fakevideo';
import { orchardModel } from '../../test-utils/playermodels';
import type { PlayerModel } from '../model/playermodel';
import { resetPlatform } from '../platform';
import { StandInOrientation } from '../platform/orientation';
import { StandInPip } from '../platform/pipchannel';
import { StandInSystemBars } from '../platform/systembars';
import { appRegistry, readProvider } from '../provider';
import { PlayerProvider } from '../provider/playerprovider';
import { Constant } from '../utils/constant';
import { decryptDownload } from '../utils/downloadcrypto';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { exitPage } from '../flows/navhelpers';
import { PlayerVideo } from './playervideo';

// Both ways of showing the cannot-watch screen answer false here, which openCannotWatch passes on
// as no registration.
jest.mock('../flows/navhelpers', () => ({
  exitPage: jest.fn(),
  openWebDialog: jest.fn(async () => false),
  pushWebPage: jest.fn(async () => false),
}));
jest.mock('../utils/downloadcrypto', () => ({ decryptDownload: jest.fn() }));

const decrypt = decryptDownload as jest.Mock;
const exited = exitPage as jest.Mock;

/**
 * Only a download gets a local path; other play types get a network address.
 */
function model(playType: string): PlayerModel {
  return orchardModel({
    playType,
    isPremium: 0,
    isBuy: 0,
    videoUrl: playType === 'Download' ? '/external/downloads/a.mp4' : 'https://media.example/a.mp4',
    trailerUrl: '',
    securityKey: '0123456789abcdef0123456789abcdef',
  });
}

/** Lets the page reach its first frame and the 80 ms step after it. */
const afterOpening = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 150));
  });

beforeAll(async () => {
  await initLocalization();
  log.setSink(() => {});
});
afterAll(() => log.setSink(undefined));

beforeEach(() => {
  appRegistry.dispose();
  Constant.resetForTests();
  // The fake players are shared between tests, so the list is emptied to keep lastFakePlayer from
  // returning one of an earlier test.
  clearFakePlayers();
  exited.mockClear();
  // mockReset also drops the return value, which mockClear would keep; the unsettled promise of
  // the download test must not carry over.
  decrypt.mockReset();
  resetPlatform({ orientation: new StandInOrientation(), systemBars: new StandInSystemBars() });
  const holder = readProvider(PlayerProvider);
  jest.spyOn(holder, 'addVideoView').mockResolvedValue();
});

describe('PlayerVideo', () => {
  it('shows the decryption progress of a download while it is prepared', async () => {
    // A promise that never settles holds the page in its preparing phase while the test sets the
    // progress by hand.
    decrypt.mockReturnValue(new Promise(() => {}));
    const view = render(<PlayerVideo playerModel={model('Download')} />);
    await afterOpening();
    expect(screen.getByText('Preparing video...')).toBeTruthy();
    // 0.425 times 100, to one decimal, reads 42.5. At 0 the view shows the preparing text instead,
    // which is why that is checked first.
    act(() => readProvider(PlayerProvider).setDecryptProgress(0.425));
    expect(screen.getByText('Loading 42.5%')).toBeTruthy();
    view.unmount();
  });

  it('shows the video once it opens, and leaves by its back button', async () => {
    const view = render(<PlayerVideo playerModel={model('Video')} />);
    await afterOpening();
    expect(screen.getByLabelText('loading')).toBeTruthy();
    await act(async () => {
      lastFakePlayer().becomeReady();
      // 400 ms outlasts the 300 ms fade of the loading view, which stays mounted until the fade
      // ends and would still be found before then.
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(screen.getByTestId('video-view')).toBeTruthy();
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(lastFakePlayer().playing).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      // Leaves room for the 400 ms exit animation before the exit is counted.
      await new Promise((r) => setTimeout(r, 600));
    });
    expect(exited).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(lastFakePlayer().released).toBe(true);
  });

  it.each([
    ['a phone whose host can float the video', false, true, true],
    ['a host without picture-in-picture', false, false, false],
    ['a television', true, true, false],
  ])('offers picture-in-picture on %s', async (_case, tv, supported, shown) => {
    // The flag is set on a real StandInPip, so its channels still record what is sent to the host.
    const pip = Object.assign(new StandInPip(), { supported });
    resetPlatform({
      orientation: new StandInOrientation(),
      systemBars: new StandInSystemBars(),
      pip,
    });
    // Set before the render, because the page reads its television mode once, on its first
    // drawing.
    Constant.isTV = tv;
    const view = render(<PlayerVideo playerModel={model('Video')} />);
    await afterOpening();
    await act(async () => {
      lastFakePlayer().becomeReady();
      await new Promise((r) => setTimeout(r, 400));
    });
    const button = screen.queryByRole('button', { name: 'Picture in Picture' });
    // queryByRole gives null for a missing button where getByRole would throw, so one line serves
    // the shown and the absent cases.
    expect(button !== null).toBe(shown);
    if (button) {
      await act(async () => {
        fireEvent.press(button);
        await new Promise((r) => setTimeout(r, 0));
      });
      // The press has to reach the host as a message, not merely change the page.
      expect(pip.channels[0]?.sent.map((m) => m.method)).toContain('enterPipMode');
    }
    view.unmount();
  });
});
