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
  readonly location: { readonly pathname: string };
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string): void;
    replaceState(data: unknown, unused: string, url?: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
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

  constructor(private readonly win: BrowserWindow) {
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
    const url = entry.location;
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
