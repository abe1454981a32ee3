// The demo backend: answers the app's POST calls under /admin_panel/public/api/ with
// fixture data and per-run state, and serves the web build and demo media.
'use strict';
const { createReadStream, existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, sep } = require('node:path');
const zlib = require('node:zlib');

const { buildFileSender, chooseEncoding } = require('./buildfiles');
const { FieldError, fieldReply } = require('./fields');
const { parseMultipart } = require('./multipart');
const { servePicture } = require('./pictures');

const here = __dirname;
const API_PREFIX = '/admin_panel/public/api/';
const DEMO_API_TOKEN = 'DemoApiToken0123456789abcdefWXYZ';

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** Fixture JSON files are read once and handed out as fresh copies. */
function fixtureLoader(dir) {
  const cache = new Map();
  return (name) => {
    if (!cache.has(name)) cache.set(name, readFileSync(join(dir, `${name}.json`), 'utf8'));
    return JSON.parse(cache.get(name));
  };
}

/** The route modules; testing.js (replies only the client's tests need) only for tests. */
function loadRouteModules(dir, testing) {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !f.endsWith('.test.js'))
    .filter((f) => testing || f !== 'testing.js')
    .sort();
  return files.map((f) => require(join(dir, f)));
}

/** Bodies above these sizes are refused (413) before they are held in memory. */
const LIMITS = {
  jsonBytes: 1 << 20,
  /** Calls anyone may make without the token (the support form, the store and gateway). */
  openBytes: 16 << 10,
  multipartBytes: 20 << 20,
  /** A socket with no traffic for this long is closed (a stalled client holds nothing). */
  idleSocketMs: 30_000,
  /** Wrong parental PINs (and television codes) in a row before a wait, and how long. */
  pinAttempts: 5,
  pinPauseMs: 30_000,
  /** How long the television's code can be used, from the start (or reset) of the server. */
  tvCodeMs: 15 * 60_000,
  /** Support messages kept; the oldest go first. */
  contactMessages: 500,
};

class BodyTooLarge extends Error {
  constructor(limit) {
    super(`The request body is larger than ${limit} bytes`);
    this.limit = limit;
  }
}

/** Reads the body into memory, refusing it as soon as it passes `limit` bytes. */
function readBody(req, limit) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) return reject(new BodyTooLarge(limit));
    const chunks = [];
    let size = 0;
    const onData = (c) => {
      size += c.length;
      if (size > limit) {
        req.off('data', onData);
        chunks.length = 0;
        reject(new BodyTooLarge(limit));
        return;
      }
      chunks.push(c);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

const SECRET_HEADERS = new Set(['api-token', 'authorization', 'cookie']);
const SECRET_FIELD = /pass|pin|token|secret|email|mobile/i;
const MASK = '***';

function maskFields(value) {
  if (Array.isArray(value)) return value.map(maskFields);
  if (value === null || typeof value !== 'object') return value;
  const out = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_FIELD.test(k) && v !== '' && v !== null ? MASK : maskFields(v);
  }
  return out;
}

/** A logged request as /__demo/requests shows it: tokens, PINs and addresses masked. */
function maskedRecord(record) {
  const headers = {};
  for (const [k, v] of Object.entries(record.headers)) {
    headers[k] = SECRET_HEADERS.has(k.toLowerCase()) ? MASK : v;
  }
  let body = record.body;
  if (record.contentType.startsWith('multipart/form-data')) {
    body = JSON.stringify(maskFields(parseMultipart(record.bytes, record.contentType)));
  } else if (body !== '') {
    try {
      body = JSON.stringify(maskFields(JSON.parse(body)));
    } catch {
      body = `[${record.bytes.length} bytes]`;
    }
  }
  return { ...record, headers, body };
}

function decodeBody(buffer, contentType) {
  if (buffer.length === 0) return undefined;
  if (contentType.startsWith('multipart/form-data')) return parseMultipart(buffer, contentType);
  try {
    return JSON.parse(buffer.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** A file under `root`, or undefined when the path would leave it. */
function safeJoin(root, urlPath) {
  const decoded = decodeURIComponent(urlPath);
  const full = normalize(join(root, decoded));
  return full === root || full.startsWith(root + sep) ? full : undefined;
}

/**
 * The byte span a Range header asks of a file of `size` bytes: undefined for the whole file
 * (also when the header cannot be parsed: it is then ignored), null when it cannot be
 * satisfied (answered 416).
 */
function rangeOf(header, size) {
  if (header === undefined) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    // bytes=-N: the last N bytes.
    const n = Number(m[2]);
    if (n === 0 || size === 0) return null;
    return { start: Math.max(0, size - n), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return null;
  return { start, end };
}

function sendFile(req, res, file) {
  const size = statSync(file).size;
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const range = rangeOf(req.headers.range, size);
  if (range === null) {
    res.writeHead(416, { 'Content-Range': `bytes */${size}`, 'Content-Length': 0 });
    res.end();
    return;
  }
  const span = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    'Content-Type': type,
    'Content-Length': size === 0 ? 0 : span.end - span.start + 1,
    'Accept-Ranges': 'bytes',
    ...(range ? { 'Content-Range': `bytes ${span.start}-${span.end}/${size}` } : {}),
  });
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(file, span);
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** JSON replies from this size up are compressed when the caller accepts it. */
const COMPRESS_FROM = 1024;
/** Compressed forms of replies the routes keep (home rows), so each is compressed once. */
const packedReplies = new WeakMap();

// Replies are made per call: a quick setting, as services use for what they cannot keep.
function packJson(text, encoding) {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(text, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 },
    });
  }
  return zlib.gzipSync(text, { level: 6 });
}

/**
 * Writes JSON text, brotli or gzip compressed as the request accepts when it is not small.
 * `kept` is an object the text belongs to for as long as it stays the same.
 */
function sendJsonText(res, status, text, kept) {
  const headers = { 'Content-Type': 'application/json; charset=utf-8' };
  const size = Buffer.byteLength(text);
  const encoding =
    size >= COMPRESS_FROM ? chooseEncoding(res.req?.headers['accept-encoding']) : undefined;
  if (encoding === undefined) {
    res.writeHead(status, { ...headers, 'Content-Length': size });
    return res.end(text);
  }
  let packed = kept && packedReplies.get(kept)?.[encoding];
  if (!packed) {
    packed = packJson(text, encoding);
    if (kept) packedReplies.set(kept, { ...packedReplies.get(kept), [encoding]: packed });
  }
  res.writeHead(status, {
    ...headers,
    'Content-Encoding': encoding,
    'Content-Length': packed.length,
    Vary: 'Accept-Encoding',
  });
  return res.end(packed);
}

function json(res, status, value) {
  sendJsonText(res, status, JSON.stringify(value));
}

/** A path as a log line shows it: short, quoted, any odd characters escaped. */
function refusedPath(url) {
  const text = String(url ?? '');
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 80)}…` : text);
}

/** Answers and closes the connection, so an unread request body is never taken in. */
function refuseAndClose(res, status, message) {
  res.setHeader('Connection', 'close');
  json(res, status, { status, message });
}

/**
 * Starts the demo backend. Route modules under routes/ export `routes` (path -> handler)
 * and optionally `initState(state)`. A handler gets { body, raw, headers, state, fixture, caller }
 * and returns the reply object, or { httpStatus, body } / { raw, contentType } for odd replies.
 *
 * `testing: true` (the tests' own servers) adds the `__test_…` calls, the in-memory request
 * log and the /__demo/requests and /__demo/reset routes; `npm start` has none of them.
 * `limits` overrides LIMITS (small values for tests).
 */
async function startDemoServer({
  port = 0,
  host = '127.0.0.1',
  token = process.env.DEMO_API_TOKEN || DEMO_API_TOKEN,
  distDir = join(here, '..', 'dist'),
  mediaDir = join(here, 'media'),
  fixturesDir = join(here, 'fixtures'),
  testing = false,
  limits: limitOverrides = {},
} = {}) {
  const limits = { ...LIMITS, ...limitOverrides };
  const fixture = fixtureLoader(fixturesDir);
  const modules = loadRouteModules(join(here, 'routes'), testing);
  const routes = new Map();
  for (const m of modules)
    for (const [path, fn] of Object.entries(m.routes ?? {})) routes.set(path, fn);
  const readOnly = new Set(modules.flatMap((m) => m.readOnly ?? []));
  // Paths a module serves to callers without the token (the support form posts without it).
  const open = new Set(modules.flatMap((m) => m.openPaths ?? []));
  // The browser's store and payment gateway stand-ins, outside the app's API: open, small.
  const standIns = new Map();
  for (const m of modules)
    for (const [path, fn] of Object.entries(m.standInRoutes ?? {})) {
      standIns.set(path, fn);
      open.add(path);
    }
  const requests = [];
  let requestSeq = 0;
  let state;
  let url = '';
  const resetState = () => {
    state = { baseUrl: url, limits };
    for (const m of modules) m.initState?.(state, fixture);
  };
  resetState();

  async function handleApi(req, res, path, table = routes) {
    // Nothing of the body is read before the caller and the call are known.
    const handler = table.get(path);
    if (!handler) return refuseAndClose(res, 404, `Unknown path ${path}`);
    if (req.method !== 'POST') return refuseAndClose(res, 405, 'POST only');
    const isOpen = open.has(path);
    if (!isOpen && req.headers['api-token'] !== token) {
      return refuseAndClose(res, 401, 'Unauthenticated');
    }
    const contentType = req.headers['content-type'] ?? '';
    const multipart = contentType.startsWith('multipart/form-data');
    let buffer;
    try {
      const limit = isOpen
        ? limits.openBytes
        : multipart
          ? limits.multipartBytes
          : limits.jsonBytes;
      buffer = await readBody(req, limit);
    } catch (e) {
      if (e instanceof BodyTooLarge) return refuseAndClose(res, 413, e.message);
      throw e;
    }
    const raw = buffer.toString('utf8');
    if (testing) {
      const record = {
        // A running number, so a test can take the calls after a point whatever the log dropped.
        seq: ++requestSeq,
        path,
        method: req.method,
        headers: { ...req.headers },
        body: raw,
        contentType,
        connection: connectionIds.get(req.socket),
      };
      // The exact bytes (multipart files) for in-process tests; left out of /__demo/requests.
      Object.defineProperty(record, 'bytes', { value: buffer, enumerable: false });
      requests.push(record);
      // The end-to-end suite runs its files side by side against one server: keep enough.
      if (requests.length > 5000) requests.shift();
    }
    const body = decodeBody(buffer, contentType) ?? {};
    if (typeof body !== 'object' || Array.isArray(body)) {
      return json(res, 422, { status: 422, message: 'The request body must be a JSON object.' });
    }
    // Any call that may change state ends the life of cached replies.
    if (!readOnly.has(path)) state.generation = (state.generation ?? 0) + 1;
    let reply;
    try {
      // The caller's address stands for its device: the protocol names none for every call.
      const caller = req.socket.remoteAddress ?? '';
      reply = await handler({ body, raw, headers: req.headers, state, fixture, caller });
    } catch (e) {
      // A field of the wrong kind or size: the caller's fault, said as such.
      if (e instanceof FieldError) return json(res, 422, fieldReply(e));
      throw e;
    }
    // { respond(res) } writes the reply itself (slow or chunked test replies).
    if (reply && typeof reply === 'object' && typeof reply.respond === 'function') {
      return reply.respond(res);
    }
    // { json } is a reply already written as JSON text.
    if (reply && typeof reply === 'object' && typeof reply.json === 'string') {
      return sendJsonText(res, 200, reply.json, reply);
    }
    if (reply && typeof reply === 'object' && 'raw' in reply) {
      res.writeHead(reply.httpStatus ?? 200, { 'Content-Type': reply.contentType ?? 'text/plain' });
      return res.end(reply.raw);
    }
    if (reply && typeof reply === 'object' && 'httpStatus' in reply) {
      return json(res, reply.httpStatus, reply.body);
    }
    return json(res, 200, reply);
  }

  const sendCompressed = buildFileSender(distDir);
  function sendBuild(req, res, file) {
    const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
    if (!sendCompressed(req, res, file, type)) sendFile(req, res, file);
  }

  function handleStatic(req, res, path) {
    if (servePicture(req, res, path)) return;
    for (const [prefix, root] of [['/media/', mediaDir]]) {
      if (path.startsWith(prefix)) {
        const file = safeJoin(root, path.slice(prefix.length));
        if (file && existsSync(file) && statSync(file).isFile()) return sendFile(req, res, file);
        res.writeHead(404).end('not found');
        return;
      }
    }
    const file = safeJoin(distDir, path === '/' ? 'index.html' : path.slice(1));
    if (file && existsSync(file) && statSync(file).isFile()) return sendBuild(req, res, file);
    // Unknown paths load the app, which routes them itself (/details/1/3/42 and so on).
    const index = join(distDir, 'index.html');
    if (existsSync(index)) return sendBuild(req, res, index);
    res
      .writeHead(404, { 'Content-Type': 'text/plain' })
      .end('The web build is missing: run npm run build:web');
  }

  function handleDemo(req, res, path) {
    if (path === '/__demo/requests') return json(res, 200, requests.map(maskedRecord));
    if (path === '/__demo/reset' && req.method === 'POST') {
      requests.length = 0;
      resetState();
      return json(res, 200, { status: 200 });
    }
    return json(res, 404, { status: 404, message: 'not found' });
  }

  const server = createServer((req, res) => {
    let path;
    try {
      path = new URL(req.url ?? '/', 'http://localhost').pathname;
      decodeURIComponent(path);
    } catch {
      // A caller's mistake, not the server's: one short line, no stack.
      console.error(`demo backend: 400 for a path that does not decode: ${refusedPath(req.url)}`);
      return refuseAndClose(res, 400, 'The path does not decode');
    }
    const done = (e) => {
      console.error('demo backend:', e);
      if (!res.headersSent) json(res, 500, { status: 500, message: 'server error' });
      else res.destroy();
    };
    try {
      if (path.startsWith(API_PREFIX))
        return void handleApi(req, res, path.slice(API_PREFIX.length)).catch(done);
      if (standIns.has(path)) return void handleApi(req, res, path, standIns).catch(done);
      if (testing && path.startsWith('/__demo/')) return handleDemo(req, res, path);
      // Test-only and API-like paths never fall through to the app's page.
      if (path.startsWith('/__') || path.startsWith('/admin_panel/')) {
        return json(res, 404, { status: 404, message: 'not found' });
      }
      handleStatic(req, res, path);
    } catch (e) {
      done(e);
    }
  });
  // Numbers each connection, so tests can count how many the client opened.
  const connectionIds = new WeakMap();
  let connections = 0;
  server.on('connection', (socket) => connectionIds.set(socket, ++connections));
  server.keepAliveTimeout = 30_000;
  // Idle sockets are closed, so stalled or abandoned clients cannot use up the file handles.
  server.setTimeout(limits.idleSocketMs);
  server.headersTimeout = Math.min(60_000, limits.idleSocketMs * 2);
  await new Promise((resolve) => server.listen(port, host, resolve));
  const address = server.address();
  url = `http://${host}:${address.port}`;
  state.baseUrl = url;
  return {
    server,
    url,
    apiUrl: url + API_PREFIX,
    get state() {
      return state;
    },
    requests,
    lastRequest: (path) =>
      [...requests].reverse().find((r) => path === undefined || r.path === path),
    reset: () => {
      requests.length = 0;
      resetState();
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

module.exports = { startDemoServer, rangeOf, API_PREFIX, DEMO_API_TOKEN, LIMITS };

if (require.main === module) {
  const port = Number(process.env.PORT || 8787);
  void startDemoServer({ port }).then((demo) =>
    console.log(`Demo backend and web app: ${demo.url}/`),
  );
}
