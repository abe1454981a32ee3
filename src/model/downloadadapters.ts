import type { BoxAdapter } from '../platform/boxstore';
import { DownloadItemAdapter } from './downloaditem';
import { EpisodeItemAdapter } from './episodeitem';
import { JsonFractionAdapter } from './recordadapter';
import { SessionItemAdapter } from './sessionitem';

/**
 * The download record adapters (type ids 0, 1, 2) and numbers as written (3), registered at
 * start before any box opens.
 */
export function downloadAdapters(): BoxAdapter[] {
  return [
    new DownloadItemAdapter(),
    new SessionItemAdapter(),
    new EpisodeItemAdapter(),
    new JsonFractionAdapter(),
  ];
}
