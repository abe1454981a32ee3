/*
 * Checks that a signed-in viewer can review a title and can add, change and delete a comment on
 * it. Both tests start from one helper that signs in, opens the title from the home tab and
 * returns the page with its error list. A listener keeps filling that same list, so checking it at
 * the end covers the whole visit. The typed texts contain the current time, which tells this run's
 * entries from those of earlier runs.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, signInDemoUser } from './browser';

/** A free film of the home tab. */
const TITLE = 'Laughing Matters';

/** The demo user signed in, past the intro, on the details page of the title. */
async function openTitleSignedIn(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Both tests sign in under this one fixed id, but each call makes a new context, so they share
  // no local storage.
  await signInDemoUser(context, 'e2e-reviews-browser');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(baseUrl() + '/');
  const card = page.getByRole('button', { name: TITLE }).first();
  await card.waitFor({ timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // The title is also on the card just clicked, so only its appearance inside the details page
  // proves that the page opened.
  await page.getByLabel('video-details').getByText(TITLE).first().waitFor({ timeout: 15_000 });
  return { page, errors };
}

describe('ratings, reviews and comments', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // Closing the browser also closes the contexts, which the tests here leave open.
  afterAll(() => browser.close());

  it('a signed-in viewer rates the title 4 stars with a text and finds it in the list', async () => {
    const { page, errors } = await openTitleSignedIn(browser);
    const details = page.getByLabel('video-details');
    const writeReview = details.getByRole('button', { name: 'Write a review' });
    await writeReview.waitFor({ timeout: 15_000 });
    await writeReview.scrollIntoViewIfNeeded();
    await screenshot(page, 'reviews-summary-card');
    await writeReview.click();

    const reviews = page.getByLabel('rating-review-page');
    await reviews.getByRole('button', { name: 'star 4', exact: true }).click();
    // The caption shows that the page has taken the four stars before the text is filled in and
    // sent.
    await reviews.getByText('Very good', { exact: true }).waitFor();
    const text = `Sharp and warm, seen on ${Date.now()}`;
    await reviews.getByLabel('review text').fill(text);
    await screenshot(page, 'reviews-page-entry');
    await reviews.getByRole('button', { name: 'submit review' }).click();

    const posted = reviews.getByText(text, { exact: true });
    await posted.waitFor({ timeout: 15_000 });
    // The entry starts empty again once the review is in.
    expect(await reviews.getByLabel('review text').inputValue()).toBe('');
    await posted.scrollIntoViewIfNeeded();
    await screenshot(page, 'reviews-page-after-submit');
    expect(errors).toEqual([]);
  });

  it('a signed-in viewer adds a comment, edits it and deletes it', async () => {
    const { page, errors } = await openTitleSignedIn(browser);
    // Without `exact`, the name would also match longer ones such as "send comment".
    await page.getByRole('button', { name: 'Comment', exact: true }).first().click();
    const sheet = page.getByTestId('comments-sheet');
    await sheet.waitFor();
    // Nothing has been posted yet, so this button belongs to a comment the account already has.
    // Waiting for it makes sure the list is loaded before a new entry is added.
    await sheet.getByRole('button', { name: 'edit comment' }).first().waitFor({ timeout: 15_000 });

    const text = `First time watching, ${Date.now()}`;
    await sheet.getByLabel('comment text').fill(text);
    await sheet.getByRole('button', { name: 'send comment' }).click();
    // The pattern takes labels like "comment 17" and leaves out the input, whose label is "comment
    // text". A locator is looked up again at each use, so it keeps following the comment while the
    // list changes.
    const mine = sheet.getByLabel(/^comment \d+$/).filter({ hasText: text });
    await mine.waitFor({ timeout: 15_000 });
    expect(await sheet.getByLabel('comment text').inputValue()).toBe('');
    await screenshot(page, 'comments-added');

    await mine.getByRole('button', { name: 'edit comment' }).click();
    const input = sheet.getByLabel('comment text');
    // Editing loads the old text into the same input that new comments use, and here Enter sends
    // it instead of the button.
    expect(await input.inputValue()).toBe(text);
    const edited = `${text} (edited)`;
    await input.fill(edited);
    await input.press('Enter');
    // The edited text still contains the original, so `mine` would match before and after the
    // change. Only the added " (edited)" proves that the list shows the new version.
    const mineEdited = sheet.getByLabel(/^comment \d+$/).filter({ hasText: edited });
    await mineEdited.waitFor({ timeout: 15_000 });
    await screenshot(page, 'comments-edited');

    await mineEdited.getByRole('button', { name: 'delete comment' }).click();
    await page.getByText('Are you sure you want to delete this comment?').waitFor();
    await screenshot(page, 'comments-delete-dialog');
    // `exact` keeps the dialog's button apart from the "delete comment" buttons in the list.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await mineEdited.waitFor({ state: 'detached', timeout: 15_000 });
    await screenshot(page, 'comments-deleted');
    expect(errors).toEqual([]);
  });
});
