import { clearFakePlayers, fakePlayers, lastFakePlayer } from '../../test-utils/fakevideo';
import { orchardModel, type PlayerModelFields } from '../../test-utils/playermodels';
import type { PlayerModel } from '../model/playermodel';
import { QualityModel } from '../model/qualitymodel';
import { resetPlatform } from '../platform';
import { StandInBrightness } from '../platform/brightness';
import type { DownloadStoragePort } from '../platform/downloadstorage';
import { StandInOrientation } from '../platform/orientation';
import { StandInSystemBars } from '../platform/systembars';
import { StandInVolume } from '../platform/volume';
import { appRegistry, readProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { PlayerProvider } from '../provider/playerprovider';
import { Constant } from '../utils/constant';
import { decryptUsingFFMPEG } from '../utils/downloadcrypto';
import { log } from '../platform/logger';
import { showToast } from '../utils/toasts';
import { PlayerVideoState, type PlayerVideoHost } from './playervideostate';

jest.mock('../utils/toasts', () => ({ showToast: jest.fn() }));
jest.mock('../utils/localization', () => ({ tr: (key: string) => key }));
jest.mock('../utils/downloadcrypto', () => ({ decryptUsingFFMPEG: jest.fn() }));

const decrypt = decryptUsingFFMPEG as jest.Mock;
const toast = showToast as jest.Mock;

type Overrides = Partial<PlayerModelFields>;

const model = orchardModel;

/** What the backend was told, in order: "device 1", "view", "continue 42000"… */
let backend: string[];
/** Verdicts of the coming registrations; true when the list runs out. */
let verdicts: (boolean | Error)[];
let storage: { playableUrl: jest.Mock; remove: jest.Mock };

function fakeBackend(holder: PlayerProvider): void {
  jest.spyOn(holder, 'addRemoveDevice').mockImplementation(async (type) => {
    backend.push(`device ${type}`);
    const v = type === 1 ? (verdicts.shift() ?? true) : true;
    if (v instanceof Error) throw v;
    holder.isDeviceAdded = v;
  });
  jest.spyOn(holder, 'addVideoView').mockImplementation(async () => {
    backend.push('view');
  });
  jest.spyOn(holder, 'addToContinue').mockImplementation(async (r) => {
    backend.push(`continue ${r.stopTime}`);
  });
}

function host(cannotWatch: boolean[] = []) {
  const context: { mounted: boolean } = { mounted: true };
  const h = {
    context,
    update: jest.fn(),
    runExitAnimation: jest.fn(async () => {}),
    openCannotWatch: jest.fn(async () => cannotWatch.shift() ?? false),
    exitPage: jest.fn(() => {
      h.context.mounted = false;
    }),
  } satisfies PlayerVideoHost;
  return h;
}

/** Waits for work started without being awaited. */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

const settle = () => new Promise((r) => setTimeout(r, 20));

let pages: PlayerVideoState[] = [];

function newPage(m: PlayerModel, h: PlayerVideoHost): PlayerVideoState {
  const page = new PlayerVideoState(m, h);
  pages.push(page);
  return page;
}

/** Opens a page and lets it reach its first steps; `ready` makes the video open. */
async function openPage(m: PlayerModel, h = host(), ready = true) {
  const page = newPage(m, h);
  page.open();
  const started = page.start();
  if (ready) {
    await until(() => fakePlayers.length > 0 || h.exitPage.mock.calls.length > 0);
    fakePlayers[0]?.becomeReady();
  }
  await started;
  await settle();
  return { page, h };
}

let orientation: StandInOrientation;

beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink(undefined));

afterEach(() => {
  for (const p of pages) p.dispose();
  pages = [];
});

beforeEach(() => {
  appRegistry.dispose();
  Constant.resetForTests();
  Constant.userID = '1';
  clearFakePlayers();
  toast.mockClear();
  decrypt.mockReset();
  backend = [];
  verdicts = [];
  storage = {
    playableUrl: jest.fn(async (p: string) => `blob:${p}`),
    remove: jest.fn(async () => {}),
  };
  orientation = new StandInOrientation();
  resetPlatform({
    orientation,
    systemBars: new StandInSystemBars(),
    brightness: new StandInBrightness(),
    volume: new StandInVolume(),
    downloadStorage: storage as unknown as DownloadStoragePort,
  });
  fakeBackend(readProvider(PlayerProvider));
});

describe('opening', () => {
  it.each([
    ['a premium title, signed in and online', {}, true, ['device 1', 'view']],
    ['a title that is not premium', { isPremium: 0 }, true, ['view']],
    ['a premium title, signed out', { signedOut: true }, true, ['view']],
    ['a premium title while offline', { offline: true }, true, []],
    ['a premium trailer', { playType: 'Trailer' }, true, []],
    ['a premium show episode', { playType: 'Show', episodeId: 1002 }, true, ['device 1', 'view']],
  ])('%s: plays and tells the backend what it should', async (_label, o, plays, told) => {
    const { signedOut, offline, ...fields } = o as Overrides & {
      signedOut?: boolean;
      offline?: boolean;
    };
    if (signedOut) Constant.userID = undefined;
    if (offline) readProvider(ConnectivityProvider).isOnline = false;
    await openPage(model(fields));
    expect(lastFakePlayer().playing).toBe(plays);
    expect(backend).toEqual(told);
  });

  it('plays the first quality of a title, the trailer address of a trailer', async () => {
    Constant.resolutionsUrls = [
      new QualityModel({ name: '480p', url: 'https://media.example/480.mp4' }),
      new QualityModel({ name: '720p', url: 'https://media.example/720.mp4' }),
    ];
    await openPage(model());
    expect(lastFakePlayer().uri).toBe('https://media.example/480.mp4');
    expect(readProvider(PlayerProvider).currentQuality).toBe('480p');

    clearFakePlayers();
    await openPage(model({ playType: 'Trailer' }));
    expect(lastFakePlayer().uri).toBe('https://media.example/orchard-trailer.mp4');
    expect(Constant.resolutionsUrls).toEqual([]);
  });

  it.each([
    [0, []],
    [42000, [42]],
  ])('resumes from a stored position of %i ms with seeks %j', async (stopTime, seeks) => {
    await openPage(model({ stopTime }));
    expect(lastFakePlayer().seeks).toEqual(seeks);
    expect(lastFakePlayer().playing).toBe(true);
  });

  it('turns the screen to landscape and reads volume and brightness', async () => {
    await openPage(model({ isPremium: 0 }));
    expect(orientation.locked).toBe('landscape');
    const p = readProvider(PlayerProvider);
    expect([p.volume, p.previousVolume, p.muted, p.brightness]).toEqual([0.5, 0.5, false, 0.5]);
  });

  it('stays on its loading view with a message when the video cannot be opened', async () => {
    const h = host();
    const page = newPage(model({ isPremium: 0 }), h);
    page.open();
    const started = page.start();
    await until(() => fakePlayers.length > 0);
    lastFakePlayer().fail('404');
    await started;
    await settle();
    expect([page.initialised, page.contentActive, h.exitPage.mock.calls.length]).toEqual([
      false,
      false,
      0,
    ]);
    expect(toast).toHaveBeenCalledWith('video_cannot_play');
  });
});

describe('device registration refused', () => {
  it('plays from the stored position once a retry in the cannot-watch screen succeeds', async () => {
    verdicts = [false];
    const { h } = await openPage(model({ stopTime: 30000 }), host([true]));
    expect(h.openCannotWatch).toHaveBeenCalledTimes(1);
    expect(lastFakePlayer().seeks).toEqual([30]);
    expect(lastFakePlayer().playing).toBe(true);
    expect(backend).toEqual(['device 1', 'view']);
  });

  it.each([
    ['refuses', false],
    ['cannot be reached', new Error('connection refused')],
  ])('closes without playing when the backend %s and the viewer goes back', async (_l, v) => {
    verdicts = [v];
    const { h } = await openPage(model(), host([false]));
    expect(h.openCannotWatch).toHaveBeenCalledTimes(1);
    expect(h.exitPage).toHaveBeenCalledTimes(1);
    expect(lastFakePlayer().playing).toBe(false);
    expect(backend).toEqual(['device 1']);
  });
});

describe('leaving', () => {
  it('releases a premium title and reports the position in milliseconds, then closes', async () => {
    const { page, h } = await openPage(model());
    lastFakePlayer().advance(42);
    backend = [];
    await page.onBackPressed(false);
    expect(backend).toEqual(['device 2', 'continue 42000']);
    expect(h.runExitAnimation).toHaveBeenCalled();
    expect(orientation.locked).toBe('portraitUp');
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it('reports nothing but the release when left from its loading view', async () => {
    const { page, h } = await openPage(model(), host(), false);
    backend = [];
    await page.onBackPressed(false);
    expect(backend).toEqual(['device 2']);
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed out', { signedOut: true }],
    ['a trailer', { playType: 'Trailer' }],
  ])('reports no position when %s', async (_l, o) => {
    const { signedOut, ...fields } = o as Overrides & { signedOut?: boolean };
    if (signedOut) Constant.userID = undefined;
    const { page } = await openPage(model(fields));
    lastFakePlayer().advance(10);
    backend = [];
    await page.onBackPressed(false);
    expect(backend).toEqual([]);
  });

  it('closes even when the position report fails', async () => {
    const holder = readProvider(PlayerProvider);
    const { page, h } = await openPage(model({ isPremium: 0 }));
    lastFakePlayer().advance(5);
    jest.spyOn(holder, 'addToContinue').mockRejectedValueOnce(new Error('timeout'));
    await page.onBackPressed(false);
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it('sends the report and the release before closing from picture-in-picture', async () => {
    const { page, h } = await openPage(model());
    lastFakePlayer().advance(12);
    page.isInPip = true;
    backend = [];
    await page.onBackPressed(false);
    expect(backend).toEqual(['device 2', 'continue 12000']);
    expect(h.runExitAnimation).not.toHaveBeenCalled();
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it('runs once however often back is pressed, and not at all after the pop', async () => {
    const { page, h } = await openPage(model({ isPremium: 0 }));
    lastFakePlayer().advance(3);
    backend = [];
    await page.onBackPressed(true);
    await Promise.all([page.onBackPressed(false), page.onBackPressed(false)]);
    expect(backend).toEqual(['continue 3000']);
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it('releases the video and turns the screen back when closed', async () => {
    const { page } = await openPage(model());
    orientation.locked = undefined;
    page.dispose();
    expect(lastFakePlayer().released).toBe(true);
    expect(orientation.locked).toBe('portraitUp');
  });
});

describe('app lifecycle', () => {
  it('releases the device in the background and registers it again on return', async () => {
    const { page } = await openPage(model());
    backend = [];
    page.didChangeAppLifecycleState('background');
    page.didChangeAppLifecycleState('active');
    await settle();
    expect(backend).toEqual(['device 2', 'device 1']);
    expect(lastFakePlayer().playing).toBe(true);
  });

  it('stops a premium title that another device took over meanwhile', async () => {
    const { page, h } = await openPage(model(), host([false]));
    lastFakePlayer().advance(20);
    backend = [];
    verdicts = [false];
    page.didChangeAppLifecycleState('background');
    page.didChangeAppLifecycleState('active');
    await until(() => h.exitPage.mock.calls.length > 0);
    expect(h.openCannotWatch).toHaveBeenCalledTimes(1);
    expect(lastFakePlayer().playing).toBe(false);
    expect(backend).toEqual(['device 2', 'device 1', 'device 2', 'continue 20000']);
  });

  it('does nothing for a title that is not premium', async () => {
    const { page } = await openPage(model({ isPremium: 0 }));
    backend = [];
    page.didChangeAppLifecycleState('background');
    page.didChangeAppLifecycleState('active');
    await settle();
    expect(backend).toEqual([]);
  });
});

describe('downloads', () => {
  const download = () =>
    model({
      playType: 'Download',
      videoUrl: '/external/downloads/TheGlassOrchard_2_1.mp4',
      securityKey: '0123456789abcdef0123456789abcdef',
      videoThumb: '/external/downloads/TheGlassOrchard_2_1.png',
    });

  it('plays the decrypted copy, tells the backend nothing, and deletes the copy on close', async () => {
    decrypt.mockResolvedValue('/cache/TheGlassOrchard_2_1.mp4');
    const { page } = await openPage(download());
    expect(decrypt.mock.calls[0]?.[0]?.slice(0, 2)).toEqual([
      '/external/downloads/TheGlassOrchard_2_1.mp4',
      '0123456789abcdef0123456789abcdef',
    ]);
    expect(lastFakePlayer().uri).toBe('blob:/cache/TheGlassOrchard_2_1.mp4');
    expect(lastFakePlayer().staysActiveInBackground).toBe(false);
    lastFakePlayer().advance(8);
    await page.onBackPressed(false);
    page.dispose();
    await settle();
    expect(backend).toEqual([]);
    expect(storage.remove).toHaveBeenCalledWith('/cache/TheGlassOrchard_2_1.mp4');
  });

  it('says the download cannot be played and goes back when decryption fails', async () => {
    decrypt.mockResolvedValue(null);
    const { h } = await openPage(download());
    expect(fakePlayers).toEqual([]);
    expect(toast).toHaveBeenCalledWith('download_cannot_play');
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it('deletes a copy that arrives after the page has closed', async () => {
    let finish: (path: string) => void = () => {};
    decrypt.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const h = host();
    const page = newPage(download(), h);
    page.open();
    const started = page.start();
    await until(() => decrypt.mock.calls.length > 0);
    h.context.mounted = false;
    page.dispose();
    finish('/cache/TheGlassOrchard_2_1.mp4');
    await started;
    expect(storage.remove).toHaveBeenCalledWith('/cache/TheGlassOrchard_2_1.mp4');
    expect(fakePlayers).toEqual([]);
  });
});
