/*
 * Shows the banners as a carousel that moves on by itself, and decides what each card says. The
 * component renders the pages and tells one long-lived motion object the banner count, page width
 * and callback; that object owns the scroll position and reports page changes. Scroll events feed
 * an animated value that scales the pages, and once they pause the carousel settles and, if
 * needed, jumps back to the middle copy. The motion object must know its sizes before it can place
 * the first page, so it tries again after each layout event. The picture, badge, title and meta
 * line come from plain functions of the banner.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Result as Banner } from '../model/sectionbannermodel';
import { colors } from '../utils/colors';
import { withOpacity } from './decorations';
import { Dimens } from '../utils/dimens';
import { HomeImage } from './homeimages';
import { MyNetworkImage } from './mynetworkimage';
import { localise, MyText, useLanguage } from './mytext';
import { ScrollController, type Scrollable } from './scrollcontroller';

/**
 * Much longer than a move and its settling together (800 + 140 ms), so an autoplay step has come
 * to rest and wrapped before the next one starts.
 */
export const AUTOPLAY_MS = 10_000;
export const MOVE_MS = 800;
/** Share of the width one page takes; its neighbours show at the sides. */
export const PAGE_SHARE = 0.8;
/** The pages beside the centred one are this much smaller. */
const SIDE_SCALE = 0.8;
/** A swipe that has come to rest for this long settles on the nearest page. */
const SETTLE_MS = 140;

/**
 * A live banner takes the live badge before any other and has no bookmark button.
 */
export const isLive = (b: Banner) => b.videoUploadType === 'live_stream_url';

/** The "thumbnail" unless it is absent, empty or the no-image address; then the "landscape". */
export function bannerPicture(b: Banner): string {
  const thumb = b.thumbnail;
  // The marker counts anywhere in the address, so a thumbnail ending in "no_img.png" gives way to
  // the landscape picture. With neither, the result is an empty text.
  if (thumb !== undefined && thumb !== '' && !thumb.includes('no_img')) return thumb;
  return b.landscape ?? '';
}

export function bannerBadge(b: Banner): 'live' | 'premium' | undefined {
  // Tested first, so a live banner that is also premium shows as live.
  if (isLive(b)) return 'live';
  // Missing flags count as 0: no premium flag means no badge, while a premium title without isBuy
  // counts as not bought and gets one.
  if ((b.isPremium ?? 0) === 1 && (b.isBuy ?? 0) === 0) return 'premium';
  return undefined;
}

export function bannerTitle(b: Banner): string {
  // The dash also ends up in the card's accessibility label.
  return b.name === undefined || b.name === '' ? '-' : b.name;
}

/** The languages count and the categories, or undefined when there is nothing to say. */
export function bannerMeta(b: Banner): string | undefined {
  // Two languages and the categories "Drama, ,Action" give three parts: the count with its plural
  // word, Drama and Action.
  const parts: string[] = [];
  const languages = b.totalLanguage ?? 0;
  if (languages > 0)
    parts.push(
      `${languages} ${localise(languages === 1 ? 'language_singular' : 'language_plural')}`,
    );
  // Splitting an empty text still gives one empty part, so the check for empty names below also
  // covers a banner without categories.
  for (const name of (b.categoryName ?? '').split(',')) {
    const trimmed = name.trim();
    if (trimmed !== '') parts.push(trimmed);
  }
  return parts.length === 0 ? undefined : parts.join('  •  ');
}

export interface HomeBannerCarouselProps {
  banners: readonly Banner[] | undefined;
  /** The page shown changed, by itself or by a swipe. */
  onPageChanged: (index: number) => void;
  /** The card or its play button. */
  onOpen: (banner: Banner) => void;
  /**
   * The index counts within `banners`, not within the repeated pages.
   */
  onBookmark: (index: number) => void;
}

/**
 * The banners as a carousel of large cards that advances every 10 s. Two or more banners
 * wrap around: the pages are laid out three times and the view re-centres on the middle copy
 * whenever it comes to rest outside it.
 */
export const HomeBannerCarousel = memo(function HomeBannerCarousel({
  banners,
  onPageChanged,
  onOpen,
  onBookmark,
}: HomeBannerCarouselProps) {
  const screen = useWindowDimensions();
  // The restart effect below depends on this identity. The memo keeps one empty array while
  // banners is undefined; a new array from the caller starts the carousel again even if it holds
  // the same banners.
  const list = useMemo(() => banners ?? [], [banners]);
  const count = list.length;
  const loop = count >= 2;
  const copies = loop ? 3 : 1;
  // Rounded so that page offsets are whole numbers. A screen 390 wide gives pages of 312 and a
  // side of 39.
  const pageWidth = Math.round(screen.width * PAGE_SHARE);
  // Used as padding at both ends, which centres page i exactly when the offset is i * pageWidth.
  // The motion object's arithmetic relies on this.
  const side = (screen.width - pageWidth) / 2;
  const height = Dimens.getBannerHeight(screen);

  // The initialiser runs once, so the scroll position and timers survive each render.
  const [motion] = useState(() => new CarouselMotion());
  // A ref callback with a new identity would be detached and attached again on each render.
  const attach = useCallback((view: unknown) => motion.attach(view), [motion]);
  useEffect(() => () => motion.dispose(), [motion]);
  // Runs after each render, so the motion object has the latest callback; it moves the view only
  // if the count or width changed. It has to stand before the restart effect, since effects run in
  // order and restarting uses the values set here.
  useEffect(() => {
    motion.configure(count, pageWidth, onPageChanged);
  });
  useEffect(() => {
    // A new list starts again at banner 0.
    motion.restart();
  }, [motion, list]);
  // A single banner doesn't move. The timer keeps its beat through swipes and new lists, and the
  // step itself checks whether it may move.
  useEffect(() => {
    if (!loop) return;
    const timer = setInterval(() => motion.advance(), AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [motion, loop]);

  // Stands after the hooks, which have to run even for an empty list.
  if (count === 0) return null;
  // Three banners give pages 0 to 8, with 3 to 5 as the middle copy; the remainder i % count leads
  // back to the banner.
  const pages = Array.from({ length: count * copies }, (_, i) => i);
  // Native platforms snap to pages through snapToInterval. On the web it is left unset and the
  // motion object settles the pages after the scroll.
  return (
    <View style={{ height }} accessibilityLabel="banner-carousel">
      <Animated.ScrollView
        horizontal
        ref={attach}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={motion.onScroll}
        onLayout={motion.onLayout}
        onContentSizeChange={motion.onContentSizeChange}
        onScrollBeginDrag={motion.onDragStart}
        onScrollEndDrag={motion.onDragEnd}
        snapToInterval={Platform.OS === 'web' ? undefined : pageWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        contentContainerStyle={{ paddingHorizontal: side }}
      >
        {pages.map((i) => (
          <BannerPage
            key={i}
            position={i}
            banner={list[i % count]!}
            index={i % count}
            // Only the middle copy is announced to screen readers and tests.
            hidden={loop && (i < count || i >= 2 * count)}
            width={pageWidth}
            height={height}
            scrollX={motion.scrollX}
            onOpen={onOpen}
            onBookmark={onBookmark}
          />
        ))}
      </Animated.ScrollView>
    </View>
  );
});

/** Where the carousel stands and how it moves: paging, settling, wrapping, autoplay. */
class CarouselMotion {
  readonly controller = new ScrollController(true);
  /**
   * The same position as the controller's offset, in a form the pages can animate from. Code that
   * jumps has to set both.
   */
  readonly scrollX = new Animated.Value(0);
  private count = 0;
  private pageWidth = 0;
  private onPageChanged: (index: number) => void = () => {};
  /**
   * Counts within the repeated pages, so with three banners it starts at 3.
   */
  private page = 0;
  /**
   * False until the view has jumped to its first page. Meanwhile scroll events change no page and
   * autoplay does nothing.
   */
  private placed = false;
  private dragging = false;
  private settle: ReturnType<typeof setTimeout> | undefined;

  private get loop(): boolean {
    return this.count >= 2;
  }

  /** The first page shown: banner 0 of the middle copy. */
  private get first(): number {
    // With three banners this is page 3, which leaves a full copy on each side to swipe into.
    return this.loop ? this.count : 0;
  }

  configure(count: number, pageWidth: number, onPageChanged: (index: number) => void): void {
    // Compared before the fields are overwritten; afterwards there would be no difference to see.
    const moved = count !== this.count || pageWidth !== this.pageWidth;
    this.count = count;
    this.pageWidth = pageWidth;
    this.onPageChanged = onPageChanged;
    if (moved) this.restart();
  }

  restart(): void {
    // Cleared first, or place() would return at once. If the sizes aren't known yet, the place()
    // calls in the layout handlers finish the job. The callback is not told about a restart.
    this.placed = false;
    this.page = this.first;
    this.place();
  }

  readonly attach = (view: unknown): void => {
    this.controller.attach(view as Scrollable | null);
  };

  readonly onLayout = (e: LayoutChangeEvent): void => {
    // The controller has to take in the new size before place() reads it. The same order holds for
    // the content size below.
    this.controller.onLayout(e);
    this.place();
  };

  readonly onContentSizeChange = (w: number, h: number): void => {
    this.controller.onContentSizeChange(w, h);
    this.place();
  };

  readonly onDragStart = (): void => {
    // Holds back autoplay until the finger lifts.
    this.dragging = true;
  };

  readonly onDragEnd = (): void => {
    this.dragging = false;
  };

  readonly onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: this.scrollX } } }], {
    useNativeDriver: false,
    listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      this.controller.onScroll(e);
      // Until the first page is in place, the offset says nothing about which banner the user
      // sees.
      if (!this.placed || this.pageWidth <= 0) return;
      // The page changes at the halfway point: with pages 312 wide, an offset of 480 is 1.54 pages
      // and counts as page 2.
      const at = Math.round(this.controller.offset / this.pageWidth);
      if (at !== this.page) {
        this.page = at;
        // The second remainder keeps the index from going negative when the view is pulled past
        // its start: for page -1 of three banners, -1 + 3 = 2. Page 4 gives banner 1.
        this.onPageChanged(((at % this.count) + this.count) % this.count);
      }
      // Each event puts off the rest step, so it runs only once the events have paused for
      // SETTLE_MS.
      clearTimeout(this.settle);
      this.settle = setTimeout(this.rest, SETTLE_MS);
    },
  });

  /** The autoplay step: the next page, unless a finger holds the carousel. */
  advance(): void {
    if (this.dragging || !this.placed) return;
    // May run into the last copy: from page 5 of three banners it moves to page 6, banner 0 again,
    // and the rest step then goes back to page 3.
    this.controller.animateTo((this.page + 1) * this.pageWidth, MOVE_MS);
  }

  private place(): void {
    const c = this.controller;
    const x = this.first * this.pageWidth;
    // An extent smaller than x means the content isn't measured wide enough to reach the page, so
    // the jump waits for a later layout event. Once placed, further layout events leave the view
    // where the user has it.
    if (this.placed || this.count === 0 || !c.hasClients || c.maxScrollExtent < x) return;
    this.placed = true;
    c.jumpTo(x);
    // Brings the page scales to the new position without waiting for a scroll event.
    this.scrollX.setValue(x);
  }

  /** At rest: settle on the nearest page, and move back into the middle copy. */
  private readonly rest = (): void => {
    const c = this.controller;
    // A restart may have cleared the placing after this timer was set.
    if (!this.placed || this.pageWidth <= 0) return;
    const at = Math.round(c.offset / this.pageWidth);
    // More than half a pixel off counts as between pages. The animation's own scroll events set
    // the timer again, so this method gets a second run, now on a page, and can then do the
    // wrapping below.
    if (Platform.OS === 'web' && Math.abs(c.offset - at * this.pageWidth) > 0.5) {
      c.animateTo(at * this.pageWidth, 250);
      return;
    }
    // With three banners, page 2 goes to 5 and page 6 to 3. The target shows the same banner with
    // the same neighbours, so the jump can't be seen. One copy's length is always enough, as there
    // is just one copy on each side.
    if (this.loop && (at < this.count || at >= 2 * this.count)) {
      const to = at < this.count ? at + this.count : at - this.count;
      c.jumpTo(to * this.pageWidth);
      this.scrollX.setValue(to * this.pageWidth);
      // Keeps the page in step with the jump, so the next autoplay step starts from the middle
      // copy.
      this.page = to;
    }
  };

  dispose(): void {
    // A rest step still waiting would otherwise run on a disposed controller.
    clearTimeout(this.settle);
    this.controller.dispose();
  }
}

interface BannerPageProps {
  /**
   * The place among the repeated pages, which decides the scale; `index` is the place within the
   * banners.
   */
  position: number;
  banner: Banner;
  index: number;
  hidden: boolean;
  width: number;
  height: number;
  scrollX: Animated.Value;
  onOpen: (banner: Banner) => void;
  onBookmark: (index: number) => void;
}

/** One page: the centred one at full size, its neighbours smaller. */
const BannerPage = memo(function BannerPage({
  position,
  banner,
  index,
  hidden,
  width,
  height,
  scrollX,
  onOpen,
  onBookmark,
}: BannerPageProps) {
  // Page 4 at a width of 312 is full size at 1248 and 0.8 at 936 and 1560; halfway, at 1092, it is
  // 0.9. Clamping keeps pages further away at 0.8 instead of shrinking them on.
  const scale = useMemo(
    () =>
      scrollX.interpolate({
        inputRange: [(position - 1) * width, position * width, (position + 1) * width],
        outputRange: [SIDE_SCALE, 1, SIDE_SCALE],
        extrapolate: 'clamp',
      }),
    [scrollX, position, width],
  );
  // Hiding a copy takes two props: accessibilityElementsHidden works on iOS and
  // importantForAccessibility on Android.
  return (
    <Animated.View
      style={{ width, height, transform: [{ scale }] }}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <BannerCard
        banner={banner}
        width={width}
        height={height}
        onOpen={() => onOpen(banner)}
        onBookmark={() => onBookmark(index)}
      />
    </Animated.View>
  );
});

interface BannerCardProps {
  banner: Banner;
  width: number;
  height: number;
  onOpen: () => void;
  onBookmark: () => void;
}

function BannerCard({ banner, width, height, onOpen, onBookmark }: BannerCardProps) {
  useLanguage();
  const meta = bannerMeta(banner);
  const live = isLive(banner);
  const title = bannerTitle(banner);
  // Each gradient covers half the card, and the lower one runs upwards from the bottom edge, so it
  // is darkest behind the title. The overlays ignore touches and let the card take them. The round
  // buttons handle their own presses, so a tap on the bookmark doesn't open the banner.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`banner ${title}`}
      onPress={onOpen}
      style={[styles.card, { width, height }]}
    >
      <MyNetworkImage imageUrl={bannerPicture(banner)} width={width} height={height} fit="cover" />
      <LinearGradient
        colors={[
          withOpacity(colors.black, 0.55),
          withOpacity(colors.black, 0.2),
          withOpacity(colors.black, 0.05),
          'transparent',
        ]}
        locations={[0, 0.25, 0.5, 1]}
        style={[styles.half, { top: 0, height: height / 2 }]}
        pointerEvents="none"
      />
      <LinearGradient
        colors={[
          withOpacity(colors.black, 0.82),
          withOpacity(colors.black, 0.7),
          withOpacity(colors.black, 0.5),
          withOpacity(colors.black, 0.28),
          withOpacity(colors.black, 0.08),
          'transparent',
        ]}
        locations={[0, 0.18, 0.38, 0.58, 0.75, 1]}
        start={{ x: 0.5, y: 1 }}
        end={{ x: 0.5, y: 0 }}
        style={[styles.half, { bottom: 0, height: height / 2 }]}
        pointerEvents="none"
      />
      <View style={styles.badge} pointerEvents="none">
        <BannerBadge banner={banner} />
      </View>
      <View style={styles.bottomRow}>
        <View style={styles.texts} pointerEvents="none">
          <MyText
            color={colors.white}
            text={title}
            fontsize={24}
            fontsizeWeb={26}
            fontweight="800"
            maxline={2}
            overflow="ellipsis"
            isShadowText
          />
          {meta !== undefined && (
            <View style={styles.meta}>
              <MyText
                color={withOpacity(colors.white, 0.75)}
                text={meta}
                fontsize={12}
                fontsizeWeb={14}
                fontweight="500"
                maxline={5}
                overflow="ellipsis"
                isShadowText
              />
            </View>
          )}
        </View>
        <View style={styles.buttons}>
          {!live && (
            <>
              <CircleButton
                icon={banner.isBookmark === 1 ? 'ic_tick.png' : 'ic_plus.png'}
                label="bookmark"
                onTap={onBookmark}
              />
              <View style={styles.gap8} />
            </>
          )}
          <CircleButton icon="ic_play.png" label="play" onTap={onOpen} />
        </View>
      </View>
    </Pressable>
  );
}

function BannerBadge({ banner }: { banner: Banner }) {
  switch (bannerBadge(banner)) {
    case 'live':
      return <BadgePill color={colors.brandRed} text="LIVE" showDot />;
    case 'premium':
      return <BadgePill color={colors.cardDark} text="PREMIUM" showDot={false} />;
    default:
      return null;
  }
}

/**
 * Fill and border use the same colour at two strengths, so the outline shows against the weaker
 * fill.
 */
function BadgePill({ color, text, showDot }: { color: string; text: string; showDot: boolean }) {
  return (
    <View
      style={[
        styles.pill,
        { backgroundColor: withOpacity(color, 0.55), borderColor: withOpacity(color, 0.85) },
      ]}
    >
      {showDot && <View style={styles.dot} />}
      <MyText
        color={colors.white}
        text={text}
        fontsize={10}
        fontsizeWeb={11}
        fontweight="700"
        maxline={1}
      />
    </View>
  );
}

/**
 * The label is only for accessibility; the button shows nothing but its icon.
 */
function CircleButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={styles.circle}
    >
      <HomeImage name={icon} width={18} height={18} tint={colors.white} />
    </Pressable>
  );
}

/**
 * The card hides its overflow so that picture and gradients follow its rounded corners. A circle
 * radius above half of 42 still gives a full circle.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden', cursor: 'pointer' },
  half: { position: 'absolute', left: 0, right: 0 },
  badge: { position: 'absolute', left: 14, top: 14 },
  bottomRow: {
    position: 'absolute',
    left: 14,
    right: 14,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  texts: { flex: 1 },
  meta: { marginTop: 3 },
  buttons: { marginLeft: 10, alignItems: 'center' },
  gap8: { height: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 6,
    borderWidth: 1,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.white, marginRight: 5 },
  circle: {
    width: 42,
    height: 42,
    borderRadius: 24,
    backgroundColor: withOpacity(colors.white, 0.2),
    borderWidth: 1,
    borderColor: withOpacity(colors.white, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
});
