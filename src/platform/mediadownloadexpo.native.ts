import { File } from 'expo-file-system';

import {
  checkMediaUrl,
  DOWNLOAD_IDLE_MS,
  MediaDownloadError,
  StallWatch,
  type DownloadProgressListener,
  type MediaDownloadPort,
  type MediaTransfer,
} from './mediadownload';

/** The status in the native downloader's refusal of a reply other than 2xx. */
function statusOf(e: unknown): number | undefined {
  const m = /(?:HTTP|status:?)\s*(\d{3})\b/i.exec(e instanceof Error ? e.message : String(e));
  return m ? Number(m[1]) : undefined;
}

/**
 * The device's own downloader (expo-file-system), which keeps only 2xx replies. The file is
 * written beside its destination and takes its place once whole; a transfer that brings
 * nothing for `idleMs` is cancelled.
 */
export class ExpoMediaDownload implements MediaDownloadPort {
  constructor(private readonly idleMs = DOWNLOAD_IDLE_MS) {}

  async download(
    url: string,
    destination: string,
    onProgress?: DownloadProgressListener,
  ): Promise<MediaTransfer> {
    const address = checkMediaUrl(url);
    const part = new File(`${destination}.part`);
    const watch = new StallWatch(this.idleMs);
    let total = -1;
    let received = 0;
    try {
      const file = await File.downloadFileAsync(address.href, part, {
        idempotent: true,
        signal: watch.stop.signal,
        onProgress: ({ bytesWritten, totalBytes }) => {
          watch.touch();
          received = bytesWritten;
          total = totalBytes > 0 ? totalBytes : -1;
          onProgress?.(received, total);
        },
      });
      const bytes = file.size ?? received;
      if (total !== -1 && bytes < total) {
        throw new MediaDownloadError(`The reply ended after ${bytes} of ${total} bytes`);
      }
      await file.move(new File(destination), { overwrite: true });
      return { bytes, announced: total };
    } catch (e) {
      if (part.exists) part.delete();
      if (watch.stalled) throw watch.error();
      if (e instanceof MediaDownloadError) throw e;
      const status = statusOf(e);
      throw new MediaDownloadError(e instanceof Error ? e.message : String(e), status);
    } finally {
      watch.end();
    }
  }
}
