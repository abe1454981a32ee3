import * as Brightness from 'expo-brightness';

import { recordCall } from './calllog';

/** The app's own screen brightness, 0.0 to 1.0. */
export interface BrightnessPort {
  getBrightness(): Promise<number>;
  setBrightness(value: number): Promise<void>;
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));

/**
 * The device's brightness; where the platform has none (the browser) the last value set
 * stands in, so the player's bar still moves.
 */
export class ExpoBrightness implements BrightnessPort {
  private value = 0.5;

  async getBrightness(): Promise<number> {
    recordCall('brightness.get');
    try {
      this.value = clamp(await Brightness.getBrightnessAsync());
    } catch {
      // unavailable here: keep the last value
    }
    return this.value;
  }

  async setBrightness(value: number): Promise<void> {
    recordCall('brightness.set');
    this.value = clamp(value);
    await Brightness.setBrightnessAsync(this.value).catch(() => undefined);
  }
}

export class StandInBrightness implements BrightnessPort {
  value = 0.5;

  async getBrightness(): Promise<number> {
    recordCall('brightness.get');
    return this.value;
  }

  async setBrightness(value: number): Promise<void> {
    recordCall('brightness.set');
    this.value = clamp(value);
  }
}
