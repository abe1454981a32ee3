'use strict';
const { Canvas, hsl } = require('./raster');
// Pictures drawn on request: "/media/pictures/<kind>-<slug>.png" (or .svg), such as
// "poster-midnight-harbour.png" or "clip-12.png". The kind picks the shape, the slug the
// caption (its words, or the kind and number) and the colours, so fixtures need no image files.

const SHAPES = {
  poster: { w: 400, h: 600 },
  landscape: { w: 960, h: 540 },
  square: { w: 400, h: 400 },
  avatar: { w: 300, h: 300 },
};

// Kinds other modules use, by the shape they are drawn in; any other kind is square.
const SHAPE_OF = {
  poster: 'poster',
  portrait: 'poster',
  clip: 'poster',
  short: 'poster',
  landscape: 'landscape',
  banner: 'landscape',
  episode: 'landscape',
  channel: 'landscape',
  avatar: 'avatar',
  cast: 'avatar',
  user: 'avatar',
  profile: 'avatar',
};

const NAME = /^([a-z]+)-([a-z0-9]+(?:-[a-z0-9]+){0,15})$/;

function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function escapeXml(text) {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );
}

const capital = (w) => w.charAt(0).toUpperCase() + w.slice(1);

function caption(kind, slug) {
  if (/^\d+$/.test(slug)) return `${capital(kind)} ${slug}`;
  return slug.split('-').map(capital).join(' ');
}

/** Breaks a caption into at most `max` lines of about `width` characters. */
function wrap(text, width, max) {
  const lines = [];
  for (const word of text.split(' ')) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= width)
      lines[lines.length - 1] += ' ' + word;
    else lines.push(word);
  }
  return lines.length > max ? [...lines.slice(0, max - 1), lines.slice(max - 1).join(' ')] : lines;
}

/** A person's initials, by the app's own rule: first and last word, or the one word's first letter. */
function initials(text) {
  const words = text.split(' ').filter(Boolean);
  if (words.length === 0) return '?';
  return (words.length > 1 ? words[0][0] + words[words.length - 1][0] : words[0][0]).toUpperCase();
}

function textBlock(lines, x, y, size, anchor) {
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.15}" font-size="${size}" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('');
}

/**
 * What the picture "<kind>-<slug>" shows, or undefined when that is no picture's name: its
 * size, gradient hues, soft circles, the shade under its caption and the caption's lines.
 */
function layoutPicture(fileName) {
  const match = NAME.exec(fileName);
  if (!match) return undefined;
  const [, kindName, slug] = match;
  const kind = Object.hasOwn(SHAPE_OF, kindName) ? SHAPE_OF[kindName] : 'square';
  const { w, h } = SHAPES[kind];
  const seed = hash(fileName);
  const hue = seed % 360;
  const hue2 = (hue + 40 + ((seed >>> 9) % 80)) % 360;
  const name = caption(kindName, slug);
  if (kind === 'avatar') {
    const r = w / 2;
    const words = {
      lines: [initials(name)],
      x: r,
      y: r + w * 0.12,
      size: w * 0.34,
      anchor: 'middle',
    };
    return { kind, w, h, hue, hue2, rings: [], shade: false, words };
  }
  // A few soft circles so the cards do not look like flat swatches.
  const rings = [0, 1, 2].map((i) => ({
    cx: Math.round((((seed >>> (i * 5)) % 100) / 100) * w),
    cy: Math.round((((seed >>> (i * 7 + 3)) % 100) / 100) * h),
    r: Math.round((0.25 + ((seed >>> (i * 3 + 1)) % 30) / 100) * Math.max(w, h)),
    opacity: 0.05 + i * 0.03,
  }));
  let words;
  if (kind === 'poster')
    words = { lines: wrap(name, 12, 4), x: w * 0.08, y: h * 0.72, size: w * 0.12, anchor: 'start' };
  else if (kind === 'landscape')
    words = { lines: wrap(name, 20, 2), x: w * 0.06, y: h * 0.76, size: h * 0.11, anchor: 'start' };
  else
    words = { lines: wrap(name, 12, 3), x: w / 2, y: h * 0.62, size: w * 0.11, anchor: 'middle' };
  return { kind, w, h, hue, hue2, rings, shade: true, words };
}

/** The SVG text of the picture "<kind>-<slug>", or undefined when that is no picture's name. */
function drawPicture(fileName) {
  const p = layoutPicture(fileName);
  if (p === undefined) return undefined;
  const { w, h, hue, hue2, words } = p;
  const defs =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},65%,42%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue2},70%,14%)"/></linearGradient></defs>`;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}`;
  const font = `font-family="Inter, Helvetica, Arial, sans-serif" font-weight="700" fill="#fff"`;
  const text = `<g ${font}>${textBlock(words.lines, words.x, words.y, words.size, words.anchor)}</g>`;
  if (p.kind === 'avatar') {
    const r = w / 2;
    return `${open}<circle cx="${r}" cy="${r}" r="${r}" fill="url(#g)"/>${text}</svg>`;
  }
  const rings = p.rings
    .map(
      (c) =>
        `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="#fff" fill-opacity="${c.opacity}"/>`,
    )
    .join('');
  const shade = `<rect y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="#000" fill-opacity="0.35"/>`;
  return `${open}<rect width="${w}" height="${h}" fill="url(#g)"/>${rings}${shade}${text}</svg>`;
}

const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];

/** The same picture as PNG bytes, or undefined when that is no picture's name. */
function paintPicture(fileName) {
  const p = layoutPicture(fileName);
  if (p === undefined) return undefined;
  const { w, h, words } = p;
  const from = hsl(p.hue, 0.65, 0.42);
  const to = hsl(p.hue2, 0.7, 0.14);
  const canvas = new Canvas(w, h);
  // The gradient runs corner to corner of the box, as the SVG's does.
  canvas.diagonal(from, to, p.kind === 'avatar' ? { r: w / 2 } : undefined);
  if (p.kind !== 'avatar') {
    for (const c of p.rings) canvas.disc(c.cx, c.cy, c.r, WHITE, c.opacity);
    canvas.rect(0, h * 0.55, w, h * 0.45, BLACK, 0.35);
  }
  // Marks a ninth of the type size make a capital about as tall as the SVG's.
  const dot = Math.max(1, Math.round(words.size / 9));
  words.lines.forEach((line, i) => {
    const width = Canvas.textWidth(line, dot);
    const left = words.anchor === 'middle' ? words.x - width / 2 : words.x;
    canvas.text(line, Math.round(left), Math.round(words.y + i * words.size * 1.15), dot, WHITE);
  });
  return canvas.toPng();
}

// Painting takes some milliseconds: the pictures a session shows are kept.
const painted = new Map();
const PAINTED_KEPT = 1000;

function paintedPicture(fileName) {
  let png = painted.get(fileName);
  if (png === undefined) {
    png = paintPicture(fileName);
    if (png === undefined) return undefined;
    if (painted.size >= PAINTED_KEPT) painted.delete(painted.keys().next().value);
    painted.set(fileName, png);
  }
  return png;
}

/**
 * Answers "/media/pictures/<kind>-<slug>.png" (the addresses the demo hands out) and the same
 * picture as ".svg"; returns false for any other path.
 */
function servePicture(req, res, path) {
  const match = /^\/media\/pictures\/([^/]+)\.(png|svg)$/.exec(path);
  if (!match) return false;
  const body = match[2] === 'png' ? paintedPicture(match[1]) : drawPicture(match[1]);
  // Other names fall through to the media folder.
  if (body === undefined) return false;
  res.writeHead(200, {
    'Content-Type': match[2] === 'png' ? 'image/png' : 'image/svg+xml',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

/** Address of a picture, relative to the server (fixtures' "/media/…" form). */
const pictureUrl = (kind, slug) => `/media/pictures/${kind}-${slug}.png`;

module.exports = { drawPicture, paintPicture, servePicture, pictureUrl };
