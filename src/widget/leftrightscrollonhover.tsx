/*
 * Wraps a horizontal rail and lays a left and a right paging button over it while a mouse pointer
 * is inside and fewer items are in view than exist. Notifications from the scroll controller feed
 * a count of visible indexes into state, and that count together with the hover flag decides
 * whether the buttons are rendered. The component does not scroll anything itself; a press goes to
 * the caller's callbacks.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type PointerEvent } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { getVisibleIndexes } from '../utils/formatters';
import { InteractiveIcon } from './interactiveicon';
import { MyImage } from './myimage';
import type { ScrollController } from './scrollcontroller';

export interface LeftRightScrollOnHoverProps {
  child: ReactNode;
  height: number;
  itemWidth: number;
  itemCount: number;
  spacing: number;
  controller: ScrollController;
  onLeft: () => void;
  onRight: () => void;
}

/**
 * Six stops, spread evenly because no locations are given. The middle four are darker than in the
 * resting set (0.4 against 0.2 at the fifth), so the panel deepens under the pointer while both
 * ends keep the same colour.
 */
const HOVERED = [
  '#000000',
  'rgba(0,0,0,0.98)',
  'rgba(0,0,0,0.9)',
  'rgba(0,0,0,0.8)',
  'rgba(0,0,0,0.4)',
  'rgba(0,0,0,0)',
] as const;
const RESTING = [
  '#000000',
  'rgba(0,0,0,0.9)',
  'rgba(0,0,0,0.8)',
  'rgba(0,0,0,0.7)',
  'rgba(0,0,0,0.2)',
  'rgba(0,0,0,0)',
] as const;

function ArrowPanel({
  side,
  height,
  onPress,
}: {
  side: 'left' | 'right';
  height: number;
  onPress: () => void;
}) {
  return (
    <InteractiveIcon
      builder={(hovered) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={side === 'left' ? 'scroll left' : 'scroll right'}
          onPress={onPress}
          style={[styles.panel, { height }]}
        >
          <LinearGradient
            colors={hovered ? HOVERED : RESTING}
            // From the outer screen edge towards the rail.
            start={{ x: side === 'left' ? 0 : 1, y: 0.5 }}
            end={{ x: side === 'left' ? 1 : 0, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
          <MyImage
            imagePath={side === 'left' ? 'ic_left.png' : 'ic_right2.png'}
            width={40}
            height={40}
            color={hovered ? '#FFFFFF' : 'rgba(255,255,255,0.7)'}
            fit="contain"
          />
        </Pressable>
      )}
    />
  );
}

/** A horizontal rail that shows paging arrows while a mouse is over it and items are hidden. */
export function LeftRightScrollOnHover({
  child,
  height,
  itemWidth,
  itemCount,
  spacing,
  controller,
  onLeft,
  onRight,
}: LeftRightScrollOnHoverProps) {
  const [isHovered, setHovered] = useState(false);
  // Only the number in view matters for the arrows; the state changes only when it does.
  const [visibleCount, setVisibleCount] = useState(0);
  useEffect(() => {
    const compute = () => {
      // Without an attached rail there is nothing to measure, so the last count stays as it is.
      if (!controller.hasClients) return;
      const n = getVisibleIndexes(controller, itemCount, itemWidth, spacing).length;
      setVisibleCount(n);
    };
    // One count is taken on the next frame without waiting for a notification from the controller,
    // so a rail that has not been scrolled is measured too.
    const frame = requestAnimationFrame(compute);
    const off = controller.addListener(compute);
    // Cancelling the frame as well as the listener keeps a late count, made with old sizes, from
    // overwriting the new one.
    return () => {
      cancelAnimationFrame(frame);
      off();
    };
  }, [controller, itemCount, itemWidth, spacing]);
  const isMouse = (e: PointerEvent) => e.nativeEvent.pointerType === 'mouse';
  // With 10 items and 4 in view the arrows show; with all 10 in view, or an empty rail (0 < 0),
  // they don't. The count starts at 0, so until the first measurement a hovered rail with items
  // counts as partly hidden.
  const showArrows = isHovered && visibleCount < itemCount;
  return (
    <View
      style={styles.stack}
      onPointerEnter={(e) => isMouse(e) && setHovered(true)}
      onPointerLeave={() => setHovered(false)}
    >
      {child}
      {showArrows && (
        <View style={[styles.arrows, { height }]} pointerEvents="box-none">
          <ArrowPanel side="left" height={height} onPress={onLeft} />
          <ArrowPanel side="right" height={height} onPress={onRight} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { overflow: 'visible' },
  arrows: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  panel: {
    width: 70,
    padding: 15,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
