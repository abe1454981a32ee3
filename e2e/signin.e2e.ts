/*
 * Drives the sign-in flow and the television activation page in a browser, against the served app
 * and its demo backend. Each test opens a page with a device id of its own, acts through the
 * visible controls, and then checks the page, its localStorage or the backend's request log. Other
 * suites write to that log at the same time, so its entries are narrowed by sequence number and
 * then by device id or user id. The browser is shared by the tests, while each one opens its own
 * context and closes it at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, signInThroughPage } from './browser';
import { deviceIdOf } from './demoaccounts';

/**
 * One entry of the request log. The body is raw text, so the checks below look for pieces of JSON
 * in it and do not parse it.
 */
type Sent = { seq: number; path: string; body: string };

async function requests(): Promise<Sent[]> {
  return (await (await fetch(`${baseUrl()}/__demo/requests`)).json()) as Sent[];
}

/**
 * The id may be logged as a JSON number or as a string, so the quotes round it are optional:
 * "user_id":1 and "user_id":"1" both match for user 1.
 */
const sentBy = (all: Sent[], path: string, userId: string) =>
  all.filter((r) => r.path === path && new RegExp(`"user_id":"?${userId}"?`).test(r.body));

/**
 * Opens the app in a fresh context, whose storage holds no earlier sign-in. The query goes after
 * the slash and carries its own question mark.
 */
async function signedOut(browser: Browser, uid: string, query = ''): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Init scripts run in frames too; only the app's own page is given the values.
  await context.addInitScript((id: string) => {
    if (window.top !== window) return;
    // The function is serialised into the page, so the id has to come in as an argument. It runs
    // before the page's own scripts on every navigation, so the app finds both keys at its first
    // read.
    localStorage.setItem('device_uid', id);
    localStorage.setItem('seen', 's:1');
  }, uid);
  const page = await context.newPage();
  await page.goto(`${baseUrl()}/${query}`);
  return page;
}

describe('sign-in', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('signs the demo account in through the page; home reloads for it and the profile loads', async () => {
    // The time in the id keeps a login left in the log by an earlier run from being taken for this
    // one.
    const uid = `e2e-signin-${Date.now()}`;
    const page = await signedOut(browser, uid);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'subscribe' }).first().click();
    await page.getByLabel('login-social').waitFor();
    await page.getByText('Secure sign in').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'signin-page');

    // The consent link opens the service's own privacy page inside the app.
    await page.getByText('Privacy Policy', { exact: true }).click();
    await page.getByLabel('about-privacy-terms').waitFor();
    const frame = page.frameLocator('iframe[title="information page"]');
    await frame
      .locator('body')
      .getByText(/privacy/i)
      .first()
      .waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await screenshot(page, 'signin-privacy-page');
    await page.getByRole('button', { name: 'back' }).first().click();
    await page.getByLabel('about-privacy-terms').waitFor({ state: 'detached' });

    // The newest entry's number, or 0 when the log is empty. Only entries above it are looked at
    // later, so requests made before this sign-in cannot satisfy the checks.
    const before = (await requests()).at(-1)?.seq ?? 0;
    await page.goto(baseUrl() + '/');
    await signInThroughPage(page);
    // The log is read once below, without retrying, so the requests that follow the sign-in need
    // this time to arrive there.
    await page.waitForTimeout(1500);
    await screenshot(page, 'signin-signed-in');

    expect(await page.evaluate(() => localStorage.getItem('userid'))).toBe('s:1');
    expect(await page.evaluate(() => localStorage.getItem('userfullname'))).toBe('s:Alex Morgan');
    const after = (await requests()).filter((r) => r.seq > before);
    // Other suites sign in at the same time: this page's login carries its own device id,
    // the hash of the browser's kept id.
    const login = after.find((r) => r.path === 'login' && r.body.includes(deviceIdOf(uid)));
    // The request log masks the address; the form carries it and the picture.
    expect(login?.body).toContain('"email":"***"');
    expect(login?.body).toContain('"image":{');
    expect(login?.body).not.toContain('reference_code');
    // Home reloaded for the user, and the tab bar shell loaded the profile.
    expect(sentBy(after, 'section_list', '1').length).toBeGreaterThan(0);
    expect(sentBy(after, 'get_profile', '1').length).toBeGreaterThan(0);
    expect(await page.getByLabel('login-social').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('activates the demo television with its code', async () => {
    const page = await signedOut(browser, `e2e-tv-${Date.now()}`);
    await signInThroughPage(page);
    await page.goto(`${baseUrl()}/tvactivate?tv=1`);
    await page.getByLabel('active-tv').waitFor({ timeout: 30_000 });
    // The three outcomes come in order: an empty field asks for the code, 1111 is refused, 4821 is
    // accepted. fill replaces what the field holds, so the second code is not appended to the
    // first.
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Please enter the code shown on your TV').waitFor();
    await page.getByLabel('Enter the code shown on your TV').fill('1111');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Invalid code').waitFor();
    await page.getByLabel('Enter the code shown on your TV').fill('4821');
    await page.waitForTimeout(300);
    await screenshot(page, 'signin-tv-activation');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByText('Your TV is now signed in').waitFor();
    await page.context().close();
  });
});
