import type { MediaCryptoPort } from '../../platform/mediacrypto';

/** Files are hashed in pieces of this size; the pieces' digests are hashed once more. */
export const DIGEST_PIECE = 4 * 1024 * 1024;
/** How the kept digest was made: SHA-256 over the SHA-256 digests of the file's pieces. */
export const DIGEST_KIND = 'sha256-of-4MiB-pieces';

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * A file's digest made while it streams past, in order. Web Crypto has no running hash, so
 * each piece is hashed on its own as soon as it is whole.
 */
export class PieceDigest {
  private readonly _pieces: Promise<Uint8Array>[] = [];
  private _buffer = new Uint8Array(0);
  private _filled = 0;

  constructor(private readonly crypto: MediaCryptoPort) {}

  update(data: Uint8Array): void {
    let at = 0;
    if (this._filled === 0) {
      // Whole pieces need no copy: the port reads its input before it returns.
      while (data.length - at >= DIGEST_PIECE) {
        this._pieces.push(this.crypto.sha256(data.subarray(at, at + DIGEST_PIECE)));
        at += DIGEST_PIECE;
      }
    }
    while (at < data.length) {
      if (this._buffer.length === 0) this._buffer = new Uint8Array(DIGEST_PIECE);
      const n = Math.min(DIGEST_PIECE - this._filled, data.length - at);
      this._buffer.set(data.subarray(at, at + n), this._filled);
      this._filled += n;
      at += n;
      if (this._filled === DIGEST_PIECE) this._flush();
    }
  }

  private _flush(): void {
    if (this._filled === 0) return;
    this._pieces.push(this.crypto.sha256(this._buffer.subarray(0, this._filled)));
    this._buffer = new Uint8Array(0);
    this._filled = 0;
  }

  async digest(): Promise<string> {
    this._flush();
    const pieces = await Promise.all(this._pieces);
    const all = new Uint8Array(pieces.length * 32);
    pieces.forEach((p, i) => all.set(p, i * 32));
    return hex(await this.crypto.sha256(all));
  }
}
