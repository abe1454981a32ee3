import type { BoxAdapter } from '../platform/boxstore';

/** The download record adapters, registered at start before any box opens. */
export function downloadAdapters(): BoxAdapter[] {
  return [];
}
