/*
 * Feeds the pull tracker and the scroll check plain numbers and hand-built objects, so nothing is
 * rendered and no touch event is fired.
 */
import { PULL_THRESHOLD, PullTracker, scrolledToTop } from './pulltorefresh';

describe('a pull in the browser', () => {
  it.each<[string, boolean, number[], boolean]>([
    ['far enough from the top', true, [100, 130, 100 + PULL_THRESHOLD], true],
    ['not far enough', true, [100, 100 + PULL_THRESHOLD - 1], false],
    ['down and back up again', true, [100, 200, 120], false],
    ['upwards (a scroll)', true, [300, 100], false],
    ['with the list scrolled down', false, [100, 400], false],
    ['a tap', true, [100], false],
  ])('%s: reloads %s', (_l, atTop, ys, reloads) => {
    const t = new PullTracker();
    t.start(ys[0]!, atTop);
    // The first number is where the finger lands and the rest are moves, so the tap row moves
    // nowhere and ends with a distance of 0.
    for (const y of ys.slice(1)) t.move(y);
    expect(t.end()).toBe(reloads);
    // The pull is over: letting go again does nothing.
    expect(t.end()).toBe(false);
  });

  it('caps the distance it draws', () => {
    const t = new PullTracker();
    t.start(0, true);
    expect(t.move(1000)).toBeLessThan(200);
    expect(t.move(-50)).toBe(0);
  });

  it.each([
    ['every scroller at its top', [0, 0, 0], true],
    ['a scroller under the finger scrolled down', [0, 40, 0], false],
  ])('starts with %s: %s', (_l, tops, expected) => {
    const root = { scrollTop: 0, parentElement: null };
    let node: { scrollTop: number; parentElement: unknown } = root;
    // Each pass makes the previous node the parent, so the last number belongs to the innermost
    // element: with 0, 40, 0 the walk passes one scroller and stops at 40.
    for (const top of tops) node = { scrollTop: top, parentElement: node };
    expect(scrolledToTop(node as never, root)).toBe(expected);
  });
});
