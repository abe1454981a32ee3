// npm run bench:encrypt — encrypting and decrypting a 50 MB H.264/AAC download with the app's
// own code, in Node (node:crypto, files on disk) and in Chromium (Web Crypto, files in the
// page's memory), next to two stream copies of the same file by Debian's ffmpeg in one run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { nodeDownloadPlatform, withTempRoot } from '../test-utils/nodedownloads';
import { platform } from '../src/platform';
import {
  decryptUsingFFMPEG,
  encryptUsingFFMPEG,
  generateKeyPair,
} from '../src/utils/downloadcrypto';
import { log } from '../src/platform/logger';
import type * as PageSide from './encrypt-page';
import { bundle } from './pagebundle';
import { interleaved, reportSpread, spread, timeIt } from './report';

jest.mock('../src/platform', () => ({ platform: {} }));

const SIZE = 50 * 1024 * 1024;
const ROUNDS = 5;
const root = withTempRoot('bench-encrypt-');

/** About 50 MB of H.264/AAC: noisy pictures barely compress, so a few seconds suffice. */
function makeLargeVideo(file: string): void {
  execFileSync(
    'ffmpeg',
    [
      '-nostdin', '-y', '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=25:duration=20,noise=alls=30:allf=t',
      '-f', 'lavfi', '-i', 'sine=frequency=440:duration=20',
      '-c:v', 'libx264', '-preset', 'ultrafast', '-qp', '10', '-pix_fmt', 'yuv420p',
      '-c:a', 'aac', '-shortest', '-fs', String(SIZE), file,
    ], // prettier-ignore
  );
}

/** The floor: two stream copies of the file, as an encryption and a decryption by FFmpeg were. */
function twoStreamCopies(source: string, out: string): void {
  for (let i = 0; i < 2; i++) {
    execFileSync('ffmpeg', ['-nostdin', '-y', '-v', 'error', '-i', source, '-c', 'copy', out]);
  }
}

function setUp(): { source: string; mb: string } {
  log.setSink(() => {});
  Object.assign(platform, nodeDownloadPlatform(root()));
  const source = join(root(), 'source.mp4');
  makeLargeVideo(source);
  return { source, mb: (statSync(source).size / 1024 / 1024).toFixed(1) };
}

it('encrypts and decrypts 50 MB in Node', async () => {
  const { source, mb } = setUp();
  const dir = join(root(), 'external', 'downloads');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'Bench_1_1.mp4');
  const copies = join(root(), 'copy.mp4');
  const { key, keyId } = generateKeyPair();
  const sink = { setEncryptProgress: () => {}, setDecryptProgress: () => {} };
  let decrypted: string | null = null;
  const figures = await interleaved(
    {
      floor: () => twoStreamCopies(source, copies),
      both: async () => {
        await copyFile(source, file);
        if ((await encryptUsingFFMPEG([file, key, keyId, sink])) !== file) throw new Error('no');
        decrypted = await decryptUsingFFMPEG([file, key, keyId, sink]);
      },
    },
    'floor',
    { rounds: ROUNDS, warmup: 1 },
  );
  log.setSink(undefined);
  process.stdout.write(`Node ${process.version}, ${mb} MB\n`);
  reportSpread('two ffmpeg stream copies', figures.floor!);
  reportSpread('encrypt + decrypt (file copy included)', figures.both!, 'two copies');
  expect(statSync(decrypted!).size).toBeGreaterThan(SIZE * 0.9);
});

it('encrypts and decrypts 50 MB in Chromium', async () => {
  const { source, mb } = setUp();
  const copies = join(root(), 'copy.mp4');
  const body = readFileSync(source);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    // A loopback origin is a secure context, where Web Crypto exists; nothing is served there.
    const origin = 'http://127.0.0.1:9';
    await page.route(`${origin}/**`, (route) =>
      route.request().url().endsWith('/source.mp4')
        ? route.fulfill({ body, contentType: 'video/mp4' })
        : route.fulfill({ body: '<!doctype html><title>bench</title>', contentType: 'text/html' }),
    );
    await page.goto(`${origin}/`);
    await page.addScriptTag({ content: bundle(['bench/encrypt-page.ts']) });
    const floor: number[] = [];
    const both: number[] = [];
    for (let r = 0; r <= ROUNDS; r++) {
      const f = await timeIt(() => twoStreamCopies(source, copies));
      const t = await page.evaluate(
        (url) =>
          (globalThis as unknown as { benchModules: [typeof PageSide] }).benchModules[0].runRound(
            url,
          ),
        `${origin}/source.mp4`,
      );
      if (r === 0) continue; // warm-up
      expect(t.size).toBeGreaterThan(SIZE * 0.9);
      floor.push(f);
      both.push(t.encrypt + t.decrypt);
    }
    process.stdout.write(`Chromium ${browser.version()}, ${mb} MB\n`);
    reportSpread('two ffmpeg stream copies', {
      ms: spread(floor),
      ratio: spread(floor.map(() => 1)),
    });
    reportSpread(
      'encrypt + decrypt (Web Crypto, in memory)',
      { ms: spread(both), ratio: spread(both.map((ms, i) => ms / floor[i]!)) },
      'two copies',
    );
  } finally {
    await browser.close();
  }
});
