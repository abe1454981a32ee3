/*
 * Takes a video page and a show page through the same round trip: the details appear, "watch"
 * starts the player, Back removes it, and the details are there again. Each test gets a page of
 * its own from onTelevision, already at the path under test, with the list of errors that must
 * still be empty at the end.
 */
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, screenshot, playsPast, PLAYER_VIDEO } from './browser';
import { onTelevision } from './television';

/** The player's own back button (its loading layer has one too). */
const playerBack = (page: Page) =>
  page.getByLabel('controls').getByRole('button', { name: 'Back', exact: true });

describe('the details pages on a television', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('a video page shows its hero, plays the video and comes back to it', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-web-video', '/details/1/1/10');
    const details = page.getByLabel('video-details');
    const hero = details.getByLabel('hero');
    await hero.getByText('Rooftop Summer').first().waitFor({ timeout: 20_000 });
    await hero.getByText('Movie', { exact: true }).waitFor();
    await details.getByLabel('stats').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'webdetails-video');

    await details.getByRole('button', { name: 'watch', exact: true }).click();
    await playsPast(page, 0.3);
    await screenshot(page, 'webdetails-video-playing');
    await playerBack(page).click();
    // Waits for the video element to leave the document. Without this the next check could pass
    // too early, because text under the player can count as visible while the player still covers
    // it.
    await page.locator(PLAYER_VIDEO).waitFor({ state: 'detached', timeout: 15_000 });
    await hero.getByText('Rooftop Summer').first().waitFor({ timeout: 15_000 });
    // Only the path is compared, so the query does not matter: after the player closes, the
    // address must be that of the same video.
    expect(new URL(page.url()).pathname).toBe('/details/1/1/10');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a show page lists its seasons and plays the episode to resume', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-web-show', '/details/2/2/105');
    const details = page.getByLabel('show-details');
    await details.getByLabel('hero').getByText('The Night Ferry').first().waitFor({
      timeout: 20_000,
    });
    const seasons = details.getByLabel('seasons', { exact: true });
    // Season 1 has to be selected without a click; Season 2 only has to be listed.
    await seasons.getByRole('tab', { name: 'Season 1', selected: true }).waitFor();
    await seasons.getByRole('tab', { name: 'Season 2' }).waitFor();
    // The third episode of the first season was left part-way.
    await details.getByText('Continue E3').waitFor({ timeout: 15_000 });
    // Brings the episodes into view for the picture. The click on "watch" further down scrolls
    // back to its button by itself.
    await details.getByLabel('episodes-section').scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await screenshot(page, 'webdetails-show-episodes');

    await details.getByRole('button', { name: 'watch', exact: true }).click();
    await playsPast(page, 0.3);
    await screenshot(page, 'webdetails-show-playing');
    await playerBack(page).click();
    await page.locator(PLAYER_VIDEO).waitFor({ state: 'detached', timeout: 15_000 });
    // The season list stands for the whole page here: once it is visible again, the viewer is back
    // on the show.
    await seasons.waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
