'use strict';
// Test-only paths: replies that the client's tests need (odd statuses and bodies, slow and
// trickled replies). They sit behind the same "Api-Token" check as every other path.

const { gzipSync } = require('node:zlib');

const MAX_WAIT_MS = 10_000;
const MAX_GZIP_BYTES = 64 << 20;
const TYPES = new Set(['application/json', 'text/plain']);

const wait = (ms) =>
  new Promise((resolve) =>
    setTimeout(resolve, Math.min(Math.max(Number(ms) || 0, 0), MAX_WAIT_MS)),
  );

const routes = {
  /** A plain success envelope; tests read what the server received. */
  __test_echo: () => ({ status: 200, message: 'ok' }),

  /** Replies with the given text, HTTP status (default 200) and content type (JSON or text). */
  __test_reply: ({ body }) => {
    const status = Number.isInteger(body.status) && body.status >= 200 && body.status <= 599;
    return {
      raw: typeof body.reply === 'string' ? body.reply : '',
      httpStatus: status ? body.status : 200,
      contentType: TYPES.has(body.contentType) ? body.contentType : 'application/json',
    };
  },

  /** Answers after `ms`; counts how many requests wait at once. */
  __test_slow: async ({ body, state }) => {
    const t = state.testing;
    t.inFlight += 1;
    t.maxInFlight = Math.max(t.maxInFlight, t.inFlight);
    try {
      await wait(body.ms);
    } finally {
      t.inFlight -= 1;
    }
    return { status: 200, message: 'slow' };
  },

  /** Sends the headers at once, then a JSON reply in `count` pieces, `every` ms apart. */
  __test_trickle: ({ body, state }) => ({
    respond: async (res) => {
      // Whether the client took the whole reply or went away before its end.
      res.on('close', () => state.testing.trickles.push(res.writableFinished ? 'whole' : 'cut'));
      const text = JSON.stringify({ status: 200, message: 'x'.repeat(64) });
      const count = Math.min(Math.max(Number(body.count) || 1, 1), 32);
      const size = Math.ceil(text.length / count);
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.flushHeaders();
      for (let i = 0; i < text.length; i += size) {
        await wait(body.every);
        if (res.destroyed) return;
        res.write(text.slice(i, i + size));
      }
      res.end();
    },
  }),
};

/** A gzip-encoded JSON reply of `size` bytes once decompressed (a few KB on the wire). */
routes.__test_gzip = ({ body }) => ({
  respond: (res) => {
    const size = Math.min(Math.max(Number(body.size) || 0, 32), MAX_GZIP_BYTES);
    const head = '{"status":200,"message":"';
    const text = Buffer.alloc(size, 0x78);
    text.write(head, 0);
    text.write('"}', size - 2);
    const packed = gzipSync(text);
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Encoding': 'gzip',
      'Content-Length': packed.length,
    });
    res.end(packed);
  },
});

function initState(state) {
  state.testing = { inFlight: 0, maxInFlight: 0, trickles: [] };
}

module.exports = { routes, initState };
