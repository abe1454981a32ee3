import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';

describe('the payment return pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it.each([
    ['/paymentsuccess', 'Payment Successful.', 'payment-success', 1920, 1080, '?tv=1'],
    ['/paymentcancel', 'Payment Cancelled.', 'payment-cancel', 412, 915, ''],
  ])(
    '%s shows its line and reports nothing without a payment kept here',
    async (path, text, shot, width, height, query) => {
      const context = await browser.newContext({ viewport: { width, height } });
      // A viewer back from a payment has been through the intro already.
      await context.addInitScript(() => localStorage.setItem('seen', 's:1'));
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const reports: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/update_transaction_status')) reports.push(r.url());
      });
      await page.goto(`${baseUrl()}${path}${query}`);
      await page.getByText(text).waitFor({ timeout: 30_000 });
      await page.waitForTimeout(1200);
      await screenshot(page, shot);
      expect(reports).toEqual([]);
      expect(await page.getByText(text).count()).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
