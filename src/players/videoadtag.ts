import { config } from '../platform/config';

/** The ad tag's parameters after the ad unit, in the order the ad server is given them. */
const TAG_PARAMS: readonly (readonly [string, string])[] = [
  ['description_url', '[placeholder]'],
  ['tfcd', '1'],
  ['npa', '0'],
  ['sz', '480x320%7C640x480'],
  ['max_ad_duration', '9000'],
  ['cmsid', '[placeholder]'],
  ['vid', '[placeholder]'],
  ['gdfp_req', '1'],
  ['unviewed_position_start', '1'],
  ['output', 'vast'],
  ['env', 'vp'],
  ['impl', 's'],
  ['correlator', ''],
];

/** The VAST ad tag: the ad server's address with the ad unit in "iu", then the fixed rest. */
export function buildAdTag(
  server: string = config.videoAdServer,
  adUnit: string = config.videoAdUnit,
): string {
  const rest = TAG_PARAMS.map(([k, v]) => `${k}=${v}`).join('&');
  return `${server}?iu=${adUnit}&${rest}`;
}
