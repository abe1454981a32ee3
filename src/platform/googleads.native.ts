/*
 * Implements the app's ads port on top of the Google Mobile Ads SDK. For a full-screen ad, watch
 * wraps the SDK object, attaches the listeners and starts the load; the wrapper reaches the caller
 * through the load callback and later forwards show, close and failure events to whatever content
 * callback is set on it. Banners take another route: the SDK view is created in render, and its
 * props carry the events back. SDK errors pass through toAdError on both routes, so callers see
 * numeric codes.
 */
import { createElement, type ReactElement } from 'react';
import MobileAds, {
  AdEventType,
  BannerAd as BannerAdView,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import type {
  AdError,
  AdLoadCallback,
  AdRequest,
  AdsInitStatus,
  BannerAd,
  BannerListener,
  FullScreenAd,
  FullScreenContentCallback,
  MobileAdsPort,
} from './ads';

// The ads SDK's error codes, by the reason it names ("googleMobileAds/no-fill").
const ERROR_CODES: Readonly<Record<string, number>> = {
  'internal-error': 0,
  'invalid-request': 1,
  'network-error': 2,
  'no-fill': 3,
  'app-id-missing': 8,
  'mediation-no-fill': 9,
  'request-id-mismatch': 10,
  'invalid-ad-string': 11,
};

/** The SDK's error as the port's code and message. */
export function toAdError(error: unknown): AdError {
  // A null or undefined error becomes an empty object, which ends as code 0 and 'ad error'.
  const { code, message, reason } = (error ?? {}) as {
    code?: unknown;
    message?: unknown;
    reason?: unknown;
  };
  // A textual reason is preferred; otherwise the code is cut after its last slash, so
  // 'googleMobileAds/no-fill' gives 'no-fill'.
  const name =
    typeof reason === 'string' ? reason : typeof code === 'string' ? code.replace(/^.*\//, '') : '';
  return {
    code: ERROR_CODES[name] ?? 0,
    message: typeof message === 'string' && message !== '' ? message : name || 'ad error',
  };
}

/** What the ports use of the SDK's interstitial and rewarded ads. */
interface SdkAd {
  addAdEventListener(type: string, listener: (payload?: unknown) => void): () => void;
  load(): void;
  show(options: { immersiveModeEnabled: boolean }): Promise<void>;
  removeAllListeners(): void;
}

/** A loaded interstitial or rewarded ad; the SDK's events reach the content callback. */
class DeviceFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private immersive = false;
  private shown = false;
  /**
   * Set by show and read when the reward event fires, so a reward reaches the callback of the
   * latest show call.
   */
  onEarned: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly ad: SdkAd,
  ) {}

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  async show(onUserEarnedReward?: () => void): Promise<void> {
    this.onEarned = onUserEarnedReward;
    if (this.shown) {
      this.failedToShow({ code: 0, message: 'the ad was already shown' });
      return;
    }
    // Set before the await, so a second call made while the first is still pending is turned away
    // too. It stays set after a failed show: one wrapper gets one attempt.
    this.shown = true;
    try {
      await this.ad.show({ immersiveModeEnabled: this.immersive });
    } catch (e) {
      // The failure goes to the content callback and the promise still resolves, so awaiting show
      // does not tell whether the ad appeared.
      this.failedToShow(toAdError(e));
    }
  }

  /** @internal */
  failedToShow(error: AdError): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(error);
  }

  dispose(): void {
    this.ad.removeAllListeners();
  }
}

/** The mobile ads SDK on the device. */
export class GoogleMobileAds implements MobileAdsPort {
  async initialize(): Promise<AdsInitStatus> {
    const statuses = await MobileAds().initialize();
    const adapters: Record<string, 'ready' | 'notReady'> = {};
    // Adapters are keyed by name, and a state other than 1 counts as not ready.
    for (const s of statuses) adapters[s.name] = Number(s.state) === 1 ? 'ready' : 'notReady';
    return { adapters };
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: AdLoadCallback): void {
    const ad = InterstitialAd.createForAdRequest(adUnitId, options(request));
    this.watch(adUnitId, ad, AdEventType.LOADED, callback);
  }

  loadRewarded(adUnitId: string, request: AdRequest, callback: AdLoadCallback): void {
    const ad = RewardedAd.createForAdRequest(adUnitId, options(request)) as unknown as SdkAd;
    const wrapper = this.watch(adUnitId, ad, RewardedAdEventType.LOADED, callback);
    // Added after watch because the handler needs the wrapper that watch returns.
    ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => wrapper.onEarned?.());
  }

  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    request: AdRequest,
    listener: BannerListener,
  ): BannerAd {
    return new DeviceBanner(adUnitId, size.width, size.height, request, listener);
  }

  /** Load, show and close events of one ad; an error before the load is a failed load. */
  private watch(
    adUnitId: string,
    ad: SdkAd,
    loadedEvent: string,
    callback: AdLoadCallback,
  ): DeviceFullScreenAd {
    const wrapper = new DeviceFullScreenAd(adUnitId, ad);
    // Means the load is settled, by success or by failure. It makes sure that one load reports one
    // outcome, and it decides how a later error is read.
    let loaded = false;
    const onLoaded = () => {
      if (loaded) return;
      loaded = true;
      callback.onAdLoaded(wrapper);
    };
    ad.addAdEventListener(loadedEvent, onLoaded);
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (!loaded) {
        loaded = true;
        // A failed ad is finished, so its listeners go before the caller is told and no later
        // event can come through.
        ad.removeAllListeners();
        callback.onAdFailedToLoad(toAdError(error));
      } else wrapper.failedToShow(toAdError(error));
    });
    ad.addAdEventListener(AdEventType.OPENED, () =>
      wrapper.fullScreenContentCallback?.onAdShowedFullScreenContent?.(),
    );
    ad.addAdEventListener(AdEventType.CLOSED, () =>
      wrapper.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(),
    );
    // Comes after the listeners above, so that no load or error event is missed.
    ad.load();
    return wrapper;
  }
}

function options(request: AdRequest) {
  return { requestNonPersonalizedAdsOnly: request.nonPersonalizedAds };
}

/**
 * The SDK loads a banner while its view is on screen: `load` lets `render` draw the view,
 * and its events reach the listener until the banner is disposed.
 */
class DeviceBanner implements BannerAd {
  private loading = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly width: number,
    readonly height: number,
    private readonly request: AdRequest,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    // Does not trigger a redraw itself; the view appears the next time render is called. After
    // dispose it has no effect.
    if (!this.disposed) this.loading = true;
  }

  render(): ReactElement | null {
    if (!this.loading || this.disposed) return null;
    return createElement(BannerAdView, {
      unitId: this.adUnitId,
      size: `${this.width}x${this.height}`,
      requestOptions: options(this.request),
      onAdLoaded: () => {
        // An element drawn earlier can outlive dispose, so the flag is checked when the event
        // arrives.
        if (!this.disposed) this.listener.onAdLoaded();
      },
      onAdFailedToLoad: (error: unknown) => {
        if (!this.disposed) this.listener.onAdFailedToLoad(toAdError(error));
      },
    });
  }

  dispose(): void {
    this.disposed = true;
    this.loading = false;
  }
}
