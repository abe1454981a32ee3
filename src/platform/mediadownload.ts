import { recordCall } from './calllog';
import type { DownloadStoragePort } from './downloadstorage';

/** Bytes received so far and the whole size, -1 when the server does not give it. */
export type DownloadProgressListener = (received: number, total: number) => void;

/** What a finished transfer brought. */
export interface MediaTransfer {
  readonly bytes: number;
  /** The length the server announced; -1 when it gave none (the file may then end early). */
  readonly announced: number;
}

/** A transfer that receives nothing for this long has stalled and fails. */
export const DOWNLOAD_IDLE_MS = 30_000;

export class MediaDownloadError extends Error {
  constructor(
    message: string,
    /** The reply's status when the server answered with one other than 2xx. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'MediaDownloadError';
  }
}

/**
 * Fetches a media file or picture to a file, with a plain client: none of the backend's
 * headers. Only http(s) addresses are fetched and only a 2xx reply is kept; otherwise the
 * operation fails and leaves no file behind.
 */
export interface MediaDownloadPort {
  download(
    url: string,
    destination: string,
    onProgress?: DownloadProgressListener,
  ): Promise<MediaTransfer>;
}

/** Throws unless the address is an absolute http or https address. */
export function checkMediaUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new MediaDownloadError(`Not an address: "${url.slice(0, 80)}"`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new MediaDownloadError(
      `Only http and https addresses are fetched, not ${parsed.protocol}`,
    );
  }
  return parsed;
}

/** Aborts a transfer once nothing arrived for `idleMs`; `touch` on every piece received. */
export class StallWatch {
  readonly stop = new AbortController();
  stalled = false;
  // Browsers' timers have no refresh(): the timer is set again after each piece.
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly idleMs: number) {
    this.touch();
  }

  touch(): void {
    this.end();
    this._timer = setTimeout(() => {
      this.stalled = true;
      this.stop.abort();
    }, this.idleMs);
  }

  end(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
  }

  error(): MediaDownloadError {
    return new MediaDownloadError(`Nothing received for ${this.idleMs} ms: the transfer stalled`);
  }
}

/**
 * The browser's and Node's fetch, streamed into the download storage. A server that sends
 * nothing for `idleMs` (before the reply or in the middle of its body) fails the transfer.
 */
export class FetchMediaDownload implements MediaDownloadPort {
  constructor(
    private readonly storage: DownloadStoragePort,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly idleMs = DOWNLOAD_IDLE_MS,
  ) {}

  async download(
    url: string,
    destination: string,
    onProgress?: DownloadProgressListener,
  ): Promise<MediaTransfer> {
    const address = checkMediaUrl(url);
    const watch = new StallWatch(this.idleMs);
    let writer: Awaited<ReturnType<DownloadStoragePort['createWriter']>> | undefined;
    try {
      let reply: Response;
      try {
        reply = await this.fetchFn(address.href, { redirect: 'follow', signal: watch.stop.signal });
      } catch (e) {
        throw watch.stalled ? watch.error() : e;
      }
      if (!reply.ok) {
        await reply.body?.cancel().catch(() => undefined);
        throw new MediaDownloadError(`The server answered ${reply.status}`, reply.status);
      }
      const length = Number(reply.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : -1;
      writer = await this.storage.createWriter(destination);
      let received = 0;
      if (reply.body) {
        const reader = reply.body.getReader();
        for (;;) {
          watch.touch();
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (e) {
            throw watch.stalled ? watch.error() : e;
          }
          if (chunk.done) break;
          await writer.write(chunk.value);
          received += chunk.value.length;
          onProgress?.(received, total);
        }
      }
      if (total !== -1 && received < total) {
        throw new MediaDownloadError(`The reply ended after ${received} of ${total} bytes`);
      }
      await writer.close();
      return { bytes: received, announced: total };
    } catch (e) {
      await writer?.abort().catch(() => undefined);
      throw e;
    } finally {
      watch.end();
    }
  }
}

/** The device build hands downloads to the platform's downloader; this build carries none. */
export class DeviceMediaDownload implements MediaDownloadPort {
  async download(url: string): Promise<MediaTransfer> {
    recordCall('mediaDownload.download');
    checkMediaUrl(url);
    throw new MediaDownloadError('No platform downloader in this build');
  }
}
