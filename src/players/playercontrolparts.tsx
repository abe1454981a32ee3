/*
 * Draws the pieces that lie over a playing video: an icon button, the seek bar, the level bars at
 * the sides, the pop-up of a jump and the cover of a locked screen. A drag on the seek bar runs
 * from the touch through SeekDrag to PlayerControls, which holds the drag's value; the next draw
 * reads it back as seekValue, so the bar keeps no value of its own. What the pieces do keep is the
 * bar's measured width and their fades. The width has to be measured before a drag can move the
 * value.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { colors } from '../utils/colors';
import { tr } from '../utils/localization';
import { MyText } from '../widget/mytext';
import { noFocus } from '../widget/tvmarks';
import type { PlayerControls } from './playercontrols';
import { PlayerIcon, type PlayerIconName } from './playericons';
import { timeLabel } from './playerrules';
import type { PlayerVideoState } from './playervideostate';

const WHITE_60 = 'rgba(255, 255, 255, 0.6)';
const WHITE_12 = 'rgba(255, 255, 255, 0.12)';

/**
 * The label is for accessibility and is not drawn. The caller's style follows the base style and
 * wins over it, and marks are spread last, so a key in them replaces the same prop set here. With
 * the padding of 6 and the hitSlop of 4, an icon 22 wide gives a button of 34 and a touch area of
 * 42.
 */
export function IconButton({
  label,
  icon,
  size,
  color = colors.white,
  onPress,
  style,
  marks,
}: {
  label: string;
  icon: PlayerIconName;
  size: number;
  color?: string;
  onPress: () => void;
  style?: object;
  /** What the television's focus reads (its row, or that the remote skips it). */
  marks?: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.iconButton, style]}
      hitSlop={4}
      {...marks}
    >
      <PlayerIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

interface SeekBarProps {
  state: PlayerVideoState;
  /** On a television the bar takes focus (the remote's Left and Right seek on it). */
  marks?: object;
}

/** The seek bar: position, buffered end, and a drag preview of the target time. */
/** The seek bar's drag, read against the bar's width. */
class SeekDrag {
  /**
   * In pixels, and 0 until the first layout; valueAt and the move handler both test for that
   * before they divide by it.
   */
  width = 0;
  /**
   * Where the drag began, from 0 to 1. Moves are added to this and not to the last value, because
   * the gesture's dx counts from its start.
   */
  private startValue = 0;

  constructor(private readonly controls: PlayerControls) {}

  setWidth(width: number): void {
    this.width = width;
  }

  /**
   * Turns a touch's x into a share of the bar, held within 0 to 1: at a width of 300, x = 75 gives
   * 0.25 and x = -10 gives 0.
   */
  private valueAt(x: number): number {
    return this.width > 0 ? Math.min(1, Math.max(0, x / this.width)) : 0;
  }

  /**
   * Created once per SeekDrag, so a gesture keeps the same handlers while the bar is redrawn under
   * it. The arrow functions read width and controls when a touch comes, not when the field is set
   * up.
   */
  readonly responder = PanResponder.create({
    // Claims the touch at once, so a plain tap also seeks: the grant sets the value and the
    // release seeks to it without any move.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // Refuses to hand a running drag to another view that asks for it, such as a scrolling parent.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e: GestureResponderEvent) => {
      // locationX counts from the touched view. The track and the thumb take no pointer events, so
      // that view is the full-width strip.
      this.startValue = this.valueAt(e.nativeEvent.locationX);
      this.controls.seekDragStart(this.startValue);
    },
    onPanResponderMove: (_e, g) => {
      // The sum may leave 0 to 1, and seekDragChange clamps it. At a width of 300, a start at 0.5
      // and a dx of 60 give 0.7; a dx of 240 gives 1.3, which becomes 1.
      if (this.width > 0) this.controls.seekDragChange(this.startValue + g.dx / this.width);
    },
    onPanResponderRelease: () => this.controls.seekDragEnd(),
    // The system can still take the touch away. Ending the drag here too clears isDragging;
    // otherwise the bar would stay on the drag's value and stop following the video.
    onPanResponderTerminate: () => this.controls.seekDragEnd(),
  });
}

/** The seek bar: position, buffered end, and a drag preview of the target time. */
export function SeekBar({ state, marks }: SeekBarProps) {
  const c = state.controls;
  const [width, setWidth] = useState(0);
  // Built on the first draw only and bound to the controls of that draw, so state.controls must
  // stay the same object while the bar is mounted.
  const [drag] = useState(() => new SeekDrag(c));
  const onLayout = (e: LayoutChangeEvent) => {
    // The width is kept twice: the drag's handlers need it outside a draw, and the React state
    // redraws the tick, bubble and thumb placed from it.
    drag.setWidth(e.nativeEvent.layout.width);
    setWidth(e.nativeEvent.layout.width);
  };
  const value = c.seekValue;
  const durationMs = c.durationMs;
  const targetMs = durationMs * value;
  // The tick keeps 24 pixels from either end. At a width of 348 it runs from 24 to 324, with 174
  // at the half.
  const tickX = (width - 48) * value + 24;
  // Centres the 90-wide bubble on the tick, then keeps it inside the bar. At a width of 348, a
  // tick at 174 gives 129, one at 24 gives 0 and one at 324 gives 258. On a bar narrower than 90
  // it stays at 0.
  const bubbleLeft = Math.min(Math.max(0, tickX - 45), Math.max(0, width - 90));
  // Rounded for accessibility only; the played part is drawn from the exact value.
  const percent = Math.round(value * 100);
  return (
    <View style={styles.seekWrap}>
      {c.isDragging && width > 0 && (
        <>
          <View style={[styles.bubble, { left: bubbleLeft }]} pointerEvents="none">
            <MyText
              text={timeLabel(targetMs)}
              color={colors.white}
              fontsize={13}
              fontweight="700"
            />
            <MyText text={`-${timeLabel(durationMs - targetMs)}`} color={WHITE_60} fontsize={10} />
          </View>
          <View style={[styles.tick, { left: tickX - 1 }]} pointerEvents="none" />
        </>
      )}
      <View
        style={styles.seekTouch}
        onLayout={onLayout}
        accessibilityRole="adjustable"
        accessibilityLabel="seek"
        accessibilityValue={{ min: 0, max: 100, now: percent }}
        focusable={marks !== undefined}
        {...marks}
        {...drag.responder.panHandlers}
      >
        <View style={styles.track} pointerEvents="none">
          <View style={[styles.buffered, { width: `${c.bufferedValue * 100}%` }]} />
          <View style={[styles.played, { width: `${value * 100}%` }]} />
        </View>
        <View
          style={[styles.thumb, { left: Math.max(0, width * value - 7) }]}
          pointerEvents="none"
        />
      </View>
    </View>
  );
}

/**
 * Stays mounted while hidden, so it can fade both ways; pointerEvents then drops to none, or the
 * unseen icon would still take taps. The value is a share from 0 to 1 that fills from the bottom:
 * 0.456 draws 46%. Without onIcon the icon is a plain picture.
 */
export function SideBar({
  icon,
  value,
  visible,
  onIcon,
  side,
  label,
  iconMarks,
}: {
  icon: PlayerIconName;
  value: number;
  visible: boolean;
  onIcon?: () => void;
  side: 'left' | 'right';
  label: string;
  /** The icon's marks for the television's focus. */
  iconMarks?: object;
}) {
  // The initialiser keeps one Animated.Value across draws; a new one on each draw would lose the
  // running fade.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: visible ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [visible, fade]);
  const iconView = <PlayerIcon name={icon} size={20} color={colors.white} />;
  return (
    <Animated.View
      style={[styles.sideBar, side === 'left' ? { left: 16 } : { right: 16 }, { opacity: fade }]}
      pointerEvents={visible ? 'box-none' : 'none'}
      accessibilityLabel={label}
    >
      {onIcon ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} icon`}
          onPress={onIcon}
          {...iconMarks}
        >
          {iconView}
        </Pressable>
      ) : (
        iconView
      )}
      <View style={styles.sideTrack}>
        <View style={[styles.sideFill, { height: `${Math.round(value * 100)}%` }]} />
      </View>
    </Animated.View>
  );
}

/**
 * Covers 45% of the width on the side of the jump, 360 of 800, with the rounded edge and the clear
 * end of the gradient towards the middle. It takes no touches, so further taps of a run reach what
 * lies below.
 */
export function SeekPopup({
  forward,
  text,
  width,
  height,
}: {
  forward: boolean;
  text: string;
  width: number;
  height: number;
}) {
  // Starts at 0 on each mount and fades in once. There is no fade out: the parent removes the
  // pop-up, and a new text while it is up does not restart the fade.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [fade]);
  const edge = forward ? { right: 0 } : { left: 0 };
  const radius = forward
    ? { borderTopLeftRadius: 80, borderBottomLeftRadius: 80 }
    : { borderTopRightRadius: 80, borderBottomRightRadius: 80 };
  return (
    <Animated.View
      style={[styles.popup, edge, radius, { width: width * 0.45, height, opacity: fade }]}
      pointerEvents="none"
      accessibilityLabel="seek-popup"
    >
      <LinearGradient
        colors={forward ? ['transparent', WHITE_12] : [WHITE_12, 'transparent']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <PlayerIcon name={forward ? 'forward10' : 'replay10'} size={36} color={colors.white} />
      <MyText text={text} color={colors.white} fontsize={16} fontweight="700" />
    </Animated.View>
  );
}

/** While locked: every tap is taken; only the badge unlocks. */
export function LockOverlay({
  state,
  top,
  right,
  tv,
}: {
  state: PlayerVideoState;
  top: number;
  right: number;
  /** A television names the badge, which holds the remote's focus while locked. */
  tv: boolean;
}) {
  // The outer Pressable fills the screen so that taps stop here. The badge inside takes its own
  // press, so unlocking does not also run the outer handler.
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      accessibilityLabel="locked"
      onPress={() => state.update()}
      {...(tv ? noFocus : {})}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Unlock"
        onPress={() => state.controls.toggleLock()}
        style={[styles.unlock, tv && styles.unlockTv, { top: top + 12, right: right + 12 }]}
        {...(tv ? { dataSet: { playerunlock: '1' } } : {})}
      >
        <PlayerIcon name="lock" size={20} color={colors.brandRed} />
        {tv && <MyText text={tr('unlock')} color={colors.white} fontsize={15} fontweight="600" />}
      </Pressable>
    </Pressable>
  );
}

/**
 * Some sizes here are repeated as numbers in the code above: the bubble's 90 in bubbleLeft (45 is
 * its half), the thumb's 14 as the 7 taken from its left, and the tick's 2 as the 1 taken from its
 * own. The thumb's top of 8 centres it in the 30-high strip, and the side bar's margin of -80 is
 * half its height.
 */
const styles = StyleSheet.create({
  iconButton: { padding: 6, alignItems: 'center', justifyContent: 'center' },
  seekWrap: { height: 30, justifyContent: 'center' },
  seekTouch: { height: 30, justifyContent: 'center' },
  track: {
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.24)',
    overflow: 'hidden',
  },
  buffered: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255,255,255,0.45)',
  },
  played: { position: 'absolute', top: 0, bottom: 0, left: 0, backgroundColor: colors.brandRed },
  thumb: {
    position: 'absolute',
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: colors.brandRed,
    top: 8,
  },
  tick: { position: 'absolute', bottom: 24, width: 2, height: 12, backgroundColor: WHITE_60 },
  bubble: {
    position: 'absolute',
    bottom: 40,
    width: 90,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.85)',
    alignItems: 'center',
  },
  sideBar: {
    position: 'absolute',
    top: '50%',
    marginTop: -80,
    width: 44,
    height: 160,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    paddingVertical: 12,
  },
  sideTrack: {
    flex: 1,
    width: 4,
    marginTop: 10,
    borderRadius: 2,
    backgroundColor: 'rgba(255,255,255,0.24)',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  sideFill: { width: '100%', backgroundColor: colors.white },
  popup: {
    position: 'absolute',
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  unlock: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.54)',
    borderWidth: 1,
    borderColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Wide enough for its name: the remote's only target while locked.
  unlockTv: { width: 'auto', flexDirection: 'row', columnGap: 8, paddingHorizontal: 16 },
});
