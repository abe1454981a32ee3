/*
 * Draws one clip of the feed as a card and ties it to the controller that the playback manager
 * holds for its index. The manager owns the controllers; the card only looks them up, listens to
 * them and asks them to pause or play. When the manager reports one ready, the poster gives way to
 * the video and a listener starts watching the position, calling onVideoEnd once per pass. A tap
 * on the card or its play button pauses the clip, pushes the episodes page and afterwards resumes
 * whichever controller the manager then holds.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { VideoView } from 'expo-video';
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  AppState,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import type { Result as Clip } from '../model/clipsmodel';
import type { VideoController } from '../platform/videocontroller';
import { readProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { colors } from '../utils/colors';
import { withOpacity } from '../widget/decorations';
import { log } from '../platform/logger';
import { exitPage } from '../flows/navhelpers';
import { push } from '../utils/navigation';
import { useScreenContext } from '../utils/screencontext';
import { ClipIcon } from '../widget/clipicons';
import { useObservable } from '../widget/clipobservable';
import type { ClipsPlaybackManager } from '../widget/clipsplaybackmanager';
import { localise } from '../widget/mytext';
import { SmartBannerAd } from '../widget/smartbannerad';

/** A pass counts as played through in its last 200 ms. */
export const CLIP_END_WINDOW_MS = 200;

/** "category_name" split at commas, trimmed, empty parts dropped, joined by " | ". */
export function clipCategories(categoryName: string | undefined): string {
  // " Drama, ,Comedy" becomes "Drama | Comedy"; a missing name, or one of commas alone, gives an
  // empty string, and the caller then draws no line.
  return (categoryName ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
    .join(' | ');
}

/** The language line: only a language name, never an id. */
export function clipLanguage(languageId: string | undefined): string {
  const text = (languageId ?? '').trim();
  // The pattern must match the whole text, so "12" and "-3" are dropped while "Hindi" and "3,4"
  // are kept.
  return text === '' || /^[+-]?\d+$/.test(text) ? '' : text;
}

/**
 * The card inside a page: 10 in from the sides and 5 from the ends, and in a window wider
 * than a phone no wider than a vertical video of its height.
 */
export function cardSize(pageWidth: number, pageHeight: number) {
  // A 400 by 810 page gives height 800 and width 380, the smaller of 380 and 450. A 1000 by 810
  // page gives width 450, the 9:16 limit. The lower bound of 0 keeps a page that has no size yet
  // from producing negative values.
  const height = Math.max(0, pageHeight - 10);
  return { width: Math.max(0, Math.min(pageWidth - 20, Math.round((height * 9) / 16))), height };
}

export interface ClipFeedItemProps {
  clip: Clip;
  /**
   * Serves both as the manager's key for the controller and as the position in the provider's
   * clipList, so the two must be in the same order.
   */
  index: number;
  manager: ClipsPlaybackManager;
  /**
   * The value 'bottom' leaves out the back button; an empty view takes its place so that the mute
   * button stays on the right.
   */
  mode: string;
  onVideoEnd: () => void;
  /**
   * Size of the whole page, from which cardSize derives the smaller card.
   */
  width: number;
  height: number;
}

/** The controller the manager holds for `index`, followed as the pool changes. */
function usePooledController(manager: ClipsPlaybackManager, index: number) {
  // React compares snapshots by identity, so controllerFor has to return the same object until the
  // pool changes; a fresh object per call would make the component render endlessly.
  return useSyncExternalStore(
    (l) => manager.addPoolListener(l),
    () => manager.controllerFor(index),
    () => manager.controllerFor(index),
  );
}

/**
 * One clip of the feed: its poster until the video is ready, then the video; the back and
 * mute buttons, the texts, a banner ad and the button that opens the clip's episodes.
 */
export const ClipFeedItem = memo(function ClipFeedItem({
  clip,
  index,
  manager,
  mode,
  onVideoEnd,
  width,
  height,
}: ClipFeedItemProps) {
  const context = useScreenContext();
  // Set once and never reset, so it cannot tell alone whether a video can be shown now; showVideo
  // checks the current controller as well.
  const [ready, setReady] = useState(false);
  const muted = useObservable(manager.muted);
  const controller = usePooledController(manager, index);
  // Marks the end of the current pass as handled. It is a ref because position updates must
  // neither redraw the card nor read a stale value.
  const endHandled = useRef(false);
  const onEnd = useRef(onVideoEnd);
  // Runs after every render to keep the newest callback in the ref. The listener effect below can
  // then leave onVideoEnd out of its dependencies and need not detach when the parent passes a new
  // function.
  useEffect(() => {
    onEnd.current = onVideoEnd;
  });

  useEffect(() => {
    const videoListener = () => {
      const c = manager.controllerFor(index);
      // Without a known duration the end test would pass at once: with position 0 and duration 0,
      // 0 >= -200 holds.
      if (!c || !c.value.isInitialized || c.value.duration < 1) return;
      const { position, duration } = c.value;
      // For a clip of 15000 ms the end zone starts at 14800. An update at 14850 fires, one at
      // 14950 does not, and one at 100 in the next pass arms it again.
      if (!endHandled.current && position >= duration - CLIP_END_WINDOW_MS) {
        endHandled.current = true;
        // The pass is already marked as handled here, so an end reached while a dialog is open is
        // skipped, not delivered when the dialog closes.
        if (!readProvider(ClipsProvider).dialogOpen) onEnd.current();
      } else if (position < duration - CLIP_END_WINDOW_MS && endHandled.current) {
        endHandled.current = false;
      }
    };
    // Remembers which controller carries the listener. The manager may hold a different one for
    // this index by the next ready report or at cleanup, and the old one must still be detached.
    const link: { attached?: VideoController } = {};
    const onControllerReady = () => {
      if (!context.mounted) return;
      setReady(true);
      const c = manager.controllerFor(index);
      link.attached?.removeListener(videoListener);
      // Removing before adding keeps a single registration when ready is reported twice for the
      // same controller.
      c?.removeListener(videoListener);
      c?.addListener(videoListener);
      link.attached = c;
    };
    manager.addReadyListener(index, onControllerReady);
    // Covers a controller that was initialized before the listener was registered; otherwise the
    // poster would stay until another report came.
    if (manager.controllerFor(index)?.value.isInitialized) onControllerReady();
    const lifecycle = AppState.addEventListener('change', (status) => {
      // Nothing in this effect starts the clip again when the app becomes active.
      if (status === 'inactive' || status === 'background') {
        void manager.controllerFor(index)?.pause();
      }
    });
    return () => {
      lifecycle.remove();
      link.attached?.removeListener(videoListener);
      // Cleans up the controller held now as well as the one remembered in `link`, since the two
      // can differ.
      manager.controllerFor(index)?.removeListener(videoListener);
      manager.removeReadyListener(index);
    };
  }, [manager, index, context]);

  const handleEpisodes = useCallback(async () => {
    // The provider's current entry is preferred; the clip passed as a prop is used only when the
    // list has nothing at this index.
    const held = readProvider(ClipsProvider).clipList[index] ?? clip;
    const c = manager.controllerFor(index);
    if (c?.value.isInitialized && c.value.isPlaying) await c.pause();
    // The pause was awaited, so the screen may have gone in the meantime, and a page must not be
    // pushed from it.
    if (!context.mounted) return;
    await push('ClipsEpisodes', {
      videoId: held.id ?? 0,
      videoType: held.videoType ?? 0,
      typeId: held.typeId ?? 0,
    });
    // Looked up again because the pool can change while the episodes page is open. The clip starts
    // even if it was paused before the tap, unless its controller is missing, not initialized or
    // in error.
    const after = manager.controllerFor(index);
    if (!context.mounted || !after?.value.isInitialized || after.value.hasError) return;
    if (!after.value.isPlaying) await after.play();
  }, [manager, index, clip, context]);
  // Press handlers ignore a returned promise, so a failure is caught and logged here instead of
  // becoming an unhandled rejection.
  const openEpisodes = useCallback(() => {
    handleEpisodes().catch((e: unknown) => log.error('_handleEpisodes', e));
  }, [handleEpisodes]);

  // If the manager drops the controller, the pool subscription redraws the card and this turns
  // false, which brings the poster back.
  const showVideo = ready && controller?.value.isInitialized === true;
  const name = clip.name ?? '';
  const description = clip.description ?? '';
  const language = clipLanguage(clip.languageId);
  const categories = clipCategories(clip.categoryName);

  return (
    <View style={styles.outer} testID={`clip-item-${index}`}>
      <Pressable
        style={[styles.card, cardSize(width, height)]}
        onPress={openEpisodes}
        accessibilityLabel={name}
      >
        {controller?.player && (
          // Mounted as soon as the controller exists: the browser loads a video only while
          // a view shows it. The poster covers it until it is ready.
          <VideoView
            player={controller.player}
            style={styles.video}
            contentFit="cover"
            nativeControls={false}
          />
        )}
        {!showVideo && <Poster uri={clip.thumbnail ?? ''} />}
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
        <View style={styles.topRow} pointerEvents="box-none">
          {mode !== 'bottom' ? (
            <RoundButton label="back" onPress={() => exitPage(context)}>
              <ClipIcon name="back" size={20} color={colors.white} />
            </RoundButton>
          ) : (
            <View />
          )}
          <RoundButton label={muted ? 'unmute' : 'mute'} onPress={() => manager.toggleMute()}>
            <ClipIcon name={muted ? 'volumeOff' : 'volumeUp'} size={20} color={colors.white} />
          </RoundButton>
        </View>
        <View style={styles.bottomRow} pointerEvents="box-none">
          <View style={styles.texts} pointerEvents="box-none">
            {name !== '' && (
              <Text style={[styles.name, styles.shadow]} numberOfLines={2}>
                {name}
              </Text>
            )}
            {description !== '' && <ExpandableText text={description} />}
            {language !== '' && (
              <Text style={styles.language} numberOfLines={1}>
                {language}
              </Text>
            )}
            {categories !== '' && (
              <Text style={styles.categories} numberOfLines={1}>
                {categories}
              </Text>
            )}
            <View style={styles.gap4} />
            <SmartBannerAd topPadding={4} bottomPadding={4} />
          </View>
          <Pressable
            style={styles.play}
            onPress={openEpisodes}
            accessibilityRole="button"
            accessibilityLabel="episodes"
          >
            <ClipIcon name="play" size={26} color={colors.white} />
          </Pressable>
        </View>
      </Pressable>
    </View>
  );
});

/**
 * Drawn after the video, so it covers it. An empty address or a failed load leaves plain black in
 * its place. The failure is remembered until this component is mounted again.
 */
function Poster({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  if (uri === '' || failed) return <View style={[StyleSheet.absoluteFill, styles.black]} />;
  return (
    <Image
      source={{ uri }}
      style={[StyleSheet.absoluteFill, styles.black]}
      resizeMode="cover"
      onError={() => setFailed(true)}
      testID="clip-poster"
    />
  );
}

/**
 * Sits inside the card's own Pressable. The innermost one takes the touch, so muting or going back
 * does not also open the episodes. The label is for accessibility only and is not drawn.
 */
function RoundButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      style={styles.round}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {children}
    </Pressable>
  );
}

const DESCRIPTION_SIZE = 13;
/**
 * 13 * 1.4 = 18.2, rounded to 18. The text style and the overflow test share this value, so both
 * have to use the constant.
 */
const DESCRIPTION_LINE = Math.round(DESCRIPTION_SIZE * 1.4);

/**
 * Two lines and "more" while collapsed, all of it and "less" when expanded; a tap on the text
 * or the link switches. The link shows only when the text needs more than two lines.
 */
function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  // The limit is 18 * 2 + 1 = 37: two lines measure 36 and fit, three measure 54 and do not. The
  // extra 1 absorbs fractions in the reported height.
  const measure = (e: LayoutChangeEvent) =>
    setOverflows(e.nativeEvent.layout.height > DESCRIPTION_LINE * 2 + 1);
  const toggle = () => setExpanded((x) => !x);
  // The hidden copy is positioned absolutely, so it takes no room, and it has the visible text's
  // width and font, so it wraps alike. It is never cut, which keeps the link present after
  // expanding. Short text gets no press handler, so a tap on it goes to the card.
  return (
    <View>
      {/* The whole text, unseen, tells whether two lines hold it. */}
      <Text style={[styles.description, styles.measure]} onLayout={measure} aria-hidden>
        {text}
      </Text>
      <Text
        style={[styles.description, styles.shadow]}
        numberOfLines={expanded ? undefined : 2}
        onPress={overflows ? toggle : undefined}
        suppressHighlighting
      >
        {text}
      </Text>
      {overflows && (
        <Text style={styles.link} onPress={toggle} accessibilityRole="link">
          {localise(expanded ? 'less' : 'more')}
        </Text>
      )}
    </View>
  );
}

/**
 * The card's hidden overflow cuts the video and both shades to its rounded corners. The measuring
 * style must stay absolute and stretched from left to right, or the hidden text would take up
 * space or wrap at another width.
 */
const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.black,
    shadowColor: colors.black,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  black: { backgroundColor: colors.black },
  // Sized, not stretched: a browser's video element keeps its own size otherwise.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 160 },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 300 },
  topRow: {
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: withOpacity(colors.black, 0.55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomRow: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 10,
  },
  texts: { flex: 1, gap: 4 },
  name: { color: colors.white, fontSize: 17, fontWeight: '700' },
  shadow: {
    textShadowColor: withOpacity(colors.black, 0.8),
    textShadowRadius: 4,
    textShadowOffset: { width: 0, height: 1 },
  },
  description: {
    color: withOpacity(colors.white, 0.8),
    fontSize: DESCRIPTION_SIZE,
    lineHeight: DESCRIPTION_LINE,
  },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  link: { color: colors.brandRed, fontSize: DESCRIPTION_SIZE, fontWeight: '600' },
  language: { color: colors.gray, fontSize: 12 },
  categories: { color: withOpacity(colors.white, 0.8), fontSize: 11, fontWeight: '600' },
  gap4: { height: 4 },
  play: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: withOpacity(colors.white, 0.25),
    borderWidth: 1,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 3,
  },
});
