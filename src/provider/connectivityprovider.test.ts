/*
 * Drives ConnectivityProvider through a controllable connectivity port and fake timers, so the 3 s
 * grace period is stepped through by the millisecond. started() builds a holder, listens to it and
 * awaits initConnectivity; after that a test feeds lists in through change() and moves the clock.
 * The outcome is read in three places: the isOnline flag, the listener calls, and the spied
 * navigation to the no-internet page. The port must be installed before a holder starts, since
 * initConnectivity takes it from the platform at that moment.
 */
import { resetPlatform } from '../platform';
import { StandInConnectivity, type ConnectivityList } from '../platform/connectivity';
import { log } from '../platform/logger';
import * as navstack from '../utils/navstack';
import { ConnectivityProvider } from './connectivityprovider';

let port: StandInConnectivity;
let lines: string[];
let replaced: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  port = new StandInConnectivity();
  resetPlatform({ connectivity: port });
  lines = [];
  log.setSink((l) => lines.push(l));
  // The spy resolves a promise because the offline callback in started() chains .catch on the
  // result.
  replaced = jest.spyOn(navstack, 'pushAndRemoveUntil').mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.setSink(undefined);
  jest.restoreAllMocks();
});

/**
 * The default context is a new object on each call; a test that unmounts the screen later passes
 * its own object and changes it.
 */
async function started(context = { mounted: true }) {
  const holder = new ConnectivityProvider();
  const heard = jest.fn();
  holder.addListener(heard);
  await holder.initConnectivity(context, () => {
    navstack.pushAndRemoveUntil('NoInternet', {}).catch(() => {});
  });
  return { holder, heard };
}

const change = (list: ConnectivityList) => port.change(list);

describe('ConnectivityProvider', () => {
  it('keeps the flag when the connection returns within the 3 s of grace', async () => {
    const { holder, heard } = await started();
    change(['none']);
    jest.advanceTimersByTime(2000);
    change(['wifi']);
    // 7 s have passed in all, so a timer left over from the offline list would have fired by now.
    jest.advanceTimersByTime(5000);
    expect(holder.isOnline).toBe(true);
    expect(heard).not.toHaveBeenCalled();
    expect(replaced).not.toHaveBeenCalled();
  });

  it('drops the flag 3 s after the last offline list and shows the no-internet page', async () => {
    const { holder, heard } = await started();
    change(['none']);
    jest.advanceTimersByTime(2000);
    // Bluetooth alone is offline too, and as a different list it restarts the timer: the drop
    // comes at 2000 + 3000 = 5000 ms, not at 3000.
    change(['bluetooth']);
    jest.advanceTimersByTime(2999);
    expect(holder.isOnline).toBe(true);
    jest.advanceTimersByTime(1);
    expect(holder.isOnline).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(replaced).toHaveBeenCalledWith('NoInternet', {});

    // Coming back needs no grace: the flag rises and listeners are told within the change itself,
    // and a VPN beside mobile data does not hinder it.
    change(['mobile', 'vpn']);
    expect(holder.isOnline).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each<[string, ConnectivityList]>([
    ['only Bluetooth', ['bluetooth']],
    ['only a VPN', ['vpn']],
    ['an empty list', []],
  ])('counts %s as offline', async (_what, list) => {
    // Set before the start, so the first check itself arms the timer without any change being
    // sent.
    port.list = list;
    const { holder } = await started();
    // The flag starts true: the first 3 s count as online whatever the first check says.
    expect(holder.isOnline).toBe(true);
    jest.advanceTimersByTime(3000);
    expect(holder.isOnline).toBe(false);
  });

  it('hears a repeated list once, so a repeat does not restart the grace timer', async () => {
    const { holder } = await started();
    change(['none']);
    jest.advanceTimersByTime(2000);
    change(['none']);
    // The timer of the first list ends at 3000 ms; had the repeat been handled, it would end at
    // 5000 and the flag would still be true here.
    jest.advanceTimersByTime(1000);
    expect(holder.isOnline).toBe(false);
  });

  it('logs a failed first check and still listens to changes', async () => {
    port.checkFails = true;
    const { holder } = await started();
    expect(lines.some((l) => l.startsWith("Couldn't check connectivity status: "))).toBe(true);
    // Subscribing comes after the try block, so a rejected check does not skip it.
    expect(port.listenerCount).toBe(1);
    change(['none']);
    jest.advanceTimersByTime(3000);
    expect(holder.isOnline).toBe(false);
  });

  it('shows no page once its context is gone, and disposing cancels the timer', async () => {
    const context = { mounted: true };
    const { holder } = await started(context);
    change(['none']);
    // The timer is already armed. When it fires it still lowers the flag, and only the page is
    // held back.
    context.mounted = false;
    jest.advanceTimersByTime(3000);
    expect(replaced).not.toHaveBeenCalled();

    const other = await started();
    change(['none']);
    other.holder.dispose();
    jest.advanceTimersByTime(3000);
    expect(other.holder.isOnline).toBe(true);
    expect(holder.isOnline).toBe(false);
  });
});
