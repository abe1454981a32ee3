/*
 * Switches the device's screen lock off and on through expo-keep-awake, or only flips a flag in
 * the in-memory variant. Both variants record the call before acting, so an attempt that fails is
 * recorded too.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { recordCall } from './calllog';

/** Keeps the screen on while the app runs. */
export interface KeepAwakePort {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export class ExpoKeepAwake implements KeepAwakePort {
  async enable(): Promise<void> {
    recordCall('keepAwake.enable');
    await activateKeepAwakeAsync();
  }

  async disable(): Promise<void> {
    recordCall('keepAwake.disable');
    await deactivateKeepAwake();
  }
}

export class StandInKeepAwake implements KeepAwakePort {
  on = false;
  /** The platform refuses to keep the screen on. */
  fails = false;

  async enable(): Promise<void> {
    recordCall('keepAwake.enable');
    // Thrown before `on` is set, so a refused enable leaves the flag as it was.
    if (this.fails) throw new Error('keep-awake is not available');
    this.on = true;
  }

  async disable(): Promise<void> {
    recordCall('keepAwake.disable');
    this.on = false;
  }
}
