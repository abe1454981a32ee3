/*
 * Drives the playback manager with fake controllers that record their calls, and with fake timers
 * for the delayed start. Most tests move through positions as a pager would, then compare the
 * pool, the playing clips and the recorded calls. Tests that need slow or failing controllers call
 * setUp again, which replaces the manager and the list of controllers made.
 */
import {
  fakeControllerFactory,
  type FakeVideoController,
} from '../../test-utils/fakevideocontroller';
import { log } from '../platform/logger';
import { ClipsPlaybackManager, CLIP_START_DELAY_MS } from './clipsplaybackmanager';

const url = (i: number) => `https://clips.example/${i}.mp4`;

/**
 * In order of creation, not by feed position: after visiting 5, 6 and 7, made[0] belongs to
 * position 5. Controllers the manager has released stay in this list, so their disposal can still
 * be checked.
 */
let made: FakeVideoController[];
let manager: ClipsPlaybackManager;
let logged: string[];

function setUp(options?: Parameters<typeof fakeControllerFactory>[0]) {
  const factory = fakeControllerFactory(options);
  made = factory.made;
  manager = new ClipsPlaybackManager(factory.create);
}

const pool = () => [...manager.controllers.keys()];
const at = (i: number) => manager.controllerFor(i) as FakeVideoController | undefined;
const playing = () => pool().filter((i) => at(i)?.value.isPlaying);

/** Moves to each position in turn as the pager does, letting its start fire. */
async function visit(...positions: number[]) {
  for (const i of positions) {
    // The active position is not deactivated when visited again, which lets a test see what
    // activating a playing clip does.
    if (manager.activeIndex !== undefined && manager.activeIndex !== i) {
      await manager.deactivate(manager.activeIndex);
    }
    await manager.activate(i, url(i));
    // The start timer is set at the end of activate, so time may move only after the await.
    jest.advanceTimersByTime(CLIP_START_DELAY_MS);
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  logged = [];
  log.setSink((line) => logged.push(line));
  setUp();
});
afterEach(() => {
  jest.useRealTimers();
  log.setSink(undefined);
});

describe('activation', () => {
  it('prepares a clip from 0, muted, and starts it 800 ms later', async () => {
    await manager.activate(0, url(0));
    const c = at(0)!;
    // A new controller gets looping twice, once after initialize and once on the path shared with
    // reused controllers. A reused one therefore records it once per activation.
    expect(c.calls).toEqual(['initialize', 'loop true', 'loop true', 'volume 0', 'seek 0']);
    jest.advanceTimersByTime(CLIP_START_DELAY_MS - 1);
    expect(c.value.isPlaying).toBe(false);
    jest.advanceTimersByTime(1);
    expect(c.value.isPlaying).toBe(true);
  });

  it('keeps only the active clip and its neighbours; going back reuses the controller from 0', async () => {
    await visit(5, 6, 7);
    // Activating 7 keeps positions 6 to 8, so 5 is released. Going back to 6 keeps 5 to 7, and
    // nothing new is made.
    expect(pool()).toEqual([6, 7]);
    expect(made[0]!.disposed).toBe(true);
    expect(playing()).toEqual([7]);
    const six = at(6)!;
    six.moveTo(4200);
    await visit(6);
    expect(at(6)).toBe(six);
    expect(made.length).toBe(3);
    expect(six.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(six.calls.slice(-4)).toEqual(['loop true', 'volume 0', 'seek 0', 'play']);
    expect(playing()).toEqual([6]);
  });

  it('starts only the clip that is still active when its start comes', async () => {
    await manager.activate(1, url(1));
    // Called without deactivating 1, so it is this activation that must cancel the pending start
    // of clip 1.
    await manager.activate(2, url(2));
    jest.advanceTimersByTime(CLIP_START_DELAY_MS);
    expect(playing()).toEqual([2]);
    expect(at(1)!.calls).not.toContain('play');
  });

  it('an activation that ends its wait after a later one has begun starts nothing', async () => {
    setUp({ readyAtOnce: false });
    const first = manager.activate(1, url(1));
    const second = manager.activate(2, url(2));
    made[1]!.ready();
    await second;
    // Clip 1 becomes ready only after 2 has taken over. Its activation stops at the active check,
    // yet its controller stays in the pool as a neighbour of 2.
    made[0]!.ready();
    await first;
    jest.advanceTimersByTime(CLIP_START_DELAY_MS);
    expect(playing()).toEqual([2]);
    expect(pool()).toEqual([1, 2]);
  });

  it.each([
    ['already playing: nothing happens', true, 0],
    ['paused: it restarts from 0 and plays again', false, 1],
  ])('the active clip, %s', async (_what, stillPlaying, extraSeeks) => {
    await visit(3);
    const c = at(3)!;
    // Deactivating pauses the clip but leaves activeIndex at 3, so the next visit passes the
    // "already playing" check and seeks to 0 again.
    if (!stillPlaying) await manager.deactivate(3);
    const seeks = c.calls.filter((x) => x === 'seek 0').length;
    await visit(3);
    expect(c.calls.filter((x) => x === 'seek 0').length).toBe(seeks + extraSeeks);
    expect(c.value.isPlaying).toBe(true);
  });

  it('an empty address is never prepared', async () => {
    await manager.activate(0, '');
    jest.advanceTimersByTime(CLIP_START_DELAY_MS);
    expect([made.length, manager.activeIndex]).toEqual([0, undefined]);
  });

  it('a controller that cannot be opened is logged and removed; the next activation tries again', async () => {
    setUp({ failing: [url(4)] });
    await manager.activate(4, url(4));
    expect(pool()).toEqual([]);
    expect(logged.some((l) => l.startsWith('ClipsPlaybackManager: init error at 4: '))).toBe(true);
    // The failed controller has left the pool, so this call finds none held and makes a second
    // one.
    await manager.activate(4, url(4));
    expect(made.length).toBe(2);
  });

  it('an activation while the first is still preparing waits for it; the first then starts the clip', async () => {
    setUp({ readyAtOnce: false });
    const first = manager.activate(0, url(0));
    // Returns without a start timer, since the held controller is not initialized yet. The first
    // call is still waiting and sets the timer once ready() lets it go on.
    await manager.activate(0, url(0));
    expect(made.length).toBe(1);
    made[0]!.ready();
    await first;
    jest.advanceTimersByTime(CLIP_START_DELAY_MS);
    expect(playing()).toEqual([0]);
  });
});

describe('ready listeners, deactivation and disposal', () => {
  it('tells the clip page just before its clip plays', async () => {
    const order: string[] = [];
    manager.addReadyListener(0, () => order.push(`ready, playing ${at(0)?.value.isPlaying}`));
    await visit(0);
    expect(order).toEqual(['ready, playing false']);
    manager.removeReadyListener(0);
    // Without this pause the second visit would return early, and the missing callback would prove
    // nothing about the removal.
    await manager.deactivate(0);
    await visit(0);
    expect(order).toHaveLength(1);
  });

  it('deactivating a clip that does not play only cancels its pending start', async () => {
    await manager.activate(2, url(2));
    await manager.deactivate(2);
    jest.advanceTimersByTime(CLIP_START_DELAY_MS);
    expect(at(2)!.calls).not.toContain('pause');
    expect(playing()).toEqual([]);
  });

  it('after disposeAll no controller is left and no start fires', async () => {
    await visit(0);
    // Clip 0 is still playing and clip 1 has a start pending, so disposal meets both cases.
    await manager.activate(1, url(1));
    manager.disposeAll();
    jest.advanceTimersByTime(CLIP_START_DELAY_MS);
    expect(pool()).toEqual([]);
    expect(made.map((c) => [c.disposed, c.value.isPlaying])).toEqual([
      [true, false],
      [true, false],
    ]);
  });

  it('tells pool listeners when controllers come and go', async () => {
    let changes = 0;
    manager.addPoolListener(() => changes++);
    await visit(0, 1, 2);
    // The release comes with position 2, whose neighbours are 1 and 3, leaving 0 out.
    expect(changes).toBe(4); // three made, one released
  });
});

describe('mute', () => {
  it('starts muted; a toggle changes the playing clip at once and the next one on its activation', async () => {
    const seen: boolean[] = [];
    manager.muted.subscribe(() => seen.push(manager.muted.value));
    expect(manager.muted.value).toBe(true);
    await visit(3);
    manager.toggleMute();
    // toggleMute does not await setVolume, so pending promise callbacks get a turn before the
    // volume is read.
    await Promise.resolve();
    expect(at(3)!.volume).toBe(1);
    await visit(4);
    expect(at(4)!.volume).toBe(1);
    manager.toggleMute();
    await Promise.resolve();
    // Only the active clip 4 is muted here. Its neighbour 3 keeps volume 1 until it is activated
    // again.
    expect([at(4)!.volume, at(3)!.volume]).toEqual([0, 1]);
    expect(seen).toEqual([false, true]);
  });
});
