// What an anonymous or careless client can do to the demo backend: big bodies, odd ranges,
// idle sockets, the test-only routes, PIN guessing, and cached home rows going stale.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startDemoServer } from './server';

/**
 * Taken from the server's own return type, so a change in what startDemoServer hands back shows
 * here as a type error.
 */
type Demo = Awaited<ReturnType<typeof startDemoServer>>;
const TOKEN = 'DemoApiToken0123456789abcdefWXYZ';
/**
 * 1 << 20 is 1,048,576 bytes, so the 50 MB body below is 52,428,800 bytes.
 */
const MB = 1 << 20;

/**
 * Gives back the raw response, so a test can look at the HTTP status or at the `status` inside the
 * JSON, which differ for some refusals. The path is joined straight onto apiUrl and so takes no
 * leading slash.
 */
const post = (demo: Demo, path: string, body: unknown, token = TOKEN) =>
  fetch(demo.apiUrl + path, {
    method: 'POST',
    headers: { 'Api-Token': token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Streams `total` bytes (chunked, one reused buffer) to `path`; resolves with the status the
 * server answered, or 'closed' when it hung up first.
 */
function sendBig(demo: Demo, path: string, total: number, token?: string) {
  // Resolves in both outcomes and never rejects: a hang-up is an expected answer here, and callers
  // compare it beside the status.
  return new Promise<number | 'closed'>((resolve) => {
    // One buffer is written again and again, because client and server share this process: 50
    // separate chunks would show up in the memory reading the test takes of the server.
    const chunk = Buffer.alloc(MB, 0x61);
    const req = request(demo.apiUrl + path, {
      method: 'POST',
      headers: { ...(token ? { 'Api-Token': token } : {}), 'Content-Type': 'application/json' },
    });
    // Counts whole chunks, so a total that is no multiple of 1 MB is rounded up.
    let sent = 0;
    let done = false;
    // Stops when write() reports a full queue and goes on at 'drain', so the server's reading sets
    // the pace. Once `done` is set, a late drain writes nothing more.
    const pump = () => {
      while (!done && sent < total) {
        sent += chunk.length;
        if (!req.write(chunk)) return void req.once('drain', pump);
      }
      if (!done) req.end();
    };
    // The refusal can arrive while the body is still being sent. Setting `done` ends the pump, and
    // resume() discards the reply's body so that the response can finish.
    req.on('response', (res) => {
      done = true;
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    // A server that drops the connection mid-body surfaces here as a write or reset error. After a
    // response has come, this second resolve has no effect.
    req.on('error', () => {
      done = true;
      resolve('closed');
    });
    pump();
  });
}

describe('demo backend limits', () => {
  let demo: Demo;
  beforeAll(async () => {
    // Limits small enough to reach in a test: bodies of 65,536 bytes, three wrong tries, a 200 ms
    // pause, three support messages kept. `testing` opens the /__demo routes and the request log
    // that the tests read.
    demo = await startDemoServer({
      distDir: '/nonexistent',
      testing: true,
      limits: { jsonBytes: 64 * 1024, pinAttempts: 3, pinPauseMs: 200, contactMessages: 3 },
    });
  });
  afterAll(() => demo.close());
  // Wrong tries, bookmarks and support messages would otherwise carry over; the message ids below
  // are expected to start from 1.
  beforeEach(() => demo.reset());

  // The token is judged before the size: the same 50 MB gets 401 without a valid token and 413
  // only with one.
  it.each([
    ['without a token', undefined, 401],
    ['with a wrong token', 'wrong', 401],
    ['too large for a signed call', TOKEN, 413],
  ])('refuses a 50 MB body %s without taking it in', async (_what, token, status) => {
    // Buffers are counted under arrayBuffers. Growth below 8 MB while 50 MB are offered shows that
    // the body was not collected in memory.
    const before = process.memoryUsage().arrayBuffers;
    const answer = await sendBig(demo, 'general_setting', 50 * MB, token);
    // Either the refusal arrives, or the server hangs up on the rest of the body.
    expect([status, 'closed']).toContain(answer);
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(8 * MB);
    expect(demo.requests.filter((r) => r.path === 'general_setting')).toHaveLength(0);
    // The server still answers.
    expect((await post(demo, 'general_setting', {})).status).toBe(200);
  });

  // Given a string body, fetch sends its Content-Length: 102,400 letters and 10 characters of JSON
  // around them make 102,410 bytes, over the 65,536 allowed.
  it('refuses a declared length above the limit before any byte of the body', async () => {
    const res = await fetch(demo.apiUrl + 'general_setting', {
      method: 'POST',
      headers: { 'Api-Token': TOKEN, 'Content-Type': 'application/json' },
      body: JSON.stringify({ pad: 'x'.repeat(100 * 1024) }),
    });
    expect(res.status).toBe(413);
    expect(((await res.json()) as { message: string }).message).toMatch(/larger than 65536/);
  });

  it.each([
    ['bytes=999999999-', 416, undefined],
    ['bytes=5-2', 416, undefined],
    ['bytes=-0', 416, undefined],
    ['bytes=0-9', 206, 10],
    ['bytes=-10', 206, 10],
    // Not a range at all: ignored, the whole file.
    ['bytes=-', 200, 'whole'],
    ['bytes=abc', 200, 'whole'],
    ['pages=0-1', 200, 'whole'],
    ['bytes=0-1,5-6', 200, 'whole'],
  ])('answers Range %s with %i', async (range, status, length) => {
    const res = await fetch(`${demo.url}/media/stills/demo-landscape.png`, { headers: { range } });
    expect(res.status).toBe(status);
    const body = Buffer.from(await res.arrayBuffer());
    if (length === 'whole') expect(body.length).toBe(Number(res.headers.get('content-length')));
    else if (length !== undefined) expect(body.length).toBe(length);
    else expect(res.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/);
  });

  it('closes a socket that stays idle', async () => {
    const idle = await startDemoServer({
      distDir: '/nonexistent',
      limits: { idleSocketMs: 100 },
    });
    try {
      const closed = await new Promise<boolean>((resolve) => {
        const s = connect(Number(new URL(idle.url).port), '127.0.0.1');
        // Sends the request line without the blank line that ends the headers, so the request
        // stays unfinished and the server can only wait.
        s.on('connect', () => s.write('GET /media/stills/demo-landscape.png HTTP/1.1\r\n'));
        s.on('close', () => resolve(true));
        // Gives up after 2 s, twenty times the idle limit, so a socket left open fails the
        // expectation rather than hanging the test.
        setTimeout(() => resolve(false), 2000).unref();
      });
      expect(closed).toBe(true);
    } finally {
      await idle.close();
    }
  });

  it('masks tokens, PINs and addresses in the request log', async () => {
    await post(demo, 'parent_control_check_password', { user_id: 1, password: '1234' });
    await post(demo, 'login', { type: '2', email: 'ann@example.com', device_id: 'd1' });
    // Read as plain text, so the search covers the whole log, whichever field a value might stand
    // in.
    const text = await (await fetch(`${demo.url}/__demo/requests`)).text();
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain('1234');
    expect(text).not.toContain('ann@example.com');
    // Shows that the call was logged at all; an empty log would pass the three checks above.
    expect(text).toContain('parent_control_check_password');
  });

  it('keeps media addresses absolute after /__demo/reset', async () => {
    await fetch(`${demo.url}/__demo/reset`, { method: 'POST' });
    const reply = (await (await post(demo, 'get_onboarding_screen', {})).json()) as {
      result: { image: string }[];
    };
    expect(reply.result[0]!.image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  });

  // With three tries allowed, the first wrong PIN leaves 2 and the third starts the pause. The 200
  // ms wait is told as 1 s, rounded up to whole seconds.
  it('pauses PIN checks after a few wrong PINs and says so', async () => {
    const check = async (password: string) =>
      (await (
        await post(demo, 'parent_control_check_password', { user_id: 1, password })
      ).json()) as { status: number; message: string };
    expect(await check('0000')).toMatchObject({ status: 400, message: /2 tries left/ });
    await check('0001');
    expect(await check('0002')).toMatchObject({ status: 400, message: /Too many wrong PINs/ });
    // Even the right PIN waits out the pause.
    expect(await check('1234')).toMatchObject({ status: 400, message: /try again in 1 s/ });
    // 250 ms outlasts the 200 ms pause; keep it the longer of the two if the limit changes.
    await new Promise((r) => setTimeout(r, 250));
    expect(await check('1234')).toMatchObject({ status: 200, message: 'PIN matched' });
  });

  it('pauses television codes after a few wrong ones, the right code too', async () => {
    const tv = async (code: string) =>
      (await (await post(demo, 'tv_login', { user_id: 1, unique_code: code })).json()) as {
        status: number;
        message: string;
      };
    expect(await tv('0000')).toMatchObject({ status: 400, message: 'Invalid code' });
    await tv('0001');
    expect(await tv('0002')).toMatchObject({ status: 400, message: /Too many wrong codes/ });
    expect(await tv('4821')).toMatchObject({ status: 400, message: /try again in 1 s/ });
    await new Promise((r) => setTimeout(r, 250));
    expect(await tv('4821')).toMatchObject({ status: 200 });
  });

  // Needs a server of its own: with codes living 50 ms, the right code used in the test above
  // would be refused too. The 100 ms wait is twice that life.
  it('lets a television code expire', async () => {
    const short = await startDemoServer({ distDir: '/nonexistent', limits: { tvCodeMs: 50 } });
    try {
      await new Promise((r) => setTimeout(r, 100));
      const reply = await post(short, 'tv_login', { user_id: 1, unique_code: '4821' });
      expect(await reply.json()).toMatchObject({ status: 400, message: 'This code has expired' });
    } finally {
      await short.close();
    }
  });

  it('keeps only the latest support messages and takes small bodies on open calls', async () => {
    const send = (body: unknown) =>
      fetch(demo.apiUrl + 'support/contact/create', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const valid = {
      name: 'Alex',
      email: 'alex@example.com',
      subject: 'Billing',
      message: 'My plan does not show.',
      firebase_uid: 'cloud-1',
    };
    // Ids go on counting although old messages are dropped: after five, ids 1 and 2 are gone and
    // 3, 4 and 5 remain.
    const ids: number[] = [];
    for (let i = 0; i < 5; i++) {
      const reply = (await (await send(valid)).json()) as { result: { id: number } };
      ids.push(reply.result.id);
    }
    expect(ids).toEqual([1, 2, 3, 4, 5]);
    const kept = (demo.state as { commerce: { contactMessages: { id: number }[] } }).commerce
      .contactMessages;
    expect(kept.map((m) => m.id)).toEqual([3, 4, 5]);
    // 20,000 characters would fit the 65,536 bytes a signed call may send, so the 413 shows that
    // this open call has a lower limit.
    expect((await send({ ...valid, message: 'x'.repeat(20_000) })).status).toBe(413);
    expect([413, 'closed']).toContain(await sendBig(demo, 'support/contact/create', 4 * MB));
  });

  it('shows a change in the home rows at once, although it keeps them between calls', async () => {
    const home = async () => {
      const reply = (await (
        await post(demo, 'section_list', { user_id: 1, is_home_screen: '1', page_no: 1 })
      ).json()) as { result: { data: { id: number; is_bookmark?: number }[] }[] };
      return reply.result.flatMap((s) => s.data).filter((d) => d.is_bookmark === 1).length;
    };
    // This first call also fills the rows the server keeps, so the bookmark made below has to show
    // through them.
    const first = (await (
      await post(demo, 'section_list', { user_id: 1, is_home_screen: '1', page_no: 1 })
    ).json()) as { result: { video_type: number; data: { id: number; video_type: number }[] }[] };
    const row = first.result.find((s) => s.video_type === 1)!;
    const before = await home();
    await post(demo, 'add_remove_bookmark', {
      user_id: 1,
      video_id: row.data[0]!.id,
      video_type: row.data[0]!.video_type,
      type_id: 1,
      sub_video_type: 0,
    });
    // Compared as greater, not as one more, since a title that stands in several rows would be
    // counted in each of them.
    expect(await home()).toBeGreaterThan(before);
  });
});

// Started without `testing` or limits, so this server has its defaults: the test-only routes are
// closed and requests are not logged.
describe('demo backend as npm start runs it', () => {
  let demo: Demo;
  let dist: string;
  beforeAll(async () => {
    // With a build to serve: unknown paths get the app's page, but never these.
    dist = mkdtempSync(join(tmpdir(), 'demo-dist-'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    demo = await startDemoServer({ distDir: dist });
  });
  afterAll(async () => {
    await demo.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // The JSON type matters as much as the 404: it tells these replies from the app's HTML page,
  // which the server gives for other unknown paths.
  it.each([
    ['GET', '/__demo/requests'],
    ['POST', '/__demo/reset'],
    ['GET', '/__demo/anything'],
    ['GET', '/admin_panel/public/api/general_setting/extra'],
    ['POST', '/admin_panel/public/api/no_such_call'],
    ['POST', '/admin_panel/public/api/__test_echo'],
  ])('answers %s %s with 404', async (method, path) => {
    const res = await fetch(demo.url + path, { method });
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/json/);
  });

  it('has no test-only calls and keeps no request log', async () => {
    expect((await post(demo, '__test_echo', {})).status).toBe(404);
    await post(demo, 'general_setting', {});
    expect(demo.requests).toHaveLength(0);
    // The app's own addresses still load the page.
    expect((await fetch(demo.url + '/details/1/3/42')).status).toBe(200);
  });

  it('npm start itself answers the test-only paths with 404', async () => {
    // Port 0 lets the system pick a free port, so the test can run beside another server; the
    // address is then read from the output.
    const child = spawn(process.execPath, [join(__dirname, 'start.js')], {
      env: { ...process.env, PORT: '0', SKIP_BUILD: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      // Output can arrive in pieces, so it is gathered before matching. If the process ends first,
      // the test fails with what it printed instead of waiting out the 60 s.
      const url = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (c: Buffer) => {
          out += c.toString();
          const m = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
          if (m) resolve(m[1]!);
        });
        child.on('exit', (code) => reject(new Error(`npm start ended (${code}): ${out}`)));
      });
      for (const [method, path] of [
        ['GET', '/__demo/requests'],
        ['POST', '/__demo/reset'],
        ['POST', '/admin_panel/public/api/__test_echo'],
      ] as const) {
        // The path is compared along with the status so that a failure names the route.
        expect([path, (await fetch(url + path, { method })).status]).toEqual([path, 404]);
      }
    } finally {
      child.kill();
    }
  }, 60_000);
});
