/*
 * Checks how addresses, history and touch work in a phone-size browser for a viewer who is not
 * signed in. Each case gets a fresh context from phone(), together with a list that fills with
 * page errors and must still be empty at the end. One case walks from home to a title and through
 * back, forward and reload, one enters directly at a details address, and one pulls home down and
 * watches the requests for a new first page.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';

/** A free film of the home tab's "Top 10 Movies". */
const TITLE = 'Laughing Matters';
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The phone layout, signed out and past the intro. */
async function phone(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
  });
  // Runs before the app's own scripts on each load, so the mark is there on the first visit and
  // after a reload.
  await context.addInitScript(() => localStorage.setItem('seen', 's:1'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/**
 * Looked up inside the details page, because the card on the home tab bears the same title.
 */
const details = (page: Page) => page.getByLabel('video-details').getByText(TITLE).first();

describe('the phone layout in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('keeps the address with the pages: back, forward and a reload', async () => {
    const { page, errors } = await phone(browser);
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    const card = page.getByRole('button', { name: TITLE }).first();
    await card.waitFor({ timeout: 15_000 });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await details(page).waitFor({ timeout: 15_000 });
    // Only the shape is fixed here; the address itself is kept in "at" to compare with after
    // forward and reload.
    expect(pathOf(page)).toMatch(/^\/details\/1\/\d+\/\d+\/0$/);
    const at = pathOf(page);

    // Home comes back as it was left, scrolled down to the card, its tab bar tucked away.
    await page.goBack();
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    // Home being there does not prove that the details page has gone, so both are awaited before
    // the address is read.
    await details(page).waitFor({ state: 'detached' });
    expect(pathOf(page)).toBe('/');

    await page.goForward();
    await details(page).waitFor({ timeout: 15_000 });
    expect(pathOf(page)).toBe(at);

    // A reload drops what the page held in memory, so the title must be found again from its
    // address.
    await page.reload();
    await details(page).waitFor({ timeout: 20_000 });
    expect(pathOf(page)).toBe(at);
    await screenshot(page, 'addresses-reloaded-details');
    // Back from the reopened page goes home, not out of the app.
    await page.goBack();
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    expect(pathOf(page)).toBe('/');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens a details address on the phone details page', async () => {
    const { page, errors } = await phone(browser);
    // This address has three numbers where the one reached from the card has four; the shorter
    // form must open too.
    await page.goto(baseUrl() + '/details/1/1/5');
    await page.getByLabel('video-details').waitFor({ timeout: 20_000 });
    expect(await page.getByText('This page is not built yet.').count()).toBe(0);
    await screenshot(page, 'addresses-opened-details');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('reloads home when pulled down from the top', async () => {
    const { page, errors } = await phone(browser);
    const firstPages: Request[] = [];
    page.on('request', (r) => {
      // Only requests for page 1 count, whether the number is sent as 1 or "1"; later pages
      // fetched by scrolling are no reload.
      if (!r.url().endsWith('/section_list')) return;
      const body = r.postDataJSON() as { page_no?: unknown };
      if (Number(body.page_no) === 1) firstPages.push(r);
    });
    await page.goto(baseUrl() + '/');
    await page.getByRole('button', { name: TITLE }).first().waitFor({ timeout: 15_000 });
    // Lets late requests of the first load come in before they are counted, or one of them could
    // pass for the reload.
    await page.waitForTimeout(500);
    const before = firstPages.length;
    const cdp = await page.context().newCDPSession(page);
    // A touch end must carry an empty list of points, so y has no effect there.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 300);
    // The finger moves 140 pixels down in steps and stays on the screen while the indicator is
    // checked; it is lifted afterwards.
    for (const y of [330, 360, 400, 440]) await touch('touchMove', y);
    await page.getByLabel('pull-to-refresh').waitFor();
    await screenshot(page, 'addresses-pull');
    await touch('touchEnd', 440);
    // Polls for at most 40 × 250 ms, which is 10 seconds, and stops at the first new request; the
    // check below decides.
    for (let i = 0; i < 40 && firstPages.length === before; i++) await page.waitForTimeout(250);
    expect(firstPages.length).toBeGreaterThan(before);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
