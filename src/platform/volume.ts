import { recordCall } from './calllog';

/** The device's media volume (0.0 to 1.0) and its mute state. */
export interface VolumePort {
  getVolume(): Promise<number>;
  setVolume(value: number): Promise<void>;
  isMuted(): Promise<boolean>;
  setMuted(muted: boolean): Promise<void>;
}

/** No native volume service is part of this build: the values live here for the run. */
export class StandInVolume implements VolumePort {
  volume = 0.5;
  muted = false;

  async getVolume(): Promise<number> {
    recordCall('volume.get');
    return this.volume;
  }

  async setVolume(value: number): Promise<void> {
    recordCall('volume.set');
    this.volume = Math.min(1, Math.max(0, value));
  }

  async isMuted(): Promise<boolean> {
    recordCall('volume.isMuted');
    return this.muted;
  }

  async setMuted(muted: boolean): Promise<void> {
    recordCall('volume.setMuted');
    this.muted = muted;
  }
}
