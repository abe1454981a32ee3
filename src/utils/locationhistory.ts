import { MemoryLocationHistory, type LocationHistory } from './memorylocationhistory';

export { MemoryLocationHistory };
export type { LocationEntry, LocationHistory } from './memorylocationhistory';

/** Off the web there is no address bar: the route table keeps its history in memory. */
export function createLocationHistory(): LocationHistory {
  return new MemoryLocationHistory();
}
