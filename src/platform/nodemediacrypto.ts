import { createCipheriv, webcrypto } from 'node:crypto';

import type { CtrJob, MediaCryptoPort } from './mediacrypto';

/**
 * Node's crypto, for tests and benches. AES runs at once on the calling thread; hashing goes
 * to Web Crypto's worker threads, beside the rest of the work, as it does in the browser.
 */
export class NodeMediaCrypto implements MediaCryptoPort {
  async aesCtr(key: Uint8Array, jobs: readonly CtrJob[]): Promise<Uint8Array[]> {
    return jobs.map(({ counter, data }) =>
      createCipheriv('aes-128-ctr', key, counter).update(data),
    );
  }

  async sha256(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(await webcrypto.subtle.digest('SHA-256', data));
  }
}
