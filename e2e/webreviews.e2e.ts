/*
 * Goes from a video's details page to its reviews, gives four stars with a text, and waits for the
 * new review to appear. The steps build on each other in one page: the reviews are reached by the
 * link and not by address, so the link is tested too.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { onTelevision } from './television';

describe('the reviews page on a television', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('a details page leads to the reviews, which take a 4-star review', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-web-reviews', '/details/1/1/7');
    const details = page.getByLabel('video-details');
    await details.getByLabel('hero').waitFor({ timeout: 20_000 });
    const all = details.getByText('See all reviews');
    await all.scrollIntoViewIfNeeded();
    await all.click();
    // The video id 7 from the details path comes last, and the address must end in tv=1, so the
    // television flag has to survive the move.
    await page.waitForURL(/\/reviews\/1\/0\/7\?tv=1$/);

    const reviews = page.getByLabel('web-rating-review');
    await reviews.getByText('The Long Static').first().waitFor({ timeout: 15_000 });
    await reviews.getByLabel('star 4').click();
    await reviews.getByLabel('review text').fill('  A slow, fine film.  ');
    await reviews.getByLabel('submit review').click();
    // Playwright ignores spaces around a text when matching, so this waits for the words alone.
    await reviews.getByText('A slow, fine film.').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'webreviews-submitted');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
