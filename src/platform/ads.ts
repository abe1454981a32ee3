import type { ReactElement } from 'react';

import { recordCall } from './calllog';

/** What the SDK reports once it has started. */
export interface AdsInitStatus {
  readonly adapters: Readonly<Record<string, 'ready' | 'notReady'>>;
}

/** The request of an ad: full-screen ads ask for non-personalised ones only. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** What a full-screen ad tells while it is on screen. */
export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(): void;
  onAdDismissedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(error: AdError): void;
}

/** A loaded interstitial or rewarded ad, shown at most once. */
export interface FullScreenAd {
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  setImmersiveMode(immersive: boolean): void;
  /** Resolves once the show request has been handed over. */
  show(onUserEarnedReward?: () => void): Promise<void>;
  dispose(): void;
}

export interface AdLoadCallback {
  onAdLoaded(ad: FullScreenAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface BannerListener {
  onAdLoaded(): void;
  onAdFailedToLoad(error: AdError): void;
}

/** A banner ad of a fixed size. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
  load(): void;
  dispose(): void;
  /** The banner's own view where the SDK draws it (it loads while on screen); none here. */
  render?(): ReactElement | null;
}

/** The mobile ads SDK as the app uses it. */
export interface MobileAdsPort {
  /** Resolves when the SDK reports ready; rejects when it cannot start. */
  initialize(): Promise<AdsInitStatus>;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: AdLoadCallback): void;
  loadRewarded(adUnitId: string, request: AdRequest, callback: AdLoadCallback): void;
  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    request: AdRequest,
    listener: BannerListener,
  ): BannerAd;
}

type Kind = 'interstitial' | 'rewarded';

/** A load the stand-in was asked for and has not answered yet. */
export interface PendingAdLoad {
  readonly kind: Kind | 'banner';
  readonly adUnitId: string;
  readonly request: AdRequest;
  succeed(): void;
  fail(error?: AdError): void;
}

/** An ad the stand-in has on screen; `dismiss` is the viewer closing it. */
export class StandInFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  immersive = false;
  disposed = false;
  showing = false;
  private earned: (() => void) | undefined;

  constructor(
    readonly kind: Kind,
    readonly adUnitId: string,
    private readonly owner: StandInMobileAds,
  ) {}

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  async show(onUserEarnedReward?: () => void): Promise<void> {
    recordCall(`ads.show(${this.kind})`);
    this.earned = onUserEarnedReward;
    if (this.owner.showFails) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.({
        code: 1,
        message: 'cannot show',
      });
      return;
    }
    this.showing = true;
    this.owner.shown.push(this);
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.();
    // Nothing is drawn: unless a test holds it, the viewer "closes" it on the next turn.
    if (!this.owner.holdShownAds) setTimeout(() => this.dismiss(), 0);
  }

  /** Test hook: the viewer watched to the end. */
  earnReward(): void {
    this.earned?.();
  }

  /** Test hook: the viewer closes the ad. */
  dismiss(): void {
    if (!this.showing) return;
    this.showing = false;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }

  dispose(): void {
    this.disposed = true;
  }
}

class StandInBanner implements BannerAd {
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly width: number,
    readonly height: number,
    private readonly request: AdRequest,
    private readonly listener: BannerListener,
    private readonly owner: StandInMobileAds,
  ) {}

  load(): void {
    this.owner.startLoad('banner', this.adUnitId, this.request, {
      loaded: () => {
        if (!this.disposed) this.listener.onAdLoaded();
      },
      failed: (e) => {
        if (!this.disposed) this.listener.onAdFailedToLoad(e);
      },
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * No ads SDK runs in this build. The stand-in answers like the SDK does (loaded, failed,
 * shown, dismissed) without drawing anything: by default every load succeeds on the next turn
 * and every shown ad is closed at once. Tests set `manual` and drive `pending` and `shown`.
 */
export class StandInMobileAds implements MobileAdsPort {
  /** The SDK start fails. */
  initFails = false;
  /** Loads wait for the test to answer them through `pending`. */
  manual = false;
  /** Automatic loads fail instead of succeeding. */
  loadsFail = false;
  /** A load shows the ad but the SDK cannot put it on screen. */
  showFails = false;
  /** Shown ads stay on screen until the test dismisses them. */
  holdShownAds = false;
  readonly pending: PendingAdLoad[] = [];
  readonly shown: StandInFullScreenAd[] = [];
  readonly banners: BannerAd[] = [];

  async initialize(): Promise<AdsInitStatus> {
    recordCall('ads.initialize');
    if (this.initFails) throw new Error('the ads SDK did not start');
    return { adapters: { standIn: 'ready' } };
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: AdLoadCallback): void {
    this.loadFullScreen('interstitial', adUnitId, request, callback);
  }

  loadRewarded(adUnitId: string, request: AdRequest, callback: AdLoadCallback): void {
    this.loadFullScreen('rewarded', adUnitId, request, callback);
  }

  createBanner(
    adUnitId: string,
    size: { width: number; height: number },
    request: AdRequest,
    listener: BannerListener,
  ): BannerAd {
    const banner = new StandInBanner(adUnitId, size.width, size.height, request, listener, this);
    this.banners.push(banner);
    return banner;
  }

  private loadFullScreen(
    kind: Kind,
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback,
  ): void {
    this.startLoad(kind, adUnitId, request, {
      loaded: () => callback.onAdLoaded(new StandInFullScreenAd(kind, adUnitId, this)),
      failed: (e) => callback.onAdFailedToLoad(e),
    });
  }

  /** @internal */
  startLoad(
    kind: PendingAdLoad['kind'],
    adUnitId: string,
    request: AdRequest,
    answer: { loaded: () => void; failed: (e: AdError) => void },
  ): void {
    recordCall(`ads.load(${kind})`);
    let answered = false;
    const load: PendingAdLoad = {
      kind,
      adUnitId,
      request,
      succeed: () => {
        if (answered) return;
        answered = true;
        this.pending.splice(this.pending.indexOf(load), 1);
        answer.loaded();
      },
      fail: (error = { code: 3, message: 'no fill' }) => {
        if (answered) return;
        answered = true;
        this.pending.splice(this.pending.indexOf(load), 1);
        answer.failed(error);
      },
    };
    this.pending.push(load);
    if (!this.manual) {
      setTimeout(() => (this.loadsFail ? load.fail() : load.succeed()), 0);
    }
  }
}
