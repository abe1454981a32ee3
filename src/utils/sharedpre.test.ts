/*
 * Runs texts and truth values through one shared wrapper instance. It holds no state, so emptying
 * AsyncStorage before each test is enough to let keys be reused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SharedPre } from './sharedpre';

describe('SharedPre', () => {
  const pre = new SharedPre();
  beforeEach(() => AsyncStorage.clear());

  it('reads back a saved text, and another instance sees it too', async () => {
    await pre.save('userid', '12');
    expect(await new SharedPre().read('userid')).toBe('12');
    expect(await pre.read('missing')).toBeUndefined();
  });

  it('remove clears a text and a truth value', async () => {
    await pre.save('userid', '12');
    await pre.saveBool('USER_IS_KID', true);
    await pre.remove('userid');
    await pre.remove('USER_IS_KID');
    expect(await pre.read('userid')).toBeUndefined();
    expect(await pre.readBool('USER_IS_KID')).toBeUndefined();
  });

  it('keeps the two kinds apart', async () => {
    // The flag is stored as "b:0". `read` accepts only the "s:" prefix, so it gives undefined,
    // while `readBool` must tell a stored false from a missing key.
    await pre.saveBool('PUSH', false);
    expect(await pre.read('PUSH')).toBeUndefined();
    expect(await pre.readBool('PUSH')).toBe(false);
    await pre.save('seen', '1');
    expect(await pre.readBool('seen')).toBeUndefined();
  });

  it('refuses a value of the wrong kind', async () => {
    // The casts let wrong types reach the runtime check.
    await expect(pre.save('x', 1 as unknown as string)).rejects.toThrow(TypeError);
    await expect(pre.saveBool('x', '1' as unknown as boolean)).rejects.toThrow(TypeError);
  });
});
