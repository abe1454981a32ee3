import type { Browser, Page, Response } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { demoApi, googleLogin, storedViewerPage } from './demoaccounts';

/** A film of "Featured Premieres" that is for rent. */
const RENTAL = 'Signal Lost';

const replyOf = (path: string) => (r: Response) =>
  r.url().endsWith(`/${path}`) && r.request().method() === 'POST';

/**
 * Signed in, on the checkout of the rental; the store's flow is left pending, as when the
 * viewer goes off to pay elsewhere. Gives the page and the internal id of the transaction.
 */
async function startRentalPayment(browser: Browser, name: string) {
  // An account of its own: one that rented the title before would not be offered it.
  const uid = `e2e-return-${name}-${Date.now()}`;
  const userId = await googleLogin(uid, `${uid}@example.com`, 'Return Tester');
  const { page, errors } = await storedViewerPage(
    browser,
    { uid, userId },
    { width: 412, height: 915 },
  );
  await page.goto(baseUrl() + '/');
  await page.getByRole('tablist').waitFor({ timeout: 15_000 });
  const card = page.getByRole('button', { name: RENTAL }).first();
  await card.waitFor({ timeout: 15_000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const details = page.getByLabel('video-details');
  await details.getByText(RENTAL).first().waitFor({ timeout: 15_000 });
  await details.getByRole('button', { name: /for Rent$/ }).click();
  const checkout = page.getByLabel('all-payment');
  await checkout.getByText('Google Play').waitFor({ timeout: 15_000 });
  await page.evaluate(() => localStorage.setItem('demo_store_script', 'pending'));
  const created = page.waitForResponse(replyOf('add_rent_transaction'));
  await checkout.getByRole('button', { name: 'Proceed to pay' }).click();
  const reply = (await (await created).json()) as { result?: { id?: number }[] };
  const id = reply.result?.[0]?.id;
  expect(id).toEqual(expect.any(Number));
  return { page, errors, id: id! };
}

/**
 * Leaves the app (its tab closes), then comes back at `path` in a new tab of the same browser,
 * a full page load as a payment page sends. Gives the new tab, its errors and the report.
 */
async function returnAt(left: Page, path: string) {
  const context = left.context();
  await left.close();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const report = page.waitForResponse(replyOf('update_transaction_status'), { timeout: 30_000 });
  await page.goto(`${baseUrl()}${path}`);
  const answer = await report;
  return {
    page,
    errors,
    sent: answer.request().postDataJSON() as Record<string, unknown>,
    reply: (await answer.json()) as { status?: number; message?: string },
  };
}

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

  it('back at the cancel address, the pending rental is reported as failed and the app goes home', async () => {
    const checkout = await startRentalPayment(browser, 'cancel');
    expect(checkout.errors).toEqual([]);
    const { page, errors, sent, reply } = await returnAt(checkout.page, '/paymentcancel');
    const id = checkout.id;
    expect(sent).toMatchObject({ type: 2, transaction_id: id, transaction_status: 3 });
    expect(reply).toMatchObject({ status: 200, message: 'Payment failed' });
    await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    await screenshot(page, 'payment-cancel-reported');
    // The backend holds the transaction as failed: the same report again changes nothing.
    const userId = (await page.evaluate(() => localStorage.getItem('userid')))?.slice(2);
    const again = await demoApi('update_transaction_status', {
      user_id: userId,
      type: 2,
      transaction_id: id,
      transaction_status: 3,
    });
    expect(again.message).toBe('This payment has already been completed');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('back at the success address, the pending rental is reported and the app acts on the answer', async () => {
    const checkout = await startRentalPayment(browser, 'success');
    expect(checkout.errors).toEqual([]);
    const { page, errors, sent, reply } = await returnAt(checkout.page, '/paymentsuccess');
    const id = checkout.id;
    expect(sent).toMatchObject({ type: 2, transaction_id: id, transaction_status: 2 });
    // A backend that checks the payment itself may refuse a report without a gateway id.
    if (reply.status === 200) await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    else await page.getByText(reply.message ?? '').waitFor({ timeout: 15_000 });
    await screenshot(page, 'payment-success-reported');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
