/*
 * Checks atScrollEnd against a table of extents, from lists resting at their end to bounces and
 * unmeasured views.
 */
import { atScrollEnd } from './scrollend';

describe('atScrollEnd', () => {
  // Content 1000 in a viewport of 500 has its farthest offset at 500. A window of 200 therefore
  // starts at 300, so 350 passes and 250 does not; 520 is beyond the one pixel tolerated past the
  // end.
  it.each([
    ['at the farthest offset', { offset: 500, content: 1000, viewport: 500 }, 1, true],
    ['a pixel short of it', { offset: 499, content: 1000, viewport: 500 }, 1, true],
    ['further back than allowed', { offset: 450, content: 1000, viewport: 500 }, 1, false],
    ['within the wider window', { offset: 350, content: 1000, viewport: 500 }, 200, true],
    ['before the wider window', { offset: 250, content: 1000, viewport: 500 }, 200, false],
    ['bounced past the end', { offset: 520, content: 1000, viewport: 500 }, 200, false],
    ['bounced above a short list', { offset: -20, content: 300, viewport: 500 }, 200, false],
    ['a short list that cannot scroll', { offset: 0, content: 300, viewport: 500 }, 1, true],
    ['before the view is measured', { offset: 0, content: 300, viewport: 0 }, 200, false],
    ['before the content is measured', { offset: 0, content: 0, viewport: 500 }, 200, false],
  ])('%s', (_name, extent, within, wanted) => {
    expect(atScrollEnd(extent, within)).toBe(wanted);
  });
});
