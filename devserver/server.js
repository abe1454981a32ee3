// The demo backend: answers the app's POST calls under /admin_panel/public/api/ with
// fixture data and per-run state, and serves the web build and demo media.
'use strict';
const { createReadStream, existsSync, readdirSync, readFileSync, statSync } = require('node:fs');
const { createServer } = require('node:http');
const { extname, join, normalize, sep } = require('node:path');

const { buildFileSender } = require('./buildfiles');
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

function loadRouteModules(dir) {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.js') && !f.endsWith('.test.js'))
    .sort();
  return files.map((f) => require(join(dir, f)));
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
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

function sendFile(req, res, file) {
  const size = statSync(file).size;
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range) {
    const start = range[1] ? Number(range[1]) : 0;
    const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    res.writeHead(206, {
      'Content-Type': type,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
      'Accept-Ranges': 'bytes',
    });
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { 'Content-Type': type, 'Content-Length': size, 'Accept-Ranges': 'bytes' });
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

function json(res, status, value) {
  const text = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Starts the demo backend. Route modules under routes/ export `routes` (path -> handler)
 * and optionally `initState(state)`. A handler gets { body, raw, headers, state, fixture }
 * and returns the reply object, or { httpStatus, body } / { raw, contentType } for odd replies.
 */
async function startDemoServer({
  port = 0,
  host = '127.0.0.1',
  token = process.env.DEMO_API_TOKEN || DEMO_API_TOKEN,
  distDir = join(here, '..', 'dist'),
  mediaDir = join(here, 'media'),
  publicDir = join(here, '..', 'public'),
  fixturesDir = join(here, 'fixtures'),
} = {}) {
  const fixture = fixtureLoader(fixturesDir);
  const modules = loadRouteModules(join(here, 'routes'));
  const routes = new Map();
  for (const m of modules)
    for (const [path, fn] of Object.entries(m.routes ?? {})) routes.set(path, fn);
  const requests = [];
  let state;
  const resetState = () => {
    state = { baseUrl: '' };
    for (const m of modules) m.initState?.(state, fixture);
  };
  resetState();

  async function handleApi(req, res, path) {
    const buffer = await readBody(req);
    const contentType = req.headers['content-type'] ?? '';
    const raw = buffer.toString('utf8');
    const record = {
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
    if (requests.length > 500) requests.shift();
    if (req.method !== 'POST') return json(res, 405, { status: 405, message: 'POST only' });
    if (req.headers['api-token'] !== token) {
      return json(res, 401, { status: 401, message: 'Unauthenticated' });
    }
    const handler = routes.get(path);
    if (!handler) return json(res, 404, { status: 404, message: `Unknown path ${path}` });
    const body = decodeBody(buffer, contentType);
    const reply = await handler({ body: body ?? {}, raw, headers: req.headers, state, fixture });
    // { respond(res) } writes the reply itself (slow or chunked test replies).
    if (reply && typeof reply === 'object' && typeof reply.respond === 'function') {
      return reply.respond(res);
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
    for (const [prefix, root] of [
      ['/media/', mediaDir],
      ['/ffmpeg/', join(publicDir, 'ffmpeg')],
    ]) {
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

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const done = (e) => {
      console.error('demo backend:', e);
      if (!res.headersSent) json(res, 500, { status: 500, message: 'server error' });
    };
    try {
      if (path.startsWith(API_PREFIX))
        return void handleApi(req, res, path.slice(API_PREFIX.length)).catch(done);
      if (path === '/__demo/requests') return json(res, 200, requests);
      if (path === '/__demo/reset' && req.method === 'POST') {
        requests.length = 0;
        resetState();
        return json(res, 200, { status: 200 });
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
  await new Promise((resolve) => server.listen(port, host, resolve));
  const address = server.address();
  const url = `http://${host}:${address.port}`;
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
      state.baseUrl = url;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

module.exports = { startDemoServer, API_PREFIX, DEMO_API_TOKEN };

if (require.main === module) {
  const port = Number(process.env.PORT || 8787);
  void startDemoServer({ port }).then((demo) =>
    console.log(`Demo backend and web app: ${demo.url}/`),
  );
}
