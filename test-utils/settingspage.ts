import { resetPlatform } from '../src/platform';
import { Constant } from '../src/utils/constant';
import { freshApp } from './freshapp';

/** A settings page test's fresh start (see `freshApp`): an adult on this device, platform stand-ins anew. */
export async function resetSettingsPage(): Promise<void> {
  await freshApp({ userIsKid: false });
  Constant.deviceId = 'this-device';
  resetPlatform();
}
