/*
 * Drives EmbedPlayerState through registration, view counting and leaving, with a fake page and a
 * PlayerProvider whose backend calls are replaced. The replaced calls append short entries to the
 * shared backend list, so the tests compare both which reports were sent and their order. The
 * verdict variable decides how a registration ends, and the fake host decides what the refusal
 * screen answers. Tests about leaving empty the list after register, so that what remains comes
 * from the leave sequence alone.
 */
import { PlayerModel } from '../model/playermodel';
import { platform, resetPlatform } from '../platform';
import { StandInOrientation } from '../platform/orientation';
import { StandInSystemBars } from '../platform/systembars';
import { appRegistry, readProvider } from '../provider';
import { PlayerProvider } from '../provider/playerprovider';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { log } from '../platform/logger';
import { EmbedPlayerState, type EmbedPlayerHost } from './embedplayerstate';
import { youtubeControllerFor } from './playeryoutube';

// Jest lifts this call above the imports, so the modules under test load with the stub in place of
// the real player page.
jest.mock('./playervideo', () => ({ openCannotWatch: jest.fn() }));

type Overrides = Partial<ConstructorParameters<typeof PlayerModel>[0]>;

/**
 * The defaults describe a premium video, which together with the signed-in session below makes the
 * state register a device. Overrides come last and therefore win.
 */
function model(o: Overrides = {}): PlayerModel {
  return new PlayerModel({
    playType: 'Video',
    isLive: false,
    videoId: 7,
    videoTitle: 'Harbour Lights',
    videoType: 1,
    subVideoType: 0,
    typeId: 1,
    episodeId: 0,
    stopTime: 0,
    isPremium: 1,
    isBuy: 0,
    isRent: 0,
    rentBuy: 0,
    videoUrl: 'https://vimeo.com/123',
    trailerUrl: 'https://vimeo.com/456',
    uploadType: 'vimeo',
    videoThumb: '',
    securityKey: '',
    currentEpiPos: 0,
    ...o,
  });
}

/**
 * Both are set anew before each test. A verdict of true accepts the device, false refuses it, and
 * an Error makes the request itself fail.
 */
let backend: string[];
let verdict: boolean | Error;

/**
 * The argument is what the refusal screen resolves to. Closing the page also turns mounted off, as
 * a real page would, so later steps see a page that is gone.
 */
function host(retry: boolean) {
  const context: { mounted: boolean } = { mounted: true };
  const h = {
    context,
    update: jest.fn(),
    openRefusal: jest.fn(async () => retry),
    exitPage: jest.fn(() => {
      h.context.mounted = false;
    }),
  } satisfies EmbedPlayerHost;
  return h;
}

beforeAll(() => log.setSink(() => {}));
afterAll(() => log.setSink(undefined));

// The registry is disposed first, so each test gets a fresh provider. The spies must sit on that
// same instance, because EmbedPlayerState reads it from the registry when it is constructed.
beforeEach(() => {
  appRegistry.dispose();
  Constant.resetForTests();
  writeSession({ userID: '1' });
  resetPlatform({ orientation: new StandInOrientation(), systemBars: new StandInSystemBars() });
  backend = [];
  verdict = true;
  const holder = readProvider(PlayerProvider);
  // The entry is pushed before the verdict is looked at, so a request that throws still shows up
  // as sent. Type 1 starts watching and type 2 releases the device.
  jest.spyOn(holder, 'addRemoveDevice').mockImplementation(async (type) => {
    backend.push(`device ${type}`);
    if (type === 1 && verdict instanceof Error) throw verdict;
    holder.isDeviceAdded = type === 1 ? verdict === true : true;
  });
  jest.spyOn(holder, 'addVideoView').mockImplementation(async () => {
    backend.push('view');
  });
  jest.spyOn(holder, 'addToContinue').mockImplementation(async (r) => {
    backend.push(`continue ${r.stopTime}`);
  });
});

describe('embedded players', () => {
  // The retried case lists a single "device 1": the second registration would happen inside the
  // refusal screen, which the fake host replaces with a plain answer. A thrown error ends like a
  // refusal, because addDevice catches it and returns false.
  it.each([
    ['an accepted premium title', true, false, true, ['device 1', 'view']],
    [
      'a refused title, retried in the cannot-watch screen',
      false,
      true,
      true,
      ['device 1', 'view'],
    ],
    ['a refused title, given up', false, false, false, ['device 1']],
    [
      'a title whose registration cannot be sent, given up',
      new Error('down'),
      false,
      false,
      ['device 1'],
    ],
  ])('%s', async (_l, v, retry, plays, told) => {
    verdict = v;
    const h = host(retry);
    const page = new EmbedPlayerState(model(), h);
    const allowed = await page.register();
    // A view is counted only once playing is allowed, so the refused cases end without a "view"
    // entry.
    if (allowed) await page.countView();
    expect([allowed, page.allowed]).toEqual([plays, plays]);
    expect(h.exitPage).toHaveBeenCalledTimes(plays ? 0 : 1);
    expect(backend).toEqual(told);
  });

  // All three start without asking the backend for a device. The view is still reported for
  // titles, but not for a trailer.
  it.each([
    ['signed out', { signedOut: true }, ['view']],
    ['a trailer', { playType: 'Trailer' }, []],
    ['not premium', { isPremium: 0 }, ['view']],
  ])('registers nothing for %s', async (_l, o, told) => {
    // signedOut is a switch for the test and not a model field, so it is split off before the
    // model is built.
    const { signedOut, ...fields } = o as Overrides & { signedOut?: boolean };
    if (signedOut) writeSession({ userID: undefined });
    const page = new EmbedPlayerState(model(fields), host(false));
    expect(await page.register()).toBe(true);
    await page.countView();
    expect(backend).toEqual(told);
  });

  it('leaves a Vimeo title with the release and no position report', async () => {
    const h = host(false);
    // No position function is passed, and that alone suppresses the continue-watching report.
    const page = new EmbedPlayerState(model(), h);
    await page.register();
    backend = [];
    await page.onBackPressed(false);
    expect(backend).toEqual(['device 2']);
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it('leaves a YouTube title once, reporting the position in milliseconds', async () => {
    const h = host(false);
    const page = new EmbedPlayerState(model(), h, () => 83_456);
    await page.register();
    backend = [];
    // Back, the end of the video and the turn to portrait all ask at once.
    await Promise.all([page.onBackPressed(false), page.onBackPressed(false)]);
    await page.onBackPressed(false);
    expect(backend).toEqual(['device 2', 'continue 83456']);
    expect(h.exitPage).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a YouTube title', () => 83_456, ['device 2', 'continue 83456']],
    ['a Vimeo title', undefined, ['device 2']],
  ])(
    'a page taken away without its back (browser back, a swipe) still leaves %s',
    async (_l, position, told) => {
      const h = host(false);
      const page = new EmbedPlayerState(model(), h, position);
      await page.register();
      backend = [];
      const portrait = jest.spyOn(platform.orientation, 'lockPortraitUp');
      const bars = jest.spyOn(platform.systemBars, 'showBars');
      // Both reports are sent while dispose is still running, although nothing awaits them,
      // because the sending function runs straight on until its first await.
      page.dispose();
      await Promise.resolve();
      expect(backend).toEqual(told);
      expect(portrait).toHaveBeenCalled();
      expect(bars).toHaveBeenCalled();
      // The page is gone already: it is not closed a second time.
      expect(h.exitPage).not.toHaveBeenCalled();
    },
  );

  it('reports nothing more when the page goes after its own back', async () => {
    const page = new EmbedPlayerState(model(), host(false), () => 5_000);
    await page.register();
    backend = [];
    await page.onBackPressed(false);
    page.dispose();
    await Promise.resolve();
    expect(backend).toEqual(['device 2', 'continue 5000']);
  });

  it.each([
    ['accepted after the plans page', [false, true], true, ['device 1', 'device 1', 'view']],
    ['still refused after the plans page', [false, false], false, ['device 1', 'device 1']],
  ])('a DRM title refused, then %s', async (_l, verdicts, plays, told) => {
    const holder = readProvider(PlayerProvider);
    // Replaces the common mock with a queue of verdicts, one taken per registration: [false, true]
    // refuses the first and accepts the second.
    jest.spyOn(holder, 'addRemoveDevice').mockImplementation(async (type) => {
      backend.push(`device ${type}`);
      holder.isDeviceAdded = verdicts.shift() ?? false;
    });
    // The refusal screen answers false even in the accepted case. With "plans" that answer is
    // ignored and the second registration decides.
    const h = host(false);
    const page = new EmbedPlayerState(model(), h, () => 0, 'plans');
    const allowed = await page.register();
    if (allowed) await page.countView();
    expect(allowed).toBe(plays);
    expect(h.openRefusal).toHaveBeenCalledTimes(1);
    // The page stays on its spinner; its back button still leaves.
    expect(h.exitPage).not.toHaveBeenCalled();
    expect(backend).toEqual(told);
  });

  it('plays the trailer address of a trailer', () => {
    const page = new EmbedPlayerState(model({ playType: 'Trailer' }), host(false));
    expect(page.sourceText).toBe('https://vimeo.com/456');
  });
});

describe('the YouTube controller', () => {
  it('gets an empty id from an address without one', () => {
    // The plain web scheme matches none of the address forms, and the controller then holds an
    // empty text instead of undefined.
    expect(youtubeControllerFor('http://youtu.be/abcDEF12_-3').videoId).toBe('');
  });
});
