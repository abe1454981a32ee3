import { getRandomValues } from 'expo-crypto';

import { AppDownloadStorage } from './appdownloadstorage';
import type { DownloadStoragePort } from './downloadstorage';
import { DeviceFFmpeg, type FFmpegPort } from './ffmpeg';
import { DeviceMediaDownload, type MediaDownloadPort } from './mediadownload';

/** The services behind offline downloads. */
export interface DownloadPlatform {
  downloadStorage: DownloadStoragePort;
  mediaDownload: MediaDownloadPort;
  ffmpeg: FFmpegPort;
  /** `length` bytes from the platform's cryptographically secure generator. */
  secureRandom: (length: number) => Uint8Array;
}

/** The device build: its native FFmpeg runner and downloader plug in here. */
export function createDownloadPlatform(): DownloadPlatform {
  return {
    downloadStorage: new AppDownloadStorage(),
    mediaDownload: new DeviceMediaDownload(),
    ffmpeg: new DeviceFFmpeg(),
    secureRandom: (length) => getRandomValues(new Uint8Array(length)),
  };
}
