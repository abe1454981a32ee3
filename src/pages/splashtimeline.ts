import { Easing } from 'react-native';

import { colors } from '../utils/colors';

// The toolkit's standard curves.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/**
 * Where the splash takes its animation frames from. Tests that render the app set `request`
 * to a function that never calls back: the page then stays on its first frame.
 */
export const splashTicker = {
  request: (cb: () => void): number => requestAnimationFrame(cb),
  cancel: (id: number): void => cancelAnimationFrame(id),
};

/** The mark at which the splash may leave. */
export const TIMELINE_MS = 3500;
export const FADE_IN_MS = 500;

const clamp01 = (v: number) => Math.min(Math.max(v, 0), 1);

/** A controller run once from `start` over `ms`: 0 before, 1 after. */
function once(t: number, start: number, ms: number): number {
  return clamp01((t - start) / ms);
}

/** A repeating controller: 0 to 1, again and again. */
function repeat(t: number, start: number, ms: number): number {
  if (t < start) return 0;
  return ((t - start) / ms) % 1;
}

/** A controller that runs 0 to 1 and back. */
function backAndForth(t: number, start: number, ms: number): number {
  if (t < start) return 0;
  const phase = ((t - start) / ms) % 2;
  return phase <= 1 ? phase : 2 - phase;
}

const lerp = (a: number, b: number, v: number) => a + (b - a) * v;

/** Every animated value of the splash at `t` ms after it started. */
export interface SplashFrame {
  bgFade: number;
  orbitAngle: number;
  p1s: number;
  p1o: number;
  p2s: number;
  p2o: number;
  p3s: number;
  p3o: number;
  dots: number;
  wave: number;
  iconOpacity: number;
  iconScale: number;
  shineOpacity: number;
  shineProg: number;
  shineOut: number;
  sepFade: number;
  sepLineScale: number;
  dotRingScale: number;
  dotRingOpacity: number;
  tagOpacity: number;
  /** Fraction of the tagline's height it still sits below its place. */
  tagSlide: number;
  subOpacity: number;
  lateFade: number;
}

export function splashFrame(t: number): SplashFrame {
  const pulse1 = easeInOut(backAndForth(t, 0, 2400));
  const pulse2 = easeInOut(backAndForth(t, 0, 3000));
  const pulse3 = easeInOut(backAndForth(t, 0, 3600));
  const icon = once(t, 300, 700);
  const sep = easeOut(once(t, 1000, 550));
  const ring = t < 1000 ? 0 : easeOut(repeat(t, 1000, 1800));
  const tag = once(t, 1200, 750);
  return {
    bgFade: easeOut(once(t, 0, 600)),
    orbitAngle: 2 * Math.PI * repeat(t, 0, 9000),
    p1s: lerp(0.8, 1.24, pulse1),
    p1o: lerp(0.17, 0.52, pulse1),
    p2s: lerp(0.86, 1.3, pulse2),
    p2o: lerp(0.13, 0.46, pulse2),
    p3s: lerp(0.76, 1.2, pulse3),
    p3o: lerp(0.11, 0.4, pulse3),
    dots: repeat(t, 0, 1100),
    wave: repeat(t, 0, 2000),
    iconOpacity: easeOut(clamp01(icon / 0.65)),
    iconScale: lerp(0.88, 1, easeOutCubic(icon)),
    // The shine runs as a chain: in 600-750, across 750-1200, out 1200-1350.
    shineOpacity: easeIn(once(t, 600, 150)),
    shineProg: lerp(-0.38, 1.38, easeInOut(once(t, 750, 450))),
    shineOut: once(t, 1200, 150),
    sepFade: sep,
    sepLineScale: sep,
    dotRingScale: lerp(1, 2.6, ring),
    dotRingOpacity: lerp(0.7, 0, ring),
    tagOpacity: easeOut(tag),
    tagSlide: 0.14 * (1 - easeOutCubic(tag)),
    subOpacity: easeOut(once(t, 1900, 550)),
    lateFade: easeOut(once(t, 2000, 450)),
  };
}

/** The shine's visible strength: drawn only while above 0. */
export function shineStrength(frame: SplashFrame): number {
  return clamp01(frame.shineOpacity * (1 - frame.shineOut));
}

const PALETTE = [
  colors.brandRed,
  colors.brandRed,
  colors.accentOrange,
  colors.brandRed,
  colors.brandRed,
];

function rgb(hex: string): [number, number, number] {
  const v = (i: number) => parseInt(hex.slice(1 + i, 3 + i), 16);
  return [v(0), v(2), v(4)];
}

/** Height and colour of loading bar `i` (0 to 4). */
export function loadingBar(frame: SplashFrame, i: number): { height: number; color: string } {
  const s = Math.sin(((frame.dots + 0.2 * i) % 1) * Math.PI);
  const p = ((frame.wave + 0.2 * i) % 1) * 5;
  const k = Math.floor(p);
  const a = rgb(PALETTE[k % 5] ?? colors.brandRed);
  const b = rgb(PALETTE[(k + 1) % 5] ?? colors.brandRed);
  const f = p - k;
  const c = a.map((x, j) => Math.round(lerp(x, b[j] ?? x, f)));
  return {
    height: 8 + 13 * s,
    color: `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${0.42 + 0.58 * s})`,
  };
}

/** The shine band's corners in a box of `w` by `h` at progress `p`. */
export function shineBand(
  w: number,
  h: number,
  p: number,
): { points: string; from: number; to: number } {
  const b = 0.26 * w;
  const k = 0.36 * h;
  const c = p * w - b / 2;
  const pts: [number, number][] = [
    [c - k, 0],
    [c + b - k, 0],
    [c + b + k, h],
    [c + k, h],
  ];
  return { points: pts.map(([x, y]) => `${x},${y}`).join(' '), from: c, to: c + b };
}

/** Where a glow disc's centre is on the orbit around the screen centre. */
export function orbitPoint(w: number, h: number, angle: number): { x: number; y: number } {
  return { x: w / 2 + 0.36 * w * Math.cos(angle), y: h / 2 + 0.144 * w * Math.sin(angle) };
}

/** The sizes of the splash column on a screen of `w` by `h`. */
export interface SplashLayout {
  /** The width the column is sized from. */
  unit: number;
  logoW: number;
  logoH: number;
  tagSize: number;
  /** The gaps below the logo, the separator, the tag line and the sub line. */
  gaps: [number, number, number, number];
  /** The whole column: logo, separator (16), tag (two lines), sub line (about 16), bars (21). */
  columnHeight: number;
}

/**
 * Sized from the width on a phone; on a wide screen (a television) from a width the height can
 * hold, so the logo and the loading bars stay on the screen.
 */
export function splashLayout(w: number, h: number): SplashLayout {
  const unit = Math.min(w, 0.8 * h);
  const logoW = 0.62 * unit;
  const logoH = 0.3 * unit;
  const tagSize = 0.062 * unit;
  const gaps: [number, number, number, number] = [0.052 * h, 0.03 * h, 0.018 * h, 0.06 * h];
  const columnHeight = logoH + 16 + 2 * tagSize * 1.22 + 16 + 21 + gaps.reduce((a, b) => a + b);
  return { unit, logoW, logoH, tagSize, gaps, columnHeight };
}
