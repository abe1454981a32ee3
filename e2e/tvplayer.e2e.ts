import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, PLAYER_VIDEO, screenshot } from './browser';
import { demoApi } from './demoaccounts';
import { onTelevision, pressUntil, waitForFocus } from './television';

// Everything here is done with the remote's keys: arrows, Enter and Escape as Back. No Tab,
// no clicks and no focus set by script.

/**
 * A free film long enough to seek in (150 s) that no other suite plays: suites run side by side
 * for one demo account, and a place another one saves would move where this one starts.
 */
const LONG_TITLE = '/details/1/1/13';
const LONG_TITLE_ID = 13;
/** Another, which nothing plays: its page offers the trailer. */
const TRAILER_TITLE = '/details/1/1/14';

interface VideoState {
  t: number;
  paused: boolean;
  rate: number;
}

function video(page: Page): Promise<VideoState | null> {
  return page.evaluate((selector) => {
    const v = document.querySelector<HTMLVideoElement>(selector);
    return v ? { t: v.currentTime, paused: v.paused, rate: v.playbackRate } : null;
  }, PLAYER_VIDEO);
}

/** Asks `read` again until `test` holds of its answer; fails after `timeout`. */
async function poll<T>(read: () => Promise<T>, test: (value: T) => boolean, timeout = 20_000) {
  const until = Date.now() + timeout;
  let value = await read();
  while (!test(value)) {
    if (Date.now() > until) throw new Error(`still ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
    value = await read();
  }
  return value;
}

/** Waits until the player's video holds `test`. */
async function waitForVideo(page: Page, test: (v: VideoState) => boolean): Promise<void> {
  await poll(
    () => video(page),
    (v) => v !== null && test(v),
  );
}

const controls = (page: Page) => page.getByLabel('controls', { exact: true });

/**
 * Waits out the buffering after a seek: meanwhile play/pause is faded out and takes no press,
 * and a viewer waits for the spinner to go.
 */
async function steady(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const v = document.querySelector<HTMLVideoElement>(selector);
      const view = document.querySelector('[aria-label="controls"]')?.parentElement;
      return (
        v !== null &&
        !v.seeking &&
        v.readyState >= 3 &&
        !view?.querySelector('[role="progressbar"]')
      );
    },
    PLAYER_VIDEO,
    { timeout: 20_000 },
  );
}

/**
 * Lets the controls hide (4 s after the last key, while playing) and shows them again with a
 * key, focus on play/pause: the next key then meets them shown, however loaded the machine.
 * Caught as they fade out, a key would only show them.
 */
async function freshControls(page: Page): Promise<void> {
  await controls(page).waitFor({ state: 'detached', timeout: 10_000 });
  await page.keyboard.press('ArrowDown');
  await controls(page).waitFor();
  await waitForFocus(page, /^Pause$/);
}

async function savedStop(id: number): Promise<number> {
  const saved = await demoApi<{ result?: { id?: number; stop_time?: number }[] }>(
    'get_continue_watching',
    { user_id: 1, page_no: 1 },
  );
  return saved.result?.find((r) => r.id === id)?.stop_time ?? 0;
}

describe('the player on a television, by keys', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  // Longer than the others: each wait for the controls to hide takes its 4 s.
  it('shows its controls on a key, seeks by the step, pauses, opens its menus and leaves with the place saved', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-tvplayer', LONG_TITLE);
    await waitForFocus(page, /^(watch|Watch Now|Continue Watching)$/);
    await page.keyboard.press('Enter');
    await waitForVideo(page, (v) => v.t > 0.3 && !v.paused);
    // Focus starts on a play/pause that is drawn, never on a hidden part.
    await waitForFocus(page, /^Pause$/);
    await page.waitForTimeout(400);
    await screenshot(page, 'tvplayer-first-focus');

    // Hidden after a while of playing: a key only shows them, focus on play/pause.
    await freshControls(page);

    // Right seeks forward by the player's step of 10 s; Left comes back.
    const before = (await video(page))!.t;
    await page.keyboard.press('ArrowRight');
    await waitForVideo(page, (v) => v.t >= before + 9.5);
    expect((await video(page))!.t).toBeLessThan(before + 14);
    await page.keyboard.press('ArrowLeft');
    await waitForVideo(page, (v) => v.t < before + 8);

    // Enter on play/pause pauses and resumes.
    await steady(page);
    await freshControls(page);
    await page.keyboard.press('Enter');
    await waitForVideo(page, (v) => v.paused);
    await waitForFocus(page, /^Play$/);
    await page.keyboard.press('Enter');
    await waitForVideo(page, (v) => !v.paused);

    // Up reaches the options (not the lock); the menus open, move and close by keys.
    await freshControls(page);
    await page.keyboard.press('ArrowUp');
    await waitForFocus(page, /^Quality\/Subtitles change$/);
    await page.keyboard.press('Enter');
    await waitForFocus(page, /^Quality$/);
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, /^Subtitles$/);
    await page.keyboard.press('Enter');
    await waitForFocus(page, /^English$/);
    await pressUntil(page, 'ArrowDown', /^Spanish$/);
    await page.keyboard.press('Enter');
    await page.getByLabel('action-sheet').waitFor({ state: 'detached' });
    // Back closes an open menu, and only the menu.
    await pressUntil(page, 'ArrowUp', /^Quality\/Subtitles change$/, 3);
    await page.keyboard.press('Enter');
    await waitForFocus(page, /^Quality$/);
    await page.keyboard.press('Escape');
    await page.getByLabel('action-sheet').waitFor({ state: 'detached' });
    await waitForFocus(page, /^Quality\/Subtitles change$/);
    await controls(page).waitFor();

    // The speed sheet from the bottom row starts on the current speed.
    await pressUntil(page, 'ArrowDown', /^seek$/, 3);
    await page.waitForTimeout(300);
    await screenshot(page, 'tvplayer-seek-focus');
    await pressUntil(page, 'ArrowDown', /^Change Fit$/, 2);
    await page.keyboard.press('ArrowRight');
    await waitForFocus(page, /^Playback Speed$/);
    await page.keyboard.press('Enter');
    await waitForFocus(page, /^1\.0$/);
    await page.keyboard.press('ArrowDown');
    await waitForFocus(page, /^1\.5$/);
    await page.keyboard.press('Enter');
    await waitForVideo(page, (v) => v.rate === 1.5);

    // The lock is reached only on purpose, shows that it locked, and unlocks by keys.
    await pressUntil(page, 'ArrowUp', /^Quality\/Subtitles change$/, 4);
    await pressUntil(page, 'ArrowLeft', /^Lock screen$/, 4);
    await page.keyboard.press('Enter');
    await waitForFocus(page, /^Unlock$/);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowLeft');
    await waitForFocus(page, /^Unlock$/);
    await page.waitForTimeout(300);
    await screenshot(page, 'tvplayer-locked');
    await page.keyboard.press('Enter');
    await waitForFocus(page, /^(Pause|Play)$/);

    // Back first hides the controls, then leaves with the place saved and focus on Watch.
    await page.keyboard.press('Escape');
    await controls(page).waitFor({ state: 'detached' });
    expect(await page.locator(PLAYER_VIDEO).count()).toBe(1);
    const left = (await video(page))!.t;
    await page.keyboard.press('Escape');
    await page.locator(PLAYER_VIDEO).waitFor({ state: 'detached', timeout: 15_000 });
    await waitForFocus(page, /^(watch|Watch Now|Continue Watching)$/);
    await poll(
      () => savedStop(LONG_TITLE_ID),
      (stop) => stop > (left - 2) * 1000,
      10_000,
    );

    // The next Watch resumes from there.
    const stop = await savedStop(LONG_TITLE_ID);
    await page.keyboard.press('Enter');
    await waitForVideo(page, (v) => v.t >= stop / 1000 - 1);
    expect(errors).toEqual([]);
    await page.context().close();
  }, 90_000);

  it('opens the trailer with focus on play/pause and gives focus back to Trailer', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-tvtrailer', TRAILER_TITLE);
    await waitForFocus(page, /^(watch|Watch Now)$/);
    await pressUntil(page, 'ArrowRight', /^Trailer$/, 4);
    await page.keyboard.press('Enter');
    await waitForVideo(page, (v) => v.t > 0.1);
    await waitForFocus(page, /^(Pause|Play)$/);
    // Back hides the controls (when shown), then leaves.
    for (let i = 0; i < 2 && (await page.locator(PLAYER_VIDEO).count()) > 0; i++) {
      await page.keyboard.press('Escape');
      await page.waitForTimeout(400);
    }
    await page.locator(PLAYER_VIDEO).waitFor({ state: 'detached', timeout: 15_000 });
    await waitForFocus(page, /^Trailer$/);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the clip page on a television, by keys', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  /**
   * A page whose browser refuses to start a video until a key is pressed, as a browser's
   * autoplay rule does (the suite's browser lets every video start, and a real rule's verdict
   * depends on what the browser has seen of the site).
   */
  async function refusingPage(): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript(() => {
      let allowed = false;
      addEventListener('keydown', () => (allowed = true), true);
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (allowed) return play.call(this);
        return Promise.reject(
          new DOMException(
            "play() failed because the user didn't interact first",
            'NotAllowedError',
          ),
        );
      };
    });
    return context.newPage();
  }

  const counter = (page: Page) => page.getByTestId('clips-counter').locator('visible=true');

  it('catches a refused start, offers play, and moves by its own arrow buttons', async () => {
    const page = await refusingPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${baseUrl()}/shorts/8/1/1?tv=1`);
    await counter(page).waitFor({ timeout: 20_000 });
    // The start was refused: the page offers its play control, and one key starts it.
    await waitForFocus(page, /^play$/);
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="web-episode-0"] video');
      return !!v && !v.paused;
    });
    expect(errors).toEqual([]);

    // The round buttons beside the player are reached by arrows and change the clip; focus
    // stays on them as the page changes (a clip of 4 s also ends and moves on by itself, and
    // at the last clip the other arrow keeps focus).
    const clipNumber = async () => Number((await counter(page).textContent())?.split('/')[0]);
    await pressUntil(page, 'ArrowRight', /^Next clip$/, 4);
    const before = await clipNumber();
    await page.keyboard.press('Enter');
    await poll(clipNumber, (n) => n > before);
    await waitForFocus(page, /^(Next|Previous) clip$/);
    await page.waitForTimeout(300);
    await screenshot(page, 'tvclips-arrow-focus');
    await pressUntil(page, 'ArrowUp', /^Previous clip$/, 2);
    for (let i = 0; i < 12 && (await clipNumber()) > 1; i++) {
      await page.keyboard.press('Enter');
      await page.waitForTimeout(300);
    }
    expect(await clipNumber()).toBe(1);
    await waitForFocus(page, /^(Next|Previous) clip$/);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
