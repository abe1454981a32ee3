/*
 * Walks the app as a phone viewer and checks behaviour that spans pages: resuming, opening from an
 * address, the contact form, offline pictures, plans, languages, broken replies and downloads. The
 * tests share one browser but open their own contexts, so storage, sign-in and offline state stay
 * within a test. Helpers supply a guest, a new account or the demo account, often with an array of
 * uncaught page errors that must end up empty. Where a test prepares the backend or replaces its
 * replies, it does so before opening the page it checks.
 */
import type { Browser, Page } from 'playwright-core';

import {
  baseUrl,
  launchBrowser,
  screenshot,
  signInDemoUser,
  playsPast,
  PLAYER_VIDEO,
} from './browser';
import { demoApi, storePurchase } from './demoaccounts';
import { newPhoneViewer, openPhoneSettings, openPremiumCheckout, PHONE, phoneGuest } from './phone';

// What a viewer on the phone tripped over: each step here failed before its fix.

/**
 * Waits until a picture whose address matches `pattern` is drawn. On a miss it says what the
 * page had: each such picture's state, whether the worker controls the page, and what it keeps.
 */
async function pictureDrawn(page: Page, pattern: string): Promise<void> {
  // Runs inside the page, where only serialisable arguments arrive, so the pattern travels as text
  // and becomes a RegExp there. A broken image also counts as complete; the width above 0 is what
  // proves that pixels were decoded.
  const drawn = (source: string) =>
    [...document.querySelectorAll<HTMLImageElement>('img')].some(
      (img) => new RegExp(source).test(img.src) && img.complete && img.naturalWidth > 0,
    );
  try {
    await page.waitForFunction(drawn, pattern, { timeout: 15_000 });
  } catch (e) {
    // No async function inside the page: Babel's helpers are not there.
    const seen = await page.evaluate((source) => {
      const pictures = [...document.querySelectorAll<HTMLImageElement>('img')]
        .filter((img) => new RegExp(source).test(img.src))
        .map((img) => {
          // Position and size tell a picture that failed to load from one that loaded but is laid
          // out with no area.
          const r = img.getBoundingClientRect();
          return `${img.src} complete=${img.complete} width=${img.naturalWidth} at ${r.x},${r.y} ${r.width}x${r.height}`;
        });
      const controlled = !!navigator.serviceWorker.controller;
      // Opening a cache that does not exist creates it, so a missing store is reported as an empty
      // list and does not hide the real failure. The chain is returned so that evaluate waits for
      // its result.
      return caches
        .open('own-pictures')
        .then((c) => c.keys())
        .then((keys) => keys.filter((k) => new RegExp(source).test(k.url)).map((k) => k.url))
        .then((kept) => ({ pictures, controlled, kept }));
    }, pattern);
    // Still fails the test: the page's state comes first, then the text of the original timeout.
    throw new Error(`no picture ${pattern} drawn: ${JSON.stringify(seen)}\n${String(e)}`);
  }
}

/** A free title with a long demo video (150 s). */
const LONG_TITLE = { name: 'Salt and Silver', address: '/details/1/1/6/0' };

/** The demo account, signed in on a browser of its own. */
async function demoAccount(
  browser: Browser,
  uid: string,
): Promise<{ page: Page; errors: string[] }> {
  // The time in the uid gives each run its own sign-in. No address is opened here, so a caller can
  // go straight to the page it needs.
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true });
  await signInDemoUser(context, `${uid}-${Date.now()}`);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

describe('phone pages, second walk', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('"Watch Now" resumes from where the player on this page left off', async () => {
    const { page, errors } = await newPhoneViewer(browser, 'phone2', 'resume');
    await page.goto(baseUrl() + LONG_TITLE.address);
    const details = page.getByLabel('video-details');
    const watch = details.getByRole('button', { name: 'Watch Now', exact: true });
    await watch.click({ timeout: 30_000 });
    // Playing beyond 3.2 s leaves a position well away from 0, so that a resumed start can be told
    // from a fresh one.
    await playsPast(page, 3.2, 30_000);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The first player's video has to be gone, or the next measurement could read the old element
    // instead of the new one.
    await page.locator(PLAYER_VIDEO).waitFor({ state: 'detached', timeout: 15_000 });

    // Watched again from the same page: it starts where the first play stopped, not at 0.
    await watch.click();
    const start = await playsPast(page, 0.2, 30_000);
    // A play from the beginning would give a value near 0.2. The limit of 2.5 lies 0.7 s under the
    // 3.2 s reached before, which leaves room for a position saved slightly early.
    expect(start).toBeGreaterThan(2.5);
    await screenshot(page, 'phone2-resumed');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a page of the stack opens from its address alone, or says why it cannot', async () => {
    const { page, errors } = await phoneGuest(browser, true);
    await page.goto(baseUrl() + '/page/Settings');
    await page.getByText('Change Language').first().waitFor({ timeout: 30_000 });
    await screenshot(page, 'phone2-settings-from-address');

    // A second guest in its own context, so this address is opened with no earlier page in its
    // history or storage.
    const other = await phoneGuest(browser, true);
    await other.page.goto(baseUrl() + '/page/AllPayment');
    await other.page
      .getByText('This page cannot open from its address')
      .waitFor({ timeout: 30_000 });
    await screenshot(other.page, 'phone2-address-only');
    await other.page.getByRole('button', { name: 'Go to Home' }).click();
    await other.page.getByRole('tablist').waitFor({ timeout: 15_000 });
    // The button has to change the address as well as the screen; otherwise a reload would lead to
    // the same message again.
    expect(new URL(other.page.url()).pathname).toBe('/');
    expect([...errors, ...other.errors]).toEqual([]);
    await other.page.context().close();
    await page.context().close();
  });

  it('the contact form sends one message after another, from the name last saved', async () => {
    const { page, errors } = await newPhoneViewer(browser, 'phone2', 'contact');
    await page.goto(baseUrl() + '/');
    await openPhoneSettings(page);
    await page.getByText('Contact Us', { exact: true }).first().click();
    const form = page.getByLabel('contact-us');
    const name = form.getByLabel('Full name');
    await form.waitFor({ timeout: 15_000 });
    // The second pass is the real check: the form must have filled in the name again after the
    // first message, without being reopened.
    for (const subject of ['Billing', 'Playback']) {
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLInputElement>('input[aria-label="Full name"]')?.value ===
          'Phone Tester',
        undefined,
        { timeout: 15_000 },
      );
      await form.getByLabel('Subject').fill(subject);
      // Exact, since label matching otherwise goes by substring and ignores case, and "Message" is
      // also part of "Send message".
      await form.getByLabel('Message', { exact: true }).fill('Something to tell you.');
      // The listener is set up before the click, as a quick reply could otherwise arrive before
      // anyone waits for it.
      const sent = page.waitForResponse((r) => r.url().endsWith('/support/contact/create'));
      await form.getByRole('button', { name: 'Send message' }).click();
      expect((await sent).status()).toBe(201);
      // The notice of the first message may still be showing in the second pass, so first() avoids
      // a clash between two matches. The 201 above is what proves this particular message.
      await page.getByText('Message sent successfully!').first().waitFor();
    }
    // The test never types an address, so this value has to come from the account.
    expect(await form.getByLabel('Email address').inputValue()).toMatch(/@example\.com$/);
    await screenshot(page, 'phone2-contact-second');

    // Renamed on the profile page: the form shows the new name.
    await page.goBack();
    // Two steps back: from the contact form to the settings, then to My Space, where the Edit
    // button is.
    await page.goBack();
    await page.getByRole('button', { name: 'Edit', exact: true }).click({ timeout: 15_000 });
    const edit = page.getByLabel('profile-edit');
    await edit.locator('input').first().fill('Phone Renamed');
    await edit.getByRole('button', { name: 'Save' }).click();
    await page.waitForResponse((r) => r.url().endsWith('/get_profile'), { timeout: 15_000 });
    // One step back is enough here, because the edit page was opened straight from My Space.
    await page.goBack();
    await page.getByRole('button', { name: 'Help & Settings' }).click();
    await page.getByText('Contact Us', { exact: true }).first().click();
    // Polls because the form can appear before its name is filled in; reading the value at once
    // could catch an empty field.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('input[aria-label="Full name"]')?.value ===
        'Phone Renamed',
      undefined,
      { timeout: 15_000 },
    );
    expect(await name.inputValue()).toBe('Phone Renamed');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("once loaded, the app's own pictures show with no network", async () => {
    const { page, errors } = await phoneGuest(browser, true);
    // A details page first: the later pages' code is in once the viewer has been there.
    await page.goto(baseUrl() + LONG_TITLE.address);
    await page.getByLabel('video-details').getByText(LONG_TITLE.name).first().waitFor({
      timeout: 30_000,
    });
    await page.goBack();
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    // Both conditions must hold before the network goes: a worker controls this page, and it has
    // stored the two pictures drawn below. Until there is a controller the function gives false
    // and is asked again every 500 ms.
    await page.waitForFunction(
      () =>
        navigator.serviceWorker.controller
          ? caches
              .open('own-pictures')
              .then((c) => c.keys())
              // The worker stores pictures one by one: wait for both this test draws.
              .then(
                (kept) =>
                  kept.some((r) => r.url.includes('ic_no_internet')) &&
                  kept.some((r) => /\/nodata\./.test(r.url)),
              )
          : false,
      undefined,
      { timeout: 30_000, polling: 500 },
    );
    await page.context().setOffline(true);
    // The app has to notice the loss by itself, with no reload, hence the long wait.
    await page.getByText('No internet connection').waitFor({ timeout: 45_000 });
    await pictureDrawn(page, 'ic_no_internet\\.');
    await screenshot(page, 'phone2-offline');

    // The downloads page, offline too: its empty-state picture is drawn.
    await page.getByRole('button', { name: 'Open Downloads' }).click();
    await page.getByText('No downloads yet').waitFor({ timeout: 30_000 });
    // The double backslash leaves one in the string, so the RegExp looks for "/nodata" followed by
    // a real dot.
    await pictureDrawn(page, '/nodata\\.');
    await screenshot(page, 'phone2-offline-downloads');
    await page.context().setOffline(false);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a subscriber is not asked to subscribe to watch a premium title', async () => {
    const { page, errors, userId } = await newPhoneViewer(browser, 'phone2', 'subscriber');
    // The helper's id is turned into a number for the JSON bodies of the two backend calls.
    const user = Number(userId);
    // The purchase takes two calls in this order: the first creates the transaction, and the
    // second reports it as paid using the id from the first reply. Both are done before the
    // details page opens, so the page loads for an account that already has its plan.
    const tx = await demoApi('add_transaction', { user_id: user, package_id: 1, price: 4.99 });
    expect(tx.status).toBe(200);
    const paid = await demoApi('update_transaction_status', {
      user_id: user,
      type: 1,
      transaction_id: tx.result?.[0]?.id,
      transaction_status: 2,
      gateway_transaction_id: await storePurchase('demo.plan.basic'),
      payment_gateway: 'inapp',
    });
    expect(paid.status).toBe(200);
    await page.goto(baseUrl() + '/details/1/1/1/0');
    const details = page.getByLabel('video-details');
    // count() does not wait. Only once the "Premium" label shows has the page loaded, and a count
    // of 0 then means that the request to subscribe is really absent.
    await details.getByText('Premium').first().waitFor({ timeout: 30_000 });
    expect(await details.getByText('Subscribe to a plan to watch this title').count()).toBe(0);
    await screenshot(page, 'phone2-subscriber-premium');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the kids profile's Movies tab has films, and a show's button names the episode in progress", async () => {
    const { page, errors } = await demoAccount(browser, 'e2e-phone2-kids');
    // Nothing is played in this test: the button's text rests on progress that the demo account
    // already has for this show.
    await page.goto(baseUrl() + '/details/2/2/102/0');
    await page.getByText('Continue Watching Episode 2').waitFor({ timeout: 30_000 });
    await screenshot(page, 'phone2-show-episode-2');

    await page.goto(baseUrl() + '/');
    await page.getByRole('tab', { name: 'My Space' }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: 'profile Kids' }).click();
    const tabs = page.getByLabel('type tabs');
    // The type tabs belong to the home of the new profile; waiting for them keeps the Movies click
    // from landing on the page being left.
    await tabs.waitFor({ timeout: 15_000 });
    await tabs.getByText('Movies', { exact: true }).first().click();
    await page
      .getByRole('button', { name: 'The Lantern Keeper' })
      .first()
      .waitFor({ timeout: 15_000 });
    // Checked after a film has appeared, so the tab is known to be filled by then.
    expect(await page.getByText('No data found').count()).toBe(0);
    await screenshot(page, 'phone2-kids-movies');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a coupon badge gives the percentage the backend gives', async () => {
    const { page, errors } = await newPhoneViewer(browser, 'phone2', 'coupon');
    await openPremiumCheckout(page);
    const checkout = page.getByLabel('all-payment');
    await checkout.waitFor({ timeout: 15_000 });
    await checkout.getByRole('radio', { name: 'Use wallet' }).click();
    await checkout.getByRole('button', { name: 'Browse coupons' }).click();
    const list = page.getByLabel('coupon-list');
    // The fraction must survive: a badge that rounded 25.5 would read "26% off", which the next
    // check rules out.
    await list.getByText('25.5% off').waitFor({ timeout: 15_000 });
    expect(await list.getByText('26% off').count()).toBe(0);
    await screenshot(page, 'phone2-coupon-badge');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('after a switch to Spanish the built texts and the language names are Spanish', async () => {
    const { page, errors } = await demoAccount(browser, 'e2e-phone2-spanish');
    await page.goto(baseUrl() + '/');
    await openPhoneSettings(page);
    await page.getByText('Change Language').first().click();
    await page.getByRole('button', { name: 'Spanish' }).click();
    // The menu entry itself changes language, so its Spanish text is both the sign that the switch
    // is done and the way to open the sheet again.
    await page.getByText('Cambiar idioma').first().waitFor({ timeout: 15_000 });
    await page.getByText('Cambiar idioma').first().click();
    const sheet = page.getByLabel('sheet changelanguage');
    // German under its Spanish name shows that the list of languages is translated too, not only
    // the fixed texts around it.
    await sheet.getByRole('button', { name: 'Alemán' }).waitFor({ timeout: 15_000 });
    await screenshot(page, 'phone2-language-sheet-es');

    // A full page load, so the chosen language must have been kept and not just held in memory.
    await page.goto(baseUrl() + '/details/2/2/102/0');
    await page.getByText('Seguir viendo el episodio 2').waitFor({ timeout: 30_000 });
    await page.goto(baseUrl() + LONG_TITLE.address);
    // The film lasts 150 s, that is 2 min 30 s. Exact is needed because "2 min 30 s" is also the
    // beginning of the English "2 min 30 sec", which would otherwise pass.
    await page.getByText('2 min 30 s', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await page.getByText('2 min 30 sec').count()).toBe(0);
    await screenshot(page, 'phone2-details-es');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  // The replies all carry status 200, so only the body shows the fault. The first two fail to
  // parse, the second by stopping inside a string; the third is valid JSON, but its id is text and
  // its name a number, so parsing alone does not catch it.
  it.each([
    ['a reply that is not JSON', 'not json at all'],
    ['a cut reply', '{"status":200,"message":"ok","result":[{"id":6,"name":"Salt'],
    ['a reply of wrong types', '{"status":200,"message":"ok","result":[{"id":"six","name":7}]}'],
  ])('after %s the details page says so, retries and leads back', async (_name, body) => {
    const { page, errors } = await phoneGuest(browser, true);
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await page.route('**/content_detail', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    // Home was loaded before the route was set, so only the details request meets the bad body.
    await page.goto(baseUrl() + LONG_TITLE.address);
    const failure = page.getByLabel('load-failure');
    await failure.getByText('This title could not be loaded.').waitFor({ timeout: 30_000 });
    await screenshot(page, 'phone2-details-failed');

    // The real backend must answer again before Retry is pressed, or the retry would get the same
    // bad body.
    await page.unroute('**/content_detail');
    await failure.getByRole('button', { name: 'Retry' }).click();
    await page
      .getByLabel('video-details')
      .getByText(LONG_TITLE.name)
      .first()
      .waitFor({ timeout: 15_000 });
    // A reply that cannot be read has to end in the message on the page, not in an uncaught error.
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a details page that cannot load leads back to where the viewer was', async () => {
    const { page } = await phoneGuest(browser, true);
    // Home is visited first so that the history holds a page for Back to return to.
    await page.goto(baseUrl() + '/');
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await page.route('**/content_detail', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"status":' }),
    );
    await page.goto(baseUrl() + LONG_TITLE.address);
    const failure = page.getByLabel('load-failure');
    // The route stays in place here: leaving must work while the title still cannot be loaded.
    await failure.getByRole('button', { name: 'Back' }).click({ timeout: 30_000 });
    await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  it('a finished download reads as done, not as a percentage', async () => {
    const context = await browser.newContext({ viewport: PHONE });
    await signInDemoUser(context, `e2e-phone2-download-${Date.now()}`);
    const page = await context.newPage();
    // The query opens a download page for one video; its number 6 is the one in LONG_TITLE's
    // address, which is why that title is awaited next.
    await page.goto(baseUrl() + '/?page=downloadtest&video=6&type=1&user=1');
    await page.getByLabel('title').getByText(LONG_TITLE.name).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'download' }).click();
    await page.getByText('Download completed').waitFor({ timeout: 90_000 });
    const progress = page.getByLabel('progress');
    // The progress line may change a moment after the completion message, so its text is polled
    // before it is read once more below.
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="progress"]')?.textContent?.startsWith('transfer done'),
      undefined,
      { timeout: 15_000 },
    );
    expect(await progress.textContent()).not.toMatch(/-1%/);
    await context.close();
  });

  it('the next start removes what a tab closed during a download left behind', async () => {
    const context = await browser.newContext({ viewport: PHONE });
    await signInDemoUser(context, `e2e-phone2-closed-${Date.now()}`);
    // The files of the origin's private storage under the downloads folder, read from a page
    // that does not start the app.
    const downloadsFolder = async (): Promise<string[]> => {
      // A second tab of the same context shares the private storage. It opens the worker's script
      // as plain text, so the app does not start there and its clean-up cannot change what is
      // being counted.
      const reader = await context.newPage();
      await reader.goto(baseUrl() + '/sw.js');
      const names = await reader.evaluate(() => {
        type Dir = FileSystemDirectoryHandle & {
          entries(): AsyncIterable<[string, FileSystemHandle]>;
        };
        // Steps through the folder by hand with promises, as async code would need helpers the
        // page lacks. One shared array collects the results: a file is added under its path, such
        // as ".unfinished/x" for x in that folder, while a folder is walked to its end before the
        // next entry is taken. Folders themselves are not listed, so empty ones count as nothing.
        const walk = (dir: Dir, at: string, out: string[]): Promise<string[]> => {
          const it = dir.entries()[Symbol.asyncIterator]();
          const next = (): Promise<string[]> =>
            it.next().then((step) => {
              if (step.done) return out;
              // No destructuring: the test's transpiler would bring helpers the page lacks.
              const name = step.value[0];
              const handle = step.value[1];
              if (handle.kind === 'directory') {
                return walk(handle, `${at}${name}/`, out).then(next);
              }
              out.push(at + name);
              return next();
            });
          return next();
        };
        // A missing folder makes its lookup reject, and the catch turns that into an empty list.
        return navigator.storage
          .getDirectory()
          .then((root) => root.getDirectoryHandle('external'))
          .then((ext) => ext.getDirectoryHandle('downloads'))
          .then((dir) => walk(dir, '', []))
          .catch(() => [] as string[]);
      });
      await reader.close();
      return names;
    };

    const page = await context.newPage();
    // The video never comes: the download stays under way until its tab goes.
    await page.route('**/*.mp4', () => {});
    await page.goto(baseUrl() + '/?page=downloadtest&video=6&type=1&user=1');
    await page.getByLabel('title').getByText(LONG_TITLE.name).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'download' }).click();
    await page.getByText('Download started').first().waitFor({ timeout: 15_000 });
    // The folder is looked up without asking for its creation, so the lookup rejects until the
    // download has made it. The catch turns this into false, and the check runs again after 200
    // ms.
    await page.waitForFunction(
      () =>
        navigator.storage
          .getDirectory()
          .then((root) => root.getDirectoryHandle('external'))
          .then((ext) => ext.getDirectoryHandle('downloads'))
          .then((dir) => dir.getDirectoryHandle('.unfinished'))
          .then(() => true)
          .catch(() => false),
      undefined,
      { timeout: 15_000, polling: 200 },
    );
    // The folder can exist before there are files in it; this pause gives them time to be written.
    await page.waitForTimeout(1000);
    // Only the tab closes. The context stays open because the private storage lives in it.
    await page.close();
    const left = await downloadsFolder();
    // Both kinds of leftover must exist first, the partial files and the pictures. Without these
    // checks, the empty folder expected later could come from a download that never wrote
    // anything.
    expect(left.some((name) => name.startsWith('.unfinished/'))).toBe(true);
    expect(left.some((name) => /^(port|land)_\d+\.png$/.test(name))).toBe(true);

    const next = await context.newPage();
    // An ordinary start on home, with no download page involved, must be enough to set off the
    // clean-up.
    await next.goto(baseUrl() + '/');
    await next.getByRole('tablist').waitFor({ timeout: 30_000 });
    let now = left;
    // The clean-up gives no sign on screen, so the folder is read repeatedly: up to 40 rounds with
    // 500 ms between them, at least 20 s in all, ending early once it is empty.
    for (let i = 0; i < 40 && now.length > 0; i++) {
      await next.waitForTimeout(500);
      now = await downloadsFolder();
    }
    expect(now).toEqual([]);
    await context.close();
  });

  it('search results are named by their titles', async () => {
    const { page, errors } = await phoneGuest(browser, true);
    await page.goto(baseUrl() + '/');
    await page.getByRole('tab', { name: 'Find' }).click({ timeout: 30_000 });
    // No query is typed, so the title has to be among what the tab shows on opening. Exact means
    // that the button's whole accessible name is the title, with nothing added.
    await page.getByRole('button', { name: 'Salt and Silver', exact: true }).waitFor({
      timeout: 15_000,
    });
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
