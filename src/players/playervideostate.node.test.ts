/*
 * Plays one encrypted download from start to finish with real files and real cryptography, while
 * the video player itself is a fake the test drives. The test encrypts a generated video in place,
 * opens the page on it, lets the player become ready, then leaves and checks that the decrypted
 * copy is gone and the stored file remains. The mocks replace modules that need a device or the
 * app's navigator, and beforeEach fills the mocked platform object with Node versions of its
 * services.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { clearFakePlayers, lastFakePlayer } from '../../test-utils/fakevideoplayer';
import { nodeDownloadPlatform, withTempRoot } from '../../test-utils/nodedownloads';
import { orchardModel } from '../../test-utils/playermodels';
import { platform } from '../platform';
import { StandInPip } from '../platform/pipchannel';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { encryptUsingFFMPEG, generateKeyPair } from '../utils/downloadcrypto';
import { log } from '../platform/logger';
import { PlayerVideoState } from './playervideostate';

// The real decryption (Node's crypto, files under a temporary root) behind a driven player.
jest.mock('../platform', () => ({ platform: {} }));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-video', () => require('../../test-utils/fakevideoplayer').expoVideoPlayerMock);
jest.mock('react-native', () => ({ AppState: { addEventListener: () => ({ remove() {} }) } }));
jest.mock('../utils/toasts', () => ({ showToast: jest.fn() }));
// The next-episode jump's navigation needs the app's navigator, which plain Node lacks.
jest.mock('../flows/navhelpers', () => ({}));
jest.mock('../utils/localization', () => ({ tr: (key: string) => key }));
jest.mock('../provider/connectivityprovider', () => ({
  ConnectivityProvider: class {
    isOnline = true;
  },
}));
// Keeps one instance per class, so the page and whatever else asks for a provider share the same
// state, as they would with a registry.
jest.mock('../provider', () => {
  const holders = new Map<unknown, unknown>();
  return {
    readProvider: (cls: new () => unknown) => {
      if (!holders.has(cls)) holders.set(cls, new cls());
      return holders.get(cls);
    },
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeVideo } = require('../../devserver/makemedia') as {
  makeVideo: (file: string, o?: { seconds?: number }) => string;
};

const root = withTempRoot('player-');

beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink(undefined));

beforeEach(() => {
  clearFakePlayers();
  Constant.resetForTests();
  writeSession({ userID: '1' });
  const quiet = { lockPortraitUp: async () => {}, lockLandscape: async () => {} };
  // The services are copied into the existing object because the modules under test already hold a
  // reference to it; a new object would never reach them.
  Object.assign(platform, nodeDownloadPlatform(root()), {
    orientation: quiet,
    systemBars: { immersiveSticky() {}, showBars() {} },
    volume: { getVolume: async () => 0.5, isMuted: async () => false },
    brightness: { getBrightness: async () => 0.5 },
    pip: new StandInPip(),
  });
});

async function until(check: () => boolean): Promise<void> {
  // Polls up to 400 times, 10 ms apart, so it gives up after about 4 s; the expect then fails the
  // test instead of letting it go on.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

it('plays a download from its decrypted copy in the temporary folder, gone once closed', async () => {
  const stored = join(root(), 'external', 'downloads', 'Orchard_2_1.mp4');
  await platform.downloadStorage.makeDirectory(join(root(), 'external', 'downloads'));
  makeVideo(stored, { seconds: 2 });
  const { key, keyId } = generateKeyPair();
  // The returned path equals the input path: the encrypted file takes the place of the original
  // under the same name.
  expect(await encryptUsingFFMPEG([stored, key, keyId, { setEncryptProgress() {} }])).toBe(stored);

  const exitPage = jest.fn();
  const page = new PlayerVideoState(
    orchardModel({
      playType: 'Download',
      videoTitle: 'Orchard',
      videoUrl: stored,
      trailerUrl: '',
      securityKey: key,
      securityIVKey: keyId,
    }),
    {},
    {
      context: { mounted: true },
      update: () => {},
      runExitAnimation: async () => {},
      openCannotWatch: async () => false,
      exitPage,
    },
  );
  page.open();
  // Not awaited yet, because start() needs the player to become ready, and the test can only
  // trigger that once the controller exists.
  const started = page.start();
  await until(() => page.controller !== undefined);
  const copy = fileURLToPath(lastFakePlayer().uri ?? '');
  expect(copy).toBe(join(root(), 'cache', 'Orchard_2_1.mp4'));
  expect(existsSync(copy)).toBe(true);
  lastFakePlayer().becomeReady();
  await started;
  await until(() => lastFakePlayer().playing);

  await page.onBackPressed(false);
  expect(exitPage).toHaveBeenCalledTimes(1);
  page.dispose();
  // The copy is deleted by work that dispose() starts but does not wait for, hence the polling.
  await until(() => !existsSync(copy));
  expect(existsSync(stored)).toBe(true);
});
