import {
  createContext,
  Fragment,
  memo,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Dimens } from '../utils/dimens';

import { inAFrame } from './framesteps';

import type { Hover } from './hoveranim';
import type { ScrollController } from './scrollcontroller';
import type { Int64 } from '../model/int64';

/**
 * The box of a home row's cards, of the row's full size. On the web the browser skips laying
 * out and painting a row while it is far off screen (the box keeps its size, and its cards
 * stay in reach of the keyboard and screen readers); a page of rows paints only what shows.
 */
export function RowBox({
  width,
  height,
  children,
}: {
  width: number;
  height: number;
  children: ReactNode;
}) {
  return <View style={[{ width, height }, SKIPPED_OFF_SCREEN]}>{children}</View>;
}

const SKIPPED_OFF_SCREEN =
  Platform.OS === 'web' ? ({ contentVisibility: 'auto' } as unknown as ViewStyle) : undefined;

/** Covers the whole card. */
export const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

/** A blank of `width` between the cards of a row. */
export function gapOf(width: number) {
  return function Gap() {
    return <View style={{ width }} />;
  };
}

/** One column of a row filled column by column: its items and the index of the first. */
export interface Column<T> {
  at: number;
  items: T[];
}

/** `items` in columns of `rows`, filled column by column. */
export function toColumns<T>(items: readonly T[], rows: number): Column<T>[] {
  const out: Column<T>[] = [];
  for (let i = 0; i < items.length; i += rows) out.push({ at: i, items: items.slice(i, i + rows) });
  return out;
}

export const columnKey = (c: Column<unknown>): string => `col-${c.at}`;

/** An item's key: its id, else its place. */
export const idKey = (item: { id?: Int64 }, index: number): string =>
  item.id === undefined ? `at-${index}` : String(item.id);

/** The screen, whether it is big, and a row's side padding (the caller's, else 35 or 20). */
export function useRowMeasures(horizontalPadding: number | undefined) {
  const screen = useWindowDimensions();
  const big = Dimens.isBigScreen(screen);
  return { screen, big, pad: horizontalPadding ?? (big ? 35 : 20) };
}

/** What every card of a home row is given. */
export interface RowCardProps<T> {
  item: T;
  width: number;
  height: number;
  onTap: () => void;
}

/** Draws one card of a row. */
export type ListRenderItem<T> = (info: {
  item: T;
  index: number;
  target: 'Cell';
}) => ReactElement | null;

export interface HomeRowProps<T> {
  width: number;
  height: number;
  label: string;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  separator: ComponentType;
  padding: ViewStyle;
  scrollController?: ScrollController;
  /**
   * A card's width with its gap, when every card has the same: the row then mounts only the
   * cards its width shows (and one more), and the rest at its first scroll or a moment later.
   */
  cardExtent?: number;
}

/** Rows mounted in a list's first frame; enough to fill a tall screen. */
const FIRST_ROWS = 6;
/** Rows mounted in each step after, so a long first page or a new page spreads its cost. */
const ROWS_A_STEP = 1;
/** Cards a row that mounts in steps adds in a step, while they show; then those to its side. */
const CARDS_A_STEP = 2;
const REST_A_STEP = 4;

/**
 * How many of a list's `count` rows to mount: `FIRST_ROWS` at once, then `ROWS_A_STEP` more
 * a frame (between the steps of the rows' cards). Rows once mounted stay.
 */
export function useGrowingCount(count: number): number {
  const [shown, setShown] = useState(FIRST_ROWS);
  useEffect(() => {
    if (shown >= count) return;
    return inAFrame(() => startTransition(() => setShown((s) => Math.min(count, s + ROWS_A_STEP))));
  }, [shown, count]);
  return Math.min(shown, count);
}

const CardsInSteps = createContext(false);

/**
 * The `index`th row of a growing list. Rows past the first frame's mount their box empty and
 * then their cards a few a frame: one row's cards at once do not fit in a frame.
 */
export function GrowingRow({ index, children }: { index: number; children: ReactNode }) {
  return <CardsInSteps.Provider value={index >= FIRST_ROWS}>{children}</CardsInSteps.Provider>;
}

/** How many cards a row of `width` mounts at first: all, or those it shows and one more. */
export function firstCards(count: number, width: number, cardExtent: number | undefined): number {
  if (cardExtent === undefined || cardExtent <= 0) return count;
  return Math.min(count, Math.ceil(width / cardExtent) + 1);
}

/**
 * How many of a row's `count` cards to mount: the `first` it shows (at once, or a few a frame
 * in a row that mounts in steps), then the rest a few a frame after every row's shown cards,
 * so the keyboard and screen readers reach them; all at once when `everything` is set.
 */
function useRowCards(count: number, first: number, everything: boolean): number {
  const stepped = useContext(CardsInSteps);
  const [shown, setShown] = useState(stepped ? 0 : first);
  const showing = shown < first;
  useEffect(() => {
    if (everything || shown >= count) return;
    return inAFrame(
      () => startTransition(() => setShown((s) => s + (showing ? CARDS_A_STEP : REST_A_STEP))),
      showing,
    );
  }, [everything, shown, count, showing]);
  return everything ? count : Math.min(shown, count);
}

/**
 * A horizontal row of a home section; a controller, when given, follows its scrolling. A plain
 * scroll view with every card: a row holds a page of cards of known sizes, and a virtualized
 * list here measures its parent and each card when it mounts, which forces layouts while the
 * page scrolls and the next rows mount.
 */
export function HomeRow<T>({
  width,
  height,
  label,
  data,
  renderItem,
  keyExtractor,
  separator: Separator,
  padding,
  scrollController,
  cardExtent,
}: HomeRowProps<T>) {
  const [scrolled, setScrolled] = useState(false);
  const shown = useRowCards(data.length, firstCards(data.length, width, cardExtent), scrolled);
  const follow = scrollController?.onScroll;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      setScrolled(true);
      follow?.(e);
    },
    [follow],
  );
  return (
    <View style={{ width, height }} accessibilityLabel={label}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        alwaysBounceHorizontal
        contentContainerStyle={padding}
        ref={scrollController?.attach}
        {...scrollController?.props}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {data.slice(0, shown).map((item, index) => (
          <RowCell
            key={keyExtractor(item, index)}
            item={item}
            index={index}
            renderItem={renderItem as ListRenderItem<unknown>}
            separator={Separator}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** One card of a row and the gap before it; a step that adds cards leaves it as it was. */
const RowCell = memo(function RowCell({
  item,
  index,
  renderItem,
  separator: Separator,
}: {
  item: unknown;
  index: number;
  renderItem: ListRenderItem<unknown>;
  separator: ComponentType;
}) {
  return (
    <>
      {index > 0 && <Separator />}
      {renderItem({ item, index, target: 'Cell' })}
    </>
  );
});

export interface ColumnsRowProps<T>
  extends Omit<HomeRowProps<Column<T>>, 'data' | 'renderItem' | 'keyExtractor'> {
  items: readonly T[];
  rows: number;
  /** The space between the cards of a column. */
  gap: number;
  keyOf: (item: T, index: number) => string;
  /** One card; `index` counts over all the items. Keep it stable between renders. */
  renderCard: (item: T, index: number) => ReactNode;
}

/** A home row of cards stacked `rows` high, filled column by column. */
export function ColumnsRow<T>({ items, rows, gap, keyOf, renderCard, ...row }: ColumnsRowProps<T>) {
  const columns = useMemo(() => toColumns(items, rows), [items, rows]);
  const renderColumn = useCallback(
    ({ item: column }: { item: Column<T> }) => (
      <View style={{ gap }}>
        {column.items.map((item, k) => (
          <Fragment key={keyOf(item, column.at + k)}>{renderCard(item, column.at + k)}</Fragment>
        ))}
      </View>
    ),
    [gap, keyOf, renderCard],
  );
  return <HomeRow {...row} data={columns} renderItem={renderColumn} keyExtractor={columnKey} />;
}

export interface HoverCardProps {
  hover: Hover;
  width: number;
  height: number;
  /** The item's name; a card without one has no label. */
  name: string;
  onTap: () => void;
  style: StyleProp<ViewStyle>;
  /** Drawn under the button, inside the zoom (a glow). */
  under?: ReactNode;
  children: ReactNode;
}

/** A card of a row that zooms under the pointer: a button labelled with the item's name. */
export function HoverCard({
  hover,
  width,
  height,
  name,
  onTap,
  style,
  under,
  children,
}: HoverCardProps) {
  return (
    <Animated.View style={{ width, height, transform: [{ scale: hover.scale }] }}>
      {under}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name !== '' ? name : undefined}
        onPress={onTap}
        onHoverIn={hover.onHoverIn}
        onHoverOut={hover.onHoverOut}
        style={style}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}

/** A layer of a card that fades in under the pointer, up to `strength` of full; none before. */
export function HoverLayer({
  hover,
  strength,
  style,
  children,
}: {
  hover: Hover;
  strength?: number;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  if (!hover.engaged) return null;
  const opacity = strength === undefined ? hover.fade : Animated.multiply(hover.fade, strength);
  return (
    <Animated.View pointerEvents="none" style={[style, { opacity }]}>
      {children}
    </Animated.View>
  );
}
