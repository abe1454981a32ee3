// Node tests of downloads: the real download services on Node (files under one temporary
// root, fetch, Node's crypto), to put into a mocked `platform`.
import { webcrypto } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DownloadPlatform } from '../src/platform/downloadplatform';
import { FetchMediaDownload } from '../src/platform/mediadownload';
import { NodeDownloadStorage } from '../src/platform/nodedownloadstorage';
import { NodeMediaCrypto } from '../src/platform/nodemediacrypto';

export function nodeDownloadPlatform(root: string): DownloadPlatform {
  const downloadStorage = new NodeDownloadStorage(root);
  return {
    downloadStorage,
    mediaDownload: new FetchMediaDownload(downloadStorage),
    mediaCrypto: new NodeMediaCrypto(),
    secureRandom: (length) => webcrypto.getRandomValues(new Uint8Array(length)),
  };
}

/** A fresh temporary root per test, removed after it. */
export function withTempRoot(prefix = 'downloads-'): () => string {
  let root: string | undefined;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), prefix));
  });
  afterEach(() => {
    if (root) rmSync(root, { recursive: true, force: true });
    root = undefined;
  });
  return () => {
    if (!root) throw new Error('no temporary root outside a test');
    return root;
  };
}
