import * as ScreenOrientation from 'expo-screen-orientation';

import { recordCall } from './calllog';

export interface OrientationPort {
  lockPortraitUp(): Promise<void>;
}

export class ExpoOrientation implements OrientationPort {
  async lockPortraitUp(): Promise<void> {
    recordCall('orientation.lockPortraitUp');
    // Browsers refuse orientation locks outside full screen; that is not an error here.
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
      () => undefined,
    );
  }
}
