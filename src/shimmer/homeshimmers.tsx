/*
 * Draws the loading placeholders of the home, details, find and episode pages out of the plain
 * boxes in shimmerparts. Sizes come from the window through useLarge, whose `large` flag picks
 * between phone and large-screen measures, so a resized window redraws them. The home placeholder
 * puts a banner above ten sections, each a header with a CardRow. The two details placeholders end
 * in the same DetailRailsShimmer, which reuses CardRow and Grid. Nothing here loads data: what
 * varies comes in as props or from the window size.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { Dimens } from '../utils/dimens';
import { buildGroupedTiles, StaggeredGrid } from '../widget/groupedtiles';
import {
  BLACK,
  Box,
  Dot,
  Gap,
  Grow,
  LINE,
  PageDots,
  PIC,
  ResponsiveGrid,
  Row,
} from './shimmerparts';

/**
 * A new kind needs its size in cardSize and its name in HomeSection's check; without the latter
 * HomeSection draws the header alone.
 */
export type CardKind = 'landscape' | 'portrait' | 'square' | 'langGen';

/** Card sizes of the horizontal rows, phone and large screen. */
export function cardSize(kind: CardKind, large: boolean): { w: number; h: number; r: number } {
  // There is no default case, so strict type checking reports a kind without a size as a path that
  // returns nothing.
  switch (kind) {
    case 'landscape':
      return large ? { w: 380, h: 199, r: 3 } : { w: 195, h: 120, r: 6 };
    case 'portrait':
      return large ? { w: 224, h: 320, r: 3 } : { w: 125, h: 180, r: 6 };
    case 'square':
      return large ? { w: 250, h: 250, r: 3 } : { w: 150, h: 150, r: 6 };
    case 'langGen':
      // The same on both screens, so `large` is not looked at.
      return { w: 102, h: 102, r: 4 };
  }
}

/** The home skeleton's kind for the section at `position`. */
export function homeSectionKind(position: number): CardKind {
  // Positions count from 0, so the second section is the portrait one. Of the ten sections
  // HomeMobileShimmer draws, 0 and 4 to 9 fall through to landscape.
  if (position === 1) return 'portrait';
  if (position === 2) return 'square';
  if (position === 3) return 'langGen';
  return 'landscape';
}

/**
 * Returns the window's size with the large-screen flag added. It is a hook, so it has to run on
 * each render of its component, before any early return.
 */
function useLarge() {
  const size = useWindowDimensions();
  return { ...size, large: Dimens.isBigScreen(size) };
}

/** One row of ten cards of `kind`, swiped page by page. */
export function CardRow({ kind }: { kind: CardKind }) {
  const { width, large } = useLarge();
  const card = cardSize(kind, large);
  // The cards are 5 apart and the side padding belongs to the scrolled content: ten landscape
  // cards on a phone take 10 × 195 + 9 × 5 + 2 × 20 = 2035. The langGen strip lies over the bottom
  // 10 of its card and repeats the card's radius in its lower corners, or it would stick out of
  // them.
  return (
    <ScrollView
      horizontal
      // Browsers snap each card instead of each page, hiding the row's start margin.
      pagingEnabled={Platform.OS !== 'web'}
      showsHorizontalScrollIndicator={false}
      style={{ width, height: card.h }}
      contentContainerStyle={{ paddingHorizontal: large ? 35 : 20 }}
    >
      {Array.from({ length: 10 }, (_, i) => (
        <View key={i} style={{ marginLeft: i === 0 ? 0 : 5 }}>
          <Box w={card.w} h={card.h} color={PIC} r={card.r} />
          {kind === 'langGen' && (
            <View
              style={[
                styles.strip,
                { borderBottomLeftRadius: card.r, borderBottomRightRadius: card.r },
              ]}
            />
          )}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The side margins, 35 or 20, are the same as CardRow's padding, so the title starts level with
 * the first card. Change both together.
 */
function SectionHeader() {
  const { large } = useLarge();
  return (
    <Row
      style={{
        marginHorizontal: large ? 35 : 20,
        marginBottom: 12,
        justifyContent: 'space-between',
      }}
    >
      <Box w={130} h={16} />
      <Box w={55} h={13} />
    </Row>
  );
}

/** One home section: the header line and a row of `kind` (header alone for other kinds). */
export function HomeSection({ kind }: { kind: string }) {
  // `kind` may be any string. Comparing it with the four names narrows it to CardKind, which lets
  // CardRow take it below without a cast.
  const known =
    kind === 'portrait' || kind === 'landscape' || kind === 'square' || kind === 'langGen';
  return (
    <View style={styles.section}>
      <SectionHeader />
      {known && <CardRow kind={kind} />}
    </View>
  );
}

/**
 * Gives the same result as HomeSection with 'portrait', without the check of the kind.
 */
export function SectionPortraitList() {
  return (
    <View style={styles.section}>
      <SectionHeader />
      <CardRow kind="portrait" />
    </View>
  );
}

export function BannerMobile() {
  const { width, height } = useLarge();
  // The picture ends 75 above the bottom of the banner, and the text block is anchored to that
  // bottom, so its lower part lies below the picture. A banner of 500 has a picture of 425;
  // Math.max keeps a banner lower than 75 from asking for a negative height.
  const bannerH = Dimens.getBannerHeight({ width, height });
  // The shading goes from dark at the top to clear at 30%, stays clear to half, and reaches BLACK
  // at the lower edge, so the picture has no visible end. Line widths are shares of the window: at
  // 400 wide the title lines are 272 and 192.
  return (
    <View style={{ width, height: bannerH }} testID="banner-mobile">
      <View style={{ width, height: Math.max(0, bannerH - 75) }}>
        <Box w={width} h="fill" color={PIC} r={0} />
        <LinearGradient
          colors={['rgba(0,0,0,0.7)', 'rgba(0,0,0,0)', 'rgba(0,0,0,0)', BLACK]}
          locations={[0, 0.3, 0.5, 1]}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      </View>
      <View style={styles.bannerMobileText}>
        <Box w={0.68 * width} h={22} />
        <Gap h={8} />
        <Box w={0.48 * width} h={22} />
        <Gap h={10} />
        <Box w={0.42 * width} h={13} />
        <Gap h={6} />
        <Box w={0.58 * width} h={13} />
        <Gap h={14} />
        <Row>
          <Box w={0.45 * width} h={45} r={8} />
          <Gap w={10} />
          <Box w={45} h={45} r={8} />
        </Row>
        <Gap h={12} />
        <PageDots d={6} gap={6} />
      </View>
    </View>
  );
}

/** The picture box with the large banner's shading: the left half and the lower half darken. */
function ShadedPicture({ width, height, color }: { width: number; height: number; color: string }) {
  // Gradient points are fractions of the box. The first runs from BLACK at the left edge to clear
  // in the middle, the second from clear at mid-height to BLACK at the bottom. Past its end point
  // a gradient keeps its last colour, so the upper right quarter stays unshaded while the lower
  // left gets both.
  return (
    <View style={{ width, height }}>
      <Box w={width} h={height} color={color} r={0} />
      <LinearGradient
        colors={[BLACK, 'rgba(0,0,0,0)']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 0.5, y: 0.5 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <LinearGradient
        colors={['rgba(0,0,0,0)', BLACK]}
        start={{ x: 0.5, y: 0.5 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
    </View>
  );
}

export function BannerWeb() {
  const { width, height, large } = useLarge();
  const bannerH = Dimens.getResponsiveHeight({ width, height }, 0);
  // Width of the text block, from which the lines in it take their shares. A large window 1920
  // wide gives 672, and a first line of 504.
  const b = (large ? 0.35 : 0.5) * width;
  // The picture is in normal flow and gives the banner its content; the text and the page dots are
  // absolute and lie over it, the dots a fifth of the banner's height above its bottom.
  return (
    <View style={{ width, height: bannerH }} testID="banner-web">
      <ShadedPicture width={width} height={bannerH} color={PIC} />
      <View style={[styles.webText, { width: b }]}>
        <Box w={0.75 * b} h={33} />
        <Gap h={8} />
        <Box w={0.52 * b} h={33} />
        <Gap h={14} />
        <Box w={0.58 * b} h={13} />
        <Gap h={8} />
        <Box w={0.88 * b} h={12} />
        <Gap h={6} />
        <Box w={0.65 * b} h={12} />
        <Gap h={18} />
        <Row>
          <Box w={155} h={45} r={8} />
          <Gap w={10} />
          <Box w={45} h={45} r={8} />
        </Row>
      </View>
      <View style={[styles.webDots, { bottom: bannerH / 5 }]}>
        <PageDots d={7} gap={7} />
      </View>
    </View>
  );
}

export function HomeMobileShimmer() {
  const { width, large } = useLarge();
  // Both banners serve here, whatever the component's name says: the large-screen flag chooses.
  // The section's index is its position for homeSectionKind, so the order of kinds is fixed.
  return (
    <ScrollView style={{ width }} bounces alwaysBounceVertical testID="home-shimmer">
      {large ? <BannerWeb /> : <BannerMobile />}
      <Gap h={20} />
      {Array.from({ length: 10 }, (_, i) => (
        <HomeSection key={i} kind={homeSectionKind(i)} />
      ))}
    </ScrollView>
  );
}

/**
 * What Grid and Grid2 have in common; the limits on boxes per row are not part of it.
 */
export interface GridArgs {
  count: number;
  boxHeight: number;
  /**
   * Passed on to ResponsiveGrid, which gets it together with the fewest and most boxes a row may
   * have.
   */
  minBoxWidth: number;
}

/** Equal boxes, `minPerRow` to 20 a row, 8 apart, padded 20 at the sides and 8 above and below. */
export function Grid({
  minPerRow,
  count,
  boxHeight,
  minBoxWidth,
}: GridArgs & { minPerRow: number }) {
  // The height is given twice, to the grid and to the box it draws, and the two must agree. The
  // width goes the other way: the grid works it out and hands it to `box`.
  return (
    <ResponsiveGrid
      count={count}
      boxHeight={boxHeight}
      minBoxWidth={minBoxWidth}
      minPerRow={minPerRow}
      maxPerRow={20}
      spacing={8}
      paddingHorizontal={20}
      paddingVertical={8}
      box={(w) => <Box w={w} h={boxHeight} color={PIC} r={4} />}
    />
  );
}

/** Equal boxes, 3 to 20 a row, 3 apart, nothing around. */
export function Grid2({ count, boxHeight, minBoxWidth }: GridArgs) {
  // At least three a row is fixed here, while Grid leaves that number to its caller.
  return (
    <ResponsiveGrid
      count={count}
      boxHeight={boxHeight}
      minBoxWidth={minBoxWidth}
      minPerRow={3}
      maxPerRow={20}
      spacing={3}
      box={(w) => <Box w={w} h={boxHeight} color={PIC} r={1} />}
    />
  );
}

/**
 * The column is 70 wide whatever the label's width, so the buttons keep an even step: six of them
 * take 420, and with the row's padding of 12 at each end 444, more than many phones show at once.
 */
function FeatureBtn({ labelWidth, labelHeight }: { labelWidth: number; labelHeight: number }) {
  return (
    <View style={styles.feature}>
      <Box w={15} h={15} />
      <Gap h={6} />
      <Box w={labelWidth} h={labelHeight} />
    </View>
  );
}

export function DetailMobileShimmer() {
  const { width, height } = useLarge();
  // The picture is 24 narrower than the window, which leaves 12 at each side, the same as the
  // text's padding below; the height is asked for with the same 24. The root is a plain View, so
  // vertical scrolling is up to whatever holds it.
  return (
    <View style={{ width }} testID="detail-mobile-shimmer">
      <View style={styles.centreX}>
        <Gap h={12} />
        <Box
          w={width - 24}
          h={Dimens.getResponsiveHeight({ width, height }, 24)}
          color={PIC}
          r={10}
        />
        <Gap h={16} />
        <Box w={0.72 * width} h={22} />
        <Gap h={8} />
        <Box w={0.5 * width} h={22} />
        <Gap h={12} />
        <Row>
          <Box w={50} h={13} />
          <Gap w={8} />
          <Dot d={4} />
          <Gap w={8} />
          <Box w={70} h={13} />
        </Row>
      </View>
      <View style={styles.detailBody}>
        <Gap h={16} />
        <Box w="fill" h={45} r={6} />
        <Gap h={16} />
        <Box w={110} h={12} />
        <Gap h={8} />
        <Box w={160} h={12} />
        <Gap h={12} />
        <Box w={0.55 * width} h={13} />
        <Gap h={8} />
        <Box w={0.42 * width} h={13} />
        <Gap h={12} />
        <Box w="fill" h={12} />
        <Gap h={6} />
        <Box w="fill" h={12} />
        <Gap h={6} />
        <Box w={0.65 * width} h={12} />
      </View>
      <Gap h={16} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.mobileRow}
      >
        {Array.from({ length: 6 }, (_, i) => (
          <FeatureBtn key={i} labelWidth={36} labelHeight={11} />
        ))}
      </ScrollView>
      <DetailRailsShimmer padding={styles.sidePad} count={6} />
    </View>
  );
}

/** The lower part of a details placeholder: a rail under its heading, then a grid of `count`. */
function DetailRailsShimmer({ padding, count }: { padding: ViewStyle; count: number }) {
  // `padding` goes around the headings alone. CardRow and Grid bring side padding of their own and
  // would be indented twice inside it. With at least three boxes a row, a `count` of 6 fills at
  // most two rows and 10 at most four.
  return (
    <>
      <Gap h={20} />
      <View style={padding}>
        <Box w={130} h={15} />
      </View>
      <Gap h={12} />
      <CardRow kind="landscape" />
      <Gap h={20} />
      <View style={padding}>
        <Box w={100} h={15} />
        <Gap h={6} />
        <Box w={80} h={13} />
      </View>
      <Gap h={4} />
      <Grid minPerRow={3} count={count} boxHeight={165} minBoxWidth={110} />
    </>
  );
}

/** The large details banner's text block is based on half the width below 1000, else 0.55. */
export function detailWebBlockWidth(width: number): number {
  // The 35 is the block's distance from the left edge (styles.webText), so the block ends at
  // exactly half, or 0.55, of the window. At 800 that is 400 − 35 = 365; at 1000, which already
  // counts as the wider case, 550 − 35 = 515.
  return (width < 1000 ? 0.5 : 0.55) * width - 35;
}

export function DetailWebShimmer() {
  const { width } = useLarge();
  // The banner keeps a ratio of 1.91 to 1, so a window 1910 wide gets one 1000 high.
  const bannerH = width / 1.91;
  const b = detailWebBlockWidth(width) + 35;
  return (
    <View style={{ width }} testID="detail-web-shimmer">
      <View style={{ width, height: bannerH }}>
        <ShadedPicture width={width} height={bannerH} color={LINE} />
        <View style={[styles.webText, { width: b - 35 }]}>
          <Box w={0.62 * b} h={33} />
          <Gap h={8} />
          <Box w={0.42 * b} h={33} />
          <Gap h={12} />
          <Row>
            <Box w={55} h={13} />
            <Gap w={8} />
            <Dot d={4} />
            <Gap w={8} />
            <Box w={75} h={13} />
          </Row>
          <Gap h={12} />
          <Box w={110} h={12} />
          <Gap h={6} />
          <Box w={170} h={12} />
          <Gap h={12} />
          <Box w={0.48 * b} h={13} />
          <Gap h={6} />
          <Box w={0.35 * b} h={13} />
          <Gap h={12} />
          <Box w={0.88 * b} h={12} />
          <Gap h={6} />
          <Box w={0.88 * b} h={12} />
          <Gap h={6} />
          <Box w={0.58 * b} h={12} />
        </View>
      </View>
      <Gap h={16} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.webRow}
      >
        <Box w={160} h={45} r={6} />
        {Array.from({ length: 5 }, (_, i) => (
          <FeatureBtn key={i} labelWidth={50} labelHeight={10} />
        ))}
      </ScrollView>
      <DetailRailsShimmer padding={styles.webPad} count={10} />
    </View>
  );
}

export function FindShimmerItem(_props: { position?: number }) {
  // Has no size of its own: it fills the tile around it, so that tile needs a definite width and
  // height.
  return <Box w="fill" h="fill" color={PIC} r={1} />;
}

export function FindShimmer() {
  // Nine tiles, laid out by StaggeredGrid on six columns with gaps of 4 both ways.
  const tiles = buildGroupedTiles((i) => <FindShimmerItem position={i} />, 9);
  return (
    <View style={styles.find} testID="find-shimmer">
      <StaggeredGrid tiles={tiles} columnCount={6} mainAxisSpacing={4} crossAxisSpacing={4} />
    </View>
  );
}

export function EpisodeShimmer({ rows }: { rows: number }) {
  const { width } = useLarge();
  // The middle column takes what the fixed parts leave: at 400 wide, 400 − 30 padding − 100
  // picture − 20 gaps − 30 button = 220. Its lines add up to 65, a little more than the picture's
  // 62, which is why the row has a minimum height and not a fixed one. With `rows` at 0 the
  // container stays empty.
  return (
    <View testID="episode-shimmer">
      {Array.from({ length: rows }, (_, i) => (
        <Row
          key={i}
          style={{ width, minHeight: 62, marginTop: i === 0 ? 0 : 15, paddingHorizontal: 15 }}
        >
          <Box w={100} h={62} color={PIC} r={4} />
          <Gap w={10} />
          <Grow>
            <Box w="fill" h={20} color={PIC} />
            <Gap h={5} />
            <Row>
              <Box w={50} h={17} color={PIC} />
              <Gap w={8} />
              <Box w={80} h={20} color={PIC} />
            </Row>
            <Gap h={5} />
            <Box w="fill" h={15} color={PIC} />
          </Grow>
          <Gap w={10} />
          <Box w={30} h={30} color={PIC} />
        </Row>
      ))}
    </View>
  );
}

/**
 * Some numbers are tied to code above: webText's left 35 is the 35 in detailWebBlockWidth, and the
 * 12 of detailBody is half of the 24 taken off the phone details picture. The absolute styles are
 * placed against their parent, so each needs a parent of the right size.
 */
const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 10, backgroundColor: BLACK },
  section: { marginBottom: 24 },
  bannerMobileText: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  webText: { position: 'absolute', left: 35, bottom: 35 },
  webDots: { position: 'absolute', right: 35 },
  centreX: { alignItems: 'center' },
  detailBody: { paddingHorizontal: 12 },
  sidePad: { paddingHorizontal: 12 },
  webPad: { paddingHorizontal: 35 },
  webRow: { paddingHorizontal: 35, alignItems: 'center' },
  mobileRow: { paddingHorizontal: 12, alignItems: 'center' },
  feature: { width: 70, alignItems: 'center' },
  find: { paddingTop: 100, paddingHorizontal: 8, paddingBottom: 8 },
});
