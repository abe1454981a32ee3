// Runs in the bench's Chromium page: the download encryption over Web Crypto, on files held
// in memory, timed round by round.
import { WebMediaCrypto } from '../src/platform/mediacrypto';
import { decryptMp4, encryptMp4 } from '../src/utils/cenc/cenc';

/** A file in memory as the pieces it was written in. */
type Parts = Uint8Array[];
type Files = Map<string, Parts>;

/** Bytes [offset, offset + length) of a file kept in parts, copied: the caller may change them. */
function readParts(parts: Parts, offset: number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  let start = 0;
  for (const p of parts) {
    const end = start + p.length;
    if (end > offset && at < length) {
      const from = Math.max(0, offset + at - start);
      const n = Math.min(p.length - from, length - at);
      out.set(p.subarray(from, from + n), at);
      at += n;
    }
    start = end;
    if (at >= length) break;
  }
  return at === length ? out : out.subarray(0, at);
}

/** Files in the page's memory: reads copy once, writes keep the written pieces. */
function memoryStorage(files: Files) {
  return {
    openReader: async (path: string) => {
      const parts = files.get(path);
      if (!parts) throw new Error(`No file at ${path}`);
      return {
        size: parts.reduce((n, p) => n + p.length, 0),
        read: async (offset: number, length: number) => readParts(parts, offset, length),
        close: async () => undefined,
      };
    },
    createWriter: async (path: string) => {
      const parts: Parts = [];
      return {
        write: async (chunk: Uint8Array) => {
          parts.push(chunk);
        },
        close: async () => {
          files.set(path, parts);
        },
        abort: async () => {
          files.delete(path);
        },
      };
    },
  };
}

export interface RoundTimes {
  encrypt: number;
  decrypt: number;
  size: number;
}

/** One round: encrypts the source fetched from `url`, then decrypts it. */
export async function runRound(url: string): Promise<RoundTimes> {
  const files: Files = new Map();
  files.set('/source.mp4', [new Uint8Array(await (await fetch(url)).arrayBuffer())]);
  const io = {
    storage: memoryStorage(files),
    crypto: new WebMediaCrypto(crypto.subtle),
    randomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
  };
  const key = crypto.getRandomValues(new Uint8Array(16));
  const t0 = performance.now();
  const { digest } = await encryptMp4(io, '/source.mp4', '/enc.mp4', key, new Uint8Array(16));
  const t1 = performance.now();
  await decryptMp4(io, '/enc.mp4', '/plain.mp4', key, { digest });
  const t2 = performance.now();
  return {
    encrypt: t1 - t0,
    decrypt: t2 - t1,
    size: files.get('/plain.mp4')!.reduce((n, p) => n + p.length, 0),
  };
}
