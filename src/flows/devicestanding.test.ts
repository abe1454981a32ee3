/*
 * Drives watchDeviceStanding with fake timers, a page moved by hand and mocked list and sign-out
 * functions. A test starts the watch, moves the clock or signals the page, then counts the calls.
 * The decision to sign out is not mocked, so it depends on the session and device id written
 * before each test.
 */
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { log } from '../platform/logger';
import { Constant } from '../utils/constant';
import { writeSession } from '../utils/sessionstore';
import { watchDeviceStanding } from './devicestanding';

/**
 * Without ids this is an answered but empty list, a different case from the status 400 reply used
 * further down.
 */
const list = (...ids: string[]) =>
  DeviceSyncModel.fromJson({ status: 200, result: ids.map((device_id) => ({ device_id })) });

/** A page whose visibility and focus the test moves. */
function fakePage(shown = true) {
  const listeners = new Set<() => void>();
  const page = {
    shown,
    signals: {
      // Reads the flag at call time, so a test can flip page.shown after the watch has taken the
      // signals.
      shown: () => page.shown,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
    },
    // Only notifies; a test that changes visibility sets page.shown first.
    tell: () => listeners.forEach((l) => l()),
    listeners,
  };
  return page;
}

function watch(page: ReturnType<typeof fakePage>, devices: () => DeviceSyncModel) {
  const fetchDeviceList = jest.fn(async () => devices());
  // Clears the user as well, because the watch's interval keeps running after a sign-out and the
  // missing user is what ends the questions.
  const signOut = jest.fn(async () => {
    writeSession({ userID: undefined });
  });
  const stop = watchDeviceStanding({
    signals: page.signals,
    intervalMs: 60_000,
    fetchDeviceList,
    signOut,
  });
  return { fetchDeviceList, signOut, stop };
}

/** Runs due timers and the promise steps they start. */
async function advance(ms: number): Promise<void> {
  // advance(0) leaves the clock alone and just settles a check that a page signal started.
  await jest.advanceTimersByTimeAsync(ms);
}

describe('the device standing check', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    log.setSink(() => undefined);
    Constant.resetForTests();
    writeSession({ userID: '7' });
    Constant.deviceId = 'this-device';
  });
  afterEach(() => {
    jest.useRealTimers();
    log.setSink(undefined);
    Constant.resetForTests();
  });

  it('asks every minute while shown and signs out once the list drops this device', async () => {
    let devices = list('this-device', 'other');
    const { fetchDeviceList, signOut, stop } = watch(fakePage(), () => devices);
    // Starting the watch asks nothing, so the first question falls at exactly 60,000 ms.
    await advance(59_999);
    expect(fetchDeviceList).not.toHaveBeenCalled();
    await advance(1);
    expect(fetchDeviceList).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
    devices = list('other');
    await advance(60_000);
    expect(signOut).toHaveBeenCalledTimes(1);
    // Signed out: no more questions.
    await advance(120_000);
    // The two calls came at 60 s and 120 s; the ticks at 180 s and 240 s fetch nothing.
    expect(fetchDeviceList).toHaveBeenCalledTimes(2);
    stop();
  });

  it('asks at once when shown again or focused, and not while hidden', async () => {
    const page = fakePage(false);
    const { fetchDeviceList, signOut, stop } = watch(page, () => list('other'));
    // A page hidden at the start gets no interval, so three minutes pass without a tick.
    await advance(180_000);
    expect(fetchDeviceList).not.toHaveBeenCalled();
    page.shown = true;
    page.tell();
    await advance(0);
    expect(fetchDeviceList).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    stop();
    expect(page.listeners.size).toBe(0);
  });

  it('one question at a time, and none after the stop', async () => {
    const page = fakePage();
    // Replaced by the promise's resolve once the fetch runs, which lets the test hold a question
    // open.
    let answer: (m: DeviceSyncModel) => void = () => undefined;
    const fetchDeviceList = jest.fn(
      () => new Promise<DeviceSyncModel>((resolve) => (answer = resolve)),
    );
    const signOut = jest.fn(async () => undefined);
    const stop = watchDeviceStanding({ signals: page.signals, fetchDeviceList, signOut });
    page.tell();
    page.tell();
    await advance(0);
    expect(fetchDeviceList).toHaveBeenCalledTimes(1);
    answer(list('this-device'));
    // The answer must settle before the stop: the silence afterwards then shows a cleared timer,
    // not a question still pending.
    await advance(0);
    stop();
    await advance(300_000);
    expect(fetchDeviceList).toHaveBeenCalledTimes(1);
    expect(signOut).not.toHaveBeenCalled();
  });

  // In each row this device is missing from the reply, yet that alone must not sign it out.
  it.each([
    ['nobody is signed in', () => writeSession({ userID: undefined }), list('other')],
    ['the list is empty', () => undefined, list()],
    ['the list did not answer', () => undefined, DeviceSyncModel.fromJson({ status: 400 })],
  ])('keeps the device when %s', async (_case, arrange, reply) => {
    arrange();
    const page = fakePage();
    const { signOut, stop } = watch(page, () => reply);
    page.tell();
    await advance(60_000);
    expect(signOut).not.toHaveBeenCalled();
    stop();
  });

  it('a failed question is only logged; the next one still runs', async () => {
    const page = fakePage();
    const fetchDeviceList = jest
      .fn<Promise<DeviceSyncModel>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(list('other'));
    const signOut = jest.fn(async () => undefined);
    const stop = watchDeviceStanding({ signals: page.signals, fetchDeviceList, signOut });
    page.tell();
    // The rejection is caught inside the check, which also frees its busy flag; otherwise the next
    // tick would return without asking.
    await advance(0);
    expect(signOut).not.toHaveBeenCalled();
    await advance(60_000);
    expect(signOut).toHaveBeenCalledTimes(1);
    stop();
  });
});
