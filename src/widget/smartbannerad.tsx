import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { platform } from '../platform';
import type { BannerAd } from '../platform/ads';
import { log } from '../platform/logger';
import { configByStatus, readSetting } from '../utils/serversettings';
import { checkPremiumUser } from '../utils/session';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

export interface SmartBannerAdProps {
  bottomPadding: number;
  topPadding?: number;
}

/** The banner settings as one element reads them when it starts. */
interface BannerSettings {
  admobStatus: string;
  premium: boolean;
  bannerAdUnitId: string;
}

async function readBannerSettings(): Promise<BannerSettings> {
  const admobStatus = await configByStatus('admob_status');
  const premium = await checkPremiumUser();
  const read = async (key: string) => (await readSetting(key)) ?? '';
  // The switch and the other platform's values are read but decide nothing.
  await read('banner_ad');
  await read('ios_banner_ad');
  const bannerAdUnitId = await read('banner_adid');
  await read('ios_banner_adid');
  return { admobStatus, premium, bannerAdUnitId };
}

/**
 * A 320 x 50 banner near the bottom of a page. It takes no space until its ad has loaded,
 * and shows nothing to premium users or while ads are off.
 */
export function SmartBannerAd({ bottomPadding, topPadding = 0 }: SmartBannerAdProps) {
  const [isBannerLoaded, setBannerLoaded] = useState(false);
  // A banner with a view of its own loads while that view is on screen.
  const [banner, setBanner] = useState<BannerAd | undefined>();

  useEffect(() => {
    let shown = true;
    let ad: BannerAd | undefined;
    readBannerSettings()
      .then(({ admobStatus, premium, bannerAdUnitId }) => {
        if (!shown || premium || admobStatus === '0') return;
        if (bannerAdUnitId === 'null' || bannerAdUnitId === '') return;
        // Banners allow personalised ads.
        const banner = platform.ads.createBanner(
          bannerAdUnitId,
          { width: BANNER_WIDTH, height: BANNER_HEIGHT },
          { nonPersonalizedAds: false },
          {
            onAdLoaded: () => {
              if (shown) setBannerLoaded(true);
            },
            onAdFailedToLoad: (error) => {
              log.debug('banner failed to load', error.message);
              banner.dispose();
            },
          },
        );
        ad = banner;
        banner.load();
        setBanner(banner);
      })
      .catch((e: unknown) => log.error('SmartBannerAd', e));
    return () => {
      shown = false;
      ad?.dispose();
    };
  }, []);

  const view = banner?.render?.() ?? null;
  if (!isBannerLoaded && view === null) return null;
  if (!isBannerLoaded) {
    return (
      <View style={{ height: 0, overflow: 'hidden' }}>
        <View style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT }}>{view}</View>
      </View>
    );
  }
  return (
    <View style={{ paddingTop: topPadding, paddingBottom: bottomPadding, alignSelf: 'center' }}>
      <View style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT }} accessibilityLabel="banner ad">
        {view}
      </View>
    </View>
  );
}
