/*
 * Lays out a section of genres, languages or channels as a horizontal row of tappable cards. The
 * type picks one of two layouts, and each takes its measures from the screen size, fills in a
 * default spacing and gives a memoised card renderer to the shared row component. The cards hold
 * their own hover state, so pointing at one does not render the row again. A tap travels back
 * through onTap with the item and its index.
 */
import { memo, useCallback, useMemo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { Datum } from '../model/sectionlistmodel';
import { colors } from '../utils/colors';
import {
  FILL,
  ColumnsRow,
  gapOf,
  HomeRow,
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

/**
 * Only `channel` changes the layout; `genre` and `language` share the circles and differ just in
 * their default spacing on a phone.
 */
export enum GenreLangType {
  genre,
  language,
  channel,
}

/** Circle and channel measures, phone and big screen. */
export function genreLangSizes(big: boolean) {
  // A circle row is as high as its circle and caption together: 120 + 36 = 156, or 102 + 28 = 130.
  // A channel row is a little higher than its card, so that two phone rows (2 * 49 = 98) hold two
  // cards and the default gap (2 * 45 + 7 = 97). Change these numbers together.
  return big
    ? { circle: 120, caption: 36, circleRow: 156, channel: { w: 172, h: 90 }, channelRow: 100 }
    : { circle: 102, caption: 28, circleRow: 130, channel: { w: 84, h: 45 }, channelRow: 49 };
}

/** Channel rows: two from `twoRowThreshold` items on. */
export function channelRows(count: number, twoRowThreshold: number): 1 | 2 {
  // The threshold itself already gives two rows: with 8, seven items make one row and eight make
  // two.
  return count >= twoRowThreshold ? 2 : 1;
}

/** The gap between items when the caller gives none. */
export function defaultItemSpacing(type: GenreLangType, big: boolean): number {
  // Channels are settled first, so the lines below see only circles. On a big screen both kinds of
  // circles get 20.
  if (type === GenreLangType.channel) return big ? 8 : 7;
  if (big) return 20;
  return type === GenreLangType.language ? 9 : 8;
}

export interface GenreLangSectionWidgetProps {
  /**
   * Undefined is drawn like an empty list.
   */
  items: readonly Datum[] | undefined;
  type: GenreLangType;
  horizontalPadding?: number;
  itemSpacing?: number;
  /**
   * Read by the channel layout only; circles stay in one row.
   */
  twoRowThreshold: number;
  scrollController?: ScrollController;
  onTap: (item: Datum, index: number) => void;
}

/** A genre or language section as a row of circles, a channel section as logo cards. */
export function GenreLangSectionWidget(props: GenreLangSectionWidgetProps) {
  // The two layouts are different components, so a change to or from `channel` mounts a new row,
  // with new state, instead of updating the old one.
  return props.type === GenreLangType.channel ? (
    <ChannelLayout {...props} />
  ) : (
    <CircleLayout {...props} />
  );
}

function CircleLayout({
  items,
  type,
  horizontalPadding,
  itemSpacing,
  scrollController,
  onTap,
}: GenreLangSectionWidgetProps) {
  const { screen, big, pad } = useRowMeasures(horizontalPadding);
  const size = genreLangSizes(big);
  // With ?? a spacing of 0 from the caller is kept; only a missing one takes the default.
  const spacing = itemSpacing ?? defaultItemSpacing(type, big);
  // Made again only when the spacing changes, so the row gets the same separator from render to
  // render.
  const separator = useMemo(() => gapOf(spacing), [spacing]);
  // Depends on the single numbers because genreLangSizes returns a new object on each call. Each
  // call also makes a new onTap closure, which defeats the card's memo, so what saves work is a
  // renderItem that stays the same. That in turn needs the caller to pass a stable onTap.
  const renderItem = useCallback(
    ({ item, index }: { item: Datum; index: number }) => (
      <CircleCard
        item={item}
        width={size.circle}
        height={size.circle}
        labelHeight={size.caption}
        onTap={() => onTap(item, index)}
      />
    ),
    [size.circle, size.caption, onTap],
  );
  // cardExtent is the step from one card's start to the next: 102 + 8 = 110 for genres on a phone.
  // It must include the spacing and stay in line with the width given to the cards.
  return (
    <HomeRow
      width={screen.width}
      height={size.circleRow}
      label="circle-row"
      data={items ?? []}
      renderItem={renderItem}
      keyExtractor={idKey}
      separator={separator}
      padding={{ paddingHorizontal: pad }}
      scrollController={scrollController}
      cardExtent={size.circle + spacing}
    />
  );
}

interface CircleCardProps extends RowCardProps<Datum> {
  /**
   * Includes the margin of 5 above the caption, so the caption's own box is labelHeight - 5.
   */
  labelHeight: number;
}

const CircleCard = memo(function CircleCard({
  item,
  width,
  height,
  labelHeight,
  onTap,
}: CircleCardProps) {
  const hover = useHover(180, 1.07);
  const name = item.name ?? '';
  // The caption turns white past half of the highlight.
  const white = hover.fade.interpolate({
    inputRange: [0, 0.5, 0.5001, 1],
    outputRange: [0, 0, 1, 1],
  });
  // Drawn twice, grey below and white above, so the change of colour is only a change of opacity
  // on the upper copy and needs no new render.
  const caption = (color: string) => (
    <MyText
      color={color}
      text={name}
      fontsize={11}
      fontsizeWeb={12}
      fontweight="500"
      maxline={1}
      overflow="ellipsis"
      textalign="center"
    />
  );
  // The glow lies behind the picture and the ring in front. The picture is clipped in a view of
  // its own, since hiding overflow on the scaled parent would also cut off the glow's shadow. The
  // caption stays outside that parent and so doesn't grow with the circle. An item without a name
  // gets no label and an empty caption box, which keeps the cards equally high.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name !== '' ? name : undefined}
      onPress={onTap}
      onHoverIn={hover.onHoverIn}
      onHoverOut={hover.onHoverOut}
      style={[styles.cursor, { width }]}
    >
      <Animated.View style={{ width, height, transform: [{ scale: hover.scale }] }}>
        <HoverLayer
          hover={hover}
          strength={0.5}
          style={[StyleSheet.absoluteFill, styles.glow, { borderRadius: width / 2 }]}
        />
        <View style={[styles.clip, { width, height, borderRadius: width / 2 }]}>
          <MyNetworkImage imageUrl={item.image ?? ''} width={width} height={height} fit="cover" />
        </View>
        <HoverLayer
          hover={hover}
          strength={0.85}
          style={[StyleSheet.absoluteFill, styles.ring, { borderRadius: width / 2 }]}
        />
      </Animated.View>
      <View style={[styles.caption, { height: labelHeight - 5 }]}>
        {name !== '' && (
          <>
            {caption(colors.textGray)}
            <Animated.View style={[styles.over, { opacity: white }]}>
              {caption(colors.white)}
            </Animated.View>
          </>
        )}
      </View>
    </Pressable>
  );
});

function ChannelLayout({
  items,
  horizontalPadding,
  itemSpacing,
  twoRowThreshold,
  scrollController,
  onTap,
}: GenreLangSectionWidgetProps) {
  const { screen, big, pad } = useRowMeasures(horizontalPadding);
  const size = genreLangSizes(big);
  const spacing = itemSpacing ?? defaultItemSpacing(GenreLangType.channel, big);
  // Without the memo, missing items would give a new empty array on each render.
  const list = useMemo(() => items ?? [], [items]);
  const rows = channelRows(list.length, twoRowThreshold);
  const separator = useMemo(() => gapOf(spacing), [spacing]);
  // Takes the item and index as two arguments, unlike renderItem above. The same rule holds: it
  // stays the same only as long as the caller's onTap does.
  const renderCard = useCallback(
    (item: Datum, index: number) => (
      <ChannelCard
        item={item}
        width={size.channel.w}
        height={size.channel.h}
        onTap={() => onTap(item, index)}
      />
    ),
    [size.channel.w, size.channel.h, onTap],
  );
  // With two rows, items 0 and 1 share the first column.
  return (
    <ColumnsRow
      items={list}
      rows={rows}
      gap={spacing}
      keyOf={idKey}
      renderCard={renderCard}
      width={screen.width}
      height={size.channelRow * rows}
      label={`channel-row-${rows}`}
      separator={separator}
      padding={{ paddingHorizontal: pad }}
      scrollController={scrollController}
    />
  );
}

type ChannelCardProps = RowCardProps<Datum>;

const ChannelCard = memo(function ChannelCard({ item, width, height, onTap }: ChannelCardProps) {
  const hover = useHover(180, 1.05);
  const name = item.name ?? '';
  // The glow is passed as `under`, while the veil and border follow the picture as children and so
  // paint over it. Logos come from landscapeImg, where the circles use image.
  return (
    <HoverCard
      hover={hover}
      width={width}
      height={height}
      name={name}
      onTap={onTap}
      style={[styles.channel, { width, height }]}
      under={
        <HoverLayer
          hover={hover}
          strength={0.18}
          style={[StyleSheet.absoluteFill, styles.softGlow]}
        />
      }
    >
      <MyNetworkImage
        imageUrl={item.landscapeImg ?? ''}
        width={width}
        height={height}
        fit="cover"
      />
      <HoverLayer hover={hover} strength={0.15} style={styles.veil} />
      <HoverLayer hover={hover} strength={0.7} style={styles.channelBorder} />
    </HoverCard>
  );
});

/**
 * The zero shadow offsets spread the glows evenly to all sides. `over` fills the caption box so
 * that the white copy lies exactly on the grey one. The circles' radius is set where they are
 * drawn, as it depends on their width.
 */
const styles = StyleSheet.create({
  cursor: { cursor: 'pointer' },
  clip: { overflow: 'hidden' },
  glow: {
    backgroundColor: colors.brandRed,
    shadowColor: colors.brandRed,
    shadowOpacity: 1,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 0 },
  },
  ring: { borderWidth: 2.5, borderColor: colors.white },
  caption: { marginTop: 5, justifyContent: 'flex-start' },
  over: { ...FILL },
  channel: { borderRadius: 3, overflow: 'hidden', cursor: 'pointer' },
  softGlow: {
    borderRadius: 3,
    backgroundColor: colors.white,
    shadowColor: colors.white,
    shadowOpacity: 1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
  veil: { ...FILL, backgroundColor: colors.black },
  channelBorder: {
    ...FILL,
    borderRadius: 3,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
});
