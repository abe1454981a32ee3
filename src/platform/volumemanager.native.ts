import { getVolume, setVolume } from 'react-native-volume-manager';

import type { VolumePort } from './volume';

const QUIET = { showUI: false, playSound: false } as const;

/**
 * The device's media volume through react-native-volume-manager. The system has no mute of
 * its own for media, so muting sets the volume to 0 and unmuting gives back the level before.
 */
export class DeviceVolume implements VolumePort {
  private _muted = false;
  private _before = 0;

  async getVolume(): Promise<number> {
    return (await getVolume()).volume;
  }

  async setVolume(value: number): Promise<void> {
    await setVolume(Math.min(1, Math.max(0, value)), QUIET);
  }

  async isMuted(): Promise<boolean> {
    return this._muted || (await this.getVolume()) <= 0;
  }

  async setMuted(muted: boolean): Promise<void> {
    if (muted === this._muted) return;
    if (muted) {
      this._before = await this.getVolume();
      await setVolume(0, QUIET);
    } else {
      await setVolume(this._before, QUIET);
    }
    this._muted = muted;
  }
}
