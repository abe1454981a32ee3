/*
 * Drives the clip feed in a real browser: autoplay and muting, opening it from a home page card,
 * the episodes page with its lock, and the comments and episodes sheets. The first three tests
 * start from `toClips`, while the signed-in one builds its own context. Playback is judged from
 * the page's own video elements, found by zero-based test ids: `waitUntilPlaying` polls until a
 * clip runs, and `videoOf` then takes a single reading. Uncaught page errors gather in `errors`,
 * which each test expects to be empty at its end.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, signInDemoUser } from './browser';
import { firstPhoneVisit } from './phone';

/** A first visit past the intro, then the clips tab. */
async function toClips(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  const opened = await firstPhoneVisit(browser);
  await opened.page.getByText('Clips', { exact: true }).click();
  await opened.page.getByTestId('clips-pager').waitFor();
  return opened;
}

interface VideoState {
  present: boolean;
  playing: boolean;
  muted: boolean;
}

/** The video element of the clip page at `index`, as the browser reports it. */
function videoOf(page: Page, index: number): Promise<VideoState> {
  // The callback runs inside the page and cannot see `index`, so the value is passed as an
  // argument and arrives as `i`. A clip item without a video element reads as not playing instead
  // of throwing.
  return page.evaluate((i) => {
    const video = document.querySelector(`[data-testid="clip-item-${i}"] video`);
    if (!(video instanceof HTMLVideoElement))
      return { present: false, playing: false, muted: false };
    return { present: true, playing: !video.paused && !video.ended, muted: video.muted };
  }, index);
}

/**
 * `paused` turns false as soon as play is requested, so a `currentTime` above 0 is needed too, as
 * proof that playback has really advanced.
 */
async function waitUntilPlaying(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (i) => {
      const video = document.querySelector(`[data-testid="clip-item-${i}"] video`);
      return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 0;
    },
    index,
    { timeout: 15_000 },
  );
}

describe('clip feed', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('plays the first clip muted; the arrow key moves on, pausing the first', async () => {
    const { page, errors } = await toClips(browser);
    await page.getByText('Sixty Second Recipes').first().waitFor();
    await waitUntilPlaying(page, 0);
    expect(await videoOf(page, 0)).toEqual({ present: true, playing: true, muted: true });
    await screenshot(page, 'clips-feed');

    await page.keyboard.press('ArrowDown');
    // The wait comes first because `videoOf` does not retry: once clip 1 runs, the page turn has
    // happened and clip 0 can be read.
    await waitUntilPlaying(page, 1);
    expect((await videoOf(page, 0)).playing).toBe(false);
    expect(await videoOf(page, 1)).toEqual({ present: true, playing: true, muted: true });
    await page.getByText('Harbour Behind the Scenes').first().waitFor();
    // A description longer than two lines folds behind "More".
    await page.getByRole('link', { name: 'More' }).click();
    await page.getByRole('link', { name: 'Less' }).waitFor();
    await page.getByText('Behind the scenes | Drama').waitFor();

    // The mute button un-mutes the clip on screen.
    await page.getByRole('button', { name: 'unmute' }).nth(1).click();
    await page.waitForFunction(() => {
      const video = document.querySelector('[data-testid="clip-item-1"] video');
      return video instanceof HTMLVideoElement && !video.muted;
    });
    await screenshot(page, 'clips-feed-second');
    // Checked last, so an uncaught error from any step above fails the test.
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the home page's clip row opens the feed on the tapped clip, with a way back", async () => {
    const { page, errors } = await toClips(browser);
    await page.getByText('Home', { exact: true }).click();
    const card = page.getByRole('button', { name: 'Tiny Stand-up', exact: true }).first();
    // `isVisible` answers at once without waiting, so the loop scrolls and looks again. It makes
    // at most 40 steps of 400 pixels, 16,000 in all, with 10 seconds of pauses. If the card never
    // shows up, the click after the loop is what fails.
    for (let i = 0; i < 40 && !(await card.isVisible()); i++) {
      await page.evaluate(() => {
        const list = document.querySelector('[data-testid="home-sections"]');
        if (list instanceof HTMLElement) list.scrollTop += 400;
      });
      await page.waitForTimeout(250);
    }
    await card.click();
    const back = page.getByRole('button', { name: 'back', exact: true });
    await back.first().waitFor({ timeout: 15_000 });
    // The tapped clip is expected as item 0 of the feed that opens, whatever its place in the home
    // row; its description below confirms which clip it is.
    await waitUntilPlaying(page, 0);
    await page.getByText('One joke, one take.').first().waitFor();
    await screenshot(page, 'clips-feed-for-one-clip');
    await back.first().click();
    await page.getByTestId('home-sections').waitFor();
    // `count` does not wait, so it follows the wait for the home list. Zero means the feed has
    // left the document, not merely been covered.
    expect(await page.getByTestId('clip-item-0').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("a clip's episodes page plays episode 1, moves to episode 2 and shows the lock on episode 4", async () => {
    const { page, errors } = await toClips(browser);
    await waitUntilPlaying(page, 0);
    await page.getByRole('button', { name: 'episodes', exact: true }).first().click();
    await page.getByTestId('clips-episodes-page').waitFor();
    // The same test as `waitUntilPlaying`, but on the episode items. Their index is zero-based
    // too, so `playing(0)` is about episode 1.
    const playing = (index: number) =>
      page.waitForFunction(
        (i) => {
          const video = document.querySelector(`[data-testid="clip-episode-${i}"] video`);
          return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 0;
        },
        index,
        { timeout: 15_000 },
      );
    await playing(0);
    // The feed's clip waits paused under the episodes page.
    expect((await videoOf(page, 0)).playing).toBe(false);
    await page.getByText('S1  •  E1').first().waitFor();
    await screenshot(page, 'clip-episodes-first');

    await page.keyboard.press('ArrowDown');
    await playing(1);
    // The pauses let one page turn finish before the next key. Three presses go from index 0 to 3,
    // which is episode 4.
    await page.waitForTimeout(400);
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(400);
    await page.keyboard.press('ArrowDown');
    const subscribe = page.getByRole('button', { name: 'Subscribe now' });
    await subscribe.waitFor({ timeout: 10_000 });
    // A locked episode must have no video element at all; a paused one would fail here.
    expect(await page.locator('[data-testid="clip-episode-3"] video').count()).toBe(0);
    await page.waitForTimeout(500);
    await screenshot(page, 'clip-episodes-locked');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('signed in, the comments sheet posts a comment and the episodes sheet jumps to an episode', async () => {
    // `toClips` is not used here because the sign-in goes on the context before a page is opened
    // in it. The error listener is therefore attached by hand, ahead of `goto`, to catch errors
    // during loading as well.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await signInDemoUser(context, 'clips-e2e-device');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    await page.getByText('Clips', { exact: true }).click();
    await page.getByRole('button', { name: 'episodes', exact: true }).first().click();
    await page.getByTestId('clips-episodes-page').waitFor();
    await page.getByText('S1  •  E1').first().waitFor();

    await page.getByRole('button', { name: 'comments', exact: true }).first().click();
    const sheet = page.getByTestId('clip-comments-sheet');
    await sheet.getByTestId('comments-list').waitFor({ timeout: 10_000 });
    await sheet.getByLabel('Add a comment…').fill('Lovely pacing in this one');
    // Arrow keys in the sheet's text field do not turn the pages behind it.
    await page.keyboard.press('ArrowDown');
    // Nothing happening cannot be waited for, so a fixed pause gives a wrong page turn time to
    // show. Episode 1 must still sit at the top edge, y 0; an item with no box gives undefined and
    // fails too.
    await page.waitForTimeout(300);
    expect((await page.getByTestId('clip-episode-0').boundingBox())?.y).toBe(0);
    await sheet.getByRole('button', { name: 'send', exact: true }).click();
    await sheet.getByText('Lovely pacing in this one').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'clip-episodes-comments');
    await sheet.getByRole('button', { name: 'close', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // On the episodes page this button opens a sheet, whereas the same name in the feed opened the
    // page itself.
    await page.getByRole('button', { name: 'episodes', exact: true }).first().click();
    const episodes = page.getByTestId('clip-episodes-sheet');
    await episodes.getByText('NOW PLAYING').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'clip-episodes-sheet');
    await episodes.getByRole('button', { name: 'S1 E3', exact: true }).click();
    await episodes.waitFor({ state: 'detached' });
    await page.getByText('S1  •  E3').first().waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
