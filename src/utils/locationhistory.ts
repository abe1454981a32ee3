import { MemoryLocationHistory, type LocationHistory } from './memorylocationhistory';

export { MemoryLocationHistory };
export type { LocationEntry, LocationHistory } from './memorylocationhistory';

/** Off the web there is no address bar: the route table keeps its history in memory. */
export function createLocationHistory(): LocationHistory {
  return new MemoryLocationHistory();
}

/** Shows a pushed page's address over the current entry; off the web there is none. */
export interface AddressCover {
  show(pages: readonly { location: string; extra?: unknown }[]): void;
}

export function createAddressCover(): AddressCover | undefined {
  return undefined;
}
