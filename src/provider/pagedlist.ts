/** The paging keys of a list reply, as its record names them. */
export interface PageInfo {
  totalRows?: number;
  totalPage?: number;
  currentPage?: number;
  morePage?: boolean;
}

/** A list reply: its status, one page of items and the paging keys. */
export interface PageReply<T> extends PageInfo {
  status?: number;
  result?: readonly T[];
}

/** Who keeps the paging keys of a good reply. */
export interface PagingKeeper {
  setPagination(
    totalRows: number | undefined,
    totalPage: number | undefined,
    currentPage: number | undefined,
    morePage: boolean | undefined,
  ): void;
}

/**
 * What a list holds once `reply` has landed: a good reply (status 200) hands its paging keys
 * to `keeper` and its rows (a missing one as `blank()`) go after `list`, one per key; any other
 * reply, or one without rows, leaves `list` itself.
 */
export function takePage<T>(
  keeper: PagingKeeper,
  list: readonly T[],
  reply: PageReply<T | null | undefined>,
  keyOf: (item: T) => string,
  blank: () => T,
): T[] {
  if (reply.status !== 200) return list as T[];
  keeper.setPagination(reply.totalRows, reply.totalPage, reply.currentPage, reply.morePage);
  const rows = reply.result ?? [];
  if (rows.length === 0) return list as T[];
  return dedupe([...list, ...rows.map((r) => r ?? blank())], keyOf);
}

/**
 * `items` with one entry per key: a key keeps the position where it first appears and the
 * record that comes last.
 */
export function dedupe<T>(items: readonly T[], keyOf: (item: T) => string): T[] {
  const byKey = new Map<string, T>();
  // Map.set on a present key keeps its place and replaces the value.
  for (const item of items) byKey.set(keyOf(item), item);
  return [...byKey.values()];
}

/**
 * The paged list of one state holder: de-duplicated items, the paging fields, the loading and
 * load-more flags, and a generation number that tells replies still current from replies of a
 * request superseded since (a new first page, a cleared list). The holder notifies.
 */
export class PagedList<T> {
  items: readonly T[] = [];
  /** The first page (or the whole screen) loads. */
  loading = false;
  /** A next page is awaited. */
  loadingMore = false;
  pageNumber: number | undefined;
  pageCount: number | undefined;
  hasMorePages: boolean | undefined;
  totalRowCount: number | undefined;
  private generation = 0;

  constructor(private readonly keyOf: (item: T) => string) {}

  /** The page a screen asks for next ("current_page" + 1, an absent one counting as 0). */
  get nextPage(): number {
    return (this.pageNumber ?? 0) + 1;
  }

  /** Empties the list; replies of requests started before are dropped. */
  clear(): void {
    this.items = [];
    this.generation++;
  }

  /** When a screen closes: empties the list, drops replies still on the way, ends both flags. */
  close(): void {
    this.clear();
    this.loading = false;
    this.loadingMore = false;
  }

  /** Drops the replies of requests started before without touching the list. */
  supersede(): void {
    this.generation++;
  }

  setPagination(page: PageInfo): void {
    this.totalRowCount = page.totalRows;
    this.pageCount = page.totalPage;
    this.pageNumber = page.currentPage;
    this.hasMorePages = page.morePage;
  }

  resetPaging(): void {
    this.setPagination({});
  }

  /** Appends `items` and de-duplicates the whole list. */
  append(items: readonly T[]): void {
    this.items = dedupe([...this.items, ...items], this.keyOf);
  }

  /**
   * Runs one page request: page 1 empties the list and supersedes every earlier request;
   * `onReply` runs only for a reply that is still current, and for page 1 on an emptied list
   * again; `loading` and `loadingMore` end however a current request ends. A failure reaches
   * the caller. Answers whether the reply was current.
   */
  async run<R>(page: number, request: () => Promise<R>, onReply: (reply: R) => void) {
    if (page === 1) this.clear();
    const ticket = this.generation;
    this.loading = true;
    let current = false;
    try {
      const reply = await request();
      current = ticket === this.generation;
      if (current) {
        if (page === 1) this.items = [];
        onReply(reply);
      }
    } finally {
      if (ticket === this.generation) {
        this.loading = false;
        this.loadingMore = false;
      }
    }
    return current;
  }
}
