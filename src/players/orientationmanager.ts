import { platform } from '../platform';

/** How every player page turns the screen: landscape while it plays, portrait when left. */
export class OrientationManager {
  private constructor() {}

  /** Portrait up, with the status and navigation bars shown. */
  static async forcePortrait(): Promise<void> {
    await platform.orientation.lockPortraitUp();
    platform.systemBars.showBars();
  }

  /** Landscape either way up, with the bars hidden until a swipe. */
  static async forceLandscape(): Promise<void> {
    await platform.orientation.lockLandscape();
    platform.systemBars.immersiveSticky();
  }
}
