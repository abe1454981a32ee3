import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';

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
});
