import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a scroll view last measured: its offset, its content's height and its own. */
export interface ScrollExtent {
  offset: number;
  content: number;
  viewport: number;
}

/**
 * Whether the view shows the end of its content: the offset is at most `within` before the
 * farthest one and not past it (an overscroll bounce). Content shorter than the view cannot be
 * scrolled, so it is at its end; nothing is known until both heights are measured.
 */
export function atScrollEnd({ offset, content, viewport }: ScrollExtent, within: number): boolean {
  if (viewport <= 0 || content <= 0) return false;
  const max = Math.max(0, content - viewport);
  return offset >= max - within && offset >= 0 && offset <= max + 1;
}

/**
 * A paged list's scroll view: `onEnd` runs whenever what the view measures shows the end
 * (`within` pixels before it or nearer), so a first page that does not fill the view asks for
 * the next one too. The caller decides whether a page is due.
 */
export function useScrollEnd(within: number, onEnd: () => void) {
  const extent = useRef<ScrollExtent>({ offset: 0, content: 0, viewport: 0 });
  const check = () => {
    if (atScrollEnd(extent.current, within)) onEnd();
  };
  return {
    /** For a box inside the content that knows the content's height better than the view. */
    measureContent(height: number) {
      extent.current.content = height;
      check();
    },
    /** The handlers to spread on the scroll view. */
    handlers: {
      onScroll(e: NativeSyntheticEvent<NativeScrollEvent>) {
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        extent.current = {
          offset: contentOffset.y,
          content: contentSize.height,
          viewport: layoutMeasurement.height,
        };
        check();
      },
      onLayout(e: LayoutChangeEvent) {
        extent.current.viewport = e.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange(_width: number, height: number) {
        extent.current.content = height;
        check();
      },
    },
  };
}
