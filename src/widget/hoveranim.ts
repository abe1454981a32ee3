import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** The ease-out curve of the card hover animations. */
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

export interface Hover {
  /** 0 at rest, 1 under the pointer, along the ease-out curve. */
  fade: Animated.AnimatedInterpolation<number>;
  /** 1 at rest, `scaleTo` under the pointer. */
  scale: Animated.AnimatedInterpolation<number>;
  /** The pointer has been over it: until then its hover layers are not mounted at all. */
  engaged: boolean;
  onHoverIn: () => void;
  onHoverOut: () => void;
}

/**
 * The zoom-and-highlight of a card under a mouse pointer. Leaving runs the animation back
 * from where it stands; touches and remote controls never start it.
 */
export function useHover(durationMs: number, scaleTo: number): Hover {
  const [ctrl] = useState(() => new Animated.Value(0));
  // A row mounts many cards at once and most are never pointed at; their layers, invisible at
  // rest, wait for the first hover.
  const [engaged, setEngaged] = useState(false);
  useEffect(() => () => ctrl.stopAnimation(), [ctrl]);
  return useMemo(() => {
    const run = (to: number) => {
      ctrl.stopAnimation((at) => {
        Animated.timing(ctrl, {
          toValue: to,
          // The rest of the way takes its share of the time, as a reversed controller does.
          duration: durationMs * Math.abs(to - at),
          easing: Easing.linear,
          useNativeDriver: false,
        }).start();
      });
    };
    const fade = ctrl.interpolate({
      inputRange: [0, 1],
      outputRange: [0, 1],
      easing: easeOut,
    });
    return {
      fade,
      scale: fade.interpolate({ inputRange: [0, 1], outputRange: [1, scaleTo] }),
      engaged,
      onHoverIn: () => {
        setEngaged(true);
        run(1);
      },
      onHoverOut: () => run(0),
    };
  }, [ctrl, durationMs, scaleTo, engaged]);
}
