import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, signInDemoUser } from './browser';

describe('rent store', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('the store tab lists the rentable titles with their price and opens one', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await signInDemoUser(context, `e2e-rentstore-${Date.now()}`);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const types: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/rent_content_list')) types.push(r.postDataJSON().type);
    });
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').first().waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Store' }).click();
    const store = page.getByLabel('rent-store');
    const poster = store.getByRole('button', { name: 'Paper Satellites' });
    await poster.waitFor({ timeout: 15_000 });
    await store.getByText('49').first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'rent-store');

    await store.getByRole('tab', { name: 'Show' }).click();
    await store.getByLabel('no-data').waitFor({ timeout: 15_000 });
    await store.getByRole('tab', { name: 'Video' }).click();
    await poster.waitFor({ timeout: 15_000 });
    expect(types).toEqual(['1', 2, 1]);

    await poster.click();
    await page.getByLabel('video-details').getByText('Paper Satellites').first().waitFor({
      timeout: 15_000,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('my rentals lists the rented titles; the sheet tells when a rental ends', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await signInDemoUser(context, `e2e-rentals-${Date.now()}`);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // "/purchase" is an address of the television layout's route table.
    await page.goto(baseUrl() + '/purchase?tv=1');
    const list = page.getByLabel('my-purchases');
    await list.getByRole('button', { name: 'about Paper Satellites' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'my-rentals');
    await list.getByRole('button', { name: 'about Paper Satellites' }).click();
    const sheet = page.getByLabel('rental-sheet');
    await sheet.getByText('Rental expires on').waitFor();
    await sheet.getByText(/^\d\d \w{3}, \d{4}$/).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'my-rentals-sheet');
    await sheet.getByRole('button', { name: 'View details' }).click();
    await page.getByLabel('video-details').getByText('Paper Satellites').first().waitFor({
      timeout: 15_000,
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
