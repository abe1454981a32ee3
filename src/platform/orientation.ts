import * as ScreenOrientation from 'expo-screen-orientation';

import { recordCall } from './calllog';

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
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(ignore);
  }

  async lockLandscape(): Promise<void> {
    recordCall('orientation.lockLandscape');
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE).catch(ignore);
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
