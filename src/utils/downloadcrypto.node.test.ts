/*
 * Encrypts and decrypts real video files, with the ffmpeg command-line tool as an independent
 * judge of whether a result decodes. One generated source video and its frame hashes serve the
 * whole suite; tests copy it into the downloads folder, encrypt that copy in place, decrypt into
 * the cache folder and compare hashes. The mocked platform starts empty and must be filled before
 * each test, because the code under test reaches its storage through it.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeDownloadPlatform, withTempRoot } from '../../test-utils/nodedownloads';
import { platform } from '../platform';
import { log } from '../platform/logger';
import {
  convertToHex,
  decryptDownload,
  decryptUsingFFMPEG,
  encryptUsingFFMPEG,
  generateKeyPair,
  generateRandomKey,
} from './downloadcrypto';

// Jest hoists this call above the imports. The mock stays one and the same object, which
// `beforeEach` fills by `Object.assign`, so modules that already imported `platform` see the new
// members.
jest.mock('../platform', () => ({ platform: {} }));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeVideo } = require('../../devserver/makemedia') as {
  makeVideo: (file: string, o?: { seconds?: number }) => string;
};

/** Hashes of every decoded frame; fails when the file does not decode. */
function frameHashes(file: string): string {
  // `-xerror` makes ffmpeg stop with a failing exit status on an error, and `execFileSync` throws
  // on such a status. An undecodable file therefore throws instead of giving a shorter list of
  // hashes.
  return execFileSync(
    'ffmpeg',
    ['-nostdin', '-hide_banner', '-v', 'error', '-xerror', '-i', file, '-f', 'framemd5', '-'],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

/**
 * Keeps the progress values in the order they arrive, so a test can check the first, the largest
 * and the last.
 */
function recorder() {
  const encrypt: number[] = [];
  const decrypt: number[] = [];
  return {
    encrypt,
    decrypt,
    setEncryptProgress: (p: number) => encrypt.push(p),
    setDecryptProgress: (p: number) => decrypt.push(p),
  };
}

const root = withTempRoot('downloadcrypto-');
let source: string;
let sourceHashes: string;

beforeAll(() => {
  log.setSink(() => {});
  // The process id in the name keeps test processes that run side by side from overwriting each
  // other's source.
  source = makeVideo(join(tmpdir(), `crypto-src-${process.pid}.mp4`), { seconds: 3 });
  sourceHashes = frameHashes(source);
});

afterAll(() => {
  log.setSink(undefined);
  rmSync(source, { force: true });
});

beforeEach(() => {
  Object.assign(platform, nodeDownloadPlatform(root()));
});

function downloaded(name = 'Film_12_7.mp4'): string {
  const dir = join(root(), 'external', 'downloads');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, name);
  // Encryption replaces its input, so tests work on a copy and the source stays clear for later
  // ones.
  copyFileSync(source, file);
  return file;
}

describe('encryption round trip, checked with Debian ffmpeg', () => {
  it('encrypts in place so frames no longer decode, and decrypts to the same frames', async () => {
    const file = downloaded();
    const { key, keyId } = generateKeyPair();
    const progress = recorder();

    await expect(encryptUsingFFMPEG([file, key, keyId, progress])).resolves.toBe(file);
    expect(existsSync(`${file}.aes.mp4`)).toBe(false);
    expect(() => frameHashes(file)).toThrow();
    // The key id is looked for as its 16 raw bytes, not as the 32 hex digits passed in.
    expect(readFileSync(file).includes(Buffer.from(keyId, 'hex'))).toBe(true);
    expect(progress.encrypt[0]).toBe(0);
    expect(progress.encrypt.at(-1)).toBe(1);
    expect(Math.max(...progress.encrypt)).toBeLessThanOrEqual(1);

    const copy = await decryptUsingFFMPEG([file, key, keyId, progress]);
    // The clear copy keeps the file's name but goes to the cache folder, leaving the encrypted
    // download in place.
    expect(copy).toBe(join(root(), 'cache', 'Film_12_7.mp4'));
    expect(frameHashes(copy!)).toBe(sourceHashes);
    expect(progress.decrypt.at(-1)).toBe(1);
  });

  it('reports a wrong key as a failed decryption and leaves no copy', async () => {
    const file = downloaded();
    const { key, keyId } = generateKeyPair();
    await encryptUsingFFMPEG([file, key, keyId, recorder()]);
    const progress = recorder();
    // This key is well formed and merely belongs to another pair, so its shape cannot be what
    // makes the decryption fail.
    const wrong = generateKeyPair().key;
    await expect(decryptUsingFFMPEG([file, wrong, keyId, progress])).resolves.toBeNull();
    expect(existsSync(join(root(), 'cache', 'Film_12_7.mp4'))).toBe(false);
    // A failed run ends its progress at 0, where a successful one ends at 1.
    expect(progress.decrypt.at(-1)).toBe(0);
  });

  it('gives null at once for a missing file, after emptying the temporary directory', async () => {
    const cache = join(root(), 'cache');
    mkdirSync(cache, { recursive: true });
    // Stands for the clear copy of an earlier playback; it must go even though the requested file
    // does not exist.
    writeFileSync(join(cache, 'previous.mp4'), 'old copy');
    const progress = recorder();
    const missing = join(root(), 'external', 'downloads', 'gone.mp4');
    await expect(decryptUsingFFMPEG([missing, generateKeyPair().key, '', progress])).resolves.toBe(
      null,
    );
    expect(existsSync(join(cache, 'previous.mp4'))).toBe(false);
    expect(existsSync(cache)).toBe(true);
  });

  it('encrypts files whatever the spelling of their extension', async () => {
    const file = downloaded('Film_12_7.MP4');
    const { key, keyId } = generateKeyPair();
    await expect(encryptUsingFFMPEG([file, key, keyId, recorder()])).resolves.toBe(file);
    expect(() => frameHashes(file)).toThrow();
  });

  it('keeps the input and leaves no temporary file when it is no video', async () => {
    const dir = join(root(), 'external', 'downloads');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, 'broken.mp4');
    writeFileSync(file, 'not a video');
    const progress = recorder();
    const { key, keyId } = generateKeyPair();
    await expect(encryptUsingFFMPEG([file, key, keyId, progress])).resolves.toBeNull();
    // The input may be the only copy of the download, so a failed encryption has to leave its
    // content as it was.
    expect(readFileSync(file, 'utf8')).toBe('not a video');
    expect(existsSync(`${file}.aes.mp4`)).toBe(false);
    expect(progress.encrypt.at(-1)).toBe(0);
  });
});

describe('the kept size and digest', () => {
  it('are written beside the encrypted file and tell a change that keeps the size', async () => {
    const file = downloaded();
    const { key, keyId } = generateKeyPair();
    await encryptUsingFFMPEG([file, key, keyId, recorder()]);
    const kept = JSON.parse(readFileSync(`${file}.size`, 'utf8')) as { size: number };
    expect(kept.size).toBe(readFileSync(file).length);
    await expect(decryptDownload(file, key, recorder())).resolves.toHaveProperty('copy');

    const bytes = readFileSync(file);
    // Flips one bit of the middle byte (for 1001 bytes, index 500). XOR with a non-zero mask is
    // certain to change the byte, while the length stays equal, so the size check alone would not
    // notice.
    bytes[bytes.length >> 1]! ^= 0x40;
    writeFileSync(file, bytes);
    const progress = recorder();
    await expect(decryptDownload(file, key, progress)).resolves.toEqual({
      copy: null,
      damaged: true,
    });
    expect(existsSync(join(root(), 'cache', 'Film_12_7.mp4'))).toBe(false);
    expect(progress.decrypt.at(-1)).toBe(0);
  });

  it('a download kept without a digest still decrypts', async () => {
    const file = downloaded();
    const { key, keyId } = generateKeyPair();
    await encryptUsingFFMPEG([file, key, keyId, recorder()]);
    // A side file with a size but no digest or kind. As no download record names this file either,
    // `storedDigestOf` gives undefined rather than `DIGEST_MISSING`, and decryption goes ahead
    // without a digest to compare.
    writeFileSync(`${file}.size`, JSON.stringify({ size: readFileSync(file).length }));
    expect(await decryptUsingFFMPEG([file, key, keyId, recorder()])).not.toBeNull();
  });

  it('a download that FFmpeg encrypted still decrypts', async () => {
    const file = downloaded();
    const { key, keyId } = generateKeyPair();
    // ffmpeg cannot write over the file it is reading, so it writes beside it and the result is
    // then copied over the download.
    const theirs = `${file}.ffmpeg.mp4`;
    execFileSync('ffmpeg', ['-nostdin', '-v', 'error', '-i', file, '-c:v', 'copy', '-c:a', 'copy',
      '-encryption_scheme', 'cenc-aes-ctr', '-encryption_key', key, '-encryption_kid', keyId,
      '-movflags', '+faststart', theirs]); // prettier-ignore
    copyFileSync(theirs, file);
    const copy = await decryptUsingFFMPEG([file, key, keyId, recorder()]);
    expect(frameHashes(copy!)).toBe(sourceHashes);
  });
});

describe('keys', () => {
  it('writes UTF-8 bytes as lower-case hex', () => {
    expect(convertToHex('A')).toBe('41');
    // The newline shows that a byte below 16 keeps its leading zero (0a), and U+00FF that one
    // character can become two UTF-8 bytes (c3 bf).
    expect(convertToHex('\n\u00ff')).toBe('0ac3bf');
  });

  it('makes 32-digit lower-case hex keys and key ids, fresh for every download', () => {
    const pairs = Array.from({ length: 20 }, generateKeyPair);
    for (const { key, keyId } of pairs) {
      expect(key).toMatch(/^[0-9a-f]{32}$/);
      expect(keyId).toMatch(/^[0-9a-f]{32}$/);
    }
    // 20 pairs of two values give 40 different strings only if no key or key id repeats, not even
    // a key as some id.
    expect(new Set(pairs.flatMap((p) => [p.key, p.keyId])).size).toBe(40);
  });

  it('draws every letter and digit, and nothing else', () => {
    // With 62 possible characters, 20000 draws give each about 320 appearances, so a character
    // absent from the text points to the generator and not to chance.
    const text = generateRandomKey(20000);
    expect(text).toMatch(/^[A-Za-z0-9]{20000}$/);
    expect(new Set(text).size).toBe(62);
  });
});
