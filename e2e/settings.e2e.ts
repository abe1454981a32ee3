/*
 * Checks the settings page against what the browser stores and what the backend holds: the
 * parental lock, the kids profile behind a PIN, and sign-out. The tests act in the page and then
 * ask the backend through small helpers, so a switch that only looks changed would fail. Contexts
 * are separate, but the account lives on the backend and is shared by both tests. The lock test
 * therefore matters to whatever runs next, and it ends with the lock on again.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, signInDemoUser } from './browser';
import { demoApi } from './demoaccounts';

type Json = Record<string, unknown>;

/** What the backend holds for the demo account, asked directly. */
async function backend(path: string): Promise<Json[]> {
  // The user id is fixed, so the helpers read the same account whichever sign-in id a test uses.
  // Each call sends a new request, which makes readings before and after an action comparable.
  return (await demoApi<{ result: Json[] }>(path, { user_id: 1 })).result;
}

const deviceIds = async () => (await backend('get_device_sync_list')).map((d) => d.device_id);
/**
 * An empty profile list gives undefined, which equals neither 0 nor 1.
 */
const parentalControl = async () => (await backend('get_profile'))[0]?.parent_control_status;

/**
 * Reads the labels present at that moment, in page order, without waiting. Callers must wait for
 * the tab bar first, or they may get an empty list.
 */
const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab').allTextContents();

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'settings' }).first().click();
  await page.getByLabel('settings-page').waitFor({ timeout: 15_000 });
  // The profile (with the account's PIN state) has arrived once the user's name shows.
  await page.getByText('Alex Morgan').first().waitFor({ timeout: 15_000 });
}

describe('settings', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('the parental lock switch shows the account and one tap sends one change', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await signInDemoUser(context, `e2e-lock-${Date.now()}`);
    const page = await context.newPage();
    const sent: string[] = [];
    page.on('request', (r) => {
      // The body is form data, with the value following its field name after line breaks, which
      // `\s+` skips: a field holding 0 yields '0'. A request without a body becomes an empty
      // string and does not match, and profile updates that lack this field are not counted.
      const status = /name="parent_control_status"\s+(\d)/.exec(r.postData() ?? '');
      if (r.url().endsWith('/update_profile') && status) sent.push(status[1]!);
    });
    await page.goto(`${baseUrl()}/`);
    await openSettings(page);
    // The test needs the lock to be on at the start, since the first tap is expected to turn it
    // off.
    expect(await parentalControl()).toBe(1);
    await page.getByRole('button', { name: 'Parental Controls' }).click();
    const lock = page.getByRole('switch', { name: 'Parental Lock' });
    // Polls the live `checked` property inside the page. While the input is missing the value is
    // undefined, which equals neither true nor false, so the wait goes on.
    const shows = (on: boolean) =>
      page.waitForFunction(
        (want) =>
          document.querySelector<HTMLInputElement>('input[aria-label="Parental Lock"]')?.checked ===
          want,
        on,
        { timeout: 15_000 },
      );
    await shows(true);

    // On the switch itself, then on its row: each tap one request, and the account follows.
    await lock.click();
    await shows(false);
    // Leaves time for a second request from the same tap to reach `sent`, where it would break the
    // comparison.
    await page.waitForTimeout(500);
    expect(sent).toEqual(['0']);
    expect(await parentalControl()).toBe(0);
    await page.getByRole('button', { name: 'Parental Lock' }).click();
    await shows(true);
    await page.waitForTimeout(500);
    expect(sent).toEqual(['0', '1']);
    // The second tap also puts the account back to 1, the value this test requires at its start.
    expect(await parentalControl()).toBe(1);
    await context.close();
  });

  it('kids profile and back with the demo PIN, a wrong PIN refused, then sign-out', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const uid = `e2e-settings-${Date.now()}`;
    await signInDemoUser(context, uid);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${baseUrl()}/`);
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    expect(await tabs(page)).toEqual(['Home', 'Find', 'Clips', 'Store', 'My Space']);

    await openSettings(page);
    await page.waitForTimeout(500);
    await screenshot(page, 'settings-signed-in');

    // Into the kids profile: no PIN asked, a fresh shell without clips and the store.
    await page.getByRole('button', { name: 'profile kids' }).click();
    // The old shell has a tab bar too. Waiting for settings to disappear first keeps the labels
    // from being read from the shell being replaced.
    await page.getByLabel('settings-page').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    expect(await tabs(page)).toEqual(['Home', 'Find', 'My Space']);
    expect(await page.evaluate(() => localStorage.getItem('USER_IS_KID'))).toBe('b:1');

    // Out of it: the PIN sheet; a wrong PIN is refused and the digits stay.
    await openSettings(page);
    await screenshot(page, 'settings-kids');
    await page.getByRole('button', { name: 'profile user' }).click();
    await page.getByLabel('sheet parental_lock').waitFor();
    const pin = page.getByLabel('Enter your 4-digit PIN', { exact: true }).last();
    // The type masks the digits on screen, but `inputValue()` still returns them in plain form for
    // the check below.
    expect(await pin.getAttribute('type')).toBe('password');
    await pin.fill('9999');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText(/Wrong PIN/).waitFor({ timeout: 15_000 });
    expect(await pin.inputValue()).toBe('9999');
    expect(await page.evaluate(() => localStorage.getItem('USER_IS_KID'))).toBe('b:1');
    await screenshot(page, 'settings-wrong-pin');

    // `fill` replaces the refused digits, so they need no clearing first.
    await pin.fill('1234');
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByLabel('sheet parental_lock').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    // Polled instead of read once, because the tab bar's appearance does not prove that the flag
    // has been written.
    await page.waitForFunction(() => localStorage.getItem('USER_IS_KID') === 'b:0');
    expect(await tabs(page)).toEqual(['Home', 'Find', 'Clips', 'Store', 'My Space']);

    // Sign-out: this device leaves the account, and sign-in opens.
    await openSettings(page);
    const stored = await page.evaluate(() => localStorage.getItem('deviceid'));
    // Storage holds the id behind `s:`, the backend without it, so `s:abc` is compared as `abc`.
    // The id is read before sign-out and must be listed then; otherwise its absence afterwards
    // would prove nothing.
    const deviceId = stored?.replace(/^s:/, '');
    expect(await deviceIds()).toContain(deviceId);
    // Remembers the current value instead of assuming one, so the later check holds whether the
    // lock is on or off.
    const control = await parentalControl();
    await page.getByRole('button', { name: 'Log Out' }).click();
    await page.getByLabel('sheet confirmsognout').waitFor();
    await page.getByRole('button', { name: 'Sign Out' }).last().click();
    await page.getByLabel('login-social').waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('userid'))).toBeNull();
    expect(await deviceIds()).not.toContain(deviceId);
    // Signing out leaves the account's parental control as it was.
    expect(await parentalControl()).toBe(control);
    await screenshot(page, 'settings-signed-out');
    expect(errors).toEqual([]);
    await context.close();
  });
});
