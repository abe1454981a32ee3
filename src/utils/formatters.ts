import { Platform } from 'react-native';

import { platform } from '../platform';
import { Constant } from './constant';
import { currentLanguage, tr, trOr } from './localization';
import { log } from '../platform/logger';
import { launchUrl, shareText } from './share';

const whole = (x: number): number => Math.trunc(x);

/** The short names of the time units, in the current language. */
const hr = () => trOr('time_hr', 'hr');
const min = () => trOr('time_min', 'min');
const sec = () => trOr('time_sec', 'sec');

/** A duration as "1 hr 2 min 3 sec"; hours carry on past a day. */
export function convertTimeToText(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  if (ms < 1) return '0';
  const s = (ms / 1000) % 60;
  const m = (ms / 60000) % 60;
  const h = ms / 3600000;
  const S = whole(s);
  const M = whole(m);
  if (h >= 1) {
    const H = whole(h);
    if (m > 0 && s > 0) return `${H} ${hr()} ${M} ${min()} ${S} ${sec()}`;
    if (m > 0) return `${H} ${hr()} ${M} ${min()}`;
    if (s > 0) return `${H} ${hr()} ${S} ${sec()}`;
    return `${H} ${hr()}`;
  }
  if (m > 0 && s > 0) return `${M} ${min()} ${S} ${sec()}`;
  if (m > 0) return `${M} ${min()}`;
  if (s > 0) return `${S} ${sec()}`;
  return '';
}

/** A duration in whole minutes ("05 min", "61 min"), or seconds below a minute. */
export function convertInMin(ms: number): string {
  if (!Number.isFinite(ms)) return '';
  if (ms < 1) return `00 ${min()}`;
  const m = ms / 60000;
  const s = (ms / 1000) % 60;
  if (m < 1) return `${whole(s)} ${sec()}`;
  if (m < 10) return `0${whole(m)} ${min()}`;
  return `${whole(m)} ${min()}`;
}

/** Share of `part` in `total` from 0 to 1, to two decimals. */
export function getPercentage(total: number, part: number): number {
  if (total === 0) return 0;
  const ratio = Math.min(1, Math.max(0, part / total));
  if (Number.isNaN(ratio)) return 0;
  // ratio is never negative here, so Math.round rounds halves away from zero.
  return Math.round(ratio * 100) / 100;
}

const SUFFIXES: readonly [number, string][] = [
  [1e3, 'K'],
  [1e6, 'M'],
  [1e9, 'B'],
];

/** A count as "1.5K", "2.5M", "1.2B"; "" from a million millions up. */
export function withSuffix(count: number): string {
  if (count < 1000) return String(count);
  if (count >= 1e12) return '';
  for (let i = SUFFIXES.length - 1; i >= 0; i--) {
    const [unit, suffix] = SUFFIXES[i] ?? [1, ''];
    if (count < unit) continue;
    const shown = (count / unit).toFixed(1);
    // 999 999 rounds to "1000.0": say it in the next unit instead.
    const next = SUFFIXES[i + 1];
    if (Number(shown) >= 1000 && next) return `${(count / next[0]).toFixed(1)}${next[1]}`;
    return `${shown}${suffix}`;
  }
  return String(count);
}

const STARS = '********';

/** Keeps text[0, start) and text[end, …), stars between; "-" when the range does not fit. */
function maskRange(text: string, start: number, end: number): string {
  if (start < 0 || end < start || end > text.length) return '-';
  return text.slice(0, start) + STARS + text.slice(end);
}

/** A phone number or e-mail address with its middle hidden. */
export function convertToStar(text: string): string {
  try {
    if (text.includes('+')) {
      const blank = text.indexOf(' ');
      if (blank < 0) return maskRange(text, 5, text.length - 1);
      return maskRange(text, blank + 2, text.length - 1);
    }
    if (!text.includes('@')) return maskRange(text, 1, 9);
    return maskRange(text, 1, text.indexOf('@') - 2);
  } catch {
    return '-';
  }
}

const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * Reads an ISO 8601 date-time; without a zone it is local time (a bare date too, unlike
 * `Date.parse`). Undefined when the text is not one.
 */
export function parseDateTime(text: string): Date | undefined {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const [month, day, hour, minute, second] = [mo, d, h, mi, s].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const ms = frac === '' ? 0 : Math.round(Number(`0.${frac}`) * 1000);
  if (zone === undefined) {
    const local = new Date(Number(y), month - 1, day, hour, minute, second, ms);
    // Years 0..99 would otherwise be read as 1900..1999.
    local.setFullYear(Number(y));
    return local;
  }
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const utc = Date.UTC(Number(y), month - 1, day, hour, minute, second, ms);
  const date = new Date(utc - offsetMin * 60000);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Whole days left until the given time; "0" when it has passed, "" when unreadable. */
export function remainTimeInDays(text: string, now: Date = new Date()): string {
  const date = parseDateTime(text);
  if (!date) return '';
  const diff = date.getTime() - now.getTime();
  if (diff <= 0) return '0';
  return String(Math.floor(diff / 86_400_000));
}

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** The month's short name in the current language ("Mar", "mar", "मार्च"), read at each call. */
export function shortMonthName(date: Date): string {
  const code = currentLanguage();
  if (code === 'en') return MONTHS[date.getMonth()]!;
  return new Intl.DateTimeFormat(code, { month: 'short' }).format(date);
}

/** "05 Mar 2024", or "05 Mar, 2024" with `comma`, in local time and the current language. */
export function formatDayMonthYear(date: Date, comma = false): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${shortMonthName(date)}${comma ? ',' : ''} ${date.getFullYear()}`;
}

/** A date as "05 Mar 2024" in local time, always with English month names; "" when unreadable. */
export function formatReviewDate(text: string): string {
  const date = parseDateTime(text);
  if (!date) return '';
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "JD" for "Jane Ann Doe", "J" for " jane ", "?" for nothing. */
export function getInitials(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = Array.from(words[0] ?? '')[0];
  if (first === undefined) return '?';
  if (words.length === 1) return first.toUpperCase();
  const last = Array.from(words[words.length - 1] ?? '')[0] ?? '';
  return (first + last).toUpperCase();
}

/** The label of a star rating; any rating outside 1..5 asks for a tap. */
export function getStarLabel(rating: number): string {
  if (Number.isInteger(rating) && rating >= 1 && rating <= 5) return tr(`star_label_${rating}`);
  return tr('tap_a_star_to_rate');
}

/** Indexes of the items of a horizontal list that are at least partly on screen. */
export function getVisibleIndexes(
  controller: { readonly offset: number; readonly viewport: number },
  itemCount: number,
  itemWidth: number,
  spacing: number,
): number[] {
  const stride = itemWidth + spacing;
  if (itemCount <= 0 || !(stride > 0)) return [];
  const clamp = (i: number) => Math.min(itemCount - 1, Math.max(0, i));
  const first = clamp(Math.floor(controller.offset / stride));
  const last = clamp(Math.ceil((controller.offset + controller.viewport) / stride));
  const out: number[] = [];
  for (let i = first; i <= last; i++) out.push(i);
  return out;
}

/** The share sheet with the given text; failures are only logged. */
export async function shareApp(text: string): Promise<void> {
  try {
    await shareText(text, Constant.appName);
  } catch (e) {
    log.error('shareApp', e);
  }
}

/** The invitation text that carries a referral code. */
export function referMessage(code: string): string {
  const app = Constant.appName;
  return [
    `🎬 *Unlock premium movies and shows on ${app}!*`,
    '',
    "Don't miss out! Use my invite to get:",
    '🎁 *Invite your friend to install the app using given link below*',
    '🍿 *They sign up using your referral code.*',
    '🔥 *Earn reward for each successful registration.*',
    '',
    `Step 1️⃣: Download the app: ${Constant.androidAppUrl}`,
    `Step 2️⃣: Use my Referral Code: ${code}`,
    '',
    "Let's watch together! 🍿✨",
  ]
    .map((line) => `${line}\n`)
    .join('');
}

export async function referCode(code: string): Promise<void> {
  try {
    await shareText(referMessage(code), `Watch movies with me on ${Constant.appName}`);
  } catch (e) {
    log.error('referCode', e);
  }
}

/** Schemes handed to the platform: the web, mail, phone calls and the store. */
export function isOpenableUrl(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim())?.[1]?.toLowerCase();
  switch (scheme) {
    case 'http':
    case 'https':
      return /^https?:\/\/[^/?#\s]+/i.test(url.trim());
    case 'mailto':
    case 'tel':
      return true;
    case 'market':
      return /^market:\/\/details\?id=[\w.]+/i.test(url.trim());
    default:
      return false;
  }
}

/**
 * Opens an address outside the app. Backend addresses arrive here too, so only the schemes
 * above are opened; any other fails like an address nothing can open.
 */
export async function redirectToUrl(url: string): Promise<void> {
  if (!isOpenableUrl(url)) throw new Error(`Could not launch ${url}`);
  await launchUrl(url.trim());
}

/** The app's store page: the store app's address on a device, its web page in a browser. */
export function storeAddress(os: string = Platform.OS): string {
  const id = encodeURIComponent(Constant.appPackageName);
  return os === 'web'
    ? `https://play.google.com/store/apps/details?id=${id}`
    : `market://details?id=${id}`;
}

export async function redirectToStore(): Promise<void> {
  await redirectToUrl(storeAddress());
}

/** A uniform whole number in [0, bound), from the platform's secure random source. */
function secureInt(bound: number): number {
  // Rejection sampling over 32-bit values keeps every outcome equally likely.
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  for (;;) {
    const v = platform.secureRandom(4).reduce((acc, byte) => acc * 256 + byte, 0);
    if (v < limit) return v % bound;
  }
}

/** The order id sent to payment gateways: "1317", a digit 0–8, "161613", 0–9 999 998. */
export function generateRandomOrderID(): string {
  return `1317${secureInt(9)}161613${secureInt(9_999_999)}`;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A link to a backend page; an address that is not http(s) stays plain text. */
function pageLink(address: string, label: string): string {
  if (!/^https?:\/\/[^/?#\s]+/i.test(address.trim())) return label;
  return `<a href="${escapeHtml(address.trim())}">${label}</a>`;
}

/** The consent paragraph of the sign-in page, rendered as rich text. */
export async function getPrivacyTandCText(privacyUrl: string, termsUrl: string): Promise<string> {
  return (
    '<p style=color:white; > By continuing , I understand and agree with ' +
    pageLink(privacyUrl, 'Privacy Policy') +
    ' and ' +
    pageLink(termsUrl, 'Terms and Conditions') +
    ' of ' +
    escapeHtml(Constant.appName) +
    '. </p>'
  );
}

/** The app has no web push token; the web sign-in sends this empty text. */
export async function getFirebaseWebToken(): Promise<string> {
  return '';
}

/** Where the deployment places the service-account credential of the push service. */
export const SERVICE_ACCOUNT_ASSET = 'assets/firebase/firebase_service_account.json';

/** The service-account credential, decoded. Fails when the deployment provides none. */
export async function loadJsonFromAssets(): Promise<Record<string, unknown>> {
  const text = await platform.assets.readText(SERVICE_ACCOUNT_ASSET);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // The parser's message quotes the text, which holds the private key.
    throw new TypeError(`${SERVICE_ACCOUNT_ASSET} is not valid JSON`);
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError(`${SERVICE_ACCOUNT_ASSET} is not a JSON object`);
  }
  return json as Record<string, unknown>;
}
