/**
 * When the page last scrolled. On the web the browser's scroll events note it, and the
 * document carries a `data-scrolling` mark until the page has rested for `SCROLL_REST_MS`:
 * decorative loops marked with `restsWhileScrolling` stop meanwhile, since each one keeps a
 * layer of its own that every scrolled frame must draw again.
 */
export const SCROLL_REST_MS = 200;

let lastScroll = -Infinity;
let restTimer: ReturnType<typeof setTimeout> | undefined;

/** Marks for a view whose CSS animations stop while the page scrolls (web only). */
export const restsWhileScrolling = { dataSet: { scrollrest: '1' } } as const;

const hasDocument =
  typeof document !== 'undefined' && typeof document.addEventListener === 'function';

/** Notes that something scrolled now. */
export function noteScroll(now = Date.now()): void {
  lastScroll = now;
  // One timer for a whole scroll, not one for each of its events.
  if (!hasDocument || restTimer !== undefined) return;
  document.documentElement.setAttribute('data-scrolling', '1');
  restTimer = setTimeout(settle, SCROLL_REST_MS);
}

function settle(): void {
  const left = SCROLL_REST_MS - sinceScroll();
  if (left > 0) {
    restTimer = setTimeout(settle, left);
    return;
  }
  restTimer = undefined;
  document.documentElement.removeAttribute('data-scrolling');
}

/** How long ago the page last scrolled, in ms. */
export function sinceScroll(now = Date.now()): number {
  return now - lastScroll;
}

if (hasDocument) {
  const style = document.createElement('style');
  // Removing the animation (pausing would keep its layer) lets the loop start again at rest.
  style.textContent =
    'html[data-scrolling] [data-scrollrest], html[data-scrolling] [data-scrollrest] * ' +
    '{ animation-name: none !important; }';
  document.head.appendChild(style);
  // Capture: scroll events do not bubble, and every scroller of the page counts.
  document.addEventListener('scroll', () => noteScroll(), { capture: true, passive: true });
}
