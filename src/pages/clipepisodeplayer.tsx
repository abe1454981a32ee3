/*
 * Shows a single episode and turns taps, timers and controller state into what is visible over it.
 * Position, duration and play state are read from the controller on each render, while two
 * separate flags decide whether the centre button and the overlay are faded in. A tap on the
 * picture switches both flags and may start a timer that hides them again, whereas pausing with
 * the centre button cancels that timer. Reaching the end is passed to the page through onEnded,
 * except on the last episode, which stays where it is. The episodes sheet receives the controller
 * and the page's callbacks from here, and the provider's dialog state must be set before it opens.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  AppState,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Result as Episode } from '../model/clipepisodesmodel';
import { ShareModel } from '../model/sharemodel';
import type { VideoController } from '../platform/videocontroller';
import { readProvider, useProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { colors } from '../utils/colors';
import { withOpacity } from '../widget/decorations';
import { deleteCacheDir } from '../utils/downloadfiles';
import { log } from '../platform/logger';
import { exitPage, openSubscription } from '../flows/navhelpers';
import { useScreenContext } from '../utils/screencontext';
import { ClipIcon, type ClipIconName } from '../widget/clipicons';
import { Observable, useObservable } from '../widget/clipobservable';
import { CenterPlayButton, toggledMute } from '../widget/clipplayerbuttons';
import type { VerticalPagerHandle } from '../widget/clipverticalpager';
import { localise } from '../widget/mytext';
import { openShareDialog } from '../widget/sharedialog';
import { CommentDrafts, openClipComments } from './clipcommentssheet';
import { isLockedEpisode } from './clipepisodewindow';
import {
  ClipSeekBar,
  seekShare,
  useControllerTick,
  useEpisodeEnd,
} from '../widget/clipepisodeparts';

export { EPISODE_END_WINDOW_MS, seekShare } from '../widget/clipepisodeparts';
import { openClipEpisodes } from './clipepisodessheet';
import type { Int64 } from '../model/int64';

/** The controls hide this long after they were shown. */
export const CONTROLS_HIDE_MS = 4000;
/**
 * Used by Fade for each change of visibility. The tests advance time by the same constant, so a
 * fade of another length would break their opacity checks.
 */
export const OVERLAY_FADE_MS = 300;

/** A position as "MM:SS", the minutes not limited to 59. */
export function clipElapsed(positionMs: number): string {
  // Rounding down comes before the limit: -5 ms becomes -1 second and is then raised to 0. For
  // 64,500 ms this gives 64, shown as 01:04.
  const seconds = Math.max(0, Math.floor(positionMs / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

export interface EpisodePlayerProps {
  /**
   * Undefined is a normal value, for example for a locked episode, so each use below either checks
   * for it or goes through optional chaining.
   */
  controller: VideoController | undefined;
  /**
   * A function and not the handle itself, so the pager is looked up at the moment an episode has
   * been picked. It may return null.
   */
  pager: () => VerticalPagerHandle | null;
  /**
   * True while this page is the one on screen. Neighbouring players are mounted with false, so
   * work that belongs to watching must wait for it.
   */
  isCurrent: boolean;
  index: number;
  videoId: Int64;
  videoType: number;
  episodeList: readonly Episode[];
  /**
   * Asks the page to move on. The player itself does not change the page at the end of an episode.
   */
  onEnded: () => void;
  /**
   * Not used by the player itself but handed on to the episodes sheet, together with the current
   * controller.
   */
  onSeasonChange: (season: number, controller: VideoController | undefined) => Promise<void>;
}

/**
 * One episode of the clip-episodes pager: its video, or the lock view of a locked episode,
 * under an overlay of controls, details, a seek bar and actions. The controller belongs to
 * the page; the player listens to it and drives it.
 */
export function EpisodePlayer(props: EpisodePlayerProps) {
  const { controller, isCurrent, index, videoId, videoType, episodeList, onEnded } = props;
  const context = useScreenContext();
  const holder = useProvider(ClipsProvider);
  const insets = useSafeAreaInsets();
  const episode = episodeList[index];
  const locked = episode !== undefined && isLockedEpisode(episode);
  // Not the same as !locked: when the index lies outside the list both flags are false, so neither
  // the lock nor the centre button and seek bar are drawn.
  const freeOrBought = episode !== undefined && !locked;
  const [showControls, setShowControls] = useState(true);
  // Separate from showControls because the two can differ. After the first frame the centre button
  // goes while the overlay stays, and the round button in the top bar switches the overlay alone.
  const [showOverlay, setShowOverlay] = useState(true);
  const [isPlaying, setIsPlaying] = useState(false);
  // Created once through the state initialiser, so the same observable lives as long as the player
  // and is disposed of with it. An index missing from the map means sound is on.
  const [muteFlags] = useState(() => new Observable<ReadonlyMap<number, boolean>>(new Map()));
  // Kept with the player, so each opening of the comments sheet gets the same drafts object.
  const [drafts] = useState(() => new CommentDrafts());
  const muted = useObservable(muteFlags).get(index) === true;
  // The pending hide timer, or undefined when none is running. Starting, pausing and unmounting
  // all go through this ref, which keeps at most one timer alive.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useControllerTick(controller);

  // Starting again cancels the earlier timer, so the full 4 seconds count from the latest call.
  // Without that, a timer from an earlier tap could hide controls that have just been brought up.
  const startHideTimer = useCallback(() => {
    if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      // The timer can outlive the screen it was started on; nothing is set once that has gone.
      if (!context.mounted) return;
      setShowControls(false);
      setShowOverlay(false);
      setIsPlaying(controller?.value.isPlaying ?? false);
    }, CONTROLS_HIDE_MS);
  }, [context, controller]);

  // The count lets the hook tell the last episode from the others. With three episodes, index 2
  // ends in onLast, while 0 and 1 end in onNext.
  useEpisodeEnd({
    context,
    controller,
    index,
    isCurrent,
    count: episodeList.length,
    onNext: onEnded,
    // Brings the overlay back without starting a hide timer of its own, so the details can stay up
    // after the last episode has stopped.
    onLast: () => {
      setShowOverlay(true);
      setIsPlaying(false);
    },
  });

  // After the first frame: the cache goes, the centre button fades out, the view is reported.
  useEffect(() => {
    // A zero delay puts this after the first render has been committed, so the centre button is
    // seen before it fades. The overlay flag is left alone, and no hide timer is started here.
    const first = setTimeout(() => {
      // A failed clean-up is only logged, as playback does not depend on it.
      deleteCacheDir().catch((e: unknown) => log.debug('deleteCacheDir', e));
      setShowControls(false);
      setIsPlaying(controller?.value.isPlaying ?? false);
    }, 0);
    // If the player is unmounted before the timer runs, none of this happens.
    return () => clearTimeout(first);
    // Once per player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One view per player, when its episode is first the one on screen: the pager builds the
  // players of the neighbouring pages ahead, and those are not watched yet.
  const viewReported = useRef(false);
  useEffect(() => {
    if (!isCurrent || viewReported.current) return;
    // Marked before the request is sent, so swiping away and back cannot send a second one. A
    // report that fails is logged and not repeated. A ref is enough, since nothing on screen
    // depends on it.
    viewReported.current = true;
    // Read when the effect runs, so the report carries the clip details held at that moment, with
    // 0 for an id or type that is absent.
    const details = readProvider(ClipsProvider).clipDetailModel.result?.[0];
    readProvider(ClipsProvider)
      .addViewCount(details?.id ?? 0, details?.videoType ?? 0, episode?.id ?? 0)
      .catch((e: unknown) => log.error('addViewCount', e));
  }, [isCurrent, episode]);

  // Pauses when the app leaves the foreground. Nothing here starts the episode again on return;
  // the viewer does that. The listener is renewed with the controller, otherwise it would go on
  // checking and pausing the old one.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (status) => {
      if ((status === 'inactive' || status === 'background') && controller?.value.isPlaying) {
        void controller.pause();
      }
    });
    return () => sub.remove();
  }, [controller]);

  // The observable keeps its identity across renders, so this clean-up waits for the unmount.
  // Disposing of it earlier would cut the mute button off from its state.
  useEffect(
    () => () => {
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
      muteFlags.dispose();
    },
    [muteFlags],
  );

  // Both flags take their new value from the overlay, not each from its own. Just after the start
  // the overlay is shown and the centre button hidden, so the first tap hides both and the second
  // shows both. Only showing starts the timer.
  const onTapPlayerArea = () => {
    if (locked) return;
    const next = !showOverlay;
    setShowOverlay(next);
    setShowControls(next);
    if (next) startHideTimer();
  };

  const onCentrePress = async () => {
    if (locked || !controller) return;
    // The state is asked of the controller at the time of the press, not taken from the last
    // render, which may be behind.
    if (controller.value.isPlaying) await controller.pause();
    else await controller.play();
    // Pausing and starting are asynchronous, so the screen may have been closed in the meantime.
    if (!context.mounted) return;
    setIsPlaying(controller.value.isPlaying);
    // The controller is read again here because what counts is the state actually reached. If it
    // plays, the controls hide after the usual delay.
    if (controller.value.isPlaying) startHideTimer();
    else {
      // A timer started while the episode was playing would otherwise fade the button out over a
      // paused picture.
      if (hideTimer.current !== undefined) clearTimeout(hideTimer.current);
      hideTimer.current = undefined;
      setShowControls(true);
    }
  };

  // The volume follows the flag that was just switched, not the volume the controller had before.
  // With a controller already at 0, the first press still stores "muted" and sets 0, and the
  // second sets 1.
  const toggleMute = (at: number) => {
    muteFlags.update(toggledMute(muteFlags.value, at));
    void controller?.setVolume(muteFlags.value.get(at) === true ? 0 : 1);
  };

  // Undefined until the provider holds clip details, hence the fallbacks wherever it is read. The
  // share data below is built from the clip alone and does not carry the episode index.
  const details = holder.clipDetailModel.result?.[0];
  const share = () =>
    openShareDialog(
      new ShareModel({
        newpage: 'shorts',
        videotitle: details?.name ?? '',
        videoid: details?.id ?? 0,
        videotype: details?.videoType ?? 0,
        subvideotype: details?.subVideoType ?? 0,
        typeid: details?.typeId ?? 0,
      }),
    );
  const openEpisodes = () => {
    // Set before the sheet is opened, so an episode that reaches its end meanwhile does not move
    // the pager underneath it. openClipEpisodes clears it again when the sheet closes.
    readProvider(ClipsProvider).setDialogState(true);
    void openClipEpisodes({
      context,
      controller,
      locked,
      index,
      episodeList,
      pager: props.pager,
      onSeasonChange: props.onSeasonChange,
    });
  };
  const openComments = () =>
    openClipComments({ context, videoId, videoType, drafts }).catch((e: unknown) =>
      log.error('_handleComment', e),
    );

  // A fresh look at the controller on each render. Without one, position and duration are 0, so
  // the time reads 00:00.
  const value = controller?.value;
  const position = value?.position ?? 0;
  const duration = value?.duration ?? 0;
  // The controller's own state wins; the isPlaying flag matters only when there is no controller.
  const playingNow = value?.isPlaying ?? isPlaying;
  // The lower limit of 1000 ms keeps an unloaded video from counting as finished: at position 0
  // and duration 0 the second test alone would be true.
  const finished = duration >= 1000 && position >= duration;
  // The clip's name comes before the episode's. If neither is there the title line is left out
  // instead of leaving an empty row.
  const title = details?.name ?? episode?.name ?? '';
  const description = episode?.description ?? '';

  return (
    <View style={styles.page} testID={`clip-episode-${index}`}>
      {locked ? (
        <LockView
          thumbnail={episode?.thumbnail ?? ''}
          context={context}
          top={showOverlay ? undefined : insets.top}
        />
      ) : (
        <Pressable style={StyleSheet.absoluteFill} onPress={onTapPlayerArea} testID="episode-video">
          <EpisodeVideo controller={controller} />
        </Pressable>
      )}
      {freeOrBought && (
        // Takes taps while faded out too: a tap on the middle of a playing clip pauses it.
        <Fade shown={showControls} style={styles.centre} tappable>
          <View style={styles.centreBox} accessibilityHint="Play/Pause">
            <CenterPlayButton
              backgroundColor={withOpacity(colors.black, 0.26)}
              iconColor={colors.white}
              show={showControls}
              isPlaying={playingNow}
              isFinished={finished}
              onPressed={() => void onCentrePress()}
            />
          </View>
        </Fade>
      )}
      <Fade shown={showOverlay} style={StyleSheet.absoluteFill}>
        <LinearGradient
          colors={[withOpacity(colors.black, 0.7), 'transparent']}
          style={styles.topShade}
          pointerEvents="none"
        />
        <LinearGradient
          colors={['transparent', withOpacity(colors.black, 0.85)]}
          style={styles.bottomShade}
          pointerEvents="none"
        />
        <View style={[styles.topBar, { top: insets.top }]} pointerEvents="box-none">
          <BackButton context={context} />
          <Pressable
            style={[styles.touch40, styles.greyCircle]}
            onPress={() => setShowOverlay((x) => !x)}
            accessibilityRole="button"
            accessibilityLabel="overlay"
          >
            <ClipIcon name="screen" size={22} color={colors.white} />
          </Pressable>
        </View>
        <View style={[styles.details, { bottom: insets.bottom + 16 }]} pointerEvents="box-none">
          {title !== '' && (
            <Text style={styles.title} numberOfLines={2}>
              {title}
            </Text>
          )}
          <Text style={styles.seasonLine} numberOfLines={1}>
            {`S${holder.seasonPosition + 1}  •  E${index + 1}`}
          </Text>
          {description !== '' && (
            <Text style={styles.description} numberOfLines={2}>
              {description}
            </Text>
          )}
          {freeOrBought && (
            <ClipSeekBar
              value={seekShare(position, duration)}
              onSeek={(share) => void controller?.seekTo(Math.round(duration * share))}
              style={styles.seek}
              thumb={8}
              rounded
              label="seek"
              testID="episode-seek"
            />
          )}
        </View>
        <View style={[styles.actions, { bottom: insets.bottom + 70 }]} pointerEvents="box-none">
          <Action icon="send" label="share" onPress={share} />
          <Action icon="episodes" label="episodes" onPress={openEpisodes} />
          <Action icon="comment" label="comments" onPress={() => void openComments()} />
          <Action
            icon={muted ? 'volumeOff' : 'volumeUp'}
            label={muted ? 'unmute' : 'mute'}
            onPress={() => toggleMute(index)}
          />
          <View style={styles.timeBox}>
            <Text style={styles.time} testID="episode-elapsed">
              {clipElapsed(position)}
            </Text>
          </View>
        </View>
      </Fade>
    </View>
  );
}

/**
 * The picture: a spinner until the video is ready, then the video at its ratio. (A browser's
 * player reports no picture size, so readiness stands in for it.)
 */
function EpisodeVideo({ controller }: { controller: VideoController | undefined }) {
  // With no player nothing is drawn and the black page shows, but the surrounding tap area still
  // works.
  if (!controller?.player) return null;
  // Decides on the spinner alone: the video view is mounted beneath it as soon as there is a
  // player. The whole area ignores touches, so taps reach the Pressable around it.
  const { isInitialized } = controller.value;
  return (
    <View style={styles.videoArea} pointerEvents="none">
      <VideoView
        player={controller.player}
        style={styles.video}
        contentFit="contain"
        nativeControls={false}
      />
      {!isInitialized && (
        <View style={[StyleSheet.absoluteFill, styles.centreContent]}>
          <ActivityIndicator color={colors.white} />
        </View>
      )}
    </View>
  );
}

/**
 * Used by both the overlay and the lock view. The lock view draws its own only while the overlay
 * is hidden, so a single one can be pressed at a time.
 */
function BackButton({ context }: { context: ReturnType<typeof useScreenContext> }) {
  return (
    <Pressable
      style={styles.touch40}
      onPress={() => exitPage(context)}
      accessibilityRole="button"
      accessibilityLabel="back"
    >
      <ClipIcon name="back" size={24} color={colors.white} />
    </Pressable>
  );
}

/**
 * The lock of an episode the viewer may not watch. Taps on it never bring the overlay back,
 * so while that is hidden (full screen) it has a back button of its own at `top`.
 */
function LockView({
  thumbnail,
  context,
  top,
}: {
  /**
   * May be empty, in which case the image is left out and the shade lies on the black page.
   */
  thumbnail: string;
  context: ReturnType<typeof useScreenContext>;
  /**
   * Undefined means the overlay is showing and brings its own back button. The check is against
   * undefined because 0 is a real position, on a screen without a top inset.
   */
  top: number | undefined;
}) {
  return (
    <View style={StyleSheet.absoluteFill} testID="episode-locked">
      {thumbnail !== '' && (
        <Image source={{ uri: thumbnail }} style={StyleSheet.absoluteFill} resizeMode="stretch" />
      )}
      <View style={[StyleSheet.absoluteFill, styles.lockShade, styles.centreContent]}>
        <ClipIcon name="lock" size={30} color={colors.white} />
        <Pressable
          style={styles.subscribe}
          accessibilityRole="button"
          onPress={() => {
            // Caught here because the press handler does not wait for the promise, and a failure
            // would otherwise go unhandled.
            openSubscription(context).catch((e: unknown) => log.error('openSubscription', e));
          }}
        >
          <Text style={styles.subscribeText}>{localise('subscribe_now')}</Text>
        </Pressable>
      </View>
      {top !== undefined && (
        <View style={[styles.topBar, { top }]} pointerEvents="box-none">
          <BackButton context={context} />
        </View>
      )}
    </View>
  );
}

/** Fades its content over 300 ms; hidden, it takes no taps unless `tappable`. */
function Fade({
  shown,
  style,
  children,
  tappable = false,
}: {
  shown: boolean;
  style: object;
  children: ReactNode;
  /**
   * For content that must react even at opacity 0. The wrapper itself lets touches through in
   * either state; this setting concerns its children.
   */
  tappable?: boolean;
}) {
  // Starts at the value that fits the first render, so content shown from the beginning does not
  // fade in. The children stay mounted when hidden.
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: OVERLAY_FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a fade that is still running when the direction changes. The next one then starts from
    // the opacity reached so far, for example 0.4, instead of jumping.
    return () => animation.stop();
  }, [shown, opacity]);
  return (
    <Animated.View
      style={[style, { opacity }]}
      pointerEvents={shown || tappable ? 'box-none' : 'none'}
    >
      {children}
    </Animated.View>
  );
}

function Action({
  icon,
  label,
  onPress,
}: {
  icon: ClipIconName;
  /**
   * Serves twice: as it stands it is the accessibility label, and as a key it is localised for the
   * visible text. Changing it therefore affects both, and the tests find the buttons by it.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={styles.action}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.actionIcon}>
        <ClipIcon name={icon} size={28} color={colors.white} />
      </View>
      <Text style={styles.actionLabel}>{localise(label)}</Text>
    </Pressable>
  );
}

/**
 * Some of these depend on each other. The details stop 72 from the right edge to leave room for
 * the action column, whose 35-wide icons sit 12 from that edge. The centre box has a fixed size of
 * 70 by 70 and is centred over the picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black, overflow: 'hidden' },
  videoArea: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  centreContent: { alignItems: 'center', justifyContent: 'center' },
  lockShade: { backgroundColor: withOpacity(colors.black, 0.6), gap: 14 },
  subscribe: {
    height: 40,
    paddingHorizontal: 22,
    borderRadius: 20,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  subscribeText: { color: colors.white, fontSize: 14, fontWeight: '700' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  centreBox: { width: 70, height: 70 },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 160 },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 320 },
  topBar: {
    position: 'absolute',
    left: 8,
    right: 12,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  touch40: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  greyCircle: { borderRadius: 20, backgroundColor: withOpacity('#808080', 0.6) },
  details: { position: 'absolute', left: 14, right: 72, gap: 4 },
  title: { color: colors.white, fontSize: 17, fontWeight: '700' },
  seasonLine: { color: colors.brandRed, fontSize: 13, fontWeight: '600' },
  description: { color: colors.gray, fontSize: 13 },
  seek: { height: 24, marginTop: 10 },
  actions: { position: 'absolute', right: 12, alignItems: 'center', gap: 15 },
  action: { alignItems: 'center', gap: 3 },
  actionIcon: {
    width: 35,
    height: 35,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.5,
    shadowRadius: 4,
  },
  actionLabel: { color: colors.white, fontSize: 11 },
  timeBox: {
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: withOpacity(colors.black, 0.6),
  },
  time: { color: colors.white, fontSize: 11, fontVariant: ['tabular-nums'] },
});
