import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';

import { config } from './config';
import { recordCall } from './calllog';
import { TV_FEATURE, type DeviceInfo, type DeviceInfoPort, type PackageInfo } from './deviceinfo';

const ID_KEY = 'device_uid';

// The address the app was opened at: the route table rewrites it before the device is read.
const OPENED_WITH = globalThis.location?.search ?? '';

/** The television layout is asked for by the build setting or by "?tv=1" in the address. */
export function webTvRequested(
  setting: string = config.tvSetting,
  search: string = OPENED_WITH,
): boolean {
  return setting === '1' || new URLSearchParams(search).get('tv') === '1';
}

/**
 * The browser as a device: a television when the setting asks for it, and an id of its own
 * kept in the browser's storage so it stays the same across visits.
 */
export class AppDeviceInfo implements DeviceInfoPort {
  async deviceInfo(): Promise<DeviceInfo> {
    recordCall('device.info');
    return {
      features: webTvRequested() ? [TV_FEATURE] : [],
      brand: 'Web',
      // Its user-agent parser is large and only names the system: not in the start bundle.
      product: (await import('expo-device')).osName ?? 'browser',
    };
  }

  async uniqueId(): Promise<string> {
    recordCall('device.uniqueId');
    const storage = globalThis.localStorage;
    const kept = storage.getItem(ID_KEY);
    if (kept !== null && kept !== '') return kept;
    const id = randomUUID();
    storage.setItem(ID_KEY, id);
    return id;
  }

  async packageInfo(): Promise<PackageInfo> {
    return { version: Constants.expoConfig?.version ?? '', buildNumber: '' };
  }
}
