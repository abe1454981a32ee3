import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, playsPast, PLAYER_VIDEO } from './browser';
import { DEMO_EMAIL, demoApi, googleLogin, storedViewerPage, storePurchase } from './demoaccounts';
import { openCard } from './phone';

/** A free film of the home tab that nobody has started yet. */
const FREE_TITLE = 'Rooftop Summer';
const FREE_TITLE_ID = 10;
/** A free film long enough for the controls to hide while it plays (150 s). */
const LONG_TITLE_PATH = '/details/1/1/8';
const LONG_TITLE_ID = 8;
/** A premium film of the home tab. */
const PREMIUM_TITLE = 'Midnight Harbour';
/** Two other devices of the account's list: together they fill the demo's device limit. */
const OTHER_DEVICES = [
  '3b1f6c2a9e0d4b7c8a5e2f1d0c9b8a7e6d5c4b3a2f1e0d9c8b7a6f5e4d3c2b1a',
  '9a8b7c6d5e4f3a2b1c0d9e8f7a6b5c4d3e2f1a0b9c8d7e6f5a4b3c2d1e0f9a8b',
];

interface Reply {
  status: number;
  message?: string;
  result?: { id?: number; stop_time?: number }[];
}

const api = (path: string, body: object) => demoApi<Reply>(path, body);

/** Signs a user in on a browser of its own, as the sign-in page would, and opens the home tab. */
async function signedIn(
  browser: Browser,
  userId: number,
  uid: string,
): Promise<{ page: Page; errors: string[] }> {
  await googleLogin(uid, DEMO_EMAIL);
  const opened = await storedViewerPage(
    browser,
    { uid, userId: String(userId) },
    { width: 412, height: 915 },
  );
  await opened.page.goto(baseUrl() + '/');
  await opened.page.getByRole('tablist').waitFor({ timeout: 30_000 });
  return opened;
}

/** A signed-in viewer on its own browser, playing the free title from its details page. */
async function playingFreeTitle(browser: Browser, uid: string) {
  const opened = await signedIn(browser, 1, uid);
  await openCard(opened.page, FREE_TITLE, { label: 'video-details', exact: true });
  await opened.page
    .getByLabel('video-details')
    .getByRole('button', { name: 'Watch Now', exact: true })
    .click();
  await playsPast(opened.page, 0.3);
  return opened;
}

describe('the plain player', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('plays a title from its details page and puts it in the continue-watching row', async () => {
    const { page, errors } = await signedIn(browser, 1, 'e2e-player-browser');
    await openCard(page, FREE_TITLE, { label: 'video-details', exact: true });
    const details = page.getByLabel('video-details');
    await details.getByRole('button', { name: 'Watch Now', exact: true }).click();

    const first = await playsPast(page, 0.3);
    const later = await playsPast(page, first + 0.5);
    expect(later).toBeGreaterThan(first);
    await screenshot(page, 'player-playing');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await details.waitFor({ timeout: 15_000 });
    await page.locator(PLAYER_VIDEO).waitFor({ state: 'detached' });

    // The backend holds the position; the home tab shows the title first in its row.
    const saved = await api('get_continue_watching', { user_id: 1, page_no: 1 });
    const entry = saved.result?.[0];
    expect(entry?.id).toBe(FREE_TITLE_ID);
    expect(entry?.stop_time).toBeGreaterThan(500);
    // Home opened afresh (a reload would reopen the details page).
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    const resume = page.getByRole('button', { name: `play ${FREE_TITLE}`, exact: true });
    await resume.waitFor({ timeout: 15_000 });
    await resume.scrollIntoViewIfNeeded();
    await page.waitForTimeout(800);
    await screenshot(page, 'player-continue-row');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows its controls on a tap, seeks by the bar and draws a chosen subtitle at its time', async () => {
    const { page, errors } = await playingFreeTitle(browser, 'e2e-player-controls');
    const video = page.locator(PLAYER_VIDEO);
    const controls = page.getByLabel('controls', { exact: true });
    await controls.waitFor();

    // Paused, the controls stay; a tap on the picture hides them and the next shows them.
    await page.getByRole('button', { name: 'Play/Pause', exact: true }).click();
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('[aria-label="video"] video')?.paused,
    );
    await page.mouse.click(206, 250);
    await controls.waitFor({ state: 'detached' });
    await page.mouse.click(206, 250);
    await controls.waitFor();

    // The seek bar moves the position: four fifths into the 4 s demo.
    const bar = await page.getByLabel('seek', { exact: true }).boundingBox();
    expect(bar).not.toBeNull();
    await page.mouse.click(bar!.x + bar!.width * 0.8, bar!.y + bar!.height / 2);
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[aria-label="video"] video');
      return !!v && v.currentTime > 2.9 && v.currentTime < 3.6;
    });
    const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
    expect(at).toBeGreaterThan(2.9);
    // The first language loads with the page; its second cue runs from 3 s to 5 s.
    await page.getByLabel('subtitle').getByText('Nobody on board will say.').waitFor();

    await page.getByRole('button', { name: 'Quality/Subtitles change', exact: true }).click();
    await page.getByRole('button', { name: 'Subtitles', exact: true }).click();
    await page.getByRole('button', { name: 'Spanish', exact: true }).click();
    await page.getByLabel('subtitle').getByText('Nadie a bordo quiere decirlo.').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'player-controls-subtitle');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByLabel('video-details').waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('takes a tap on hidden controls only to show them, and leaves by the browser back with the place saved', async () => {
    const { page, errors } = await signedIn(browser, 1, 'e2e-player-history-back');
    await page.goto(baseUrl() + LONG_TITLE_PATH);
    const details = page.getByLabel('video-details');
    await details.getByRole('button', { name: 'Watch Now', exact: true }).click();
    await playsPast(page, 0.3);
    const controls = page.getByLabel('controls', { exact: true });
    const pause = await page.getByRole('button', { name: 'Pause', exact: true }).boundingBox();
    expect(pause).not.toBeNull();

    // Hidden while playing, the pause button under the tap is not pressed: the tap shows them.
    await controls.waitFor({ state: 'detached', timeout: 10_000 });
    await page.mouse.click(pause!.x + pause!.width / 2, pause!.y + pause!.height / 2);
    await controls.waitFor();
    const at = await playsPast(page, 0);
    await playsPast(page, at + 0.3);

    // The browser's back (as Android's back or an edge swipe in the browser) saves the place.
    const left = await playsPast(page, 2);
    await page.goBack();
    await details.waitFor({ timeout: 15_000 });
    await page.locator(PLAYER_VIDEO).waitFor({ state: 'detached' });
    let stop = 0;
    for (let i = 0; i < 50 && stop <= 0; i++) {
      const saved = await api('get_continue_watching', { user_id: 1, page_no: 1 });
      stop = saved.result?.find((r) => r.id === LONG_TITLE_ID)?.stop_time ?? 0;
      if (stop <= 0) await page.waitForTimeout(200);
    }
    expect(stop).toBeGreaterThan((left - 1) * 1000);

    // The next Watch from a fresh page starts there, not from 0.
    await page.goto(baseUrl() + LONG_TITLE_PATH);
    await details
      .getByRole('button', { name: /^(Watch Now|Continue Watching|Resume)$/ })
      .first()
      .click();
    await playsPast(page, stop / 1000 - 1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("floats its video in the browser's picture-in-picture window and resumes where it left", async () => {
    const { page, errors } = await playingFreeTitle(browser, 'e2e-player-pip');
    await page.getByRole('button', { name: 'Picture in Picture', exact: true }).click();
    await page.waitForFunction(
      () =>
        document.pictureInPictureElement !== null &&
        document.pictureInPictureElement === document.querySelector('[aria-label="video"] video'),
    );
    await screenshot(page, 'player-pip');

    // The viewer moves the window's video on and pauses it, then closes the window.
    await page.locator(PLAYER_VIDEO).evaluate((v: HTMLVideoElement) => {
      v.pause();
      v.currentTime = 2.6;
    });
    await page.evaluate(() => document.exitPictureInPicture());
    // The page seeks to the whole second the window reached and plays on from there.
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[aria-label="video"] video');
      return !!v && !v.paused && v.currentTime >= 2 && v.currentTime < 2.6;
    });
    expect(await page.evaluate(() => document.pictureInPictureElement)).toBeNull();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows the cannot-watch screen for a premium title over the device limit', async () => {
    // A user of its own, so the plan and the devices watching touch no other test.
    const user = 2;
    const tx = await api('add_transaction', { user_id: user, package_id: 1, price: 4.99 });
    const txId = tx.result?.[0]?.id;
    expect(tx.status).toBe(200);
    const paid = await api('update_transaction_status', {
      user_id: user,
      type: 1,
      transaction_id: txId,
      transaction_status: 2,
      gateway_transaction_id: await storePurchase('demo.plan.basic'),
      payment_gateway: 'inapp',
    });
    expect(paid.status).toBe(200);
    for (const device of OTHER_DEVICES) {
      const watching = await api('add_remove_device_watching', {
        user_id: user,
        type: 1,
        device_id: device,
      });
      expect(watching.status).toBe(200);
    }

    const { page, errors } = await signedIn(browser, user, 'e2e-player-premium');
    try {
      await openCard(page, PREMIUM_TITLE, { label: 'video-details', exact: true });
      await page
        .getByLabel('video-details')
        .getByRole('button', { name: 'Watch Now', exact: true })
        .click();
      const screenOf = page.getByLabel('cannot-watch');
      await screenOf.getByText('Device limit reached').waitFor({ timeout: 15_000 });
      await screenOf.getByText('Samsung Galaxy Tab S9').waitFor();
      await screenOf.getByText('Living room TV').waitFor();
      await page.waitForTimeout(600);
      await screenshot(page, 'player-cannot-watch');

      // Still full: the retry is refused with the backend's message.
      await screenOf.getByRole('button', { name: 'Retry' }).click();
      await page.getByText('maximum number of devices', { exact: false }).waitFor();

      // One device stops; the next retry registers this one and the title plays.
      await api('add_remove_device_watching', {
        user_id: user,
        type: 2,
        device_id: OTHER_DEVICES[0],
      });
      await screenOf.getByRole('button', { name: 'Retry' }).click();
      await screenOf.waitFor({ state: 'detached', timeout: 15_000 });
      await playsPast(page, 0.3);
      await screenshot(page, 'player-premium-playing');
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await page.getByLabel('video-details').waitFor({ timeout: 15_000 });
      expect(errors).toEqual([]);
    } finally {
      for (const device of OTHER_DEVICES) {
        await api('add_remove_device_watching', { user_id: user, type: 2, device_id: device });
      }
      await page.context().close();
    }
  });
});
