/*
 * Checks the parental PIN dialog of the wide layout: its size and place, its colours, how it
 * reacts to typed digits, and that the PIN ends the kids state. The page starts with the demo user
 * stored as viewer and the kids flag set, and choosing the grown-up profile brings up the card.
 * The expected measures are exact pixels that belong to the 1920 × 1080 window, so a change of TV
 * means working them out again.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { DEMO_EMAIL, googleLogin, storedViewerPage } from './demoaccounts';

const TV = { width: 1920, height: 1080 };

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Measures the first match. Playwright gives null for an element that is not visible, and the
 * error then names the selector, which a later failure on a null box would not.
 */
async function boxOf(page: Page, selector: Parameters<Page['locator']>[0]): Promise<Box> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

describe('the cards of the wide layout at 1920 × 1080', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('the parental PIN card: 30 % wide, a modal dialog, digits as typed, Submit at its right', async () => {
    const uid = `e2e-pincard-${Date.now()}`;
    // The login comes first and uses the same device id, because a stored viewer the backend has
    // never seen is signed out at start.
    await googleLogin(uid, DEMO_EMAIL);
    const { page, errors } = await storedViewerPage(browser, { uid, userId: '1' }, TV);
    // Has to be added before the navigation, since it runs ahead of the app's scripts on each
    // load. A reload would set the flag again, so the final wait for b:0 relies on the same
    // document staying open.
    await page.context().addInitScript(() => {
      if (window.top !== window) return;
      localStorage.setItem('USER_IS_KID', 'b:1');
    });
    await page.goto(`${baseUrl()}/myspace?tv=1`);
    await page.getByRole('button', { name: 'profile Alex Morgan' }).click({ timeout: 30_000 });
    const card = page.getByRole('dialog');
    await card.waitFor();
    expect(await card.getAttribute('aria-modal')).toBe('true');
    expect(await card.getAttribute('aria-label')).toBe('pin-sheet');
    const box = await card.boundingBox();
    // 30 % of 1920 is 576. Centred, the card starts at (1920 - 576) / 2 = 672, and 672 + 288 gives
    // the 960 checked next.
    expect(box?.width).toBe(576);
    // Centred on the screen.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(960);

    // Typed in two halves to see both states: no Submit after two digits, Submit after four.
    // Waiting for the 2 makes sure the typing has been drawn, as count() itself does not wait.
    await card.getByLabel('Enter your 4-digit PIN').pressSequentially('12');
    await card.getByText('2', { exact: true }).waitFor();
    expect(await card.getByRole('button', { name: 'Submit' }).count()).toBe(0);
    await card.getByLabel('Enter your 4-digit PIN').pressSequentially('34');
    const submit = card.getByRole('button', { name: 'Submit' });
    await submit.waitFor();
    expect(await card.getByText('•').count()).toBe(0);
    const button = await submit.boundingBox();
    const content = await boxOf(page, '[role="dialog"] [aria-label="close"]');
    // Right-aligned under the field: its right edge on the heading's close button's.
    expect(Math.abs((button?.x ?? 0) + (button?.width ?? 0) - (content.x + content.width))).toBe(0);
    expect(button?.height).toBe(50);
    // The background belongs to the button and the text colour to the label inside it, so two
    // elements are read. Without such a label the button serves for both.
    const look = await submit.evaluate((el) => {
      const label = el.querySelector('div[dir="auto"]') ?? el;
      return {
        background: getComputedStyle(el).backgroundColor,
        color: getComputedStyle(label).color,
      };
    });
    expect(look).toEqual({ background: 'rgb(191, 38, 38)', color: 'rgb(0, 0, 0)' });
    await page.waitForTimeout(400);
    await screenshot(page, 'tv-pin-card');

    await submit.click();
    await card.waitFor({ state: 'detached', timeout: 15_000 });
    // The flag shows that the PIN was accepted, and not merely that the card went away.
    await page.waitForFunction(() => localStorage.getItem('USER_IS_KID') === 'b:0');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
