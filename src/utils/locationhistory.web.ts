// Not './locationhistory': in the web build that name resolves to this file itself.
import {
  MemoryLocationHistory,
  type LocationEntry,
  type LocationHistory,
} from './memorylocationhistory';

export { MemoryLocationHistory };
export type { LocationEntry, LocationHistory };

/** The parts of the browser window the history uses. */
export interface BrowserWindow {
  readonly location: { readonly pathname: string; readonly search?: string };
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const TV_PARAM = 'tv';

/** `location` with "tv=1" among its query parameters (kept before a "#"). */
export function withTvFlag(location: string): string {
  const hash = location.indexOf('#');
  const path = hash < 0 ? location : location.slice(0, hash);
  const tail = hash < 0 ? '' : location.slice(hash);
  const query = path.indexOf('?');
  const params = new URLSearchParams(query < 0 ? '' : path.slice(query + 1));
  if (params.get(TV_PARAM) === '1') return location;
  params.set(TV_PARAM, '1');
  return `${query < 0 ? path : path.slice(0, query)}?${params.toString()}${tail}`;
}

/** What the app keeps in each history entry it writes. */
interface Stored {
  readonly appLocation: string;
  readonly extra?: unknown;
  /** How many of the app's own entries lie below this one. */
  readonly depth: number;
}

function isStored(state: unknown): state is Stored {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as Stored).appLocation === 'string' &&
    typeof (state as Stored).depth === 'number'
  );
}

/** The address bar follows the route; the browser's back and forward buttons show pages. */
export class BrowserLocationHistory implements LocationHistory {
  private depth = 0;
  private listener: ((entry: LocationEntry) => void) | undefined;
  /** Opened as a television: every address written keeps saying so, for a reload or a link. */
  private readonly television: boolean;

  constructor(private readonly win: BrowserWindow) {
    this.television = new URLSearchParams(win.location.search ?? '').get(TV_PARAM) === '1';
    const state = win.history.state;
    if (isStored(state)) this.depth = state.depth;
    win.addEventListener('popstate', (event) => {
      const stored = isStored(event.state) ? event.state : undefined;
      this.depth = stored?.depth ?? 0;
      const location = stored?.appLocation ?? win.location.pathname;
      this.listener?.({ location, extra: stored?.extra });
    });
  }

  initial(): LocationEntry | undefined {
    const path = this.win.location.pathname;
    if (path === '' || path === '/') return undefined;
    const state = this.win.history.state;
    return isStored(state)
      ? { location: state.appLocation, extra: state.extra }
      : { location: path };
  }

  push(entry: LocationEntry): void {
    this.write('push', entry, this.depth + 1);
  }

  replace(entry: LocationEntry): void {
    this.write('replace', entry, this.depth);
  }

  canGoBack(): boolean {
    return this.depth > 0;
  }

  back(): void {
    if (this.canGoBack()) this.win.history.back();
  }

  listen(listener: (entry: LocationEntry) => void): void {
    this.listener = listener;
  }

  private write(how: 'push' | 'replace', entry: LocationEntry, depth: number): void {
    const url = this.television ? withTvFlag(entry.location) : entry.location;
    const stored: Stored = { appLocation: entry.location, extra: entry.extra, depth };
    const h = this.win.history;
    try {
      if (how === 'push') h.pushState(stored, '', url);
      else h.replaceState(stored, '', url);
    } catch {
      // An extra value the browser cannot store: keep the address, drop the extra.
      const bare: Stored = { appLocation: entry.location, depth };
      if (how === 'push') h.pushState(bare, '', url);
      else h.replaceState(bare, '', url);
    }
    this.depth = depth;
  }
}

export function createLocationHistory(): LocationHistory {
  if (typeof window === 'undefined' || typeof window.history === 'undefined') {
    return new MemoryLocationHistory();
  }
  return new BrowserLocationHistory(window);
}

/** The browser address of the current entry, with its query. */
function currentUrl(win: BrowserWindow): string {
  return `${win.location.pathname}${win.location.search ?? ''}`;
}

/**
 * Lets the address name a page shown over the current entry's page (a page the navigator
 * pushed), so a reload opens it, and puts the entry back as it was once that page has gone.
 * The entry is rewritten in place: its depth stays, and a cover written by an earlier run
 * (before a reload) is never undone by this one.
 */
export class AddressCover {
  private under: { state: unknown; url: string } | undefined;
  private readonly mark = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(private readonly win: BrowserWindow) {}

  /** `entry` over the current entry; undefined gives the entry back its own address. */
  show(entry: LocationEntry | undefined): void {
    const h = this.win.history;
    const state = h.state as (Stored & { cover?: string }) | null;
    const ours = isStored(state) && state.cover === this.mark;
    if (!ours) this.under = undefined;
    if (entry === undefined) {
      if (ours && this.under) h.replaceState(this.under.state, '', this.under.url);
      this.under = undefined;
      return;
    }
    if (ours && state.appLocation === entry.location) return;
    this.under ??= { state, url: currentUrl(this.win) };
    const television = new URLSearchParams(this.win.location.search ?? '').get(TV_PARAM) === '1';
    const url = television ? withTvFlag(entry.location) : entry.location;
    const depth = isStored(state) ? state.depth : 0;
    const cover = { appLocation: entry.location, extra: entry.extra, depth, cover: this.mark };
    try {
      h.replaceState(cover, '', url);
    } catch {
      h.replaceState({ appLocation: entry.location, depth, cover: this.mark }, '', url);
    }
  }
}

/** The browser's cover, or none where there is no address bar. */
export function createAddressCover(): AddressCover | undefined {
  if (typeof window === 'undefined' || typeof window.history === 'undefined') return undefined;
  return new AddressCover(window);
}
