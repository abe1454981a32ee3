import type { CloudOptions } from './config';
import { recordCall } from './calllog';

export type RemoteMessage = {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
};

export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/** The cloud platform: app initialisation and the background push handler. */
export interface CloudPlatformPort {
  initializeApp(options: CloudOptions): Promise<void>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

export class StandInCloudPlatform implements CloudPlatformPort {
  backgroundHandler: BackgroundMessageHandler | undefined;
  initialized = false;

  async initializeApp(_options: CloudOptions): Promise<void> {
    recordCall('cloud.initializeApp');
    this.initialized = true;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    recordCall('cloud.setBackgroundMessageHandler');
    // A later registration replaces the earlier handler.
    this.backgroundHandler = handler;
  }
}
