// The demo backend under load: section_list one call at a time (the baseline), then 200 calls
// at once, several rounds. The server runs in its own process, as under npm start, so the
// load's own work does not share its event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { report } from './report';

const CONCURRENT = 200;
const ROUNDS = 5;
const TOKEN = 'DemoApiToken0123456789abcdefWXYZ';
const BODY = JSON.stringify({ user_id: '1', is_home_screen: '1', type_id: '0', page_no: 1 });

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const script =
    "require('./devserver/server').startDemoServer({ distDir: '/nonexistent' })" +
    '.then((d) => console.log(d.url));';
  const child = spawn(process.execPath, ['-e', script], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (d: Buffer) => resolve({ child, url: d.toString().trim() }));
  });
}

function call(url: string, agent: Agent): Promise<number> {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/admin_panel/public/api/${process.env.BENCH_PATH ?? 'section_list'}`,
      {
        method: 'POST',
        agent,
        headers: {
          'Api-Token': TOKEN,
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(BODY),
        },
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(performance.now() - t0)
            : reject(new Error(`status ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end(BODY);
  });
}

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;

it('answers section_list 200 at a time', async () => {
  const { child, url } = await startServer();
  const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENT });
  try {
    // Warm-up: the code compiled and all 200 connections open before anything is timed.
    for (let i = 0; i < 3; i++) {
      await Promise.all(Array.from({ length: CONCURRENT }, () => call(url, agent)));
    }
    const single: number[] = [];
    for (let i = 0; i < 100; i++) single.push(await call(url, agent));
    single.sort((a, b) => a - b);

    const all: number[] = [];
    const t0 = performance.now();
    for (let r = 0; r < ROUNDS; r++) {
      all.push(...(await Promise.all(Array.from({ length: CONCURRENT }, () => call(url, agent)))));
    }
    const wall = performance.now() - t0;
    all.sort((a, b) => a - b);

    report('one at a time, p50', pct(single, 50));
    report('one at a time, p99', pct(single, 99));
    report(`${CONCURRENT} at once, p50`, pct(all, 50));
    report(`${CONCURRENT} at once, p99`, pct(all, 99), 'target under 100 ms');
    report(
      `${CONCURRENT} at once, ${all.length} calls`,
      wall,
      `${Math.round((all.length / wall) * 1000)} req/s`,
    );
  } finally {
    agent.destroy();
    child.kill();
  }
});
