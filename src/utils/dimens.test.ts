/*
 * Pins the layout breakpoints on both sides of their edges and the height formulas by worked
 * numbers. Sizes are passed in, so the real window is not consulted, while the television flag is
 * shared state and is reset after each test.
 */
import { Constant } from './constant';
import { Dimens } from './dimens';

const size = (width: number, height = 800) => ({ width, height });

describe('Dimens', () => {
  afterEach(() => Constant.resetForTests());

  it.each([
    [true, 840, false],
    [true, 841, true],
    [false, 1280, false],
    [undefined, 2000, false],
  ])('television %p, %d wide: big screen %p', (tv, width, big) => {
    Constant.isTV = tv;
    expect(Dimens.isBigScreen(size(width))).toBe(big);
  });

  it.each([
    [599, false, false],
    [600, true, false],
    [1099, true, false],
    [1100, false, true],
    [1280, false, true],
  ])('%d wide: tablet %p, web-wide %p', (width, tablet, web) => {
    expect(Dimens.isTablet(size(width))).toBe(tablet);
    expect(Dimens.isWeb(size(width))).toBe(web);
  });

  it('derives the banner, portrait and half-screen heights', () => {
    // (411 - 24) / 1.91 is about 202.62; below, 1910 / 1.91 = 1000 and (450 - 50) / 0.8 = 500.
    expect(Dimens.getResponsiveHeight(size(411), 24)).toBeCloseTo(202.6, 1);
    expect(Dimens.getResponsiveHeight(size(1910), 0)).toBe(1000);
    expect(Dimens.getResponsivePortHeight(size(450))).toBe(500);
    expect(Dimens.getBannerHeight(size(411, 900))).toBe(450);
  });
});
