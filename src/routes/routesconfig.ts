import { appRegistry, readProvider } from '../provider';
import { HomeProvider } from '../provider/homeprovider';
import { tr } from '../utils/localization';
import { log } from '../platform/logger';
import type { PageSpec } from '../utils/pageargs';

export { tabAddress } from '../webwidget/webtabs';

/** The error of a location the table cannot serve; its text form is what the page shows. */
export class RouteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteError';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** What a builder is given: the location's path parameters, the extra value and the error. */
export interface RouterState {
  readonly location: string;
  readonly params: Readonly<Record<string, string>>;
  /** Text (the page that navigated) or a map of texts, as the caller passed it. */
  readonly extra: unknown;
  readonly error: Error | undefined;
}

/** The holder steps builders take before building; tests give their own. */
export interface RouteEffects {
  /** Starts `HomeProvider.getSectionType` without waiting, for the web header's types. */
  reloadTypes(): void;
  clearReferEarnHistory(): void;
  clearWalletTransactions(): void;
}

export interface Route {
  readonly path: string;
  readonly name?: string;
  readonly build: (state: RouterState, fx: RouteEffects) => PageSpec;
}

const defaultEffects: RouteEffects = {
  reloadTypes() {
    readProvider(HomeProvider)
      .getSectionType()
      .catch((e: unknown) => log.error('getSectionType', e));
  },
  clearReferEarnHistory() {
    // Nothing to clear before its page's code has loaded.
    appRegistry.created('ReferEarnHistoryProvider')?.clearProvider();
  },
  clearWalletTransactions() {
    appRegistry.created('WalletProvider')?.clearTransactions();
  },
};

// Extra values --------------------------------------------------------------------------

function isMap(extra: unknown): extra is Readonly<Record<string, unknown>> {
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra);
}

/** Text form: the extra value is the previous page when it is text. */
function textExtra(extra: unknown): string {
  return typeof extra === 'string' ? extra : '';
}

/** Map form: a key's value as text; the default when the key or the map is missing. */
function mapValue(extra: unknown, key: string, fallback = ''): string {
  if (!isMap(extra)) return fallback;
  const value = extra[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

// Numbers from the path --------------------------------------------------------------------

const DECIMAL = /^[+-]?\d+$/;

/** Lenient: missing counts as "0"; text that is not a decimal integer gives 0. */
function lenient(text: string | undefined): number {
  const t = text ?? '0';
  return DECIMAL.test(t) ? parseInt(t, 10) : 0;
}

/** Strict: undefined when missing or not a decimal integer (the route then shows the error page). */
function strict(text: string | undefined): number | undefined {
  return text !== undefined && DECIMAL.test(text) ? parseInt(text, 10) : undefined;
}

// Pages ----------------------------------------------------------------------------------

export function pageNotFoundError(): RouteError {
  return new RouteError(tr('page_not_found'));
}

function errorPage(state: RouterState): PageSpec {
  return { page: 'WebErrorPage', args: { error: state.error ?? pageNotFoundError() } };
}

/** A details page's identity: its numbers joined with "-", so 45-2-3 and 4-52-3 differ. */
export function detailsIdentityKey(numbers: readonly number[]): string {
  return numbers.join('-');
}

function detailsPage(state: RouterState, fx: RouteEffects, withSubType: boolean): PageSpec {
  const p = state.params;
  const videoType = lenient(p.videotype);
  const typeId = lenient(p.typeid);
  const videoId = lenient(p.videoid);
  const subVideoType = withSubType ? lenient(p.subvideotype) : 0;
  const previousPage = mapValue(state.extra, 'newpage');
  fx.reloadTypes();
  const isShow = withSubType
    ? videoType === 2 || ([5, 6, 7].includes(videoType) && subVideoType === 2)
    : videoType === 2;
  const args = {
    pageName: 'details',
    previousPage,
    origin: 'deeplink',
    videoId,
    subVideoType,
    videoType,
    typeId,
  };
  const key = detailsIdentityKey(
    withSubType ? [videoId, videoType, typeId, subVideoType] : [videoId, videoType, typeId],
  );
  return isShow
    ? { page: 'WebContentShowDetails', args, key }
    : { page: 'WebContentVideoDetails', args, key };
}

function shortsPage(state: RouterState, fx: RouteEffects): PageSpec {
  const p = state.params;
  fx.reloadTypes();
  return {
    page: 'WebClipsEpisodes',
    args: {
      pageName: 'shorts',
      previousPage: mapValue(state.extra, 'newpage'),
      videoId: lenient(p.videoid),
      subVideoType: lenient(p.subvideotype),
      videoType: lenient(p.videotype),
      typeId: lenient(p.typeid),
    },
  };
}

function byList(word: string) {
  return (state: RouterState, fx: RouteEffects): PageSpec => {
    const previousPage = mapValue(state.extra, 'newpage');
    const title = mapValue(state.extra, 'title');
    const itemId = strict(state.params.itemid);
    if (itemId === undefined) return errorPage(state);
    fx.reloadTypes();
    return {
      page: 'WebVideosByID',
      args: { pageName: word, previousPage, title, listMode: word, itemId },
    };
  };
}

function relatedPage(state: RouterState, fx: RouteEffects): PageSpec {
  const p = state.params;
  const previousPage = mapValue(state.extra, 'newpage');
  const itemId = strict(p.itemid);
  const numbers = [p.typeid, p.videotype, p.subvideotype].map((t) => strict(t ?? '0'));
  const [typeId, videoType, subVideoType] = numbers;
  if (
    itemId === undefined ||
    typeId === undefined ||
    videoType === undefined ||
    subVideoType === undefined
  ) {
    return errorPage(state);
  }
  fx.reloadTypes();
  return {
    page: 'WebViewAll',
    args: {
      listKind: 'related',
      pageName: 'related',
      previousPage,
      itemId,
      subVideoType,
      videoType,
      typeId,
    },
  };
}

/** The routes whose extra value is the previous page as text. */
function textFormPage<K extends 'WebSearch' | 'WebRentStore' | 'WebMyWatchlist'>(
  page: K,
  pageName: string,
) {
  return (state: RouterState, fx: RouteEffects): PageSpec => {
    fx.reloadTypes();
    return { page, args: { pageName, previousPage: textExtra(state.extra) } };
  };
}

function accountPage(
  page: 'WebSettings' | 'WebProfile' | 'WebProfileEdit' | 'WebProfileAvatar',
  pageName: string,
) {
  return (state: RouterState, fx: RouteEffects): PageSpec => {
    fx.reloadTypes();
    return { page, args: { pageName, previousPage: textExtra(state.extra) } };
  };
}

function plainPage(
  page: 'ReferEarn' | 'Wallet' | 'SuccessPage' | 'CancelPage',
  reload: boolean,
): (state: RouterState, fx: RouteEffects) => PageSpec {
  return (_state, fx) => {
    if (reload) fx.reloadTypes();
    return { page, args: {} };
  };
}

/** Every home tab is one page: going from tab to tab keeps it. */
const WEB_HOME_KEY = 'home';

const WEB_HOME: PageSpec = {
  page: 'WebHome',
  args: { pageName: 'home', previousPage: 'home', requestText: '' },
  key: WEB_HOME_KEY,
};

function typeTabPage(state: RouterState): PageSpec {
  const typeId = strict(state.params.typeid);
  if (typeId === undefined || typeId < 0) return errorPage(state);
  return {
    page: 'WebHome',
    args: { pageName: 'home', previousPage: 'home', requestText: '', typeId },
    key: WEB_HOME_KEY,
  };
}

const PAYMENT_KEYS = [
  ['payType', 'paytype'],
  ['producerId', 'producerid'],
  ['itemId', 'itemid'],
  ['price', 'price'],
  ['title', 'title'],
  ['typeId', 'typeid'],
  ['videoType', 'videotype'],
  ['subVideoType', 'subvideotype'],
  ['productPackage', 'productpackage'],
] as const;

/** The routes of the web layout, in table order. */
export const routes: readonly Route[] = [
  { path: '/', name: 'home', build: () => WEB_HOME },
  // A content type's home tab, so a reload or Back finds the tab again.
  { path: '/type/:typeid', build: typeTabPage },
  { path: '/search', name: 'search', build: textFormPage('WebSearch', 'search') },
  { path: '/store', name: 'store', build: textFormPage('WebRentStore', 'store') },
  { path: '/watchlist', name: 'watchlist', build: textFormPage('WebMyWatchlist', 'watchlist') },
  { path: '/shorts/:videotype/:typeid/:videoid/:subvideotype', build: shortsPage },
  { path: '/shorts/:videotype/:typeid/:videoid', build: shortsPage },
  {
    path: '/details/:videotype/:typeid/:videoid/:subvideotype',
    build: (s, fx) => detailsPage(s, fx, true),
  },
  { path: '/details/:videotype/:typeid/:videoid', build: (s, fx) => detailsPage(s, fx, false) },
  {
    path: '/sections/:itemid/:videotype/:screenlayout',
    build: (state, fx) => {
      const title = mapValue(state.extra, 'title');
      const previousPage = mapValue(state.extra, 'newpage');
      const itemId = strict(state.params.itemid);
      const videoType = strict(state.params.videotype);
      if (itemId === undefined || videoType === undefined) return errorPage(state);
      fx.reloadTypes();
      return {
        page: 'WebSectionViewAll',
        args: {
          itemId,
          videoType,
          title,
          screenLayout: state.params.screenlayout ?? '',
          pageName: 'sections',
          previousPage,
        },
      };
    },
  },
  { path: '/bycategory/:itemid', build: byList('bycategory') },
  { path: '/bylanguage/:itemid', build: byList('bylanguage') },
  { path: '/bychannel/:itemid', build: byList('bychannel') },
  { path: '/bycast/:itemid', build: byList('bycast') },
  { path: '/related/:itemid/:typeid/:videotype/:subvideotype', build: relatedPage },
  { path: '/related/:itemid/:typeid/:videotype', build: relatedPage },
  {
    path: '/continuewatching',
    name: 'continuewatching',
    build: (state, fx) => {
      fx.reloadTypes();
      return {
        page: 'WebViewAll',
        args: {
          listKind: 'continuewatching',
          pageName: 'continuewatching',
          previousPage: mapValue(state.extra, 'newpage'),
          itemId: 0,
          subVideoType: 0,
          videoType: 0,
          typeId: 0,
        },
      };
    },
  },
  // Players are pushed on the navigator, never opened by a path.
  { path: '/player', name: 'player', build: errorPage },
  { path: '/avatar', name: 'avatar', build: accountPage('WebProfileAvatar', 'avatar') },
  { path: '/profile', name: 'profile', build: accountPage('WebProfile', 'profile') },
  {
    path: '/myspace',
    name: 'myspace',
    build: (state, fx) => {
      fx.reloadTypes();
      return {
        page: 'WebMySpace',
        args: { pageName: 'myspace', previousPage: textExtra(state.extra), requestText: '' },
      };
    },
  },
  { path: '/settings', name: 'settings', build: accountPage('WebSettings', 'settings') },
  {
    path: '/editprofile',
    name: 'editprofile',
    build: accountPage('WebProfileEdit', 'editprofile'),
  },
  {
    path: '/tvactivate',
    name: 'tvactivate',
    build: (state, fx) => {
      fx.reloadTypes();
      return { page: 'ActiveTV', args: { value: textExtra(state.extra) } };
    },
  },
  {
    path: '/subscription',
    name: 'subscription',
    build: () => ({ page: 'Subscription', args: { pageName: 'subscription' } }),
  },
  {
    path: '/subscribed',
    name: 'subscribed',
    build: (_state, fx) => {
      fx.reloadTypes();
      return { page: 'MySubscribedPlan', args: { pageName: 'subscribed' } };
    },
  },
  {
    path: '/contactus',
    name: 'contactus',
    build: (state, fx) => {
      fx.reloadTypes();
      return {
        page: 'ContactUs',
        args: { pageName: 'contactus', previousPage: textExtra(state.extra) },
      };
    },
  },
  {
    path: '/payment',
    name: 'payment',
    build: (state) => {
      if (!isMap(state.extra)) return errorPage(state);
      const extra = state.extra;
      const args = Object.fromEntries(
        PAYMENT_KEYS.map(([member, key]) => [member, mapValue(extra, key)]),
      ) as Record<(typeof PAYMENT_KEYS)[number][0], string>;
      return { page: 'AllPayment', args };
    },
  },
  {
    path: '/history',
    name: 'history',
    build: (state, fx) => {
      fx.reloadTypes();
      return {
        page: 'SubscriptionHistory',
        args: { pageName: 'history', previousPage: textExtra(state.extra) },
      };
    },
  },
  {
    path: '/purchase',
    name: 'purchase',
    build: (_state, fx) => {
      fx.reloadTypes();
      return { page: 'MyPurchaselist', args: { pageName: 'purchase' } };
    },
  },
  { path: '/referandearn', name: 'referandearn', build: plainPage('ReferEarn', true) },
  {
    path: '/referandearnhistory',
    name: 'referandearnhistory',
    build: (_state, fx) => {
      fx.reloadTypes();
      fx.clearReferEarnHistory();
      return { page: 'ReferEarnHistory', args: {} };
    },
  },
  { path: '/wallet', name: 'wallet', build: plainPage('Wallet', true) },
  {
    path: '/wallethistory',
    name: 'wallethistory',
    build: (_state, fx) => {
      fx.reloadTypes();
      fx.clearWalletTransactions();
      return { page: 'WalletHistory', args: {} };
    },
  },
  {
    path: '/reviews/:videotype/:subvideotype/:videoid',
    name: 'reviews',
    build: (state, fx) => {
      const p = state.params;
      const previousPage = mapValue(state.extra, 'newpage');
      fx.reloadTypes();
      return {
        page: 'WebRatingReview',
        args: {
          pageName: 'reviews',
          previousPage,
          videoId: lenient(p.videoid),
          videoType: lenient(p.videotype),
          subVideoType: lenient(p.subvideotype),
          title: mapValue(state.extra, 'title'),
          poster: mapValue(state.extra, 'poster'),
          contentType: mapValue(state.extra, 'contenttype', 'movie'),
        },
      };
    },
  },
  { path: '/paymentsuccess', name: 'paymentsuccess', build: plainPage('SuccessPage', false) },
  { path: '/paymentcancel', name: 'paymentcancel', build: plainPage('CancelPage', false) },
];

// Pushed pages with an address ----------------------------------------------------------

type PushedWithAddress =
  | 'Subscription'
  | 'MySubscribedPlan'
  | 'AllPayment'
  | 'Wallet'
  | 'WalletHistory'
  | 'SubscriptionHistory'
  | 'MyPurchaselist'
  | 'ReferEarnHistory'
  | 'ContactUs';

const PUSHED_ADDRESSES: Readonly<Record<PushedWithAddress, string>> = {
  Subscription: '/subscription',
  MySubscribedPlan: '/subscribed',
  AllPayment: '/payment',
  Wallet: '/wallet',
  WalletHistory: '/wallethistory',
  SubscriptionHistory: '/history',
  MyPurchaselist: '/purchase',
  ReferEarnHistory: '/referandearnhistory',
  ContactUs: '/contactus',
};

/**
 * The location (and extra value) that opens a page the navigator pushed over a route page,
 * so the address can name it while it is shown; undefined for a page the table has no route
 * for. The checkout carries its pay parameters in the extra map the route reads, the contact
 * form the page it came from.
 */
export function pushedPageAddress(
  page: string,
  args: unknown,
): { location: string; extra?: unknown } | undefined {
  if (!Object.prototype.hasOwnProperty.call(PUSHED_ADDRESSES, page)) return undefined;
  const location = PUSHED_ADDRESSES[page as PushedWithAddress];
  if (page === 'ContactUs') return { location, extra: mapValue(args, 'previousPage') };
  if (page !== 'AllPayment') return { location };
  if (!isMap(args)) return undefined;
  const extra = Object.fromEntries(
    PAYMENT_KEYS.map(([member, key]) => [key, mapValue(args, member)]),
  );
  return { location, extra };
}

// Matching -------------------------------------------------------------------------------

/** The path of a location: no query or fragment, no trailing "/" (but the root). */
export function locationPath(location: string): string {
  const path = location.split(/[?#]/, 1)[0] ?? '';
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

/** The path parameters when `path` matches `pattern` whole; undefined otherwise. */
export function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    const w = want[i] ?? '';
    const g = got[i] ?? '';
    if (w.startsWith(':')) {
      if (g === '') return undefined;
      try {
        params[w.slice(1)] = decodeURIComponent(g);
      } catch {
        return undefined;
      }
    } else if (w !== g) {
      return undefined;
    }
  }
  return params;
}

/** The route table of the web layout: from a location and an extra value to one page. */
export class RoutesConfig {
  constructor(private readonly fx: RouteEffects = defaultEffects) {}

  get routes(): readonly Route[] {
    return routes;
  }

  /** The first route whose pattern matches the location, with its parameters. */
  match(location: string): { route: Route; params: Record<string, string> } | undefined {
    const path = locationPath(location);
    for (const route of routes) {
      const params = matchPath(route.path, path);
      if (params) return { route, params };
    }
    return undefined;
  }

  /** Runs the matching builder; a location no route matches shows the error page. */
  build(location: string, extra?: unknown): PageSpec {
    const found = this.match(location);
    if (!found) {
      const error = new RouteError(`${tr('page_not_found')}: ${locationPath(location)}`);
      return { page: 'WebErrorPage', args: { error } };
    }
    const state: RouterState = { location, params: found.params, extra, error: undefined };
    return found.route.build(state, this.fx);
  }

  /** The path of a route without parameters, by its name. */
  static pathOfName(name: string): string | undefined {
    return routes.find((r) => r.name === name && !r.path.includes(':'))?.path;
  }
}
