import { recordCall } from './calllog';

/** One run of AES-CTR: `data` from the 16-byte counter block `counter` on. */
export interface CtrJob {
  counter: Uint8Array;
  data: Uint8Array;
}

/**
 * The platform's AES-128 in counter mode and SHA-256, for the encrypted downloads. The counter
 * block's low 64 bits count, as common encryption's samples need. Both read their input before
 * they return, so a caller may change it once the call is made.
 */
export interface MediaCryptoPort {
  /** The jobs' results, in their order; encryption and decryption are the same. */
  aesCtr(key: Uint8Array, jobs: readonly CtrJob[]): Promise<Uint8Array[]>;
  sha256(data: Uint8Array): Promise<Uint8Array>;
}

/** The part of Web Crypto this uses; the browser's `crypto.subtle`, or Node's. */
export type SubtleLike = Pick<SubtleCrypto, 'importKey' | 'encrypt' | 'digest'>;

function asBuffer(data: Uint8Array): Uint8Array<ArrayBuffer> {
  return data as Uint8Array<ArrayBuffer>;
}

/** Web Crypto: each job is one call, all of a batch in flight at once. */
export class WebMediaCrypto implements MediaCryptoPort {
  private _key: { bytes: Uint8Array; key: Promise<CryptoKey> } | undefined;

  constructor(private readonly subtle: SubtleLike) {}

  private _importKey(bytes: Uint8Array): Promise<CryptoKey> {
    const cached = this._key;
    if (
      cached &&
      cached.bytes.length === bytes.length &&
      cached.bytes.every((b, i) => b === bytes[i])
    )
      return cached.key;
    const key = this.subtle.importKey('raw', asBuffer(bytes.slice()), 'AES-CTR', false, [
      'encrypt',
    ]);
    this._key = { bytes: bytes.slice(), key };
    return key;
  }

  async aesCtr(keyBytes: Uint8Array, jobs: readonly CtrJob[]): Promise<Uint8Array[]> {
    const key = await this._importKey(keyBytes);
    return Promise.all(
      jobs.map(
        async ({ counter, data }) =>
          new Uint8Array(
            await this.subtle.encrypt(
              { name: 'AES-CTR', counter: asBuffer(counter), length: 64 },
              key,
              asBuffer(data),
            ),
          ),
      ),
    );
  }

  async sha256(data: Uint8Array): Promise<Uint8Array> {
    return new Uint8Array(await this.subtle.digest('SHA-256', asBuffer(data)));
  }
}

export class MediaCryptoUnavailableError extends Error {
  override readonly name = 'MediaCryptoUnavailableError';
}

/** The device build binds its native crypto package (see devicebindings.native.ts). */
export class DeviceMediaCrypto implements MediaCryptoPort {
  async aesCtr(): Promise<Uint8Array[]> {
    recordCall('mediaCrypto.aesCtr');
    throw new MediaCryptoUnavailableError('No AES in this build: the device build binds its own');
  }

  async sha256(): Promise<Uint8Array> {
    recordCall('mediaCrypto.sha256');
    throw new MediaCryptoUnavailableError(
      'No SHA-256 in this build: the device build binds its own',
    );
  }
}
