import { StandInMobileAds, type MobileAdsPort } from './ads';
import { BoxStore } from './boxstore';
import { StandInCloudPlatform, type CloudPlatformPort } from './cloud';
import { ExpoOrientation, type OrientationPort } from './orientation';
import { StandInPaths, type PathsPort } from './paths';

/** Every platform service the app reaches, chosen in this one place. */
export interface Platform {
  ads: MobileAdsPort;
  boxStore: BoxStore;
  cloud: CloudPlatformPort;
  orientation: OrientationPort;
  paths: PathsPort;
}

function defaultPlatform(): Platform {
  return {
    ads: new StandInMobileAds(),
    boxStore: new BoxStore(),
    cloud: new StandInCloudPlatform(),
    orientation: new ExpoOrientation(),
    paths: new StandInPaths(),
  };
}

export const platform: Platform = defaultPlatform();

/** Test hook: swaps in fresh stand-ins (and any given ports). */
export function resetPlatform(overrides: Partial<Platform> = {}): Platform {
  Object.assign(platform, defaultPlatform(), overrides);
  return platform;
}
