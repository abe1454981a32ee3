/*
 * Turns the browser's visibility and focus events into one subscription. The function `subscribe`
 * returns must be handed the same `listener` reference to detach both, and where no `document`
 * exists the export is undefined.
 */
import type { PageSignals } from './pagesignals';

export type { PageSignals } from './pagesignals';

/** The browser tab's visibility and the window's focus. */
export const pageSignals: PageSignals | undefined =
  typeof document === 'undefined'
    ? undefined
    : {
        shown: () => document.visibilityState === 'visible',
        subscribe(listener) {
          document.addEventListener('visibilitychange', listener);
          window.addEventListener('focus', listener);
          return () => {
            document.removeEventListener('visibilitychange', listener);
            window.removeEventListener('focus', listener);
          };
        },
      };
