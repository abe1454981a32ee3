/*
 * Walks through the rent store at phone size, from the list of rentable titles through a show's
 * checkout to the viewer's own rentals. The tests share one browser, but each opens its own
 * context and signs in under an id built from the current time, so browser storage and request
 * logs stay apart. The listeners for requests and uncaught page errors are attached before the
 * first navigation, so they cover the whole visit. The checkout test also asks the backend
 * directly, which confirms the rental on both sides.
 */
import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, signInDemoUser } from './browser';
import { demoApi } from './demoaccounts';

/** The demo's rentable videos, over two pages of three, and its rentable show. */
const VIDEOS = ['Paper Satellites', 'A Quiet Arithmetic', 'Signal Lost', 'Atlas of Small Hours'];
const SHOW = 'Crimson Valley';

describe('rent store', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('the store tab lists the rentable titles over two pages with their price and opens one', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    // Sign-in is applied to the context before it has a page, so the first load already belongs to
    // the demo user.
    await signInDemoUser(context, `e2e-rentstore-${Date.now()}`);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const asked: unknown[][] = [];
    page.on('request', (r) => {
      if (!r.url().endsWith('/rent_content_list')) return;
      const body = r.postDataJSON() as { type: unknown; page_no: unknown };
      // The raw JSON values are kept, so the string '1' and the number 1 stay different entries
      // for the comparisons below.
      asked.push([body.type, body.page_no]);
    });
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').first().waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Store' }).click();
    const store = page.getByLabel('rent-store');
    // Passes only when all four titles are there, so it also proves that page 2 has arrived. Names
    // match by substring unless `exact` is set.
    const videos = async () => {
      for (const name of VIDEOS) {
        await store.getByRole('button', { name, exact: true }).waitFor({ timeout: 15_000 });
      }
    };
    // The first page's three posters do not fill the screen: the fourth comes with page 2.
    await videos();
    await store.getByText('49').first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'rent-store');
    // Order and types both count: the opening request carries the type as a string, the one for
    // page 2 as a number. A repeated request during the pause above would add a third pair and
    // fail here.
    expect(asked).toEqual([
      ['1', 1],
      [1, 2],
    ]);

    await store.getByRole('tab', { name: 'Show' }).click();
    await store.getByRole('button', { name: SHOW, exact: true }).waitFor({ timeout: 15_000 });
    await store.getByText('59').first().waitFor();
    // `count()` reads once without waiting, so it comes after the show's poster and price are
    // visible. Read earlier, it could still find the video list.
    expect(await store.getByRole('button', { name: 'Paper Satellites' }).count()).toBe(0);
    await page.waitForTimeout(800);
    await screenshot(page, 'rent-store-show');
    await store.getByRole('tab', { name: 'Video' }).click();
    await videos();
    await page.waitForTimeout(400);
    // The log is never cleared, so the first two pairs are the ones from before. Show adds [2, 1],
    // and going back to Video adds [1, 1] and [1, 2]: the video list is fetched again from its
    // first page.
    expect(asked).toEqual([
      ['1', 1],
      [1, 2],
      [2, 1],
      [1, 1],
      [1, 2],
    ]);

    await store.getByRole('button', { name: 'Paper Satellites' }).click();
    // Scoped to the details page, because the store's poster carries the same title.
    await page.getByLabel('video-details').getByText('Paper Satellites').first().waitFor({
      timeout: 15_000,
    });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a show poster opens its show page, and the show rents through the checkout', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await signInDemoUser(context, `e2e-rentstore-show-${Date.now()}`);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const rentals: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/add_rent_transaction')) rentals.push(r.postDataJSON());
    });
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').first().waitFor({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'Store' }).click();
    const store = page.getByLabel('rent-store');
    await store.getByRole('tab', { name: 'Show' }).click();
    await store.getByRole('button', { name: SHOW, exact: true }).click({ timeout: 15_000 });
    const show = page.getByLabel('show-page');
    await show.getByText(SHOW).first().waitFor({ timeout: 15_000 });
    // Anchored only at the end, so any text may stand before "for Rent" in the button's name.
    const rent = show.getByRole('button', { name: /for Rent$/ });
    await rent.waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'rent-store-show-page');

    await rent.click();
    const checkout = page.getByLabel('all-payment');
    await checkout.waitFor({ timeout: 15_000 });
    await checkout.getByRole('button', { name: 'Proceed to pay' }).click();
    // The checkout leaving the DOM marks the end of the payment; the recorded requests are
    // compared only after that.
    await checkout.waitFor({ state: 'detached', timeout: 15_000 });
    // A list of exactly one entry, so paying twice would fail, while other fields in the request
    // body are allowed.
    expect(rentals).toEqual([expect.objectContaining({ video_id: 103, video_type: 2 })]);
    // The backend now counts the show as rented for this viewer.
    const userId = (await page.evaluate(() => localStorage.getItem('userid')))?.slice(2);
    // The id sent here has lost its first two characters, a storage prefix: `s:42` would go out as
    // `42`. Video id and type repeat those of the rental request, so the answer is about the same
    // show. An empty result gives undefined and fails the check for 1.
    const detail = await demoApi('content_detail', {
      user_id: userId,
      video_id: 103,
      video_type: 2,
      type_id: 2,
      sub_video_type: 0,
    });
    expect(detail.result?.[0]?.rent_buy).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('my rentals lists the rented titles; the sheet tells when a rental ends', async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await signInDemoUser(context, `e2e-rentals-${Date.now()}`);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // "/purchase" is an address of the television layout's route table.
    await page.goto(baseUrl() + '/purchase?tv=1');
    const list = page.getByLabel('my-purchases');
    // This test rents nothing itself, so the title has to be among the demo account's rentals
    // already.
    await list.getByRole('button', { name: 'about Paper Satellites' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'my-rentals');
    await list.getByRole('button', { name: 'about Paper Satellites' }).click();
    const sheet = page.getByLabel('rental-sheet');
    await sheet.getByText('Rental expires on').waitFor();
    // The whole text must be a two-digit day, a three-character month, a comma and a four-digit
    // year; a day written as `5` instead of `05` would not match.
    await sheet.getByText(/^\d\d \w{3}, \d{4}$/).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'my-rentals-sheet');
    await sheet.getByRole('button', { name: 'View details' }).click();
    await page.getByLabel('video-details').getByText('Paper Satellites').first().waitFor({
      timeout: 15_000,
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
