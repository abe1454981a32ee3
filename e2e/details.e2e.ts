/*
 * Checks the details page of one film on the phone layout: its texts, buttons and "More" sheet,
 * the way into the player, and the like and watchlist toggles. Each test signs in through
 * `phoneDemoUser` with an id of its own and opens the film from its card. The toggle test reads
 * the starting state first, expects the opposite after the clicks and after a reload, then clicks
 * both back.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { openCard, phoneDemoUser } from './phone';

/** A free film of the home tab's "Top 10 Movies". */
const TITLE = 'Laughing Matters';

describe('video details', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('opens from the home tab with its texts and buttons, and "watch now" opens the player', async () => {
    const { page, errors } = await phoneDemoUser(browser, 'e2e-details-open');
    await openCard(page, TITLE);
    const details = page.getByLabel('video-details');
    await details.getByText('A failing stand-up comic', { exact: false }).first().waitFor();
    for (const label of ['Watch Now', 'Watchlist', 'Like', 'More']) {
      await details.getByRole('button', { name: label, exact: true }).waitFor();
    }
    await details.getByText('Comedy', { exact: true }).first().waitFor();
    await page.waitForTimeout(1200);
    await screenshot(page, 'details-page');

    await details.getByRole('button', { name: 'More', exact: true }).click();
    await page.getByLabel('more-sheet').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'details-more-sheet');
    // A tap above the sheet closes it.
    await page.mouse.click(200, 60);
    await page.getByLabel('more-sheet').waitFor({ state: 'detached' });

    await details.getByRole('button', { name: 'Watch Now', exact: true }).click();
    // "hidden" is met both when the details page is removed and when it merely stops being
    // visible, so it may stay in the document behind the player.
    await details.waitFor({ state: 'hidden', timeout: 15_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'details-player');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('toggles like and watchlist, and both survive a reload', async () => {
    const { page, errors } = await phoneDemoUser(browser, 'e2e-details-toggle');
    await openCard(page, TITLE);
    const details = page.getByLabel('video-details');
    // The pattern matches both "Like" and "Liked", so this locator finds the button in either
    // state.
    const like = details.getByRole('button', { name: /^Liked?$/ });
    const watchlist = details.getByRole('button', { name: 'Watchlist', exact: true });
    await like.waitFor();
    const wasLiked = (await like.getAttribute('aria-label')) === 'Liked';
    // The attribute is text, or null when absent; anything but "true" counts as not listed.
    const wasListed = (await watchlist.getAttribute('aria-checked')) === 'true';

    await like.click();
    await watchlist.click();
    // An account that starts with "Liked" must show "Like" after the click, and the other way
    // round.
    const nowLiked = wasLiked ? 'Like' : 'Liked';
    await details.getByRole('button', { name: nowLiked, exact: true }).waitFor();
    await page
      .getByText(wasListed ? 'Removed from your watchlist' : 'Added to your watchlist')
      .waitFor();
    // `getAttribute` reads once without retrying, so the wait for the message has to come before
    // it. An unlisted film gives `String(!false)`, which is "true".
    expect(await watchlist.getAttribute('aria-checked')).toBe(String(!wasListed));
    await page.waitForTimeout(600);
    await screenshot(page, 'details-toggled');

    // The backend kept both: the page opened afresh (a reload reopens it) shows them.
    await page.reload();
    await page.getByLabel('video-details').getByText(TITLE).first().waitFor({ timeout: 20_000 });
    const again = page.getByLabel('video-details');
    await again.getByRole('button', { name: nowLiked, exact: true }).waitFor();
    const listed = again.getByRole('button', { name: 'Watchlist', exact: true });
    expect(await listed.getAttribute('aria-checked')).toBe(String(!wasListed));

    // Back as it was, for the other tests of this run.
    await again.getByRole('button', { name: nowLiked, exact: true }).click();
    await again.getByRole('button', { name: 'Watchlist', exact: true }).click();
    // Waiting for the first label again shows that the like was really undone before the context
    // closes.
    await again.getByRole('button', { name: wasLiked ? 'Liked' : 'Like', exact: true }).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
