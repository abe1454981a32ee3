/*
 * Puts the screen locks behind a port with two implementations: one asks the platform and swallows
 * a rejected lock, the other just remembers the last request. Both record the same call names, so
 * the call log reads alike for either.
 */
import { recordCall } from './calllog';
import { lockLandscapeScreen, lockPortraitScreen } from './screenlock';

export interface OrientationPort {
  lockPortraitUp(): Promise<void>;
  /** Landscape, either way up. */
  lockLandscape(): Promise<void>;
}

// Browsers refuse orientation locks outside full screen; that is not an error here.
const ignore = () => undefined;

export class ExpoOrientation implements OrientationPort {
  async lockPortraitUp(): Promise<void> {
    recordCall('orientation.lockPortraitUp');
    // Resolves whether or not the lock was granted, so callers cannot learn the outcome from the
    // promise.
    await lockPortraitScreen().catch(ignore);
  }

  async lockLandscape(): Promise<void> {
    recordCall('orientation.lockLandscape');
    await lockLandscapeScreen().catch(ignore);
  }
}

export class StandInOrientation implements OrientationPort {
  locked: 'portraitUp' | 'landscape' | undefined = undefined;

  async lockPortraitUp(): Promise<void> {
    recordCall('orientation.lockPortraitUp');
    this.locked = 'portraitUp';
  }

  async lockLandscape(): Promise<void> {
    recordCall('orientation.lockLandscape');
    this.locked = 'landscape';
  }
}
