import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../utils/colors';
import { withOpacity } from './decorations';
import { ClipIcon } from './clipicons';
import { useObservable, type Observable } from './clipobservable';
import { AnimatedPlayPause } from './clipplaypause';

export const CENTER_FADE_MS = 300;

export interface CenterPlayButtonProps {
  backgroundColor: string;
  /** The icons are drawn white whatever is given. */
  iconColor: string;
  show: boolean;
  isPlaying: boolean;
  isFinished: boolean;
  onPressed?: () => void;
  /** What a television's focus reads of the button (skipped while faded out, or first). */
  marks?: object;
}

/**
 * The round play, pause and replay button in the middle of a clip episode player. Hidden, it
 * only fades out: it keeps its place and still takes presses.
 */
export function CenterPlayButton({
  backgroundColor,
  show,
  isPlaying,
  isFinished,
  onPressed,
  marks,
}: CenterPlayButtonProps) {
  const [opacity] = useState(() => new Animated.Value(show ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: show ? 1 : 0,
      duration: CENTER_FADE_MS,
      // Small views: driven from JS, so the same timing holds on every platform.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [show, opacity]);
  return (
    <View style={styles.centreArea} pointerEvents="box-none">
      <Animated.View style={[styles.circle, { backgroundColor, opacity }]} testID="center-play">
        <Pressable
          onPress={onPressed}
          style={styles.iconButton}
          accessibilityRole="button"
          accessibilityLabel={isFinished ? 'replay' : isPlaying ? 'pause' : 'play'}
          {...marks}
        >
          {isFinished ? (
            <ClipIcon name="replay" size={32} color={colors.white} />
          ) : (
            <AnimatedPlayPause playing={isPlaying} color={colors.white} size={32} />
          )}
        </Pressable>
      </Animated.View>
    </View>
  );
}

export interface MuteUnmuteButtonProps {
  index: number;
  onToggle: (index: number) => void;
  mutedByIndex: Observable<ReadonlyMap<number, boolean>>;
}

/** The mute toggle of one clip position; a position the map does not hold counts as sounding. */
export function MuteUnmuteButton({ index, onToggle, mutedByIndex }: MuteUnmuteButtonProps) {
  const muted = useObservable(mutedByIndex).get(index) === true;
  return (
    <View style={styles.muteBox}>
      <Pressable
        onPress={() => onToggle(index)}
        accessibilityRole="button"
        accessibilityLabel={muted ? 'unmute' : 'mute'}
        style={styles.muteButton}
      >
        <ClipIcon name={muted ? 'volumeOff' : 'volumeUp'} size={25} color={colors.white} />
      </Pressable>
    </View>
  );
}

/** The map with the flag of `index` flipped (an absent flag counting as false). */
export function toggledMute(
  map: ReadonlyMap<number, boolean>,
  index: number,
): ReadonlyMap<number, boolean> {
  const next = new Map(map);
  next.set(index, !(map.get(index) ?? false));
  return next;
}

const styles = StyleSheet.create({
  centreArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { borderRadius: 999, overflow: 'hidden' },
  iconButton: { padding: 12 },
  muteBox: {
    width: 40,
    height: 40,
    borderRadius: 6,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity('#808080', 0.75),
  },
  muteButton: { padding: 0, alignItems: 'center', justifyContent: 'center' },
});
