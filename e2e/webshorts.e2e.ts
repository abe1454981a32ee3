/*
 * Checks the clip episodes page, where each episode has its own numbered container and video. The
 * tests decide what is playing from the state of the video elements and not from the controls on
 * screen. The first test moves between episodes at television size; the second opens the same
 * address in a narrow window for the other layout.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';

/** Whether the page of `index` holds a video the browser is playing. */
function playing(page: Page, index: number): Promise<boolean> {
  // The index is passed as an argument because the function runs in the browser and cannot see
  // variables of the test. A video can be unpaused and still waiting for data, so its time must
  // also have moved past 0.
  return page.evaluate((i) => {
    const video = document.querySelector(`[data-testid="web-episode-${i}"] video`);
    return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 0;
  }, index);
}

async function waitUntilPlaying(page: Page, index: number): Promise<void> {
  // The same condition as in playing, tried again until it holds or 20 seconds pass. It is written
  // out here because the function is sent to the browser, where playing does not exist.
  await page.waitForFunction(
    (i) => {
      const video = document.querySelector(`[data-testid="web-episode-${i}"] video`);
      return video instanceof HTMLVideoElement && !video.paused && video.currentTime > 0;
    },
    index,
    { timeout: 20_000 },
  );
}

describe('the clip episodes page on a television', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('plays the first episode; the down arrow moves to the next', async () => {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${baseUrl()}/shorts/8/1/1?tv=1`);
    await page.getByTestId('clips-counter').first().waitFor({ timeout: 20_000 });
    await waitUntilPlaying(page, 0);
    expect(await page.getByText('1/', { exact: false }).first().isVisible()).toBe(true);
    await screenshot(page, 'web-shorts-first');

    await page.keyboard.press('ArrowDown');
    await waitUntilPlaying(page, 1);
    // Asked once the second episode runs, so the first has had its chance to stop. A paused video
    // and a removed one both give false.
    expect(await playing(page, 0)).toBe(false);
    await page.waitForTimeout(300);
    await screenshot(page, 'web-shorts-second');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a phone-wide window puts the player above its panel', async () => {
    // The address still says tv=1; only the window's width differs, so the width is what selects
    // this layout.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/shorts/8/1/1?tv=1`);
    await page.getByTestId('clips-layout-mobile').first().waitFor({ timeout: 20_000 });
    await waitUntilPlaying(page, 0);
    await screenshot(page, 'web-shorts-phone');
    await context.close();
  });
});
