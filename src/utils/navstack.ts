// The navigation module (imported as ./navigation or ./navstack): the root navigator and
// its route observer, pushing and popping pages (with the value a page pops with), and the
// web layout's route table.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  useRoute,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createElement, useEffect, useRef, type ComponentType, type ReactElement } from 'react';

import {
  createLocationHistory,
  MemoryLocationHistory,
  type LocationEntry,
  type LocationHistory,
} from './locationhistory';
import type { PageArgs, PageName, PageSpec } from './pageargs';
import { log } from '../platform/logger';
import { RouteObserver, type RouteAware } from './routeobserver';

/** Stack pages of the app, with the arguments each one takes. */
export type StackParams = {
  Splash: undefined;
} & Record<string, object | undefined>;

/** The root navigator; push handling and app links use it without a screen context. */
export const navigatorKey = createNavigationContainerRef<StackParams>();

/** The route observer of the root navigator's pages. */
export const routeObserver = new RouteObserver();

// Pages that fade in when they are next shown, by page name; the app frame takes the entry
// when the page mounts.
const fadeIns = new Map<string, number>();

/** The next page called `page` fades in over `ms` when it is shown. */
export function fadeInNext(page: string, ms: number): void {
  fadeIns.set(page, ms);
}

/** How long a page that is being shown fades in (0: at once); the entry is used up. */
export function takeFadeIn(page: string): number {
  const ms = fadeIns.get(page) ?? 0;
  fadeIns.delete(page);
  return ms;
}

/** The stack screens this module shows pages through. */
export const ROUTE_SCREEN = 'RoutePage';
export const DIALOG_SCREEN = 'DialogPage';

/** A page of the route table as it is shown. */
export interface RouteEntry {
  readonly location: string;
  readonly extra: unknown;
  readonly spec: PageSpec;
}

/** The route table as this module uses it. */
export interface Router {
  build(location: string, extra?: unknown): PageSpec;
}

interface Pending {
  /** The props the page is built with. */
  args?: unknown;
  /** The value the page popped with. */
  result?: unknown;
  resolve?: (value: unknown) => void;
  route?: RouteEntry;
}

type Route = NavigationState['routes'][number];

// Per route key, the props of pages pushed here and the waiter for their result.
const pending = new Map<string, Pending>();
let keySeq = 0;
let buildSeq = 0;
let router: Router | undefined;
let history: LocationHistory = new MemoryLocationHistory();

const newKey = (name: string): string => `${name}-n${++keySeq}`;

let listeningTo: unknown;

/** The root navigator's state; also makes sure its changes are heard. */
function rootState(): NavigationState | undefined {
  const container = navigatorKey.current;
  if (!container || !navigatorKey.isReady()) return undefined;
  if (container !== listeningTo) {
    // Once a route has left the stack (popped, replaced, removed), its push completes.
    container.addListener('state', (event) => {
      settle(event.data.state as NavigationState | undefined);
    });
    listeningTo = container;
  }
  return navigatorKey.getRootState();
}

function settle(state: NavigationState | undefined): void {
  const live = new Set((state?.routes ?? []).map((r) => r.key));
  for (const [key, entry] of pending) {
    if (live.has(key)) continue;
    pending.delete(key);
    entry.resolve?.(entry.result);
  }
}

function setRoutes(state: NavigationState, routes: Route[]): void {
  const next = { ...state, index: routes.length - 1, routes };
  navigatorKey.dispatch(CommonActions.reset(next));
}

/** Plain data (no class instances, elements or functions) can also travel as route params. */
function isPlain(value: unknown, depth = 0): boolean {
  if (value === null || ['string', 'number', 'boolean', 'undefined'].includes(typeof value)) {
    return true;
  }
  if (depth > 8 || typeof value !== 'object') return false;
  if (Array.isArray(value)) return value.every((v) => isPlain(v, depth + 1));
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return false;
  return Object.values(value).every((v) => isPlain(v, depth + 1));
}

/** A new route for `page`, which must be a page of the stack. */
function makeRoute(
  state: NavigationState,
  page: string,
  args: unknown,
  waiter?: (value: unknown) => void,
): Route {
  if (!state.routeNames.includes(page)) throw new Error(`${page} is not a page of the stack`);
  const key = newKey(page);
  pending.set(key, { args, resolve: waiter });
  // Pages that read their route's params see the same props.
  const params = isPlain(args) ? args : undefined;
  return { key, name: page, params } as Route;
}

function open<T>(
  page: string,
  args: unknown,
  keep: (routes: readonly Route[]) => Route[],
): Promise<T | undefined> {
  const state = rootState();
  if (!state) {
    log.debug('navigation not ready, not opened', page);
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    // A name without a page throws here: the caller's promise fails, nothing opens.
    const route = makeRoute(state, page, args, resolve as (value: unknown) => void);
    const kept = keep(state.routes);
    setRoutes(state, [...kept, route]);
    const grew = kept.length === state.routes.length;
    followStack(grew ? 'push' : 'replace', route, page, args, kept.length);
  });
}

/** Pushes a page and resolves with the value it pops with (undefined when it just goes). */
export function push<K extends PageName, T = unknown>(
  page: K,
  args: PageArgs[K],
): Promise<T | undefined> {
  return open<T>(page, args, (routes) => [...routes]);
}

/**
 * Puts a page in place of the current one; the replaced page's own push completes with
 * `result`. Resolves when the new page pops.
 */
export function pushReplacement<K extends PageName, T = unknown>(
  page: K,
  args: PageArgs[K],
  result?: unknown,
): Promise<T | undefined> {
  return open<T>(page, args, (routes) => {
    const top = routes[routes.length - 1];
    const entry = top ? pending.get(top.key) : undefined;
    if (entry) entry.result = result;
    return routes.slice(0, -1);
  });
}

/**
 * Pushes a page after removing, from the top, every route until `keep` holds for one
 * (by default all of them).
 */
export function pushAndRemoveUntil<K extends PageName, T = unknown>(
  page: K,
  args: PageArgs[K],
  keep: (route: { readonly name: string; readonly key: string }) => boolean = () => false,
): Promise<T | undefined> {
  return open<T>(page, args, (routes) => {
    let end = routes.length;
    while (end > 0 && !keep(routes[end - 1] as Route)) end--;
    return routes.slice(0, end);
  });
}

export function canPop(): boolean {
  const state = rootState();
  return state !== undefined && state.routes.length > 1;
}

/** Pops the top page, which completes its push with `result`; nothing when it cannot pop. */
export function pop(result?: unknown): void {
  const state = rootState();
  if (!state || state.routes.length < 2) return;
  const top = state.routes[state.routes.length - 1];
  if (!top) return;
  const entry = pending.get(top.key);
  if (entry) entry.result = result;
  else pending.set(top.key, { result });
  navigatorKey.dispatch({ ...StackActions.pop(), target: state.key });
  followPop(state.routes[state.routes.length - 2]!, state.routes.length - 2);
}

// The address bar and the root stack (the phone layout in a browser) -----------------------

/** How the root stack's pages map to browser addresses; given by the app frame. */
export interface StackAddresses {
  /** Whether stack pages write addresses now (not on the television layout's route table). */
  active(): boolean;
  /** The page the stack starts from once the splash is done; it sits at "/". */
  readonly home: string;
  addressOf(page: string, args: unknown): string;
  /** The page an address (with what its entry kept) reopens; undefined: none, stay home. */
  pageAt(location: string, kept: { page?: string; args?: unknown }): OpenRequest | undefined;
}

export interface OpenRequest {
  page: string;
  args: unknown;
}

/** What a stack page's history entry keeps, so back, forward and a reload find it again. */
interface StackMark {
  stackKey: string;
  stackDepth: number;
  page: string;
  /** Only when the props are plain data the browser can store. */
  args?: unknown;
}

function markOf(extra: unknown): StackMark | undefined {
  const m = extra as Partial<StackMark> | undefined;
  return typeof m?.stackKey === 'string' && typeof m.stackDepth === 'number'
    ? (m as StackMark)
    : undefined;
}

let addresses: StackAddresses | undefined;
/** Props of the pages shown this run, by route key: forward reopens a page with them. */
const shown = new Map<string, OpenRequest>();
/** Browser "back" steps the app took itself; their popstate is already done. */
let ownBacks = 0;
/** The page an address opened the app at, shown once the home page is in place. */
let startPage: OpenRequest | undefined;

const following = () => addresses !== undefined && addresses.active();

function stackEntry(route: Route, page: string, args: unknown, depth: number): LocationEntry {
  const table = addresses!;
  const mark: StackMark = { stackKey: route.key, stackDepth: depth, page };
  if (args !== undefined && isPlain(args)) mark.args = args;
  return { location: table.addressOf(page, args), extra: mark };
}

function followStack(
  how: 'push' | 'replace',
  route: Route,
  page: string,
  args: unknown,
  depth: number,
) {
  if (!following()) return;
  shown.set(route.key, { page, args });
  const entry = stackEntry(route, page, args, depth);
  if (how === 'push') history.push(entry);
  else history.replace(entry);
  if (page === addresses!.home && startPage) {
    const next = startPage;
    startPage = undefined;
    void push(next.page as PageName, next.args as never);
  }
}

function followPop(below: Route, depth: number): void {
  if (!following()) return;
  if (history.canGoBack()) {
    ownBacks++;
    history.back();
    return;
  }
  const again = shown.get(below.key);
  if (again) history.replace(stackEntry(below, again.page, again.args, depth));
}

/** The browser went back or forward to `entry`: the stack follows it. */
function followHistory(entry: LocationEntry): void {
  if (ownBacks > 0) {
    ownBacks--;
    return;
  }
  const state = rootState();
  if (!state) return;
  const mark = markOf(entry.extra);
  const depth = mark?.stackDepth ?? 0;
  const top = state.routes.length - 1;
  if (depth < top) {
    setRoutes(state, state.routes.slice(0, depth + 1));
    return;
  }
  if (depth === top || !addresses) return;
  // Forward to a page that was shown before: the same props when this run still has them.
  const again =
    (mark && shown.get(mark.stackKey)) ??
    addresses.pageAt(entry.location, { page: mark?.page, args: mark?.args });
  if (!again) return;
  const route = makeRoute(state, again.page, again.args);
  setRoutes(state, [...state.routes, route]);
  shown.set(route.key, again);
  history.replace(stackEntry(route, again.page, again.args, state.routes.length));
}

// The route table -------------------------------------------------------------------------

/**
 * Installs the route table (the app frame does, once) with the history the address bar
 * follows; answers the first stack when the app was opened at a page's address.
 */
export function installRouter(
  table: Router,
  locations: LocationHistory = createLocationHistory(),
  stackAddresses?: StackAddresses,
): PartialState<NavigationState> | undefined {
  router = table;
  history = locations;
  addresses = stackAddresses;
  history.listen((entry) => (following() ? followHistory(entry) : show(entry, 'none')));
  const first = history.initial();
  if (!first) return undefined;
  if (following()) {
    // The phone layout opens the phone page the address names, over home, or just home.
    startPage = addresses!.pageAt(first.location, markOf(first.extra) ?? {});
    return undefined;
  }
  // Opened at a page's address in the browser: that page is the first one.
  const key = newKey(ROUTE_SCREEN);
  pending.set(key, { route: buildEntry(first) });
  history.replace(first);
  return { routes: [{ key, name: ROUTE_SCREEN, params: { location: first.location, n: 0 } }] };
}

function buildEntry(entry: LocationEntry): RouteEntry {
  const table = router;
  if (!table) throw new Error('the route table is not installed');
  return {
    location: entry.location,
    extra: entry.extra,
    spec: table.build(entry.location, entry.extra),
  };
}

function show(entry: LocationEntry, how: 'push' | 'none'): void {
  const state = rootState();
  if (!router || !state) {
    log.debug('route table not ready, not shown', entry.location);
    return;
  }
  const route = buildEntry(entry);
  // The same route stays: a page with the same identity keeps its state.
  const bottom = state.routes[0];
  const key = bottom?.name === ROUTE_SCREEN ? bottom.key : newKey(ROUTE_SCREEN);
  pending.set(key, { ...pending.get(key), route });
  if (how === 'push') history.push(entry);
  setRoutes(state, [
    { key, name: ROUTE_SCREEN, params: { location: entry.location, n: ++buildSeq } },
  ]);
}

/**
 * Goes to a location of the route table: the navigator's pages become the one page the
 * table builds for it, and in the browser the address follows.
 */
export function go(location: string, extra?: unknown): void {
  show({ location, extra }, 'push');
}

export function canGoBack(): boolean {
  return history.canGoBack();
}

/** One entry back in the route table's history; nothing when there is none. */
export function goBack(): void {
  history.back();
}

// Pages -----------------------------------------------------------------------------------

/** The props a page was pushed with, by its route key. */
export function pageArgsOf(routeKey: string): unknown {
  return pending.get(routeKey)?.args;
}

export function routeEntryOf(routeKey: string): RouteEntry | undefined {
  return pending.get(routeKey)?.route;
}

interface ScreenProps {
  route: { key: string; name: string; params?: object };
  navigation: unknown;
}

/**
 * A page that is built with props, as a stack screen: it receives the props it was pushed
 * with (`page(ContentVideoDetails)` in the stack's page list).
 */
export function page<P extends object>(Page: ComponentType<P>): ComponentType<object> {
  function PageScreen(props: ScreenProps): ReactElement {
    const args = pageArgsOf(props.route.key) as P | undefined;
    return createElement(Page, { ...props, ...args } as P & ScreenProps);
  }
  PageScreen.displayName = `page(${Page.displayName ?? Page.name})`;
  return PageScreen as ComponentType<object>;
}

/** Subscribes the calling page to the route observer for the route it is shown in. */
export function useRouteAware(aware: RouteAware): void {
  const key = useRoute().key;
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPopNext: () => latest.current.didPopNext?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPop: () => latest.current.didPop?.(),
    };
    routeObserver.subscribe(key, proxy);
    return () => routeObserver.unsubscribe(proxy);
  }, [key]);
}

/** Test hook: forgets pushed pages and the route table. */
export function resetNavigationForTests(): void {
  for (const entry of pending.values()) entry.resolve?.(undefined);
  pending.clear();
  router = undefined;
  history = new MemoryLocationHistory();
  addresses = undefined;
  shown.clear();
  ownBacks = 0;
  startPage = undefined;
}
