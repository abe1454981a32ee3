import { NavigationContext } from '@react-navigation/native';
import {
  useContext,
  useEffect,
  useImperativeHandle,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type EasingFunction,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';

import { hasOpenModal } from './modalhost';

/** What a page may ask of the pager it stands in. */
export interface VerticalPagerHandle {
  readonly page: number;
  animateToPage(page: number, durationMs: number, easing?: EasingFunction): void;
  nextPage(): void;
  previousPage(): void;
}

export interface ClipVerticalPagerProps {
  count: number;
  /** Share of the height each page takes; the neighbours' edges show around it. */
  viewportFraction?: number;
  /** Pages on each side of the current one that stay built. */
  keepAround?: number;
  renderPage: (index: number, size: { width: number; height: number }) => ReactNode;
  pageKey: (index: number) => string;
  /** Told when the pager settles on another page (after a drag, a key or an animation). */
  onPageChanged: (page: number) => void;
  handleRef?: Ref<VerticalPagerHandle>;
  testID?: string;
}

const SETTLE_MS = 250;
/** A drag longer than this share of a page, or a fling, turns the page. */
const TURN_SHARE = 0.2;
const FLING_SPEED = 0.5;
/** Beyond the first and the last page a drag moves at this share of the finger. */
const EDGE_RESISTANCE = 0.35;

/**
 * A vertical pager of full-width pages that snaps to one page at a time, with a bounce at
 * both ends. It is dragged by touch or mouse, turned with the arrow keys and the wheel in the
 * browser while its screen is focused, and by the increment and decrement actions of
 * assistive technology.
 */
export function ClipVerticalPager({
  count,
  viewportFraction = 1,
  keepAround = 2,
  renderPage,
  pageKey,
  onPageChanged,
  handleRef,
  testID,
}: ClipVerticalPagerProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [page, setPage] = useState(0);
  const [motion] = useState(() => new PagerMotion(setPage));
  useEffect(() => motion.update(count, onPageChanged));
  useEffect(() => motion.listen(), [motion]);
  useImperativeHandle(handleRef, () => motion.handle, [motion]);
  useBrowserKeys(motion);

  const pageHeight = size.height * viewportFraction;
  const inset = (size.height - pageHeight) / 2;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width === size.width && height === size.height) return;
    motion.resize(height * viewportFraction);
    setSize({ width, height });
  };
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') motion.turn(1);
    else if (e.nativeEvent.actionName === 'decrement') motion.turn(-1);
  };

  const first = Math.max(0, page - keepAround);
  const last = Math.min(count - 1, page + keepAround);
  const shown: number[] = [];
  for (let i = first; i <= last; i++) shown.push(i);
  const pageSize = { width: size.width, height: pageHeight };

  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      testID={testID}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: Math.max(0, count - 1), now: page }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...motion.responder.panHandlers}
    >
      {size.height > 0 && (
        <Animated.View
          style={[StyleSheet.absoluteFill, { transform: [{ translateY: motion.translate }] }]}
        >
          {shown.map((i) => (
            <View
              key={pageKey(i)}
              style={[styles.page, { top: inset + i * pageHeight, height: pageHeight }]}
            >
              {renderPage(i, pageSize)}
            </View>
          ))}
        </Animated.View>
      )}
    </View>
  );
}

/** The offset of the pages, drags, turns and the page they rest on. */
class PagerMotion {
  readonly offset = new Animated.Value(0);
  readonly translate = Animated.multiply(this.offset, -1);
  readonly responder: PanResponderInstance;
  readonly handle: VerticalPagerHandle;
  private page = 0;
  private count = 0;
  private pageHeight = 0;
  private at = 0;
  private dragStart = 0;
  private busyUntil = 0;
  private onPageChanged: (page: number) => void = () => undefined;

  constructor(private readonly showPage: (page: number) => void) {
    const currentPage = () => this.page;
    this.handle = {
      get page() {
        return currentPage();
      },
      animateToPage: (target, durationMs, easing) => this.settle(target, durationMs, easing),
      nextPage: () => this.turn(1),
      previousPage: () => this.turn(-1),
    };
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.offset.stopAnimation();
        this.dragStart = this.at;
      },
      onPanResponderMove: (_e, g) => {
        const max = Math.max(0, (this.count - 1) * this.pageHeight);
        let next = this.dragStart - g.dy;
        if (next < 0) next *= EDGE_RESISTANCE;
        else if (next > max) next = max + (next - max) * EDGE_RESISTANCE;
        this.offset.setValue(next);
      },
      onPanResponderRelease: (_e, g) => {
        const moved = -g.dy;
        let step = 0;
        if (moved > this.pageHeight * TURN_SHARE || g.vy < -FLING_SPEED) step = 1;
        else if (moved < -this.pageHeight * TURN_SHARE || g.vy > FLING_SPEED) step = -1;
        this.settle(this.page + step, SETTLE_MS);
      },
      onPanResponderTerminate: () => this.settle(this.page, SETTLE_MS),
    });
  }

  update(count: number, onPageChanged: (page: number) => void): void {
    this.count = count;
    this.onPageChanged = onPageChanged;
  }

  listen(): () => void {
    const id = this.offset.addListener(({ value }) => (this.at = value));
    return () => this.offset.removeListener(id);
  }

  resize(pageHeight: number): void {
    this.pageHeight = pageHeight;
    this.offset.setValue(this.page * pageHeight);
  }

  /** One page on or back, unless a turn is still under way. */
  turn(step: 1 | -1): void {
    if (Date.now() < this.busyUntil) return;
    this.settle(this.page + step, SETTLE_MS);
  }

  settle(target: number, durationMs: number, easing: EasingFunction = Easing.out(Easing.cubic)) {
    const to = Math.max(0, Math.min(target, this.count - 1));
    this.busyUntil = Date.now() + durationMs;
    Animated.timing(this.offset, {
      toValue: to * this.pageHeight,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    }).start();
    if (to !== this.page && this.count > 0) {
      this.page = to;
      this.showPage(to);
      this.onPageChanged(to);
    }
  }
}

function isTextEntry(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/** Arrow keys and the wheel turn the pages in the browser while the screen is focused. */
function useBrowserKeys(motion: PagerMotion): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // Not under a sheet or a dialog, and not while the viewer types or scrolls one.
    const focused = () => (navigation?.isFocused() ?? true) && !hasOpenModal();
    const onKey = (e: KeyboardEvent) => {
      if (!focused() || isTextEntry(e.target)) return;
      if (e.key === 'ArrowDown') motion.turn(1);
      else if (e.key === 'ArrowUp') motion.turn(-1);
      else return;
      e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      if (!focused() || Math.abs(e.deltaY) < 30) return;
      motion.turn(e.deltaY > 0 ? 1 : -1);
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('wheel', onWheel);
    };
  }, [navigation, motion]);
}

// "clip", not "hidden", in the browser: a hidden overflow can still be scrolled, and focusing
// a control on a page (or in a sheet above it) would scroll the pages out of place.
const clipOverflow = (Platform.OS === 'web' ? { overflow: 'clip' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', ...clipOverflow },
  page: { position: 'absolute', left: 0, right: 0 },
});
