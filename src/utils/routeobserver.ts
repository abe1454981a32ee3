/** What a page that subscribed to its route hears. */
export interface RouteAware {
  /** The page's route came on top by a push. */
  didPush?(): void;
  /** The route above it went away: the page is uncovered. */
  didPopNext?(): void;
  /** Another route came on top of it. */
  didPushNext?(): void;
  /** The page's route was removed. */
  didPop?(): void;
}

/** The part of a navigation state the observer reads: the stack's route keys, bottom first. */
export interface StackSnapshot {
  readonly routes: readonly { readonly key: string }[];
}

/**
 * The root navigator's route observer: it keeps, per route, the pages subscribed to it and
 * tells them when their route is covered, uncovered or removed.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private stack: readonly string[] = [];

  subscribe(routeKey: string, aware: RouteAware): void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    set.add(aware);
    if (this.stack[this.stack.length - 1] === routeKey) aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  /** Called with every new state of the navigator. */
  didChangeState(state: StackSnapshot | undefined): void {
    const next = (state?.routes ?? []).map((r) => r.key);
    const before = this.stack;
    this.stack = next;
    const oldTop = before[before.length - 1];
    const newTop = next[next.length - 1];
    if (oldTop === newTop) return;
    if (oldTop !== undefined) {
      if (next.includes(oldTop)) this.tell(oldTop, 'didPushNext');
      else this.tell(oldTop, 'didPop');
    }
    if (newTop !== undefined) {
      if (before.includes(newTop)) this.tell(newTop, 'didPopNext');
      else this.tell(newTop, 'didPush');
    }
    for (const key of before) if (!next.includes(key)) this.subscribers.delete(key);
  }

  private tell(key: string, event: keyof RouteAware): void {
    for (const aware of [...(this.subscribers.get(key) ?? [])]) aware[event]?.();
  }
}
