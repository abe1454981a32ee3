import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetPlatform } from '../platform';
import { StandInMobileAds } from '../platform/ads';
import { AdHelper } from './adhelper';
import { LoadingOverlay } from './loadingoverlay';
import { log } from '../platform/logger';
import { SharedPre } from './sharedpre';

const context = { mounted: true };
let ads: StandInMobileAds;

/**
 * A zero timeout fires after the promise callbacks already queued, so work that was started
 * without being awaited can finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The values must be saved before getAds runs, since that call is what makes AdHelper take them
 * up.
 */
async function settings(values: Record<string, string>): Promise<void> {
  const pref = new SharedPre();
  for (const [key, value] of Object.entries(values)) await pref.save(key, value);
  await AdHelper.getAds();
}

/** The SDK has started, with interstitial and rewarded ads switched on. */
async function adsOn(extra: Record<string, string> = {}): Promise<void> {
  // The init call returns before the SDK is ready, so the flush is what lets the status arrive.
  // `extra` is spread last and therefore overrides the defaults.
  await new AdHelper(ads).initGoogleMobileAds();
  await flush();
  await settings({
    admob_status: '1',
    interstital_ad: '1',
    interstital_adid: 'unit-i',
    interstital_adclick: '3',
    reward_ad: '1',
    reward_adid: 'unit-r',
    reward_adclick: '1',
    ...extra,
  });
}

/**
 * Returns the mock so the caller can tell whether the action ran during the tap or is still being
 * held.
 */
function tap(kind = 'interstialAd'): jest.Mock {
  const action = jest.fn();
  AdHelper.checkAndShowAds(kind, context, action);
  return action;
}

// Both switches are needed for step-by-step control: `manual` leaves a load waiting for succeed or
// fail, and `holdShownAds` keeps the ad open until dismiss. The empty sink keeps log output out of
// the run.
beforeEach(async () => {
  await AsyncStorage.clear();
  AdHelper.resetForTests();
  LoadingOverlay.hide();
  ads = new StandInMobileAds();
  ads.manual = true;
  ads.holdShownAds = true;
  resetPlatform({ ads });
  log.setSink(() => undefined);
});
afterEach(() => log.setSink(undefined));

describe('AdHelper.initGoogleMobileAds', () => {
  it('returns before the SDK is ready and keeps its status once it is', async () => {
    expect(await new AdHelper(ads).initGoogleMobileAds()).toBeUndefined();
    await flush();
    expect(AdHelper.adsInitStatus).toEqual({ adapters: { standIn: 'ready' } });
  });

  it('leaves the status unset when the SDK cannot start', async () => {
    // The awaited call must still resolve, so a failed start shows only as a missing status.
    ads.initFails = true;
    await new AdHelper(ads).initGoogleMobileAds();
    await flush();
    expect(AdHelper.adsInitStatus).toBeUndefined();
  });
});

describe('AdHelper.checkAndShowAds', () => {
  it('lets three interstitial taps through, shows the fourth and runs its action on close', async () => {
    await adsOn();
    // With a limit of 3 the counter climbs from 0 to 3 as each action runs; the fourth tap finds
    // it at the limit and asks for an ad.
    for (let i = 1; i <= 3; i++) expect(tap()).toHaveBeenCalledTimes(1);
    expect(AdHelper.loadAttempts).toBe(3);

    const fourth = tap();
    expect(fourth).not.toHaveBeenCalled();
    expect(LoadingOverlay.isShown).toBe(true);
    expect(ads.pending.map((p) => [p.kind, p.adUnitId, p.request])).toEqual([
      ['interstitial', 'unit-i', { nonPersonalizedAds: true }],
    ]);
    // A finished load hides the overlay and shows the ad, but the action still waits for the
    // dismissal.
    ads.pending[0]?.succeed();
    expect(LoadingOverlay.isShown).toBe(false);
    const shown = ads.shown[0];
    expect(shown?.immersive).toBe(true);
    expect(fourth).not.toHaveBeenCalled();

    shown?.dismiss();
    expect(fourth).toHaveBeenCalledTimes(1);
    expect(shown?.disposed).toBe(true);
    expect(AdHelper.loadAttempts).toBe(0);
    // The cycle starts again.
    expect(tap()).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"admob_status" is "0"', { admob_status: '0' }],
    ['the user holds a plan', { userpremium: '1' }],
  ])('runs the action at once and counts nothing when %s', async (_what, extra) => {
    await adsOn(extra);
    // Five taps go past the limit of 3, so an ad request would show up here if the taps were
    // counted.
    for (let i = 0; i < 5; i++) expect(tap()).toHaveBeenCalledTimes(1);
    expect(AdHelper.loadAttempts).toBe(0);
    expect(ads.pending).toEqual([]);
  });

  it('runs every action at once while the SDK has not reported ready', async () => {
    // Loads the settings without starting the SDK, which isolates the missing status as the reason
    // no ad is tried.
    await settings({ admob_status: '1', interstital_ad: '1', interstital_adid: 'u' });
    expect(tap()).toHaveBeenCalledTimes(1);
    expect(AdHelper.loadAttempts).toBe(0);
  });

  it('moves no counter for a kind it does not know', async () => {
    await adsOn();
    expect(tap('bannerAd')).toHaveBeenCalledTimes(1);
    expect([AdHelper.loadAttempts, AdHelper.numRewardAttempts]).toEqual([0, 0]);
  });

  it('runs the action once when the load fails, and tries again on the next tap', async () => {
    // A limit of 0 is already reached, so the very first tap starts a load.
    await adsOn({ interstital_adclick: '0' });
    const first = tap();
    ads.pending[0]?.fail();
    expect(first).toHaveBeenCalledTimes(1);
    expect(LoadingOverlay.isShown).toBe(false);
    tap();
    // One pending entry means the failed load has left the queue and the second tap added its own.
    expect(ads.pending).toHaveLength(1);
  });

  it('runs the action once when the ad cannot be shown', async () => {
    await adsOn({ interstital_adclick: '0' });
    ads.showFails = true;
    const action = tap();
    ads.pending[0]?.succeed();
    // The load succeeds but showing fails, and that failure is reported asynchronously, so the
    // action is checked after a flush.
    await flush();
    expect(action).toHaveBeenCalledTimes(1);
    // The counter stays at its limit: the next tap loads again.
    tap();
    expect(ads.pending).toHaveLength(1);
  });

  it('climbs to the limit and then runs every action at once when the unit id is empty', async () => {
    // The first two taps raise the counter to 2. The third and fourth find it at the limit but
    // have no unit to load, so their actions run and the counter stays at 2.
    await adsOn({ interstital_adid: '', interstital_adclick: '2' });
    for (let i = 0; i < 4; i++) expect(tap()).toHaveBeenCalledTimes(1);
    expect(AdHelper.loadAttempts).toBe(2);
    expect(ads.pending).toEqual([]);
  });

  it('runs a rewarded action once on close, earned or not, and restarts its own counter', async () => {
    await adsOn();
    expect(tap('rewardAd')).toHaveBeenCalledTimes(1);
    // The rewarded limit is 1, so the first tap only counts and the second loads. The ad is then
    // dismissed with no reward step in between, and the action must still run.
    const second = tap('rewardAd');
    expect(ads.pending[0]?.kind).toBe('rewarded');
    ads.pending[0]?.succeed();
    ads.shown[0]?.dismiss();
    expect(second).toHaveBeenCalledTimes(1);
    expect(AdHelper.numRewardAttempts).toBe(0);
    // The interstitial count was left alone.
    expect(AdHelper.loadAttempts).toBe(0);
  });
});

describe('ad unit ids', () => {
  it('read as "null" before the settings were loaded', () => {
    // The expected value is the four-letter text, not the null value.
    expect([AdHelper.interstitialAdUnitId, AdHelper.rewardedAdUnitId]).toEqual(['null', 'null']);
  });
});
