/*
 * Runs the app in a browser at phone size and checks downloads, the watchlist and profile
 * switching, both by what is on screen and by what the page keeps in storage. The tests share one
 * browser but open a context of their own, so sign-in and storage do not pass from one to another.
 * The signed-in tests start from a helper that hands over a page on the tab bar and an array of
 * uncaught page errors, expected to be empty at the end. Steps within a test build on each other:
 * a title must be stored before it can be played and deleted.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { openCard, phoneDemoUser } from './phone';

/** A free film of the home tab, downloaded, played offline and deleted. */
const DOWNLOADED = 'Laughing Matters';
/** A free film of the home tab, put on the watchlist. */
const LISTED = 'The Glass Orchard';

// Written as source text: Babel's transpiled async code would not run inside the page.
const listPrivateDir = `async (p) => {
  try {
    let dir = await navigator.storage.getDirectory();
    for (const d of p.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(d);
    const names = [];
    for await (const name of dir.keys()) names.push(name);
    return names;
  } catch {
    return [];
  }
}`;

/** Names in a folder of the page's private file system; [] when it is missing. */
function privateDir(page: Page, path: string): Promise<string[]> {
  // The path goes in as a JSON string literal, so quotes in it cannot break the script, and the
  // promise of the called function is awaited by evaluate. For "/external/downloads" the split
  // gives an empty first part, which the filter drops, leaving two folders to walk.
  return page.evaluate(`(${listPrivateDir})(${JSON.stringify(path)})`);
}

describe('downloads pages and my space', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('downloads a title, lists it with its picture, plays it offline and deletes its files', async () => {
    const { page, errors } = await phoneDemoUser(browser, 'e2e-myspace-downloads');
    await openCard(page, DOWNLOADED);
    const details = page.getByLabel('video-details');
    // Exact, because a role name otherwise matches by substring: "Download" would also find the
    // "Downloaded" button.
    await details.getByRole('button', { name: 'Download', exact: true }).click();
    await page.getByText('Download completed').waitFor({ timeout: 90_000 });
    const stored = (await privateDir(page, '/external/downloads')).filter((n) =>
      n.startsWith('LaughingMatters'),
    );
    // privateDir gives [] on a failure too, so this check shows that folder and prefix are right.
    // Without it the empty result expected after the deletion could mean nothing.
    expect(stored.length).toBeGreaterThan(0);

    await details.getByRole('button', { name: 'Downloaded', exact: true }).click();
    await page.getByRole('button', { name: 'Take me to the downloads page' }).click();
    const downloads = page.getByLabel('my-downloads');
    await downloads.getByRole('button', { name: DOWNLOADED, exact: true }).waitFor();
    // The stored picture is read from the private file system, and drawn.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('img')].some(
          (i) => i.src.startsWith('blob:') && i.complete && i.naturalWidth > 0,
        ),
      undefined,
      { timeout: 10_000 },
    );
    await screenshot(page, 'myspace-downloads');

    await downloads.getByRole('button', { name: `play ${DOWNLOADED}`, exact: true }).click();
    // A blob: source means the video comes from data the page holds, not from a server address. A
    // readyState of 2 or more means a frame is ready, and a time past 0.3 s shows that playback
    // moves.
    await page.waitForFunction(
      () => {
        const v = document.querySelector<HTMLVideoElement>('[aria-label="video"] video');
        return (
          !!v && v.src.startsWith('blob:') && v.readyState >= 2 && !v.error && v.currentTime > 0.3
        );
      },
      undefined,
      { timeout: 60_000 },
    );
    await screenshot(page, 'myspace-download-playing');
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await downloads.waitFor();

    await downloads.getByRole('button', { name: `more ${DOWNLOADED}`, exact: true }).click();
    await page.getByLabel('title-sheet').waitFor();
    await screenshot(page, 'myspace-download-sheet');
    await page.getByRole('button', { name: 'Delete download', exact: true }).click();
    // The empty state is awaited before the folder is read, so that the deletion has had its time.
    // The list and the files are checked apart, since one could go without the other.
    await downloads.getByText('No downloads yet').waitFor({ timeout: 15_000 });
    const left = (await privateDir(page, '/external/downloads')).filter((n) =>
      n.startsWith('LaughingMatters'),
    );
    expect(left).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('shows a watchlisted title in my space and the watchlist, and switches to kids and back with the PIN', async () => {
    const { page, errors } = await phoneDemoUser(browser, 'e2e-myspace-watchlist');
    await openCard(page, LISTED);
    const details = page.getByLabel('video-details');
    const watchlist = details.getByRole('button', { name: 'Watchlist', exact: true });
    await watchlist.waitFor();
    // Clicks only while the button reads as unchecked, so a title that is already listed is left
    // alone and the wait for the "Added" message is skipped with it.
    if ((await watchlist.getAttribute('aria-checked')) !== 'true') {
      await watchlist.click();
      await page.getByText('Added to your watchlist').waitFor();
    }
    // The address follows the stack: home is "/".
    await page.goto(baseUrl() + '/');
    await page.getByRole('tab', { name: 'My Space' }).click({ timeout: 30_000 });

    const mySpace = page.getByLabel('my-space');
    const row = mySpace.getByLabel('myspace-watchlist');
    await row.getByRole('button', { name: LISTED, exact: true }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'myspace-signed-in');

    await row.getByRole('button', { name: 'view all watchlist' }).click();
    const list = page.getByLabel('my-watchlist');
    await list.getByRole('button', { name: LISTED, exact: true }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'myspace-watchlist');
    await list.getByRole('button', { name: 'back', exact: true }).click();
    // The list page must be gone before the tab bar is used again for the next step.
    await list.waitFor({ state: 'detached' });

    // Into the kids profile: a new shell on home, without the clips tab.
    await page.getByRole('tab', { name: 'My Space' }).click();
    await page.getByRole('button', { name: 'profile Kids' }).click();
    await page.getByRole('tab', { name: 'Clips' }).waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByLabel('type tabs').waitFor({ timeout: 15_000 });
    await screenshot(page, 'myspace-kids-home');
    // The stored flag has a two-character prefix: "b:1" in the kids profile, "b:0" once out of it.
    expect(await page.evaluate(() => localStorage.getItem('USER_IS_KID'))).toBe('b:1');

    // Out again: the account holds a PIN, so the sheet asks for it.
    await page.getByRole('tab', { name: 'My Space' }).click();
    await page.getByRole('button', { name: 'profile Alex Morgan' }).click();
    const sheet = page.getByLabel('pin-sheet');
    await sheet.waitFor();
    const field = sheet.getByLabel('Enter your 4-digit PIN');
    await field.fill('9999');
    await screenshot(page, 'myspace-pin-sheet');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await page.getByText(/Wrong PIN/).waitFor();
    // After a wrong PIN the sheet stays open with the typed digits still in the field. The next
    // fill replaces them, so no clearing is needed.
    expect(await field.inputValue()).toBe('9999');
    await field.fill('1234');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    // A closed sheet marks the PIN as accepted; the returning Clips tab then shows the new shell,
    // and only after that is the flag read.
    await sheet.waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('tab', { name: 'Clips' }).waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => localStorage.getItem('USER_IS_KID'))).toBe('b:0');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('signed out, my space invites to sign in', async () => {
    // A fresh context holds no account. The init script runs before the page's own scripts, so the
    // intro counts as seen from the first load; it has to be added before the page is opened.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(() => localStorage.setItem('seen', 's:1'));
    const page = await context.newPage();
    await page.goto(baseUrl() + '/');
    await page.getByRole('tab', { name: 'My Space' }).click({ timeout: 30_000 });
    await page.getByLabel('myspace-signed-out').waitFor();
    await screenshot(page, 'myspace-signed-out');
    await page.getByRole('button', { name: 'Log In' }).click();
    await page.getByLabel('login-social').waitFor({ timeout: 15_000 });
    await context.close();
  });
});
