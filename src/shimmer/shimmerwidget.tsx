import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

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

// On the web the band is a CSS animation of the same timing, the compositor's to run: Animated
// would render the box again on every frame. With the box's size given, its gradient is written
// at once; a box that fills its parent still measures itself for the band's angle.
const webBand = StyleSheet.create({
  run: {
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-100%)' },
        [`${(100 * SWEEP_MS) / (SWEEP_MS + PAUSE_MS)}%`]: { transform: 'translateX(100%)' },
        '100%': { transform: 'translateX(100%)' },
      },
    ],
    animationDuration: `${SWEEP_MS + PAUSE_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

/** The band's CSS gradient over a box of this size, at the angle expo's web gradient gives it. */
export function bandCss(width: number, height: number): string {
  const angle = 90 + (Math.atan2(0.5 * height, width) * 180) / Math.PI;
  return `linear-gradient(${angle}deg, ${HIGHLIGHT.join(', ')})`;
}

function WebSweep({ width, height }: { width: number; height: number }) {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, webBand.run]}>
      <View
        style={[StyleSheet.absoluteFill, { backgroundImage: bandCss(width, height) } as ViewStyle]}
      />
    </View>
  );
}

/** One dark placeholder box under a moving light band. */
export function ShimmerWidget({ width, height, shape, color }: ShimmerWidgetProps) {
  if (Platform.OS === 'web' && typeof width === 'number' && typeof height === 'number') {
    return <WebShimmer width={width} height={height} shape={shape} color={color} />;
  }
  return <MeasuredShimmer width={width} height={height} shape={shape} color={color} />;
}

function boxStyle({ width, height, shape, color }: ShimmerWidgetProps): ViewStyle {
  const radius =
    shape.kind === 'circle'
      ? typeof width === 'number'
        ? width / 2
        : typeof height === 'number'
          ? height / 2
          : 9999
      : shape.radius;
  return {
    width: size(width),
    height: size(height),
    maxWidth: '100%',
    borderRadius: radius,
    backgroundColor: color,
    overflow: 'hidden',
  };
}

function WebShimmer(props: ShimmerWidgetProps & { width: number; height: number }) {
  return (
    <View testID="shimmer" style={boxStyle(props)}>
      {props.width > 0 && <WebSweep width={props.width} height={props.height} />}
    </View>
  );
}

function MeasuredShimmer(props: ShimmerWidgetProps) {
  const [measured, setMeasured] = useState({ width: 0, height: 0 });
  let band = null;
  if (measured.width > 0) {
    band =
      Platform.OS === 'web' ? (
        <WebSweep width={measured.width} height={measured.height} />
      ) : (
        <Sweep width={measured.width} />
      );
  }
  return (
    <View
      testID="shimmer"
      style={boxStyle(props)}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        setMeasured((old) =>
          old.width === width && old.height === height ? old : { width, height },
        );
      }}
    >
      {band}
    </View>
  );
}
