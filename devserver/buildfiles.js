// Serving the web build: text files compressed once (brotli, else gzip, as the browser
// accepts) and kept in memory; hashed files cached by the browser for good. The build's own
// brotli copies ("<file>.br", precompress.js) are sent in place of brotli made here.
'use strict';
const { readFileSync, statSync } = require('node:fs');
const { basename, relative, sep } = require('node:path');
const zlib = require('node:zlib');

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|ttf|map|txt)$/i;
// woff2 is brotli inside: sent as it is, but kept and cached like the rest.
const STORED = /\.woff2$/i;
// expo export names bundles and assets with their content hash: "index-<hex>.js",
// "Inter_400Regular.<hex>.woff2".
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

/** The encoding to send: the first the request accepts of brotli and gzip, else none. */
function chooseEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const ok = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return undefined;
}

function compress(bytes, encoding) {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
  }
  return zlib.gzipSync(bytes, { level: 9 });
}

function statOrNull(file) {
  try {
    return statSync(file);
  } catch {
    return null;
  }
}

/** The build's brotli copy of `bytes`, when there is one and it still holds exactly them. */
function precompressed(file, bytes) {
  try {
    const br = readFileSync(`${file}.br`);
    return zlib.brotliDecompressSync(br).equals(bytes) ? br : undefined;
  } catch {
    return undefined;
  }
}

/** How long the browser may keep a file: hashed names never change, the rest is asked again. */
function cacheControl(root, file) {
  const rel = relative(root, file).split(sep).join('/');
  if (rel.startsWith('_expo/static/') || HASHED.test(basename(file))) {
    return 'public, max-age=31536000, immutable';
  }
  return 'no-cache';
}

/**
 * A sender for files of the build under `root`: `send(req, res, file, type)` answers a
 * whole-file GET or HEAD and gives true, or gives false for what it leaves to the plain
 * sender (ranges, pictures and other binary files).
 */
function buildFileSender(root) {
  const cache = new Map();
  return function send(req, res, file, type) {
    if (req.headers.range) return false;
    const stored = STORED.test(file);
    if (!stored && !COMPRESSIBLE.test(file)) return false;
    const encoding = stored ? undefined : chooseEncoding(req.headers['accept-encoding']);
    const { mtimeMs, size } = statSync(file);
    // A copy written (or removed) since counts as a change of the file.
    const copyMtimeMs = encoding === 'br' ? (statOrNull(`${file}.br`)?.mtimeMs ?? 0) : 0;
    const key = `${file}\n${encoding ?? 'identity'}`;
    let entry = cache.get(key);
    if (
      !entry ||
      entry.mtimeMs !== mtimeMs ||
      entry.size !== size ||
      entry.copyMtimeMs !== copyMtimeMs
    ) {
      const bytes = readFileSync(file);
      let body = bytes;
      if (encoding === 'br')
        body = (copyMtimeMs && precompressed(file, bytes)) || compress(bytes, 'br');
      else if (encoding) body = compress(bytes, encoding);
      entry = { mtimeMs, size, copyMtimeMs, body };
      cache.set(key, entry);
    }
    const headers = {
      'Content-Type': type,
      'Content-Length': entry.body.length,
      'Cache-Control': cacheControl(root, file),
    };
    if (!stored) headers.Vary = 'Accept-Encoding';
    if (encoding) headers['Content-Encoding'] = encoding;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : entry.body);
    return true;
  };
}

module.exports = { buildFileSender, cacheControl, chooseEncoding };
