/*
 * Checks both sides of each width limit: 450 is still MOBILE while 451 is TABLET.
 */
import { breakpointOf } from './breakpoints';

describe('breakpointOf', () => {
  it.each([
    [0, 'MOBILE'],
    [450, 'MOBILE'],
    [451, 'TABLET'],
    [800, 'TABLET'],
    [801, 'DESKTOP'],
    [1920, 'DESKTOP'],
    [1921, '4K'],
  ])('%i px is %s', (width, name) => {
    expect(breakpointOf(width)).toBe(name);
  });
});
