import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';

/** The outline of a placeholder box. */
export type ShimmerShape = { kind: 'rect'; radius: number } | { kind: 'circle' };

export const rect = (radius = 0): ShimmerShape => ({ kind: 'rect', radius });
export const circle: ShimmerShape = { kind: 'circle' };

export interface ShimmerWidgetProps {
  /** A number, or 'fill' for as wide as the parent allows. */
  width: number | 'fill';
  /** A number, or 'fill' for as tall as the parent allows. */
  height: number | 'fill';
  shape: ShimmerShape;
  color: string;
}

const SWEEP_MS = 800;
const PAUSE_MS = 800;
const HIGHLIGHT = ['rgba(69,69,69,0)', 'rgba(69,69,69,0.3)', 'rgba(69,69,69,0)'] as const;

function size(v: number | 'fill'): DimensionValue {
  return v === 'fill' ? '100%' : v;
}

/** A light band that crosses the box every 1.6 s, starting when the box first shows. */
function Sweep({ width }: { width: number }) {
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(t, {
          toValue: 1,
          duration: SWEEP_MS,
          easing: Easing.linear,
          useNativeDriver: Platform.OS !== 'web',
        }),
        Animated.delay(PAUSE_MS),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [t]);
  const translateX = t.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}
    >
      <LinearGradient
        colors={HIGHLIGHT}
        // From the top-left corner towards the middle of the right edge.
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

/** One dark placeholder box under a moving light band. */
export function ShimmerWidget({ width, height, shape, color }: ShimmerWidgetProps) {
  const [measured, setMeasured] = useState(0);
  const radius =
    shape.kind === 'circle'
      ? typeof width === 'number'
        ? width / 2
        : typeof height === 'number'
          ? height / 2
          : 9999
      : shape.radius;
  return (
    <View
      testID="shimmer"
      style={{
        width: size(width),
        height: size(height),
        maxWidth: '100%',
        borderRadius: radius,
        backgroundColor: color,
        overflow: 'hidden',
      }}
      onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
    >
      {measured > 0 && <Sweep width={measured} />}
    </View>
  );
}
