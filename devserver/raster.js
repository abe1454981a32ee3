'use strict';
// A small RGBA canvas for the demo's pictures, written out as PNG. Browsers draw a raster
// picture from a worker thread; an SVG picture is parsed as a document of its own on the page's
// main thread, which is not what the service's own pictures cost.
const zlib = require('node:zlib');

// 5 x 7 capitals and figures, one string of five marks per row.
const GLYPHS = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  0: ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  1: ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  2: ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  3: ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  4: ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  5: ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  6: ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  7: ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  8: ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  9: ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '?': ['01110', '10001', '00001', '00010', '00100', '00000', '00100'],
};
/** A glyph is 5 marks wide and 7 high; with its gap, 6 marks apart. */
const GLYPH_ADVANCE = 6;
const GLYPH_ROWS = 7;

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.data = new Uint8ClampedArray(width * height * 4);
  }

  /** Blends colour `rgb` (0-255) at `alpha` (0-1) over pixels x0 to x1 - 1 of row y. */
  span(y, x0, x1, rgb, alpha) {
    const d = this.data;
    const keep = 1 - alpha;
    const r = rgb[0] * alpha;
    const g = rgb[1] * alpha;
    const b = rgb[2] * alpha;
    const a = 255 * alpha;
    for (let i = (y * this.width + x0) * 4, end = (y * this.width + x1) * 4; i < end; i += 4) {
      d[i] = r + d[i] * keep;
      d[i + 1] = g + d[i + 1] * keep;
      d[i + 2] = b + d[i + 2] * keep;
      d[i + 3] = a + d[i + 3] * keep;
    }
  }

  /**
   * The pixels x0 to x1 - 1 of row y that lie in the disc of radius `radius` around (cx, cy),
   * or undefined when the row misses it.
   */
  discSpan(cx, cy, radius, y) {
    const dy = y + 0.5 - cy;
    if (Math.abs(dy) > radius) return undefined;
    const half = Math.sqrt(radius * radius - dy * dy);
    return [
      Math.max(0, Math.ceil(cx - half - 0.5)),
      Math.min(this.width, Math.floor(cx + half - 0.5) + 1),
    ];
  }

  /**
   * Fills the box, or only the disc `within` ({ r }: radius r in its middle), with a gradient
   * from `from` at the top left corner to `to` at the bottom right.
   */
  diagonal(from, to, within) {
    const { width: w, height: h, data: d } = this;
    for (let y = 0; y < h; y++) {
      const span = within === undefined ? [0, w] : this.discSpan(w / 2, h / 2, within.r, y);
      if (span === undefined) continue;
      for (let x = span[0]; x < span[1]; x++) {
        const t = Math.min(1, Math.max(0, (x / w + y / h) / 2));
        const i = (y * w + x) * 4;
        d[i] = from[0] + (to[0] - from[0]) * t;
        d[i + 1] = from[1] + (to[1] - from[1]) * t;
        d[i + 2] = from[2] + (to[2] - from[2]) * t;
        d[i + 3] = 255;
      }
    }
  }

  /** Blends a disc of colour `rgb` at `alpha` over the picture. */
  disc(cx, cy, radius, rgb, alpha) {
    const top = Math.max(0, Math.floor(cy - radius));
    const bottom = Math.min(this.height, Math.ceil(cy + radius));
    for (let y = top; y < bottom; y++) {
      const span = this.discSpan(cx, cy, radius, y);
      if (span !== undefined) this.span(y, span[0], span[1], rgb, alpha);
    }
  }

  rect(left, top, w, h, rgb, alpha = 1) {
    const x0 = Math.max(0, Math.round(left));
    const y0 = Math.max(0, Math.round(top));
    const x1 = Math.min(this.width, Math.round(left + w));
    const y1 = Math.min(this.height, Math.round(top + h));
    for (let y = y0; y < y1; y++) this.span(y, x0, x1, rgb, alpha);
  }

  /** Width of `text` drawn with marks `dot` pixels square. */
  static textWidth(text, dot) {
    return text.length === 0 ? 0 : (text.length * GLYPH_ADVANCE - 1) * dot;
  }

  /** Writes `text` in capitals, its baseline at `baseline`, starting at `left`. */
  text(text, left, baseline, dot, rgb) {
    const top = baseline - GLYPH_ROWS * dot;
    [...text.toUpperCase()].forEach((ch, n) => {
      if (ch === ' ') return;
      const rows = GLYPHS[ch] ?? GLYPHS['?'];
      rows.forEach((row, r) => {
        for (let c = 0; c < row.length; c++)
          if (row[c] === '1')
            this.rect(left + (n * GLYPH_ADVANCE + c) * dot, top + r * dot, dot, dot, rgb);
      });
    });
  }

  toPng() {
    const { width, height, data } = this;
    const stride = width * 4;
    const raw = Buffer.alloc((stride + 1) * height);
    for (let y = 0; y < height; y++) {
      const row = y * (stride + 1);
      const from = y * stride;
      // Filter "Sub": each byte as its difference from the pixel before, which keeps a smooth
      // gradient small once deflated.
      raw[row] = 1;
      for (let x = 0; x < stride; x++)
        raw[row + 1 + x] = (data[from + x] - (x >= 4 ? data[from + x - 4] : 0)) & 255;
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(width, 0);
    header.writeUInt32BE(height, 4);
    header[8] = 8; // bits per sample
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', zlib.deflateSync(raw, { level: 1 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

function chunk(type, body) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An `hsl()` colour as 0-255 red, green and blue. */
function hsl(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

module.exports = { Canvas, hsl };
