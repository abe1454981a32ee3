/*
 * Draws a section's clips as a sideways row of tall cards, one or two deep. The clip count and the
 * screen measures pick the card size, row count and total height, which go to the shared row
 * component together with a card renderer. Each card stacks its picture, gradients, caption, price
 * badge and hover effects, and a tap travels back through the renderer to the caller with the clip
 * and its index.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CardGradient } from './cardgradient';
import type { Datum, Result as Section } from '../model/sectionlistmodel';
import { colors } from '../utils/colors';
import { withOpacity } from './decorations';
import { buildRentPremiumTAG } from './formbuilders';
import { HomeImage } from './homeimages';
import {
  FILL,
  ColumnsRow,
  HoverCard,
  HoverLayer,
  idKey,
  useRowMeasures,
  type RowCardProps,
} from './homerow';
import { useHover } from './hoveranim';
import { MyNetworkImage } from './mynetworkimage';
import { MyText } from './mytext';
import type { ScrollController } from './scrollcontroller';

/** Card size, rows and row height of a shorts section with `count` clips. */
export function shortsLayout(count: number, twoRowThreshold: number, big: boolean) {
  // The threshold is inclusive: with a threshold of 6, 5 clips give one row and 6 give two. The
  // height allows 10 more than the card for each row, so two rows of small cards take 250 * 2 =
  // 500 and two of big ones 350 * 2 = 700.
  const rows = count >= twoRowThreshold ? 2 : 1;
  return {
    card: big ? { w: 215, h: 340 } : { w: 160, h: 240 },
    rows,
    height: (big ? 350 : 250) * rows,
  };
}

export interface ShortsSectionWidgetProps {
  /** Only "data" is read. */
  section: Section;
  twoRowThreshold: number;
  horizontalPadding?: number;
  scrollController?: ScrollController;
  onTap: (item: Datum, index: number) => void;
}

/** Tall clip cards in one row, or in two from `twoRowThreshold` clips on. */
export function ShortsSectionWidget({
  section,
  twoRowThreshold,
  horizontalPadding,
  scrollController,
  onTap,
}: ShortsSectionWidgetProps) {
  const { screen, big, pad } = useRowMeasures(horizontalPadding);
  // Without the memo, a section lacking data would get a fresh empty array on every render, and
  // the row would see its items change each time.
  const items = useMemo(() => section.data ?? [], [section.data]);
  const { card, rows, height } = shortsLayout(items.length, twoRowThreshold, big);
  // Keeps its identity until the card size, the layout or onTap changes, so a caller that passes a
  // new onTap on each render also renews this renderer.
  const renderCard = useCallback(
    (item: Datum, index: number) => (
      <ShortsSectionCard
        item={item}
        width={card.w}
        height={card.h}
        big={big}
        onTap={() => onTap(item, index)}
      />
    ),
    [card.w, card.h, big, onTap],
  );
  return (
    <ColumnsRow
      items={items}
      rows={rows}
      gap={10}
      keyOf={idKey}
      renderCard={renderCard}
      width={screen.width}
      height={height}
      label={`shorts-row-${rows}`}
      separator={Gap10}
      padding={{ paddingHorizontal: pad }}
      scrollController={scrollController}
    />
  );
}

/**
 * Defined at module level so its component type stays the same; created inside the widget, it
 * would be a new type on every render and the separators would remount.
 */
const Gap10 = () => <View style={styles.gap10} />;

interface ShortsSectionCardProps extends RowCardProps<Datum> {
  big: boolean;
}

const ShortsSectionCard = memo(function ShortsSectionCard({
  item,
  width,
  height,
  big,
  onTap,
}: ShortsSectionCardProps) {
  // One hover value drives the card and both of its layers, so they react together.
  const hover = useHover(200, 1.05);
  const name = item.name ?? '';
  // Later children paint over earlier ones: picture, red edge, caption, badge, then the hover
  // layers. The caption and badge blocks ignore pointer events so that presses on them still reach
  // the card.
  return (
    <HoverCard
      hover={hover}
      width={width}
      height={height}
      name={name}
      onTap={onTap}
      style={[styles.card, { width, height }]}
    >
      <MyNetworkImage imageUrl={item.thumbnail ?? ''} width={width} height={height} fit="cover" />
      <CardGradient
        colors={[colors.brandRed, 'transparent']}
        style={styles.accent}
        pointerEvents="none"
      />
      <View style={styles.bottom} pointerEvents="none">
        <CardGradient
          colors={['transparent', withOpacity(colors.black, 0.9)]}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.pill}>
          {/* Drawn, not a glyph: on the web "▶" would fetch a font file and lay out the page's text again. */}
          <View style={styles.pillPlay} />
          <MyText
            color={colors.white}
            text="Shorts"
            fontsize={9}
            fontsizeWeb={10}
            fontweight="700"
            maxline={1}
          />
        </View>
        {name !== '' && (
          <MyText
            color={colors.white}
            text={name}
            fontsize={13}
            fontsizeWeb={15}
            fontweight="600"
            maxline={2}
            overflow="ellipsis"
            isShadowText
          />
        )}
      </View>
      <View style={styles.badge} pointerEvents="none">
        {buildRentPremiumTAG(item.isPremium ?? 0, item.isRent ?? 0, item.price ?? 0)}
      </View>
      <HoverLayer hover={hover} style={styles.hover}>
        <View style={styles.play}>
          <HomeImage name="ic_play.png" width={big ? 22 : 20} height={big ? 22 : 20} />
        </View>
      </HoverLayer>
      <HoverLayer hover={hover} strength={0.65} style={styles.border} />
    </HoverCard>
  );
});

/**
 * The pill's triangle is a box of no size whose borders do the drawing: a white left border 6 wide
 * between transparent ones of 3.5 gives a right-pointing shape 6 wide and 7 high. The play
 * button's left padding of 3 moves its centred icon 1.5 to the right of the circle's middle.
 */
const styles = StyleSheet.create({
  gap10: { width: 10 },
  card: { borderRadius: 10, overflow: 'hidden', cursor: 'pointer' },
  accent: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingTop: 30,
    paddingBottom: 10,
    gap: 6,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 7,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.brandRed, 0.9),
  },
  pillPlay: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderTopWidth: 3.5,
    borderBottomWidth: 3.5,
    borderLeftColor: colors.white,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  badge: { position: 'absolute', top: 8, right: 6 },
  hover: {
    ...FILL,
    backgroundColor: withOpacity(colors.black, 0.28),
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 3,
  },
  border: {
    ...FILL,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: colors.brandRed,
  },
});
