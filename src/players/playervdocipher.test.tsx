import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlayerModel } from '../model/playermodel';
import { resetPlatform } from '../platform';
import { StandInDrmPlayer } from '../platform/drmplayer';
import { StandInOrientation } from '../platform/orientation';
import { StandInSystemBars } from '../platform/systembars';
import { appRegistry, readProvider } from '../provider';
import { PlayerProvider } from '../provider/playerprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { exitPage } from '../flows/navhelpers';
import { Result as Cipher } from '../model/vdociphermodel';
import { PlayerVdoCipher, vdoEmbedInfo } from './playervdocipher';

// Jest lifts this call above the imports, so the page under test already gets the mocked
// navigation.
jest.mock('../flows/navhelpers', () => ({
  exitPage: jest.fn(),
  openSubscription: jest.fn(async () => undefined),
}));

const exited = exitPage as jest.Mock;

/**
 * Overrides come last, so `cipherMediaDetails: undefined` really removes the credentials and
 * exercises the fallback to empty strings.
 */
function model(o: Partial<ConstructorParameters<typeof PlayerModel>[0]> = {}): PlayerModel {
  return new PlayerModel({
    playType: 'Video',
    isLive: false,
    videoId: 9,
    videoTitle: 'Cipher',
    videoType: 1,
    subVideoType: 0,
    typeId: 1,
    episodeId: 0,
    stopTime: 42_000,
    isPremium: 0,
    isBuy: 0,
    isRent: 0,
    rentBuy: 0,
    videoUrl: 'drm-9',
    trailerUrl: '',
    uploadType: 'vdocipher_id',
    videoThumb: '',
    securityKey: '',
    cipherMediaDetails: Cipher.fromJson({ otp: 'one-time', playbackInfo: 'info' }),
    currentEpiPos: 0,
    ...o,
  });
}

let drm: StandInDrmPlayer;
let orientation: StandInOrientation;
let told: string[];

beforeAll(async () => {
  await initLocalization();
  log.setSink(() => {});
});
afterAll(() => log.setSink(undefined));

beforeEach(() => {
  // The registry is disposed before readProvider fetches the holder below, so the spies land on
  // the instance the page will use.
  appRegistry.dispose();
  Constant.resetForTests();
  writeSession({ userID: '1' });
  exited.mockClear();
  drm = new StandInDrmPlayer();
  orientation = new StandInOrientation();
  resetPlatform({ drmPlayer: drm, orientation, systemBars: new StandInSystemBars() });
  told = [];
  const holder = readProvider(PlayerProvider);
  jest.spyOn(holder, 'addVideoView').mockImplementation(async () => {
    told.push('view');
  });
  jest.spyOn(holder, 'addToContinue').mockImplementation(async (r) => {
    told.push(`continue ${r.stopTime}`);
  });
});

describe('the DRM player', () => {
  it.each([
    [model(), 'one-time', 'info', 42_000],
    [model({ cipherMediaDetails: undefined, stopTime: 0 }), '', '', 0],
  ])('describes the stream with the credentials and the resume position', (m, otp, info, at) => {
    const e = vdoEmbedInfo(m);
    expect([e.otp, e.playbackInfo, e.options.resumePositionMs, e.options.autoplay]).toEqual([
      otp,
      info,
      at,
      true,
    ]);
  });

  it('shows the element in landscape and reports the position it reached on leaving', async () => {
    const view = render(<PlayerVdoCipher playerModel={model()} />);
    // The page registers asynchronously and redraws from a zero-delay timer; without this wait the
    // spinner would still stand where the element is expected.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.getByLabelText('drm-player')).toBeTruthy();
    expect(orientation.locked).toBe('landscape');
    expect(told).toEqual(['view']);
    // The report reaches the view's listener, which stores 61500 as the position; the state reads
    // it through its getter on leaving, hence `continue 61500`.
    act(() => drm.controllers[0]!.report(61_500, 120_000));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(told).toEqual(['view', 'continue 61500']);
    // One exit shows that the press took the leaving path, not the one that only turns the screen
    // back to portrait.
    expect(exited).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(orientation.locked).toBe('portraitUp');
  });
});
