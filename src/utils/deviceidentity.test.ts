/*
 * Checks that the device id computed by `readDeviceInfo` is kept in storage, and that
 * `readStoredDeviceId` can recover it once the in-memory copy is gone. Storage and `Constant` are
 * emptied before each test, and log output is swallowed because a failing id is logged.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetPlatform } from '../platform';
import { Constant } from './constant';
import { deviceIdOf, readDeviceInfo, readStoredDeviceId } from './deviceidentity';
import { log } from '../platform/logger';
import { PrefKey, SharedPre } from './sharedpre';

beforeEach(async () => {
  await AsyncStorage.clear();
  Constant.resetForTests();
  log.setSink(() => undefined);
});
afterAll(() => log.setSink(undefined));

describe('the kept device id', () => {
  it('is stored when the app frame computes it, and read back where it was not computed', async () => {
    const p = resetPlatform();
    jest.spyOn(p.deviceInfo, 'uniqueId').mockResolvedValue('browser-42');
    await readDeviceInfo();
    const id = await deviceIdOf('browser-42');
    expect(await new SharedPre().read(PrefKey.deviceId)).toBe(id);
    // Forgetting the in-memory id forces the next read to go to storage; otherwise the value still
    // held would be returned.
    Constant.resetForTests();
    expect(await readStoredDeviceId()).toBe(id);
    expect(Constant.deviceId).toBe(id);
  });

  it('stays empty, and stores nothing, when the platform gives no id', async () => {
    const p = resetPlatform();
    jest.spyOn(p.deviceInfo, 'uniqueId').mockRejectedValue(new Error('no id'));
    await readDeviceInfo();
    expect(await readStoredDeviceId()).toBe('');
    expect(await new SharedPre().read(PrefKey.deviceId)).toBeUndefined();
  });
});
