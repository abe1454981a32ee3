/*
 * Checks the limits of the profile form on a phone-sized page and its notes in the television
 * layout. newViewer makes a fresh account for each test, so the mobile number starts out empty.
 * The phone test compares what the form says with what mobileOf reads from the backend, once after
 * a refused save and once after an accepted one.
 */
import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { demoApi, googleLogin, storedViewerPage } from './demoaccounts';

/** A new e-mail account (its mobile number is the editable detail), signed in on its own page. */
async function newViewer(
  browser: Browser,
  name: string,
  viewport: { width: number; height: number },
) {
  // The name keeps the tests of one run apart, the time keeps runs apart.
  const uid = `e2e-profile-${name}-${Date.now()}`;
  const email = `${uid}@example.com`;
  const userId = await googleLogin(uid, email, 'Form Tester');
  const viewer = { uid, userId, fullName: 'Form Tester', email };
  return { ...(await storedViewerPage(browser, viewer, viewport, { once: true })), userId };
}

/**
 * Asks the backend instead of the form. A reply without a profile gives undefined, which also
 * fails a comparison with the empty string.
 */
const mobileOf = async (userId: string) =>
  (await demoApi('get_profile', { user_id: userId })).result?.[0]?.mobile_number;

describe('profile edit', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('takes only a mobile number of + and 7 to 15 digits, and caps the name', async () => {
    const { page, errors, userId } = await newViewer(browser, 'phone', { width: 412, height: 915 });
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'My Space' }).click();
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    const form = page.getByLabel('profile-edit');
    await form.getByText('Up to 100 characters').waitFor({ timeout: 15_000 });
    await form.getByText('+ and country code, 7 to 15 digits').waitFor();

    const name = form.getByRole('textbox', { name: 'fullname' });
    // 300 characters go in and 100 must remain in the field itself, before anything is saved.
    await name.fill('N'.repeat(300));
    expect((await name.inputValue()).length).toBe(100);
    // A valid name again, so that only the mobile number can stop the save.
    await name.fill('Form Tester');
    const mobile = form.getByRole('textbox', { name: 'mobile_number' });
    // Seven digits are enough in length; only the missing + makes this number wrong.
    await mobile.fill('5550101');
    await form.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Enter the mobile number as + and 7 to 15 digits').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'profile-edit-bad-mobile');
    // Read after the form's message has appeared: the refused number must not have been stored.
    expect(await mobileOf(userId)).toBe('');

    await mobile.fill('+15550101');
    await form.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Profile updated').waitFor({ timeout: 15_000 });
    expect(await mobileOf(userId)).toBe('+15550101');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the television layout shows the same notes on its fields', async () => {
    const { page, errors } = await newViewer(browser, 'tv', { width: 1920, height: 1080 });
    // Opens the form by its address, with `tv=1` choosing the television layout, so no path
    // through the tabs is needed.
    await page.goto(baseUrl() + '/editprofile?tv=1');
    const form = page.getByLabel('profile-edit');
    await form.getByText('Up to 100 characters').waitFor({ timeout: 30_000 });
    await form.getByText('+ and country code, 7 to 15 digits').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'profile-edit-tv');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
