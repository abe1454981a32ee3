// The stand-in against the package it replaces in the web build, on what
// @react-navigation/elements asks of it.
/** What React Navigation asks of a colour. */
interface Shade {
  alpha(): number;
  /**
   * With an argument the same method sets the opacity on a new shade instead of reading it, which
   * is why it has two signatures.
   */
  alpha(value: number): Shade;
  fade(ratio: number): Shade;
  darken(ratio: number): Shade;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
}
type ColorFn = (value: string) => Shade;

/* eslint-disable @typescript-eslint/no-require-imports */
const realColor = require('color') as ColorFn;
/**
 * Both modules go through one signature, so a test can give them the same call and compare the
 * answers directly.
 */
const color = require('./color') as ColorFn;
/* eslint-enable @typescript-eslint/no-require-imports */

const INPUTS = [
  '#fff',
  '#FFFFFF',
  '#1c1c1e',
  '#12345678',
  '#abcd',
  'rgb(0, 122, 255)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(255,255,255,50%)',
  'rgb(10% 20% 30% / 0.25)',
  'rgb(300, -4, 12)',
  'hsl(211, 100%, 50%)',
  'hsla(10, 20%, 30%, 0.4)',
  'hsl(-30deg 50% 120%)',
  'tomato',
  'rebeccapurple',
  'transparent',
];

describe('the color stand-in', () => {
  it.each(INPUTS)('%s: reads, shades and writes as the package does', (input) => {
    const mine = color(input);
    const theirs = realColor(input);
    expect(mine.alpha()).toBe(theirs.alpha());
    expect(mine.isLight()).toBe(theirs.isLight());
    expect(mine.isDark()).toBe(theirs.isDark());
    expect(mine.string()).toBe(theirs.string());
    // Includes both ends of the range: a ratio of 0 leaves the shade as it is, while 1 fades it
    // out entirely or darkens it to black.
    for (const ratio of [0, 0.3, 0.5, 0.85, 1]) {
      expect(mine.alpha(ratio).string()).toBe(theirs.alpha(ratio).string());
      expect(mine.fade(ratio).string()).toBe(theirs.fade(ratio).string());
      expect(mine.darken(ratio).string()).toBe(theirs.darken(ratio).string());
      // Chains two steps, which shows that darken hands on the opacity and that fade keeps the hsl
      // model.
      expect(mine.darken(0.71).fade(ratio).string()).toBe(theirs.darken(0.71).fade(ratio).string());
    }
  });

  it('reads every grey and primary ramp the same way (the hsl arithmetic)', () => {
    // 52 steps of three inputs each. The greys take the branch without a hue, the second ramp
    // moves from green leading to red leading, and the third walks the hue from 0 to 255 degrees.
    for (let v = 0; v < 256; v += 5) {
      for (const input of [
        `rgb(${v}, ${v}, ${v})`,
        `rgb(${v}, ${255 - v}, 40)`,
        `hsl(${v}, 60%, 40%)`,
      ]) {
        expect(color(input).darken(0.71).string()).toBe(realColor(input).darken(0.71).string());
        expect(color(input).isDark()).toBe(realColor(input).isDark());
      }
    }
  });

  it('refuses what the package refuses', () => {
    // Each entry fails for its own reason, among them a capital letter in Red, two digits in #12,
    // a missing channel in rgb(1, 2) and missing percent signs in the hsl text. The package is
    // asked first, so the list cannot claim a refusal it does not make.
    for (const input of ['', 'nonsense', 'Red', '#12', 'rgb(1, 2)', 'hsl(1, 2, 3)']) {
      expect(() => realColor(input)).toThrow('Unable to parse color');
      expect(() => color(input)).toThrow('Unable to parse color');
    }
  });
});
