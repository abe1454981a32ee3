import { Asset } from 'expo-asset';

import { log } from '../platform/logger';
import { assetImages } from './assetimages';

/**
 * Hands every picture of the app to its service worker (`public/sw.js`), which keeps them, so
 * the icons and the no-internet picture still show once the network has gone. Where the
 * browser has no service workers (or refuses one) the pictures stay as they were.
 */
export function keepOwnPicturesOffline(afterMs: number): void {
  // Not cleared with the page that asked: the start is over by then, whatever page shows.
  setTimeout(() => void keep(), afterMs);
}

/** Where the build put a picture: the bundler names it by a number, an address or an object. */
function addressOf(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null) {
    const uri = (source as { uri?: unknown }).uri;
    return typeof uri === 'string' ? uri : undefined;
  }
  if (typeof source !== 'number') return undefined;
  try {
    return Asset.fromModule(source).uri;
  } catch {
    return undefined;
  }
}

async function keep(): Promise<void> {
  const workers = (globalThis.navigator as Navigator | undefined)?.serviceWorker;
  if (workers === undefined) return;
  try {
    await workers.register('/sw.js');
    const ready = await workers.ready;
    const urls: string[] = [];
    for (const source of Object.values(assetImages)) {
      const uri = addressOf(source);
      if (uri) urls.push(uri);
    }
    ready.active?.postMessage({ type: 'keep', urls });
  } catch (e) {
    log.error('keepOwnPicturesOffline', e);
  }
}
