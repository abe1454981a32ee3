import type { DownloadPlatform } from './downloadplatform';
import { WebMediaCrypto } from './mediacrypto';
import { FetchMediaDownload } from './mediadownload';
import { OpfsDownloadStorage } from './opfsdownloadstorage';

/** The browser build: fetch and Web Crypto, files in the private file system. */
export function createDownloadPlatform(): DownloadPlatform {
  const downloadStorage = new OpfsDownloadStorage();
  return {
    downloadStorage,
    mediaDownload: new FetchMediaDownload(downloadStorage),
    mediaCrypto: new WebMediaCrypto(globalThis.crypto.subtle),
    secureRandom: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  };
}
