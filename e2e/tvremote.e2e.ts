/*
 * Follows whole journeys on the television layout by keys: paying for a plan, opening and playing
 * a title, the footer's links, search, a reload and signing in. The tests share one browser, and
 * each closes the context of the page it used. Keys are mostly sent after a wait for a known
 * control to have focus, so that a slow page does not swallow them. Where the layout could be lost
 * on the way, the tests look for `tv` in the address or for the absence of a tab list. One test
 * measures instead: it compares the page's size before and after many visits.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';
import { DEMO_EMAIL, googleLogin, storedViewerPage } from './demoaccounts';
import { focusInView, focused, onTelevision, press, pressUntil, waitForFocus } from './television';

/**
 * Null once the address has lost its `tv` parameter. This reads the address only, not what is
 * drawn.
 */
const tvUrl = (page: Page) => new URL(page.url()).searchParams.get('tv');

/**
 * Reads the DOM node count and the used script heap over a DevTools session, which needs a
 * Chromium browser. Garbage is collected first, so what remains is what something still holds on
 * to. A metric that is not reported counts as 0. The session is detached each time because
 * `settledFigures` calls this repeatedly.
 */
async function pageFigures(page: Page): Promise<{ nodes: number; heap: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  await cdp.detach();
  return { nodes: of('Nodes'), heap: of('JSHeapUsedSize') };
}

/**
 * The page's figures once its node count holds still for a second: rows mount their side
 * cards only once the page rests, and a loaded machine can take a while to get there.
 */
async function settledFigures(page: Page): Promise<{ nodes: number; heap: number }> {
  // Each reading is compared with the one before it, not with the first. After 5000 nodes, 4960 is
  // within the 50 allowed and ends the wait, while 5060 is not and becomes the new base.
  let last = await pageFigures(page);
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(1000);
    const now = await pageFigures(page);
    if (Math.abs(now.nodes - last.nodes) <= last.nodes * 0.01) return now;
    last = now;
  }
  // After ten rounds without rest the latest figures are returned rather than an error, so the
  // caller's own limits decide.
  return last;
}

describe('the television layout with a remote', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('pays for a plan with the remote and lands on the web home', async () => {
    // A viewer whose name, mail and number are known: the plan goes straight to the checkout.
    await googleLogin('e2e-remote-plan', DEMO_EMAIL);
    const { page, errors } = await storedViewerPage(
      browser,
      {
        uid: 'e2e-remote-plan',
        userId: '1',
        fullName: 'Alex Morgan',
        email: DEMO_EMAIL,
        mobile: '+447700900123',
      },
      { width: 1920, height: 1080 },
    );
    // The television layout is asked for in the address here, and the test later checks that the
    // parameter outlived the payment.
    await page.goto(`${baseUrl()}/subscription?tv=1`);
    await page.getByLabel('subscription').waitFor({ timeout: 20_000 });
    // While the body is the active element nothing has focus; the arrows start only once the page
    // has placed it.
    await page.waitForFunction(() => document.activeElement !== document.body, undefined, {
      timeout: 15_000,
    });
    await pressUntil(page, 'ArrowDown', /^choose /, 8);
    await screenshot(page, 'remote-plans-first-focus');
    await press(page, 'Enter');
    const checkout = page.getByLabel('all-payment');
    await checkout.getByRole('button', { name: 'Proceed to pay' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'remote-checkout-first-focus');
    await pressUntil(page, 'ArrowDown', /^Proceed to pay$/, 20);
    await press(page, 'Enter');
    // The checkout going away is the first sign that the payment went through; only then is the
    // address checked for home.
    await checkout.waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
    expect(tvUrl(page)).toBe('1');
    await waitForFocus(page, 'Watch Now');
    expect(await page.getByRole('tablist').count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('20 visits of a details page by keys leave the page as large as after the first', async () => {
    const { page } = await onTelevision(browser, 'e2e-remote-leak', '/');
    await waitForFocus(page, 'Watch Now');
    // One round trip from home to a title and back. It returns as soon as the address is home,
    // before focus is restored, so the next visit, or the code after a loop, must wait for `Watch
    // Now` itself.
    const visit = async () => {
      await waitForFocus(page, 'Watch Now');
      await press(page, 'Enter');
      await page.waitForURL(/\/details\//, { timeout: 15_000 });
      await waitForFocus(page, 'watch');
      await press(page, 'Escape');
      await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
    };
    // The first visits load the details page's code and fill the holders' caches.
    for (let i = 0; i < 3; i++) await visit();
    // Both measurements are taken in the same state, on home with focus back on the hero, so that
    // they can be compared.
    await waitForFocus(page, 'Watch Now');
    const before = await settledFigures(page);
    for (let i = 0; i < 20; i++) await visit();
    await waitForFocus(page, 'Watch Now');
    const after = await settledFigures(page);
    // The 10% margin covers noise but not steady growth: from 5000 nodes, 5500 still passes, so
    // over 20 visits anything above 25 nodes kept per visit fails.
    expect(after.nodes).toBeLessThanOrEqual(before.nodes * 1.1);
    expect(after.heap).toBeLessThanOrEqual(before.heap * 1.1);
    await page.context().close();
  }, 240_000);

  it('goes from home along a row, down, into a title and back', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-remote-home', '/');
    await waitForFocus(page, 'Watch Now');
    await page.waitForTimeout(500);
    await screenshot(page, 'remote-home-first-focus');

    // Down from the hero reaches the first row's cards; right walks along the row.
    const first = await pressUntil(page, 'ArrowDown', /^(?!banner |View all|Watch Now|add to)/);
    // `first` is the name focus had on reaching the row, so a different name after Right shows
    // that focus moved.
    await press(page, 'ArrowRight');
    const second = await focused(page);
    expect(second).not.toBe(first);
    // Five more steps take focus further along, so the view is also checked after the row may have
    // had to scroll.
    for (let i = 0; i < 5; i++) await press(page, 'ArrowRight');
    expect(await focusInView(page)).toBe(true);
    await press(page, 'ArrowDown');
    expect(await focusInView(page)).toBe(true);
    // The row's heading is on the way down to its cards; continue-watching cards (the demo
    // account has them once another suite has played) play rather than open a title.
    const card = await pressUntil(page, 'ArrowDown', /^(?!View all|play )/);
    expect(await focusInView(page)).toBe(true);
    await screenshot(page, 'remote-home-rows');

    await press(page, 'Enter');
    await page.waitForURL(/\/details\//, { timeout: 15_000 });
    expect(tvUrl(page)).toBe('1');
    await waitForFocus(page, 'watch');
    await screenshot(page, 'remote-details-first-focus');

    // Back: home, and Back on home stays there.
    await press(page, 'Backspace');
    await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
    expect(tvUrl(page)).toBe('1');
    // Focus is back on the card the title was opened from.
    await waitForFocus(page, card);
    // The ring is a layer over the card's picture, not under it.
    const ring = await page.evaluate(() => {
      // This `card` is the focused element's box inside the page; the outer `card` is the name
      // that focus was just matched against.
      const card = document.activeElement!.getBoundingClientRect();
      const r = document.getElementById('tvring')!.getBoundingClientRect();
      // The comparisons are strict: the ring's box has to stick out past the card at the left, the
      // right and the top. The bottom edge is not compared.
      return r.left < card.left && r.right > card.right && r.top < card.top;
    });
    expect(ring).toBe(true);

    await press(page, 'Escape');
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('plays a title from its details page and comes back to it', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-remote-play', '/details/1/1/10');
    await waitForFocus(page, 'watch');
    await press(page, 'Enter');
    const video = page.locator('[aria-label="video"] video');
    await video.waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    // The first Back hides the player's controls, the second leaves it.
    await press(page, 'Escape', 2);
    await video.waitFor({ state: 'detached', timeout: 15_000 });
    await waitForFocus(page, 'watch');
    // The path is compared in full, so leaving the player for home or for another title would
    // fail.
    expect(new URL(page.url()).pathname).toBe('/details/1/1/10');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("the footer's links open on Enter and on Space", async () => {
    const { page } = await onTelevision(browser, 'e2e-remote-footer', '/details/1/1/10');
    await waitForFocus(page, 'watch');
    // Presses a key on the focused link and checks the address of the tab it opens. The wait for
    // the tab is started before the press and awaited after it, since a tab that opened before
    // anyone listened would be missed. Closing the tab leaves the footer's page ready for the next
    // key.
    const opens = async (key: string, address: RegExp) => {
      const opened = page.context().waitForEvent('page', { timeout: 10_000 });
      await page.keyboard.press(key);
      const tab = await opened;
      expect(tab.url()).toMatch(address);
      await tab.close();
    };
    // Down the page onto the footer's top line, along it to the help pages' first.
    await pressUntil(page, 'ArrowDown', /^(About us|Movies|Shows|Play Store)$/, 60);
    // Down may land on any of the four names above, so Left then brings focus to a known start.
    await pressUntil(page, 'ArrowLeft', /^About us$/, 4);
    await screenshot(page, 'remote-footer');
    await opens('Enter', /\/media\/pages\/about-us\.html$/);
    await opens(' ', /\/media\/pages\/about-us\.html$/);
    // Down the help pages, across to the social links.
    await pressUntil(page, 'ArrowDown', /^Refund policy$/, 6);
    await pressUntil(page, 'ArrowLeft', /^(Facebook|Instagram|X|YouTube)$/, 2);
    // A browser error page is accepted as well, so the test does not depend on the social site
    // being reachable.
    await opens('Enter', /^(https:|chrome-error:)/);
    await page.context().close();
  });

  it('the search page opens in its field, which keeps what is typed and its focus on Enter', async () => {
    const { page } = await onTelevision(browser, 'e2e-remote-search', '/search');
    // The field is recognised by its tag, whatever its label.
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT', undefined, {
      timeout: 20_000,
    });
    await page.keyboard.type('rain');
    await press(page, 'Enter');
    // Reading the value from the active element checks two things at once: had Enter moved focus
    // elsewhere, the value would not be the typed word.
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).value)).toBe(
      'rain',
    );
    await screenshot(page, 'remote-search-first-focus');
    await page.context().close();
  });

  it('a reload on a details page stays on the television layout', async () => {
    const { page } = await onTelevision(browser, 'e2e-remote-reload', '/');
    await waitForFocus(page, 'Watch Now');
    await press(page, 'Enter');
    await page.waitForURL(/\/details\//, { timeout: 15_000 });
    await waitForFocus(page, 'watch');
    await page.reload();
    // The reload keeps the address, and with it the parameter that asks for the layout.
    expect(tvUrl(page)).toBe('1');
    await page.getByLabel('hero').first().waitFor({ timeout: 20_000 });
    // The reloaded page has no earlier focus to return to, so it has to place it on `watch` by
    // itself.
    await waitForFocus(page, 'watch');
    // The phone layout would show its tab bar.
    expect(await page.getByRole('tablist').count()).toBe(0);
    await page.context().close();
  });

  it('signs in through the dialog with the phone code; Back closes the dialogs', async () => {
    // A plain context with no viewer stored in it, unlike the other tests: the header offers Login
    // only to someone not signed in.
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    // Runs before the page's own scripts, so the key is already there when they first read the
    // storage. Init scripts run in embedded frames too; the condition limits the write to the top
    // page.
    await context.addInitScript(() => {
      if (window.top === window) localStorage.setItem('seen', 's:1');
    });
    const page = await context.newPage();
    await page.goto(`${baseUrl()}/?tv=1`);
    await waitForFocus(page, 'Watch Now');
    // Up may meet the header at any of its tabs, so all six names are accepted before Right goes
    // on to Login.
    await pressUntil(page, 'ArrowUp', /^(Home|Movies|Shows|Kids|Documentaries|Store)$/);
    await pressUntil(page, 'ArrowRight', /^Login$/);

    // Opened and closed by Back: focus goes back to the button that opened it.
    await press(page, 'Enter');
    await waitForFocus(page, 'Mobile number');
    await press(page, 'Escape');
    await page.getByLabel('web-login-social').waitFor({ state: 'detached', timeout: 10_000 });
    await waitForFocus(page, 'Login');

    // The dialog is opened a second time, which also shows that Login still works after Back gave
    // it focus.
    await press(page, 'Enter');
    await waitForFocus(page, 'Mobile number');
    await screenshot(page, 'remote-signin-first-focus');
    // Arrows stay inside the dialog.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowLeft']) {
      await press(page, key);
      // Checked after each key, not just at the end, so focus that slips out of the dialog and
      // returns is caught as well.
      expect(
        await page.evaluate(() => Boolean(document.activeElement?.closest('[data-tvscope]'))),
      ).toBe(true);
    }
    await pressUntil(page, 'ArrowUp', /^Mobile number$/);
    await page.keyboard.type('7700900123');
    await press(page, 'Enter');
    await page.getByLabel('web-otp-verify').waitFor({ timeout: 15_000 });
    await waitForFocus(page, 'Verification code|OTP|code', 15_000).catch(() => undefined);
    await screenshot(page, 'remote-code-first-focus');
    await page.keyboard.type('123456');
    await press(page, 'Enter');
    // Once the header's Login button is gone, the viewer counts as signed in.
    await page
      .getByRole('button', { name: 'Login' })
      .waitFor({ state: 'detached', timeout: 20_000 });
    // A new number is asked for a referral code next; Back leaves every dialog.
    for (let i = 0; i < 4; i++) {
      // Stops as soon as no dialog is left, so that no Escape reaches the page underneath.
      if ((await page.locator('[data-tvscope]').count()) === 0) break;
      await press(page, 'Escape');
      // Gives a closing dialog time to leave the document before the next count.
      await page.waitForTimeout(500);
    }
    // The loop can also end by running out of its four tries, so the count is taken once more.
    expect(await page.locator('[data-tvscope]').count()).toBe(0);
    expect(tvUrl(page)).toBe('1');
    await context.close();
  });
});
