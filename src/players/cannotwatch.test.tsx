/*
 * Renders the device-limit screen with a real `PlayerProvider` whose registration call is replaced
 * by scripted replies. A press on Retry takes the next entry of `replies`, which is either thrown
 * or stored on `holder`, and the tests then look at the toasts, the pop and the device list.
 * Toasts and navigation are mocks at module level, so their calls are cleared before each test.
 * The remaining tests cover the column width and the conditions under which a press is ignored.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setScreen } from '../../test-utils/screensize';
import { DeviceSyncModel } from '../model/devicesyncmodel';
import { appRegistry, readProvider } from '../provider';
import { ConnectivityProvider } from '../provider/connectivityprovider';
import { PlayerProvider } from '../provider/playerprovider';
import { Constant } from '../utils/constant';
import { initLocalization } from '../utils/localization';
import { log } from '../platform/logger';
import { pop } from '../utils/navstack';
import { showToast } from '../utils/toasts';
import { CannotWatch, cannotWatchColumnWidth } from './cannotwatch';

// Jest hoists these mocks above the imports, so the screen receives the mocked functions too.
jest.mock('../utils/toasts', () => ({ showToast: jest.fn() }));
jest.mock('../utils/navstack', () => ({ canPop: () => true, pop: jest.fn() }));

const toast = showToast as jest.Mock;
const popped = pop as jest.Mock;

function refusal(names: (string | undefined)[]) {
  // Ids count from 1 in list order; an undefined name stands for a device that reported none.
  return DeviceSyncModel.fromJson({
    status: 400,
    message: 'You are already watching on the maximum number of devices',
    result: names.map((n, i) => ({ id: i + 1, device_name: n })),
  });
}

let holder: PlayerProvider;
/** What each retry's registration does. */
let replies: (DeviceSyncModel | Error)[];

beforeAll(async () => {
  await initLocalization();
  log.setSink(() => {});
});
afterAll(() => log.setSink(undefined));

beforeEach(() => {
  appRegistry.dispose();
  Constant.resetForTests();
  setScreen(411, 800);
  toast.mockClear();
  popped.mockClear();
  // The preset refusal and the spy both go on this object, so it is read after the registry has
  // been disposed; one taken earlier might not be the provider the screen uses.
  holder = readProvider(PlayerProvider);
  holder.deviceSync = refusal(['Samsung Galaxy Tab S9', 'Living room TV', undefined]);
  replies = [];
  jest.spyOn(holder, 'addRemoveDevice').mockImplementation(async () => {
    holder.loading = true;
    await Promise.resolve();
    // With no replies left, a retry is answered by a refusal that names no devices.
    const next = replies.shift() ?? refusal([]);
    // Cleared before the error is thrown, as a real request would end; left true, it would make
    // the screen ignore the second press of the failed-request test.
    holder.loading = false;
    if (next instanceof Error) throw next;
    holder.deviceSync = next;
    holder.isDeviceAdded = next.status === 200;
    holder.notifyListeners();
  });
});

const tapRetry = async () => {
  // The async `act` lets the mocked registration and the updates after it settle before the test
  // goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  });
};

describe('CannotWatch', () => {
  // 420 is 35% of 1200, 540 and 400 are half of 1080 and 800, and at 411 the column takes the full
  // width.
  it.each([
    [1200, 420],
    [1080, 540],
    [800, 400],
    [411, 411],
  ])('on a screen %d wide the column is %d wide', (w, out) => {
    expect(cannotWatchColumnWidth(w)).toBeCloseTo(out, 5);
  });

  it('lists the devices watching in reply order, one line each', () => {
    render(<CannotWatch />);
    expect(screen.getByText('Device limit reached')).toBeTruthy();
    const names = screen.getByLabelText('devices');
    // The pattern fixes the order as well as the presence: the tablet has to come before the
    // television.
    expect(names).toHaveTextContent(/Samsung Galaxy Tab S9.*Living room TV/);
    expect(screen.getByText('Living room TV').props.numberOfLines).toBe(1);
  });

  it('shows no device list when the refusal names none', () => {
    holder.deviceSync = refusal([]);
    render(<CannotWatch />);
    expect(screen.queryByLabelText('devices')).toBeNull();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });

  it('closes with true once a retry is accepted', async () => {
    replies = [DeviceSyncModel.fromJson({ status: 200, message: 'Device is watching' })];
    render(<CannotWatch />);
    await tapRetry();
    expect(toast).toHaveBeenCalledWith('Checking...');
    expect(popped).toHaveBeenCalledWith(true);
  });

  it('stays with the backend message and the new list when a retry is refused', async () => {
    replies = [refusal(['Phone of Sam'])];
    render(<CannotWatch />);
    await tapRetry();
    // Only the last toast is compared, because a press also shows "Checking..." first.
    expect(toast).toHaveBeenLastCalledWith(
      'You are already watching on the maximum number of devices',
    );
    expect(popped).not.toHaveBeenCalled();
    expect(screen.getByText('Phone of Sam')).toBeTruthy();
    // The new refusal replaces the list instead of adding to it, so the earlier devices have to be
    // gone.
    expect(screen.queryByText('Living room TV')).toBeNull();
  });

  it('can be retried again after a request that failed', async () => {
    replies = [
      new Error('connection refused'),
      DeviceSyncModel.fromJson({ status: 200, message: 'Device is watching' }),
    ];
    render(<CannotWatch />);
    await tapRetry();
    expect(toast).toHaveBeenLastCalledWith('Something went wrong. Please try again.');
    await tapRetry();
    expect(popped).toHaveBeenCalledWith(true);
  });

  it.each([
    ['offline', () => (readProvider(ConnectivityProvider).isOnline = false)],
    ['a registration is in flight', () => (holder.loading = true)],
  ])('ignores the retry while %s', async (_l, arrange) => {
    render(<CannotWatch />);
    // Arranged after the render, so the screen is first drawn while a retry is still possible. The
    // press must then cause neither a registration nor the "Checking..." toast.
    arrange();
    await tapRetry();
    expect(holder.addRemoveDevice).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps a wide television layout inside its column', () => {
    setScreen(1200, 700, true);
    render(<CannotWatch />);
    // The style may be nested arrays, so it is flattened before comparing; 420 is the column width
    // from the table for a 1200 wide screen.
    expect(StyleSheet.flatten(screen.getByLabelText('cannot-watch').props.style)).toMatchObject({
      width: 420,
      margin: 70,
    });
    expect(StyleSheet.flatten(screen.getByText('Device limit reached').props.style).fontSize).toBe(
      22,
    );
  });
});
