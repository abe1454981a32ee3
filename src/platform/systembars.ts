import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import { recordCall } from './calllog';

/** The status and navigation bars. */
export interface SystemBarsPort {
  /** Both bars hidden; a swipe shows them for a moment. */
  immersiveSticky(): void;
  /** Both bars shown. */
  showBars(): void;
}

export class ExpoSystemBars implements SystemBarsPort {
  immersiveSticky(): void {
    recordCall('systemBars.immersiveSticky');
    setStatusBarHidden(true, 'none');
    if (Platform.OS === 'android') {
      // Not awaited, and a rejection is swallowed, so a navigation bar that cannot be changed does
      // not surface as an unhandled rejection.
      void NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
    }
  }

  showBars(): void {
    recordCall('systemBars.show');
    setStatusBarHidden(false, 'none');
    if (Platform.OS === 'android') {
      void NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
    }
  }
}

export class StandInSystemBars implements SystemBarsPort {
  mode: 'shown' | 'immersiveSticky' = 'shown';

  immersiveSticky(): void {
    recordCall('systemBars.immersiveSticky');
    this.mode = 'immersiveSticky';
  }

  showBars(): void {
    recordCall('systemBars.show');
    this.mode = 'shown';
  }
}
