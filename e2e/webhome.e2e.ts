/*
 * Uses the web home as a viewer would: its rows, the links to sections and details, the search and
 * the content tabs. Each test starts from toWebHome, which loads the home in a page of its own and
 * collects the errors checked at the end. Addresses are matched by their shape and not by fixed
 * ids, so the tests do not depend on how the demo catalogue is numbered.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';

const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('the web home on a television', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  // Returns only when the banner and the first row the tests use are visible, so callers can click
  // straight away.
  async function toWebHome(): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${baseUrl()}/?tv=1`);
    await page.getByLabel('tv-banner').waitFor({ timeout: 20_000 });
    await page.getByText('Featured Premieres', { exact: true }).waitFor();
    return { page, errors };
  }

  it('opens from the splash with the banner and the rows of the demo catalogue', async () => {
    const { page, errors } = await toWebHome();
    await page.getByText('Top 10 Movies', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await screenshot(page, 'webhome');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a row\'s "View all" goes to its section path, a card to its details path', async () => {
    const { page, errors } = await toWebHome();
    await page.getByRole('button', { name: 'View all Featured Premieres' }).click();
    await page.waitForURL(/\/sections\/\d+\/\d+\//);
    // Stricter than the wait above: after the two numbers there must be one name of small letters
    // and underscores, and nothing more, as in "/sections/1/2/some_name".
    expect(pathOf(page)).toMatch(/^\/sections\/\d+\/\d+\/[a-z_]+$/);
    await page.goBack();
    await page.getByText('Featured Premieres', { exact: true }).waitFor();
    await page
      .getByRole('button', { name: /^Signal Lost/ })
      .first()
      .click();
    await page.waitForURL(/\/details\//);
    // A card's path has exactly four numbers after "details".
    expect(pathOf(page)).toMatch(/^\/details\/\d+\/\d+\/\d+\/\d+$/);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the search page finds a demo title as it is typed and opens it', async () => {
    const { page, errors } = await toWebHome();
    await page.getByRole('button', { name: 'Search here' }).click();
    const field = page.getByTestId('safe-search-bar');
    await field.waitFor();
    // Results are named by their titles.
    const results = page.getByLabel('poster-grid').getByRole('button');
    await results.first().waitFor();
    // Counted before typing, while the page shows its unfiltered titles; the search has to bring
    // this number down.
    const before = await results.count();
    // Types one key at a time, so the search runs on a growing text as it does for a viewer; fill
    // would set the whole word at once. The waits after it let the last request end and its
    // results be drawn.
    await field.pressSequentially('Ember', { delay: 60 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(300);
    const after = await results.count();
    expect(after).toBeGreaterThan(0);
    expect(await page.getByRole('button', { name: /Ember/ }).count()).toBeGreaterThan(0);
    expect(after).toBeLessThan(before);
    await screenshot(page, 'websearch');
    await results.first().click();
    await page.waitForURL(/\/details\//);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a content-type tab loads that type's rows", async () => {
    const { page, errors } = await toWebHome();
    // Attached after the home has loaded, so the first entry is the tab's own request and not one
    // of the home's.
    const lists: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/section_list'))
        lists.push(r.postDataJSON() as Record<string, unknown>);
    });
    await page.getByRole('tab', { name: 'Shows' }).click();
    await page.getByRole('tab', { name: 'Shows', selected: true }).waitFor();
    await page.waitForLoadState('networkidle');
    // Types count in this comparison: type_id is the number 2, while is_home_screen is the text
    // '2'. Fields not named here are ignored.
    expect(lists[0]).toMatchObject({ type_id: 2, is_home_screen: '2', page_no: 1 });
    expect(errors).toEqual([]);
    await page.close();
  });
});
