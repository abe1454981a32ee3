import { createCipheriv, createHash } from 'node:crypto';

import type { CtrJob, MediaCryptoPort } from './mediacrypto';

/** Node's crypto, for tests and benches. */
export class NodeMediaCrypto implements MediaCryptoPort {
  async aesCtr(key: Uint8Array, jobs: readonly CtrJob[]): Promise<Uint8Array[]> {
    return jobs.map(({ counter, data }) => {
      const cipher = createCipheriv('aes-128-ctr', key, counter);
      return cipher.update(data);
    });
  }

  async sha256(data: Uint8Array): Promise<Uint8Array> {
    return createHash('sha256').update(data).digest();
  }
}
