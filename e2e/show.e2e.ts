/*
 * Opens one show from the home tab and checks its seasons, its episodes and the episode its button
 * offers to resume. Both tests take the same path, through `toTabBar` and then the show's card,
 * and differ only in whether the viewer is signed in. That makes the watch history the thing under
 * test: the demo account resumes partway, a new visitor at episode 1.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, signInDemoUser } from './browser';
import { openCard } from './phone';

/**
 * The tab bar: signed in as the demo account (who has watched some of the show), or a first
 * visit past the intro.
 */
async function toTabBar(
  browser: Browser,
  signedIn: boolean,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  if (signedIn) await signInDemoUser(context, `e2e-show-${Date.now()}`);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(baseUrl() + '/');
  // Only a visit without sign-in meets the intro. Waiting for its button when signed in would run
  // into the timeout.
  if (!signedIn) {
    const skip = page.getByRole('button', { name: 'skip' });
    await skip.waitFor({ timeout: 15_000 });
    await skip.click();
  }
  await page.getByRole('tablist').waitFor({ timeout: 15_000 });
  return { page, errors };
}

describe('show details', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('home → a show lists its seasons, switches season and names the episode to resume', async () => {
    const { page, errors } = await toTabBar(browser, true);
    await openCard(page, 'The Night Ferry', { label: 'show-page', exact: true, showsTitle: false });
    // Season 1: the first page of its twelve episodes; the third is partly watched.
    await page
      .getByRole('button', { name: 'Last Crossing', exact: true })
      .waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Engine Room', exact: true }).waitFor();
    // The list is loaded in pages, and this title must not be in the first one. `count()` does not
    // wait, so it runs after two episodes of that page are visible.
    expect(await page.getByRole('button', { name: 'Storm Warning', exact: true }).count()).toBe(0);
    await page.getByText('Continue Watching Episode 3').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'show-season-1');

    const episodes = page.getByLabel('episodes-section');
    await episodes.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500);
    await screenshot(page, 'show-episodes');

    await page.getByRole('tab', { name: 'Season 2' }).click();
    await page
      .getByRole('button', { name: 'Passenger List', exact: true })
      .waitFor({ timeout: 10_000 });
    // Checked only once an episode of season 2 is visible; right after the tap, the buttons of
    // season 1 could still be there.
    expect(await page.getByRole('button', { name: 'Last Crossing', exact: true }).count()).toBe(0);
    // Season 2's second episode is the one started.
    await page.getByText('Continue Watching Episode 2').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'show-season-2');

    expect(errors).toEqual([]);
    // The helper returns only the page, so the context is reached through it; closing it also
    // drops the visit's storage.
    await page.context().close();
  });

  it('names no episode to resume for a viewer who is not signed in', async () => {
    const { page, errors } = await toTabBar(browser, false);
    await openCard(page, 'The Night Ferry', { label: 'show-page', exact: true, showsTitle: false });
    await page
      .getByRole('button', { name: 'Last Crossing', exact: true })
      .waitFor({ timeout: 10_000 });
    // Gives the label time to settle before it is read, so a resume point that arrived late would
    // show up in the checks below.
    await page.waitForTimeout(800);
    // Nothing watched: the button names the first episode, not the demo account's third.
    await page.getByText('Continue Watching Episode 1').waitFor();
    expect(await page.getByText('Continue Watching Episode 3').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
