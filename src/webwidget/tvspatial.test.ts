/*
 * Checks the geometry that picks where an arrow key moves focus, using plain rectangles instead of
 * a rendered page. Layout tables of named boxes feed the direction search, and the expected values
 * are box names, so a failure shows which element was chosen. Further groups cover entering a
 * block of items, returning to the element focus came from, and when a text field gives up an
 * arrow. The fixtures are constants shared between cases, so changing one coordinate can alter
 * several results.
 */
import { entryOf, leavesField, nearest, wayBack, type Box, type Dir } from './tvspatial';

/** A box from its left, top, width and height, as the browser reports them. */
const at = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

type Layout = Record<string, Box>;

/**
 * Left and right are held to the origin's line by default, while up and down may land on a box
 * that is off to the side.
 */
function go(layout: Layout, from: string, dir: Dir, sameLine = dir === 'left' || dir === 'right') {
  // The cast hides a misspelt name from the compiler; the search would then throw on reading the
  // edges of undefined.
  const origin = layout[from] as Box;
  // Entries keep the order in which the layout lists them, and that order decides ties.
  const items = Object.entries(layout)
    .filter(([name]) => name !== from)
    .map(([name, box]) => ({ box, item: name }));
  return nearest(origin, items, dir, sameLine);
}

// Boxes measured on the television layout's pages.
const shareSheet: Layout = {
  sms: at(23, 931, 1874, 42),
  copy: at(23, 973, 1874, 42),
  more: at(23, 1015, 1874, 42),
};
/**
 * From rate1 going right, rateNow also counts as past, since its middle 637.5 lies beyond the edge
 * at 605; only the same-line rule drops it.
 */
const stars: Layout = {
  rate1: at(583, 1181, 22, 22),
  rate2: at(605, 1181, 22, 22),
  rate3: at(627, 1181, 22, 22),
  rateNow: at(599, 1223, 77, 25),
};
const heroAndRating: Layout = {
  trailer: at(320, 628, 110, 48),
  share: at(594, 616, 64, 71),
  writeReview: at(1785, 1085, 111, 26),
};
/**
 * From basic going down, transactions has gap 40 and offset 301 + 126 = 427, scoring about 451.
 * The better aligned contact has gap 129 and offset 80.5, scoring about 472, so the nearer line
 * wins narrowly.
 */
const plans: Layout = {
  basic: at(451, 425, 301, 50),
  standard: at(810, 428, 301, 50),
  premium: at(1168, 420, 301, 50),
  transactions: at(878, 515, 163, 34),
  contact: at(682, 604, 604, 17),
};
/**
 * Below the heading, first and second tie: equal gaps of 12 and equal shared widths of 444.
 * Listing second before first would change the result.
 */
const card: Layout = {
  card: at(35, 1057, 380, 199),
  play: at(41, 1220, 155, 20),
  heading: at(0, 1296, 1920, 38),
  first: at(35, 1346, 444, 250),
  second: at(487, 1346, 444, 250),
};
/**
 * Both fields end 25 above login, which is 672 wide. Country shares 92 of that and mobile 578,
 * leaving offsets of 580 and 94.
 */
const signIn: Layout = {
  country: at(1201, 559, 92, 50),
  mobile: at(1293, 559, 578, 50),
  login: at(1200, 634, 672, 52),
};
const footer: Layout = {
  playStore: at(1542, 2290, 180, 60),
  appStore: at(1542, 2362, 180, 60),
  kids: at(975, 2329, 252, 19),
  terms: at(677, 2368, 268, 19),
};

describe('the direction search', () => {
  // The const assertion keeps each direction a literal, so it fits Dir instead of widening to
  // string.
  it.each([
    ['touching rows of a sheet, down', shareSheet, 'sms', 'down', 'copy'],
    ['touching rows of a sheet, up', shareSheet, 'more', 'up', 'copy'],
    ['touching stars, right', stars, 'rate1', 'right', 'rate2'],
    ['touching stars, left', stars, 'rate3', 'left', 'rate2'],
    ['left and right stay on their line', heroAndRating, 'share', 'right', undefined],
    ['along a line past a gap', heroAndRating, 'trailer', 'right', 'share'],
    [
      'the next line before a better aligned one further on',
      plans,
      'basic',
      'down',
      'transactions',
    ],
    ['a box beside and a little higher is not above', plans, 'standard', 'up', undefined],
    ['a box beside and a little lower is not below', plans, 'premium', 'down', 'transactions'],
    ['into the play button a card holds', card, 'card', 'down', 'play'],
    ['out of it back to its card', card, 'play', 'up', 'card'],
    ['a heading over a row aims at its first card', card, 'heading', 'down', 'first'],
    ['a column down rather than the one beside it', footer, 'playStore', 'down', 'appStore'],
    ['a wide button up to the wider field above it', signIn, 'login', 'up', 'mobile'],
  ] as const)('%s', (_, layout, from, dir, expected) => {
    expect(go(layout, from, dir)).toBe(expected);
  });
});

describe('entering a group', () => {
  const row = [
    { box: at(35, 1346, 444, 250), item: 'a' },
    { box: at(487, 1346, 444, 250), item: 'b' },
    { box: at(939, 1346, 444, 250), item: 'c' },
  ];
  // Tops differ by more than the 8 pixels allowed within a line, so going down only write
  // qualifies, however far right it sits.
  const block = [
    { box: at(1785, 1085, 111, 26), item: 'write' },
    { box: at(583, 1181, 22, 22), item: 'star' },
    { box: at(25, 1344, 678, 37), item: 'seeAll' },
  ];

  it('going down, at the card under the origin on its first line', () => {
    expect(entryOf(at(900, 1100, 200, 100), row, 'down')).toBe('c');
    expect(entryOf(at(24, 933, 195, 120), block, 'down')).toBe('write');
  });

  it('going up, on its last line', () => {
    expect(entryOf(at(0, 1875, 175, 268), block, 'up')).toBe('seeAll');
  });

  // An empty group must return before the first line is worked out, as there is no item to start
  // from.
  it('nothing to enter', () => {
    expect(entryOf(at(0, 0, 10, 10), [], 'down')).toBeUndefined();
  });

  it('a footer from the wide button above it: on its top line, not at its social row', () => {
    // Four items share the top 1440. The origin spans 510 to 1410, and aboutUs shares 268 of it
    // against 252 for movies, so it wins.
    const settingsFooter = [
      { box: at(110, 1559, 50, 50), item: 'facebook' },
      { box: at(677, 1440, 268, 19), item: 'aboutUs' },
      { box: at(677, 1557, 268, 19), item: 'refund' },
      { box: at(975, 1440, 252, 19), item: 'movies' },
      { box: at(1237, 1440, 252, 19), item: 'shows' },
      { box: at(1542, 1440, 180, 60), item: 'playStore' },
    ];
    expect(entryOf(at(510, 1124, 900, 45), settingsFooter, 'down')).toBe('aboutUs');
  });
});

describe('back the way focus came', () => {
  const logOut = { box: at(510, 1124, 900, 45), item: 'logOut' };
  const aboutUs = at(677, 1440, 268, 19);
  it.each([
    ['the opposite arrow goes back', logOut, 'down', 'up', 'logOut'],
    ['the same arrow does not', logOut, 'down', 'down', undefined],
    ['nor one across', logOut, 'down', 'left', undefined],
    ['nothing remembered', undefined, 'down', 'up', undefined],
    [
      'not when the element left from no longer lies that way (the page moved it below)',
      { box: at(510, 1600, 900, 45), item: 'logOut' },
      'down',
      'up',
      undefined,
    ],
  ] as const)('%s', (_, came, entered, dir, expected) => {
    expect(wayBack(aboutUs, came, entered, dir)).toBe(expected);
  });
});

describe('arrows in a text field', () => {
  // Leaving out the end gives a bare caret; a different end makes a selection.
  const field = (tagName: string, value: string, start: number, end = start) => ({
    tagName,
    value,
    selectionStart: start,
    selectionEnd: end,
  });

  // In 'a\nb' the offsets run from 0 to 3, and a box of lines releases Up only at 0 and Down only
  // at 3. The selection case starts at 0, yet still keeps Left because its end differs.
  it.each([
    ['a line leaves up and down wherever the caret is', field('INPUT', 'rain', 2), 'down', true],
    ['a box of lines keeps Up while the caret can rise', field('TEXTAREA', 'a\nb', 3), 'up', false],
    ['and lets it go at the start', field('TEXTAREA', 'a\nb', 0), 'up', true],
    ['it keeps Down before the end', field('TEXTAREA', 'a\nb', 1), 'down', false],
    ['and lets it go at the end', field('TEXTAREA', 'a\nb', 3), 'down', true],
    ['Left at the start leaves', field('INPUT', 'rain', 0), 'left', true],
    ['Right inside the text moves the caret', field('INPUT', 'rain', 2), 'right', false],
    ['Right at the end leaves', field('TEXTAREA', 'rain', 4), 'right', true],
    ['a selection keeps every arrow', field('TEXTAREA', 'rain', 0, 4), 'left', false],
  ] as const)('%s', (_, f, dir, leaves) => {
    expect(leavesField(f, dir)).toBe(leaves);
  });
});
