/*
 * Runs the demo backend on small dist folders written by hand and looks at its replies as they
 * cross the wire: the encoding chosen, the caching headers, and whether the body decodes to the
 * file. The first group shares one folder and server, since its tests only read. The second makes
 * both anew for each test, because its tests add brotli copies and rewrite the bundle, which would
 * otherwise leak into the next one.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, sep } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';

import { chooseEncoding } from './buildfiles';
import { precompressBuild } from './precompress';
import { startDemoServer } from './server';

type Demo = Awaited<ReturnType<typeof startDemoServer>>;

/** The raw reply, not decoded by the client. */
function get(url: string, headers: Record<string, string> = {}) {
  // Node's plain http request adds no Accept-Encoding of its own and leaves the body compressed,
  // so a test sees exactly the bytes sent; fetch would decode them.
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        // Kept as buffers, because turning compressed bytes into strings would corrupt them.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the web build as the demo backend serves it', () => {
  // 20 characters repeated 2000 times make 40,000, so either encoding lands far below the tenth
  // (4,000) asked for later.
  const bundle = 'console.log("app");\n'.repeat(2000);
  const index = '<!doctype html><div id="root"></div>';
  // 4,004 bytes that would shrink well, so a compressed reply could not pass for the font itself.
  const font = Buffer.concat([Buffer.from('wOF2'), Buffer.alloc(4000, 3)]);
  let dist: string;
  let demo: Demo;
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(
      join(dist, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123.js'),
      bundle,
    );
    writeFileSync(join(dist, 'index.html'), index);
    writeFileSync(join(dist, 'picture.png'), Buffer.alloc(64, 7));
    // Lies outside _expo/static/, so only the run of 20 hex digits in its name (16 are enough)
    // earns the long caching.
    writeFileSync(join(dist, 'Inter_400Regular.0123456789abcdef0123.woff2'), font);
    demo = await startDemoServer({ distDir: dist });
  });
  afterAll(async () => {
    // The server goes first, as it serves from the folder removed next.
    await demo.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // A function, since demo is not set until beforeAll has run.
  const js = () => `${demo.url}/_expo/static/js/web/index-0123456789abcdef0123.js`;

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends a bundle %s-compressed, to be kept for good', async (encoding, decode) => {
    const res = await get(js(), { 'Accept-Encoding': encoding });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // One address has several bodies, so a cache must keep them apart by what the client accepts.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.body.length).toBeLessThan(bundle.length / 10);
    expect(decode(res.body).toString()).toBe(bundle);
  });

  it('sends the page uncompressed to a client that accepts no encoding, asked again each time', async () => {
    // The second path names no file in dist, yet must answer with the same page, so that an
    // address inside the app can be opened directly.
    for (const path of ['/', '/details/1/3/42']) {
      const res = await get(demo.url + path);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.body.toString()).toBe(index);
    }
  });

  it('leaves ranges and pictures to the plain sender', async () => {
    // Range offsets count bytes of the uncompressed file, so the compressing sender declines
    // before it looks at the encoding. Both ends are included: 0-9 is ten bytes.
    const range = await get(js(), { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect(range.status).toBe(206);
    expect(range.body.toString()).toBe(bundle.slice(0, 10));
    const png = await get(`${demo.url}/picture.png`, { 'Accept-Encoding': 'br' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body).toEqual(Buffer.alloc(64, 7));
  });

  it('sends a woff2 font as it is (it is brotli inside), to be kept for good', async () => {
    const res = await get(`${demo.url}/Inter_400Regular.0123456789abcdef0123.woff2`, {
      'Accept-Encoding': 'gzip, br',
    });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('font/woff2');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body).toEqual(font);
  });

  // The order in the header does not matter: br wins even when listed last. A q of 0 refuses an
  // encoding, so the third row falls to gzip at 0.5, and * stands for names not listed, which
  // makes br acceptable.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('chooses for "%s" %p', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe("the build's own brotli copies", () => {
  const bundle = 'export const app = "app";\n'.repeat(3000);
  const name = 'lazypages-0123456789abcdef0123.js';
  let dist: string;
  let demo: Demo;
  beforeEach(async () => {
    dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dist, '_expo', 'static', 'js', 'web', name), bundle);
    writeFileSync(join(dist, 'index.html'), '<!doctype html>');
    writeFileSync(join(dist, 'picture.png'), Buffer.alloc(64, 7));
    writeFileSync(join(dist, 'app.js.map'), '{}');
    demo = await startDemoServer({ distDir: dist });
  });
  afterEach(async () => {
    await demo.close();
    rmSync(dist, { recursive: true, force: true });
  });
  // Read at call time, because dist and demo are replaced before each test.
  const file = () => join(dist, '_expo', 'static', 'js', 'web', name);
  const url = () => `${demo.url}/_expo/static/js/web/${name}`;

  it('are written beside the text files of the build and sent for them', async () => {
    const written = await precompressBuild(dist);
    // The result lists the source files, not their .br copies, as full paths; cutting off dist and
    // its separator leaves names that compare alike on every platform. The picture and the source
    // map must be absent from it.
    expect(
      written
        .map((f) =>
          f
            .slice(dist.length + 1)
            .split(sep)
            .join('/'),
        )
        .sort(),
    ).toEqual([`_expo/static/js/web/${name}`, 'index.html']);
    const copy = readFileSync(`${file()}.br`);
    expect(brotliDecompressSync(copy).toString()).toBe(bundle);
    const live = await get(url(), { 'Accept-Encoding': 'br' });
    expect(live.body).toEqual(copy);
    expect(existsSync(join(dist, 'picture.png.br'))).toBe(false);
  });

  it('are sent only while they hold the file as it is; gzip and identity are left alone', async () => {
    // A copy the server could not have made itself (quality 1), so its use shows.
    const quick = (text: string) =>
      brotliCompressSync(text, { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } });
    // Written before the first request; the server sends it because it unpacks to exactly the
    // bundle.
    writeFileSync(`${file()}.br`, quick(bundle));
    const sent = await get(url(), { 'Accept-Encoding': 'br' });
    expect(sent.body).toEqual(quick(bundle));
    // The length must be that of the compressed body, or the client would wait for bytes that
    // never come.
    expect(sent.headers['content-length']).toBe(String(quick(bundle).length));

    // The file rebuilt without its copy being made again: the copy is stale.
    writeFileSync(file(), `${bundle}// more\n`);
    // The bundle grew by 8 bytes, so the entry kept in memory no longer matches. The old copy
    // unpacks to the shorter text, is refused, and the server compresses the new file itself.
    const rebuilt = await get(url(), { 'Accept-Encoding': 'br' });
    expect(brotliDecompressSync(rebuilt.body).toString()).toBe(`${bundle}// more\n`);

    // A copy that does not decode is no copy either.
    writeFileSync(`${file()}.br`, 'not brotli');
    // Now the bundle is unchanged and only the copy's modification time can expire the entry in
    // memory. Unpacking the copy throws, which counts as having none.
    const broken = await get(url(), { 'Accept-Encoding': 'br' });
    expect(brotliDecompressSync(broken.body).toString()).toBe(`${bundle}// more\n`);

    // The broken copy is still on disk; gzip has its own entry in memory and never looks at it.
    const gz = await get(url(), { 'Accept-Encoding': 'gzip' });
    expect(gunzipSync(gz.body).toString()).toBe(`${bundle}// more\n`);
    const plain = await get(url());
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(`${bundle}// more\n`);
  });
});
