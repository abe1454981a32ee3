/*
 * Rents a film through the checkout page twice over: the first attempt is cancelled in the store,
 * the second goes through. The outcome is set in the page's local storage, the reports that the
 * page sends to the backend are collected from its requests, and at the end the backend itself is
 * asked whether the title is rented. The steps build on each other, since the second attempt uses
 * the checkout that the first one left open.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { demoApi } from './demoaccounts';
import { openCard, phoneDemoUser } from './phone';

/** A film of "Featured Premieres" that is for rent. */
const RENTAL = 'Signal Lost';

/** The store's outcome for the next purchase flows of this page. */
async function scriptStore(page: Page, outcomes: string): Promise<void> {
  // Local storage belongs to the origin, so the page must already be on the app when this is
  // called.
  await page.evaluate((o) => localStorage.setItem('demo_store_script', o), outcomes);
}

describe('checkout', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('rents a title through the store: a cancel first, then a purchase the backend confirms', async () => {
    const { page, errors } = await phoneDemoUser(browser, 'e2e-checkout-rent');
    const reports: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/update_transaction_status')) reports.push(r.postDataJSON());
    });
    await openCard(page, RENTAL);
    const details = page.getByLabel('video-details');
    await details.getByRole('button', { name: /for Rent$/ }).click();

    const checkout = page.getByLabel('all-payment');
    await checkout.waitFor({ timeout: 15_000 });
    await checkout.getByText('Google Play').waitFor();
    await checkout.getByText('Payment details').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'checkout-rent');

    await scriptStore(page, 'canceled');
    await checkout.getByRole('button', { name: 'Proceed to pay' }).click();
    await page.getByText('Payment failed').waitFor({ timeout: 15_000 });
    // A cancelled attempt is reported too, with status 3, and comparing the whole list proves that
    // it was reported just once.
    expect(reports).toEqual([expect.objectContaining({ type: 2, transaction_status: 3 })]);

    // Nothing is scripted this time: the cancel applied to one flow only, and this one succeeds.
    await checkout.getByRole('button', { name: 'Proceed to pay' }).click();
    await checkout.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    expect(reports[1]).toMatchObject({
      type: 2,
      transaction_status: 2,
      payment_gateway: 'Rent',
      gateway_transaction_id: expect.stringMatching(/^GPA\./),
    });
    // Completed with the store only after the backend confirmed it.
    expect(await page.evaluate(() => localStorage.getItem('demo_store_purchases'))).toBe('[]');

    // The backend now counts the title as rented for this viewer.
    const userId = (await page.evaluate(() => localStorage.getItem('userid')))?.slice(2);
    // Asked outside the page, so the answer comes from the backend and not from something the app
    // has kept.
    const detail = await demoApi('content_detail', {
      user_id: userId,
      video_id: 15,
      video_type: 1,
      type_id: 1,
      sub_video_type: 0,
    });
    expect(detail.result?.[0]?.rent_buy).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
