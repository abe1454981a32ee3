'use strict';
// Pictures drawn on request as SVG: "/media/pictures/<kind>-<slug>.svg", such as
// "poster-midnight-harbour.svg" or "clip-12.svg". The kind picks the shape, the slug the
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

/** The SVG text of the picture "<kind>-<slug>", or undefined when that is no picture's name. */
function drawPicture(fileName) {
  const match = NAME.exec(fileName);
  if (!match) return undefined;
  const [, kindName, slug] = match;
  const kind = Object.hasOwn(SHAPE_OF, kindName) ? SHAPE_OF[kindName] : 'square';
  const { w, h } = SHAPES[kind];
  const seed = hash(fileName);
  const hue = seed % 360;
  const hue2 = (hue + 40 + ((seed >>> 9) % 80)) % 360;
  const name = caption(kindName, slug);
  const defs =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},65%,42%)"/>` +
    `<stop offset="1" stop-color="hsl(${hue2},70%,14%)"/></linearGradient></defs>`;
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}`;
  const font = `font-family="Inter, Helvetica, Arial, sans-serif" font-weight="700" fill="#fff"`;

  if (kind === 'avatar') {
    const r = w / 2;
    return (
      open +
      `<circle cx="${r}" cy="${r}" r="${r}" fill="url(#g)"/>` +
      `<g ${font}>${textBlock([initials(name)], r, r + w * 0.12, w * 0.34, 'middle')}</g></svg>`
    );
  }

  // A few soft circles so the cards do not look like flat swatches.
  const rings = [0, 1, 2]
    .map((i) => {
      const cx = ((seed >>> (i * 5)) % 100) / 100;
      const cy = ((seed >>> (i * 7 + 3)) % 100) / 100;
      const rr = (0.25 + ((seed >>> (i * 3 + 1)) % 30) / 100) * Math.max(w, h);
      return `<circle cx="${Math.round(cx * w)}" cy="${Math.round(cy * h)}" r="${Math.round(rr)}" fill="#fff" fill-opacity="${0.05 + i * 0.03}"/>`;
    })
    .join('');
  const shade = `<rect y="${h * 0.55}" width="${w}" height="${h * 0.45}" fill="#000" fill-opacity="0.35"/>`;
  let words;
  if (kind === 'poster')
    words = textBlock(wrap(name, 12, 4), w * 0.08, h * 0.72, w * 0.12, 'start');
  else if (kind === 'landscape')
    words = textBlock(wrap(name, 20, 2), w * 0.06, h * 0.76, h * 0.11, 'start');
  else words = textBlock(wrap(name, 12, 3), w / 2, h * 0.62, w * 0.11, 'middle');
  return `${open}<rect width="${w}" height="${h}" fill="url(#g)"/>${rings}${shade}<g ${font}>${words}</g></svg>`;
}

/** Answers "/media/pictures/<kind>-<slug>.svg"; returns false for any other path. */
function servePicture(req, res, path) {
  const match = /^\/media\/pictures\/([^/]+)\.svg$/.exec(path);
  if (!match) return false;
  const svg = drawPicture(match[1]);
  // Other names fall through to the media folder.
  if (svg === undefined) return false;
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(svg),
    'Cache-Control': 'public, max-age=86400',
  });
  res.end(req.method === 'HEAD' ? undefined : svg);
  return true;
}

/** Address of a picture, relative to the server (fixtures' "/media/…" form). */
const pictureUrl = (kind, slug) => `/media/pictures/${kind}-${slug}.svg`;

module.exports = { drawPicture, servePicture, pictureUrl };
