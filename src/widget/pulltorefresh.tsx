// Pull-to-refresh for the browser build: the web's RefreshControl draws and fires nothing, so
// the pull is followed here from the page's own touch events. On a device RefreshControl does
// it and this adds nothing.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../utils/colors';

/** How far a pull goes before letting go reloads. */
export const PULL_THRESHOLD = 70;
const MAX_PULL = 110;

/** One pull: it starts only with every scroller under the finger at its top. */
export class PullTracker {
  private startY: number | undefined;
  distance = 0;

  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : undefined;
    this.distance = 0;
  }

  /** The distance pulled so far (0 when the finger went up instead). */
  move(y: number): number {
    if (this.startY === undefined) return 0;
    this.distance = Math.max(0, Math.min(MAX_PULL, y - this.startY));
    return this.distance;
  }

  /** Whether letting go here reloads; the pull is over either way. */
  end(): boolean {
    const pulled = this.startY !== undefined && this.distance >= PULL_THRESHOLD;
    this.startY = undefined;
    this.distance = 0;
    return pulled;
  }
}

type Node = { scrollTop?: number; parentElement?: Node | null } | null | undefined;

/** Whether every element from `target` up to `root` is scrolled to its top. */
export function scrolledToTop(target: Node, root: Node): boolean {
  for (let n = target; n && n !== root; n = n.parentElement) {
    if ((n.scrollTop ?? 0) > 0) return false;
  }
  return true;
}

/** Wraps a scrolling list; in the browser a pull down from its top calls `onRefresh`. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  web = Platform.OS === 'web',
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  web?: boolean;
  children: ReactNode;
}) {
  const box = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, onRefresh });
  useEffect(() => {
    latest.current = { refreshing, onRefresh };
  });

  useEffect(() => {
    const el = box.current as unknown as HTMLElement | null;
    if (!web || !el || typeof el.addEventListener !== 'function') return;
    const tracker = new PullTracker();
    const y = (e: TouchEvent) => e.touches[0]?.clientY ?? 0;
    const start = (e: TouchEvent) =>
      tracker.start(y(e), scrolledToTop(e.target as unknown as Node, el));
    const move = (e: TouchEvent) => setPull(tracker.move(y(e)));
    const end = () => {
      setPull(0);
      if (tracker.end() && !latest.current.refreshing) latest.current.onRefresh();
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [web]);

  const shown = web && (pull > 0 || refreshing);
  return (
    <View ref={box} style={styles.fill}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          accessibilityLabel="pull-to-refresh"
          style={[styles.spinner, { top: 24 + (refreshing ? PULL_THRESHOLD / 2 : pull / 2) }]}
        >
          <ActivityIndicator
            color={colors.accentOrange}
            animating={refreshing || pull >= PULL_THRESHOLD}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
