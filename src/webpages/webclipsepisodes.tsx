/*
 * Shows one clip series on a large screen: its episodes lie on top of each other as pages, one of
 * them visible, each with a player, arrows, details and a grid of tiles. Arrows, tiles, the
 * keyboard and the end of an episode turn the page through one jump function, which moves a ref,
 * the React state and the ClipEpisodeWindow together. The window holds the episodes and the video
 * controllers; its version triggers redraws, and its own index drives the counter and the choice
 * of the current player. Series details come from ClipsProvider, where a like or bookmark changes
 * the model in place and then notifies the listeners.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { Result as Episode } from '../model/clipepisodesmodel';
import { ShareModel } from '../model/sharemodel';
import { log } from '../platform/logger';
import type { VideoController } from '../platform/videocontroller';
import { readProvider, useProvider } from '../provider';
import { ClipsProvider } from '../provider/clipsprovider';
import { checkLoginUser } from '../flows/navhelpers';
import { CommentDrafts, openClipComments } from '../pages/clipcommentssheet';
import { ClipEpisodeWindow, isLockedEpisode } from '../pages/clipepisodewindow';
import { ShimmerUtils } from '../shimmer/shimmerutils';
import { colors } from '../utils/colors';
import { Constant } from '../utils/constant';
import { Dimens } from '../utils/dimens';
import { withSuffix } from '../utils/formatters';
import type { PageArgs } from '../utils/pageargs';
import { useScreenContext, type ScreenContext } from '../utils/screencontext';
import { ClipIcon, type ClipIconName } from '../widget/clipicons';
import { useObservable } from '../widget/clipobservable';
import type { VerticalPagerHandle } from '../widget/clipverticalpager';
import { withOpacity } from '../widget/decorations';
import { buildGradLine } from '../widget/formbuilders';
import { hasOpenModal } from '../widget/modalhost';
import { localise, useLanguage } from '../widget/mytext';
import { openShareDialog } from '../widget/sharedialog';
import { WebEpisodePlayer } from './webclipepisodeplayer';
import { WebComman } from './webcomman';

export type ClipsLayout = 'desktop' | 'tablet' | 'mobile';

/**
 * The bounds are inclusive: 1100 is desktop, 1099 and 700 are tablet, 699 is mobile. The wider
 * test has to come first, as a width of 1200 would pass the tablet test too.
 */
export function clipsLayoutFor(width: number): ClipsLayout {
  if (width >= 1100) return 'desktop';
  if (width >= 700) return 'tablet';
  return 'mobile';
}

/**
 * 'handled' swallows the key without moving anything; undefined leaves it to the browser. The key
 * listener calls preventDefault for every result but undefined.
 */
export type ClipKeyAction = 'next' | 'previous' | 'toggle' | 'handled' | undefined;

/**
 * What a key press does on the page: arrows move one page from the current one (nothing at
 * the ends, but handled), space toggles a ready, unlocked episode; other keys go on. On a
 * television the arrows are the remote's, which moves focus: the clip turns by its buttons.
 */
export function clipKeyAction(
  key: string,
  current: number,
  count: number,
  playable: boolean,
  television = false,
): ClipKeyAction {
  // Only the arrows are given up here: space still toggles the clip on a television.
  if (television && key.startsWith('Arrow')) return undefined;
  // With five episodes, index 3 gives 'next' and index 4 'handled'. An empty list gives 'handled'
  // as well, since 0 is not below -1.
  if (key === 'ArrowDown') return current < count - 1 ? 'next' : 'handled';
  if (key === 'ArrowUp') return current > 0 ? 'previous' : 'handled';
  // Older browsers report the space key as 'Spacebar'.
  if (key === ' ' || key === 'Spacebar') return playable ? 'toggle' : 'handled';
  return undefined;
}

/** Tiles of 125 with 8 between them: as many as fit, one to six a row. */
export function tilesPerRow(width: number): number {
  // A row of n tiles needs 125n + 8(n - 1), which is 133n - 8; hence the 8 added to the width. So
  // 258 holds two tiles (266 / 133) and 257 only one. A width of 0, before the first layout, still
  // gives 1, so the result can be used as a divisor.
  return Math.min(6, Math.max(1, Math.floor((width + 8) / 133)));
}

type Props = PageArgs['WebClipsEpisodes'];

/** The large-screen page of one clip series: its season's episodes one page at a time. */
export function WebClipsEpisodes({
  previousPage,
  videoId,
  videoType,
  typeId,
  subVideoType,
}: Props) {
  const context = useScreenContext();
  // The state decides which page is drawn. The ref holds the same index for code that runs before
  // the next render: two quick presses from page 2 go to 3 and then 4, where the state alone would
  // give 3 twice.
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);
  // Built by the initialiser, so there is one window for as long as the page is mounted; new props
  // alone do not replace it.
  const [clipWindow] = useState(
    () => new ClipEpisodeWindow({ videoId, videoType, typeId, subVideoType }),
  );
  // The version itself is not used: the subscription only causes a redraw, and the episodes and
  // controllers are then read straight from the window.
  useSyncExternalStore(clipWindow.subscribe, clipWindow.getVersion);
  // The window's own index, which may follow `page` a moment later.
  const current = useObservable(clipWindow.current);
  const holder = useProvider(ClipsProvider);
  // Kept here and not in a ClipPage, so whichever episode opens the comments gets the same object,
  // and it outlives the pages that come and go.
  const [drafts] = useState(() => new CommentDrafts());

  // Made once, so both keep their identity. A new handle on each render would make the effect
  // below dispose the window and load again. This works because jump reads nothing but the ref,
  // the state setter and the window.
  const [{ jumpTo, handle }] = useState(() => {
    const jump = (target: number) => {
      // A target out of range is ignored, not clamped: with five episodes, -1 and 5 change
      // nothing, so nextPage and previousPage need no test of their own. While the list is empty
      // every target is refused.
      if (target < 0 || target >= clipWindow.episodes.length) return;
      // The ref moves before the window is told, so that a read of the handle's page during
      // onPageChanged already gives the target.
      pageRef.current = target;
      setPage(target);
      clipWindow.onPageChanged(target);
    };
    const pager: VerticalPagerHandle = {
      // A getter, so each read gives the page of that moment; a plain property would stay at the 0
      // it was built with.
      get page() {
        return pageRef.current;
      },
      // Turns the page at once: the pages lie over each other, so there is no distance to scroll.
      animateToPage: (target) => jump(target),
      nextPage: () => jump(pageRef.current + 1),
      previousPage: () => jump(pageRef.current - 1),
    };
    return { jumpTo: jump, handle: pager };
  });

  // Both dependencies are made once, so this starts the window on mount and ends it on unmount.
  useEffect(() => {
    // The window gets its pager before the load begins, so a page turn asked for during getData
    // has a handle to use.
    clipWindow.attachPager(() => handle);
    // The load waits for the next frame; an unmount before that cancels it and nothing is fetched.
    const frame = requestAnimationFrame(() => {
      clipWindow.getData().catch((e: unknown) => log.error('clip episodes', e));
    });
    return () => {
      cancelAnimationFrame(frame);
      clipWindow.dispose();
    };
  }, [clipWindow, handle]);

  // Having no dependency list, this runs after each render. The cleanup takes the old listener off
  // before the new one goes on, so a key press is handled once.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      // A held key sends repeats, which would race through the episodes. While a modal is open its
      // keys are its own.
      if (e.repeat || hasOpenModal()) return;
      const target = e.target as HTMLElement | null;
      // In a text field, space and arrows belong to the text being typed.
      if (target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA')) return;
      // Read from the window when the key is pressed, not from the last render.
      const now = clipWindow.current.value;
      const c = clipWindow.controllers.get(now);
      const ep = clipWindow.episodes[now];
      // Without a controller that has finished initialising, or on a locked episode, space is
      // swallowed and plays nothing.
      const playable = !!c?.value.isInitialized && !!ep && !isLockedEpisode(ep);
      const count = clipWindow.episodes.length;
      const action = clipKeyAction(e.key, now, count, playable, Constant.isTV === true);
      if (action === undefined) return;
      // Keeps the browser from scrolling the page with the arrows or space, also where the key
      // moves nothing.
      e.preventDefault();
      // Steps from the window's index, the same one clipKeyAction judged; jumpTo checks the range
      // again.
      if (action === 'next') jumpTo(now + 1);
      else if (action === 'previous') jumpTo(now - 1);
      else if (action === 'toggle' && c) void (c.value.isPlaying ? c.pause() : c.play());
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  const episodes = clipWindow.episodes;
  // An empty list counts as loading, so the shimmer stays until there is an episode to show. The
  // Pager is unmounted meanwhile, and its fade-in runs afresh when it returns.
  const loading = holder.episodeLoading || episodes.length === 0;
  return (
    <WebComman
      pageName="shorts"
      oldPage={previousPage}
      reqText=""
      child={
        loading ? (
          <View style={styles.fill}>{ShimmerUtils.buildClipsEpisodeWEBShimmer()}</View>
        ) : (
          <Pager
            clipWindow={clipWindow}
            page={page}
            current={current}
            episodes={episodes}
            context={context}
            jumpTo={jumpTo}
            pagerPage={() => handle.page}
            drafts={drafts}
          />
        )
      }
    />
  );
}

/**
 * `page` is the index drawn in front, `current` the one the window has taken over. For a moment
 * after a turn they can differ, which is why both are passed down.
 */
interface PagerProps {
  clipWindow: ClipEpisodeWindow;
  page: number;
  current: number;
  episodes: readonly Episode[];
  context: ScreenContext;
  jumpTo: (page: number) => void;
  /** The pager's page right now (several taps may come within one frame). */
  pagerPage: () => number;
  drafts: CommentDrafts;
}

/**
 * Draws the built pages in index order over each other, leaving out controller indexes that lie
 * outside the list. Each page has its index as key, so a player is not mounted again when its page
 * moves from hidden to front.
 */
function Pager(props: PagerProps) {
  const { clipWindow, page, episodes } = props;
  const { height } = useWindowDimensions();
  // Goes from 0 to 1 over 400 ms once per mount; turning a page does not fade.
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: 400, useNativeDriver: false }).start();
  }, [fade]);
  // Every page with a controller stays built (hidden) so its video keeps loading.
  const built = new Set<number>([page, ...clipWindow.controllers.keys()]);
  // The root within which useFocusFollowsPage looks for the old and the new control.
  const box = useRef<View>(null);
  useFocusFollowsPage(box, page, props.current);
  return (
    <Animated.View ref={box} style={[styles.pager, { height: height - 131, opacity: fade }]}>
      {[...built]
        .filter((i) => i >= 0 && i < episodes.length)
        .sort((a, b) => a - b)
        .map((i) => (
          <View
            key={i}
            {...{ dataSet: { clippage: String(i) } }}
            style={[StyleSheet.absoluteFill, i !== page ? styles.hidden : styles.front]}
            pointerEvents={i === page ? 'auto' : 'none'}
            aria-hidden={i !== page}
          >
            <ClipPage {...props} index={i} controller={clipWindow.controllers.get(i)} />
          </View>
        ))}
    </Animated.View>
  );
}

/** What to focus on the new page in place of the control a remote had on the old one. */
export function focusStandIns(label: string | null): string[] {
  const own = label === null ? [] : [label];
  // At the last (first) clip its own arrow is off: the other one keeps focus nearby.
  if (label === 'Next clip') own.push('Previous clip');
  if (label === 'Previous clip') own.push('Next clip');
  // From 'Next clip' the order is Next clip, Previous clip, Play/Pause; a control without a label
  // leaves Play/Pause alone. These strings must match the accessibility labels of the controls, or
  // focus finds nothing to land on.
  return [...own, 'Play/Pause'];
}

/**
 * A control can be off by the HTML attribute or by its ARIA state, so both are looked at, besides
 * the tab index.
 */
const takesFocus = (el: HTMLElement) =>
  el.tabIndex >= 0 && !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true';

/**
 * In the browser, a remote's focus on the page that goes (an arrow button, an episode's end)
 * would be lost with it: the new page's control of the same name takes it. The current index
 * follows the page a moment later, and may turn the arrow that has focus off (the last clip).
 */
function useFocusFollowsPage(box: RefObject<View | null>, page: number, current: number): void {
  // The label of the control last focused inside the pager. Undefined means focus went elsewhere,
  // and a page turn then moves none; a null label means it was inside, on an element without a
  // name.
  const last = useRef<{ label: string | null } | undefined>(undefined);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // focusin bubbles, so one listener on the document hears every control. It fires only when an
    // element gains focus: when focus merely drops to nothing, the last label is kept, and that is
    // the case to repair.
    const heard = (e: FocusEvent) => {
      // Under react-native-web the ref of a View is its DOM element.
      const root = box.current as unknown as HTMLElement | null;
      const target = e.target as HTMLElement;
      last.current = root?.contains(target)
        ? { label: target.getAttribute('aria-label') }
        : undefined;
    };
    document.addEventListener('focusin', heard);
    return () => document.removeEventListener('focusin', heard);
  }, [box]);
  // Before the browser draws the hidden page (and drops focus from it), so that no other
  // first focus is given meanwhile.
  useLayoutEffect(() => {
    const root = box.current as unknown as HTMLElement | null;
    const had = last.current;
    if (Platform.OS !== 'web' || !root || !had) return;
    const active = document.activeElement as HTMLElement | null;
    // Matches the dataSet that Pager puts on each page, which react-native-web writes as
    // data-clippage.
    const shownPage = root.querySelector<HTMLElement>(`[data-clippage="${page}"]`);
    if (!shownPage) return;
    // Focus may stay if it is already on a usable control of the new page. The takesFocus test
    // matters on the second run, when `current` catches up. Going from index 3 to 4 of five, the
    // new page's Next clip can take focus first; then it is turned off, and this line lets the
    // search go on to Previous clip.
    if (active && shownPage.contains(active) && takesFocus(active)) return;
    // Something outside the pager has focus, so it is not pulled away. The body as active element
    // means that nothing has it.
    if (active && active !== document.body && !root.contains(active)) return;
    for (const label of focusStandIns(had.label)) {
      const el = [...shownPage.querySelectorAll<HTMLElement>('[aria-label]')].find(
        (c) => c.getAttribute('aria-label') === label && takesFocus(c),
      );
      if (el) {
        // Raises focusin in its turn, so `last` already holds this control's label for the next
        // page turn. preventScroll keeps the page where it is.
        el.focus({ preventScroll: true });
        return;
      }
    }
    // A locked episode has no play button: its subscribe button, where its page starts.
    const start = shownPage.querySelector<HTMLElement>('[data-clipstart]');
    if (start && takesFocus(start)) start.focus({ preventScroll: true });
  }, [box, page, current]);
}

/**
 * Lays out one episode. On a desktop the player, the arrows and the details stand side by side and
 * only the details scroll; on narrower screens everything scrolls as one column with the arrows
 * laid over the player.
 */
function ClipPage(props: PagerProps & { index: number; controller: VideoController | undefined }) {
  const { index, controller, current, episodes, jumpTo } = props;
  const { width, height } = useWindowDimensions();
  const layout = clipsLayoutFor(width);
  const locked = episodes[index] !== undefined && isLockedEpisode(episodes[index]);
  // A locked episode never gets a controller: its page shows the subscribe view at once.
  const ready = locked || controller !== undefined;
  // A controller is enough to replace the shimmer, even before it is initialised. isCurrent goes
  // by the window's index, not by the page in front.
  const player = ready ? (
    <WebEpisodePlayer
      controller={controller}
      isCurrent={index === current}
      index={index}
      episodes={episodes}
      onEnd={() => {
        // The end of the last episode turns no page.
        if (index + 1 < episodes.length) jumpTo(index + 1);
      }}
    />
  ) : (
    ShimmerUtils.buildClipsEpisodeWEBShimmer()
  );
  const nav = <PageChangeButtons {...props} />;
  if (layout === 'desktop') {
    // No taller than the pager, which leaves 131 to the frame.
    const boxH = Math.min(height * 0.92, height - 141);
    // At a window height of 1000, boxH is 859, the smaller of 920 and 859, and fits the pager's
    // 869. The 0.92 share becomes the smaller one only above a height of about 1762.
    return (
      <View style={[styles.row, { height: boxH }]} testID={`clips-layout-${layout}`}>
        <View style={[styles.desktopBox, { width: width * 0.42, height: boxH }]}>
          <View style={[styles.playerBox, { height: boxH, aspectRatio: 0.5625, borderRadius: 16 }]}>
            {player}
          </View>
        </View>
        <View style={[styles.navColumn, { height: boxH }]}>{nav}</View>
        <ScrollView style={[styles.flex, { height: boxH }]}>
          <InfoPanel {...props} />
        </ScrollView>
      </View>
    );
  }
  const tablet = layout === 'tablet';
  return (
    <ScrollView testID={`clips-layout-${layout}`}>
      <View
        style={[
          styles.playerBox,
          {
            width: '100%',
            height: tablet ? height * 0.55 : Dimens.getResponsivePortHeight(),
            borderRadius: tablet ? 12 : 10,
          },
        ]}
      >
        {player}
        <View style={[styles.navOver, { right: tablet ? 12 : 8 }]} pointerEvents="box-none">
          {nav}
        </View>
      </View>
      <View style={{ marginTop: tablet ? 20 : 12 }}>
        <InfoPanel {...props} />
      </View>
    </ScrollView>
  );
}

/**
 * The counter and the arrows' on or off state follow the window's index, while a press counts from
 * the pager's live page. Should the two differ, the range check in jumpTo stops a step beyond
 * either end.
 */
function PageChangeButtons({ current, episodes, jumpTo, pagerPage }: PagerProps) {
  const count = episodes.length;
  const from = () => Math.trunc(pagerPage());
  return (
    <View style={styles.navInner}>
      <NavArrow
        label="Previous clip"
        up
        enabled={current >= 1}
        onPress={() => jumpTo(from() - 1)}
      />
      <Text style={styles.counter} testID="clips-counter">{`${current + 1}/${count}`}</Text>
      <NavArrow
        label="Next clip"
        up={false}
        enabled={current < count - 1}
        onPress={() => jumpTo(from() + 1)}
      />
    </View>
  );
}

/**
 * The label is also what focusStandIns searches for, and the disabled state is what takesFocus
 * reads, so changing either affects where a remote's focus lands. One icon serves both directions,
 * turned a quarter either way.
 */
function NavArrow(p: { label: string; up: boolean; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      style={[styles.arrow, p.enabled ? styles.arrowOn : styles.arrowOff]}
      onPress={p.enabled ? p.onPress : undefined}
      disabled={!p.enabled}
      accessibilityRole="button"
      accessibilityLabel={p.label}
      accessibilityState={{ disabled: !p.enabled }}
    >
      <View style={p.up ? styles.turnUp : styles.turnDown}>
        <ClipIcon name="back" size={22} color={colors.white} />
      </View>
    </Pressable>
  );
}

function InfoPanel(props: PagerProps & { index: number }) {
  const { index, episodes } = props;
  useLanguage();
  const holder = useProvider(ClipsProvider);
  const series = holder.clipDetailModel.result?.[0];
  const episode = episodes[index];
  // Belongs to this page alone: opening one episode's description leaves the others short.
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.panel}>
      <Text style={styles.series} numberOfLines={2}>
        {series?.name ?? ''}
      </Text>
      <Text style={styles.episodeName} numberOfLines={3}>
        {episode?.name ?? ''}
      </Text>
      <FeatureButtons {...props} />
      {buildGradLine()}
      {(episode?.description ?? '') !== '' && (
        <Pressable onPress={() => setExpanded((x) => !x)}>
          <Text style={styles.description} numberOfLines={expanded ? undefined : 3}>
            {episode?.description ?? ''}
          </Text>
          <Text style={styles.more}>{localise(expanded ? 'less' : 'more')}</Text>
        </Pressable>
      )}
      {buildGradLine()}
      <EpisodeSection {...props} />
    </View>
  );
}

/**
 * Draws nothing until the series has arrived. The like and comment chips depend on the series' own
 * flags being 1; share and bookmark are shown regardless.
 */
function FeatureButtons({ context, drafts }: PagerProps & { index: number }) {
  const holder = useProvider(ClipsProvider);
  const series = holder.clipDetailModel.result?.[0];
  if (!series) return null;
  // Asked at the press, not while drawing, so it judges the session of that moment, and not at all
  // once the screen is gone. Like and bookmark go through it; comments and share do not.
  const signedIn = () => context.mounted && checkLoginUser(context);
  return (
    <ScrollView horizontal contentContainerStyle={styles.chips}>
      {series.isLike === 1 && (
        <Chip
          icon={series.isUserLike === 1 ? 'heartFill' : 'heart'}
          active={series.isUserLike === 1}
          label={withSuffix(series.totalLike ?? 0)}
          name="like"
          onPress={() => {
            if (signedIn()) toggleSeriesLike();
          }}
        />
      )}
      {series.isComment === 1 && (
        <Chip
          icon="comment"
          label={withSuffix(series.totalComment ?? 0)}
          name="comments"
          onPress={() => {
            openClipComments({
              context,
              videoId: series.id ?? 0,
              videoType: series.videoType ?? 0,
              drafts,
              dialog: true,
            }).catch((e: unknown) => log.error('openClipComments', e));
          }}
        />
      )}
      <Chip
        icon="send"
        label={localise('share')}
        name="share"
        onPress={() =>
          openShareDialog(
            new ShareModel({
              newpage: 'shorts',
              videotitle: series.name ?? '',
              videoid: series.id ?? 0,
              videotype: series.videoType ?? 0,
              subvideotype: series.subVideoType ?? 0,
              typeid: series.typeId ?? 0,
            }),
          )
        }
      />
      <Chip
        icon={series.isBookmark === 1 ? 'bookmarkFill' : 'bookmark'}
        label=""
        name="bookmark"
        onPress={() => {
          if (signedIn()) toggleSeriesBookmark();
        }}
      />
    </ScrollView>
  );
}

/** Flips the viewer's like of the series at once, then tells the backend. */
function toggleSeriesLike(): void {
  // readProvider and not useProvider, because this runs from a press, where hooks may not be
  // called.
  const holder = readProvider(ClipsProvider);
  const series = holder.clipDetailModel.result?.[0];
  if (!series) return;
  // A missing value counts as not liked, any other than 0 as liked.
  if ((series.isUserLike ?? 0) !== 0) {
    series.isUserLike = 0;
    // The count stops at 0: a liked series with a total of 0 keeps 0 when the like is taken back.
    if ((series.totalLike ?? 0) > 0) series.totalLike = (series.totalLike ?? 0) - 1;
  } else {
    series.isUserLike = 1;
    series.totalLike = (series.totalLike ?? 0) + 1;
  }
  // The fields were changed on the same object, which React cannot notice by itself; the
  // notification makes the components using the provider redraw. The request follows, so the heart
  // does not wait for the network.
  void holder.notifyProvider();
  holder
    .addRemoveLike(series.videoType ?? 0, series.id ?? 0)
    .catch((e: unknown) => log.error('addRemoveLike', e));
}

/**
 * Works like toggleSeriesLike, without a count: 0 or missing becomes 1, anything else 0.
 */
function toggleSeriesBookmark(): void {
  const holder = readProvider(ClipsProvider);
  const series = holder.clipDetailModel.result?.[0];
  if (!series) return;
  series.isBookmark = (series.isBookmark ?? 0) === 0 ? 1 : 0;
  void holder.notifyProvider();
  holder
    .getAddBookMark(series.videoType ?? 0, series.id ?? 0)
    .catch((e: unknown) => log.error('getAddBookMark', e));
}

/**
 * `name` is what assistive technology reads, `label` the visible text, which may be empty as for
 * the bookmark. A like count such as 12 is therefore announced as "like".
 */
function Chip(p: {
  icon: ClipIconName;
  label: string;
  name: string;
  active?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.chip, p.active ? styles.chipActive : styles.chipDark]}
      onPress={p.onPress}
      accessibilityRole="button"
      accessibilityLabel={p.name}
    >
      <ClipIcon name={p.icon} size={20} color={p.active ? colors.brandRed : colors.white} />
      {p.label !== '' && (
        <Text style={[styles.chipText, p.active && styles.chipTextActive]}>{p.label}</Text>
      )}
    </Pressable>
  );
}

/**
 * The season tabs and the tile grid under the details. Tile keys join the id with the index, so
 * two episodes with one id do not clash.
 */
function EpisodeSection({ index, episodes, clipWindow, jumpTo }: PagerProps & { index: number }) {
  const holder = useProvider(ClipsProvider);
  const seasons = holder.clipDetailModel.result?.[0]?.season ?? [];
  // 0 until the grid reports its layout. With one tile per row counted until then, no tile gets a
  // right margin in the first pass.
  const [gridWidth, setGridWidth] = useState(0);
  // At a width of 700 this is 5 (708 / 133 is 5.3), so the tiles at index 4, 9 and so on end a row
  // and have no margin.
  const perRow = tilesPerRow(gridWidth);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{localise('episodes')}</Text>
      {seasons.length > 0 && (
        <ScrollView horizontal contentContainerStyle={styles.seasons}>
          {seasons.map((s, i) => {
            const selected = i === holder.seasonPosition;
            return (
              <Pressable
                key={`${s.id ?? i}`}
                style={styles.season}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                onPress={() => {
                  // Passes on the controller of the page the tab was pressed on; it is undefined
                  // for an episode that has none.
                  void clipWindow
                    .onSeasonChange(i, clipWindow.controllers.get(index))
                    .catch((e: unknown) => log.error('season change', e));
                }}
              >
                <Text style={selected ? styles.seasonOn : styles.seasonOff}>{s.name ?? '-'}</Text>
                <View style={[styles.underline, selected && styles.underlineOn]} />
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      <View style={styles.thinLine} />
      <View
        style={styles.grid}
        onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}
        testID="clips-grid"
      >
        {episodes.map((ep, i) => (
          <Pressable
            key={`${ep.id ?? i}-${i}`}
            style={[
              styles.tile,
              i === index && styles.tileOn,
              // Fill each row from the left, 8 between tiles.
              { marginRight: (i + 1) % perRow === 0 ? 0 : 8 },
            ]}
            onPress={() => jumpTo(i)}
            accessibilityRole="button"
            accessibilityLabel={ep.name ?? ''}
            testID={`clips-tile-${i}`}
          >
            {(ep.thumbnail ?? '') !== '' && (
              <Image source={{ uri: ep.thumbnail }} style={StyleSheet.absoluteFill} />
            )}
            {i !== 0 && <View style={[StyleSheet.absoluteFill, styles.tileShade]} />}
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{i + 1}</Text>
            </View>
            {/* A cropped thumbnail may cut any words drawn into it; the name stays whole here. */}
            {(ep.name ?? '') !== '' && (
              <View style={styles.caption} pointerEvents="none">
                <Text style={styles.captionText} numberOfLines={2}>
                  {ep.name}
                </Text>
              </View>
            )}
            <View style={styles.tileCentre} pointerEvents="none">
              {isLockedEpisode(ep) ? (
                <ClipIcon name="lock" size={30} color={colors.white} />
              ) : i === index ? (
                <ClipIcon name="play" size={30} color={colors.white} />
              ) : null}
            </View>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

// A hidden page's parts still take hits under react-native-web (rows that let pointers
// through turn them on again): it is kept out of sight and out of hit testing.
const HIDDEN_PAGE: ViewStyle = Object.assign({ opacity: 0 }, { visibility: 'hidden' });

/**
 * The tile's width of 125 and the gap of 8 are the numbers built into tilesPerRow, so they have to
 * change together. Tiles and season underlines keep a transparent border or bar when not chosen,
 * so that choosing one only changes a colour and moves nothing.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 400 },
  flex: { flex: 1 },
  pager: { width: '100%', marginTop: 75, overflow: 'hidden' },
  hidden: HIDDEN_PAGE,
  front: { zIndex: 1 },
  row: { flexDirection: 'row', paddingHorizontal: 20, gap: 16 },
  desktopBox: { alignItems: 'center', justifyContent: 'center' },
  playerBox: { overflow: 'hidden', backgroundColor: colors.black },
  navColumn: { width: 64, justifyContent: 'center', alignItems: 'center' },
  navOver: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  navInner: { alignItems: 'center', gap: 12 },
  arrow: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.black, 0.7),
  },
  arrowOn: { borderWidth: 1, borderColor: colors.brandRed },
  arrowOff: { opacity: 0.3 },
  turnUp: { transform: [{ rotate: '90deg' }] },
  turnDown: { transform: [{ rotate: '-90deg' }] },
  counter: { color: colors.white, fontSize: 14, fontWeight: '600' },
  panel: { paddingHorizontal: 16, paddingBottom: 30, gap: 14 },
  series: { color: colors.brandRed, fontSize: 20, fontWeight: '700' },
  episodeName: {
    color: colors.white,
    fontSize: 17,
    fontWeight: '600',
    textShadowColor: withOpacity(colors.black, 0.6),
    textShadowRadius: 3,
  },
  chips: { gap: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 38,
    borderRadius: 19,
  },
  chipDark: { backgroundColor: withOpacity(colors.white, 0.12) },
  chipActive: { backgroundColor: withOpacity(colors.brandRed, 0.18) },
  chipText: { color: colors.white, fontSize: 14 },
  chipTextActive: { color: colors.brandRed },
  description: { color: colors.gray, fontSize: 14, lineHeight: 20 },
  more: { color: colors.brandRed, fontSize: 14, marginTop: 4 },
  section: { gap: 10 },
  sectionTitle: { color: colors.white, fontSize: 17, fontWeight: '700' },
  seasons: { gap: 10, height: 50, alignItems: 'center' },
  season: { alignItems: 'center', gap: 6 },
  seasonOn: { color: colors.white, fontSize: 15, fontWeight: '600' },
  seasonOff: { color: colors.gray, fontSize: 15 },
  underline: { height: 2, minWidth: 50, alignSelf: 'stretch', backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: colors.brandRed },
  thinLine: { height: 1, backgroundColor: withOpacity(colors.gray, 0.4) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 8 },
  tile: {
    width: 125,
    height: 125,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: withOpacity(colors.white, 0.08),
  },
  tileOn: { borderColor: colors.brandRed },
  tileShade: { backgroundColor: withOpacity(colors.black, 0.4) },
  badge: {
    position: 'absolute',
    top: 4,
    right: 4,
    minWidth: 20,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // Tall enough to cover the lower band where pictures carry their own words.
    minHeight: 56,
    justifyContent: 'flex-end',
    paddingHorizontal: 6,
    paddingVertical: 4,
    backgroundColor: withOpacity(colors.black, 0.92),
  },
  captionText: { color: colors.white, fontSize: 12, fontWeight: '600' },
  tileCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
