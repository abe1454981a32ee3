/*
 * Pays from and into the wallet in a real browser: one test spends the balance on a plan, the
 * other tops it up. Both start from an account of their own, attach listeners that record what the
 * page sends, and only then load the app, so no call is missed. At the end they compare three
 * views of the same payment: the page, the recorded traffic and the balance the backend reports.
 * The browser is shared; each test closes its own context.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { demoApi, newViewerPage } from './demoaccounts';

/** A new account with its own wallet (seeded with 25.50), signed in on a browser of its own. */
function newViewer(browser: Browser, name: string, viewport = { width: 412, height: 915 }) {
  // The time in the uid gives each run a new account, so the balance starts at 25.50 whatever
  // earlier runs have spent.
  return newViewerPage(browser, `e2e-wallet-${name}-${Date.now()}`, 'Wallet Tester', viewport);
}

/**
 * Asks the backend and not the page, so a wrong figure on the screen cannot hide a wrong balance.
 * The amount is compared as text, such as '25.50'. A reply without a result or a row gives
 * undefined, which fails the comparison instead of throwing.
 */
async function walletOf(userId: string): Promise<unknown> {
  return (await demoApi('get_profile', { user_id: userId })).result?.[0]?.wallet_amount;
}

/**
 * Goes from the page with the subscribe button to the checkout, and returns once Google Play is
 * listed there, so the caller can choose a way to pay at once.
 */
async function openCheckout(page: Page, plan: string) {
  await page.getByRole('button', { name: 'subscribe' }).first().click();
  await page.getByRole('button', { name: `choose ${plan}` }).click();
  const sheet = page.getByLabel('profile-completion');
  // The profile form is optional. isVisible answers without waiting, and an error counts as "not
  // shown". When the form is there, it took the place of the checkout, so the plan has to be
  // chosen a second time after the form has gone.
  if (await sheet.isVisible().catch(() => false)) {
    await sheet.getByLabel('mobile_number').fill('5550101');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: `choose ${plan}` }).click();
  }
  const checkout = page.getByLabel('all-payment');
  await checkout.getByText('Google Play').waitFor({ timeout: 15_000 });
  return checkout;
}

describe('wallet payment', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('a plan bought from the wallet with a coupon: the coupon price leaves the balance', async () => {
    const { page, errors, userId } = await newViewer(browser, 'coupon');
    const created: Record<string, unknown>[] = [];
    const reports: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/add_transaction')) created.push(r.postDataJSON());
      if (r.url().endsWith('/update_transaction_status')) reports.push(r.postDataJSON());
    });
    expect(await walletOf(userId)).toBe('25.50');
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });

    const checkout = await openCheckout(page, 'Standard');
    await checkout.getByRole('radio', { name: 'Use wallet' }).click();
    await checkout.getByText('$25.50').waitFor();
    await checkout.getByText('Have a promo code?').waitFor();
    // The short pauses let the sheet settle for the picture; the checks do not depend on them.
    await page.waitForTimeout(300);
    await screenshot(page, 'checkout-wallet');

    await checkout.getByRole('button', { name: 'Browse coupons' }).click();
    const list = page.getByLabel('coupon-list');
    await list.getByText('10% off', { exact: true }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'coupon-list');
    await list.getByRole('button', { name: 'Apply SAVE10' }).click();
    await checkout.getByText('Discount (SAVE10)').waitFor({ timeout: 15_000 });
    // The discount is 10% of 9.99 (8.99 + 1.00), which is 0.999 and shows as 1.00. The sign is a
    // true minus character, not a hyphen, so typing it anew with a hyphen breaks the match.
    await checkout.getByText('− $1.00').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'checkout-wallet-coupon');

    await page.getByTestId('payment-action').click();
    await checkout.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    // Comparing the whole array also proves that one transaction was created and not two. The
    // price sent is the one after the coupon.
    expect(created).toEqual([
      expect.objectContaining({
        price: '8.99',
        coupon_code: 'SAVE10',
        payment_type: 1,
        payment_gateway: 'wallet',
      }),
    ]);
    // One report follows for the same purchase, with an id made of WALLET_ and digits.
    expect(reports).toEqual([
      expect.objectContaining({
        transaction_status: 2,
        payment_gateway: 'wallet',
        gateway_transaction_id: expect.stringMatching(/^WALLET_\d+$/),
      }),
    ]);
    // 25.50 − 8.99 = 16.51: the coupon price was taken, and once.
    expect(await walletOf(userId)).toBe('16.51');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a top-up through the store: the backend verifies the purchase and the balance rises', async () => {
    const { page, errors, userId } = await newViewer(browser, 'topup');
    const storeCalls: string[] = [];
    const credits: { body: Record<string, unknown>; reply: Record<string, unknown> }[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/demo-store/purchase')) storeCalls.push(r.postData() ?? '');
    });
    // Listens for responses here because the backend's reply is checked as well as the body that
    // was sent. Reading the reply takes a moment, so the entry is added only when its JSON has
    // arrived.
    page.on('response', async (r) => {
      if (!r.url().endsWith('/add_wallet_amount')) return;
      credits.push({ body: r.request().postDataJSON(), reply: await r.json() });
    });
    expect(await walletOf(userId)).toBe('25.50');
    // Settings, then its wallet entry.
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'settings' }).first().click();
    await page.getByLabel('settings-page').getByRole('button', { name: 'Wallet' }).click();
    const wallet = page.getByLabel('wallet-page');
    await wallet.getByText('$25.50').waitFor({ timeout: 15_000 });
    await wallet.getByRole('button', { name: 'add-money' }).click();
    await page
      .getByLabel('top-up-sheet')
      .getByRole('button', { name: 'top-up-10', exact: true })
      .click();
    const checkout = page.getByLabel('all-payment');
    await checkout.getByText('Google Play').waitFor({ timeout: 15_000 });
    await checkout.getByRole('radio', { name: 'Google Play' }).click();
    await page.waitForTimeout(300);
    await screenshot(page, 'checkout-topup');
    await page.getByTestId('payment-action').click();
    await checkout.waitFor({ state: 'detached', timeout: 15_000 });

    // The body is compared as raw text, so an extra field would fail it too.
    expect(storeCalls).toEqual([JSON.stringify({ product_id: 'wallet_10' })]);
    expect(credits).toEqual([
      {
        body: expect.objectContaining({
          amount: '10',
          transaction_id: expect.stringMatching(/^GPA\./),
        }),
        reply: expect.objectContaining({ status: 200 }),
      },
    ]);
    // 25.50 + 10 = 35.50, first at the backend and then on the wallet page, which has to show the
    // new balance without a reload.
    expect(await walletOf(userId)).toBe('35.50');
    await wallet.getByText('$35.50').waitFor({ timeout: 15_000 });
    await screenshot(page, 'wallet-after-topup');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
