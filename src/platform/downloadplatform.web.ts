import type { FFmpeg } from '@ffmpeg/ffmpeg';

import type { DownloadPlatform } from './downloadplatform';
import { FetchMediaDownload } from './mediadownload';
import { OpfsDownloadStorage } from './opfsdownloadstorage';
import { WasmFFmpeg } from './wasmffmpeg';

/** Where the app serves the WebAssembly FFmpeg (copied there by scripts/copy-ffmpeg.mjs). */
function ffmpegBase(): string {
  return new URL('/ffmpeg/', globalThis.location.href).href;
}

/** The browser build: fetch and FFmpeg in WebAssembly, files in the private file system. */
export function createDownloadPlatform(): DownloadPlatform {
  const downloadStorage = new OpfsDownloadStorage();
  return {
    downloadStorage,
    mediaDownload: new FetchMediaDownload(downloadStorage),
    ffmpeg: new WasmFFmpeg({
      storage: {
        readBytes: async (path) => {
          const data = await downloadStorage.read(path);
          if (data === null) throw new Error(`No file at ${path}`);
          return data;
        },
        writeBytes: (path, data) => downloadStorage.write(path, data),
      },
      create: async () => {
        // Loaded from the app's own origin when first needed; Metro must not bundle it.
        const url = ffmpegBase() + 'ffmpeg/index.js';
        const lib = (await import(/* webpackIgnore: true */ url)) as { FFmpeg: new () => FFmpeg };
        return new lib.FFmpeg();
      },
      coreBase: ffmpegBase() + 'core/',
    }),
    secureRandom: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
  };
}
