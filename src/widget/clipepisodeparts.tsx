// What the phone and the large-screen clip episode players do alike: follow the controller,
// end a pass, and seek from a thin bar.
import { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import type { VideoController } from '../platform/videocontroller';
import { readProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { colors } from '../utils/colors';
import type { ScreenContext } from '../utils/screencontext';
import { withOpacity } from './decorations';

/** A pass counts as played through in its last 200 ms. */
export const EPISODE_END_WINDOW_MS = 200;

/** The seek bar's share of the episode, 0 before the duration is known. */
export function seekShare(positionMs: number, durationMs: number): number {
  if (durationMs < 1) return 0;
  return Math.min(1, Math.max(0, positionMs / durationMs));
}

/** Follows every change of the controller's value (state, position, errors). */
export function useControllerTick(controller: VideoController | undefined): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!controller) return;
    const listener = () => setTick((t) => t + 1);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
}

/**
 * The end of a pass of the current episode, once per pass: the last episode pauses and
 * `onLast` runs (while the page is shown); any other moves on with `onNext`, unless a sheet
 * is open over the player. The listener moves with the controller.
 */
export function useEpisodeEnd({
  context,
  controller,
  index,
  isCurrent,
  count,
  onNext,
  onLast,
}: {
  context: ScreenContext;
  controller: VideoController | undefined;
  index: number;
  isCurrent: boolean;
  count: number;
  onNext: () => void;
  onLast: () => void;
}): void {
  const endHandled = useRef(false);
  const latest = useRef({ isCurrent, count, onNext, onLast });
  useEffect(() => {
    latest.current = { isCurrent, count, onNext, onLast };
  });
  useEffect(() => {
    endHandled.current = false;
    if (!controller) return;
    const listener = () => {
      const { isInitialized, duration, position } = controller.value;
      if (!isInitialized || duration < 1) return;
      const now = latest.current;
      const atEnd = position >= duration - EPISODE_END_WINDOW_MS;
      if (now.isCurrent && !endHandled.current && atEnd) {
        endHandled.current = true;
        if (index + 1 >= now.count) {
          void controller.pause();
          if (context.mounted) now.onLast();
        } else if (!readProvider(ClipsProvider).dialogOpen) {
          now.onNext();
        }
      } else if (!atEnd && endHandled.current) {
        endHandled.current = false;
      }
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, index, context]);
}

/**
 * A thin seek bar: a tap or a drag seeks to that share of the episode. Each player gives
 * its own height and thumb size.
 */
export function ClipSeekBar({
  value,
  onSeek,
  style,
  thumb,
  rounded,
  label,
  testID,
}: {
  value: number;
  onSeek: (share: number) => void;
  style: ViewStyle;
  /** The thumb's diameter. */
  thumb: number;
  rounded: boolean;
  label?: string;
  testID: string;
}) {
  const [width, setWidth] = useState(0);
  const seekTo = (e: GestureResponderEvent) => {
    if (width > 0) onSeek(Math.min(1, Math.max(0, e.nativeEvent.locationX / width)));
  };
  return (
    <View
      style={[styles.bar, style]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seekTo}
      onResponderMove={seekTo}
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
      testID={testID}
    >
      <View style={[styles.track, rounded && styles.rounded]} pointerEvents="none">
        <View style={[styles.trackDone, { width: `${value * 100}%` }]} />
      </View>
      <View
        style={[
          styles.thumb,
          { width: thumb, height: thumb, borderRadius: thumb / 2 },
          { left: Math.max(0, value * width - thumb / 2) },
        ]}
        pointerEvents="none"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center' },
  track: { height: 2, backgroundColor: withOpacity(colors.white, 0.3), overflow: 'hidden' },
  rounded: { borderRadius: 1 },
  trackDone: { height: 2, backgroundColor: colors.brandRed },
  thumb: { position: 'absolute', backgroundColor: colors.brandRed },
});
