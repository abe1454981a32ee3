/*
 * Draws a home section as a sideways row of picture cards, with a rank number over each card in
 * the two index layouts. A section's layout name becomes an enum value, and that value settles
 * card size, picture, gap and rank measures. ContentSectionWidget works these out, and its
 * renderItem hands them to ContentCard and, for ranked rows, to IndexNumber. The two share
 * rankWidth, which sizes the number's drawing and, in portrait ranked rows, also tells the card
 * how far its title must move to clear the number.
 */
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Text as SvgText } from 'react-native-svg';

import { CardGradient } from './cardgradient';
import type { Datum } from '../model/sectionlistmodel';
import { colors } from '../utils/colors';
import { withOpacity } from './decorations';
import { buildRentPremiumTAG } from './formbuilders';
import {
  FILL,
  gapOf,
  HomeRow,
  HoverCard,
  HoverLayer,
  useRowMeasures,
  type RowCardProps,
} from './homerow';
import { useHover } from './hoveranim';
import { interFamily } from './interfont';
import { MyNetworkImage } from './mynetworkimage';
import { MyText } from './mytext';
import type { ScrollController } from './scrollcontroller';

/** The seven card layouts of a content row, in index order. */
export enum ContentCardLayout {
  landscape,
  bigLandscape,
  indexLandscape,
  portrait,
  bigPortrait,
  indexPortrait,
  square,
}

/**
 * Each pair is [width, height]. The Record type makes the compiler demand an entry for a newly
 * added layout. The index layouts repeat the sizes of their plain counterparts, so change both if
 * they are to stay alike.
 */
const CARD: Record<ContentCardLayout, { phone: [number, number]; big: [number, number] }> = {
  [ContentCardLayout.landscape]: { phone: [195, 120], big: [380, 199] },
  [ContentCardLayout.bigLandscape]: { phone: [305, 169], big: [444, 250] },
  [ContentCardLayout.indexLandscape]: { phone: [195, 120], big: [380, 199] },
  [ContentCardLayout.portrait]: { phone: [125, 180], big: [224, 320] },
  [ContentCardLayout.bigPortrait]: { phone: [165, 305], big: [280, 420] },
  [ContentCardLayout.indexPortrait]: { phone: [125, 180], big: [224, 320] },
  [ContentCardLayout.square]: { phone: [150, 150], big: [250, 250] },
};

/** The card size of `layout` on a phone or on a big screen. */
export function cardSize(layout: ContentCardLayout, big: boolean): { w: number; h: number } {
  const [w, h] = big ? CARD[layout].big : CARD[layout].phone;
  return { w, h };
}

/**
 * Being keyed by plain strings, this table is not checked against the enum: a layout left out here
 * still compiles, but its name then falls back to landscape in layoutOf.
 */
const LAYOUT_BY_NAME: Readonly<Record<string, ContentCardLayout>> = {
  landscape: ContentCardLayout.landscape,
  big_landscape: ContentCardLayout.bigLandscape,
  index_landscape: ContentCardLayout.indexLandscape,
  portrait: ContentCardLayout.portrait,
  big_portrait: ContentCardLayout.bigPortrait,
  index_portrait: ContentCardLayout.indexPortrait,
  square: ContentCardLayout.square,
};

/** The card layout a section's "screen_layout" names; anything else is `landscape`. */
export function layoutOf(screenLayout: string | undefined): ContentCardLayout {
  // The own-property test keeps inherited names out: "toString" exists on every plain object, and
  // a bare lookup would return a function instead of a layout.
  return (
    (screenLayout !== undefined && Object.hasOwn(LAYOUT_BY_NAME, screenLayout)
      ? LAYOUT_BY_NAME[screenLayout]
      : undefined) ?? ContentCardLayout.landscape
  );
}

/**
 * Square counts as portrait here, so square cards show the thumbnail and not the landscape
 * picture.
 */
const isPortraitLike = (layout: ContentCardLayout) =>
  layout === ContentCardLayout.portrait ||
  layout === ContentCardLayout.bigPortrait ||
  layout === ContentCardLayout.indexPortrait ||
  layout === ContentCardLayout.square;

/** The picture of an item's card: no fallback to the other picture. */
export function cardImageUrl(layout: ContentCardLayout, item: Datum): string {
  // A missing picture gives an empty string, which keeps the result a string for MyNetworkImage.
  return (isPortraitLike(layout) ? item.thumbnail : item.landscape) ?? '';
}

export interface IndexMeasures {
  /**
   * Left padding of the whole row, used in place of the normal row padding so that the first
   * number, shifted left of its card, has room.
   */
  leftPad: number;
  gap: number;
  fontSize: number;
  /**
   * IndexNumber draws the outline 5 wider than this, and rankWidth adds the same 5; the two must
   * stay in step.
   */
  strokeWidth: number;
  /**
   * Negative values move the number left of its card's edge. On a phone the landscape row pads 34
   * and shifts by -17, so the first number's drawing starts 17 from the row's edge.
   */
  offsetX: number;
  offsetY: number;
}

/** The rank-number measures of the two index layouts. */
export function indexMeasures(layout: ContentCardLayout, big: boolean): IndexMeasures {
  // Every layout other than indexPortrait gets the landscape numbers below, so the caller must
  // first check that the layout is an index one.
  if (layout === ContentCardLayout.indexPortrait) {
    return big
      ? { leftPad: 56, gap: 35, fontSize: 80, strokeWidth: 13, offsetX: -13, offsetY: 20 }
      : { leftPad: 28, gap: 25, fontSize: 55, strokeWidth: 11, offsetX: -11, offsetY: 15 };
  }
  return big
    ? { leftPad: 55, gap: 40, fontSize: 85, strokeWidth: 13, offsetX: -20, offsetY: 0 }
    : { leftPad: 34, gap: 30, fontSize: 60, strokeWidth: 11, offsetX: -17, offsetY: 0 };
}

export interface ContentSectionWidgetProps {
  /**
   * Undefined is treated like an empty list, so the row is still laid out at its full height.
   */
  items: readonly Datum[] | undefined;
  layout: ContentCardLayout;
  horizontalPadding?: number;
  scrollController?: ScrollController;
  onTap: (item: Datum, index: number) => void;
  /** What to lay over a card's picture; any element replaces the card's own title strip. */
  overlayBuilder?: (item: Datum, index: number) => ReactNode;
}

/**
 * The video type is part of the key so that items of different types may share an id. Without an
 * id the position stands in, and such a key changes meaning when the list is reordered.
 */
const itemKey = (item: Datum, index: number) =>
  item.id === undefined ? `at-${index}` : `${item.videoType ?? ''}-${item.id}`;

/** One home section as a horizontally scrolling row of content cards. */
export function ContentSectionWidget({
  items,
  layout,
  horizontalPadding,
  scrollController,
  onTap,
  overlayBuilder,
}: ContentSectionWidgetProps) {
  const { screen, big, pad } = useRowMeasures(horizontalPadding);
  const { w, h } = cardSize(layout, big);
  const indexed =
    layout === ContentCardLayout.indexLandscape || layout === ContentCardLayout.indexPortrait;
  // Being undefined is also the sign for an unranked row: the gap, padding, overlay and number
  // below all test this value instead of the layout.
  const measures = indexed ? indexMeasures(layout, big) : undefined;
  const gap = measures ? measures.gap : big ? 8 : 5;

  // Memoised so that the row gets the same separator on every render until the gap changes.
  const separator = useMemo(() => gapOf(gap), [gap]);
  const renderItem = useCallback(
    ({ item, index }: { item: Datum; index: number }) => {
      // A ranked card gets no overlay, even when overlayBuilder is given. Its title inset is the
      // number's width less the part hanging off the left: for rank 1 on a phone in indexPortrait
      // that is 52.3 - 11 = 41.3, and for rank 10 it is 88.6 - 11 = 77.6. Landscape ranks stand at
      // mid-height, so their titles need no inset.
      const card = (
        <ContentCard
          item={item}
          width={w}
          height={h}
          imageUrl={cardImageUrl(layout, item)}
          isBigScreen={big}
          onTap={() => onTap(item, index)}
          overlay={measures === undefined ? overlayBuilder?.(item, index) : undefined}
          titleInset={
            layout === ContentCardLayout.indexPortrait && measures !== undefined
              ? Math.max(0, rankWidth(index + 1, measures) + measures.offsetX)
              : 0
          }
        />
      );
      if (measures === undefined) return card;
      // The rank lies over its card, shifted left into the gap (or the row's left padding).
      return (
        <View style={{ width: w, height: h }}>
          {card}
          <IndexNumber
            number={index + 1}
            fontSize={measures.fontSize}
            strokeWidth={measures.strokeWidth}
            offsetX={measures.offsetX}
            offsetY={measures.offsetY}
            alignBottom={layout === ContentCardLayout.indexPortrait}
            rowHeight={h}
          />
        </View>
      );
    },
    [w, h, layout, big, onTap, overlayBuilder, measures],
  );

  // cardExtent is the distance from one card's left edge to the next, such as 195 + 5 = 200 for
  // landscape on a phone. It must be built from the same width and gap that size the cards and
  // separators.
  return (
    <HomeRow
      width={screen.width}
      height={h}
      label="content-row"
      data={items ?? []}
      renderItem={renderItem}
      keyExtractor={itemKey}
      separator={separator}
      // A ranked row starts further in, where its first number stands.
      padding={{ paddingLeft: measures ? measures.leftPad : pad, paddingRight: pad }}
      scrollController={scrollController}
      cardExtent={w + gap}
    />
  );
}

interface ContentCardProps extends RowCardProps<Datum> {
  imageUrl: string;
  isBigScreen: boolean;
  overlay?: ReactNode;
  /** Where a rank stands over the card's bottom-left, the title starts after it. */
  titleInset?: number;
}

/**
 * Only undefined and null count as no overlay. A builder that returns false still removes the
 * title strip, although nothing is drawn in its place.
 */
const hasOverlay = (overlay: ReactNode) => overlay !== undefined && overlay !== null;

/** One card: picture, title strip or overlay, badge, and the hover highlight. */
export const ContentCard = memo(function ContentCard({
  item,
  width,
  height,
  imageUrl,
  isBigScreen,
  onTap,
  overlay,
  titleInset = 0,
}: ContentCardProps) {
  // One hover value feeds the card and all its HoverLayers, so shadow, veil, play sign and border
  // follow the same state.
  const hover = useHover(200, 1.04);
  const radius = isBigScreen ? 10 : 8;
  const name = item.name ?? '';
  // The strip needs a non-zero isTitle flag as well as a name; an absent flag hides it just as 0
  // does.
  const showTitle =
    !hasOverlay(overlay) && item.isTitle !== undefined && item.isTitle !== 0 && name !== '';
  const play = isBigScreen ? 52 : 44;
  // Later children paint over earlier ones, so the badge stays visible above an overlay. The title
  // and badge ignore touches, and "box-none" lets an overlay's own buttons react while touches on
  // its empty parts reach the card.
  return (
    <HoverCard
      hover={hover}
      width={width}
      height={height}
      name={name}
      onTap={onTap}
      style={[styles.card, { width, height, borderRadius: radius }]}
      under={
        <HoverLayer
          hover={hover}
          style={[StyleSheet.absoluteFill, styles.shadow, { borderRadius: radius }]}
        />
      }
    >
      <MyNetworkImage imageUrl={imageUrl} width={width} height={height} fit="cover" />
      {showTitle && (
        <View
          style={[styles.titleStrip, titleInset > 0 && { paddingLeft: 8 + titleInset }]}
          pointerEvents="none"
        >
          <CardGradient
            colors={['transparent', withOpacity(colors.black, 0.85)]}
            style={StyleSheet.absoluteFill}
          />
          <MyText
            color={colors.white}
            text={name}
            fontsize={12}
            fontsizeWeb={14}
            fontweight="600"
            maxline={2}
            overflow="ellipsis"
            isShadowText
          />
        </View>
      )}
      {hasOverlay(overlay) && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {overlay}
        </View>
      )}
      <View style={styles.badge} pointerEvents="none">
        {buildRentPremiumTAG(item.isPremium ?? 0, item.isRent ?? 0, item.price ?? 0)}
      </View>
      <HoverLayer hover={hover} strength={0.22} style={styles.veil} />
      <HoverLayer hover={hover} style={styles.centre}>
        <View style={[styles.playCircle, { width: play, height: play, borderRadius: play / 2 }]}>
          <View
            style={[
              styles.playTriangle,
              {
                borderLeftWidth: play * 0.3,
                borderTopWidth: play * 0.18,
                borderBottomWidth: play * 0.18,
              },
            ]}
          />
        </View>
      </HoverLayer>
      <HoverLayer
        hover={hover}
        strength={0.6}
        style={[StyleSheet.absoluteFill, styles.border, { borderRadius: radius }]}
      />
    </HoverCard>
  );
});

// Inter's line box, ascent and digit height, as shares of the font size.
const LINE_HEIGHT = 1.21;
const ASCENT = 0.97;
const CAP_HEIGHT = 0.73;

interface IndexNumberProps {
  number: number;
  fontSize: number;
  strokeWidth: number;
  offsetX: number;
  offsetY: number;
  alignBottom: boolean;
  /**
   * Height of the card the number lies on; the number is placed and clamped against it.
   */
  rowHeight: number;
}

/** The width of a rank's drawing: its digits and its outline. */
export function rankWidth(
  rank: number,
  m: Pick<IndexMeasures, 'fontSize' | 'strokeWidth'>,
): number {
  // An estimate of 0.66 of the font size per digit, not a measurement. At size 55 with stroke 11,
  // rank 1 gives 36.3 + 16 = 52.3. Too small a factor would cut off wide ranks at the drawing's
  // right edge.
  return String(rank).length * m.fontSize * 0.66 + m.strokeWidth + 5;
}

/** The outlined rank over the left edge of a card of an index row. */
export function IndexNumber({
  number,
  fontSize,
  strokeWidth,
  offsetX,
  offsetY,
  alignBottom,
  rowHeight,
}: IndexNumberProps) {
  const label = String(number);
  // A stroke is centred on the glyph's edge, so half of this shows outside the digits; the halves
  // of it below make room for that part.
  const outline = strokeWidth + 5;
  const cap = fontSize * CAP_HEIGHT;
  const width = rankWidth(number, { fontSize, strokeWidth });
  const height = cap + outline;
  // Where a text line of this size would put its baseline once shifted, kept inside the row.
  const lineTop = alignBottom
    ? rowHeight - fontSize * LINE_HEIGHT
    : (rowHeight - fontSize * LINE_HEIGHT) / 2;
  // On a phone in indexLandscape the line starts at (120 - 72.6) / 2 = 23.7, which puts the
  // baseline at 23.7 + 58.2 = 81.9 and the top at 30.1.
  const baselineY = lineTop + offsetY + fontSize * ASCENT;
  // The cap matters for indexPortrait, where offsetY pushes the number down. On a phone the
  // baseline lands at 181.8 in a row of 180; the top would be 133.65 but is held at 180 - 56.15 =
  // 123.85, so the outline ends on the row's bottom edge.
  const top = Math.min(baselineY - cap - outline / 2, rowHeight - height);
  // Both texts must share these values to coincide. In SVG, y is the baseline, so the digits' tops
  // sit half an outline below the drawing's top.
  const common = {
    x: outline / 2,
    y: cap + outline / 2,
    fontSize,
    fontFamily: interFamily('700'),
    letterSpacing: -3,
  };
  // The stroked text comes first and the filled one covers its inner half, leaving the digits at
  // full weight with the outline only around them.
  return (
    <View
      pointerEvents="none"
      accessibilityLabel={`rank ${label}`}
      style={{ position: 'absolute', left: offsetX, top }}
    >
      <Svg width={width} height={height}>
        <SvgText
          {...common}
          fill="none"
          stroke={withOpacity(colors.black, 0.55)}
          strokeWidth={outline}
          strokeLinejoin="round"
        >
          {label}
        </SvgText>
        <SvgText {...common} fill={colors.brandRed}>
          {label}
        </SvgText>
      </Svg>
    </View>
  );
}

/**
 * The play triangle is a box of no size: its coloured left border between transparent top and
 * bottom borders forms a point to the right. With a circle of 44 it is 13.2 wide and 15.84 high.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden', cursor: 'pointer' },
  shadow: {
    backgroundColor: colors.black,
    shadowColor: colors.black,
    shadowOpacity: 0.6,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
  },
  titleStrip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingTop: 18,
    paddingBottom: 6,
  },
  badge: { position: 'absolute', top: 8, right: 0 },
  veil: { ...FILL, backgroundColor: colors.black },
  centre: { ...FILL, alignItems: 'center', justifyContent: 'center' },
  playCircle: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  playTriangle: {
    width: 0,
    height: 0,
    marginLeft: 4,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.black,
  },
  border: { borderWidth: 1, borderColor: colors.white },
});
