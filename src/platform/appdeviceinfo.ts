/*
 * Answers questions about the device and the installed app from expo-device and expo-application.
 * Missing names and versions become empty strings, but a missing id is an error.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { recordCall } from './calllog';
import type { DeviceInfo, DeviceInfoPort, PackageInfo } from './deviceinfo';

/** The device's own answers: features, names and the Android or vendor id. */
export class AppDeviceInfo implements DeviceInfoPort {
  async deviceInfo(): Promise<DeviceInfo> {
    recordCall('device.info');
    // Only Android is asked for its features; elsewhere the list is empty.
    const features = Platform.OS === 'android' ? await Device.getPlatformFeaturesAsync() : [];
    return { features, brand: Device.brand ?? '', product: Device.productName ?? '' };
  }

  async uniqueId(): Promise<string> {
    recordCall('device.uniqueId');
    const id =
      Platform.OS === 'android'
        ? Application.getAndroidId()
        : await Application.getIosIdForVendorAsync();
    // iOS can answer null for the vendor id. Rejecting keeps an empty string from passing as an id
    // that many devices would share.
    if (typeof id !== 'string' || id === '') throw new Error('the platform gives no device id');
    return id;
  }

  async packageInfo(): Promise<PackageInfo> {
    return {
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  }
}
