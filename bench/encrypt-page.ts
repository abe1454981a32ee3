// Runs in the bench's Chromium page: the download encryption over Web Crypto, on files held
// in memory, timed round by round.
import { WebMediaCrypto } from '../src/platform/mediacrypto';
import { decryptMp4, encryptMp4 } from '../src/utils/cenc/cenc';

type Files = Map<string, Uint8Array>;

function memoryStorage(files: Files) {
  return {
    openReader: async (path: string) => {
      const data = files.get(path);
      if (!data) throw new Error(`No file at ${path}`);
      return {
        size: data.length,
        read: async (offset: number, length: number) => data.slice(offset, offset + length),
        close: async () => undefined,
      };
    },
    createWriter: async (path: string) => {
      const parts: Uint8Array[] = [];
      return {
        write: async (chunk: Uint8Array) => {
          parts.push(chunk.slice());
        },
        close: async () => {
          const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
          let at = 0;
          for (const p of parts) {
            all.set(p, at);
            at += p.length;
          }
          files.set(path, all);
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
  files.set('/source.mp4', new Uint8Array(await (await fetch(url)).arrayBuffer()));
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
  return { encrypt: t1 - t0, decrypt: t2 - t1, size: files.get('/plain.mp4')!.length };
}
