/*
 * Draws what lies over the video picture and passes presses on to PlayerControls, the page state
 * or the player provider. It holds no React state of its own: each draw reads the current values
 * from those objects, so a change shows only once something draws the view again. Controls that
 * are fading or hidden stay mounted under one shared opacity, while the subtitle, spinner, pop-ups
 * and side bars lie outside it and can show without them. The options menu is the one longer flow
 * here: it stops the hide timer, waits for the sheets, applies the choice and starts the timer
 * again.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { PlayerProvider } from '../provider/playerprovider';
import { colors } from '../utils/colors';
import { tr } from '../utils/localization';
import { MyText, useLanguage } from '../widget/mytext';
import { SpinningCircle } from '../widget/spinner';
import { NextEpisodeCard, showEpisodePanel } from './nextepisodeview';
import { PlayerIcon, type PlayerIconName } from './playericons';
import { speedButtonLabel, timeLabel } from './playerrules';
import { openChoiceSheet, openOptionsMenu, openSpeedSheet } from './playersheets';
import type { PlayerVideoState } from './playervideostate';
import { IconButton, SeekBar, SeekPopup, SideBar } from './playercontrolparts';
import { PlayerVideoPip } from './playervideopip';
import { rowMarks, tvKeysOn } from './playertvfocus';
import { noFocus } from '../widget/tvmarks';

export interface ControlsViewProps {
  state: PlayerVideoState;
  player: PlayerProvider;
  /**
   * The opacity of the whole controls layer. It goes straight into the style, so a running fade
   * needs no redraw; whether the layer takes touches depends on controlsVisible instead.
   */
  fade: Animated.Value;
  /**
   * Width and height serve only to size the jump pop-up.
   */
  width: number;
  height: number;
  /**
   * Added to the fixed margins, so the bars keep clear of the screen's edges: a top inset of 24
   * gives the top bar a padding of 32.
   */
  insets: { top: number; left: number; right: number; bottom: number };
  /**
   * Only enlarges text: the subtitle from 18 to 20 and the quality message from 13 to 14.
   */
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
  // Called as a hook for its effect, as its result is not used; it must stay unconditional and
  // ahead of any return.
  useLanguage();
  const c = state.controls;
  const live = state.isLive;
  const m = state.model;
  const controller = state.controller;
  // Read from the player on each draw and not stored, so the icon follows the real state even when
  // a start was refused. Without a controller it is false.
  const playing = controller?.playing ?? false;
  // True once the position reaches the end of a video at least a second long. The centre row then
  // goes, and the bottom play button takes over as the remote's target, since its twin in the
  // centre is no longer there.
  const ended = c.ended;
  // Loading counts only once the page is ready and the video has not ended. While it is true the
  // centre button turns invisible but keeps its place, its press does nothing, and the spinner
  // stands there instead.
  const buffering = state.isReady && controller?.status === 'loading' && !ended;
  // Taken once per draw. openOptions builds its lists from these same arrays and looks the picked
  // index up in them, so the index still fits if the state gets new arrays while a sheet is open.
  const { qualities, subtitles } = state;
  // Stays true during the fade to hidden, because hideControls clears controlsVisible only after
  // the fade. Until then the buttons still take presses and the subtitle keeps its higher place.
  const visible = c.controlsVisible;
  // Hidden, no row turns pointers back on for its buttons: a tap only shows the controls.
  const rows = visible ? 'box-none' : 'none';
  const tv = tvKeysOn();
  // Takes a button out of the remote's reach where the remote has another way: the jumps, as Left
  // and Right seek on the seek bar, and the bottom play button while the centre one is there. Off
  // a television it is empty and changes nothing.
  const skip = tv ? noFocus : {};

  const openOptions = async () => {
    // Without this the controls could fade away behind the open menu.
    c.cancelHideTimer();
    // The two flags say whether there are qualities and subtitles to choose from.
    const choice = await openOptionsMenu(qualities.length > 0, subtitles.length > 0);
    // The page may have been left while the menu was open. No timer is started then.
    if (!state.mounted) return;
    if (choice === 'quality') {
      const i = await openChoiceSheet(
        qualities.map((q) => q.name),
        player.currentQuality,
      );
      // Compared with null and not tested for truth, because index 0 is a valid pick. A sheet
      // closed without a choice gives null and leaves the quality as it is.
      const q = i !== null ? qualities[i] : undefined;
      // Not awaited: the switch runs on while this function goes ahead to notify and restart the
      // timer, and isSwitchingQuality brings up the veil meanwhile.
      if (q) void state.updateQualityUrl(q.name, q.url);
      // Checked again, since the second sheet was another wait in which the page could have gone.
      if (state.mounted) player.notifyListeners();
    } else if (choice === 'subtitles') {
      const i = await openChoiceSheet(
        subtitles.map((s) => s.language),
        player.currentSubtitle,
      );
      // The same lookup as for the qualities: null means no choice, and 0 is the first subtitle.
      const s = i !== null ? subtitles[i] : undefined;
      if (s) state.chooseSubtitle(s.language, s.url);
      if (state.mounted) player.notifyListeners();
    }
    // Reached after a pick as well as after a closed menu or sheet, to make up for the timer
    // stopped above. A paused video gets no timer, so its controls stay up.
    if (state.mounted && c.playing) c.startHideTimer();
  };

  // The first cue at the current position, or undefined when none covers it. The position is
  // compared with undefined so that 0, the very start, still counts. Live video shows no cue,
  // whatever the subtitle switch says.
  const cue =
    player.subtitleOn && player.subtitles && !live && player.subtitlePosition !== undefined
      ? player.subtitles.getByPosition(player.subtitlePosition)[0]
      : undefined;
  // Shows the fit in use, not the one a press would bring. Any fit other than contain and cover
  // gets the fullscreen icon.
  const fitIcon: PlayerIconName =
    player.boxFit === 'contain' ? 'fitScreen' : player.boxFit === 'cover' ? 'crop' : 'fullscreen';

  // Later children are painted over earlier ones, so the order matters: the quality veil comes
  // first, and the controls, with the back button, stay usable above it. The root is box-none, so
  // a touch that hits no child goes on to what lies below the view. The jump pop-up is mounted
  // only while it shows, which is what makes it fade in anew. The "2× Speed" text is fixed and has
  // to change together with BOOST_SPEED in PlayerControls.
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
        iconMarks={skip}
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
          pointerEvents={rows}
        >
          <IconButton
            label={tr('back')}
            icon="back"
            size={22}
            onPress={onBack}
            marks={rowMarks(tv, 'top')}
          />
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
              {...rowMarks(tv, 'top')}
            >
              <MyText text={tr('episodes')} color={colors.white} fontsize={12} fontweight="600" />
            </Pressable>
          )}
          {PlayerVideoPip.offered && (
            <IconButton
              label="Picture in Picture"
              icon="pip"
              size={22}
              onPress={() => void state.enterPipMode()}
              marks={rowMarks(tv, 'top')}
            />
          )}
          <IconButton
            label={tr(c.isLocked ? 'unlock' : 'lock_screen')}
            icon={c.isLocked ? 'lock' : 'lockOpen'}
            color={c.isLocked ? colors.brandRed : colors.white}
            size={22}
            onPress={() => c.toggleLock()}
            marks={rowMarks(tv, 'top', { lock: true })}
          />
          {!live && subtitles.length > 0 && (
            <IconButton
              label={tr('subtitles_on_off')}
              icon={player.subtitleOn ? 'subtitles' : 'subtitlesOff'}
              size={25}
              onPress={() => void player.setSubtitleState(!player.subtitleOn)}
              marks={rowMarks(tv, 'top')}
            />
          )}
          {!live && (
            <IconButton
              label="Quality/Subtitles change"
              icon="more"
              size={23}
              onPress={() => void openOptions()}
              marks={rowMarks(tv, 'top', { entry: true })}
            />
          )}
        </View>
        {!ended && (
          <View style={styles.centreRow} pointerEvents={rows}>
            {!live && (
              <IconButton
                label="-10"
                icon="replay10"
                size={28}
                style={styles.jump}
                onPress={() => c.seekBackward()}
                marks={skip}
              />
            )}
            <View style={[styles.playCircle, buffering && styles.hidden]}>
              <IconButton
                label={tr(playing ? 'pause' : 'play')}
                icon={playing ? 'pause' : 'play'}
                size={34}
                onPress={() => !buffering && c.togglePlay()}
                marks={rowMarks(tv, 'centre', { first: true })}
              />
            </View>
            {!live && (
              <IconButton
                label="+10"
                icon="forward10"
                size={28}
                style={styles.jump}
                onPress={() => c.seekForward()}
                marks={skip}
              />
            )}
          </View>
        )}
        <View
          style={[
            styles.bottomBar,
            { left: 12 + insets.left, right: 12 + insets.right, bottom: 6 + insets.bottom },
          ]}
          pointerEvents={rows}
        >
          <SeekBar state={state} marks={tv ? rowMarks(tv, 'seek') : undefined} />
          <View style={styles.bottomRow}>
            <IconButton
              label="Play/Pause"
              icon={playing ? 'pause' : 'play'}
              size={24}
              onPress={() => c.togglePlay()}
              // The centre's button is the remote's while the video has not ended.
              marks={ended ? rowMarks(tv, 'bottom', { entry: true }) : skip}
            />
            <View style={{ width: 6 }} />
            <MyText text={timeLabel(c.positionMs, live)} color={colors.white} fontsize={12} />
            <View style={styles.flex} />
            {!live && <MyText text={timeLabel(c.durationMs)} color={WHITE_70} fontsize={12} />}
            <View style={{ width: 4 }} />
            <IconButton
              label={tr('change_fit')}
              icon={fitIcon}
              size={22}
              onPress={() => void c.cycleFit()}
              marks={rowMarks(tv, 'bottom')}
            />
            {!live && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Playback Speed"
                style={styles.speed}
                onPress={() => void c.chooseSpeed(() => openSpeedSheet(c.playbackSpeed))}
                {...rowMarks(tv, 'bottom')}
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

/**
 * Declared below the component that uses it, as is styles. That works because ControlsView reads
 * both when it draws, after the module has finished loading; reading them while it loads would
 * throw.
 */
const WHITE_70 = 'rgba(255, 255, 255, 0.7)';

/**
 * The play circle's 68 matches the size given to the spinner, and both are centred on the full
 * screen, so the spinner appears exactly where the hidden circle was. The subtitle's offsets, 90
 * with the controls and 20 without, are set in the component, so a taller bottom bar needs a
 * change there too.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hidden: { opacity: 0 },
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
});
