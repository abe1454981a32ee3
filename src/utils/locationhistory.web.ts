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

/** An entry written over another: the pages under it, bottom first, and whose run wrote it. */
interface Covered extends Stored {
  readonly cover: string;
  readonly under: readonly LocationEntry[];
}

function isCovered(state: unknown): state is Covered {
  return isStored(state) && Array.isArray((state as Covered).under);
}

function televisionUrl(win: BrowserWindow, location: string): string {
  const television = new URLSearchParams(win.location.search ?? '').get(TV_PARAM) === '1';
  return television ? withTvFlag(location) : location;
}

function writeState(
  win: BrowserWindow,
  how: 'push' | 'replace',
  state: Stored | Covered,
  url: string,
): void {
  const h = win.history;
  const write = (s: unknown) =>
    how === 'push' ? h.pushState(s, '', url) : h.replaceState(s, '', url);
  try {
    write(state);
  } catch {
    // An extra value the browser cannot store: keep the address, drop the extra.
    write({ ...state, extra: undefined });
  }
}

/**
 * Lets the address name the pages shown over the current entry's page (pages the navigator
 * pushed), so a reload opens the top one, and puts the entry back as it was once they have
 * gone. The entry is rewritten in place (its depth stays); it also keeps the pages under the
 * top one, so a reload can give each its own entry again (`expandCover`) and Back finds them.
 */
export class AddressCover {
  private under: { state: unknown; url: string; entry: LocationEntry } | undefined;
  private readonly mark = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

  constructor(private readonly win: BrowserWindow) {}

  /** `pages` (bottom first) over the current entry; none gives the entry back its own. */
  show(pages: readonly LocationEntry[]): void {
    const state: unknown = this.win.history.state;
    const ours = isCovered(state) && state.cover === this.mark;
    if (!ours) this.under = undefined;
    const top = pages[pages.length - 1];
    if (top === undefined) {
      if (ours && this.under) this.win.history.replaceState(this.under.state, '', this.under.url);
      this.under = undefined;
      return;
    }
    if (!this.under) {
      const entry = isStored(state)
        ? { location: state.appLocation, extra: state.extra }
        : { location: this.win.location.pathname };
      this.under = { state, url: currentUrl(this.win), entry };
    }
    const depth = isStored(state) ? state.depth : 0;
    const cover: Covered = {
      appLocation: top.location,
      extra: top.extra,
      depth,
      cover: this.mark,
      under: [this.under.entry, ...pages.slice(0, -1)],
    };
    writeState(this.win, 'replace', cover, televisionUrl(this.win, top.location));
  }
}

/**
 * Opened at an entry an earlier run covered: the pages under its page get their own entries
 * back, below it, so Back goes through them as it did before the reload.
 */
export function expandCover(win: BrowserWindow): void {
  const state: unknown = win.history.state;
  if (!isCovered(state) || state.under.length === 0) return;
  state.under.forEach((entry, i) => {
    const stored: Stored = {
      appLocation: entry.location,
      extra: entry.extra,
      depth: state.depth + i,
    };
    writeState(win, i === 0 ? 'replace' : 'push', stored, televisionUrl(win, entry.location));
  });
  const top: Stored = {
    appLocation: state.appLocation,
    extra: state.extra,
    depth: state.depth + state.under.length,
  };
  writeState(win, 'push', top, televisionUrl(win, state.appLocation));
}

/** The browser's cover, or none where there is no address bar. */
export function createAddressCover(): AddressCover | undefined {
  if (typeof window === 'undefined' || typeof window.history === 'undefined') return undefined;
  expandCover(window);
  return new AddressCover(window);
}
