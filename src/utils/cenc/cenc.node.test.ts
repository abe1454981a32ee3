// The module against Debian's ffmpeg, both ways, on H.264/AAC files made from lavfi sources.
import { execFileSync } from 'node:child_process';
import { randomBytes, webcrypto } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebMediaCrypto } from '../../platform/mediacrypto';
import { NodeDownloadStorage } from '../../platform/nodedownloadstorage';
import { NodeMediaCrypto } from '../../platform/nodemediacrypto';
import {
  checkMp4Whole,
  decryptMp4,
  DigestMismatchError,
  encryptMp4,
  Mp4FormatError,
  Mp4TruncatedError,
  WrongKeyError,
} from './cenc';

const FFMPEG = process.env.FFMPEG_PATH ?? '/usr/bin/ffmpeg';
/**
 * The tests share this directory and reuse file names in it, so they must run one after another.
 */
const dir = mkdtempSync(join(tmpdir(), 'cenc-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Key and key id stay as hex because ffmpeg takes them that way on its command line. `bin` turns
 * the 32 digits into the 16 bytes that `checkKey` demands.
 */
const KEY = '00112233445566778899aabbccddeeff';
const KID = '0123456789abcdef0123456789abcdef';
const bin = (hex: string) => Uint8Array.from(Buffer.from(hex, 'hex'));
const storage = new NodeDownloadStorage(dir);

/**
 * Returns what ffmpeg prints. A non-zero exit makes `execFileSync` throw, which is what the
 * `toThrow` check on undecodable frames relies on. `-y` lets a test overwrite a file left by an
 * earlier one.
 */
function ffmpeg(...args: string[]): string {
  return execFileSync(FFMPEG, ['-nostdin', '-y', '-hide_banner', '-v', 'error', ...args], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** Hashes of every decoded frame; fails when a frame does not decode. */
const frames = (file: string, ...pre: string[]) =>
  ffmpeg(...pre, '-xerror', '-i', file, '-map', '0', '-f', 'framemd5', '-');
/** Hashes of each stream's packets as they are stored. */
const packets = (file: string, ...pre: string[]) =>
  ffmpeg(...pre, '-i', file, '-map', '0', '-c', 'copy', '-f', 'streamhash', '-');

/**
 * Makes three seconds of video at 25 frames a second, with a sine tone. `extra` has to come just
 * before the file name, since ffmpeg applies options to the output that follows them.
 */
function source(name: string, extra: string[] = []): string {
  const file = join(dir, name);
  ffmpeg(
    '-f', 'lavfi', '-i', 'testsrc2=size=320x240:rate=25:duration=3',
    '-f', 'lavfi', '-i', 'sine=frequency=440:duration=3',
    '-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest',
    ...extra, file,
  ); // prettier-ignore
  return file;
}

const backends = [
  ['node:crypto', new NodeMediaCrypto()],
  ['Web Crypto', new WebMediaCrypto(webcrypto.subtle)],
] as const;

// Moov first and last, several slices per picture (several NAL units per sample), and
// samples larger than the pieces the files stream in.
const sources: [string, () => string][] = [
  ['moov first', () => source('fast.mp4', ['-movflags', '+faststart'])],
  ['moov last, four slices a picture', () => source('slices.mp4', ['-x264-params', 'slices=4'])],
];

/** The storage, noting its largest single read. */
let largest = 0;
const bounded = {
  createWriter: (path: string) => storage.createWriter(path),
  openReader: async (path: string) => {
    const reader = await storage.openReader(path);
    return {
      size: reader.size,
      close: () => reader.close(),
      // Notes the length asked for, not the length returned, so an oversized request counts even
      // near the end of the file.
      read: (offset: number, length: number) => {
        largest = Math.max(largest, length);
        return reader.read(offset, length);
      },
    };
  },
};

// The IVs are random, so two encryptions of one source differ. The tests therefore compare decoded
// frames and packets, never the encrypted bytes.
describe.each(backends)('over %s', (_name, crypto) => {
  const io = { storage, crypto, randomBytes: (n: number) => Uint8Array.from(randomBytes(n)) };

  it.each(sources)('ffmpeg decrypts what it wrote, %s, to the source frames', async (_l, make) => {
    const src = make();
    const enc = join(dir, 'mine.mp4');
    const written = await encryptMp4(io, src, enc, bin(KEY), bin(KID));
    expect(written.size).toBe(readFileSync(enc).length);
    // `encryptedMovie` puts the key id into the `tenc` box as raw bytes, so it can be searched for
    // directly.
    expect(readFileSync(enc).includes(Buffer.from(KID, 'hex'))).toBe(true);
    // Without the key the pictures are noise.
    expect(() => frames(enc)).toThrow();
    expect(frames(enc, '-decryption_key', KEY)).toBe(frames(src));
    // Stricter than the frame check: the stored packets must match byte for byte, so the clear and
    // encrypted ranges have to cover each sample exactly.
    expect(packets(enc, '-decryption_key', KEY)).toBe(packets(src));
  });

  it.each(sources)(
    'decrypts what ffmpeg wrote, %s, to the bytes of its own decryption',
    async (_l, make) => {
      const src = make();
      const enc = join(dir, 'theirs.mp4');
      // The streams are copied rather than encoded again, so the source's frames remain the
      // reference after decryption.
      ffmpeg('-i', src, '-c:v', 'copy', '-c:a', 'copy', '-encryption_scheme', 'cenc-aes-ctr',
      '-encryption_key', KEY, '-encryption_kid', KID, '-movflags', '+faststart', enc); // prettier-ignore
      const out = join(dir, 'plain.mp4');
      await decryptMp4(io, enc, out, bin(KEY));
      expect(packets(out)).toBe(packets(enc, '-decryption_key', KEY));
      expect(frames(out)).toBe(frames(src));
      // The copy is a plain file: no protection left for a player to trip over.
      expect(readFileSync(out).includes('encv')).toBe(false);
    },
  );

  // Undefined takes the default piece size. With 4099 the second read starts at byte 4099, and a
  // sample cut there goes through the `carry` path of `stream`.
  it.each([undefined, 4099])(
    'takes back its own file, read %p bytes at a time',
    async (readSize) => {
      // Reads smaller than a sample make samples straddle them.
      const src = sources[1]![1]();
      const watched = { ...io, storage: bounded };
      // The maximum is shared by the whole module, so each case has to start it from zero.
      largest = 0;
      const enc = join(dir, 'round.mp4');
      const out = join(dir, 'round-plain.mp4');
      const progress: number[] = [];
      const { digest } = await encryptMp4(watched, src, enc, bin(KEY), bin(KID), {
        onProgress: (p) => progress.push(p),
        readSize,
      });
      expect(frames(enc, '-decryption_key', KEY)).toBe(frames(src));
      // Passing the digest makes `decryptMp4` hash its input as well, which shows that the digest
      // made while writing matches the one made while reading.
      await decryptMp4(watched, enc, out, bin(KEY), { digest, readSize });
      expect(packets(out)).toBe(packets(src));
      expect(progress.at(-1)).toBe(1);
      // Beyond the pieces only the movie box (a few KB here) is read at once: memory stays bounded.
      expect(largest).toBeLessThanOrEqual(Math.max(readSize ?? 4 * 1024 * 1024, 8 * 1024));
    },
  );
});

describe('refusals', () => {
  const io = {
    storage,
    crypto: new NodeMediaCrypto(),
    randomBytes: (n: number) => Uint8Array.from(randomBytes(n)),
  };
  let src: string;
  let enc: string;
  let digest: string;
  // Encrypted once for the whole block. The tests only read `src` and `enc`; any damage is done to
  // a copy.
  beforeAll(async () => {
    src = source('refuse.mp4', ['-movflags', '+faststart']);
    enc = join(dir, 'refuse-enc.mp4');
    ({ digest } = await encryptMp4(io, src, enc, bin(KEY), bin(KID)));
  });

  /** A copy of the encrypted file, changed. */
  function damaged(change: (file: string, bytes: Buffer) => void): string {
    const file = join(dir, 'damaged.mp4');
    writeFileSync(file, readFileSync(enc));
    change(file, readFileSync(file));
    return file;
  }
  const out = join(dir, 'refused.mp4');
  const outExists = () => storage.exists(out);

  it('refuses a wrong key, leaving no copy', async () => {
    const wrong = bin('ffeeddccbbaa99887766554433221100');
    await expect(decryptMp4(io, enc, out, wrong)).rejects.toThrow(WrongKeyError);
    // Without a digest the first implausible picture stops the run. With one, the whole file is
    // read first, and the wrong key is reported only after the digest has matched.
    await expect(decryptMp4(io, enc, out, wrong, { digest })).rejects.toThrow(WrongKeyError);
    expect(await outExists()).toBe(false);
  });

  it.each([
    ['its second half zeroed', (f: string, b: Buffer) => writeFileSync(f, Buffer.concat([b.subarray(0, b.length >> 1), Buffer.alloc(b.length - (b.length >> 1))]))],
    ['one byte flipped in the media', (f: string, b: Buffer) => { b[b.length - 5000]! ^= 1; writeFileSync(f, b); }],
  ])('tells a file with %s by its digest', async (_l, change) => {
    const file = damaged(change);
    // The digest outranks other findings: `verify` compares it before it looks at the wrong-key
    // flag, and a format error met on the way is turned into a mismatch too.
    await expect(decryptMp4(io, file, out, bin(KEY), { digest })).rejects.toThrow(DigestMismatchError);
    expect(await outExists()).toBe(false);
  }); // prettier-ignore

  it.each([
    ['cut in its media', (f: string, b: Buffer) => truncateSync(f, b.length - 1000)],
    ['cut in its movie box', (f: string) => truncateSync(f, 300)],
  ])('refuses a file %s as not whole', async (_l, change) => {
    const file = damaged(change);
    // `scan` meets a top-level box that claims more bytes than the file has. The same failure
    // becomes a digest mismatch once a digest is given.
    await expect(decryptMp4(io, file, out, bin(KEY))).rejects.toThrow(Mp4TruncatedError);
    await expect(decryptMp4(io, file, out, bin(KEY), { digest })).rejects.toThrow(
      DigestMismatchError,
    );
    await expect(checkMp4Whole(storage, file)).rejects.toThrow(Mp4TruncatedError);
    expect(await outExists()).toBe(false);
  });

  it('checks a plain download whole, and a cut one not', async () => {
    await expect(checkMp4Whole(storage, src)).resolves.toBeUndefined();
    const cut = join(dir, 'cut.mp4');
    // The source must be longer than 60,000 bytes, because `subarray` clamps its end and a shorter
    // file would be copied whole.
    writeFileSync(cut, readFileSync(src).subarray(0, 60_000));
    await expect(checkMp4Whole(storage, cut)).rejects.toThrow(Mp4TruncatedError);
  });

  // The files come from functions because this table is built before `beforeAll` has set `enc`. In
  // the text file the first four characters read as a box size of 1,852,797,984 in a file of 18
  // bytes, which gives `Mp4TruncatedError`, a subclass of the expected error.
  it.each([
    ['text', () => { const f = join(dir, 'text.mp4'); writeFileSync(f, 'not a video at all'); return f; }],
    ['an encrypted file', () => enc],
  ])('refuses to encrypt %s', async (_l, file) => {
    await expect(encryptMp4(io, file(), out, bin(KEY), bin(KID))).rejects.toThrow(Mp4FormatError);
    expect(await outExists()).toBe(false);
  }); // prettier-ignore

  it('refuses to decrypt a plain file', async () => {
    // No track has protection boxes, so it fails before a writer is opened. As no digest is
    // passed, the format error arrives unchanged.
    await expect(decryptMp4(io, src, out, bin(KEY))).rejects.toThrow(Mp4FormatError);
  });
});
