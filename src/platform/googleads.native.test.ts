/*
 * Exercises the ads binding with a fake SDK whose ads do nothing until a test emits an event. The
 * mocked factories build MockSdkAd objects, and each one adds itself to a shared static list where
 * loadInto picks up the newest. A typical test loads an ad, emits the loaded event, then works
 * with the wrapper the callback received and emits further events to see what comes through. The
 * list is emptied before each test. Banners are tested by calling render directly and using the
 * props of the returned element, without mounting anything.
 */
import type { ReactElement } from 'react';

import type { AdError, FullScreenAd } from './ads';
import { GoogleMobileAds, toAdError } from './googleads.native';

/**
 * The name has to begin with "mock" in some casing, because Jest hoists mock factories above the
 * imports and lets them refer to outer variables with that prefix alone.
 */
class MockSdkAd {
  static made: MockSdkAd[] = [];
  listeners = new Map<string, ((payload?: unknown) => void)[]>();
  loads = 0;
  show = jest.fn(async (_options?: unknown) => {});
  constructor(
    readonly kind: string,
    readonly adUnitId: string,
    readonly options: unknown,
  ) {
    MockSdkAd.made.push(this);
  }
  addAdEventListener(type: string, l: (payload?: unknown) => void) {
    // Several listeners may share one event type, so a new one is appended to a copied array
    // instead of replacing the earlier ones.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
    return () => {};
  }
  removeAllListeners() {
    this.listeners.clear();
  }
  load() {
    this.loads++;
  }
  emit(type: string, payload?: unknown) {
    // The loop holds the array it started with, so a listener that calls removeAllListeners midway
    // does not disturb it.
    for (const l of this.listeners.get(type) ?? []) l(payload);
  }
}

jest.mock('react-native-google-mobile-ads', () => {
  return {
    __esModule: true,
    // The module is mocked before mockInitialize is assigned; reading it inside the function
    // delays the access until a test calls initialize.
    default: () => ({ initialize: mockInitialize }),
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    InterstitialAd: {
      // MockSdkAd is likewise looked up at call time, when the class already exists.
      createForAdRequest: (id: string, o: unknown) => new MockSdkAd('interstitial', id, o),
    },
    RewardedAd: {
      createForAdRequest: (id: string, o: unknown) => new MockSdkAd('rewarded', id, o),
    },
    BannerAd: function BannerAd() {
      return null;
    },
  };
});
const mockInitialize = jest.fn();

interface FakeAd {
  kind: string;
  adUnitId: string;
  options: unknown;
  loads: number;
  listeners: Map<string, unknown[]>;
  show: jest.Mock;
  emit(type: string, payload?: unknown): void;
}
/**
 * Returns the live static array, not a copy, so setting its length to 0 empties the list itself.
 */
const made = (): FakeAd[] => MockSdkAd.made;

function loadInto(ads: GoogleMobileAds, kind: 'interstitial' | 'rewarded') {
  const result: { ad?: FullScreenAd; error?: AdError } = {};
  const callback = {
    onAdLoaded: (ad: FullScreenAd) => (result.ad = ad),
    onAdFailedToLoad: (error: AdError) => (result.error = error),
  };
  if (kind === 'interstitial')
    ads.loadInterstitial('unit-i', { nonPersonalizedAds: true }, callback);
  else ads.loadRewarded('unit-r', { nonPersonalizedAds: true }, callback);
  // Loading creates the SDK ad synchronously, so the last one made belongs to this call. The
  // result object fills in later, when the test emits events.
  return { result, sdkAd: made()[made().length - 1]! };
}

beforeEach(() => {
  made().length = 0;
  // A reset also drops the resolved or rejected value set by the previous test, which a plain
  // clear would keep.
  mockInitialize.mockReset();
});

describe('GoogleMobileAds', () => {
  it('reports each adapter ready or not once the SDK has started', async () => {
    mockInitialize.mockResolvedValue([
      { name: 'Google', state: 1, description: '' },
      { name: 'Other', state: 0, description: '' },
    ]);
    await expect(new GoogleMobileAds().initialize()).resolves.toEqual({
      adapters: { Google: 'ready', Other: 'notReady' },
    });
  });

  it('rejects when the SDK cannot start', async () => {
    mockInitialize.mockRejectedValue(new Error('no app id'));
    await expect(new GoogleMobileAds().initialize()).rejects.toThrow('no app id');
  });

  it.each([
    ['interstitial', 'loaded'],
    ['rewarded', 'rewarded_loaded'],
  ] as const)('loads a %s ad asking for non-personalised ads', (kind, loadedEvent) => {
    const { result, sdkAd } = loadInto(new GoogleMobileAds(), kind);
    expect(sdkAd.options).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(sdkAd.loads).toBe(1);
    // Requesting the load is not enough: the callback stays silent until the loaded event.
    expect(result.ad).toBeUndefined();
    sdkAd.emit(loadedEvent);
    sdkAd.emit(loadedEvent);
    expect(result.ad?.adUnitId).toBe(sdkAd.adUnitId);
    expect(result.error).toBeUndefined();
  });

  it('reports an error before the load as a failed load, once', () => {
    const { result, sdkAd } = loadInto(new GoogleMobileAds(), 'interstitial');
    sdkAd.emit('error', { code: 'googleMobileAds/no-fill', message: 'No fill.' });
    // The code loses its prefix up to the slash, and 'no-fill' maps to 3. Comparing the whole
    // result also shows that no ad was delivered.
    expect(result).toEqual({ error: { code: 3, message: 'No fill.' } });
    expect(sdkAd.listeners.size).toBe(0);
  });

  it('tells the content callback what the shown ad does, and the reward', async () => {
    const { result, sdkAd } = loadInto(new GoogleMobileAds(), 'rewarded');
    sdkAd.emit('rewarded_loaded');
    const ad = result.ad!;
    const events: string[] = [];
    // Set after the load and still heard, because the binding looks the callback up when an event
    // fires.
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (e) => events.push(`failed ${e.code}`),
    };
    ad.setImmersiveMode(true);
    // show stores the reward callback, which runs when the earned event is emitted below, not when
    // show resolves.
    await ad.show(() => events.push('reward'));
    expect(sdkAd.show).toHaveBeenCalledWith({ immersiveModeEnabled: true });
    sdkAd.emit('opened');
    sdkAd.emit('rewarded_earned_reward', { type: 'coins', amount: 1 });
    sdkAd.emit('closed');
    expect(events).toEqual(['showed', 'reward', 'dismissed']);
  });

  it.each([
    [
      'the SDK refuses to show',
      (sdkAd: FakeAd) => sdkAd.show.mockRejectedValueOnce(new Error('not ready')),
    ],
    [
      'an error after the load',
      (sdkAd: FakeAd) =>
        sdkAd.show.mockImplementationOnce(async () =>
          sdkAd.emit('error', { code: 'googleMobileAds/internal-error', message: 'x' }),
        ),
    ],
  ])('reports a failed show when %s', async (_name, arrange) => {
    const { result, sdkAd } = loadInto(new GoogleMobileAds(), 'interstitial');
    sdkAd.emit('loaded');
    arrange(sdkAd);
    const failed = jest.fn();
    result.ad!.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    await result.ad!.show();
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ code: 0 }));
  });

  it('shows an ad at most once', async () => {
    const { result, sdkAd } = loadInto(new GoogleMobileAds(), 'interstitial');
    sdkAd.emit('loaded');
    const failed = jest.fn();
    result.ad!.fullScreenContentCallback = { onAdFailedToShowFullScreenContent: failed };
    await result.ad!.show();
    // The second call is answered by the wrapper with a failure and does not reach the SDK, which
    // is why both counts are 1.
    await result.ad!.show();
    expect(sdkAd.show).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      { code: 'googleMobileAds/network-error', message: 'offline' },
      { code: 2, message: 'offline' },
    ],
    [
      { reason: 'no-fill', code: 'x', message: '' },
      { code: 3, message: 'no-fill' },
    ],
    [undefined, { code: 0, message: 'ad error' }],
  ])('maps the SDK error %p', (error, expected) => {
    expect(toAdError(error)).toEqual(expected);
  });
});

describe('the device banner', () => {
  type Props = {
    unitId: string;
    size: string;
    requestOptions: unknown;
    onAdLoaded: () => void;
    onAdFailedToLoad: (e: unknown) => void;
  };

  it('draws the SDK view once asked to load, and reports its events until disposed', () => {
    const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad: jest.fn() };
    const banner = new GoogleMobileAds().createBanner(
      'unit-b',
      { width: 320, height: 50 },
      { nonPersonalizedAds: false },
      listener,
    );
    // Nothing is drawn before load has been called.
    expect(banner.render?.()).toBeNull();
    banner.load();
    const element = banner.render?.() as ReactElement<Props>;
    expect(element.props).toMatchObject({
      unitId: 'unit-b',
      size: '320x50',
      requestOptions: { requestNonPersonalizedAdsOnly: false },
    });
    element.props.onAdLoaded();
    element.props.onAdFailedToLoad({ code: 'googleMobileAds/no-fill', message: 'none' });
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith({ code: 3, message: 'none' });
    banner.dispose();
    // The old element still holds its callbacks after dispose, so the banner has to ignore a late
    // event; the count stays at 1.
    element.props.onAdLoaded();
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(banner.render?.()).toBeNull();
  });
});
