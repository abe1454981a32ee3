import { recordCall } from './calllog';
import type { DownloadStoragePort } from './downloadstorage';

/** Bytes received so far and the whole size, -1 when the server does not give it. */
export type DownloadProgressListener = (received: number, total: number) => void;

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
  download(url: string, destination: string, onProgress?: DownloadProgressListener): Promise<void>;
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

/** The browser's and Node's fetch, streamed into the download storage. */
export class FetchMediaDownload implements MediaDownloadPort {
  constructor(
    private readonly storage: DownloadStoragePort,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async download(
    url: string,
    destination: string,
    onProgress?: DownloadProgressListener,
  ): Promise<void> {
    const address = checkMediaUrl(url);
    const reply = await this.fetchFn(address.href, { redirect: 'follow' });
    if (!reply.ok) {
      await reply.body?.cancel().catch(() => undefined);
      throw new MediaDownloadError(`The server answered ${reply.status}`, reply.status);
    }
    const length = Number(reply.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : -1;
    const writer = await this.storage.createWriter(destination);
    let received = 0;
    try {
      if (reply.body) {
        const reader = reply.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          await writer.write(value);
          received += value.length;
          onProgress?.(received, total);
        }
      }
      await writer.close();
    } catch (e) {
      await writer.abort().catch(() => undefined);
      throw e;
    }
  }
}

/** The device build hands downloads to the platform's downloader; this build carries none. */
export class DeviceMediaDownload implements MediaDownloadPort {
  async download(url: string): Promise<void> {
    recordCall('mediaDownload.download');
    checkMediaUrl(url);
    throw new MediaDownloadError('No platform downloader in this build');
  }
}
