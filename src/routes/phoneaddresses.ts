// The browser addresses of the phone layout's pages, so the address bar, back, forward and a
// reload follow the root stack. The television layout keeps its route table.
import { Platform } from 'react-native';

import { detailsPageOf } from '../flows/navhelpers';
import { config } from '../platform/config';
import { Constant } from '../utils/constant';
import type { OpenRequest, StackAddresses } from '../utils/navstack';

const DETAILS = /^\/details\/(\d+)\/(\d+)\/(\d+)(?:\/(\d+))?\/?$/;
const SHORTS = /^\/shorts\/(\d+)\/(\d+)\/(\d+)(?:\/(\d+))?\/?$/;
const PAGE = /^\/page\/([A-Za-z]+)\/?$/;
/** A list of titles by category, language, channel or person: its kind, id and title. */
const LIST = /^\/page\/ContentByID\/(By[A-Za-z]+)\/(\d+)(?:\/([^/]*))?\/?$/;

function listAddress(args: unknown): string | undefined {
  const a = args as { kind?: unknown; id?: unknown; title?: unknown } | undefined;
  if (typeof a?.kind !== 'string' || !/^By[A-Za-z]+$/.test(a.kind)) return undefined;
  if (typeof a.id !== 'number' || !Number.isSafeInteger(a.id) || a.id < 0) return undefined;
  const title = typeof a.title === 'string' ? a.title : '';
  return `/page/ContentByID/${a.kind}/${a.id}/${encodeURIComponent(title)}`;
}

function listAt(path: string): OpenRequest | undefined {
  const m = LIST.exec(path);
  if (!m) return undefined;
  let title = '';
  try {
    title = decodeURIComponent(m[3] ?? '');
  } catch {
    // A broken escape: the list still opens, without its heading.
  }
  return { page: 'ContentByID', args: { title, kind: m[1], id: Number(m[2]) } };
}
/**
 * What a page takes from its address, by prop: a number ("n", needed; "n?" may be left out) or
 * a text ("s", "" when absent). A page that is not here needs more than an address can carry
 * (a player's model, the checkout's price, a page given as an element): its address opens a
 * page that says so.
 */
type Field = 'n' | 'n?' | 's';
const NONE: Readonly<Record<string, Field>> = {};
const FROM_ADDRESS: Readonly<Record<string, Readonly<Record<string, Field>>>> = {
  LoginSocial: NONE,
  NoInternet: NONE,
  Profile: NONE,
  ProfileEdit: NONE,
  ProfileAvatar: NONE,
  ReferEarn: NONE,
  ReferEarnHistory: NONE,
  Settings: NONE,
  MyWatchlist: NONE,
  Wallet: NONE,
  WalletHistory: NONE,
  Subscription: { pageName: 's' },
  MySubscribedPlan: { pageName: 's' },
  MyPurchaselist: { pageName: 's' },
  SubscriptionHistory: { pageName: 's', previousPage: 's' },
  ContactUs: { pageName: 's', previousPage: 's' },
  ActiveTV: { value: 's' },
  AboutPrivacyTerms: { title: 's', url: 's' },
  MyDownloads: { origin: 's' },
  MyEpisodeDownloads: { showId: 'n', videoType: 'n', subVideoType: 'n', typeId: 'n' },
  ClipsEpisodes: { videoId: 'n', videoType: 'n', typeId: 'n' },
  SectionViewAll: { sectionId: 'n', videoType: 'n', title: 's', screenLayout: 's' },
  ViewAll: { kind: 's', videoId: 'n', subVideoType: 'n', videoType: 'n', typeId: 'n' },
  RatingReviewPage: {
    videoId: 'n',
    videoType: 'n',
    subVideoType: 'n',
    title: 's',
    poster: 's',
    contentType: 's',
    rating: 'n?',
  },
};

/** The page that tells a viewer the address they came by cannot open its page. */
export const ADDRESS_ONLY_PAGE = 'AddressOnly';

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** The query of a page's props, or undefined when they are not what the page takes. */
function queryOf(fields: Readonly<Record<string, Field>>, args: unknown): string | undefined {
  const a = (args ?? {}) as Record<string, unknown>;
  if (typeof a !== 'object') return undefined;
  const query = new URLSearchParams();
  for (const [key, kind] of Object.entries(fields)) {
    const v = a[key];
    if (kind === 's') {
      if (v === undefined || v === '') continue;
      if (typeof v !== 'string') return undefined;
      query.set(key, v);
    } else if (isWhole(v)) query.set(key, String(v));
    else if (kind === 'n' || v !== undefined) return undefined;
  }
  const text = query.toString();
  return text === '' ? '' : `?${text}`;
}

/** A page's props read back from its query; undefined when a needed one is missing or wrong. */
function argsOf(fields: Readonly<Record<string, Field>>, search: string): object | undefined {
  let query: URLSearchParams;
  try {
    query = new URLSearchParams(search);
  } catch {
    return undefined;
  }
  const args: Record<string, string | number> = {};
  for (const [key, kind] of Object.entries(fields)) {
    const v = query.get(key);
    if (kind === 's') args[key] = v ?? '';
    else if (v !== null && /^-?\d{1,15}$/.test(v)) args[key] = Number(v);
    else if (kind === 'n' || v !== null) return undefined;
  }
  return args;
}

/**
 * The query of `location`; the browser history hands a page opened afresh over by its path
 * alone, so the address bar's own query stands in for it then.
 */
function queryAt(location: string, path: string): string {
  const mark = location.indexOf('?');
  if (mark >= 0) return location.slice(mark).split('#')[0] ?? '';
  const bar = (globalThis as { location?: { pathname?: string; search?: string } }).location;
  return bar?.pathname === path ? (bar.search ?? '') : '';
}

const RETURN_PAGES: Readonly<Record<string, 'SuccessPage' | 'CancelPage'>> = {
  '/paymentsuccess': 'SuccessPage',
  '/paymentcancel': 'CancelPage',
};

// Read once at start: the address loses its "?tv=1" as soon as the route table writes one.
const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
const tvAsked = config.tvSetting === '1' || new URLSearchParams(search).get('tv') === '1';

/** Whether this run shows the television layout (the setting, "?tv=1" or the device). */
function television(): boolean {
  return tvAsked || Constant.isTV === true;
}

function detailsAddress(args: unknown): string | undefined {
  const a = args as Partial<Record<'videoType' | 'typeId' | 'videoId' | 'subVideoType', unknown>>;
  const n = [a?.videoType, a?.typeId, a?.videoId, a?.subVideoType];
  if (!n.every((v) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0)) return undefined;
  return `/details/${n.join('/')}`;
}

export const phoneAddresses: StackAddresses = {
  active: () => Platform.OS === 'web' && !television(),
  home: 'Bottombar',
  addressOf(page, args) {
    if (page === 'Bottombar' || page === 'Splash' || page === 'Intro') return '/';
    if (page === 'ContentVideoDetails' || page === 'ContentShowDetails') {
      const at = detailsAddress(args);
      if (at) return at;
    }
    if (page === 'ContentByID') {
      const at = listAddress(args);
      if (at) return at;
    }
    if (page === 'Clips') {
      const clipId = (args as { clipId?: unknown } | undefined)?.clipId;
      if (typeof clipId === 'number' && Number.isSafeInteger(clipId) && clipId > 0) {
        return `/shorts/8/0/${clipId}`;
      }
    }
    if (page === ADDRESS_ONLY_PAGE) {
      const address = (args as { address?: unknown } | undefined)?.address;
      if (typeof address === 'string' && address.startsWith('/')) return address;
    }
    const fields = FROM_ADDRESS[page];
    const query = fields ? queryOf(fields, args) : undefined;
    return `/page/${page}${query ?? ''}`;
  },
  pageAt(location, kept): OpenRequest | undefined {
    const path = location.split(/[?#]/)[0] ?? '';
    const details = DETAILS.exec(path);
    if (details) {
      const [videoType, typeId, videoId, subVideoType] = details
        .slice(1)
        .map((v) => Number(v ?? 0));
      const page = detailsPageOf(videoType!, subVideoType!);
      if (page !== 'ContentVideoDetails' && page !== 'ContentShowDetails') return undefined;
      return { page, args: { videoId, subVideoType, videoType, typeId } };
    }
    const list = listAt(path);
    if (list) return list;
    // A shared clip: the feed opens at it.
    const clip = SHORTS.exec(path);
    if (clip) return { page: 'Clips', args: { clipId: Number(clip[3]), mode: '' } };
    // A payment gateway sends the viewer back to these, in either layout.
    const returned = RETURN_PAGES[path.replace(/\/$/, '')];
    if (returned) return { page: returned, args: {} };
    const named = PAGE.exec(path)?.[1];
    if (!named) return undefined;
    // The props its entry kept come first: they are the page as it was.
    if (kept.page === named && kept.args !== undefined) return { page: named, args: kept.args };
    const fields = FROM_ADDRESS[named];
    const search = queryAt(location, path);
    const args = fields ? argsOf(fields, search) : undefined;
    if (args) return { page: named, args };
    // Never home without a word: the page says what the address lacks and offers a way on.
    return { page: ADDRESS_ONLY_PAGE, args: { address: location, page: named } };
  },
};
