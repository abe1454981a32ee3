/*
 * Takes a signed-in viewer through two account pages in a television-size window: the referral
 * code is copied and read back from the clipboard, then the referral history is followed until its
 * second page is in. The sign-in uses a page of its own and leaves its result in the browser
 * context, so it has to come before the page under test is opened.
 */
import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, signInDemoUser } from './browser';

describe('account pages of the route table', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('refer and earn copies the code; the referral history loads its second page', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    // Without this grant for the app's origin, reading the clipboard back from the page would be
    // refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await signInDemoUser(context, `e2e-account-${Date.now()}`);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the first address is opened, so that errors thrown while loading count too.
    page.on('pageerror', (e) => errors.push(e.message));

    await page.goto(`${baseUrl()}/referandearn?tv=1`);
    await page.getByLabel('refer-earn').waitFor({ timeout: 30_000 });
    await page.getByText('ALEX2026').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Copy code' }).click();
    await page.getByText('Code copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ALEX2026');
    await screenshot(page, 'account-refer-earn');

    await page.goto(`${baseUrl()}/referandearnhistory?tv=1`);
    await page.getByLabel('refer-earn-history').waitFor({ timeout: 30_000 });
    const rows = page.getByLabel('referral');
    await rows.first().waitFor({ timeout: 15_000 });
    // On a television the first page fits the screen, so the next one follows without a scroll.
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="referral"]').length === 14,
      undefined,
      { timeout: 15_000 },
    );
    await screenshot(page, 'account-referral-history');
    expect(errors).toEqual([]);
    await context.close();
  });
});
