/*
 * Drives the player page's state through opening, leaving, app lifecycle, downloads, controls,
 * subtitles, qualities, ads, picture-in-picture and the jump to the next episode, with fake
 * players and platform services. The usual path is openPage(): it creates the page, starts it,
 * makes the first fake player ready and waits for loose work to settle, after which a test acts
 * and reads the results. What the backend hears is collected in order in the shared backend list,
 * and verdicts decides how coming device registrations end. beforeEach rebuilds the shared state,
 * so overrides such as choices must be set before a page is opened.
 */
import { clearFakePlayers, fakePlayers, lastFakePlayer } from '../../test-utils/fakevideo';
import { orchardModel, type PlayerModelFields } from '../../test-utils/playermodels';
import type { PlayerModel } from '../model/playermodel';
import type { PlayerChoices } from '../utils/pageargs';
import { QualityModel } from '../model/qualitymodel';
import { resetPlatform } from '../platform';
import { StandInBrightness } from '../platform/brightness';
import type { DownloadStoragePort } from '../platform/downloadstorage';
import { StandInOrientation } from '../platform/orientation';
import { StandInSystemBars } from '../platform/systembars';
import { StandInPip, type StandInPipChannel } from '../platform/pipchannel';
import { StandInVideoAds } from '../platform/videoads';
import { StandInVolume } from '../platform/volume';
import { SubTitleModel } from '../model/subtitlemodel';
import { appRegistry, readProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { PlayerProvider } from '../provider/playerprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { decryptDownload } from '../utils/downloadcrypto';
import { log } from '../platform/logger';
import { checkSubsRentLogin, getVdoCipherOTP } from '../flows/navhelpers';
import { Result as Episode } from '../model/episodebyseasonmodel';
import { SharedPre } from '../utils/sharedpre';
import { showToast } from '../utils/toasts';
import { ADS_WAIT_MS } from './playervideoads';
import { pipPosition } from './playervideopip';
import { PlayerVideoState, type PlayerVideoHost } from './playervideostate';

jest.mock('../utils/toasts', () => ({ showToast: jest.fn() }));
jest.mock('../utils/localization', () => ({ tr: (key: string) => key }));
jest.mock('../utils/downloadcrypto', () => ({ decryptDownload: jest.fn() }));
jest.mock('../flows/navhelpers', () => ({
  ...jest.requireActual<object>('../flows/navhelpers'),
  checkSubsRentLogin: jest.fn(async () => true),
  getVdoCipherOTP: jest.fn(),
}));

const decrypt = decryptDownload as jest.Mock;
const toast = showToast as jest.Mock;

type Overrides = Partial<PlayerModelFields>;

const model = orchardModel;

/** What the backend was told, in order: "device 1", "view", "continue 42000"… */
let backend: string[];
/** Verdicts of the coming registrations; true when the list runs out. */
let verdicts: (boolean | Error)[];
/**
 * Holds just the two storage calls that most downloads here need; the test of the damaged file
 * adds read and stat to this same object.
 */
let storage: { playableUrl: jest.Mock; remove: jest.Mock };

/**
 * Replaces the holder's three backend calls with recorders. Each call is written down before its
 * verdict is applied, so a refused or failed registration still shows up as "device 1". Verdicts
 * are used up by type 1 only; type 2, the release, succeeds without taking one, so a test lists
 * answers for registrations alone.
 */
function fakeBackend(holder: PlayerProvider): void {
  jest.spyOn(holder, 'addRemoveDevice').mockImplementation(async (type) => {
    backend.push(`device ${type}`);
    const v = type === 1 ? (verdicts.shift() ?? true) : true;
    // Throwing leaves isDeviceAdded as it was, the way a lost connection would, whereas a false
    // verdict overwrites it.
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

/**
 * Builds the page's host. The cannotWatch list gives the answers of the cannot-watch screen in
 * order, true meaning the retry there succeeded and false, also used when the list is empty, that
 * the viewer went back.
 */
function host(cannotWatch: boolean[] = []) {
  const context: { mounted: boolean } = { mounted: true };
  const h = {
    context,
    update: jest.fn(),
    runExitAnimation: jest.fn(async () => {}),
    openCannotWatch: jest.fn(async () => cannotWatch.shift() ?? false),
    exitPage: jest.fn(() => {
      // Closing the page unmounts its context, so work that finishes later sees mounted as false.
      // The context object is shared by copies made with a spread, so this also works for hosts
      // that tests extend.
      h.context.mounted = false;
    }),
  } satisfies PlayerVideoHost;
  return h;
}

/** Waits for work started without being awaited. */
async function until(check: () => boolean): Promise<void> {
  // Tries up to 200 times, 5 ms apart, about 1 s in all. It runs on setTimeout, so under fake
  // timers it would wait for ever unless the condition already holds or someone advances the
  // clock.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/**
 * Gives unawaited promises and short real timers 20 ms to finish; needed before checking that
 * something did not happen.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Pages made by newPage() are kept here so that afterEach can dispose of them, including those of
 * a failed test, whose timers would otherwise run on into the next one.
 */
let pages: PlayerVideoState[] = [];
/** The choices the next page is opened with. */
let choices: PlayerChoices = {};

function newPage(m: PlayerModel, h: PlayerVideoHost): PlayerVideoState {
  const page = new PlayerVideoState(m, choices, h);
  pages.push(page);
  return page;
}

/** Opens a page and lets it reach its first steps; `ready` makes the video open. */
async function openPage(m: PlayerModel, h = host(), ready = true) {
  const page = newPage(m, h);
  page.open();
  // start() is awaited only further down, since it may be waiting for the video that becomeReady()
  // opens.
  const started = page.start();
  if (ready) {
    // A page that gives up early, such as a download that cannot be decrypted, closes without
    // creating a player, so the exit ends the wait as well.
    await until(() => fakePlayers.length > 0 || h.exitPage.mock.calls.length > 0);
    // Index 0 is the page's first player, which is why a test that opens a second page has to
    // clear the list beforehand.
    fakePlayers[0]?.becomeReady();
  }
  await started;
  await settle();
  return { page, h };
}

let orientation: StandInOrientation;
let videoAds: StandInVideoAds;
let pip: StandInPip;
let volume: StandInVolume;

beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink(undefined));

afterEach(() => {
  for (const p of pages) p.dispose();
  pages = [];
});

beforeEach(() => {
  // Disposing of the registry first makes readProvider() build new holders, so no volume, quality
  // or subtitle state carries over. The spies of fakeBackend() have to come last, because they
  // must sit on the holder that the new page will read.
  appRegistry.dispose();
  Constant.resetForTests();
  writeSession({ userID: '1' });
  choices = {};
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
  // Some fakes are assigned to their variables inside the argument, so the tests and the page work
  // with the same objects.
  resetPlatform({
    orientation,
    systemBars: new StandInSystemBars(),
    brightness: new StandInBrightness(),
    volume: (volume = new StandInVolume()),
    videoAds: (videoAds = new StandInVideoAds()),
    pip: (pip = new StandInPip()),
    downloadStorage: storage as unknown as DownloadStoragePort,
  });
  fakeBackend(readProvider(PlayerProvider));
});

describe('opening', () => {
  // Each row gives the model's overrides, whether the video plays and what the backend hears.
  // Registration needs a premium title, a signed-in user and a connection; the view is still
  // counted for a signed-out user, but not offline and not for a trailer.
  it.each([
    ['a premium title, signed in and online', {}, true, ['device 1', 'view']],
    ['a title that is not premium', { isPremium: 0 }, true, ['view']],
    ['a premium title, signed out', { signedOut: true }, true, ['view']],
    ['a premium title while offline', { offline: true }, true, []],
    ['a premium trailer', { playType: 'Trailer' }, true, []],
    ['a premium show episode', { playType: 'Show', episodeId: 1002 }, true, ['device 1', 'view']],
  ])('%s: plays and tells the backend what it should', async (_label, o, plays, told) => {
    // The two switches are not model fields, so they are split off here and applied to the session
    // and the connectivity holder before the page opens.
    const { signedOut, offline, ...fields } = o as Overrides & {
      signedOut?: boolean;
      offline?: boolean;
    };
    if (signedOut) writeSession({ userID: undefined });
    if (offline) readProvider(ConnectivityProvider).isOnline = false;
    await openPage(model(fields));
    expect(lastFakePlayer().playing).toBe(plays);
    expect(backend).toEqual(told);
  });

  it('plays the first quality of a title, the trailer address of a trailer', async () => {
    choices = {
      qualities: [
        new QualityModel({ name: '480p', url: 'https://media.example/480.mp4' }),
        new QualityModel({ name: '720p', url: 'https://media.example/720.mp4' }),
      ],
    };
    await openPage(model());
    expect(lastFakePlayer().uri).toBe('https://media.example/480.mp4');
    expect(readProvider(PlayerProvider).currentQuality).toBe('480p');

    // Without clearing, openPage() would find the first page's player at index 0, and the
    // trailer's own player would never become ready.
    clearFakePlayers();
    await openPage(model({ playType: 'Trailer' }));
    expect(lastFakePlayer().uri).toBe('https://media.example/orchard-trailer.mp4');
    expect(pages.at(-1)?.qualities).toEqual([]);
  });

  // The model stores milliseconds while the player seeks in seconds, so 42000 becomes 42. A stored
  // 0 causes no seek at all, not a seek to 0.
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

  // A failed open does not make start() reject, and the page does not close by itself: it shows
  // the message and leaves going back to the viewer.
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
    // The single false answers the registration made on opening; the retry belongs to the faked
    // cannot-watch screen. That is why "device 1" appears once although playback goes on, and the
    // view is counted only after access is given.
    verdicts = [false];
    const { h } = await openPage(model({ stopTime: 30000 }), host([true]));
    expect(h.openCannotWatch).toHaveBeenCalledTimes(1);
    expect(lastFakePlayer().seeks).toEqual([30]);
    expect(lastFakePlayer().playing).toBe(true);
    expect(backend).toEqual(['device 1', 'view']);
  });

  // A refusal and a network error are handled alike: the screen opens, and going back closes the
  // page. No "device 2" follows, since the device was never registered, and no view is counted.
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
  // The order of the two reports is checked as well as their content. The player stands at 42 s,
  // which the backend receives as 42000 ms.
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

  // Passing false leaves the player unready. The device was already registered on opening and has
  // to be released, but there is no position worth storing from a video that never started.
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
    if (signedOut) writeSession({ userID: undefined });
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
    // Overrides the recorder for one call, so the report rejects once while the page must still
    // reach exitPage().
    jest.spyOn(holder, 'addToContinue').mockRejectedValueOnce(new Error('timeout'));
    await page.onBackPressed(false);
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it('sends the report and the release before closing from picture-in-picture', async () => {
    const { page, h } = await openPage(model());
    lastFakePlayer().advance(12);
    // With the window floating there is nothing on screen to animate, so the exit animation is
    // skipped, yet both reports still go out before the page closes.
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
    // The argument true says the route has already been popped, and then nothing is reported or
    // closed. The two calls after it run at the same time, so the guard must be set before the
    // first await for only one report to be sent.
    await page.onBackPressed(true);
    await Promise.all([page.onBackPressed(false), page.onBackPressed(false)]);
    expect(backend).toEqual(['continue 3000']);
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it('reports the place and the release when taken away without its back (browser back, a swipe)', async () => {
    const { page, h } = await openPage(model());
    lastFakePlayer().advance(25.5);
    backend = [];
    // Emptied so that the portrait lock seen below can only come from dispose().
    orientation.locked = undefined;
    page.dispose();
    await settle();
    // Without its back handler the page sends the same two reports from dispose(), and 25.5 s
    // keeps its fraction as 25500 ms. It must not call exitPage(), because the route is already
    // gone.
    expect(backend).toEqual(['device 2', 'continue 25500']);
    expect(orientation.locked).toBe('portraitUp');
    expect(h.exitPage).not.toHaveBeenCalled();
  });

  it('reports once when its own back ran before the page went', async () => {
    const { page } = await openPage(model({ isPremium: 0 }));
    lastFakePlayer().advance(4);
    backend = [];
    await page.onBackPressed(false);
    // dispose() would send the reports itself if the back handler had not run; the single entry
    // shows that the two paths share one guard.
    page.dispose();
    await settle();
    expect(backend).toEqual(['continue 4000']);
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
    // Both changes come without a wait between them, so the release has to be sent ahead of the
    // new registration even when the viewer returns at once.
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
    // Set after opening, so the first registration passed and the one made on return is refused.
    verdicts = [false];
    page.didChangeAppLifecycleState('background');
    page.didChangeAppLifecycleState('active');
    await until(() => h.exitPage.mock.calls.length > 0);
    expect(h.openCannotWatch).toHaveBeenCalledTimes(1);
    expect(lastFakePlayer().playing).toBe(false);
    // The first pair is the trip to the background and the refused return. The second pair comes
    // from the normal way out, which releases again and stores the 20 s reached.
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
  // A function rather than a constant, so each test gets its own model.
  const download = () =>
    model({
      playType: 'Download',
      videoUrl: '/external/downloads/TheGlassOrchard_2_1.mp4',
      securityKey: '0123456789abcdef0123456789abcdef',
      videoThumb: '/external/downloads/TheGlassOrchard_2_1.png',
    });

  it('plays the decrypted copy, tells the backend nothing, and deletes the copy on close', async () => {
    decrypt.mockResolvedValue({ copy: '/cache/TheGlassOrchard_2_1.mp4' });
    const { page } = await openPage(download());
    expect(decrypt.mock.calls[0]?.slice(0, 2)).toEqual([
      '/external/downloads/TheGlassOrchard_2_1.mp4',
      '0123456789abcdef0123456789abcdef',
    ]);
    // The player gets the address that storage.playableUrl() makes from the decrypted copy, not
    // the file path itself.
    expect(lastFakePlayer().uri).toBe('blob:/cache/TheGlassOrchard_2_1.mp4');
    expect(lastFakePlayer().staysActiveInBackground).toBe(false);
    lastFakePlayer().advance(8);
    await page.onBackPressed(false);
    page.dispose();
    await settle();
    expect(backend).toEqual([]);
    // Deletion uses the plain path of the copy; the address with the "blob:" prefix is good only
    // for playing.
    expect(storage.remove).toHaveBeenCalledWith('/cache/TheGlassOrchard_2_1.mp4');
  });

  it.each([
    [false, 'download_cannot_play'],
    [true, 'download_damaged'],
  ])('goes back when decryption fails (damaged: %p), saying %s', async (damaged, message) => {
    // A null copy means there is nothing to play, and the damaged flag only selects the message.
    // No player is created, so openPage() stops waiting because the page closes.
    decrypt.mockResolvedValue({ copy: null, damaged });
    const { h } = await openPage(download());
    expect(fakePlayers).toEqual([]);
    expect(toast).toHaveBeenCalledWith(message);
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it('says a stored file of another size than it was made with is damaged, without decrypting it', async () => {
    // The size noted next to the download says 1000 bytes while stat reports 500. The mismatch is
    // enough to call the file damaged, so the costly decryption is never started.
    const kept = new TextEncoder().encode(JSON.stringify({ size: 1000 }));
    Object.assign(storage, {
      read: jest.fn(async (p: string) => (p.endsWith('.size') ? kept : null)),
      stat: jest.fn(async () => ({ size: 500, modified: 0 })),
    });
    const { h } = await openPage(download());
    expect(decrypt).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('download_damaged');
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it('deletes a copy that arrives after the page has closed', async () => {
    // Keeps the promise's resolver, so the test decides when decryption ends. It ends after the
    // page is disposed of, when dispose() had no copy to delete yet, so start() itself has to
    // remove the late file and create no player.
    let finish: (outcome: { copy: string }) => void = () => {};
    decrypt.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const h = host();
    const page = newPage(download(), h);
    page.open();
    const started = page.start();
    await until(() => decrypt.mock.calls.length > 0);
    h.context.mounted = false;
    page.dispose();
    finish({ copy: '/cache/TheGlassOrchard_2_1.mp4' });
    await started;
    expect(storage.remove).toHaveBeenCalledWith('/cache/TheGlassOrchard_2_1.mp4');
    expect(fakePlayers).toEqual([]);
  });
});

describe('controls', () => {
  // This inner hook runs before the file-wide afterEach, so pages are disposed of on real timers.
  afterEach(() => jest.useRealTimers());

  /** A playing, non-premium page of a 100 s video at 30 s, on fake timers from here on. */
  async function playing(o: Overrides = {}) {
    const opened = await openPage(model({ isPremium: 0, ...o }));
    const c = lastFakePlayer();
    c.duration = 100;
    c.advance(30);
    // Switched on only after openPage(), because its polling and settling depend on real timers.
    // Timers begun earlier stay real, so tests that measure a delay start it themselves.
    jest.useFakeTimers();
    return { ...opened, c, controls: opened.page.controls };
  }

  it('hides the controls 4 s after the last action only while the video plays', async () => {
    const { c, controls } = await playing();
    controls.startHideTimer();
    // The two steps close in on the limit: at 3900 ms the controls are still there, at 4100 ms
    // they are gone.
    await jest.advanceTimersByTimeAsync(3900);
    expect(controls.controlsVisible).toBe(true);
    await jest.advanceTimersByTimeAsync(200);
    expect(controls.controlsVisible).toBe(false);

    // Pausing shows them, and paused they stay.
    controls.togglePlay();
    expect([c.playing, controls.controlsVisible]).toEqual([false, true]);
    // Far longer than the 4 s limit, to show that no hide timer acts while the video is paused.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(controls.controlsVisible).toBe(true);
    // Playing again: hidden 4 s later.
    controls.togglePlay();
    await jest.advanceTimersByTimeAsync(4100);
    expect(controls.controlsVisible).toBe(false);
  });

  it('counts fading controls as gone, and keeps them when shown again during the fade', async () => {
    let fadeDone: () => void = () => {};
    // The fade ends only when the test calls fadeDone(), which gives it a chance to show the
    // controls again in the middle.
    const h = { ...host(), fadeControls: () => new Promise<void>((r) => (fadeDone = r)) };
    const { page } = await openPage(model({ isPremium: 0 }), h);
    const controls = page.controls;
    void controls.hideControls();
    // During the fade the two flags differ: controlsVisible stays true so the controls are still
    // drawn, while controlsOnScreen is false at once. After the controls are shown again, the end
    // of the old fade must not hide them.
    expect([controls.controlsVisible, controls.controlsOnScreen]).toEqual([true, false]);
    controls.showControlsAnimated();
    fadeDone();
    await settle();
    expect([controls.controlsVisible, controls.controlsOnScreen]).toEqual([true, true]);
  });

  it('steps 10 s either way for a remote key, from where the video is', async () => {
    const { c, controls } = await playing();
    controls.stepSeek(true);
    controls.stepSeek(true);
    // From 30 s, two steps forward give 30 + 10 + 10 = 50, and the step back gives 40. The second
    // step has to build on the first, and the popup shows only the last step, not a sum.
    expect(c.currentTime).toBe(50);
    controls.stepSeek(false);
    expect(c.currentTime).toBe(40);
    expect(readProvider(PlayerProvider).seekPopupText).toBe('-10');
  });

  it('jumps +10 then +20 for two double taps on the right half, the run ending 2 s later', async () => {
    const { c, controls } = await playing();
    const popups: (string | undefined)[] = [];
    const holder = readProvider(PlayerProvider);
    holder.addListener(() => popups.push(holder.seekPopupText));
    // The arguments are the tap's x and the width, so 300 of 400 is on the right. The first double
    // tap goes from 30 to 40, the second, half a second later, adds 20 and reaches 60.
    controls.onDoubleTap(300, 400);
    await jest.advanceTimersByTimeAsync(500);
    controls.onDoubleTap(390, 400);
    expect(c.seeks.slice(-2)).toEqual([40, 60]);
    expect(popups.filter((t) => t !== undefined)).toEqual(['+10', '+20']);
    // More than the 2 s pause that ends a run has passed since the last tap, so both counters are
    // back at 0 and the next jump is 10 again: 60 - 10 = 50.
    await jest.advanceTimersByTimeAsync(2600);
    expect([controls.forwardTaps, controls.backwardTaps]).toEqual([0, 0]);
    // A new run starts again at 10, backwards on the left half.
    controls.onDoubleTap(10, 400);
    expect(c.seeks.at(-1)).toBe(50);
    await jest.advanceTimersByTimeAsync(2100);
  });

  it.each([
    ['a live title', { isLive: true }, 'live'],
    ['an ended video', {}, 'ended'],
  ])('ignores double taps and long presses on %s', async (_l, o, how) => {
    const { c, controls } = await playing(o);
    if (how === 'ended') c.end();
    // Counted after the video has ended, so seeks made up to then do not matter and only those of
    // the taps would show.
    const seeks = c.seeks.length;
    controls.onDoubleTap(390, 400);
    if (how === 'live') controls.longPressStart();
    expect(c.seeks.length).toBe(seeks);
    expect(c.playbackRate).toBe(1);
  });

  it('plays an ended video again from the start and shows the controls at its end', async () => {
    const { c, controls } = await playing();
    // Hidden first, so that the controls seen after the end must have been brought back by it.
    await controls.hideControls();
    c.end();
    expect(controls.controlsVisible).toBe(true);
    controls.togglePlay();
    // Playing from the end needs the seek to 0 first; otherwise the player would stand at its last
    // frame with nothing left to play.
    expect(c.seeks.at(-1)).toBe(0);
    expect(c.playing).toBe(true);
  });

  it('boosts to 2× while pressed and restores the chosen speed, also 0.5', async () => {
    const { c, controls } = await playing();
    await controls.chooseSpeed(async () => 0.5);
    expect([c.playbackRate, controls.playbackSpeed]).toEqual([0.5, 0.5]);
    controls.longPressStart();
    expect([c.playbackRate, controls.isSpeedBoost]).toEqual([2, true]);
    // Releasing must bring back the chosen 0.5 rather than normal speed, so the boost may not
    // overwrite playbackSpeed.
    controls.longPressEnd();
    expect([c.playbackRate, controls.isSpeedBoost]).toEqual([0.5, false]);
    // null stands for a speed sheet closed without a choice and leaves the speed alone.
    await controls.chooseSpeed(async () => null);
    expect(c.playbackRate).toBe(0.5);
  });

  it('mutes at volume 0 by a drag and unmutes when dragged up; the bars hide a second later', async () => {
    const { controls } = await playing();
    const holder = readProvider(PlayerProvider);
    // The arguments are x, the width and the vertical movement, downwards being positive. The
    // results fit 200 units for the full range: from 0.5 a move of 150 would give -0.25, which is
    // held at 0 and mutes. Moving up 40 then adds 0.2 and unmutes.
    await controls.verticalDrag(390, 400, 150);
    expect([holder.volume, holder.muted, volume.muted, holder.showVolumeBar]).toEqual([
      0,
      true,
      true,
      true,
    ]);
    await controls.verticalDrag(390, 400, -40);
    expect(holder.volume).toBeCloseTo(0.2);
    expect([holder.muted, volume.volume]).toEqual([false, 0.2]);
    // The left half changes brightness by the same measure, so 20 units upwards turn 0.5 into 0.6.
    await controls.verticalDrag(10, 400, -20);
    expect(holder.brightness).toBeCloseTo(0.6);
    controls.verticalDragEnd();
    await jest.advanceTimersByTimeAsync(1000);
    expect([holder.showVolumeBar, holder.showBrightnessBar]).toEqual([false, false]);
  });

  it('mutes from the bar icon keeping the level, and unmutes back to it', async () => {
    const { controls } = await playing();
    const holder = readProvider(PlayerProvider);
    holder.volume = 0.7;
    await controls.updateMuteStatus(true);
    // Muting by the icon sets the level to 0 but keeps 0.7 in previousVolume, and unmuting reads
    // it back from there.
    expect([holder.volume, holder.previousVolume, holder.muted]).toEqual([0, 0.7, true]);
    await controls.updateMuteStatus(false);
    expect([holder.volume, holder.muted]).toEqual([0.7, false]);
  });

  it('locks: controls hidden, taps ignored; unlocking shows them', async () => {
    const { controls } = await playing();
    controls.toggleLock();
    // Advancing by 0 ms runs the pending promises, since locking hides the controls
    // asynchronously.
    await jest.advanceTimersByTimeAsync(0);
    expect([controls.isLocked, controls.controlsVisible]).toEqual([true, false]);
    // A tap would normally bring the controls back; while locked it must have no effect.
    controls.toggleControls();
    expect(controls.controlsVisible).toBe(false);
    controls.toggleLock();
    expect([controls.isLocked, controls.controlsVisible]).toEqual([false, true]);
  });

  it('seeks by the bar to the whole milliseconds of the dragged fraction', async () => {
    const { c, controls } = await playing();
    controls.seekDragStart(0.25);
    controls.seekDragChange(0.333333);
    expect(controls.seekValue).toBeCloseTo(0.333333);
    controls.seekDragEnd();
    // A third of 100 s is 33.3333 s, which is cut to 33333 whole milliseconds and handed to the
    // player as 33.333 s. Until the drag ends only seekValue moves.
    expect(c.seeks.at(-1)).toBe(33.333);
    expect(controls.isDragging).toBe(false);
  });

  it('cycles the fit through the holder', async () => {
    const { controls } = await playing();
    const holder = readProvider(PlayerProvider);
    holder.boxFit = 'contain';
    // The fits form a ring of three: two steps from contain lead to fill and the third returns to
    // contain.
    await controls.cycleFit();
    await controls.cycleFit();
    expect(holder.boxFit).toBe('fill');
    await controls.cycleFit();
    expect(holder.boxFit).toBe('contain');
  });
});

describe('subtitles', () => {
  // Makes a file with one cue from 1 s to 4 s, so looking it up at 2000 ms tells which language is
  // loaded.
  const srt = (text: string) => `1\n00:00:01,000 --> 00:00:04,000\n${text}\n`;
  let files: Record<string, { status: number; body: string }>;
  let fetched: string[];

  beforeEach(() => {
    files = {
      'https://media.example/en.srt': { status: 200, body: srt('Hello') },
      'https://media.example/es.srt': { status: 200, body: srt('Hola') },
      'https://media.example/fr.srt': { status: 404, body: '<html>not found</html>' },
    };
    fetched = [];
    global.fetch = jest.fn(async (url: string) => {
      fetched.push(url);
      const f = files[url];
      // An address that is not listed fails like a lost connection, while a listed one with a bad
      // status still answers with a body. Both kinds of failure can thus be set per test through
      // files.
      if (!f) throw new TypeError('network');
      return { status: f.status, text: async () => f.body } as Response;
    }) as unknown as typeof fetch;
    choices = {
      subtitles: ['en', 'es', 'fr'].map(
        (l) => new SubTitleModel({ language: l, url: `https://media.example/${l}.srt` }),
      ),
    };
  });

  const cueAt = (ms: number) => readProvider(PlayerProvider).subtitles?.getByPosition(ms)[0]?.text;

  it('loads the first language with the page and switches to another, turning cues on', async () => {
    const { page } = await openPage(model({ isPremium: 0 }));
    await until(() => cueAt(2000) === 'Hello');
    const holder = readProvider(PlayerProvider);
    expect(holder.currentSubtitle).toBe('en');
    // Turned off beforehand to show that choosing a language switches the cues back on.
    await holder.setSubtitleState(false);
    page.chooseSubtitle('es', 'https://media.example/es.srt');
    await until(() => cueAt(2000) === 'Hola');
    expect([holder.currentSubtitle, holder.subtitleOn]).toEqual(['es', true]);
  });

  it('keeps the cues when the chosen file answers with an error status', async () => {
    const { page } = await openPage(model({ isPremium: 0 }));
    await until(() => cueAt(2000) === 'Hello');
    // The error page's HTML must not be taken for subtitles, so the status is checked before the
    // cues are replaced.
    await page.updateSubtitleUrl('https://media.example/fr.srt');
    expect(cueAt(2000)).toBe('Hello');
  });

  it('plays without cues when the first file fails; a later choice only marks the sheet', async () => {
    files['https://media.example/en.srt'] = { status: 500, body: 'oops' };
    const { page } = await openPage(model({ isPremium: 0 }));
    await until(() => fetched.length === 1);
    // The request is recorded before its answer is handled, so this waits until the failure has
    // been dealt with.
    await settle();
    page.chooseSubtitle('es', 'https://media.example/es.srt');
    await settle();
    // After the first file failed, choosing another language does not fetch it: the list still has
    // one address, no cues exist, and only the marked language changes.
    expect(fetched).toEqual(['https://media.example/en.srt']);
    expect(readProvider(PlayerProvider).subtitles).toBeUndefined();
    expect(readProvider(PlayerProvider).currentSubtitle).toBe('es');
  });
});

describe('qualities', () => {
  beforeEach(() => {
    choices = {
      qualities: [
        new QualityModel({ name: '480p', url: 'https://media.example/480.mp4' }),
        new QualityModel({ name: '720p', url: 'https://media.example/720.mp4' }),
      ],
    };
  });

  // Starts a switch and settles how it ends. The second player has to exist before it can be made
  // ready or fail, so the switch is awaited last.
  async function switchTo(page: PlayerVideoState, name: string, url: string, ready: boolean) {
    const done = page.updateQualityUrl(name, url);
    await until(() => fakePlayers.length === 2);
    if (ready) fakePlayers[1]!.becomeReady();
    else fakePlayers[1]!.fail('404');
    await done;
  }

  it('plays the new stream from the same position at the chosen speed', async () => {
    const { page } = await openPage(model({ isPremium: 0 }));
    const old = lastFakePlayer();
    old.advance(42.5);
    await page.controls.chooseSpeed(async () => 1.5);
    await switchTo(page, '720p', 'https://media.example/720.mp4', true);
    const next = fakePlayers[1]!;
    expect(page.controller).toBe(next);
    // The new player takes over position, playing state and speed. The position keeps its half
    // second, as it goes from player to player without being rounded.
    expect([next.seeks, next.playing, next.playbackRate]).toEqual([[42.5], true, 1.5]);
    expect(old.playing).toBe(false);
    await settle();
    // The old player is paused straight away but released a little later, hence the wait before
    // this check.
    expect(old.released).toBe(true);
    expect(readProvider(PlayerProvider).currentQuality).toBe('720p');
    expect(page.isSwitchingQuality).toBe(false);
  });

  it('leaves a paused video paused, and does nothing for the current quality', async () => {
    const { page } = await openPage(model({ isPremium: 0 }));
    // 480p is the first quality and already playing, so no second player may be created.
    await page.updateQualityUrl('480p', 'https://media.example/480.mp4');
    expect(fakePlayers).toHaveLength(1);
    lastFakePlayer().pause();
    await switchTo(page, '720p', 'https://media.example/720.mp4', true);
    expect(fakePlayers[1]!.playing).toBe(false);
  });

  it('keeps the old stream and drops the veil when the new one cannot be opened', async () => {
    const { page } = await openPage(model({ isPremium: 0 }));
    const old = lastFakePlayer();
    await switchTo(page, '720p', 'https://media.example/720.mp4', false);
    expect(page.controller).toBe(old);
    // The old player goes on as if nothing had happened, and the failed one is released so that it
    // does not linger. The holder still names 480p, because the quality is recorded only after a
    // successful switch.
    expect([old.playing, old.released, fakePlayers[1]!.released]).toEqual([true, false, true]);
    expect([page.isSwitchingQuality, page.pendingController]).toEqual([false, undefined]);
    expect(readProvider(PlayerProvider).currentQuality).toBe('480p');
  });
});

describe('video ads', () => {
  beforeEach(async () => {
    // The page reads this setting while opening, so it must be saved before withAds() runs. In
    // manual mode the tests answer the ad requests themselves through load(), failLoad() and
    // emit().
    await new SharedPre().save('video_player_ima_ads_status', '1');
    videoAds.mode = 'manual';
  });
  afterEach(async () => {
    jest.useRealTimers();
    await new SharedPre().remove('video_player_ima_ads_status');
  });

  /** Opens a page whose ads apply and lets the platform attach the container. */
  async function withAds(o: Overrides = { isBuy: 0 }) {
    const opened = await openPage(model({ isPremium: 0, ...o }));
    // Attaching calls back into the ads code, which then sends the request. When no ads apply
    // there is no container, and the optional call does nothing.
    opened.page.adDisplayContainer?.attach();
    return opened;
  }

  it.each([
    ['neither bought nor rented: requests ads', { isBuy: 0, rentBuy: 0 }, 1],
    ['bought: starts at once', { isBuy: 1, rentBuy: 0 }, 0],
    ['rented: starts at once', { isBuy: 0, rentBuy: 1 }, 0],
    ['a trailer neither bought nor rented: requests ads', { isBuy: 0, playType: 'Trailer' }, 1],
  ])('%s', async (_l, o, requests) => {
    const { page } = await withAds(o);
    // Buying or renting removes the ads, and either one is enough. A trailer gets no such
    // exception by itself: not being bought, it still requests them.
    expect(videoAds.requests).toHaveLength(requests);
    // Without ads the content starts at once.
    expect(page.contentActive).toBe(requests === 0);
    expect(lastFakePlayer().playing).toBe(requests === 0);
  });

  it('sends the ad tag, pauses the content for the break and gives it back after it', async () => {
    const { page } = await withAds();
    const request = videoAds.requests[0]!;
    expect(request.request.adTagUrl).toMatch(/\?iu=.+&description_url=\[placeholder\]&tfcd=1/);
    const manager = request.load();
    expect(manager.initialised).toBe(true);
    manager.emit('loaded');
    expect(manager.started).toBe(true);
    // The content is paused by the pause request; "started" follows, as it would in a real break,
    // and must leave that state unchanged.
    manager.emit('contentPauseRequested');
    manager.emit('started');
    expect([page.isAdPlaying, page.contentActive, lastFakePlayer().playing]).toEqual([
      true,
      false,
      false,
    ]);
    manager.finishBreak();
    expect([page.isAdPlaying, page.contentActive, lastFakePlayer().playing]).toEqual([
      false,
      true,
      true,
    ]);
    expect(manager.destroyed).toBe(true);
    // The progress reports run with the content.
    lastFakePlayer().duration = 100;
    // The provider gets a report every 200 ms, and only if the length is known, which is why the
    // duration was set. The 1 s that until() allows covers several reports.
    await until(() => (videoAds.progressProviders[0]?.reports ?? 0) > 0);
  });

  // Here the ads fail first and the video opens second. The content counts as active at once, and
  // the start that could not happen yet takes place when the player is ready, at 12 s.
  it('starts the content from its position when the request fails before the video opens', async () => {
    const { page, h } = await openPage(
      model({ isPremium: 0, isBuy: 0, stopTime: 12000 }),
      host(),
      false,
    );
    page.adDisplayContainer?.attach();
    videoAds.requests[0]!.failLoad();
    expect(page.contentActive).toBe(true);
    lastFakePlayer().becomeReady();
    await until(() => lastFakePlayer().playing);
    expect(lastFakePlayer().seeks).toEqual([12]);
    // A later error changes nothing.
    videoAds.requests[0]!.failLoad();
    expect(h.exitPage).not.toHaveBeenCalled();
  });

  it('gives the content back after a time-out when the SDK answers nothing', async () => {
    // The ads wait has to begin on the fake clock, so the page is opened by hand here: the polling
    // in openPage() would stand still.
    jest.useFakeTimers();
    const h = host();
    const page = newPage(model({ isPremium: 0, isBuy: 0 }), h);
    page.open();
    const started = page.start();
    // Enough time for the opening steps to create the player, yet far from the end of the ads
    // wait.
    await jest.advanceTimersByTimeAsync(200);
    lastFakePlayer().becomeReady();
    await started;
    page.adDisplayContainer?.attach();
    expect(page.contentActive).toBe(false);
    // Part of the wait has already passed, so advancing by its full length is sure to reach its
    // end.
    await jest.advanceTimersByTimeAsync(ADS_WAIT_MS);
    expect([page.contentActive, lastFakePlayer().playing]).toEqual([true, true]);
    // A late answer no longer interrupts the content.
    const late = videoAds.requests[0]!.load();
    // The content has been given back by now, so the late manager is destroyed instead of starting
    // a break.
    expect(late.destroyed).toBe(true);
    expect(page.isAdPlaying).toBe(false);
  });

  it('pauses the ad in the background and resumes it on return', async () => {
    const { page } = await withAds();
    const manager = videoAds.requests[0]!.load();
    manager.emit('loaded');
    manager.emit('contentPauseRequested');
    page.didChangeAppLifecycleState('background');
    expect(manager.paused).toBe(true);
    page.didChangeAppLifecycleState('active');
    expect(manager.paused).toBe(false);
    page.dispose();
    expect(manager.destroyed).toBe(true);
  });
});

describe('picture-in-picture channel', () => {
  // Looks up the channel opened last, so it is read again at each use and belongs to the page just
  // created.
  const channel = () => pip.channels.at(-1) as StandInPipChannel;
  const methods = () => channel().sent.map((m) => m.method);

  it('is named by the package, tells the host what plays and enters with whole seconds', async () => {
    const { page } = await openPage(model({ isPremium: 0 }));
    expect(channel().name).toBe(`${Constant.appPackageName}/pip`);
    expect(methods()).toContain('updateVideoState');
    lastFakePlayer().advance(75.9);
    await page.enterPipMode();
    // The position is rounded down, so 75.9 s is sent as 75.
    expect(channel().sent.at(-1)).toEqual({
      method: 'enterPipMode',
      args: { videoUrl: 'https://media.example/orchard.mp4', position: 75, isPlaying: true },
    });
    page.dispose();
    await settle();
    // Closing the page tells the host that nothing plays any more, together with the last
    // position, so a floating window does not go on showing the video as running.
    expect(channel().sent.at(-1)).toEqual({
      method: 'updateVideoState',
      args: { isPlaying: false, videoUrl: 'https://media.example/orchard.mp4', position: 75 },
    });
  });

  // The position may come bare or in a map. Fractions are cut off, and a missing or unusable value
  // counts as 0, so the restore goes on instead of failing.
  it.each([
    [75, 75],
    [{ position: 75 }, 75],
    [{}, 0],
    ['x', 0],
    [12.7, 12],
  ])('reads the restore argument %j as %i s', (args, seconds) => {
    expect(pipPosition(args)).toBe(seconds);
  });

  it('marks the window on "pipStarted", and seeks and plays on "pipRestore"', async () => {
    const { page } = await openPage(model({ isPremium: 0 }));
    await channel().receive('pipStarted');
    expect(page.isInPip).toBe(true);
    // Paused first, so that playing afterwards can only be the work of "pipRestore".
    lastFakePlayer().pause();
    await channel().receive('pipRestore', { position: 75 });
    expect([page.isInPip, lastFakePlayer().seeks.at(-1), lastFakePlayer().playing]).toEqual([
      false,
      75,
      true,
    ]);
    // The page keeps milliseconds while the host speaks in seconds: 75 becomes 75000.
    expect(page.lastPositionMs).toBe(75000);
    await channel().receive('pipStarted');
    await channel().receive('pipClosed');
    expect(page.isInPip).toBe(false);
  });

  it('only clears the mark when the host restores after the page closed', async () => {
    const { page, h } = await openPage(model({ isPremium: 0 }));
    await channel().receive('pipStarted');
    // The mark is cleared ahead of the mounted check and the seek comes after it, so a closed page
    // updates isInPip but leaves its player alone.
    h.context.mounted = false;
    const seeks = lastFakePlayer().seeks.length;
    await channel().receive('pipRestore', 30);
    expect([page.isInPip, lastFakePlayer().seeks.length]).toEqual([false, seeks]);
  });

  it('goes on when the platform refuses to enter', async () => {
    const { page } = await openPage(model({ isPremium: 0 }));
    channel().failing.add('enterPipMode');
    // The refused call rejects inside enter(), which logs it and returns normally. Playback
    // therefore does not depend on the host's answer.
    await expect(page.enterPipMode()).resolves.toBeUndefined();
    expect(lastFakePlayer().playing).toBe(true);
  });
});

describe('next episode', () => {
  const gate = checkSubsRentLogin as jest.Mock;
  const otp = getVdoCipherOTP as jest.Mock;
  afterEach(() => jest.useRealTimers());
  beforeEach(() => {
    // mockReset() also removes the implementation given in the module mock, so the permission has
    // to be set again for each test.
    gate.mockReset();
    gate.mockResolvedValue(true);
    otp.mockReset();
  });

  // Builds an episode from the backend's field names. It is free, hosted as a plain video and has
  // two qualities unless a test overrides that.
  const episode = (id: number, o: Record<string, unknown> = {}) =>
    Episode.fromJson({
      id,
      name: `Part ${id}`,
      landscape: `https://media.example/${id}.png`,
      video_upload_type: 'server_video',
      video_320: `https://media.example/${id}-320.mp4`,
      video_720: `https://media.example/${id}-720.mp4`,
      is_premium: 0,
      is_buy: 0,
      ...o,
    });

  /** A playing episode page at position 0 of a 100 s episode. */
  async function episodePage(o: Overrides = {}, list = [episode(1), episode(2), episode(3)]) {
    // replaceWith is what the page calls to put the next episode's player in its place, so it
    // shows whether a jump happened.
    const h = { ...host(), replaceWith: jest.fn() };
    const { page } = await openPage(
      model({
        playType: 'Show',
        isPremium: 0,
        episodeId: 1,
        subVideoType: 2,
        episodeList: list,
        currentEpiPos: 0,
        ...o,
      }),
      h,
    );
    lastFakePlayer().duration = 100;
    return { page, h };
  }

  // The rows call the trigger with a position and a length of 100 s. With 30 s left the countdown
  // starts at 5; with 1.5 s left it starts at 1 so that it fits. It stays off on the last episode,
  // and after opening close to the end until a few seconds have been watched: 2 s are too few, 3.5
  // s suffice. The 5 in rows without a start is just the initial value.
  it.each([
    ['30 s left', {}, 70_000, true, 5],
    ['a minute and a half left', {}, 10_000, false, 5],
    ['1.5 s left', {}, 98_500, true, 1],
    ['the last episode', { currentEpiPos: 2 }, 70_000, false, 5],
    ['opened 20 s before the end, 2 s played', { stopTime: 80_000 }, 82_000, false, 5],
    ['opened 20 s before the end, 3.5 s played', { stopTime: 80_000 }, 83_500, true, 5],
  ])('%s', async (_l, o, at, starts, seconds) => {
    const { page } = await episodePage(o);
    page.checkNextEpisodeTrigger(at, 100_000);
    expect([page.countdownVisible, page.countdownSeconds]).toEqual([starts, seconds]);
  });

  it('counts 5 to 1, reports the position and opens the next episode in its own player', async () => {
    const { page, h } = await episodePage({}, [
      episode(1),
      episode(2, { video_upload_type: 'external', is_premium: 1 }),
    ]);
    // Set before the position report that starts the countdown, so its ticks run on the fake
    // clock.
    jest.useFakeTimers();
    // The position report of the player starts it.
    lastFakePlayer().advance(70);
    const counts = [page.countdownSeconds];
    for (let i = 0; i < 4; i++) {
      await jest.advanceTimersByTimeAsync(1000);
      counts.push(page.countdownSeconds);
    }
    expect(counts).toEqual([5, 4, 3, 2, 1]);
    expect(h.replaceWith).not.toHaveBeenCalled();
    backend = [];
    // Covers the last second of the countdown and leaves 300 ms for the access check, the position
    // report and the jump.
    await jest.advanceTimersByTimeAsync(1300);
    expect(gate.mock.calls[0]?.[1]).toMatchObject({ isPremium: 1, isBuy: 0 });
    // The title is not premium, so the position of the episode being left is all that is sent, and
    // no release comes with it.
    expect(backend).toEqual(['continue 70000']);
    const next = h.replaceWith.mock.calls[0]?.[0] as PlayerModel;
    expect([next.episodeId, next.uploadType, next.subVideoType, next.currentEpiPos]).toEqual([
      2,
      'external',
      2,
      1,
    ]);
    // The new model starts from the beginning with the first quality's address, and premium comes
    // from the next episode rather than from the one just played.
    expect([next.videoUrl, next.stopTime, next.isPremium]).toEqual([
      'https://media.example/2-320.mp4',
      0,
      1,
    ]);
    const nextChoices = h.replaceWith.mock.calls[0]?.[1] as PlayerChoices;
    expect(nextChoices.qualities?.map((q) => q.name)).toEqual(['320p', '720p']);
    orientation.locked = undefined;
    page.dispose();
    // After a jump the next player already governs the orientation, so the replaced page must not
    // turn the screen back to portrait when it is disposed of.
    expect(orientation.locked).toBeUndefined();
  });

  it('hides the card on cancel and starts no other countdown on the page', async () => {
    const { page, h } = await episodePage();
    page.checkNextEpisodeTrigger(70_000, 100_000);
    page.cancelNextEpisode();
    // 25 s before the end would normally start a countdown; after a cancel it must not.
    page.checkNextEpisodeTrigger(75_000, 100_000);
    expect(page.countdownVisible).toBe(false);
    await settle();
    expect(h.replaceWith).not.toHaveBeenCalled();
  });

  it('stays when the access gate refuses the chosen episode', async () => {
    gate.mockResolvedValue(false);
    const { page, h } = await episodePage();
    // The argument is a position in the list counted from 0, so this asks for the third episode.
    await page.jumpToEpisode(2);
    expect(h.replaceWith).not.toHaveBeenCalled();
    expect(lastFakePlayer().playing).toBe(true);
  });

  it('fetches the credentials of a DRM episode, and stays without them', async () => {
    // For this upload type the video_320 field holds the media id instead of an address, and the
    // page passes it on to fetch the credentials.
    const drm = episode(2, { video_upload_type: 'vdocipher_id', video_320: 'drm-42' });
    const { page, h } = await episodePage({}, [episode(1), drm]);
    // The first request brings no credentials, so the page stays. The second jump shows that the
    // failed one has not blocked the page from trying again.
    otp.mockResolvedValueOnce(undefined);
    await page.jumpToEpisode(1);
    expect(otp.mock.calls[0]?.[1]).toBe('drm-42');
    expect(h.replaceWith).not.toHaveBeenCalled();
    otp.mockResolvedValueOnce({ result: { otp: 'o', playbackInfo: 'p' } });
    await page.jumpToEpisode(1);
    const next = h.replaceWith.mock.calls[0]?.[0] as PlayerModel;
    expect([next.uploadType, next.cipherMediaDetails]).toEqual([
      'vdocipher_id',
      { otp: 'o', playbackInfo: 'p' },
    ]);
  });
});
