import { useEffect, useRef, type ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

import { useLatest } from './uselatest';

/** A box on the screen, in window coordinates. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How much of `rect` lies inside `view`, from 0 to 1; an empty box counts as hidden. */
export function visibleFraction(rect: Rect, view: Rect): number {
  if (rect.width <= 0 || rect.height <= 0) return 0;
  const w = Math.min(rect.x + rect.width, view.x + view.width) - Math.max(rect.x, view.x);
  const h = Math.min(rect.y + rect.height, view.y + view.height) - Math.max(rect.y, view.y);
  if (w <= 0 || h <= 0) return 0;
  return Math.min(1, (w * h) / (rect.width * rect.height));
}

export interface VisibilityDetectorProps {
  /** Names the element in its reports. */
  detectorKey: string;
  /** Called with the visible fraction (0 to 1) each time it changes. */
  onVisibilityChanged: (fraction: number, key: string) => void;
  children: ReactNode;
}

/** How often the element's place on the screen is measured. */
export const VISIBILITY_POLL_MS = 250;

/**
 * Reports how much of its content is on the screen. The device has no intersection events,
 * so the element measures itself a few times a second while it is shown.
 */
export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
}: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const report = useLatest(onVisibilityChanged);

  useEffect(() => {
    let last: number | undefined;
    let alive = true;
    const measure = () => {
      ref.current?.measureInWindow((x, y, width, height) => {
        if (!alive) return;
        const win = Dimensions.get('window');
        const fraction = visibleFraction(
          { x, y, width, height },
          { x: 0, y: 0, width: win.width, height: win.height },
        );
        if (fraction === last) return;
        last = fraction;
        report.current(fraction, detectorKey);
      });
    };
    measure();
    const timer = setInterval(measure, VISIBILITY_POLL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [detectorKey, report]);

  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}
