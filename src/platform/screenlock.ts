// Screen orientation locks: expo-screen-orientation on the devices; the web build asks the
// browser itself (screenlock.web.ts).
import * as ScreenOrientation from 'expo-screen-orientation';

export const lockPortraitScreen = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);

export const lockLandscapeScreen = () =>
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE);
