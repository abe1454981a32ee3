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
}

/**
 * Opens `url` in `context` (past the intro) and adds up the bytes of every reply that ended
 * before the first home row was in the page. The catalogue's pictures (`/media/`) are left
 * out: they are the demo's, and how many start before the rows is the browser's choice.
 */
export async function bytesToFirstRows(context: BrowserContext, url: string): Promise<StartBytes> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const done: { url: string; bytes: number }[] = [];
  let rowsShown = false;
  cdp.on('Network.responseReceived', (e) => urls.set(e.requestId, e.response.url));
  cdp.on('Network.loadingFinished', (e) => {
    const at = urls.get(e.requestId);
    if (!rowsShown && at !== undefined) done.push({ url: at, bytes: e.encodedDataLength });
  });
  try {
    await page.goto(url);
    await page.locator('[aria-label^="section "]').first().waitFor({ timeout: 60_000 });
    rowsShown = true;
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
  };
}
