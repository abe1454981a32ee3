import { useCallback, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ChangeNotifier } from '../provider/changenotifier';

/** What a list exposes for scrolling: ScrollView has `scrollTo`, FlatList `scrollToOffset`. */
export interface Scrollable {
  scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void;
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
}

/** Cubic ease-in-out, the curve of rail paging. */
export function easeInOut(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - Math.pow(-2 * t + 2, 3) / 2;
}

/**
 * Offset and extents of one scroll view along its axis. Spread `props` on the view and give
 * it `ref={(v) => c.attach(v)}`; listeners hear every scroll.
 */
export class ScrollController extends ChangeNotifier {
  offset = 0;
  viewport = 0;
  contentLength = 0;
  private view: Scrollable | null = null;
  private frame: number | undefined;

  constructor(readonly horizontal = true) {
    super();
  }

  /** Attached and laid out: there is a scroll position to read and move. */
  get hasClients(): boolean {
    return this.view !== null && this.viewport > 0;
  }

  get maxScrollExtent(): number {
    return Math.max(0, this.contentLength - this.viewport);
  }

  readonly attach = (view: Scrollable | null): void => {
    this.view = view;
    if (view === null) this.cancel();
  };

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    this.offset = this.horizontal ? contentOffset.x : contentOffset.y;
    this.viewport = this.horizontal ? layoutMeasurement.width : layoutMeasurement.height;
    this.contentLength = this.horizontal ? contentSize.width : contentSize.height;
    this.notifyListeners();
  };

  readonly onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    this.viewport = this.horizontal ? width : height;
  };

  readonly onContentSizeChange = (width: number, height: number): void => {
    this.contentLength = this.horizontal ? width : height;
  };

  /** The props that keep the controller informed. */
  get props() {
    return {
      onScroll: this.onScroll,
      onLayout: this.onLayout,
      onContentSizeChange: this.onContentSizeChange,
      scrollEventThrottle: 16,
    };
  }

  jumpTo(offset: number): void {
    if (!this.view) return;
    const to = Math.max(0, Math.min(this.maxScrollExtent, offset));
    if (this.view.scrollToOffset) this.view.scrollToOffset({ offset: to, animated: false });
    else
      this.view.scrollTo?.(
        this.horizontal ? { x: to, animated: false } : { y: to, animated: false },
      );
    this.offset = to;
  }

  /** Moves to `offset` over `durationMs`, frame by frame along `curve`. */
  animateTo(offset: number, durationMs: number, curve: (t: number) => number = easeInOut): void {
    if (!this.hasClients) return;
    this.cancel();
    const from = this.offset;
    const to = Math.max(0, Math.min(this.maxScrollExtent, offset));
    const start = Date.now();
    const step = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (Date.now() - start) / durationMs);
      this.jumpTo(from + (to - from) * curve(t));
      this.frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    step();
  }

  private cancel(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  override dispose(): void {
    this.cancel();
    this.view = null;
    super.dispose();
  }
}

/** Whether the view of `controller` has scrolled more than `past` away from its start. */
export function useScrolledPast(controller: ScrollController, past: number): boolean {
  const read = useCallback(() => controller.offset > past, [controller, past]);
  const subscribe = useCallback((l: () => void) => controller.addListener(l), [controller]);
  return useSyncExternalStore(subscribe, read, read);
}
