import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useLatest } from './uselatest';
import type { VisibilityDetectorProps } from './visibilitydetector';

export { visibleFraction, VISIBILITY_POLL_MS } from './visibilitydetector';
export type { Rect, VisibilityDetectorProps } from './visibilitydetector';

// Every hundredth, so a crossing of one half is reported on the side it happened.
const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);

/** Reports how much of its content is on the screen, from the browser's intersection events. */
export function VisibilityDetector({
  detectorKey,
  onVisibilityChanged,
  children,
}: VisibilityDetectorProps) {
  const ref = useRef<View>(null);
  const report = useLatest(onVisibilityChanged);

  useEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!node || typeof IntersectionObserver === 'undefined') return;
    let last: number | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        const fraction = entry.isIntersecting ? entry.intersectionRatio : 0;
        if (fraction === last) return;
        last = fraction;
        report.current(fraction, detectorKey);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [detectorKey, report]);

  return (
    <View ref={ref} collapsable={false}>
      {children}
    </View>
  );
}
