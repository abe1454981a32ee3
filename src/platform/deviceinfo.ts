import { recordCall } from './calllog';

/** The system feature that marks a television. */
export const TV_FEATURE = 'android.software.leanback';

export interface DeviceInfo {
  /** The system features the device reports. */
  readonly features: readonly string[];
  readonly brand: string;
  readonly product: string;
}

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** Device information and the app's own version, read once at start. */
export interface DeviceInfoPort {
  deviceInfo(): Promise<DeviceInfo>;
  /** A per-device id that stays the same across runs; rejects when the platform has none. */
  uniqueId(): Promise<string>;
  packageInfo(): Promise<PackageInfo>;
}

/** What tests want the device to be. */
export interface StandInDevice {
  features?: readonly string[];
  brand?: string;
  product?: string;
  /** Undefined: the platform reports an error for the id. */
  uniqueId?: string | undefined;
  version?: string;
  buildNumber?: string;
}

export class StandInDeviceInfo implements DeviceInfoPort {
  readonly device: Required<Omit<StandInDevice, 'uniqueId'>> & { uniqueId: string | undefined };

  constructor(device: StandInDevice = {}) {
    this.device = {
      features: device.features ?? [],
      brand: device.brand ?? 'Demo',
      product: device.product ?? 'phone',
      uniqueId: 'uniqueId' in device ? device.uniqueId : 'stand-in-device',
      version: device.version ?? '1.0.0',
      buildNumber: device.buildNumber ?? '1',
    };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    recordCall('device.info');
    const { features, brand, product } = this.device;
    return { features, brand, product };
  }

  async uniqueId(): Promise<string> {
    recordCall('device.uniqueId');
    if (this.device.uniqueId === undefined) throw new Error('no device id');
    return this.device.uniqueId;
  }

  async packageInfo(): Promise<PackageInfo> {
    return { version: this.device.version, buildNumber: this.device.buildNumber };
  }
}
