/*
 * Tests offline downloads through the app's download test page, looking at the files it leaves in
 * the browser's private file system. The first test follows one video from download to encrypted
 * file to playback of a decrypted copy, while recording requests that should not happen. The
 * second runs downloads in two tabs of one context and reads the combined records from a third.
 * `privateFile` fetches a file's bytes out of the page and `includesText` searches them for MP4
 * box names.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, signInDemoUser } from './browser';

// Written as source text: Babel's transpiled async code would not run inside the page.
const readPrivateFile = `async (p) => {
  try {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/').filter(Boolean);
    const name = parts.pop();
    for (const d of parts) dir = await dir.getDirectoryHandle(d);
    const file = await (await dir.getFileHandle(name)).getFile();
    return Array.from(new Uint8Array(await file.arrayBuffer()));
  } catch {
    return null;
  }
}`;

/** Bytes of a file in the page's private file system, or null when it is missing. */
async function privateFile(page: Page, path: string): Promise<number[] | null> {
  // The call is assembled as source text, and `JSON.stringify` turns the path into a quoted
  // literal within it. `evaluate` waits for the promise the expression yields.
  return page.evaluate(`(${readPrivateFile})(${JSON.stringify(path)})`);
}

/**
 * Latin-1 gives one byte per character, so a name such as "encv" is sought as exactly four
 * consecutive bytes anywhere in the file.
 */
function includesText(bytes: number[], text: string): boolean {
  return Buffer.from(bytes).includes(Buffer.from(text, 'latin1'));
}

describe('offline download in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The tests leave their contexts open; closing the browser ends them along with their tabs.
  afterAll(() => browser.close());

  it('downloads, encrypts with Web Crypto, records and plays the decrypted copy', async () => {
    // Signed in as a known device, so the start-up device check keeps the user.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await signInDemoUser(context, 'e2e-downloads-browser');
    const page = await context.newPage();
    const errors: string[] = [];
    const foreign: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('request', (r) => {
      // `blob:` and `data:` addresses are read within the browser, so they do not count as
      // requests to another host.
      if (!r.url().startsWith(baseUrl()) && !/^(blob|data):/.test(r.url())) foreign.push(r.url());
      // Encryption needs no code fetched on the way.
      if (/\.wasm$|\/ffmpeg\//.test(r.url())) foreign.push(r.url());
    });

    await page.goto(baseUrl() + '/?page=downloadtest&video=2&type=1&user=1');
    await page.getByLabel('title').getByText('The Glass Orchard').waitFor();
    await page.getByRole('button', { name: 'download' }).click();
    const file = page.getByLabel('record-file-0');
    await file.waitFor({ timeout: 60_000 });
    expect(await file.textContent()).toBe('/external/downloads/TheGlassOrchard_2_1.mp4');
    await page.getByText('Download completed').waitFor();

    const stored = await privateFile(page, '/external/downloads/TheGlassOrchard_2_1.mp4');
    expect(stored).not.toBeNull();
    // Common Encryption marks the sample entries ("encv", "enca") and carries the key id.
    expect(includesText(stored!, 'encv')).toBe(true);
    expect(includesText(stored!, 'tenc')).toBe(true);
    // Null means the file is missing: the `.aes.mp4` name must not remain beside the finished
    // download.
    expect(await privateFile(page, '/external/downloads/TheGlassOrchard_2_1.mp4.aes.mp4')).toBe(
      null,
    );

    await page.getByRole('button', { name: 'play-0' }).click();
    await page.getByLabel('status').getByText('playing').waitFor({ timeout: 60_000 });
    const video = page.locator('video');
    // `readyState` 2 means a frame is available for the current position. Together with more than
    // half a second played and no media error, this shows the copy really decodes.
    await page.waitForFunction(
      () => {
        const v = document.querySelector('video');
        return !!v && v.readyState >= 2 && v.currentTime > 0.5 && !v.error;
      },
      undefined,
      { timeout: 30_000 },
    );
    // A `blob:` source means the player reads data held by the browser and not a media address on
    // the server.
    expect(await video.evaluate((v: HTMLVideoElement) => v.src.startsWith('blob:'))).toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(320);
    const copy = await privateFile(page, '/cache/TheGlassOrchard_2_1.mp4');
    expect(copy).not.toBeNull();
    // The stored file had "encv" and this cached copy must not, which tells the encrypted original
    // from the decrypted one.
    expect(includesText(copy!, 'encv')).toBe(false);

    await screenshot(page, 'downloads-playing');
    expect(foreign).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('keeps the downloads of two tabs at once: a third tab lists both', async () => {
    // Both tabs must belong to one context, since separate contexts do not share storage.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await signInDemoUser(context, 'e2e-downloads-tabs');
    const errors: string[] = [];
    const open = async (video: number, name: string) => {
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(baseUrl() + `/?page=downloadtest&video=${video}&type=1&user=1`);
      await page.getByLabel('title').getByText(name).waitFor();
      return page;
    };
    const first = await open(1, 'Midnight Harbour');
    const second = await open(3, 'Ember Run');
    // Both boxes are open before either tab writes; the two downloads run side by side.
    await Promise.all([
      first.getByRole('button', { name: 'download' }).click(),
      second.getByRole('button', { name: 'download' }).click(),
    ]);
    await Promise.all(
      [first, second].map((p) => p.getByText('Download completed').waitFor({ timeout: 90_000 })),
    );

    // Opened only after both downloads are complete, and on a video neither tab downloaded, so the
    // two records it lists come from the other tabs.
    const third = await open(4, 'Paper Satellites');
    await third.getByLabel('record-file-1').waitFor();
    const files = await Promise.all(
      [0, 1].map((i) => third.getByLabel(`record-file-${i}`).textContent()),
    );
    // Sorted because the two downloads may finish in either order; "EmberRun" then comes before
    // "MidnightHarbour".
    expect(files.sort()).toEqual([
      '/external/downloads/EmberRun_3_1.mp4',
      '/external/downloads/MidnightHarbour_1_1.mp4',
    ]);
    await screenshot(third, 'downloads-two-tabs');
    expect(errors).toEqual([]);
  });
});
