import type { BoxAdapter } from '../platform/boxstore';
import { DownloadItemAdapter } from './downloaditem';
import { EpisodeItemAdapter } from './episodeitem';
import { SessionItemAdapter } from './sessionitem';

/** The download record adapters (type ids 0, 1, 2), registered at start before any box opens. */
export function downloadAdapters(): BoxAdapter[] {
  return [new DownloadItemAdapter(), new SessionItemAdapter(), new EpisodeItemAdapter()];
}
