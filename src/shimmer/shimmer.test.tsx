/*
 * Checks the sizes and counts of the loading placeholders without any real layout. A test renders
 * an element from ShimmerUtils, or calls one of the sizing functions, and compares the numbers
 * with those worked out by hand. The test renderer measures nothing, so a size that depends on a
 * container's width needs a layout event sent by the test. Where the screen size matters, it is
 * set before the render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { setScreen } from '../../test-utils/screensize';
import { Constant } from '../utils/constant';
import { detailWebBlockWidth, homeSectionKind } from './homeshimmers';
import { clipStageWidth } from './moreshimmers';
import { responsiveGridLayout } from './shimmerparts';
import { ShimmerUtils } from './shimmerutils';

/**
 * Reads the styles, not measured sizes, in render order. A 'fill' side comes back as the string
 * '100%' despite the casts, so only boxes of fixed size compare as numbers.
 */
const boxes = () =>
  screen.queryAllByTestId('shimmer').map((b) => {
    const s = StyleSheet.flatten(b.props.style);
    return { w: s.width as number, h: s.height as number };
  });

const layOut = (width: number) =>
  screen
    .queryAllByTestId('responsive-grid')
    .forEach((g) => fireEvent(g, 'layout', { nativeEvent: { layout: { width } } }));

beforeEach(() => {
  // Sweep starts its loop in an effect and stops it on unmount, so the fake needs both methods. A
  // real loop would keep animating while the tests run.
  jest.spyOn(Animated, 'loop').mockReturnValue({ start() {}, stop() {}, reset() {} });
});
afterEach(() => {
  jest.restoreAllMocks();
  Constant.resetForTests();
});

describe('responsive grid rule', () => {
  // The rows agree with floor((width + gap) / (least width + gap)), held between the two bounds,
  // the boxes sharing what the gaps leave. 381 gives 384 / 128 = 3 exactly. 360 gives 2, raised to
  // 3, so the boxes shrink to (360 - 6) / 3 = 118, under the least width. 5000 gives 39, cut to
  // 20.
  it.each([
    [360, 3, 20, 125, 3, 3, 118],
    [800, 3, 20, 125, 3, 6, 130.83],
    [381, 3, 20, 125, 3, 3, 125],
    [509, 3, 20, 125, 3, 4, 125],
    [5000, 3, 20, 125, 3, 20, 247.15],
    [371, 4, 8, 125, 8, 4, 86.75],
  ])('%d wide, %d to %d of at least %d, %d apart: %d of %d', (a, min, max, w, s, n, box) => {
    const out = responsiveGridLayout(a, min, max, w, s);
    expect(out.perRow).toBe(n);
    expect(out.boxWidth).toBeCloseTo(box, 2);
  });

  it('leaves the end of a short last row empty, its boxes as wide as the others', () => {
    render(ShimmerUtils.responsiveGrid2(7, 60, 125));
    layOut(360);
    expect(boxes()).toHaveLength(7);
    expect(new Set(boxes().map((b) => b.w))).toEqual(new Set([118]));
  });

  it('pads the details grid 20 at the sides', () => {
    render(ShimmerUtils.responsiveGrid(3, 6, 165, 110));
    layOut(411);
    // 371 left: three boxes of (371 - 16) / 3.
    expect(boxes()[0]).toEqual({ w: (371 - 16) / 3, h: 165 });
  });
});

describe('placeholders', () => {
  it('the home skeleton has ten sections of fixed kinds', () => {
    expect(Array.from({ length: 10 }, (_, i) => homeSectionKind(i))).toEqual([
      'landscape',
      'portrait',
      'square',
      'langGen',
      ...Array<string>(6).fill('landscape'),
    ]);
  });

  it('a section of an unknown kind is its header line alone', () => {
    render(ShimmerUtils.setHomeSections('banner'));
    expect(boxes()).toEqual([
      { w: 130, h: 16 },
      { w: 55, h: 13 },
    ]);
  });

  // The larger cards need both the television flag and a width above 840: the 1280 row without the
  // flag keeps the small ones.
  it.each([
    [411, false, { w: 125, h: 180 }],
    [1280, false, { w: 125, h: 180 }],
    [840, true, { w: 125, h: 180 }],
    [841, true, { w: 224, h: 320 }],
  ])('a portrait row %d wide (television %p) has cards of %p', (w, tv, card) => {
    setScreen(w, 800, tv);
    render(ShimmerUtils.portraitListView());
    expect(boxes()).toHaveLength(10);
    expect(boxes()[0]).toEqual(card);
  });

  it('the episode placeholder with no rows draws nothing', () => {
    render(ShimmerUtils.buildEpisodeShimmer(0));
    expect(boxes()).toEqual([]);
    render(ShimmerUtils.buildEpisodeShimmer(5));
    // `screen` now means the second render. Filtering by 100 by 62 picks out one box per row,
    // leaving aside the row's other boxes.
    expect(boxes().filter((b) => b.w === 100 && b.h === 62)).toHaveLength(5);
  });

  it.each([
    [999, 999 * 0.5 - 35],
    [1000, 1000 * 0.55 - 35],
  ])('the large details text block on a %d-wide screen is %d wide', (w, out) => {
    expect(detailWebBlockWidth(w)).toBeCloseTo(out, 5);
  });

  // Up to 720 the stage takes the full width, above that half, and past the bound 0.3. The same
  // 1090 gives 327 with bound 1080 but 545 with bound 1100.
  it.each([
    [1090, 1080, 0.3],
    [1090, 1100, 0.5],
    [1101, 1100, 0.3],
    [721, 1080, 0.5],
    [720, 1080, 1],
  ] as const)('a %d-wide clip stage with bound %d is %d of the width', (w, bound, share) => {
    expect(clipStageWidth(w, bound)).toBeCloseTo(w * share, 5);
  });

  it.each([
    [1200, 'stacked'],
    [1201, 'side by side'],
  ])('the large clip-episodes placeholder at %d wide is %s', (w, arrangement) => {
    setScreen(w, 800);
    render(ShimmerUtils.buildClipsEpisodeWEBShimmer());
    const root = screen.getByTestId('clips-episode-web-shimmer');
    expect(root.type === 'RCTScrollView').toBe(arrangement === 'stacked');
    const frame = StyleSheet.flatten(screen.getByTestId('clip-frame').props.style);
    const controls = StyleSheet.flatten(screen.getByTestId('clip-controls').props.style);
    expect(frame.height).toBe(680);
    expect(frame.width).toBeCloseTo(0.3 * w, 5);
    expect(controls.width).toBeCloseTo(0.3 * w, 5);
  });

  it('the clips placeholder has a back button only when opened on its own', () => {
    render(ShimmerUtils.buildClipsShimmer(true));
    expect(screen.queryByRole('button', { name: 'back' })).toBeNull();
    render(ShimmerUtils.buildClipsShimmer(false));
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    render(ShimmerUtils.buildClipsEpisodeShimmer());
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
  });

  it('the phone avatar grid draws smaller circles when its columns are narrower than 77', () => {
    render(ShimmerUtils.buildAvatarGridShimmer(300));
    fireEvent(screen.getByTestId('avatar-grid'), 'layout', {
      nativeEvent: { layout: { width: 264 } },
    });
    // Four columns of (264 - 24) / 4 = 60.
    expect(boxes()).toHaveLength(50);
    expect(boxes()[0]).toEqual({ w: 60, h: 60 });
  });
});
