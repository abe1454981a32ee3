/*
 * Opens the rent store and then the settings page at television size and checks that each shows
 * its main parts. One page serves both, so the single check of errors at the end covers the store
 * and settings together.
 */
import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { onTelevision } from './television';

describe('the account pages on a television', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('the rent store shows both tabs, and settings opens in the web frame', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-web-account', '/store');
    await page.getByRole('tab', { name: 'Video', exact: true }).waitFor({ timeout: 20_000 });
    // The fourth video is on the second page.
    for (const name of ['Paper Satellites', 'Atlas of Small Hours']) {
      await page.getByRole('button', { name, exact: true }).waitFor({ timeout: 20_000 });
    }
    // Gives the posters time to appear for the picture; the waits above have already proved the
    // titles.
    await page.waitForTimeout(800);
    await screenshot(page, 'web-store-tv-video');
    await page.getByRole('tab', { name: 'Show', exact: true }).click();
    await page.getByRole('button', { name: 'Crimson Valley', exact: true }).waitFor({
      timeout: 20_000,
    });
    await page.waitForTimeout(800);
    await screenshot(page, 'web-store-tv');

    // Settings is loaded by address and not by a click in the app, so the address carries tv=1
    // itself.
    await page.goto(`${baseUrl()}/settings?tv=1`);
    await page.getByLabel('settings-page').waitFor({ timeout: 20_000 });
    await page.getByLabel('Manage Devices').first().waitFor();
    await screenshot(page, 'web-settings-tv');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
