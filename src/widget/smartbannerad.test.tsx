/*
 * Checks when the banner element asks for an ad, when it takes up space and when it lets the ad
 * go. Each test stores settings, renders the element, lets its asynchronous reads finish, and then
 * plays the ad network's part by completing or failing the request by hand. Storage and the ads
 * double are renewed before every test, so nothing carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { resetPlatform } from '../platform';
import { StandInMobileAds, type BannerAd, type BannerListener } from '../platform/ads';
import { log } from '../platform/logger';
import { SharedPre } from '../utils/sharedpre';
import { SmartBannerAd } from './smartbannerad';

let ads: StandInMobileAds;

/**
 * Must be awaited before rendering, because the element reads its settings only once, when it
 * mounts.
 */
async function settings(values: Record<string, string>): Promise<void> {
  const pref = new SharedPre();
  for (const [key, value] of Object.entries(values)) await pref.save(key, value);
}

/**
 * The zero timeout fires after the promise callbacks already queued, which lets the chain of
 * setting reads run; act applies the state updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(async () => {
  await AsyncStorage.clear();
  ads = new StandInMobileAds();
  // Requests stay in the pending list until a test settles them, so the state before loading can
  // be observed.
  ads.manual = true;
  resetPlatform({ ads });
  log.setSink(() => undefined);
});
afterEach(() => log.setSink(undefined));

describe('SmartBannerAd', () => {
  it('takes no space until its banner loads, then a 320 x 50 box with the paddings', async () => {
    await settings({ admob_status: '1', banner_adid: 'unit-b' });
    render(<SmartBannerAd bottomPadding={8} />);
    await settle();
    expect(screen.toJSON()).toBeNull();
    expect(ads.pending.map((p) => [p.kind, p.adUnitId, p.request])).toEqual([
      ['banner', 'unit-b', { nonPersonalizedAds: false }],
    ]);
    await act(async () => ads.pending[0]?.succeed());
    const box = screen.getByLabelText('banner ad');
    expect(box.props.style).toMatchObject({ width: 320, height: 50 });
    expect(box.parent?.parent?.props.style).toMatchObject({ paddingTop: 0, paddingBottom: 8 });
  });

  it.each([
    ['a premium user', { admob_status: '1', banner_adid: 'unit-b', userpremium: '1' }],
    ['"admob_status" "0"', { admob_status: '0', banner_adid: 'unit-b' }],
    ['no unit id', { admob_status: '1' }],
    ['a unit id of "null"', { admob_status: '1', banner_adid: 'null' }],
  ])('loads nothing for %s', async (_what, values) => {
    await settings(values);
    render(<SmartBannerAd bottomPadding={0} topPadding={4} />);
    await settle();
    // An empty list shows that no banner was even created, which a blank screen alone would not
    // prove.
    expect(ads.banners).toEqual([]);
    expect(screen.toJSON()).toBeNull();
  });

  it('stays empty when the banner fails, and releases its banner when it goes', async () => {
    await settings({ admob_status: '1', banner_adid: 'unit-b' });
    const { unmount } = render(<SmartBannerAd bottomPadding={0} />);
    await settle();
    await act(async () => ads.pending[0]?.fail());
    expect(screen.toJSON()).toBeNull();
    unmount();
    // The element disposes on failure and again on unmount, so a banner must bear a second call.
    // The cast reaches a flag that the banner type does not expose.
    expect((ads.banners[0] as unknown as { disposed: boolean }).disposed).toBe(true);
  });

  it('keeps a banner that draws its own view on screen while it loads, without redrawing it', async () => {
    let mounts = 0;
    function SdkBanner() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text>sdk banner</Text>;
    }
    let listener: BannerListener | undefined;
    const drawn: BannerAd & { disposed: boolean } = {
      adUnitId: 'unit-b',
      width: 320,
      height: 50,
      disposed: false,
      load: () => undefined,
      dispose: () => {
        drawn.disposed = true;
      },
      // Draws nothing once disposed, so a banner released too early would make the text checks
      // below fail.
      render: () => (drawn.disposed ? null : <SdkBanner />),
    };
    ads.createBanner = (_id, _size, _request, l) => {
      listener = l;
      return drawn;
    };
    await settings({ admob_status: '1', banner_adid: 'unit-b' });
    render(<SmartBannerAd bottomPadding={0} />);
    await settle();
    expect(screen.getByText('sdk banner')).toBeTruthy();
    expect(screen.queryByLabelText('banner ad')).toBeNull();
    await act(async () => listener?.onAdLoaded());
    expect(screen.getByLabelText('banner ad')).toBeTruthy();
    expect(screen.getByText('sdk banner')).toBeTruthy();
    // The effect counts mounts, so a remount would give 2. It stays at 1 because the element nests
    // the banner's view equally deep before and after loading, which lets React keep it.
    expect(mounts).toBe(1);
  });
});
