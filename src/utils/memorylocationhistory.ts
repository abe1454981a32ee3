/** One location of the web layout's route table, with the extra value it was opened with. */
export interface LocationEntry {
  readonly location: string;
  readonly extra?: unknown;
}

/**
 * The route table's history. In the browser it is the address bar's (so the address follows
 * the route and the browser's back button goes back); elsewhere a list kept in memory.
 */
export interface LocationHistory {
  /** The location the app was opened at when it names a page of the table (web only). */
  initial(): LocationEntry | undefined;
  push(entry: LocationEntry): void;
  replace(entry: LocationEntry): void;
  canGoBack(): boolean;
  /** Goes back one entry; the listener is then told which entry to show. */
  back(): void;
  /** The one listener that shows entries reached by going back (or forward). */
  listen(listener: (entry: LocationEntry) => void): void;
}

export class MemoryLocationHistory implements LocationHistory {
  private readonly entries: LocationEntry[] = [];
  private listener: ((entry: LocationEntry) => void) | undefined;

  initial(): LocationEntry | undefined {
    return undefined;
  }

  push(entry: LocationEntry): void {
    this.entries.push(entry);
  }

  replace(entry: LocationEntry): void {
    this.entries.pop();
    this.entries.push(entry);
  }

  canGoBack(): boolean {
    return this.entries.length > 1;
  }

  back(): void {
    if (!this.canGoBack()) return;
    this.entries.pop();
    const top = this.entries[this.entries.length - 1];
    if (top) this.listener?.(top);
  }

  listen(listener: (entry: LocationEntry) => void): void {
    this.listener = listener;
  }

  /** What the history holds, oldest first (tests). */
  get all(): readonly LocationEntry[] {
    return this.entries;
  }
}
