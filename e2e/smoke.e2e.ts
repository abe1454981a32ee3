/*
 * Checks a cold start of the built web app: it shows the splash screen without page errors and
 * keeps its downloads within fixed budgets. One test adds up bytes as requests finish and picks
 * out the start scripts by the script tags of the served HTML. The phone and television cases
 * leave the counting to bytesToFirstRows, which stops at the first home row. The browser is
 * shared, but each case runs in a context of its own, so no case profits from files another one
 * cached.
 */
import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { bytesToFirstRows } from './startbytes';

describe('web build', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('opens on the splash screen', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const errors: string[] = [];
    // Attached before the navigation, so an error thrown while the first scripts run is caught
    // too.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(baseUrl() + '/');
    await page.getByLabel('splash').waitFor();
    await screenshot(page, 'smoke-splash');
    expect(errors).toEqual([]);
  });

  it('starts with scripts of at most 280 KiB compressed, without the later pages or HTML stack', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const files: { url: string; bytes: number; encoding?: string }[] = [];
    // The sizes are known only once a request has finished, hence this event. responseBodySize
    // counts the body as it was sent, still compressed, so the budget is about transfer and not
    // about the length of the source.
    page.on('requestfinished', (r) => {
      void r.sizes().then(async (sizes) => {
        const headers = (await r.response())?.headers() ?? {};
        files.push({
          url: r.url(),
          bytes: sizes.responseBodySize,
          encoding: headers['content-encoding'],
        });
      });
    });
    await page.goto(baseUrl() + '/');
    await page.getByLabel('splash').waitFor();
    // Chunks asked for right after the splash must be in the list as well. Without this wait the
    // checks for absent chunks could pass just because they ran too early.
    await page.waitForLoadState('networkidle');
    const own = files.filter((f) => !f.url.includes('/api/') && !f.url.includes('/media/'));
    const total = own.reduce((n, f) => n + f.bytes, 0);
    // The scripts the page itself names: the start bundle and Metro's runtime before it.
    const html = await (await fetch(baseUrl() + '/')).text();
    // The names are read from the HTML because they carry a hash. A src of /a/index-0f.js is
    // matched to the full address of its download by the ending.
    const named = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
    const start = own.filter((f) => named.some((src) => f.url.endsWith(src)));
    const startBytes = start.reduce((n, f) => n + f.bytes, 0);
    // Printed ahead of the checks, so the sizes are in the output when a budget fails as well.
    process.stdout.write(
      `start download: ${(total / 1024).toFixed(0)} KiB in ${own.length} files, ` +
        `start scripts ${(startBytes / 1024).toFixed(1)} KiB in ${start.length} files\n`,
    );
    // A named script without a recorded download would make the sum too small and let the budget
    // pass, so the two counts have to agree.
    expect(start).toHaveLength(named.length);
    expect(start.some((f) => /\/index-[0-9a-f]+\.js$/.test(f.url))).toBe(true);
    // The limit below, 280 * 1024 = 286,720 bytes, is meant for Brotli bodies, so each start
    // script must really have been served that way.
    for (const f of start) expect(f.encoding).toBe('br');
    // The start's budget; the pages past the first screen come in their own chunks.
    expect(startBytes).toBeLessThanOrEqual(280 * 1024);
    // Looked for among all the app's own files, because a chunk fetched by a running script has no
    // tag in the HTML.
    expect(own.some((f) => f.url.includes('/lazypages-'))).toBe(false);
    expect(own.some((f) => f.url.includes('/webhomechunk-'))).toBe(false);
    expect(own.some((f) => f.url.includes('/__common-'))).toBe(false);
    expect(own.some((f) => f.url.includes('/htmldescription-'))).toBe(false);
    expect(own.some((f) => f.url.includes('/laterports-'))).toBe(false);
    // Inter comes as woff2 on the web, never as the package's TTF files.
    expect(own.filter((f) => /\.woff2$/.test(f.url)).length).toBeGreaterThan(0);
    expect(own.filter((f) => /\.ttf$/.test(f.url))).toEqual([]);
    await page.close();
  });

  // Past the intro; the catalogue's pictures are not counted (see bytesToFirstRows).
  it.each([
    ['phone', 600, { width: 412, height: 915 }, '/'],
    ['television', 650, { width: 1920, height: 1080 }, '/?tv=1'],
  ] as const)(
    'on a %s downloads at most %d KiB before its first home rows',
    async (layout, budget, viewport, path) => {
      const context = await browser.newContext({ viewport });
      // Set on the context, so it also covers the page that bytesToFirstRows opens for itself.
      await context.addInitScript(() => {
        if (window.top === window) localStorage.setItem('seen', 's:1');
      });
      try {
        const start = await bytesToFirstRows(context, baseUrl() + path);
        process.stdout.write(
          `${layout} to its first rows: ${(start.total / 1024).toFixed(0)} KiB ` +
            `(scripts ${(start.scripts / 1024).toFixed(0)} KiB: ${start.scriptFiles.join(' ')})\n`,
        );
        // The table gives KiB: 600 is 614,400 bytes for the phone and 650 is 665,600 for the
        // television. A total of exactly that size still passes.
        expect(start.total).toBeLessThanOrEqual(budget * 1024);
        // The later pages come after the rows, on the television too.
        expect(start.scriptFiles.filter((f) => f.startsWith('lazypages-'))).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
