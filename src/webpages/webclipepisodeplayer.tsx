/*
 * Plays one episode of a pager page with its controls, or offers the subscription when the episode
 * is locked. Playing state and position are not copied into React state: a render reads them from
 * controller.value, and presses act on the controller. React state holds what the controller is
 * not asked for, such as the visibility of the bars and the centre button and the chosen speed.
 * The page owns the controller and decides through isCurrent which player runs; the player calls
 * onEnd when the pager should move on.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Result as Episode } from '../model/clipepisodesmodel';
import { log } from '../platform/logger';
import type { VideoController } from '../platform/videocontroller';
import { readProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { openSubscription } from '../flows/navhelpers';
import { colors } from '../utils/colors';
import { deleteCacheDir } from '../utils/downloadfiles';
import { useScreenContext } from '../utils/screencontext';
import { isLockedEpisode } from '../pages/clipepisodewindow';
import { withOpacity } from '../widget/decorations';
import { AnimatedPlayPause } from '../widget/clipplaypause';
import { ClipIcon } from '../widget/clipicons';
import {
  ClipSeekBar,
  seekShare,
  useControllerTick,
  useEpisodeEnd,
} from '../widget/clipepisodeparts';
import { Observable } from '../widget/clipobservable';
import { CenterPlayButton, MuteUnmuteButton, toggledMute } from '../widget/clipplayerbuttons';
import { localise } from '../widget/mytext';
import { firstFocus, noFocus } from '../widget/tvmarks';

/** The centre button hides this long after the video was started with it. */
export const CENTRE_HIDE_MS = 5000;
/**
 * changeSpeed steps through these in order and wraps round; the player starts at index 1, normal
 * speed, so a change of order needs a new start index.
 */
export const PLAYBACK_SPEEDS = [0.5, 1.0, 1.5, 2.0] as const;

/** A position or duration in seconds as "MM:SS", the minutes not limited to 59. */
export function duration2String(seconds: number): string {
  const whole = Math.floor(seconds);
  // Written as a negated comparison so that NaN, for which >= is false, ends here together with
  // negative values and values below one second.
  if (!(whole >= 1)) return '00:00';
  const pad = (n: number) => String(n).padStart(2, '0');
  // 3725 s gives 62 and 5, so 62:05; padStart leaves three-digit minutes whole, as in 100:00 for
  // 6000 s.
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** Free, or bought: "is_premium" 0, or else "is_buy" 1. */
export function isFreeOrBought(episode: Episode | undefined): boolean {
  if (!episode) return false;
  // A missing isPremium is not 0, so an episode of unknown price counts as open only when it was
  // bought.
  return episode.isPremium === 0 || episode.isBuy === 1;
}

export interface WebEpisodePlayerProps {
  /** Owned and released by the page; none for a locked episode. */
  controller: VideoController | undefined;
  isCurrent: boolean;
  index: number;
  episodes: readonly Episode[];
  /**
   * Called near the end of an episode that has a successor; the last one stops in place instead.
   */
  onEnd: () => void;
}

/**
 * One episode of the large-screen clip episodes page: the video with its bars, centre button,
 * speed and mute, or the subscribe view of a locked episode.
 */
export function WebEpisodePlayer({
  controller,
  isCurrent,
  index,
  episodes,
  onEnd,
}: WebEpisodePlayerProps) {
  const context = useScreenContext();
  // Undefined when the index is outside the list; then neither the subscribe view nor the bars are
  // drawn, as locked and open are both false.
  const episode = episodes[index];
  const locked = episode !== undefined && isLockedEpisode(episode);
  // Not simply the opposite of locked: the bars need a known free or bought episode and no lock.
  const open = isFreeOrBought(episode) && !locked;
  const [showPlayPause, setShowPlayPause] = useState(true);
  // Covers the seek bar, play button, time, speed and mute. The button that flips it is drawn
  // outside this condition, so hidden controls can be brought back.
  const [showControls, setShowControls] = useState(true);
  const [speedIndex, setSpeedIndex] = useState(1);
  // The lazy initialiser makes one observable per player; it stays the same object over renders
  // while the map inside is replaced.
  const [mutedByIndex] = useState(() => new Observable<ReadonlyMap<number, boolean>>(new Map()));
  // Holds the pending hide of the centre button, or undefined. A ref, because changing it must not
  // render and the cleanup needs the latest handle.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useControllerTick(controller);
  const playing = controller?.value.isPlaying ?? false;
  // The browser refused to start it (its autoplay rule): the centre button offers the start.
  const refused = controller?.value.playRefused === true;

  // After the first frame: clear the cache and hide the centre button.
  useEffect(() => {
    deleteCacheDir().catch((e: unknown) => log.error('deleteCacheDir', e));
    const frame = requestAnimationFrame(() => {
      if (context.mounted) setShowPlayPause(false);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    };
    // Once per player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pager builds its neighbours ahead: a view counts once the page is the current one.
  const viewReported = useRef(false);
  useEffect(() => {
    if (!isCurrent || viewReported.current) return;
    // Set before the request, so a page that is left and reached again does not count twice, and a
    // failed request is not repeated.
    viewReported.current = true;
    const holder = readProvider(ClipsProvider);
    const series = holder.clipDetailModel?.result?.[0];
    holder
      .addViewCount(series?.id ?? 0, series?.videoType ?? 0, episode?.id ?? 0)
      .catch((e: unknown) => log.error('addViewCount', e));
  }, [isCurrent, episode]);

  useEpisodeEnd({
    context,
    controller,
    index,
    isCurrent,
    count: episodes.length,
    onNext: onEnd,
    // Brings the bars back when the last episode stops, since there is no next page to move to.
    onLast: () => setShowControls(true),
  });

  // The pager shows one page at a time, so the current page is the fully visible one.
  const initialised = controller?.value.isInitialized ?? false;
  useEffect(() => {
    // A controller that is not ready is left alone; initialised is a dependency, so the effect
    // runs again and starts the current page as soon as it is.
    if (!controller || locked || !initialised) return;
    if (isCurrent) void controller.play();
    else void controller.pause();
  }, [controller, locked, isCurrent, initialised]);

  const startHideTimer = useCallback(() => {
    // Drops the earlier timer so the 5000 ms count from the latest press; a leftover one would
    // hide the button too soon.
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      if (context.mounted) setShowPlayPause(false);
    }, CENTRE_HIDE_MS);
  }, [context]);

  const playOrPause = async () => {
    if (!controller) return;
    // isPlaying is read at the press and not taken from the last render, so the choice fits the
    // controller's present state.
    if (controller.value.isPlaying) await controller.pause();
    else await controller.play();
  };

  const onTapArea = () => {
    if (locked || !controller) return;
    // The button flips only after the controller call has finished. With the video running and the
    // button hidden, one tap pauses and shows it, the next plays and hides it.
    void playOrPause().then(() => {
      if (context.mounted) setShowPlayPause((s) => !s);
    });
  };

  const onCentre = () => {
    if (locked || !controller) return;
    void playOrPause().then(() => {
      if (!context.mounted) return;
      // Judged by the state after the call, so a start that did not take effect goes to the other
      // branch, where the button stays without a timer.
      if (controller.value.isPlaying) {
        setShowPlayPause(true);
        startHideTimer();
      } else {
        if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
        hideTimer.current = undefined;
        setShowPlayPause(true);
      }
    });
  };

  const toggleMute = (i: number) => {
    const next = toggledMute(mutedByIndex.value, i);
    mutedByIndex.update(next);
    // An index missing from the map means sound on, so the volume is 0 only for a stored true.
    void controller?.setVolume(next.get(i) === true ? 0 : 1);
  };

  const changeSpeed = () => {
    // From 2.0 at index 3 this is (3 + 1) % 4 = 0, which is 0.5.
    const next = (speedIndex + 1) % PLAYBACK_SPEEDS.length;
    setSpeedIndex(next);
    void controller?.setPlaybackSpeed(PLAYBACK_SPEEDS[next] ?? 1);
  };

  const value = controller?.value;
  // Milliseconds; a duration that is missing or below 1 becomes 0, which reads 00:00 and makes a
  // seek go to 0.
  const durationMs = value && value.duration >= 1 ? value.duration : 0;
  const positionMs = value?.position ?? 0;
  // The lower limit of 1000 ms matters while the duration is unknown: 0 >= 0 would otherwise mark
  // an unstarted video as finished.
  const finished = durationMs >= 1000 && positionMs >= durationMs;

  // Later children lie over earlier ones: video, tap area, spinner, bars. The outer containers of
  // the bars are box-none, so they take no presses themselves while their buttons still do. For a
  // locked episode the tap area is box-none as well, because it covers the subscribe button drawn
  // before it.
  return (
    <View style={styles.player} testID={`web-episode-${index}`}>
      {locked ? (
        <SubscribeView
          thumbnail={episode?.thumbnail ?? ''}
          context={context}
          isCurrent={isCurrent}
        />
      ) : (
        controller?.player && (
          <VideoView
            player={controller.player}
            style={styles.video}
            contentFit="cover"
            nativeControls={false}
            pointerEvents="none"
          />
        )
      )}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onTapArea}
        pointerEvents={locked ? 'box-none' : 'auto'}
        testID="web-episode-tap"
        // The remote presses the centre button instead.
        {...noFocus}
      >
        {!locked && (
          <View style={styles.centre} pointerEvents="box-none">
            <View style={styles.centreBox}>
              <CenterPlayButton
                backgroundColor={withOpacity(colors.black, 0.15)}
                iconColor={colors.white}
                show={showPlayPause || refused}
                // Faded out it is no target for the remote; offered after a refusal, it is first.
                marks={refused ? firstFocus : showPlayPause ? undefined : noFocus}
                isPlaying={playing}
                isFinished={finished}
                onPressed={onCentre}
              />
            </View>
          </View>
        )}
      </Pressable>
      {!locked && controller !== undefined && !initialised && (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={colors.white} size={40} testID="web-episode-buffering" />
        </View>
      )}
      {open && (
        <View style={styles.topBar} pointerEvents="box-none" testID="web-episode-topbar">
          <Text style={[styles.name, styles.shadow]} numberOfLines={1}>
            {episode?.name ?? ''}
          </Text>
          {showControls && (
            <View style={styles.gap15}>
              <MuteUnmuteButton index={index} onToggle={toggleMute} mutedByIndex={mutedByIndex} />
            </View>
          )}
          <Pressable
            style={styles.toggle}
            onPress={() => setShowControls((s) => !s)}
            accessibilityRole="button"
            accessibilityLabel="Fullscreen/Halfscreen"
            testID="web-episode-controls-toggle"
          >
            <ClipIcon
              name={showControls ? 'screenExit' : 'screen'}
              size={showControls ? 25 : 20}
              color={colors.white}
            />
          </Pressable>
        </View>
      )}
      {open && (
        <LinearGradient
          colors={['transparent', withOpacity(colors.black, 0.8)]}
          style={styles.bottom}
          pointerEvents="box-none"
        >
          {showControls && (
            <ClipSeekBar
              value={seekShare(positionMs, durationMs)}
              onSeek={(share) => void controller?.seekTo(durationMs * share)}
              style={styles.slider}
              thumb={10}
              rounded={false}
              testID="web-episode-progress"
            />
          )}
          <View style={styles.bottomBar} testID="web-episode-bottombar">
            {showControls && (
              <>
                <Pressable
                  style={styles.box40}
                  onPress={() => void playOrPause()}
                  accessibilityRole="button"
                  accessibilityLabel="Play/Pause"
                  {...(isCurrent && !refused ? firstFocus : {})}
                >
                  <AnimatedPlayPause playing={playing} color={colors.white} />
                </Pressable>
                <Text style={[styles.time, styles.shadow]} testID="web-episode-time">
                  {`${duration2String(positionMs / 1000)} / ${duration2String(durationMs / 1000)}`}
                </Text>
              </>
            )}
            <View style={styles.flex} />
            {showControls && (
              <Pressable
                style={styles.speed}
                onPress={changeSpeed}
                accessibilityRole="button"
                accessibilityLabel="Playback Speed"
              >
                <Text style={[styles.time, styles.shadow]} testID="web-episode-speed">
                  {`${(PLAYBACK_SPEEDS[speedIndex] ?? 1).toFixed(1)}x`}
                </Text>
                <ClipIcon name="speed" size={25} color={colors.white} />
              </Pressable>
            )}
          </View>
        </LinearGradient>
      )}
    </View>
  );
}

/** Marks the button a locked episode's page starts on, current or not yet. */
const LOCKED_START = { clipstart: '1' } as const;

function SubscribeView({
  thumbnail,
  context,
  isCurrent,
}: {
  thumbnail: string;
  context: ReturnType<typeof useScreenContext>;
  isCurrent: boolean;
}) {
  // The subscribe button carries the start mark even on a page that is not current. On the current
  // page the dataSet of firstFocus is merged by hand, because a second dataSet would replace the
  // first and lose its entries.
  return (
    <View style={StyleSheet.absoluteFill} testID="web-episode-locked">
      {thumbnail !== '' && (
        <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      )}
      <View style={[StyleSheet.absoluteFill, styles.shade]}>
        <ClipIcon name="lock" size={48} color={colors.white} />
        <Text style={styles.lockText} numberOfLines={2}>
          {localise('subscribe_to_watch')}
        </Text>
        <Pressable
          style={styles.subscribe}
          accessibilityRole="button"
          // In place of the play button an open episode starts on.
          {...(isCurrent
            ? { ...firstFocus, dataSet: { ...firstFocus.dataSet, ...LOCKED_START } }
            : { dataSet: LOCKED_START })}
          onPress={() => {
            openSubscription(context).catch((e: unknown) => log.error('openSubscription', e));
          }}
        >
          <Text style={styles.subscribeText}>{localise('subscribe_now')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const shadow = { textShadowColor: withOpacity(colors.black, 0.6), textShadowRadius: 3 };

/**
 * The bottom row has a fixed height of 44, so it keeps its place when its 40-high contents are
 * hidden; the flexible spacer keeps the speed button at the right edge.
 */
const styles = StyleSheet.create({
  player: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centreBox: { width: 70, height: 70 },
  topBar: {
    position: 'absolute',
    top: 10,
    left: 14,
    right: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: { flex: 1, color: colors.white, fontSize: 16, fontWeight: '700' },
  shadow,
  gap15: { marginRight: 15 },
  toggle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withOpacity('#808080', 0.6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 12 },
  bottomBar: { flexDirection: 'row', alignItems: 'center', height: 44 },
  box40: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  time: { color: colors.white, fontSize: 13, fontVariant: ['tabular-nums'] },
  flex: { flex: 1, marginRight: 15 },
  speed: { flexDirection: 'row', alignItems: 'center', gap: 4, height: 40 },
  slider: { height: 20 },
  shade: {
    backgroundColor: withOpacity(colors.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  lockText: { color: colors.white, fontSize: 15, textAlign: 'center', paddingHorizontal: 20 },
  subscribe: {
    height: 40,
    paddingHorizontal: 22,
    borderRadius: 20,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subscribeText: { color: colors.white, fontSize: 14, fontWeight: '700' },
});
