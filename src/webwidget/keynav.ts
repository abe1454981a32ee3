// Keys of a keyboard or a television remote. Off the web the system moves focus itself, so
// these hooks do nothing here; keynav.web.ts listens to the page's keys.

/** The keys that move a page up and down. */
export type ScrollKey = 'up' | 'down' | 'pageUp' | 'pageDown' | 'home' | 'end';

/** Calls `handler` for each scroll key pressed outside a text field; answers how to stop. */
export function listenScrollKeys(_handler: (key: ScrollKey) => boolean): () => void {
  return () => {};
}

/**
 * Left and right arrows move focus between the focusable entries inside `node` (the header
 * bar); answers how to stop.
 */
export function listenRowFocus(_node: unknown): () => void {
  return () => {};
}
