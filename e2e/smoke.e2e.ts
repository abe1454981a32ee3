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
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(baseUrl() + '/');
    await page.getByLabel('splash').waitFor();
    await screenshot(page, 'smoke-splash');
    expect(errors).toEqual([]);
  });

  it('starts with a bundle of at most 300 KiB compressed, without the later pages or HTML stack', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const files: { url: string; bytes: number; encoding?: string }[] = [];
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
    await page.waitForLoadState('networkidle');
    const own = files.filter((f) => !f.url.includes('/api/') && !f.url.includes('/media/'));
    const total = own.reduce((n, f) => n + f.bytes, 0);
    const main = own.find((f) => /\/index-[0-9a-f]+\.js$/.test(f.url));
    process.stdout.write(
      `start download: ${(total / 1024).toFixed(0)} KiB in ${own.length} files, ` +
        `main bundle ${((main?.bytes ?? 0) / 1024).toFixed(0)} KiB (${main?.encoding ?? 'identity'})\n`,
    );
    expect(main?.encoding).toBe('br');
    // The start bundle's budget; the pages past the first screen come in their own chunk.
    expect(main?.bytes ?? Infinity).toBeLessThanOrEqual(300 * 1024);
    expect(own.some((f) => f.url.includes('/lazypages-'))).toBe(false);
    expect(own.some((f) => f.url.includes('/htmldescription-'))).toBe(false);
    expect(own.some((f) => f.url.includes('/laterports-'))).toBe(false);
    // Inter comes as woff2 on the web, never as the package's TTF files.
    expect(own.filter((f) => /\.woff2$/.test(f.url)).length).toBeGreaterThan(0);
    expect(own.filter((f) => /\.ttf$/.test(f.url))).toEqual([]);
    await page.close();
  });

  // Past the intro; the catalogue's pictures are not counted (see bytesToFirstRows).
  it.each([
    ['phone', { width: 412, height: 915 }, '/', 600],
    ['television', { width: 1920, height: 1080 }, '/?tv=1', 750],
  ] as const)(
    'on a %s downloads at most %s KiB before its first home rows',
    async (layout, viewport, path, budget) => {
      const context = await browser.newContext({ viewport });
      await context.addInitScript(() => {
        if (window.top === window) localStorage.setItem('seen', 's:1');
      });
      try {
        const start = await bytesToFirstRows(context, baseUrl() + path);
        process.stdout.write(
          `${layout} to its first rows: ${(start.total / 1024).toFixed(0)} KiB ` +
            `(scripts ${(start.scripts / 1024).toFixed(0)} KiB: ${start.scriptFiles.join(' ')})\n`,
        );
        expect(start.total).toBeLessThanOrEqual(budget * 1024);
      } finally {
        await context.close();
      }
    },
  );
});
