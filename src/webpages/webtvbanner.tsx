/*
 * Draws the television's banner as a sideways strip of full-width pictures with shades, arrows and
 * a single text column laid over it. The index of the current banner lives in SectionDataProvider,
 * and the text column, its buttons and the dots are drawn from it. The autoplay timer, the arrows
 * and the dots move the strip through moveTo, which scrolls frame by frame and publishes the new
 * index on arrival; a drag publishes it through onScroll instead. During an animated move the
 * texts therefore stay with the old banner until the strip has stopped. Changing the restart
 * counter begins a fresh autoplay period.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useEffect, useRef, useState } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Result as Banner } from '../model/sectionbannermodel';
import { useProviderValue, useReadProvider } from '../provider';
import { SectionDataProvider } from '../provider/sectiondataprovider';
import { colors } from '../utils/colors';
import { withOpacity } from '../widget/decorations';
import { Dimens } from '../utils/dimens';
import { tr } from '../utils/localization';
import { AUTOPLAY_MS, MOVE_MS, bannerBadge, isLive } from '../widget/homebanner';
import { InteractiveIcon } from '../widget/interactiveicon';
import { MyImage } from '../widget/myimage';
import { MyNetworkImage } from '../widget/mynetworkimage';
import { easeInOut } from '../widget/scrollcontroller';
import { firstFocus, noFocus } from '../widget/tvmarks';

/**
 * Used for both directions, as the arrows appear and as they go.
 */
const ARROW_FADE_MS = 220;

/** The "landscape" unless it is absent, empty or the no-image address; then the "thumbnail". */
export function tvBannerPicture(b: Banner): string {
  const land = b.landscape;
  if (land !== undefined && land !== '' && !land.includes('no_img')) return land;
  // The thumbnail is taken as it stands, without the no-image test; with neither picture the
  // address is empty.
  return b.thumbnail ?? '';
}

/** Where the text column sits and how large its texts are, by the screen's width. */
export function tvBannerLayout(width: number) {
  // The share is a fraction of the screen's width: at 1920 the column is 0.38 of it, 729.6 wide.
  // The comparisons are strict, so exactly 1200 already gets the middle layout.
  if (width < 1200) return { left: 40, bottom: 48, share: 0.52, title: 34, description: 14 };
  if (width < 1600) return { left: 60, bottom: 60, share: 0.44, title: 42, description: 15 };
  return { left: 80, bottom: 72, share: 0.38, title: 52, description: 16 };
}

/** The categories of "category_name": split at commas, trimmed, empty parts dropped. */
export function bannerCategories(b: Banner): string[] {
  // A missing name is split as an empty text, which yields one empty part, and the filter turns
  // that into an empty list. " Drama , , Comedy " gives "Drama" and "Comedy".
  return (b.categoryName ?? '')
    .split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

/**
 * onOpen receives the banner itself, onBookmark only its index in this list. The exported
 * component is memoised by shallow comparison, so a caller that passes a new array or new
 * callbacks on each render loses the benefit.
 */
export interface WebTvBannerProps {
  banners: readonly Banner[];
  onOpen: (banner: Banner) => void;
  onBookmark: (index: number) => void;
}

/** The television's banner: one full-width title at a time, its texts over the picture. */
function TvBanner({ banners, onOpen, onBookmark }: WebTvBannerProps) {
  // The section holder changes with every page of rows: the banner follows only its own two values.
  const holder = useReadProvider(SectionDataProvider);
  // These two selected values cause a redraw. The timer and the buttons read holder.currentBanner
  // at the moment they run instead, so they do not act on an index remembered from an older
  // render.
  const currentBanner = useProviderValue(SectionDataProvider, (h) => h.currentBanner);
  const bannerHovered = useProviderValue(SectionDataProvider, (h) => h.bannerHovered);
  const { width } = useWindowDimensions();
  const height = Dimens.getResponsiveHeight({ width, height: 0 }, 0);
  const count = banners.length;
  const view = useRef<ScrollView>(null);
  // The strip's horizontal position in pixels. It changes on every frame, so it is kept in a ref,
  // where writing it redraws nothing.
  const offset = useRef(0);
  // The pending animation frame. Undefined means that no animated move is running, and onScroll
  // relies on exactly that.
  const frame = useRef<number | undefined>(undefined);
  // The number itself is shown nowhere; a change to it makes the timer effect run again.
  const [restart, setRestart] = useState(0);
  // The initialiser runs once, so the same animated value serves for the life of the component and
  // a fade is not reset by a redraw.
  const [arrows] = useState(() => new Animated.Value(0));

  // Scrolls to a page by hand over MOVE_MS and tells the holder when it gets there. Any whole page
  // number is accepted, since it is wrapped into the list.
  const moveTo = (page: number) => {
    if (count === 0) return;
    // The remainder of a negative number is negative in JavaScript, hence the added count. With
    // three banners, page -1 gives -1, then 2, so going back from the first lands on the last;
    // page 3 gives 0.
    const target = ((page % count) + count) % count;
    // Starts from where the strip is now, which may be between two pages when a move or drag was
    // interrupted.
    const from = offset.current;
    const to = target * width;
    const start = Date.now();
    // A move still running is dropped together with its target. Otherwise two loops would pull the
    // strip to different places.
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    const step = () => {
      // Progress follows the clock and not the number of frames, so slow frames do not lengthen
      // the move. The cap at 1 makes the last step end exactly on the target.
      const t = Math.min(1, (Date.now() - start) / MOVE_MS);
      const x = from + (to - from) * easeInOut(t);
      view.current?.scrollTo({ x, animated: false });
      offset.current = x;
      // The frame is cleared before the index is published, so the move already counts as finished
      // when the holder notifies its listeners.
      frame.current = t < 1 ? requestAnimationFrame(step) : undefined;
      if (t >= 1) holder.setCurrentBanner(target);
    };
    // The first step runs at once and books the next frame, so scroll events that follow already
    // find a move in progress.
    step();
  };
  const moveBy = (delta: number) => {
    moveTo(holder.currentBanner + delta);
    // Manual navigation holds the automatic advance back for a full period.
    setRestart((n) => n + 1);
  };

  // A single banner needs no timer. Count and width are dependencies because moveTo takes them
  // from the render that created it: after a resize an old timer would still scroll by the old
  // page width.
  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => moveTo(holder.currentBanner + 1), AUTOPLAY_MS);
    return () => clearInterval(timer);
    // moveTo reads the current values when it runs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, restart, width]);
  // Runs only on unmount. A step left pending would go on scrolling and would publish its index
  // after the banner is gone.
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
  // Fades the arrows with the pointer. Stopping the old run first lets a quick leave turn back
  // from the opacity reached so far instead of jumping.
  useEffect(() => {
    const run = Animated.timing(arrows, {
      toValue: bannerHovered ? 1 : 0,
      duration: ARROW_FADE_MS,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [arrows, bannerHovered]);

  // Has to stay below the hooks: returning earlier would change how many of them run once the list
  // fills or empties.
  if (count === 0) return null;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Keeps the position up to date during a drag too, so that the next animated move starts from
    // the right place.
    offset.current = e.nativeEvent.contentOffset.x;
    // The nearer page wins: at a width of 1920 a position of 2900 is 1.51 pages and counts as page
    // 2.
    const page = Math.round(offset.current / width);
    // While moveTo is running, the pages it passes must not be published: a jump from 0 to 3 would
    // flash the texts of 1 and 2. The range check ignores positions beyond either end of the
    // strip.
    if (frame.current === undefined && page !== currentBanner && page >= 0 && page < count) {
      holder.setCurrentBanner(page);
    }
  };
  // The shared index can outlast a list that got shorter: index 4 with three banners shows the
  // last one. The first banner covers an index that matches no entry, and it exists because an
  // empty list has already returned.
  const current = banners[Math.min(currentBanner, count - 1)] ?? banners[0]!;
  const layout = tvBannerLayout(width);
  // Later children lie over earlier ones: pictures, shades, arrows, then the text column. The
  // shades ignore touches and the column passes on those that miss its own controls, so a press
  // beside the texts still opens the picture beneath. The list position in each key keeps entries
  // with the same id apart. A drag also restarts the autoplay period.
  return (
    <View
      style={{ width, height, overflow: 'hidden' }}
      accessibilityLabel="tv-banner"
      onPointerEnter={() => holder.setBannerHovered(true)}
      onPointerLeave={() => holder.setBannerHovered(false)}
    >
      <ScrollView
        ref={view}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onScrollBeginDrag={() => setRestart((n) => n + 1)}
        scrollEventThrottle={16}
      >
        {banners.map((b, i) => (
          <Pressable
            key={`${b.id ?? i}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`banner ${b.name ?? ''}`}
            onPress={() => onOpen(b)}
            // The remote opens the title by the watch button below.
            {...noFocus}
            style={{ width, height }}
          >
            <MyNetworkImage
              imageUrl={tvBannerPicture(b)}
              width={width}
              height={height}
              fit="cover"
            />
          </Pressable>
        ))}
      </ScrollView>
      <Shades width={width} height={height} />
      {count >= 2 && (
        <Animated.View
          style={[styles.arrows, { opacity: arrows }]}
          pointerEvents={bannerHovered ? 'box-none' : 'none'}
        >
          <Arrow side="left" onPress={() => moveBy(-1)} />
          <Arrow side="right" onPress={() => moveBy(1)} />
        </Animated.View>
      )}
      <View
        style={[
          styles.column,
          { left: layout.left, bottom: layout.bottom, width: width * layout.share },
        ]}
        pointerEvents="box-none"
      >
        <Badge banner={current} />
        <Text style={[styles.title, { fontSize: layout.title }]} numberOfLines={2}>
          {current.name ?? ''}
        </Text>
        <Chips banner={current} />
        {(current.description ?? '') !== '' && (
          <Text
            style={[
              styles.description,
              { fontSize: layout.description, lineHeight: layout.description * 1.6 },
            ]}
            numberOfLines={2}
          >
            {current.description}
          </Text>
        )}
        <View style={styles.actions}>
          <InteractiveIcon
            builder={(hovered) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('watch_now')}
                onPress={() => onOpen(current)}
                {...firstFocus}
                style={[styles.watch, hovered && styles.watchHovered]}
              >
                <MyImage imagePath="ic_play.png" width={13} height={13} color={colors.black} />
                <Text style={styles.watchText} numberOfLines={1}>
                  {tr('watch_now')}
                </Text>
              </Pressable>
            )}
          />
          {!isLive(current) && (
            <InteractiveIcon
              builder={(hovered) => (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={
                    current.isBookmark === 1 ? 'in watchlist' : 'add to watchlist'
                  }
                  onPress={() => onBookmark(holder.currentBanner)}
                  style={[styles.square, hovered && styles.squareHovered]}
                >
                  <MyImage
                    imagePath={current.isBookmark === 1 ? 'ic_tick.png' : 'ic_plus.png'}
                    width={20}
                    height={20}
                    color={colors.white}
                  />
                </Pressable>
              )}
            />
          )}
        </View>
        {count > 1 && (
          <View style={styles.dots}>
            {banners.map((b, i) => (
              <Pressable
                key={`${b.id ?? i}-dot-${i}`}
                accessibilityRole="button"
                accessibilityLabel={`banner ${i + 1}`}
                onPress={() => {
                  // Goes straight to the chosen page, then holds autoplay back as the arrows do.
                  // The active mark moves when the strip arrives, not on the press.
                  moveTo(i);
                  setRestart((n) => n + 1);
                }}
                style={[styles.dot, i === currentBanner ? styles.dotActive : styles.dotIdle]}
              />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * Darkens all four edges so that white texts stay readable over bright pictures. The left band is
 * the strongest, as the text column lies there: at a width of 1920 it spans 1056, falls to 0.55
 * opacity after 42 percent of that, about 444, and ends clear.
 */
function Shades({ width, height }: { width: number; height: number }) {
  const black = (o: number) => withOpacity(colors.black, o);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <LinearGradient
        colors={[black(0.45), black(0)]}
        start={{ x: 1, y: 0.5 }}
        end={{ x: 0, y: 0.5 }}
        style={[styles.shade, { right: 0, top: 0, bottom: 0, width: width * 0.32 }]}
      />
      <LinearGradient
        colors={[black(1), black(0.55), black(0)]}
        locations={[0, 0.42, 1]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.shade, { left: 0, top: 0, bottom: 0, width: width * 0.55 }]}
      />
      <LinearGradient
        colors={[black(0), black(1)]}
        style={[styles.shade, { left: 0, right: 0, bottom: 0, height: height * 0.32 }]}
      />
      <LinearGradient
        colors={[black(0.4), black(0)]}
        style={[styles.shade, { left: 0, right: 0, top: 0, height: height * 0.2 }]}
      />
    </View>
  );
}

/**
 * Only draws the button and its hover look; the direction of the move is decided by the onPress it
 * is given.
 */
function Arrow({ side, onPress }: { side: 'left' | 'right'; onPress: () => void }) {
  return (
    <InteractiveIcon
      builder={(hovered) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={side === 'left' ? 'previous banner' : 'next banner'}
          onPress={onPress}
          // Drawn only under the pointer; the remote turns banners with the dots.
          {...noFocus}
          style={[styles.arrow, hovered && styles.arrowHovered]}
        >
          <MyImage
            imagePath={side === 'left' ? 'ic_left.png' : 'ic_right2.png'}
            width={26}
            height={26}
            color={colors.white}
          />
        </Pressable>
      )}
    />
  );
}

/** "LIVE" with its dot for a live stream, "PREMIUM" for a premium title not bought. */
export function Badge({ banner }: { banner: Banner }) {
  // Without a kind nothing is drawn, not even an empty pill, so the column leaves no gap for it.
  const kind = bannerBadge(banner);
  if (kind === undefined) return null;
  return (
    <View style={styles.pill}>
      {kind === 'live' && <View style={styles.pillDot} />}
      <Text style={styles.pillText} numberOfLines={1}>
        {kind === 'live' ? 'LIVE' : 'PREMIUM'}
      </Text>
    </View>
  );
}

/**
 * An outline circle, one horizontal line and two mirrored curves, drawn on a 24 by 24 grid and
 * scaled down to 13.
 */
function Globe() {
  return (
    <Svg width={13} height={13} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9.5} stroke={colors.brandRed} strokeWidth={2} fill="none" />
      <Path
        d="M2.5 12 H21.5 M12 2.5 C8 7 8 17 12 21.5 M12 2.5 C16 7 16 17 12 21.5"
        stroke={colors.brandRed}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

function Chips({ banner }: { banner: Banner }) {
  // A missing count is treated as 0 and gets no language chip.
  const n = banner.totalLanguage ?? 0;
  const categories = bannerCategories(banner);
  // An empty row would still take up the column's gap of 12, so nothing is returned when there is
  // neither a language nor a category. The small dot between the two groups likewise needs both of
  // them.
  if (n === 0 && categories.length === 0) return null;
  return (
    <View style={styles.chips} accessibilityLabel="banner-chips">
      {n > 0 && (
        <View style={styles.languageChip}>
          <Globe />
          <Text style={styles.languageText} numberOfLines={1}>
            {`${n} ${tr(n === 1 ? 'language_singular' : 'language_plural')}`}
          </Text>
        </View>
      )}
      {n > 0 && categories.length > 0 && <View style={styles.chipDot} />}
      {categories.map((c, i) => (
        <View key={`${c}-${i}`} style={styles.categoryChip}>
          <Text style={styles.categoryText} numberOfLines={1}>
            {c}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The hovered, active and idle entries hold only what differs and must come after their base
 * style, because the later entry of a style array wins. Round shapes use half their side as
 * radius, such as 22 for the 44 arrow, so the two numbers have to change together.
 */
const styles = StyleSheet.create({
  shade: { position: 'absolute' },
  arrows: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  arrow: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowHovered: { backgroundColor: 'rgba(255,255,255,0.35)' },
  column: { position: 'absolute', alignItems: 'flex-start', gap: 12 },
  title: { color: colors.white, fontWeight: '800' },
  description: { color: 'rgba(255,255,255,0.6)' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 4 },
  watch: {
    height: 48,
    paddingHorizontal: 22,
    borderRadius: 8,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  watchHovered: { backgroundColor: 'rgba(255,255,255,0.85)' },
  watchText: { color: colors.black, fontSize: 16, fontWeight: '700' },
  square: {
    width: 48,
    height: 48,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  squareHovered: { backgroundColor: 'rgba(255,255,255,0.32)' },
  dots: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  dot: { height: 7, borderRadius: 3.5 },
  dotActive: { width: 24.5, backgroundColor: colors.white },
  dotIdle: { width: 7, backgroundColor: 'rgba(255,255,255,0.28)' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.brandRed,
    backgroundColor: withOpacity(colors.brandRed, 0.35),
  },
  pillDot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: colors.white },
  pillText: { color: colors.white, fontSize: 11, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  languageChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.brandRed, 0.15),
  },
  languageText: { color: colors.brandRed, fontSize: 13, fontWeight: '600' },
  chipDot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.white },
  categoryChip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  categoryText: { color: colors.white, fontSize: 13 },
});

/** The television's banner; drawn again only when its own props or values change. */
export const WebTvBanner = memo(TvBanner);
