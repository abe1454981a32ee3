/*
 * Checks that a browser notices when another device of the account has signed it out: by a timer
 * while it is shown, on regaining focus, and at page load. twoDevices prepares the account and
 * hands back signOutFromOther, which each test calls at the moment it needs. The tests then wait
 * for signedOutHere, which watches the stored user id, and for the sign-in of the layout.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { demoApi, deviceIdOf, googleLogin, storedViewerPage } from './demoaccounts';

/**
 * The values stay unknown because they are only compared or passed back to the backend.
 */
type Json = Record<string, unknown>;

const PHONE = { width: 412, height: 915 };
const TV = { width: 1920, height: 1080 };

/**
 * An account signed in on two devices: the browser `uid` (opened, its clock under the test's
 * control) and another one, from whose device list the browser is then signed out.
 */
async function twoDevices(
  browser: Browser,
  uid: string,
  viewport: { width: number; height: number },
) {
  const email = `${uid}@example.com`;
  const userId = await googleLogin(uid, email, 'Remote Viewer');
  // Same e-mail, second uid: this is the other device. Its returned id is not needed, as the calls
  // below use the first one.
  await googleLogin(`${uid}-other`, email);
  const opened = await storedViewerPage(browser, { uid, userId, email }, viewport);
  // Has to come before the page is opened, so that the timers the page sets run on this clock and
  // fastForward can move them.
  await opened.page.clock.install();
  const signOutFromOther = async () => {
    const list = await demoApi<{ result: Json[] }>('get_device_sync_list', { user_id: userId });
    // Picks the browser's own entry by its device id, since the list also holds the other device.
    const entry = list.result.find((d) => d.device_id === deviceIdOf(uid));
    const reply = await demoApi('logout_device_sync', {
      user_id: userId,
      device_sync_id: entry?.id,
      device_id: deviceIdOf(uid),
      device_type: entry?.device_type,
    });
    expect(reply.status).toBe(200);
  };
  return { ...opened, signOutFromOther };
}

/**
 * getItem gives null only when the key is gone, so an empty value would not count. The `undefined`
 * fills the argument slot; without it the timeout would be taken as the function's argument.
 */
const signedOutHere = (page: Page) =>
  page.waitForFunction(() => localStorage.getItem('userid') === null, undefined, {
    timeout: 15_000,
  });

describe('a browser signed out from another device of the account', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('phone layout: within a minute, without a reload, the sign-in page is on top', async () => {
    const { page, errors, signOutFromOther } = await twoDevices(
      browser,
      `e2e-remote-out-${Date.now()}`,
      PHONE,
    );
    await page.goto(`${baseUrl()}/`);
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'settings' }).first().waitFor();
    await signOutFromOther();
    // Half a minute shown: nothing yet; a minute: signed out, the sign-in page over the tabs.
    await page.clock.fastForward(30_000);
    // Real time, not the page's clock: a request set off by the jump would have 300 ms to come
    // back and show up in the check below.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => localStorage.getItem('userid'))).not.toBeNull();
    // Together with the first jump this makes 61 s, just past the minute.
    await page.clock.fastForward(31_000);
    await signedOutHere(page);
    await page.getByLabel('login-social').waitFor({ timeout: 15_000 });
    await screenshot(page, 'remote-signout-phone');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('phone layout: coming back to the page checks at once', async () => {
    const { page, errors, signOutFromOther } = await twoDevices(
      browser,
      `e2e-remote-back-${Date.now()}`,
      PHONE,
    );
    await page.goto(`${baseUrl()}/`);
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await signOutFromOther();
    // Listening starts before the focus event and is awaited after it; otherwise a quick request
    // could be missed.
    const asked = page.waitForRequest((r) => r.url().endsWith('/get_device_sync_list'));
    // Stands for the viewer's return. The clock is not moved in this test, so the check has to
    // come from the event.
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await asked;
    await signedOutHere(page);
    await page.getByLabel('login-social').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // Each row gives the layout's name, screen size, start path and the label of its sign-in; the
  // name also fills %s in the title.
  it.each([
    ['phone', PHONE, '/', 'login-social'],
    ['television', TV, '/?tv=1', 'web-login-social'],
  ])(
    '%s: a reload finds it signed out, and the sign-in is on top',
    async (name, size, path, label) => {
      const { page, errors, signOutFromOther } = await twoDevices(
        browser,
        `e2e-remote-start-${name}-${Date.now()}`,
        size,
      );
      // Signed out before the page is first opened, so it starts with a stored user id that the
      // backend has already dropped.
      await signOutFromOther();
      await page.goto(`${baseUrl()}${path}`);
      await signedOutHere(page);
      const signIn = page.getByLabel(label);
      await signIn.waitFor({ timeout: 30_000 });
      await page.waitForTimeout(600);
      await screenshot(page, `remote-signout-start-${name}`);
      // Closed, it leaves the first page as a guest sees it, not the splash.
      await page.getByRole('button', { name: 'close' }).first().click();
      await signIn.waitFor({ state: 'detached', timeout: 15_000 });
      // Each layout has its own mark of a usable guest page: the tab bar on the phone, the Login
      // button on the television.
      if (name === 'phone') await page.getByRole('tablist').waitFor({ timeout: 15_000 });
      else await page.getByRole('button', { name: 'Login' }).first().waitFor({ timeout: 15_000 });
      expect(errors).toEqual([]);
      await page.context().close();
    },
  );

  it('television: shown for a minute, it signs out to the sign-in dialog', async () => {
    const { page, errors, signOutFromOther } = await twoDevices(
      browser,
      `e2e-remote-tvrun-${Date.now()}`,
      TV,
    );
    await page.goto(`${baseUrl()}/?tv=1`);
    await page.getByRole('button', { name: 'My Space' }).first().waitFor({ timeout: 30_000 });
    await signOutFromOther();
    // One jump of 61 s, past the minute, with no look at the time before it as in the phone test.
    await page.clock.fastForward(61_000);
    await signedOutHere(page);
    await page.getByLabel('web-login-social').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
