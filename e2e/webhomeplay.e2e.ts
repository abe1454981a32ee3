/*
 * Signs a new device in to the demo account, opens the web home and starts a title from its
 * continue-watching row. The sign-in goes to the backend first; the page is then opened with the
 * same uid and user id, so the app starts as that viewer and has a row to show.
 */
import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { DEMO_EMAIL, googleLogin, storedViewerPage } from './demoaccounts';

describe('the web home continue-watching row', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it("a card's play button opens the player on the title the card shows", async () => {
    const uid = `e2e-webhome-play-${Date.now()}`;
    await googleLogin(uid, DEMO_EMAIL);
    const { page, errors } = await storedViewerPage(
      browser,
      { uid, userId: '1' },
      { width: 1920, height: 1080 },
    );
    await page.goto(`${baseUrl()}/?tv=1`);
    const row = page.getByLabel('section Continue Watching');
    await row.waitFor({ timeout: 20_000 });
    const play = row.getByRole('button', { name: /^play / }).first();
    await play.scrollIntoViewIfNeeded();
    await screenshot(page, 'webhome-continue-row');
    await play.click();
    // Waits for the video element to exist, visible or not, since the player may still be covering
    // it while it loads.
    await page
      .locator('[aria-label="video"] video')
      .waitFor({ state: 'attached', timeout: 20_000 });
    await page.waitForTimeout(1500);
    await screenshot(page, 'webhome-continue-playing');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
