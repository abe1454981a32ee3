/*
 * Browses the catalogue in the phone layout in three ways: by typing in the find tab, by opening
 * the full grid of a home section, and through the sheet behind "More". Each case starts from its
 * own first visit and closes that context at the end. Results are recognised by the titles and
 * headings that appear or go away, and page errors fail a case at its end.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { firstPhoneVisit } from './phone';

describe('browsing', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('typing in the find tab shows the matching titles of the catalogue', async () => {
    const { page, errors } = await firstPhoneVisit(browser);
    // A text match is otherwise a substring match that ignores case, so a longer text holding
    // "find" could be hit.
    await page.getByText('Find', { exact: true }).click();
    const field = page.getByLabel('search_here');
    await field.waitFor();
    // The tab opens on the whole catalogue.
    await page.getByRole('button', { name: 'Midnight Harbour' }).waitFor({ timeout: 10_000 });
    // The result is already proved by the wait above; the pause gives the page time to settle for
    // the picture.
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-find-all');

    // Typed key by key, so the list has to follow a changing text and end on the result for the
    // whole word.
    await field.pressSequentially('kite', { delay: 40 });
    await page.getByRole('button', { name: 'Kite Academy' }).waitFor();
    // This title was on show before the typing, so its going proves that the list was narrowed and
    // not just added to.
    await page.getByRole('button', { name: 'Midnight Harbour' }).waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-find-kite');

    // Replaces "kite" in one go instead of adding to it.
    await field.fill('no such title');
    await page.getByText('No results found').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('"view all" on a home section opens its grid', async () => {
    const { page, errors } = await firstPhoneVisit(browser);
    const viewAll = page.getByRole('button', { name: 'view all Popular Movies' });
    await viewAll.waitFor({ timeout: 15_000 });
    await viewAll.click();
    await page.getByRole('heading').getByText('Popular Movies').waitFor();
    // Home may still hold a card of this name below the grid, so the last match in document order
    // is taken.
    await page
      .getByRole('button', { name: 'The Glass Orchard' })
      .last()
      .waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-viewall-portrait');

    await page.getByRole('button', { name: 'back' }).click();
    // Back on home, the next section may lie below the visible part and is scrolled to first.
    const genres = page.getByRole('button', { name: 'view all Browse by Genre' });
    await genres.scrollIntoViewIfNeeded();
    await genres.click();
    await page.getByRole('button', { name: 'Comedy' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-viewall-genres');
    // A genre card leads one level deeper, to a grid with the titles of that genre.
    await page.getByRole('button', { name: 'Comedy' }).click();
    await page.getByRole('button', { name: 'Laughing Matters' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-genre-titles');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the "more" entry lists every type and the popular lists in a sheet', async () => {
    const { page, errors } = await firstPhoneVisit(browser);
    const more = page.getByRole('button', { name: 'More' });
    await more.waitFor({ timeout: 15_000 });
    await more.click();
    const sheet = page.getByLabel('more types');
    await sheet.waitFor();
    // Searched within the sheet, so that a heading of the same name on home cannot satisfy the
    // wait.
    await sheet.getByText('Popular Genres').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'browse-more-sheet');
    await sheet.getByRole('button', { name: 'Northwind Studios' }).click();
    await page.getByRole('heading').getByText('Northwind Studios').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
