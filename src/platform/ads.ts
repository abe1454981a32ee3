import { recordCall } from './calllog';

/** The mobile ads SDK as start-up sees it. */
export interface MobileAdsPort {
  initialize(): Promise<void>;
}

/** No ads SDK runs in this build: starting it only records the call. */
export class StandInMobileAds implements MobileAdsPort {
  async initialize(): Promise<void> {
    recordCall('ads.initialize');
  }
}
