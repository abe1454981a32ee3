import type { Box } from './boxstore';

interface Link {
  box: Box<unknown>;
  key: number;
}

// Which box and key a stored object lives under; kept outside the object so records stay plain.
// Apart from the store so that records can be asked before the store's own code has loaded.
const links = new WeakMap<object, Link>();

export function link(value: unknown, box: Box<unknown>, key: number): void {
  if (value !== null && typeof value === 'object') links.set(value, { box, key });
}

export function unlink(value: unknown): void {
  if (value !== null && typeof value === 'object') links.delete(value);
}

/** The key a record is stored under, while its box is open. */
export function storedKey(value: object): number | undefined {
  return links.get(value)?.key;
}

/** The open box that holds a record. */
export function storedBox(value: object): Box<unknown> | undefined {
  return links.get(value)?.box;
}
