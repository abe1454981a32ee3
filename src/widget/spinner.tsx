/*
 * Draws a ring with two of its four border sides coloured and rotates it in an endless linear loop
 * for as long as it is mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

import { colors } from '../utils/colors';

export interface SpinningCircleProps {
  size?: number;
  stroke?: number;
  color?: string;
  /** One full turn takes this long. */
  durationMs?: number;
}

/** A circular indicator that turns without end. */
export function SpinningCircle({
  size = 36,
  stroke = 4,
  color = colors.brandRed,
  durationMs = 1000,
}: SpinningCircleProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Stops the loop on unmount, and also before a changed duration starts a new one on the same
    // value.
    return () => loop.stop();
  }, [turn, durationMs]);
  // Both ends look the same, so the jump from 1 back to 0 between turns cannot be seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: stroke,
        borderColor: 'transparent',
        borderTopColor: color,
        borderRightColor: color,
        transform: [{ rotate }],
      }}
    />
  );
}
