import { StandInMobileAds, type MobileAdsPort } from './ads';
import { AppFiles } from './appfiles';
import { BoxStore } from './boxstore';
import { StandInCloudPlatform, type CloudPlatformPort } from './cloud';
import { createDownloadPlatform, type DownloadPlatform } from './downloadplatform';
import type { FilePort } from './files';
import { StandInOneSignal, type OneSignalPort } from './onesignal';
import { ExpoOrientation, type OrientationPort } from './orientation';
import { StandInPaths, type PathsPort } from './paths';

/**
 * Every platform service the app reaches, chosen in this one place (offline downloads bring
 * their storage, downloader, FFmpeg and random source).
 */
export interface Platform extends DownloadPlatform {
  ads: MobileAdsPort;
  boxStore: BoxStore;
  cloud: CloudPlatformPort;
  /** The app's own storage: device files, or the browser's private file system on web. */
  files: FilePort;
  oneSignal: OneSignalPort;
  orientation: OrientationPort;
  paths: PathsPort;
}

function defaultPlatform(): Platform {
  const files = new AppFiles();
  return {
    ads: new StandInMobileAds(),
    boxStore: new BoxStore(files),
    cloud: new StandInCloudPlatform(),
    ...createDownloadPlatform(),
    files,
    oneSignal: new StandInOneSignal(),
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
