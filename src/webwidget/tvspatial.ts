// The geometry of the television's focus moves: which boxes lie in an arrow's direction and
// which of them is nearest. Plain rectangles in, so the rules are checked without a browser.

export type Dir = 'up' | 'down' | 'left' | 'right';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Edges this close count as touching: rounding and hairline overlaps do not hide a neighbour. */
export const SLACK = 4;
/**
 * How much a step along the arrow weighs against one across it: the next line is preferred to
 * one further on that lines up better (a button below and to the side before the row under it).
 */
const ALONG_WEIGHT = Math.sqrt(13);

const vertical = (dir: Dir) => dir === 'up' || dir === 'down';

/** Start and end of `b` along the arrow's axis. */
function along(b: Box, dir: Dir): [number, number] {
  return vertical(dir) ? [b.top, b.bottom] : [b.left, b.right];
}

/** Start and end of `b` across the arrow's axis. */
function across(b: Box, dir: Dir): [number, number] {
  return vertical(dir) ? [b.left, b.right] : [b.top, b.bottom];
}

const forward = (dir: Dir) => dir === 'down' || dir === 'right';

function encloses(outer: Box, inner: Box): boolean {
  return (
    outer.left <= inner.left + SLACK &&
    outer.right >= inner.right - SLACK &&
    outer.top <= inner.top + SLACK &&
    outer.bottom >= inner.bottom - SLACK
  );
}

/**
 * Whether `to` lies past `from` in `dir`: beyond its edge (touching counts), or, when one holds
 * the other (a play button on a card), with its centre past the other's.
 */
export function beyond(from: Box, to: Box, dir: Dir): boolean {
  const [fs, fe] = along(from, dir);
  const [ts, te] = along(to, dir);
  if (forward(dir)) {
    if (ts >= fe - SLACK) return true;
  } else if (te <= fs + SLACK) {
    return true;
  }
  if (encloses(from, to) || encloses(to, from)) {
    const centre = (ts + te) / 2 - (fs + fe) / 2;
    return forward(dir) ? centre > SLACK : centre < -SLACK;
  }
  // Overlapping in part (a box beside, a little lower): past when its middle is past the edge.
  const middle = (ts + te) / 2;
  return forward(dir)
    ? ts > fs + SLACK && middle >= fe - SLACK
    : te < fe - SLACK && middle <= fs + SLACK;
}

/** Whether `to` shares some of `from`'s span across the arrow (the same line for left/right). */
export function aligned(from: Box, to: Box, dir: Dir): boolean {
  const [fs, fe] = across(from, dir);
  const [ts, te] = across(to, dir);
  return Math.min(fe, te) - Math.max(fs, ts) > 1;
}

/**
 * How far off across the arrow `b`'s span lies from the origin's `a`: from the origin's middle
 * (0 when `b` covers it); from a wider origin, by how little of it `b` shares (a heading over a
 * row aims at the row's first card, a wide button at the wider of the fields above it).
 */
function offCentre(a: [number, number], b: [number, number]): number {
  if (a[1] - a[0] > b[1] - b[0]) {
    const shared = Math.max(0, Math.min(a[1], b[1]) - Math.max(a[0], b[0]));
    const apart = Math.max(0, b[0] - a[1], a[0] - b[1]);
    return a[1] - a[0] - shared + apart;
  }
  const middle = (a[0] + a[1]) / 2;
  return Math.max(0, b[0] - middle, middle - b[1]);
}

/** How far a move from `from` to `to` in `dir` goes; lower is nearer. */
export function distance(from: Box, to: Box, dir: Dir): number {
  // What the focused box holds (a card's play button) is the nearest there is.
  if (encloses(from, to)) return 0;
  const [fs, fe] = along(from, dir);
  const [ts, te] = along(to, dir);
  const gap = Math.max(0, forward(dir) ? ts - fe : fs - te);
  return Math.hypot(ALONG_WEIGHT * gap, offCentre(across(from, dir), across(to, dir)));
}

export interface TextField {
  readonly tagName: string;
  readonly selectionStart: number | null;
  readonly selectionEnd: number | null;
  readonly value: string;
}

export interface Placed<T> {
  readonly box: Box;
  readonly item: T;
}

/**
 * The nearest of `items` past `from` in `dir`; with `sameLine`, only those that share its
 * span across the arrow (left and right never jump to another line). Ties go to the first.
 */
export function nearest<T>(
  from: Box,
  items: readonly Placed<T>[],
  dir: Dir,
  sameLine: boolean,
): T | undefined {
  let best: T | undefined;
  let bestScore = Infinity;
  for (const { box, item } of items) {
    if (!beyond(from, box, dir)) continue;
    if (sameLine && !aligned(from, box, dir)) continue;
    const score = distance(from, box, dir);
    if (score < bestScore) {
      best = item;
      bestScore = score;
    }
  }
  return best;
}

/**
 * Where a group is entered from `from` moving in `dir` when it remembers nothing: on its line
 * nearest the origin (the first line going down, the last going up; the first column going
 * right), the item nearest across the arrow.
 */
export function entryOf<T>(from: Box, items: readonly Placed<T>[], dir: Dir): T | undefined {
  if (items.length === 0) return undefined;
  const lead = (b: Box) => {
    const [s, e] = along(b, dir);
    return forward(dir) ? s : -e;
  };
  const first = Math.min(...items.map((p) => lead(p.box)));
  const line = items.filter((p) => lead(p.box) <= first + SLACK * 2);
  const a = across(from, dir);
  const offset = (box: Box) => offCentre(a, across(box, dir));
  let best = line[0]!;
  for (const p of line) if (offset(p.box) < offset(best.box)) best = p;
  return best.item;
}

const OPPOSITE: Readonly<Record<Dir, Dir>> = {
  up: 'down',
  down: 'up',
  left: 'right',
  right: 'left',
};

/**
 * Back the way focus came: from a block entered from `came` by the arrow `entered`, the
 * opposite arrow with nowhere left to go inside the block returns to `came`, while it still
 * lies that way.
 */
export function wayBack<T>(
  from: Box,
  came: Placed<T> | undefined,
  entered: Dir,
  dir: Dir,
): T | undefined {
  if (!came || OPPOSITE[entered] !== dir) return undefined;
  return beyond(from, came.box, dir) ? came.item : undefined;
}

/**
 * Whether an arrow leaves the field rather than moving its caret: where the caret cannot go
 * further that way (a one-line field always leaves up and down).
 */
export function leavesField(field: TextField, dir: Dir): boolean {
  if ((dir === 'up' || dir === 'down') && field.tagName !== 'TEXTAREA') return true;
  const { selectionStart, selectionEnd, value } = field;
  if (selectionStart === null || selectionStart !== selectionEnd) return false;
  return dir === 'left' || dir === 'up' ? selectionStart === 0 : selectionStart === value.length;
}
