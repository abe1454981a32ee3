// The demo backend under load: section_list one call at a time (the baseline), then 200 calls
// at once, several rounds. The server runs in its own process, as under npm start, so the
// load's own work does not share its event loop.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { report, spread, type Spread } from './report';

/**
 * Also the agent's socket limit, so no call in a round queues for a free connection.
 */
const CONCURRENT = 200;
const ROUNDS = 7;
/** The p99 a round of 200 concurrent calls should stay under. */
const TARGET_P99_MS = 100;
const TOKEN = 'DemoApiToken0123456789abcdefWXYZ';
const BODY = JSON.stringify({ user_id: '1', is_home_screen: '1', type_id: '0', page_no: 1 });

/**
 * The child's script prints the URL only once the server's promise has resolved, so the first
 * output on its stdout doubles as the ready signal.
 */
function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const script =
    "require('./devserver/server').startDemoServer({ distDir: '/nonexistent' })" +
    '.then((d) => console.log(d.url));';
  // With `-e`, a relative `require` resolves from the working directory, hence the `cwd`. Only
  // stdout is piped; the child's errors go straight to this terminal.
  const child = spawn(process.execPath, ['-e', script], {
    cwd: join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (d: Buffer) => resolve({ child, url: d.toString().trim() }));
  });
}

/**
 * Resolves to the milliseconds from before the request is made until its whole body has arrived.
 * Any status but 200 rejects, which ends the bench, so failed replies never enter the figures.
 */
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
        // The body is discarded but has to be read: otherwise `end` would not fire and the socket
        // could not be reused.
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

/**
 * Expects ascending values. Of 200, p99 takes index 198, the second slowest; of 100, index 99, the
 * slowest. The `min` keeps p = 100 inside the array.
 */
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
    // Each call is awaited before the next starts, so these times hold no waiting behind other
    // calls.
    for (let i = 0; i < 100; i++) single.push(await call(url, agent));
    single.sort((a, b) => a - b);

    // Each round's own percentiles and throughput, so the spread over rounds shows.
    const p50: number[] = [];
    const p99: number[] = [];
    const rates: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const t0 = performance.now();
      const round = await Promise.all(Array.from({ length: CONCURRENT }, () => call(url, agent)));
      const wall = performance.now() - t0;
      round.sort((a, b) => a - b);
      p50.push(pct(round, 50));
      p99.push(pct(round, 99));
      // Calls per millisecond, times 1000: 200 calls in 50 ms make 4000 a second.
      rates.push((round.length / wall) * 1000);
    }

    const range = ({ min, max }: Spread, digits = 2) =>
      `[${min.toFixed(digits)}–${max.toFixed(digits)}]`;
    report('one at a time, p50', pct(single, 50));
    report('one at a time, p99', pct(single, 99));
    const s50 = spread(p50);
    const s99 = spread(p99);
    const sRate = spread(rates);
    report(`${CONCURRENT} at once, p50 (median of ${ROUNDS} rounds)`, s50.median, range(s50));
    // The median round decides: p99s with a median of 80 and a maximum of 120 read "met (not in
    // every round)".
    const verdict = s99.median < TARGET_P99_MS ? 'met' : 'missed';
    report(
      `${CONCURRENT} at once, p99 (median of ${ROUNDS} rounds)`,
      s99.median,
      `${range(s99)}  target under ${TARGET_P99_MS} ms: ${verdict}` +
        (s99.max >= TARGET_P99_MS && verdict === 'met' ? ' (not in every round)' : ''),
    );
    process.stdout.write(
      `${`${CONCURRENT} at once, req/s`.padEnd(44)} ${Math.round(sRate.median)
        .toString()
        .padStart(10)}     ${range(sRate, 0)}\n`,
    );
  } finally {
    // Runs after a failed call too, so neither the kept-alive sockets nor the server process is
    // left behind.
    agent.destroy();
    child.kill();
  }
});
