/*
 * Encrypts and hashes with native code that runs synchronously inside async methods, so the work
 * is done before the promise is returned.
 */
import { createCipheriv, createHash } from 'react-native-quick-crypto';

import type { CtrJob, MediaCryptoPort } from './mediacrypto';

/**
 * Joins parts at a running offset: lengths 16 and 4 give 20 bytes, the second part starting at 16.
 */
function bytesOf(parts: readonly Uint8Array[]): Uint8Array {
  if (parts.length === 1) return new Uint8Array(parts[0]!);
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The device's native AES and SHA-256 through react-native-quick-crypto (OpenSSL). */
export class QuickMediaCrypto implements MediaCryptoPort {
  async aesCtr(key: Uint8Array, jobs: readonly CtrJob[]): Promise<Uint8Array[]> {
    return jobs.map(({ counter, data }) => {
      // A new cipher per job, because each job starts from its own counter block.
      const cipher = createCipheriv('aes-128-ctr', key, counter);
      const head = cipher.update(data);
      const tail = cipher.final();
      return tail.length === 0 ? new Uint8Array(head) : bytesOf([head, tail]);
    });
  }

  async sha256(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(createHash('sha256').update(data).digest());
  }
}
