import type { Result as User } from '../model/profilemodel';

/** The server settings the settings screen reads; each is on only when exactly "1". */
export interface SettingsSwitches {
  activeTvStatus: string;
  parentControlStatus: string;
  watchlistStatus: string;
  subscriptionStatus: string;
  rentFeatureStatus: string;
  downloadStatus: string;
}

export const SETTING_KEYS: readonly [keyof SettingsSwitches, string][] = [
  ['activeTvStatus', 'active_tv_status'],
  ['parentControlStatus', 'parent_control_status'],
  ['watchlistStatus', 'watchlist_status'],
  ['subscriptionStatus', 'subscription_status'],
  ['rentFeatureStatus', 'rent_status'],
  ['downloadStatus', 'download_status'],
];

export const ALL_OFF: SettingsSwitches = {
  activeTvStatus: '',
  parentControlStatus: '',
  watchlistStatus: '',
  subscriptionStatus: '',
  rentFeatureStatus: '',
  downloadStatus: '',
};

/** The screen's parts, top to bottom; titles are section headings. */
export type SettingsPart =
  | 'profiles'
  | 'account'
  | 'watchlist'
  | 'downloads'
  | 'manage_devices'
  | 'title:subscription'
  | 'subscription'
  | 'transactions'
  | 'purchases'
  | 'wallet'
  | 'title:setting'
  | 'activetv'
  | 'exit_kids_profile'
  | 'parental_controls'
  | 'change_language'
  | 'notification'
  | 'clearcatch'
  | 'title:support'
  | 'rateus'
  | 'refer_and_earn'
  | 'shareapp'
  | 'contact_us'
  | 'pages'
  | 'logout'
  | 'footer';

/**
 * Which parts show, in order. Account deletion is not offered: the backend has no call that
 * deletes an account, and a row that only signs out would claim what it does not do.
 */
export function settingsParts(
  s: SettingsSwitches,
  signedIn: boolean,
  isKid: boolean | undefined,
): SettingsPart[] {
  const on = (v: string) => v === '1';
  const kids = isKid === true;
  const notKids = !kids;
  const subs = on(s.subscriptionStatus) && notKids;
  const table: [SettingsPart, boolean][] = [
    ['profiles', signedIn],
    ['account', notKids],
    ['watchlist', on(s.watchlistStatus)],
    ['downloads', (on(s.subscriptionStatus) || on(s.downloadStatus)) && notKids],
    ['manage_devices', notKids],
    ['title:subscription', subs],
    ['subscription', subs],
    ['transactions', subs],
    ['purchases', on(s.rentFeatureStatus) && notKids],
    ['wallet', notKids],
    ['title:setting', notKids],
    ['activetv', on(s.activeTvStatus)],
    ['exit_kids_profile', kids],
    ['parental_controls', on(s.parentControlStatus) && signedIn && notKids],
    ['change_language', notKids],
    ['notification', notKids],
    ['clearcatch', notKids],
    ['title:support', notKids],
    ['rateus', notKids],
    ['refer_and_earn', notKids],
    ['shareapp', notKids],
    ['contact_us', notKids],
    ['pages', notKids],
    ['logout', signedIn],
    ['footer', true],
  ];
  return table.filter(([, shown]) => shown).map(([part]) => part);
}

/** Rows of the phone alone: the television has no downloads, push switch, cache, store or share. */
const PHONE_ONLY: ReadonlySet<SettingsPart> = new Set<SettingsPart>([
  'downloads',
  'notification',
  'clearcatch',
  'rateus',
  'shareapp',
  'contact_us',
]);

/** The television's settings parts, in order: the phone's, less the phone's own rows. */
export function webSettingsParts(
  s: SettingsSwitches,
  signedIn: boolean,
  isKid: boolean | undefined,
): SettingsPart[] {
  return settingsParts(s, signedIn, isKid).filter((p) => !PHONE_ONLY.has(p));
}

/** Information pages open outside the app only at a secure web address. */
export function isOpenableInfoPage(url: string): boolean {
  return /^https:\/\/[^/?#\s@]+[^\s]*$/i.test(url.trim());
}

/** An empty text, or one that holds "null", counts as no name. */
const hasName = (t: string | undefined): t is string =>
  t !== undefined && t !== '' && !t.includes('null');

/** The account row's title: the localised "not_signin" key, or a name and "(my account)". */
export function accountTitle(
  signedIn: boolean,
  userMobileNo: string | undefined,
  userFullname: string | undefined,
  userName: string | undefined,
  myAccount: string,
): { key: string } | { text: string } {
  if (!signedIn) return { key: 'not_signin' };
  const name =
    userMobileNo !== undefined && userMobileNo !== ''
      ? userMobileNo
      : hasName(userFullname)
        ? userFullname
        : (userName ?? '');
  return { text: `${name} (${myAccount})` };
}

/** The user item's label in the profiles row. */
export function profileLabel(user: User | undefined): string {
  if (user === undefined) return '';
  return hasName(user.fullName) ? user.fullName : (user.userName ?? '');
}

/** "my_subscription" once the profile shows a plan bought, "subscription" otherwise. */
export function subscriptionTitle(user: User | undefined): string {
  return user?.isBuy === 1 ? 'my_subscription' : 'subscription';
}

/** A leading icon: none, a network picture, or an asset with ".png" added. */
export function leadingIcon(
  name: string,
): { kind: 'none' } | { kind: 'network'; url: string } | { kind: 'asset'; file: string } {
  if (name === '') return { kind: 'none' };
  if (name.includes('http')) return { kind: 'network', url: name };
  return { kind: 'asset', file: `${name}.png` };
}

/** The notification switch's next value: an unset choice shows on, so a tap turns it off. */
export function nextPushChoice(current: boolean | undefined): boolean {
  return current === false;
}

/** The languages of the sheet, in order: the label as shown and the code. */
export const LANGUAGES: readonly (readonly [string, string])[] = [
  ['English', 'en'],
  ['Afrikaans', 'af'],
  ['Arabic', 'ar'],
  ['German', 'de'],
  ['Spanish', 'es'],
  ['French', 'fr'],
  ['Gujarati', 'gu'],
  ['Hindi', 'hi'],
  ['Indonesian', 'id'],
  ['Dutch', 'nl'],
  ['Portuguese (Brazil)', 'pt'],
  ['Albanian', 'sq'],
  ['Turkish', 'tr'],
  ['Vietnamese', 'vi'],
];
