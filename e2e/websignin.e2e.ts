/*
 * Signs in by phone number through the web dialogs, from the empty form to the avatar in the
 * header, and checks the form's narrow layout. Both tests start from signedOut, which prepares a
 * new device and loads the home. The first then follows a fixed order: number, country, code,
 * referral page, header; each step waits for its own dialog before it types, and the request and
 * stored user are checked last.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';

/** The code the phone sign-in stand-in accepts in the demo build. */
const DEMO_CODE = '123456';

describe('the web sign-in dialogs on a television', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  // Puts the device id and the "seen" mark in storage before any script of the app runs, so the
  // app finds them at its first start. Each call has its own context, so no earlier sign-in is
  // left over.
  async function signedOut(uid: string, width = 1920, height = 1080): Promise<Page> {
    const context = await browser.newContext({ viewport: { width, height } });
    await context.addInitScript((id: string) => {
      // Init scripts also run in embedded frames; only the top page's storage is to be filled.
      if (window.top !== window) return;
      localStorage.setItem('device_uid', id);
      localStorage.setItem('seen', 's:1');
    }, uid);
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/?tv=1`);
    return page;
  }

  it('signs in with the demo number and code; the header then shows the avatar', async () => {
    const page = await signedOut(`e2e-websignin-${Date.now()}`);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.getByRole('tab', { name: 'Documentaries' }).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Login' }).click();
    const dialog = page.getByLabel('web-login-social');
    await dialog.waitFor();
    await page.getByText('Zandora').first().waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'websignin-dialog');

    // Empty number: a toast, no code dialog.
    await dialog.getByRole('button', { name: 'Login' }).click();
    await page.getByText('Please enter your mobile number').waitFor();
    // count does not wait, so it is read after the toast, when the press on Login has surely been
    // handled.
    expect(await page.getByLabel('web-otp-verify').count()).toBe(0);

    // A country chosen after typing is the one the number goes out with.
    await page.getByLabel('Mobile number').fill('7700900123');
    // Goes from GB to Germany and back with the number already typed. The button is named after
    // the current country, so finding "country DE" proves that the first choice took effect.
    await page.getByRole('button', { name: 'country GB' }).click();
    await page.getByLabel('Search country').fill('germ');
    await page.getByRole('button', { name: 'Germany' }).click();
    await page.getByRole('button', { name: 'country DE' }).click();
    await page.getByLabel('Search country').fill('united kingdom');
    await page.getByRole('button', { name: 'United Kingdom' }).click();
    await dialog.getByRole('button', { name: 'Login' }).click();

    const code = page.getByLabel('web-otp-verify');
    await code.waitFor();
    // The country code +44 and the typed 7700900123 together give +447700900123.
    await code.getByText('+447700900123').waitFor();
    await code.getByRole('button', { name: 'Confirm' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'websignin-code');

    // A wrong code is refused on the device; the right one signs in.
    await page.getByLabel('Verification code').fill('111111');
    await code.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Please enter a valid verification code').waitFor();
    await page.getByLabel('Verification code').fill(DEMO_CODE);
    // Starts listening before the click and is awaited further down. Started after the click, it
    // could miss the request; awaited here, it would wait for a click that never comes.
    const loginSent = page.waitForRequest((r) => r.url().endsWith('/api/login'));
    await code.getByRole('button', { name: 'Confirm' }).click();
    await page.getByLabel('referral-page').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Skip' }).click();

    await page.getByLabel('web-login-social').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'My Space' }).first().waitFor({ timeout: 15_000 });
    // Neither the header nor a leftover dialog may still offer Login.
    expect(await page.getByRole('button', { name: 'Login' }).count()).toBe(0);
    await page.waitForTimeout(800);
    await screenshot(page, 'websignin-signed-in');

    const login = (await loginSent).postDataJSON() as Record<string, unknown>;
    // The number goes out with its country code and no spaces, and both type fields are texts, not
    // numbers.
    expect(login).toMatchObject({ type: '1', mobile_number: '+447700900123', device_type: '3' });
    // The user id is kept for the next start in the same "s:" form as the "seen" mark.
    expect(await page.evaluate(() => localStorage.getItem('userid'))).toBe('s:1');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('on a narrow screen the form stands alone under the app icon, without a close button', async () => {
    const page = await signedOut(`e2e-websignin-narrow-${Date.now()}`, 412, 915);
    // More than one button can match "Login" in this layout, so the first is taken.
    await page.getByRole('button', { name: 'Login' }).first().waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Login' }).first().click();
    const dialog = page.getByLabel('web-login-social');
    await dialog.waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'websignin-dialog-narrow');
    // Zero is also what an unfinished dialog would give, so the counts come after the dialog is
    // visible and has had its pause.
    expect(await dialog.getByRole('button', { name: 'close' }).count()).toBe(0);
    expect(await page.getByText('Stream live.').count()).toBe(0);
    await page.context().close();
  });
});
