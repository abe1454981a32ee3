import type { MobileAdsPort } from '../platform/ads';
import { platform } from '../platform';
import { log } from './logger';

/** Mobile ads: SDK start now; banners and full-screen ads join it with their screens. */
export class AdHelper {
  constructor(private readonly ads: MobileAdsPort = platform.ads) {}

  /** Start-up goes on whatever happens here. */
  async initGoogleMobileAds(): Promise<void> {
    try {
      await this.ads.initialize();
    } catch (e) {
      log.error('initGoogleMobileAds', e);
    }
  }
}
