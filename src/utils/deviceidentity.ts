import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import { platform } from '../platform';
import { TV_FEATURE } from '../platform/deviceinfo';
import { Constant } from './constant';
import { log } from '../platform/logger';
import { PrefKey, SharedPre } from './sharedpre';

let waiters: (() => void)[] = [];

/** Resolves once the television flag is known (the splash decides nothing before). */
export function whenTvKnown(): Promise<void> {
  if (Constant.isTV !== undefined) return Promise.resolve();
  return new Promise((resolve) => waiters.push(resolve));
}

function tvKnown(): void {
  const ready = waiters;
  waiters = [];
  for (const w of ready) w();
}

/** The stable device id: the lower-case hex SHA-256 of the platform id's UTF-8 text. */
export async function deviceIdOf(uniqueId: string): Promise<string> {
  return (
    await digestStringAsync(CryptoDigestAlgorithm.SHA256, uniqueId, {
      encoding: CryptoEncoding.HEX,
    })
  ).toLowerCase();
}

/**
 * Reads the device: the television flag, the device name and the device id. A platform
 * error for the id leaves `Constant.deviceId` as it was.
 */
export async function readDeviceInfo(): Promise<void> {
  const port = platform.deviceInfo;
  try {
    const info = await port.deviceInfo();
    Constant.isTV = info.features.includes(TV_FEATURE);
    Constant.deviceName = `${info.brand} ${info.product}`;
  } catch (e) {
    // Without the feature list the device is taken for a phone.
    log.error('deviceInfo', e);
    if (Constant.isTV === undefined) Constant.isTV = false;
  } finally {
    tvKnown();
  }
  try {
    Constant.deviceId = await deviceIdOf(await port.uniqueId());
    await new SharedPre().save(PrefKey.deviceId, Constant.deviceId);
  } catch (e) {
    log.error('deviceId', e);
  }
}

/**
 * The device id where the app frame has not computed it (a background push handler in a
 * context of its own): the one the frame kept last. Empty when it never ran.
 */
export async function readStoredDeviceId(): Promise<string> {
  if (Constant.deviceId === '') {
    Constant.deviceId = (await new SharedPre().read(PrefKey.deviceId)) ?? '';
  }
  return Constant.deviceId;
}

/** Test hook. */
export function resetDeviceWaitersForTests(): void {
  waiters = [];
}
