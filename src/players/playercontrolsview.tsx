import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import type { PlayerProvider } from '../provider/playerprovider';
import type { PlayerControls } from './playercontrols';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { tr } from '../utils/localization';
import { MyText } from '../widget/mytext';
import { SpinningCircle } from '../widget/spinner';
import { NextEpisodeCard, showEpisodePanel } from './nextepisodeview';
import { PlayerIcon, type PlayerIconName } from './playericons';
import { speedButtonLabel, timeLabel } from './playerrules';
import { openChoiceSheet, openOptionsMenu, openSpeedSheet } from './playersheets';
import type { PlayerVideoState } from './playervideostate';

const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;
const SLOP = 10;

/**
 * The page's gestures: a tap (once no second tap follows), the second tap's touch-down, a
 * long press, and vertical drags. Buttons inside take their own touches.
 */
export class PageGestures {
  /** The page's width, for the halves. */
  width = 0;
  enabled = true;
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private longTimer: ReturnType<typeof setTimeout> | undefined;
  private lastTapUp = 0;
  private longActive = false;
  private dragging = false;
  private moved = false;
  private doubleTapped = false;
  private startX = 0;
  private lastDy = 0;

  constructor(private readonly controls: PlayerControls) {}

  configure(enabled: boolean, width: number): void {
    this.enabled = enabled;
    this.width = width;
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => this.enabled,
    onMoveShouldSetPanResponder: () => this.enabled,
    onPanResponderGrant: (e: GestureResponderEvent) => this.grant(e.nativeEvent.pageX),
    onPanResponderMove: (_e, g) => this.move(g.dx, g.dy),
    onPanResponderRelease: () => this.end(true),
    onPanResponderTerminate: () => this.end(false),
  });

  private grant(x: number): void {
    this.startX = x;
    this.moved = false;
    this.dragging = false;
    this.longActive = false;
    this.lastDy = 0;
    this.doubleTapped = false;
    if (this.tapTimer !== undefined && Date.now() - this.lastTapUp < DOUBLE_TAP_MS) {
      clearTimeout(this.tapTimer);
      this.tapTimer = undefined;
      this.doubleTapped = true;
      this.controls.onDoubleTap(x, this.width);
      return;
    }
    this.longTimer = setTimeout(() => {
      this.longTimer = undefined;
      this.longActive = true;
      this.controls.longPressStart();
    }, LONG_PRESS_MS);
  }

  private move(dx: number, dy: number): void {
    if (Math.abs(dx) > SLOP || Math.abs(dy) > SLOP) {
      this.moved = true;
      this.clearLong();
    }
    if (this.longActive || this.doubleTapped) return;
    if (!this.dragging && Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
      this.dragging = true;
      this.lastDy = dy;
    }
    if (this.dragging) {
      void this.controls.verticalDrag(this.startX, this.width, dy - this.lastDy);
      this.lastDy = dy;
    }
  }

  private end(released: boolean): void {
    this.clearLong();
    if (this.longActive) this.controls.longPressEnd();
    else if (this.dragging) this.controls.verticalDragEnd();
    else if (released && !this.moved && !this.doubleTapped) {
      this.lastTapUp = Date.now();
      this.tapTimer = setTimeout(() => {
        this.tapTimer = undefined;
        this.controls.toggleControls();
      }, DOUBLE_TAP_MS);
    }
    this.longActive = false;
    this.dragging = false;
  }

  private clearLong(): void {
    if (this.longTimer !== undefined) clearTimeout(this.longTimer);
    this.longTimer = undefined;
  }

  dispose(): void {
    this.clearLong();
    if (this.tapTimer !== undefined) clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
  }
}

export function GestureSurface({
  controls,
  enabled,
  width,
  children,
}: {
  controls: PlayerControls;
  enabled: boolean;
  width: number;
  children: ReactNode;
}) {
  const [gestures] = useState(() => new PageGestures(controls));
  useEffect(() => {
    gestures.configure(enabled, width);
  }, [gestures, enabled, width]);
  useEffect(() => () => gestures.dispose(), [gestures]);
  return (
    <View style={StyleSheet.absoluteFill} {...gestures.responder.panHandlers}>
      {children}
    </View>
  );
}

function IconButton({
  label,
  icon,
  size,
  color = colors.white,
  onPress,
  style,
}: {
  label: string;
  icon: PlayerIconName;
  size: number;
  color?: string;
  onPress: () => void;
  style?: object;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.iconButton, style]}
      hitSlop={4}
    >
      <PlayerIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}

interface SeekBarProps {
  state: PlayerVideoState;
}

/** The seek bar: position, buffered end, and a drag preview of the target time. */
/** The seek bar's drag, read against the bar's width. */
class SeekDrag {
  width = 0;
  private startValue = 0;

  constructor(private readonly controls: PlayerControls) {}

  setWidth(width: number): void {
    this.width = width;
  }

  private valueAt(x: number): number {
    return this.width > 0 ? Math.min(1, Math.max(0, x / this.width)) : 0;
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e: GestureResponderEvent) => {
      this.startValue = this.valueAt(e.nativeEvent.locationX);
      this.controls.seekDragStart(this.startValue);
    },
    onPanResponderMove: (_e, g) => {
      if (this.width > 0) this.controls.seekDragChange(this.startValue + g.dx / this.width);
    },
    onPanResponderRelease: () => this.controls.seekDragEnd(),
    onPanResponderTerminate: () => this.controls.seekDragEnd(),
  });
}

/** The seek bar: position, buffered end, and a drag preview of the target time. */
function SeekBar({ state }: SeekBarProps) {
  const c = state.controls;
  const [width, setWidth] = useState(0);
  const [drag] = useState(() => new SeekDrag(c));
  const onLayout = (e: LayoutChangeEvent) => {
    drag.setWidth(e.nativeEvent.layout.width);
    setWidth(e.nativeEvent.layout.width);
  };
  const value = c.seekValue;
  const durationMs = c.durationMs;
  const targetMs = durationMs * value;
  const tickX = (width - 48) * value + 24;
  const bubbleLeft = Math.min(Math.max(0, tickX - 45), Math.max(0, width - 90));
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

function SideBar({
  icon,
  value,
  visible,
  onIcon,
  side,
  label,
}: {
  icon: PlayerIconName;
  value: number;
  visible: boolean;
  onIcon?: () => void;
  side: 'left' | 'right';
  label: string;
}) {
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
        <Pressable accessibilityRole="button" accessibilityLabel={`${label} icon`} onPress={onIcon}>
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

export interface ControlsViewProps {
  state: PlayerVideoState;
  player: PlayerProvider;
  fade: Animated.Value;
  width: number;
  height: number;
  insets: { top: number; left: number; right: number; bottom: number };
  bigScreen: boolean;
  onBack: () => void;
}

/** Everything over the video picture: veil, side bars, controls, cue, spinner, pop-ups. */
export function ControlsView({
  state,
  player,
  fade,
  width,
  height,
  insets,
  bigScreen,
  onBack,
}: ControlsViewProps) {
  const c = state.controls;
  const live = state.isLive;
  const m = state.model;
  const controller = state.controller;
  const playing = controller?.playing ?? false;
  const ended = c.ended;
  const buffering = state.isReady && controller?.status === 'loading' && !ended;
  const qualities = Constant.resolutionsUrls;
  const subtitles = Constant.subtitleUrls;
  const visible = c.controlsVisible;

  const openOptions = async () => {
    c.cancelHideTimer();
    const choice = await openOptionsMenu(qualities.length > 0, subtitles.length > 0);
    if (!state.mounted) return;
    if (choice === 'quality') {
      const i = await openChoiceSheet(
        qualities.map((q) => q.name),
        player.currentQuality,
      );
      const q = i !== null ? qualities[i] : undefined;
      if (q) void state.updateQualityUrl(q.name, q.url);
      if (state.mounted) player.notifyListeners();
    } else if (choice === 'subtitles') {
      const i = await openChoiceSheet(
        subtitles.map((s) => s.language),
        player.currentSubtitle,
      );
      const s = i !== null ? subtitles[i] : undefined;
      if (s) state.chooseSubtitle(s.language, s.url);
      if (state.mounted) player.notifyListeners();
    }
    if (state.mounted && c.playing) c.startHideTimer();
  };

  const cue =
    player.subtitleOn && player.subtitles && !live && player.subtitlePosition !== undefined
      ? player.subtitles.getByPosition(player.subtitlePosition)[0]
      : undefined;
  const fitIcon: PlayerIconName =
    player.boxFit === 'contain' ? 'fitScreen' : player.boxFit === 'cover' ? 'crop' : 'fullscreen';

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {state.isSwitchingQuality && (
        <View style={styles.switchVeil} accessibilityLabel="switching-quality">
          <SpinningCircle size={36} stroke={2.5} color={colors.white} />
          <View style={{ marginTop: 12 }}>
            <MyText
              text={tr('switching_quality')}
              color={colors.white}
              fontsize={bigScreen ? 14 : 13}
            />
          </View>
        </View>
      )}
      <SideBar
        side="left"
        icon="brightness"
        label="brightness"
        value={player.brightness}
        visible={player.showBrightnessBar}
      />
      <SideBar
        side="right"
        icon={player.muted ? 'volumeOff' : 'volume'}
        label="volume"
        value={player.volume}
        visible={player.showVolumeBar}
        onIcon={() => void c.updateMuteStatus(!player.muted)}
      />
      <Animated.View
        style={[StyleSheet.absoluteFill, { opacity: fade }]}
        pointerEvents={visible ? 'box-none' : 'none'}
        accessibilityLabel={visible ? 'controls' : undefined}
      >
        <LinearGradient
          colors={['rgba(0,0,0,0.85)', 'transparent']}
          style={[styles.gradient, { top: 0, height: 130 }]}
          pointerEvents="none"
        />
        <LinearGradient
          colors={['transparent', 'rgba(0,0,0,0.85)']}
          style={[styles.gradient, { bottom: 0, height: 160 }]}
          pointerEvents="none"
        />
        <View
          style={[
            styles.topBar,
            {
              paddingTop: insets.top + 8,
              paddingLeft: insets.left + 8,
              paddingRight: insets.right + 8,
            },
          ]}
          pointerEvents="box-none"
        >
          <IconButton label={tr('back')} icon="back" size={22} onPress={onBack} />
          {live && (
            <View style={styles.liveBadge}>
              <MyText text="● LIVE" color={colors.white} fontsize={11} fontweight="700" />
            </View>
          )}
          <View style={styles.title}>
            <MyText text={m.videoTitle} color={colors.white} fontsize={15} maxline={1} />
          </View>
          {m.playType === 'Show' && state.episodes.length > 1 && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Episodes"
              onPress={() => void showEpisodePanel(state)}
              style={styles.episodes}
            >
              <MyText text={tr('episodes')} color={colors.white} fontsize={12} fontweight="600" />
            </Pressable>
          )}
          {Constant.isTV !== true && (
            <IconButton
              label="Picture in Picture"
              icon="pip"
              size={22}
              onPress={() => void state.enterPipMode()}
            />
          )}
          <IconButton
            label={c.isLocked ? 'Unlock' : 'Lock screen'}
            icon={c.isLocked ? 'lock' : 'lockOpen'}
            color={c.isLocked ? colors.brandRed : colors.white}
            size={22}
            onPress={() => c.toggleLock()}
          />
          {!live && subtitles.length > 0 && (
            <IconButton
              label="Subtitles ON/OFF"
              icon={player.subtitleOn ? 'subtitles' : 'subtitlesOff'}
              size={25}
              onPress={() => void player.setSubtitleState(!player.subtitleOn)}
            />
          )}
          {!live && (
            <IconButton
              label="Quality/Subtitles change"
              icon="more"
              size={23}
              onPress={() => void openOptions()}
            />
          )}
        </View>
        {!ended && (
          <View style={styles.centreRow} pointerEvents="box-none">
            {!live && (
              <IconButton
                label="-10"
                icon="replay10"
                size={28}
                style={styles.jump}
                onPress={() => c.seekBackward()}
              />
            )}
            <View style={[styles.playCircle, buffering && styles.hidden]}>
              <IconButton
                label={playing ? 'Pause' : 'Play'}
                icon={playing ? 'pause' : 'play'}
                size={34}
                onPress={() => !buffering && c.togglePlay()}
              />
            </View>
            {!live && (
              <IconButton
                label="+10"
                icon="forward10"
                size={28}
                style={styles.jump}
                onPress={() => c.seekForward()}
              />
            )}
          </View>
        )}
        <View
          style={[
            styles.bottomBar,
            { left: 12 + insets.left, right: 12 + insets.right, bottom: 6 + insets.bottom },
          ]}
          pointerEvents="box-none"
        >
          <SeekBar state={state} />
          <View style={styles.bottomRow}>
            <IconButton
              label="Play/Pause"
              icon={playing ? 'pause' : 'play'}
              size={24}
              onPress={() => c.togglePlay()}
            />
            <View style={{ width: 6 }} />
            <MyText text={timeLabel(c.positionMs, live)} color={colors.white} fontsize={12} />
            <View style={styles.flex} />
            {!live && <MyText text={timeLabel(c.durationMs)} color={WHITE_70} fontsize={12} />}
            <View style={{ width: 4 }} />
            <IconButton
              label="Change Fit"
              icon={fitIcon}
              size={22}
              onPress={() => void c.cycleFit()}
            />
            {!live && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Playback Speed"
                style={styles.speed}
                onPress={() => void c.chooseSpeed(() => openSpeedSheet(c.playbackSpeed))}
              >
                <MyText
                  text={speedButtonLabel(c.playbackSpeed)}
                  color={colors.white}
                  fontsize={12}
                  fontweight="600"
                />
              </Pressable>
            )}
          </View>
        </View>
      </Animated.View>
      {cue && cue.text !== '' && (
        <View
          style={[styles.cueRow, { bottom: visible ? 90 : 20 }]}
          pointerEvents="none"
          accessibilityLabel="subtitle"
        >
          <View style={styles.cue}>
            <MyText
              text={cue.text}
              color={colors.white}
              fontsize={bigScreen ? 20 : 18}
              fontweight="600"
              maxline={2}
              textalign="center"
            />
          </View>
        </View>
      )}
      {buffering && (
        <View style={styles.centre} pointerEvents="none">
          <SpinningCircle size={68} stroke={2.5} color={colors.white} />
        </View>
      )}
      {player.showSeekPopup && (
        <SeekPopup
          forward={player.seekForward}
          text={player.seekPopupText ?? ''}
          width={width}
          height={height}
        />
      )}
      {state.countdownVisible && state.episodes.length > 0 && <NextEpisodeCard state={state} />}
      {c.isSpeedBoost && (
        <View style={styles.centre} pointerEvents="none">
          <View style={styles.boost}>
            <PlayerIcon name="fastForward" size={18} color={colors.white} />
            <MyText text="2× Speed" color={colors.white} fontsize={13} fontweight="600" />
          </View>
        </View>
      )}
    </View>
  );
}

function SeekPopup({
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
}: {
  state: PlayerVideoState;
  top: number;
  right: number;
}) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      accessibilityLabel="locked"
      onPress={() => state.update()}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Unlock"
        onPress={() => state.controls.toggleLock()}
        style={[styles.unlock, { top: top + 12, right: right + 12 }]}
      >
        <PlayerIcon name="lock" size={20} color={colors.brandRed} />
      </Pressable>
    </Pressable>
  );
}

const WHITE_60 = 'rgba(255, 255, 255, 0.6)';
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';
const WHITE_12 = 'rgba(255, 255, 255, 0.12)';

const styles = StyleSheet.create({
  flex: { flex: 1 },
  hidden: { opacity: 0 },
  iconButton: { padding: 6, alignItems: 'center', justifyContent: 'center' },
  episodes: {
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.5)',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginHorizontal: 4,
  },
  gradient: { position: 'absolute', left: 0, right: 0 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  liveBadge: {
    backgroundColor: '#E53935',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginLeft: 4,
  },
  title: { flex: 1, marginHorizontal: 8 },
  centreRow: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 32,
  },
  jump: { width: 52, height: 52, borderRadius: 26, backgroundColor: 'rgba(255,255,255,0.08)' },
  playCircle: {
    width: 68,
    height: 68,
    borderRadius: 34,
    backgroundColor: 'rgba(255,255,255,0.15)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomBar: { position: 'absolute' },
  bottomRow: { flexDirection: 'row', alignItems: 'center' },
  speed: {
    height: 32,
    minWidth: 40,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.7)',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    marginLeft: 4,
  },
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
  cueRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  cue: {
    marginHorizontal: 10,
    marginVertical: 15,
    paddingHorizontal: 15,
    paddingVertical: 5,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.59)',
  },
  switchVeil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  boost: {
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 6,
    backgroundColor: 'rgba(0,0,0,0.65)',
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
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
});
