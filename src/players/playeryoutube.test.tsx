/*
 * Checks that the YouTube page starts playback from zero whatever stop time the title carries. The
 * element is mocked to record the controller it receives, and the test reads the video id and
 * options from that record.
 */
import { act, render } from '@testing-library/react-native';

import { resetPlatform } from '../platform';
import { log } from '../platform/logger';
import { StandInOrientation } from '../platform/orientation';
import { StandInSystemBars } from '../platform/systembars';
import { appRegistry, readProvider } from '../provider';
import { PlayerProvider } from '../provider/playerprovider';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { orchardModel } from '../../test-utils/playermodels';
import { PlayerYoutube } from './playeryoutube';
import type { YoutubePlayerController } from './youtubeplayercontroller';

const shown: YoutubePlayerController[] = [];

jest.mock('../flows/navhelpers', () => ({ exitPage: jest.fn() }));
jest.mock('./playervideo', () => ({ openCannotWatch: jest.fn() }));
jest.mock('./youtubeelement', () => ({
  YoutubeElement: ({ controller }: { controller: YoutubePlayerController }) => {
    shown.push(controller);
    return null;
  },
}));

beforeAll(async () => {
  await initLocalization();
  log.setSink(() => {});
});
afterAll(() => log.setSink(undefined));

beforeEach(() => {
  // Emptied in place, because the mocked element pushes into this same array.
  shown.length = 0;
  appRegistry.dispose();
  Constant.resetForTests();
  resetPlatform({ orientation: new StandInOrientation(), systemBars: new StandInSystemBars() });
  // Resolves at once, so the page can carry on without the real addVideoView running.
  jest.spyOn(readProvider(PlayerProvider), 'addVideoView').mockResolvedValue(undefined);
});

describe('the YouTube page', () => {
  // 83,900 ms is 83.9 seconds into the title, yet startAt must be 0 in both cases.
  it.each([0, 83_900])('starts a title stored at %i ms from the beginning', async (stopTime) => {
    const model = orchardModel({
      stopTime,
      isPremium: 0,
      uploadType: 'youtube',
      videoUrl: 'https://youtu.be/abcDEF12_-3',
    });
    const view = render(<PlayerYoutube playerModel={model} />);
    // Waits 20 ms of real time so the page's asynchronous start can proceed, inside act so that
    // resulting state updates are applied.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // The mock records once per render, so the last entry is the controller from the latest one.
    const c = shown.at(-1)!;
    expect([c.videoId, c.options.startAt, c.options.captionsLanguage]).toEqual([
      'abcDEF12_-3',
      0,
      'en',
    ]);
    view.unmount();
  });
});
