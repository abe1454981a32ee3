/*
 * Drives the phone layout in a real browser, from shared links to the wallet, the checkout and the
 * profile form. One browser serves all the tests, while each test gets a page and an `errors` list
 * from phoneGuest or newPhoneViewer. A test acts on the page, waits for the element that proves
 * the step, takes a screenshot, expects no errors and closes the page's context.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { newPhoneViewer, openPhoneSettings, openPremiumCheckout, PHONE, phoneGuest } from './phone';

/**
 * Drops origin, query and hash, so the expectations hold whatever address baseUrl() returns.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('phone pages', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('a shared clip link opens the clips feed, not home', async () => {
    const { page, errors } = await phoneGuest(browser);
    await page.goto(baseUrl() + '/shorts/8/1/3');
    await page.getByTestId('clips-page').waitFor({ timeout: 30_000 });
    // The middle number may change as the feed settles on a clip, the 8 and the 3 may not:
    // /shorts/8/2/3 passes, while / or /shorts/8/1/4 fails.
    expect(pathOf(page)).toMatch(/^\/shorts\/8\/\d+\/3$/);
    await screenshot(page, 'phone-shared-clip');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a list of one language opens from its address alone, with its titles', async () => {
    const { page, errors } = await phoneGuest(browser);
    await page.goto(baseUrl() + '/');
    // A locator is looked up anew at each use, so it can be made before the button exists.
    const hindi = page.getByRole('button', { name: 'Hindi', exact: true });
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'view all Featured Premieres' }).waitFor();
    // Wheel events go to whatever lies under the pointer, so it must be over the page's content
    // before the loop scrolls.
    await page.mouse.move(200, 450);
    // count() does not wait, hence the pause after each step. The loop ends once the button is in
    // the page, or after 40 steps of 400 px (16,000 px); without a button, the scroll below it
    // then times out.
    for (let i = 0; i < 40 && (await hindi.count()) === 0; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(300);
    }
    await hindi.scrollIntoViewIfNeeded();
    await hindi.click();
    const title = page.getByRole('button', { name: 'Ember Run' }).first();
    await title.waitFor({ timeout: 15_000 });
    // Read only after a title of the list has appeared, so the address is the list's and not still
    // the home tab's.
    const at = pathOf(page);
    expect(at).toBe('/page/ContentByID/ByLanguage/2/Hindi');

    // Another browser, nothing kept: the address alone brings the same grid.
    const other = await phoneGuest(browser);
    await other.page.goto(baseUrl() + at);
    await other.page
      .getByRole('button', { name: 'Ember Run' })
      .first()
      .waitFor({ timeout: 30_000 });
    await other.page.getByText('Hindi', { exact: true }).first().waitFor();
    await screenshot(other.page, 'phone-list-from-address');
    expect([...errors, ...other.errors]).toEqual([]);
    await other.page.context().close();
    await page.context().close();
  });

  it('prices carry the currency symbol from the first home on, and the wallet after a reload', async () => {
    const { page, errors } = await newPhoneViewer(browser, 'phone', 'symbol');
    await page.goto(baseUrl() + '/');
    const rent = page.getByText(/^Rent : /).first();
    await rent.waitFor({ timeout: 30_000 });
    // The sign must stand directly before the number: "Rent : $3" passes, "Rent : 3" fails.
    expect(await rent.textContent()).toMatch(/^Rent : \$\d/);

    await openPhoneSettings(page);
    await page.getByText('Wallet', { exact: true }).first().click();
    // Seeing the balance before the reload makes the second wait a test of the reload alone.
    await page.getByText('$25.50').first().waitFor({ timeout: 15_000 });
    await page.reload();
    await page.getByText('$25.50').first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'phone-wallet-reloaded');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the checkout names the period of a yearly plan', async () => {
    const { page, errors } = await newPhoneViewer(browser, 'phone', 'yearly');
    await openPremiumCheckout(page);
    const checkout = page.getByLabel('all-payment');
    await checkout.getByText('per year').waitFor({ timeout: 15_000 });
    // count() answers at once and would also be 0 in a checkout still loading, so it has to follow
    // the wait for "per year".
    expect(await checkout.getByText('per month').count()).toBe(0);
    await screenshot(page, 'phone-checkout-yearly');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the actions of a rented, downloadable title all fit, "More" included', async () => {
    const { page, errors } = await newPhoneViewer(browser, 'phone', 'actions');
    await page.goto(baseUrl() + '/details/1/1/4/0');
    const actions = page.getByLabel('video-details').getByLabel('actions');
    await actions.getByRole('button', { name: 'Download' }).waitFor({ timeout: 30_000 });
    // The box is null for a button that is not visible, and that is ruled out before its numbers
    // are used.
    const more = await actions.getByRole('button', { name: 'More' }).boundingBox();
    expect(more).not.toBeNull();
    // Left edge plus width gives the right edge: on a screen 400 px wide, a button at 350 that is
    // 50 wide just fits, one at 351 does not.
    expect(more!.x + more!.width).toBeLessThanOrEqual(PHONE.width);
    await screenshot(page, 'phone-details-actions');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('my space shows a name edited on the profile page', async () => {
    const { page, errors } = await newPhoneViewer(browser, 'phone', 'rename');
    await page.goto(baseUrl() + '/');
    await page.getByRole('tab', { name: 'My Space' }).click({ timeout: 30_000 });
    // The old name has to be seen first, so that the new one at the end can only come from the
    // edit.
    await page.getByRole('button', { name: 'profile Phone Tester' }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const form = page.getByLabel('profile-edit');
    await form.locator('input').first().fill('Phone Renamed');
    await form.getByRole('button', { name: 'Save' }).click();
    await page.waitForResponse((r) => r.url().endsWith('/get_profile'), { timeout: 15_000 });
    await page.goBack();
    await page.getByRole('button', { name: 'profile Phone Renamed' }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'phone-myspace-renamed');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
