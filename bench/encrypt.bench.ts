// npm run bench:encrypt — encrypting and decrypting a 50 MB download with Debian's ffmpeg,
// next to a plain copy of the same file, all in one run.
import { execFileSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { copyFile } from 'node:fs/promises';
import { join } from 'node:path';

import { nodeDownloadPlatform, withTempRoot } from '../test-utils/nodedownloads';
import { platform } from '../src/platform';
import {
  decryptUsingFFMPEG,
  encryptUsingFFMPEG,
  generateKeyPair,
} from '../src/utils/downloadcrypto';
import { log } from '../src/platform/logger';
import { interleaved, reportSpread } from './report';

jest.mock('../src/platform', () => ({ platform: {} }));

const SIZE = 50 * 1024 * 1024;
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

it('encrypts and decrypts 50 MB', async () => {
  log.setSink(() => {});
  Object.assign(platform, nodeDownloadPlatform(root()));
  const dir = join(root(), 'external', 'downloads');
  mkdirSync(dir, { recursive: true });
  const source = join(root(), 'source.mp4');
  makeLargeVideo(source);
  const mb = (statSync(source).size / 1024 / 1024).toFixed(1);

  const file = join(dir, 'Bench_1_1.mp4');
  const { key, keyId } = generateKeyPair();
  const sink = { setEncryptProgress: () => {}, setDecryptProgress: () => {} };
  let encrypted: string | null = null;
  let decrypted: string | null = null;
  // In this order each round: a fresh copy, encrypted in place, then decrypted.
  const figures = await interleaved(
    {
      copy: () => copyFile(source, file),
      encrypt: async () => {
        encrypted = await encryptUsingFFMPEG([file, key, keyId, sink]);
      },
      decrypt: async () => {
        decrypted = await decryptUsingFFMPEG([file, key, keyId, sink]);
      },
    },
    'copy',
    { rounds: 5, warmup: 1 },
  );
  log.setSink(undefined);

  reportSpread(`plain copy of ${mb} MB`, figures.copy!);
  reportSpread('encrypt (CENC stream copy)', figures.encrypt!, 'copy');
  reportSpread('decrypt (copy + one-picture trial)', figures.decrypt!, 'copy');
  expect(encrypted).toBe(file);
  expect(decrypted).not.toBeNull();
  expect(statSync(decrypted!).size).toBeGreaterThan(SIZE * 0.9);
});
