/*
 * Walks through buying plans and writing to customer care as newly made viewers, against the demo
 * backend. newViewer makes the account and its page, openPlans presses the subscribe button, and
 * buy takes a plan through the checkout back to the tab bar. The purchase test is one long chain
 * in which the second plan is upcoming only because the first is already held, so its steps cannot
 * be reordered.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { demoApi, googleLogin, storedViewerPage } from './demoaccounts';

/**
 * A viewer of their own (a new Google account of the demo backend), signed in on a browser of
 * its own with complete contact data, so the plans it buys touch no other test.
 */
async function newViewer(
  browser: Browser,
  name: string,
  viewport = { width: 412, height: 915 },
): Promise<{ page: Page; errors: string[]; userId: string }> {
  // Declared outside the loop because the account of the last round is the one signed in below it.
  let uid = '';
  let email = '';
  let userId = '';
  // A new account that already holds a plan (another test's) is passed over.
  for (let attempt = 0; attempt < 5; attempt++) {
    // The attempt number and the time make a different uid each round, and the e-mail follows from
    // it.
    uid = `e2e-plans-${name}-${attempt}-${Date.now()}`;
    email = `${uid}@example.com`;
    userId = await googleLogin(uid, email, 'Plan Tester');
    const plans = await demoApi('get_package', { user_id: userId, device_id: 'e2e' });
    // A reply without `result` counts as no plans, so the account is taken. One entry with is_buy
    // 1 is enough to try the next.
    if (!(plans.result ?? []).some((p) => p.is_buy === 1)) break;
  }
  const viewer = { uid, userId, fullName: 'Plan Tester', email };
  return { ...(await storedViewerPage(browser, viewer, viewport, { once: true })), userId };
}

/**
 * Where this leads depends on the account: to the plan list before the first purchase, to the
 * viewer's own plans after it.
 */
async function openPlans(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'subscribe' }).first().click();
}

/**
 * Must start where the `choose` button of the plan is shown, with the contact data already filled
 * in; otherwise the wait for the payment button runs out.
 */
async function buy(page: Page, plan: string): Promise<void> {
  await page.getByRole('button', { name: `choose ${plan}` }).click();
  const checkout = page.getByLabel('all-payment');
  await checkout.getByRole('button', { name: 'Proceed to pay' }).waitFor({ timeout: 15_000 });
  await checkout.getByText('Google Play').waitFor();
  await checkout.getByRole('button', { name: 'Proceed to pay' }).click();
  // The checkout leaving the page is the sign that the payment went through; the tab bar after it
  // tells the caller that openPlans can be used again.
  await checkout.waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByRole('tablist').waitFor({ timeout: 15_000 });
}

describe('plans', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('buys a plan through the store; the plans page then marks it current, a second one upcoming', async () => {
    const { page, errors } = await newViewer(browser, 'buy');
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });

    await openPlans(page);
    // Kept for the whole test: the locator finds the plan list again each time it is reopened.
    const plans = page.getByLabel('subscription');
    await plans.getByRole('button', { name: 'choose Standard' }).waitFor({ timeout: 15_000 });
    await plans.getByText('Best value').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'plans-page');
    // A new account has no mobile number yet: the plan asks for it first.
    await page.getByRole('button', { name: 'choose Standard' }).click();
    const sheet = page.getByLabel('profile-completion');
    await sheet.getByLabel('mobile_number').fill('5550100');
    await page.waitForTimeout(300);
    await screenshot(page, 'plans-contact-data');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    // Submitting the sheet does not carry on to the checkout, so buy chooses the plan a second
    // time.
    await buy(page, 'Standard');

    // Holding a plan, the subscribe button opens the viewer's own plans.
    await openPlans(page);
    const mine = page.getByLabel('my-subscribed-plan');
    await mine.getByText('Monthly pack activated through').waitFor({ timeout: 15_000 });
    // Takes a two-digit day, a three-character month and a four-digit year: "Valid upto 05 Mar
    // 2030" matches, "Valid upto 5 March 2030" does not.
    await mine.getByText(/^Valid upto \d\d \w{3} \d{4}$/).waitFor();
    // The way back to the plan list now that the subscribe button no longer opens it; the purchase
    // of Premium below needs that list.
    await mine.getByRole('button', { name: 'Upgrade now' }).click();
    await plans.getByRole('button', { name: 'current Standard' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'plans-current');

    await buy(page, 'Premium');
    await openPlans(page);
    await mine.getByLabel('upcoming Premium').waitFor({ timeout: 15_000 });
    // allTextContents() does not wait, so it is read only after the upcoming plan is on the page.
    const lines = await mine.getByText(/^Valid upto /).allTextContents();
    // The upcoming plan shows its own end, later than the current one's.
    expect(lines).toHaveLength(2);
    // The lines are compared as text with day precision, so two plans ending on the same day would
    // fail here.
    expect(lines[0]).not.toBe(lines[1]);
    await page.waitForTimeout(300);
    await screenshot(page, 'my-plan-upcoming');

    await mine.getByRole('button', { name: 'Upgrade now' }).click();
    await plans.getByRole('button', { name: 'upcoming Premium' }).waitFor({ timeout: 15_000 });
    await plans.getByText('View transactions').click();
    const history = page.getByLabel('subscription-history');
    await history.getByLabel('purchase Premium').first().waitFor({ timeout: 15_000 });
    await history.getByText('Success').first().waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'subscription-history');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the contact page sends a message to customer care', async () => {
    const { page, errors } = await newViewer(browser, 'contact');
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await openPlans(page);
    await page.getByText('Contact our support team').click();
    const contact = page.getByLabel('contact-us');
    await contact.getByRole('textbox', { name: 'Subject' }).fill('Billing');
    // Five characters, under the minimum of 10, so the form refuses it and shows its message. The
    // text that replaces it has 32 and is sent.
    await contact.getByRole('textbox', { name: 'Message' }).fill('short');
    await contact.getByRole('button', { name: 'Send message' }).click();
    await contact.getByText('Message must be at least 10 characters').waitFor();
    await contact
      .getByRole('textbox', { name: 'Message' })
      .fill('My plan does not show on the TV.');
    await contact.getByRole('button', { name: 'Send message' }).click();
    await page.getByText('Message sent successfully!').waitFor({ timeout: 15_000 });
    // A sent message empties the form. The value is read once, without waiting, which is why the
    // success text comes first.
    expect(await contact.getByRole('textbox', { name: 'Subject' }).inputValue()).toBe('');
    await screenshot(page, 'contact-us');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
