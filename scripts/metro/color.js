// The web build's stand-in for the "color" package (metro.config.js). @react-navigation/elements
// shades its header, button and badge with it; this does what those call (alpha, fade, darken,
// isDark/isLight, string) with the package's arithmetic, parsing and output, taking colour names
// from @react-native/normalize-colors (already in the bundle) instead of color-name, for a
// fraction of the size of color, color-string and color-convert. hwb() is not read.
'use strict';
const normalizeColor = require('@react-native/normalize-colors');

/**
 * Commas and alpha are optional, but saturation and lightness need their percent signs: hsl(211,
 * 100%, 50%) matches and hsl(1, 2, 3) does not.
 */
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

const clamp = (v, min, max) => Math.min(Math.max(min, v), max);
/**
 * The remainder keeps the sign of its left side in JavaScript, hence the second turn: -30 gives
 * -30, then 330, and 360 gives 0.
 */
const hue = (h) => ((h % 360) + 360) % 360;
/**
 * One limiter per channel, looked up by model and position. Hue wraps round the circle while the
 * other channels stop at their ends, so a lightness of 120 becomes 100.
 */
const LIMITS = {
  rgb: [(v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255)],
  hsl: [hue, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookaheads demand a blank or comma after the first two numbers. As the separators themselves
 * are optional, rgb(123) would otherwise be read as 1, 2 and 3.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

/**
 * Works for both patterns above because they keep the alpha number in group 4 and its percent sign
 * in group 5: 50% gives 0.5, and no alpha gives 1.
 */
const alphaOf = (m) => (m[4] ? parseFloat(m[4]) * (m[5] ? 0.01 : 1) : 1);

/** [r, g, b, a] as color-string reads them; keywords through normalize-colors' table. */
function parseRgb(text) {
  let m;
  if ((m = HEX.exec(text))) {
    const rgb = [0, 2, 4].map((i) => parseInt(m[1].slice(i, i + 2), 16));
    return [...rgb, m[2] ? parseInt(m[2], 16) / 255 : 1];
  }
  if ((m = SHORT_HEX.exec(text))) {
    // Doubles each digit before reading it, so #abcd means aa, bb, cc and an alpha of dd, which is
    // 221 / 255.
    const d = [...m[1]].map((c) => parseInt(c + c, 16));
    return [d[0], d[1], d[2], d.length === 4 ? d[3] / 255 : 1];
  }
  if ((m = RGBA.exec(text))) return [1, 2, 3].map((i) => parseInt(m[i], 0)).concat(alphaOf(m));
  if ((m = PERCENT.exec(text))) {
    // Percentages become whole channel values here, so 20% is stored as 51.
    return [1, 2, 3].map((i) => Math.round(parseFloat(m[i]) * 2.55)).concat(alphaOf(m));
  }
  if (text === 'transparent') return [0, 0, 0, 0];
  // Words must be in lower case to reach the table: tomato goes on, Red is refused.
  if (!/^\w+$/.test(text) || text.toLowerCase() !== text) return null;
  const n = normalizeColor(text);
  if (typeof n !== 'number') return null;
  // The number is packed as 0xRRGGBBAA, so tomato, 0xff6347ff, unpacks to 255, 99, 71. The
  // unsigned shift keeps a high red byte from turning the value negative.
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, 1];
}

/**
 * Returns the model the text was written in, which later decides how the colour prints, or null
 * for unreadable text. Text starting with hsl is not tried as rgb when its pattern fails.
 */
function parse(text) {
  if (text.slice(0, 3).toLowerCase() === 'hsl') {
    const m = HSL.exec(text);
    if (!m) return null;
    // A missing alpha group parses to NaN, which stands for opaque below.
    const a = parseFloat(m[4]);
    return {
      model: 'hsl',
      color: [hue(parseFloat(m[1])), parseFloat(m[2]), parseFloat(m[3])],
      alpha: isNaN(a) ? 1 : a,
    };
  }
  const rgba = parseRgb(text);
  return rgba && { model: 'rgb', color: rgba.slice(0, 3), alpha: rgba[3] };
}

function rgbToHsl([r8, g8, b8]) {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  // The largest channel picks the sector of the colour circle, counted in sixths. For 0, 122, 255
  // blue leads: 4 + (0 - 0.478) / 1 = 3.522, or about 211 degrees. When red leads and blue exceeds
  // green the result is negative, so a full turn is added.
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  // Greys get zero here because delta is 0, and for black or white the divisions below would be 0
  // / 0.
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

function hslToRgb([h360, s100, l100]) {
  const h = h360 / 360;
  const s = s100 / 100;
  const l = l100 / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the same curve a third of a turn apart: h + 1/3, h and h - 1/3,
    // wrapped back into 0 to 1. For hsl(0, 100%, 50%) t2 is 1 and t1 is 0; red at 1/3 gets t2, so
    // 255, while green at 0 gets 0.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

const roundTo = (places) => (v) => Number(v.toFixed(places));

/**
 * A colour in either model, with its channels unrounded until it is written. The shading methods
 * return new colours and leave this one as it was, so calls can be chained.
 */
class Color {
  constructor(model, color, alpha) {
    this.model = model;
    // Limits on the way in, so rgb(300, -4, 12) is held as 255, 0, 12.
    this.color = color.map((v, i) => LIMITS[model][i](v));
    this.valpha = clamp(alpha, 0, 1);
  }

  rgb() {
    if (this.model === 'rgb') return new Color('rgb', [...this.color], this.valpha);
    return new Color('rgb', hslToRgb(this.color), this.valpha);
  }

  hsl() {
    if (this.model === 'hsl') return new Color('hsl', [...this.color], this.valpha);
    return new Color('hsl', rgbToHsl(this.color), this.valpha);
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color(this.model, [...this.color], clamp(value, 0, 1));
  }

  /**
   * The ratio is a share of the present opacity, not an amount to subtract: 0.5 faded by 0.3
   * becomes 0.35.
   */
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio) {
    const hsl = this.hsl();
    // Changing the channel in place is fine because hsl() has just made a new colour, even for one
    // already in that model. Lightness 50 darkened by 0.71 becomes 14.5, and the result prints as
    // hsl.
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  }

  isDark() {
    const [r, g, b] = this.rgb().color;
    // Weighted brightness on a scale of 0 to 255, where green counts most. For 0, 122, 255 it is
    // about 105.7, below 128 and so dark.
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  string(places) {
    // Rounded, then limited again, as the package's round() makes a new colour.
    const round = roundTo(Math.max(typeof places === 'number' ? places : 1, 0));
    // Limiting after rounding matters for hue: 359.96 rounds to 360, which wraps to 0.
    const c = this.color.map((v, i) => LIMITS[this.model][i](round(v)));
    const opaque = this.valpha === 1;
    if (this.model === 'hsl') {
      return opaque
        ? `hsl(${c[0]}, ${c[1]}%, ${c[2]}%)`
        : `hsla(${c[0]}, ${c[1]}%, ${c[2]}%, ${this.valpha})`;
    }
    // Rounds a second time, now to whole numbers, after the rounding to places. With the default
    // of one place 14.46 becomes 14.5 and then 15, not 14.
    const [r, g, b] = c.map(Math.round);
    return opaque ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString() {
    return this.string();
  }
}

/** `Color(value)`: a CSS colour string, a 0xRRGGBB number, a colour of its own, or nothing (black). */
function color(value) {
  if (value === null || value === undefined) return new Color('rgb', [0, 0, 0], 1);
  if (value instanceof Color) return new Color(value.model, [...value.color], value.valpha);
  if (typeof value === 'number') {
    // Takes the three low bytes, so 0x007aff gives 0, 122, 255; higher bits are ignored.
    return new Color('rgb', [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff], 1);
  }
  const parsed = typeof value === 'string' ? parse(value) : null;
  if (!parsed) throw new Error(`Unable to parse color from string: ${String(value)}`);
  return new Color(parsed.model, parsed.color, parsed.alpha);
}

module.exports = color;
