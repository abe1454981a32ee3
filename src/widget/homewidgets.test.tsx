/*
 * Checks the rows, cards, AI panel and banner carousel of the home screen, partly by calling their
 * pure helpers with tables of cases and partly by rendering the widgets. Fixture JSON goes through
 * the models' `fromJson` into a widget, and the test then reads labels, flattened styles and
 * callback arguments from the rendered tree. Rows mount their cards in steps, so a test that needs
 * a far card first scrolls the row or advances the clock. Screen size and fake timers are shared
 * by the whole run, so a test that changes either puts it back before it ends.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { bannersReply, itemJson, sectionJson, sectionPage } from '../../test-utils/homefixtures';
import { setScreen } from '../../test-utils/screensize';
import { Result as Banner } from '../model/sectionbannermodel';
import { Datum } from '../model/sectionlistmodel';
import { AISectionWidget, aiPoster, seededRandom, starfield } from './aisectionwidget';
import {
  cardImageUrl,
  cardSize,
  ContentCardLayout,
  ContentSectionWidget,
  layoutOf,
  rankWidth,
} from './contentsectionwidget';
import {
  channelRows,
  defaultItemSpacing,
  GenreLangSectionWidget,
  GenreLangType,
} from './genrelangsectionwidget';
import {
  bannerBadge,
  bannerMeta,
  bannerPicture,
  bannerTitle,
  HomeBannerCarousel,
} from './homebanner';
import { downGradientCss } from './cardgradient';
import { firstCards, HoverLayer } from './homerow';
import { useHover } from './hoveranim';
import { localise } from './mytext';
import { shortsLayout, ShortsSectionWidget } from './shortssectionwidget';

/**
 * The index `i` ends up in what the tests look for: item 2 has id 1002 and the name "Title 1.2".
 * Fields in `extra` replace the fixture's own, and a null there stands for an absent value.
 */
const items = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => Datum.fromJson(itemJson(1, i, extra)));
/**
 * Goes through a whole section page and takes its first section, so the widget gets a parsed model
 * and not raw JSON. `extra` overrides fields of the section itself, such as its title or its
 * `data`.
 */
const section = (layout: string, n: number, extra: Record<string, unknown> = {}) =>
  sectionPage([sectionJson(1, layout, n, extra)]).result![0]!;
/**
 * No fixture defaults are mixed in: a field left out of `json` is really absent from the model's
 * input, which the `{}` cases below depend on.
 */
const banner = (json: object) => Banner.fromJson(json);

/** A horizontal scroll of the row labelled `label`. */
function scrollRow(label: string): void {
  // `HomeRow` puts the label on its outer box, and the scroll view is that box's first child.
  // Wrapping the scroll view in another view would send the event to the wrong element.
  const row = screen.getByLabelText(label);
  // The first scroll event sets `scrolled` in `HomeRow`, which makes `useRowCards` return the full
  // count. The event itself does that, whatever its offset, so the numbers only need to form a
  // plausible scroll.
  fireEvent.scroll(row.children[0] as never, {
    nativeEvent: {
      contentOffset: { x: 10, y: 0 },
      layoutMeasurement: { width: 400, height: 100 },
      contentSize: { width: 2000, height: 100 },
    },
  });
}

/** FlashList lays its cells out after a frame. */
async function frame(): Promise<void> {
  // Waiting inside `act` lets React apply the state updates that fall in this frame before the
  // test goes on to its queries.
  await act(async () => {
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  });
}

/**
 * Returns `[width, height]`, with undefined for a side the style doesn't set. Flattening is needed
 * because a style may be a nested array, as the one in `RowBox` is.
 */
const sizeOf = (label: string) => {
  const style = StyleSheet.flatten(screen.getByLabelText(label).props.style) as {
    width?: number;
    height?: number;
  };
  return [style.width, style.height];
};

describe('card layers', () => {
  // The button and the layer must share one `hover` object: the button's handlers change it and
  // `HoverLayer` reads `engaged` and `fade` from it.
  function Card() {
    const hover = useHover(200, 1.04);
    return (
      <>
        <Pressable testID="card" onHoverIn={hover.onHoverIn} onHoverOut={hover.onHoverOut} />
        <HoverLayer hover={hover} strength={0.22} style={{}}>
          <Text>veil</Text>
        </HoverLayer>
      </>
    );
  }

  // `HoverLayer` returns null until `hover.engaged` is true, so a card never hovered costs no
  // extra views. `engaged` has to stay true after the pointer leaves, or the layer would vanish
  // instead of fading out.
  it('mounts the hover layers at the first hover and keeps them after', () => {
    render(<Card />);
    expect(screen.queryByText('veil')).toBeNull();
    fireEvent(screen.getByTestId('card'), 'hoverIn');
    expect(screen.getByText('veil')).toBeTruthy();
    fireEvent(screen.getByTestId('card'), 'hoverOut');
    expect(screen.getByText('veil')).toBeTruthy();
  });

  // Locations pair with colours by index and are fractions of the height, so 0.75 is written as
  // 75%. Without locations no percentages are written and the browser spreads the colours itself.
  it.each([
    [['transparent', '#000000'], undefined, 'linear-gradient(180deg, transparent, #000000)'],
    [
      ['transparent', 'rgba(0, 0, 0, 0.5)', '#000000'],
      [0.5, 0.75, 1],
      'linear-gradient(180deg, transparent 50%, rgba(0, 0, 0, 0.5) 75%, #000000 100%)',
    ],
    // A stop at 0 is left to the browser; one past the ends is held at them.
    [
      ['red', 'blue', 'green'],
      [0, 0.25, 1.5],
      'linear-gradient(180deg, red, blue 25%, green 100%)',
    ],
  ])('writes the top-down gradient %j at %j as %s', (colours, locations, css) => {
    expect(downGradientCss(colours, locations)).toBe(css);
  });
});

describe('content card rows', () => {
  // Each pair is width, then height. The index layouts share the sizes of their plain
  // counterparts. `homeRowHeight` returns the same `h` for these layouts, so changing a height
  // here also changes the room a home row takes.
  it.each([
    [ContentCardLayout.landscape, [195, 120], [380, 199]],
    [ContentCardLayout.bigLandscape, [305, 169], [444, 250]],
    [ContentCardLayout.indexLandscape, [195, 120], [380, 199]],
    [ContentCardLayout.portrait, [125, 180], [224, 320]],
    [ContentCardLayout.bigPortrait, [165, 305], [280, 420]],
    [ContentCardLayout.indexPortrait, [125, 180], [224, 320]],
    [ContentCardLayout.square, [150, 150], [250, 250]],
  ])('layout %i: phone %j, big screen %j', (layout, phone, big) => {
    expect(cardSize(layout, false)).toEqual({ w: phone[0], h: phone[1] });
    expect(cardSize(layout, true)).toEqual({ w: big[0], h: big[1] });
  });

  // Names match by exact case, so "Portrait" falls back to landscape like an unknown or absent
  // one. "toString" is a key every plain object inherits: a bare table lookup would find a
  // function there instead of falling back.
  it.each([
    ['big_landscape', ContentCardLayout.bigLandscape],
    ['index_portrait', ContentCardLayout.indexPortrait],
    ['Portrait', ContentCardLayout.landscape],
    ['shorts', ContentCardLayout.landscape],
    [undefined, ContentCardLayout.landscape],
    ['toString', ContentCardLayout.landscape],
  ])('"screen_layout" %s is drawn as layout %i', (name, layout) => {
    expect(layoutOf(name)).toBe(layout);
  });

  // With `thumbnail` null the portrait card gets an empty address although a landscape picture
  // exists. The AI section's posters follow the opposite rule.
  it('never falls back to the other picture', () => {
    const [onlyLandscape] = items(1, { thumbnail: null });
    expect(cardImageUrl(ContentCardLayout.portrait, onlyLandscape!)).toBe('');
    expect(cardImageUrl(ContentCardLayout.landscape, onlyLandscape!)).toContain('landscape-');
  });

  // The position handed to `onTap` counts from 0, so the third card reports 2 along with its item.
  it('draws phone cards of the layout size, tappable with their position', async () => {
    const onTap = jest.fn();
    render(
      <ContentSectionWidget items={items(3)} layout={ContentCardLayout.portrait} onTap={onTap} />,
    );
    await frame();
    expect(sizeOf('Title 1.2')).toEqual([125, 180]);
    fireEvent.press(screen.getByLabelText('Title 1.2'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 1002 }), 2);
  });

  // The strip needs both the flag and a name; missing either one hides it. The first column only
  // words the test's title.
  it.each([
    ['"is_title" 1 and a name', { is_title: 1 }, true],
    ['"is_title" 0', { is_title: 0 }, false],
    ['no "is_title"', { is_title: null }, false],
    ['an empty name', { is_title: 1, name: '' }, false],
  ])('shows the title strip with %s: %s', async (_what, extra, shown) => {
    render(
      <ContentSectionWidget
        items={items(1, extra)}
        layout={ContentCardLayout.square}
        onTap={jest.fn()}
      />,
    );
    await frame();
    expect(screen.queryByText('Title 1.0') !== null).toBe(shown);
  });

  it('lets an overlay replace the title strip', async () => {
    render(
      <ContentSectionWidget
        items={items(1)}
        layout={ContentCardLayout.landscape}
        onTap={jest.fn()}
        overlayBuilder={() => <View testID="overlay" />}
      />,
    );
    await frame();
    expect(screen.getByTestId('overlay')).toBeTruthy();
    expect(screen.queryByText('Title 1.0')).toBeNull();
  });

  // Ranks count from 1 while tap positions count from 0. An index row ignores `overlayBuilder`
  // altogether, so the check is that it was never called, not merely that nothing was drawn.
  it('ranks by position from 1 in an index row, without overlay', async () => {
    const overlay = jest.fn(() => null);
    render(
      <ContentSectionWidget
        items={items(25)}
        layout={ContentCardLayout.indexPortrait}
        onTap={jest.fn()}
        overlayBuilder={overlay}
      />,
    );
    await frame();
    expect(screen.getByLabelText('rank 1')).toBeTruthy();
    expect(screen.getByLabelText('rank 3')).toBeTruthy();
    expect(overlay).not.toHaveBeenCalled();
  });

  /** The host views right under `n`, through the components that draw them. */
  const hostKids = (n: Node): Node[] =>
    n.children.flatMap((c: Node) =>
      typeof c === 'string' ? [] : typeof c.type === 'string' ? [c] : hostKids(c),
    );

  /** The row's side paddings, and the left edge of each card and rank in the row's content. */
  function rowGeometry() {
    // The label's box holds the scroll view, which holds one content view, and the cells stand
    // directly in that. The paddings are read from the scroll view's `contentContainerStyle`, and
    // `x` starts at the left one.
    const [scroll] = hostKids(screen.getByLabelText('content-row'));
    const [content] = hostKids(scroll);
    const pad = StyleSheet.flatten(scroll!.props.contentContainerStyle as ViewStyle);
    let x = Number(pad.paddingLeft);
    const cards: number[] = [];
    const gaps: number[] = [];
    const ranks: number[] = [];
    for (const child of hostKids(content)) {
      const style = StyleSheet.flatten(child.props.style as ViewStyle);
      const width = Number(style.width);
      // A blank from `gapOf` has a width but no height, while a card's cell has both; this is how
      // the two are told apart. Giving the blanks a height would count them as cards.
      if (style.height === undefined) gaps.push(width);
      else {
        cards.push(x);
        // A rank's `left` is measured from its own cell, so adding the cell's `x` gives its place
        // in the row. A negative `left` therefore lands before the card.
        const rank = within(child).queryByLabelText(/^rank /);
        if (rank) ranks.push(x + Number(StyleSheet.flatten(rank.props.style as ViewStyle).left));
      }
      // Cards and gaps both move the edge on, so the children must be walked in drawing order.
      x += width;
    }
    return { left: pad.paddingLeft, right: pad.paddingRight, cards, gaps, ranks };
  }

  // Types may be used above their declaration, so the helpers before this line already see it.
  // Inside this block it hides the DOM's global `Node`.
  type Node = ReturnType<typeof screen.getByLabelText>;

  // For a phone's index landscape row, cards 195 wide with gaps of 30 start at 34, 259 and 484,
  // and the first rank at 34 - 17 = 17. Index rows widen only the left padding, where the first
  // rank needs room; the right one stays at the usual 20 or 35.
  it.each([
    // layout, television, padding left, gap, rank shift, right padding
    [ContentCardLayout.indexLandscape, false, 34, 30, -17, 20],
    [ContentCardLayout.indexLandscape, true, 55, 40, -20, 35],
    [ContentCardLayout.indexPortrait, false, 28, 25, -11, 20],
    [ContentCardLayout.indexPortrait, true, 56, 35, -13, 35],
    [ContentCardLayout.landscape, false, 20, 5, undefined, 20],
    [ContentCardLayout.bigPortrait, true, 35, 8, undefined, 35],
  ])(
    'layout %s on a television %s: padding %i, gaps %i, ranks shifted %s, right %i',
    (layout, tv, left, gap, shift, right) => {
      // The size must be set before rendering, since the row picks its padding and card sizes from
      // the screen.
      setScreen(tv ? 1920 : 412, tv ? 1080 : 915, tv);
      try {
        render(<ContentSectionWidget items={items(12)} layout={layout} onTap={jest.fn()} />);
        // Mounts all twelve cards. Unscrolled, a 412 wide phone with 225 per card would start with
        // ceil(1.83) + 1 = 3.
        scrollRow('content-row');
        const g = rowGeometry();
        const { w } = cardSize(layout, tv);
        expect([g.left, g.right]).toEqual([left, right]);
        // Twelve cards have eleven gaps; as a set they shrink to one value only if all are equal.
        expect(new Set(g.gaps)).toEqual(new Set([gap]));
        expect(g.cards.slice(0, 3)).toEqual([left, left + w + gap, left + 2 * (w + gap)]);
        // Each rank starts left of its own card's edge, in the padding or the gap before it.
        expect(g.ranks).toEqual(shift === undefined ? [] : g.cards.map((x) => x + shift));
      } finally {
        // Runs even when an expectation fails, so later tests still find the default screen.
        setScreen(750, 1334);
      }
    },
  );

  it("starts a portrait card's title after the rank standing over it", () => {
    setScreen(1920, 1080, true);
    try {
      render(
        <ContentSectionWidget
          items={items(10, { is_title: 1 })}
          layout={ContentCardLayout.indexPortrait}
          onTap={jest.fn()}
        />,
      );
      // The tenth card needs the scroll: at 224 + 35 = 259 per card, a 1920 wide row first mounts
      // ceil(7.41) + 1 = 9.
      scrollRow('content-row');
      // One rank of a single digit and one of two, because the wider number reaches further over
      // the card and needs a larger inset.
      for (const n of [1, 10]) {
        const rank = StyleSheet.flatten(
          screen.getByLabelText(`rank ${n}`).props.style as ViewStyle,
        );
        // The television's portrait rank: 80 high, outline 13.
        const rankRight = Number(rank.left) + rankWidth(n, { fontSize: 80, strokeWidth: 13 });
        // Ranks start at 1 and titles at 0, hence `n - 1`. The climb from the text stops at the
        // first absolutely placed ancestor, which is the strip that carries the left padding.
        let strip = screen.getByText(`Title 1.${n - 1}`).parent!;
        while (StyleSheet.flatten(strip.props.style as ViewStyle)?.position !== 'absolute')
          strip = strip.parent!;
        const inset = Number(StyleSheet.flatten(strip.props.style as ViewStyle).paddingLeft);
        expect(inset).toBeGreaterThanOrEqual(rankRight);
      }
    } finally {
      setScreen(750, 1334);
    }
  });

  it('a rank stands over its card, at the bottom of a portrait card', () => {
    setScreen(1920, 1080, true);
    try {
      render(
        <ContentSectionWidget
          items={items(3)}
          layout={ContentCardLayout.indexPortrait}
          onTap={jest.fn()}
        />,
      );
      const rank = screen.getByLabelText('rank 2');
      const style = StyleSheet.flatten(rank.props.style as ViewStyle);
      expect(style.position).toBe('absolute');
      // Drawn after the card in its cell, so above it.
      let cell = rank.parent!;
      // Only host views have a string `type`, so this steps over the components in between and
      // stops at the cell that holds both card and rank.
      while (typeof cell.type !== 'string') cell = cell.parent!;
      const layers = hostKids(cell);
      expect(layers.at(-1)).toBe(rank);
      expect(within(layers[0]).getAllByRole('button')).toHaveLength(1);
      // With a rank 80 high on a card 320 high, this asks for a `top` above 272 - 58.4 = 213.6,
      // which keeps the number in the lowest third of the card.
      expect(Number(style.top) + 80 * 0.73).toBeGreaterThan(320 - 80 * 0.6);
    } finally {
      setScreen(750, 1334);
    }
  });

  it('mounts the cards its width shows and one more, and the rest once it is scrolled', () => {
    const { w } = cardSize(ContentCardLayout.landscape, false);
    render(
      <ContentSectionWidget
        items={items(20)}
        layout={ContentCardLayout.landscape}
        onTap={jest.fn()}
      />,
    );
    // A function, because the buttons have to be counted anew after the scroll.
    const mounted = () => screen.getAllByRole('button').length;
    // At 195 + 5 = 200 per card, a 750 wide window gives ceil(3.75) + 1 = 5 cards. Reading the
    // width from `Dimensions` keeps the expectation in step with the screen in use.
    expect(mounted()).toBe(firstCards(20, Dimensions.get('window').width, w + 5));
    expect(mounted()).toBeLessThan(20);
    scrollRow('content-row');
    expect(mounted()).toBe(20);
  });

  // Without a scroll, `useRowCards` starts at 5 and adds 4 per step: 9, 13, 17, then 21, capped at
  // 20. Each step is requested by an effect that runs after the previous one is committed, so the
  // clock moves in small ticks, each in its own `act`, rather than in one jump.
  it('mounts the rest a moment later unscrolled, so keys and screen readers reach them', () => {
    jest.useFakeTimers();
    try {
      render(
        <ContentSectionWidget
          items={items(20)}
          layout={ContentCardLayout.landscape}
          onTap={jest.fn()}
        />,
      );
      expect(screen.getAllByRole('button').length).toBeLessThan(20);
      // Within a second and a half, a few a frame.
      for (let ms = 0; ms < 1500; ms += 16) act(() => jest.advanceTimersByTime(16));
      expect(screen.getAllByRole('button')).toHaveLength(20);
    } finally {
      jest.useRealTimers();
    }
  });

  // 400 / 100 gives 4 and one more; 400 / 90 rounds up to 5 and one more. The result never exceeds
  // the number of cards. An undefined or zero extent mounts everything, which also avoids dividing
  // by zero.
  it.each([
    [20, 400, 100, 5],
    [20, 400, 90, 6],
    [3, 400, 100, 3],
    [20, 400, undefined, 20],
    [20, 400, 0, 20],
  ])('of %i cards %i wide at %s each mounts %i first', (count, width, extent, first) => {
    expect(firstCards(count, width, extent)).toBe(first);
  });

  // The row keeps its height while there are no items, so what stands below it doesn't shift when
  // they arrive.
  it('draws an empty row of the card height for absent items', async () => {
    render(
      <ContentSectionWidget
        items={undefined}
        layout={ContentCardLayout.bigPortrait}
        onTap={jest.fn()}
      />,
    );
    await frame();
    expect(sizeOf('content-row')[1]).toBe(305);
  });
});

describe('genre, language and channel rows', () => {
  // The threshold is inclusive: the 13th channel brings the second row and doubles 49 to 98. The
  // row count is part of the label, so finding the element checks it too.
  it.each([
    [12, 1, 49],
    [13, 2, 98],
  ])('%i channels take %i rows, %i high', async (count, rows, height) => {
    expect(channelRows(count, 13)).toBe(rows);
    render(
      <GenreLangSectionWidget
        items={items(count)}
        type={GenreLangType.channel}
        twoRowThreshold={13}
        onTap={jest.fn()}
      />,
    );
    await frame();
    expect(sizeOf(`channel-row-${rows}`)[1]).toBe(height);
  });

  it('fills two channel rows column by column and taps with the position', async () => {
    const onTap = jest.fn();
    render(
      <GenreLangSectionWidget
        items={items(13)}
        type={GenreLangType.channel}
        twoRowThreshold={13}
        onTap={onTap}
      />,
    );
    await frame();
    // Climbs to the nearest ancestor whose style sets a `gap`, as the column view in `ColumnsRow`
    // does. Two cards share a column exactly when this yields the same node.
    const columnOf = (label: string) => {
      let node = screen.getByLabelText(label).parent;
      while (
        node &&
        (StyleSheet.flatten(node.props.style) as { gap?: number } | undefined)?.gap === undefined
      )
        node = node.parent;
      return node;
    };
    // Items 0 and 1 stand in the same column, item 2 in the next.
    expect(columnOf('Title 1.0') === columnOf('Title 1.1')).toBe(true);
    expect(columnOf('Title 1.1') === columnOf('Title 1.2')).toBe(false);
    // The second card of the first column reports 1, its index over all items (column start 0 plus
    // 1), not its column or its row.
    fireEvent.press(screen.getByLabelText('Title 1.1'));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 1001 }), 1);
  });

  it.each([
    [GenreLangType.language, false, 9],
    [GenreLangType.genre, false, 8],
    [GenreLangType.channel, false, 7],
    [GenreLangType.language, true, 20],
    [GenreLangType.genre, true, 20],
    [GenreLangType.channel, true, 8],
  ])('type %i on a big screen %s spaces items %i apart by default', (type, big, spacing) => {
    expect(defaultItemSpacing(type, big)).toBe(spacing);
  });

  // Thirty items are well past the threshold of 13, yet the height stays that of one row: the
  // threshold splits channels, not genres. A null name must not shrink the row either, or
  // neighbouring cards would no longer line up.
  it('keeps the caption area of a genre without a name, in one row however many', async () => {
    render(
      <GenreLangSectionWidget
        items={items(30, { name: null })}
        type={GenreLangType.genre}
        twoRowThreshold={13}
        onTap={jest.fn()}
      />,
    );
    await frame();
    expect(sizeOf('circle-row')[1]).toBe(130);
  });
});

describe('AI section', () => {
  // The generator yields one fixed sequence, so the order of the draws is part of the result:
  // swapping two of them, or adding one, changes every star after it.
  it('draws its stars from seed 42 in the order x, y, radius, opacity', () => {
    const next = seededRandom(42);
    const r = [next(), next(), next(), next()];
    const stars = starfield();
    expect(stars).toHaveLength(55);
    expect(stars[0]).toEqual({
      x: r[0],
      y: r[1],
      radius: 0.3 + 1.2 * r[2]!,
      opacity: 0.1 + 0.35 * r[3]!,
    });
    // A second call must start again from the seed. A generator shared between calls would carry
    // on the sequence and move the stars.
    expect(starfield()).toEqual(stars);
  });

  // The poster has just two shapes. Any of the landscape names here gives the plain landscape
  // size, even "big_landscape", while square and absent layouts become portrait. `toMatchObject`
  // is used because the result also carries the `picture` function.
  it.each([
    [undefined, false, { w: 125, h: 180, landscape: false }],
    ['big_landscape', false, { w: 195, h: 120, landscape: true }],
    ['landscape', true, { w: 380, h: 199, landscape: true }],
    ['square', true, { w: 224, h: 320, landscape: false }],
  ])('layout %s (big screen %s) shows posters %j', (layout, big, poster) => {
    expect(aiPoster(layout, big)).toMatchObject(poster);
  });

  it('falls back to the other picture', () => {
    const [item] = items(1, { landscape: null });
    expect(aiPoster('landscape', false).picture(item!)).toContain('poster-');
  });

  it('draws nothing without items', () => {
    render(
      <AISectionWidget
        section={section('portrait', 0, { section_type: 2 })}
        onTap={jest.fn()}
        onViewAll={jest.fn()}
      />,
    );
    expect(screen.queryByLabelText('ai-section')).toBeNull();
    expect(screen.queryByText('AI Powered')).toBeNull();
  });

  it('trims the title and leaves out a blank subtitle; the button runs the view-all', () => {
    // The panel breathes for as long as it is shown: its clock stands still here.
    jest.useFakeTimers();
    const onViewAll = jest.fn();
    render(
      <AISectionWidget
        section={section('portrait', 2, {
          section_type: 2,
          title: '  For you  ',
          short_title: '   ',
        })}
        onTap={jest.fn()}
        onViewAll={onViewAll}
      />,
    );
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('For you')).toBeTruthy();
    expect(screen.queryByText('   ')).toBeNull();
    // The press is fired on the text and travels up to the nearest ancestor that handles it, here
    // the button.
    fireEvent.press(screen.getByText('view_all_recommendations'));
    expect(onViewAll).toHaveBeenCalledTimes(1);
    // Unmounting comes before the real clock returns, so the panel's animation is stopped under
    // the same fake clock that started it.
    screen.unmount();
    jest.useRealTimers();
  });
});

describe('shorts section', () => {
  // The threshold is inclusive and set by the caller: 4 clips from 4 make two rows, 3 make one.
  // Each row adds 250, or 350 on a big screen.
  it.each([
    [4, 4, false, 2, 500],
    [3, 4, false, 1, 250],
    [11, 12, true, 1, 350],
    [12, 12, true, 2, 700],
  ])(
    '%i clips, two rows from %i, big screen %s: %i rows, %i high',
    (n, from, big, rows, height) => {
      expect(shortsLayout(n, from, big)).toMatchObject({ rows, height });
    },
  );

  it('shows a premium badge on a premium clip', async () => {
    // `data` replaces the section's generated clips, leaving one clip with the premium flag set.
    render(
      <ShortsSectionWidget
        section={section('shorts', 1, { data: [itemJson(1, 1, { is_premium: 1, is_rent: 0 })] })}
        twoRowThreshold={4}
        onTap={jest.fn()}
      />,
    );
    await frame();
    expect(screen.getByText(localise('primetag'))).toBeTruthy();
    expect(screen.getByText('Shorts')).toBeTruthy();
  });
});

describe('banner carousel', () => {
  // The thumbnail wins unless it is empty or names the "no_img.png" file; then the landscape
  // picture is used, and an empty string when there is neither.
  it.each([
    [{ thumbnail: '/a/no_img.png', landscape: '/l.png' }, '/l.png'],
    [{ thumbnail: '', landscape: '/l.png' }, '/l.png'],
    [{ thumbnail: '/t.png', landscape: '/l.png' }, '/t.png'],
    [{}, ''],
  ])('pictures %j with %s', (json, url) => {
    expect(bannerPicture(banner(json))).toBe(url);
  });

  // Live is checked ahead of premium, so a live premium banner shows just "live". A premium title
  // that is already bought has no badge.
  it.each([
    [{ video_upload_type: 'live_stream_url', is_premium: 1 }, 'live'],
    [{ is_premium: 1 }, 'premium'],
    [{ is_premium: 1, is_buy: 1 }, undefined],
    [{}, undefined],
  ])('badges %j as %s', (json, badge) => {
    expect(bannerBadge(banner(json))).toBe(badge);
  });

  // Categories are split at commas, trimmed and dropped when blank, then joined after the language
  // count. A count of 0 adds nothing, and with no parts left the line is undefined rather than an
  // empty string.
  it.each([
    [
      { total_language: 1, category_name: ' Drama , ,Thriller ' },
      `1 ${localise('language_singular')}  •  Drama  •  Thriller`,
    ],
    [{ total_language: 3 }, `3 ${localise('language_plural')}`],
    [{ total_language: 0, category_name: ' , ' }, undefined],
  ])('meta line of %j is %s', (json, meta) => {
    expect(bannerMeta(banner(json))).toBe(meta);
  });

  it('titles a banner without a name "-"', () => {
    expect(bannerTitle(banner({ name: '' }))).toBe('-');
  });

  // From two banners on the list is laid out three times, so 3 banners make 9 pages and there is a
  // neighbour to swipe to on both sides; a single banner stays one page.
  it.each([
    [1, 1],
    [3, 9],
  ])('lays %i banners out as %i pages: wrapping only from two', (count, pages) => {
    render(
      <HomeBannerCarousel
        banners={bannersReply(count).result}
        onPageChanged={jest.fn()}
        onOpen={jest.fn()}
        onBookmark={jest.fn()}
      />,
    );
    // The outer copies are hidden from accessibility, and the queries skip hidden elements unless
    // told otherwise. Counting all pages needs this option.
    const all = { includeHiddenElements: true };
    expect(screen.getAllByLabelText(/^banner /, all)).toHaveLength(pages);
    // Only the middle copy is announced.
    expect(screen.getAllByLabelText('banner Banner 0')).toHaveLength(1);
  });

  it('has no bookmark button on a live banner, and bookmarks by position', () => {
    const onBookmark = jest.fn();
    const list = [
      banner({ id: 1, name: 'Live now', video_upload_type: 'live_stream_url' }),
      banner({ id: 2, name: 'Film', is_bookmark: 1 }),
    ];
    render(
      <HomeBannerCarousel
        banners={list}
        onPageChanged={jest.fn()}
        onOpen={jest.fn()}
        onBookmark={onBookmark}
      />,
    );
    // Of the two banners only the film has a bookmark button, showing it is bookmarked.
    expect(screen.getAllByLabelText('bookmark')).toHaveLength(1);
    expect(screen.getAllByLabelText('ic_tick.png')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('bookmark'));
    // The position is the one in `list`, not the page among the repeated copies: the film is
    // second, so 1 is expected.
    expect(onBookmark).toHaveBeenCalledWith(1);
  });
});
