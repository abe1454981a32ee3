import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { ClipIcon } from './clipicons';

/** A full change between the two shapes. */
export const PLAY_PAUSE_MS = 400;

export interface AnimatedPlayPauseProps {
  playing: boolean;
  color: string;
  size?: number;
}

/**
 * The play or pause shape of a clip player, morphing between them when `playing` changes:
 * 0 is the play shape, 1 the pause shape. A change in the middle turns back from where the
 * shape stands, over the part of the 400 ms that is left.
 */
export function AnimatedPlayPause({ playing, color, size = 32 }: AnimatedPlayPauseProps) {
  const [progress] = useState(() => new Animated.Value(playing ? 1 : 0));
  const at = useRef(playing ? 1 : 0);
  const first = useRef(true);
  useEffect(() => {
    const id = progress.addListener(({ value }) => (at.current = value));
    return () => progress.removeListener(id);
  }, [progress]);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const target = playing ? 1 : 0;
    const animation = Animated.timing(progress, {
      toValue: target,
      duration: PLAY_PAUSE_MS * Math.abs(target - at.current),
      easing: Easing.inOut(Easing.ease),
      // Small views: driven from JS, so the same timing holds on every platform.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [playing, progress]);
  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['-90deg', '0deg'] });
  return (
    <View
      style={[styles.box, { width: size, height: size }]}
      testID={`play-pause-${playing ? 'pause' : 'play'}`}
      accessibilityLabel={playing ? 'pause' : 'play'}
    >
      <Animated.View
        testID="play-shape"
        style={[
          StyleSheet.absoluteFill,
          styles.centre,
          { opacity: Animated.subtract(1, progress), transform: [{ rotate }] },
        ]}
      >
        <ClipIcon name="play" size={size} color={color} />
      </Animated.View>
      <Animated.View
        testID="pause-shape"
        style={[
          StyleSheet.absoluteFill,
          styles.centre,
          { opacity: progress, transform: [{ rotate }] },
        ]}
      >
        <ClipIcon name="pause" size={size} color={color} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
