import { getRandomValues } from 'expo-crypto';

import { AppDownloadStorage } from './appdownloadstorage';
import type { DownloadStoragePort } from './downloadstorage';
import { DeviceMediaCrypto, type MediaCryptoPort } from './mediacrypto';
import { DeviceMediaDownload, type MediaDownloadPort } from './mediadownload';

/** The services behind offline downloads. */
export interface DownloadPlatform {
  downloadStorage: DownloadStoragePort;
  mediaDownload: MediaDownloadPort;
  /** AES-CTR and SHA-256 for the encrypted downloads. */
  mediaCrypto: MediaCryptoPort;
  /** `length` bytes from the platform's cryptographically secure generator. */
  secureRandom: (length: number) => Uint8Array;
}

/** The device build: its native downloader and crypto come with its bindings. */
export function createDownloadPlatform(): DownloadPlatform {
  return {
    downloadStorage: new AppDownloadStorage(),
    mediaDownload: new DeviceMediaDownload(),
    mediaCrypto: new DeviceMediaCrypto(),
    secureRandom: (length) => getRandomValues(new Uint8Array(length)),
  };
}
