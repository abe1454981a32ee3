import type { AdRequest, AdsInitStatus, FullScreenAd, MobileAdsPort } from '../platform/ads';
import { platform } from '../platform';
import { LoadingOverlay } from './loadingoverlay';
import { log } from '../platform/logger';
import type { ScreenContext } from './screencontext';
import { configByStatus, readSetting } from './serversettings';
import { checkPremiumUser } from './session';

/** The two full-screen kinds, as callers name them. */
export type AdKind = 'interstialAd' | 'rewardAd';

/**
 * Mobile ads: the SDK start, the ad settings of the last reload, and the full-screen ads that
 * stand between a tap and what it does. Everything is process-wide.
 */
export class AdHelper {
  constructor(private readonly ads: MobileAdsPort = platform.ads) {}

  /** Unset until the SDK reports ready, and again after a failed start. */
  static adsInitStatus: AdsInitStatus | undefined;
  /** Taps of each kind since its last closed ad. */
  static loadAttempts = 0;
  private static _numRewardAttempts = 0;
  private static _interstitialAd: FullScreenAd | undefined;
  private static _rewardedAd: FullScreenAd | undefined;
  static readonly request: AdRequest = { nonPersonalizedAds: true };

  // The ad settings of the last reload, one copy for the run.
  static isPremiumBuy = false;
  static admobAdsStatus: string | undefined;
  static interstitialStatus: string | undefined;
  static rewardStatus: string | undefined;
  static maxInterstitialAdclick = 0;
  static maxRewardAdclick = 0;
  private static _interstitialAdId: string | undefined;
  private static _rewardAdId: string | undefined;

  /** "null" until the settings have been read once. */
  static get interstitialAdUnitId(): string {
    return AdHelper._interstitialAdId ?? 'null';
  }

  static get rewardedAdUnitId(): string {
    return AdHelper._rewardAdId ?? 'null';
  }

  static get numRewardAttempts(): number {
    return AdHelper._numRewardAttempts;
  }

  /**
   * Reloads the settings from the preferences. A click value that is not a whole number
   * ends the reload there: what was read before it stays, the limits after it do not change.
   */
  static async getAds(): Promise<void> {
    AdHelper.isPremiumBuy = await checkPremiumUser();
    AdHelper.admobAdsStatus = await configByStatus('admob_status');
    const read = async (key: string) => (await readSetting(key)) ?? '';
    AdHelper.interstitialStatus = await read('interstital_ad');
    AdHelper._interstitialAdId = await read('interstital_adid');
    AdHelper.rewardStatus = await read('reward_ad');
    AdHelper._rewardAdId = await read('reward_adid');
    const clicks: Record<string, string> = {};
    for (const key of CLICK_KEYS) clicks[key] = await read(key);
    // The other platform's and the native-ad values are checked, not used.
    for (const key of UNUSED_AD_KEYS) await read(key);
    parseClicks('ios_interstital_adclick', clicks);
    parseClicks('ios_reward_adclick', clicks);
    AdHelper.maxInterstitialAdclick =
      parseClicks('interstital_adclick', clicks) ?? AdHelper.maxInterstitialAdclick;
    AdHelper.maxRewardAdclick = parseClicks('reward_adclick', clicks) ?? AdHelper.maxRewardAdclick;
    parseClicks('native_adclick', clicks);
    parseClicks('ios_native_adclick', clicks);
  }

  /**
   * Asks the SDK to start and returns at once with the status known now (normally none):
   * start-up never waits for the SDK.
   */
  async initGoogleMobileAds(): Promise<AdsInitStatus | undefined> {
    this.ads.initialize().then(
      (status) => {
        AdHelper.adsInitStatus = status;
      },
      (e: unknown) => {
        AdHelper.adsInitStatus = undefined;
        log.error('initGoogleMobileAds', e);
      },
    );
    return AdHelper.adsInitStatus;
  }

  /**
   * Runs `action` exactly once: at once, or after the full-screen ad of `kind` that is due.
   * Returns at once.
   */
  static checkAndShowAds(kind: string, context: ScreenContext, action: () => void): void {
    const run = once(action);
    if (
      AdHelper.admobAdsStatus === '0' ||
      AdHelper.isPremiumBuy ||
      AdHelper.adsInitStatus === undefined
    ) {
      run();
      return;
    }
    if (kind === 'rewardAd') {
      if (AdHelper.checkRewardAdAndShow()) AdHelper.loadRewardAd(run, context);
      else run();
    } else if (kind === 'interstialAd') {
      if (AdHelper.checkInterstialAdAndShow()) AdHelper.loadInterstitialAd(run, context);
      else run();
    } else {
      run();
    }
  }

  /** True when an ad is due; otherwise counts the tap. */
  static checkInterstialAdAndShow(): boolean {
    if (AdHelper.loadAttempts >= AdHelper.maxInterstitialAdclick) return true;
    AdHelper.loadAttempts += 1;
    return false;
  }

  static checkRewardAdAndShow(): boolean {
    if (AdHelper._numRewardAttempts >= AdHelper.maxRewardAdclick) return true;
    AdHelper._numRewardAttempts += 1;
    return false;
  }

  static loadInterstitialAd(action: () => void, _context: ScreenContext): void {
    const unitId = AdHelper.interstitialAdUnitId;
    if (AdHelper.interstitialStatus !== '1' || unitId === 'null' || unitId === '') {
      AdHelper._interstitialAd = undefined;
      action();
      return;
    }
    if (AdHelper._interstitialAd) {
      AdHelper.showInterstitialAd(action);
      return;
    }
    LoadingOverlay.show();
    AdHelper.port().loadInterstitial(unitId, AdHelper.request, {
      onAdLoaded: (ad) => {
        LoadingOverlay.hide();
        AdHelper._interstitialAd = ad;
        AdHelper.showInterstitialAd(action);
      },
      onAdFailedToLoad: (error) => {
        LoadingOverlay.hide();
        log.debug('interstitial failed to load', error.message);
        AdHelper._interstitialAd = undefined;
        action();
      },
    });
  }

  static showInterstitialAd(next: () => void): void {
    const action = once(next);
    const ad = AdHelper._interstitialAd;
    if (!ad) {
      action();
      return;
    }
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => {
        AdHelper.loadAttempts = 0;
        action();
        ad.dispose();
        if (AdHelper._interstitialAd === ad) AdHelper._interstitialAd = undefined;
      },
      onAdFailedToShowFullScreenContent: (error) => {
        log.debug('interstitial failed to show', error.message);
        action();
        ad.dispose();
      },
    };
    ad.setImmersiveMode(true);
    ad.show()
      .catch((e: unknown) => {
        log.error('showInterstitialAd', e);
        action();
        ad.dispose();
      })
      .finally(() => {
        if (AdHelper._interstitialAd === ad) AdHelper._interstitialAd = undefined;
      });
  }

  static loadRewardAd(action: () => void, _context: ScreenContext): void {
    const unitId = AdHelper.rewardedAdUnitId;
    if (AdHelper.rewardStatus !== '1' || unitId === 'null' || unitId === '') {
      AdHelper._rewardedAd = undefined;
      action();
      return;
    }
    if (AdHelper._rewardedAd) {
      AdHelper.showRewardedAd(action);
      return;
    }
    LoadingOverlay.show();
    AdHelper.port().loadRewarded(unitId, AdHelper.request, {
      onAdLoaded: (ad) => {
        LoadingOverlay.hide();
        AdHelper._rewardedAd = ad;
        AdHelper.showRewardedAd(action);
      },
      onAdFailedToLoad: (error) => {
        LoadingOverlay.hide();
        log.debug('rewarded ad failed to load', error.message);
        AdHelper._rewardedAd = undefined;
        action();
      },
    });
  }

  /** The action runs when the ad closes, whether or not the reward was earned. */
  static showRewardedAd(next: () => void): void {
    const action = once(next);
    const ad = AdHelper._rewardedAd;
    if (!ad) {
      action();
      return;
    }
    const drop = () => {
      if (AdHelper._rewardedAd === ad) AdHelper._rewardedAd = undefined;
    };
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => {
        action();
        ad.dispose();
        drop();
        AdHelper._numRewardAttempts = 0;
      },
      onAdFailedToShowFullScreenContent: (error) => {
        log.debug('rewarded ad failed to show', error.message);
        action();
        ad.dispose();
        drop();
      },
    };
    ad.setImmersiveMode(true);
    // The reward is accepted and nothing is granted.
    ad.show(() => undefined)
      .catch((e: unknown) => {
        log.error('showRewardedAd', e);
        action();
        ad.dispose();
      })
      .finally(drop);
  }

  private static port(): MobileAdsPort {
    return platform.ads;
  }

  /** Test hook: the run-time state back to its start. */
  static resetForTests(): void {
    AdHelper.adsInitStatus = undefined;
    AdHelper.loadAttempts = 0;
    AdHelper._numRewardAttempts = 0;
    AdHelper._interstitialAd = undefined;
    AdHelper._rewardedAd = undefined;
    AdHelper.isPremiumBuy = false;
    AdHelper.admobAdsStatus = undefined;
    AdHelper.interstitialStatus = undefined;
    AdHelper.rewardStatus = undefined;
    AdHelper._interstitialAdId = undefined;
    AdHelper._rewardAdId = undefined;
    AdHelper.maxInterstitialAdclick = 0;
    AdHelper.maxRewardAdclick = 0;
  }
}

/** The SDK may report both a close and a failure; the caller's action still runs once. */
function once(action: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

const CLICK_KEYS = [
  'interstital_adclick',
  'reward_adclick',
  'ios_interstital_adclick',
  'ios_reward_adclick',
  'native_adclick',
  'ios_native_adclick',
] as const;

const UNUSED_AD_KEYS = [
  'ios_interstital_ad',
  'ios_interstital_adid',
  'ios_reward_ad',
  'ios_reward_adid',
  'native_ad',
  'native_adid',
  'ios_native_ad',
  'ios_native_adid',
] as const;

/** A click limit: undefined for the empty text, else a decimal whole number. */
function parseClicks(key: string, values: Readonly<Record<string, string>>): number | undefined {
  const value = (values[key] ?? '').trim();
  if (value === '') return undefined;
  if (!/^[+-]?\d+$/.test(value)) throw new RangeError(`"${key}" is not a whole number: ${value}`);
  return Number(value);
}
