import type { BrowserContext } from 'playwright-core';

/** What a fresh start downloaded before the home's first row showed, by kind. */
export interface StartBytes {
  /** The app's scripts, as served (brotli). */
  scripts: number;
  /** Everything else of the app's own: fonts, its pictures, the backend's replies. */
  other: number;
  total: number;
  /** The scripts that came before the rows, by file name. */
  scriptFiles: string[];
  /** When the first row was in the page, in ms from the start of the navigation. */
  rowsAt: number;
}

const ROW = '[aria-label^="section "]';

/**
 * Opens `url` in `context` (past the intro) and adds up the bytes of every reply that ended
 * before the first home row was in the page. Both times are the page's own (a mutation
 * observer marks the row, resource timing the replies), so a reply asked for once the rows
 * are there is never counted. The catalogue's pictures (`/media/`) are left out: they are the
 * demo's, and how many start before the rows is the browser's choice.
 */
export async function bytesToFirstRows(context: BrowserContext, url: string): Promise<StartBytes> {
  const page = await context.newPage();
  await page.addInitScript((row: string) => {
    if (window.top !== window) return;
    // Every picture of the page counts against the default of 250 entries.
    performance.setResourceTimingBufferSize(100_000);
    const seen = () => {
      if (document.querySelector(row) === null) return;
      (window as unknown as { __rowsAt: number }).__rowsAt = performance.now();
      observer.disconnect();
    };
    const observer = new MutationObserver(seen);
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  }, ROW);
  let rowsAt: number;
  let done: { url: string; bytes: number }[];
  try {
    await page.goto(url);
    await page.locator(ROW).first().waitFor({ timeout: 60_000 });
    ({ rowsAt, done } = await page.evaluate(() => {
      const at = (window as unknown as { __rowsAt: number }).__rowsAt;
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ] as PerformanceResourceTiming[];
      return {
        rowsAt: at,
        done: entries
          .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
          .map((e) => ({ url: e.name, bytes: e.transferSize })),
      };
    }));
  } finally {
    await page.close();
  }
  const own = done.filter((f) => !new URL(f.url).pathname.startsWith('/media/'));
  const isScript = (f: { url: string }) => new URL(f.url).pathname.endsWith('.js');
  const scripts = own.filter(isScript);
  const sum = (list: { bytes: number }[]) => list.reduce((n, f) => n + f.bytes, 0);
  return {
    scripts: sum(scripts),
    other: sum(own.filter((f) => !isScript(f))),
    total: sum(own),
    scriptFiles: scripts.map((f) => new URL(f.url).pathname.replace(/^.*\//, '')),
    rowsAt,
  };
}
