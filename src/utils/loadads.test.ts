/*
 * Checks how stored ad settings reach the static fields of AdHelper, first by awaiting getAds
 * directly and then through loadAds, which starts the same work without handing back a promise.
 * Each test writes strings through one SharedPre, triggers a load and reads the fields back.
 * Storage and static fields outlive a test, so the storage and several of the fields are reset
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AdHelper } from './adhelper';
import { loadAds } from './loadads';
import { log } from '../platform/logger';
import { SharedPre } from './sharedpre';

const pref = new SharedPre();

async function store(values: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(values)) await pref.save(key, value);
}

/**
 * loadAds returns nothing to await. A zero timer fires only after the promise callbacks already
 * queued, and those they queue in turn, have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  AdHelper.isPremiumBuy = false;
  // Undefined differs from the empty string a load gives for an absent setting, so a test can tell
  // "never loaded" from "loaded, but unset".
  AdHelper.admobAdsStatus = undefined;
  AdHelper.maxInterstitialAdclick = 0;
  AdHelper.maxRewardAdclick = 0;
});

describe('AdHelper.getAds', () => {
  it('loads the switches, unit ids, click limits and the premium flag', async () => {
    await store({
      userpremium: '1',
      admob_status: '1',
      interstital_ad: '1',
      interstital_adid: 'unit-i',
      reward_ad: '0',
      reward_adid: 'unit-r',
      interstital_adclick: '3',
      reward_adclick: '5',
    });
    await AdHelper.getAds();
    expect(AdHelper.isPremiumBuy).toBe(true);
    expect(AdHelper.admobAdsStatus).toBe('1');
    expect(AdHelper.interstitialStatus).toBe('1');
    expect(AdHelper.interstitialAdUnitId).toBe('unit-i');
    expect(AdHelper.rewardStatus).toBe('0');
    expect(AdHelper.rewardedAdUnitId).toBe('unit-r');
    expect([AdHelper.maxInterstitialAdclick, AdHelper.maxRewardAdclick]).toEqual([3, 5]);
  });

  it('reads absent settings as empty and keeps a limit whose value became empty', async () => {
    await store({ interstital_adclick: '3' });
    await AdHelper.getAds();
    // The first load made the limit 3. An empty string is not turned into 0, so 3 survives the
    // second load, while the reward limit still has the 0 set in beforeEach.
    await store({ interstital_adclick: '' });
    await AdHelper.getAds();
    expect(AdHelper.admobAdsStatus).toBe('');
    expect(AdHelper.interstitialAdUnitId).toBe('');
    expect(AdHelper.maxInterstitialAdclick).toBe(3);
    expect(AdHelper.maxRewardAdclick).toBe(0);
  });

  it('stops at a click value that is not a whole number', async () => {
    await store({ interstital_adclick: '2', reward_adclick: 'three', interstital_adid: 'u' });
    // A failed load is not rolled back: the 2 and the unit id "u" stay assigned although the
    // promise rejects.
    await expect(AdHelper.getAds()).rejects.toThrow(/reward_adclick/);
    expect(AdHelper.maxInterstitialAdclick).toBe(2);
    expect(AdHelper.maxRewardAdclick).toBe(0);
    expect(AdHelper.interstitialAdUnitId).toBe('u');
  });
});

describe('loadAds', () => {
  it('reloads the ad settings only for a page that is still shown', async () => {
    await store({ admob_status: '0' });
    loadAds({ mounted: false });
    await flush();
    expect(AdHelper.admobAdsStatus).toBeUndefined();
    loadAds({ mounted: true });
    await flush();
    expect(AdHelper.admobAdsStatus).toBe('0');
  });

  it('logs a failed reload; nobody waits for it', async () => {
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    await store({ native_adclick: 'x' });
    loadAds({ mounted: true });
    await flush();
    // The sink is shared, so it is removed before the assertion; a failing expect then cannot
    // leave it collecting.
    log.setSink(undefined);
    expect(lines.some((l) => l.startsWith('getAds'))).toBe(true);
  });
});
