/*
 * Walks the television pages by key presses and checks the address, the focus, the geometry or the
 * stored state after the steps that matter. The helpers read the focus from the document, and
 * pressUntil combines focused and press to steer by accessible name instead of a fixed number of
 * presses. Keys need a starting point, so the tests wait for the page's first focus before they
 * press. The Rate Us test is the exception: it uses the phone layout and clicks. Every test ends
 * by expecting no page errors and closing its context.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot, signInDemoUser } from './browser';
import { newViewerPage } from './demoaccounts';
import { onTelevision } from './television';

// The television's pages by remote: arrows, Enter and Escape as Back. No Tab, no pointer and
// no focus set by script; the test only reads the page.

const TV = { width: 1920, height: 1080 };

/** The accessible name (else the text) of the element that has focus. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // The body is the active element when nothing has focus. The empty name then matches none of
    // the patterns used here, so pressUntil goes on pressing.
    if (!el || el === document.body) return '';
    // The text is used only when the attribute is missing. An empty aria-label is returned as it
    // is.
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
  });
}

/**
 * The pause after each key gives the app time to move the focus and redraw. Without it the next
 * read could still see the element that was just left. Three presses take at least 750 ms.
 */
async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
  }
}

/** Presses `key` until the focused element's name matches; fails after `most` presses. */
async function pressUntil(page: Page, key: string, name: RegExp, most = 15): Promise<string> {
  // Every name passed on the way is kept, so a failure shows the path the focus took and not just
  // where it ended.
  const seen: string[] = [];
  // Looks before it presses, so a focus that already matches is left where it is.
  for (let i = 0; i < most; i++) {
    const now = await focused(page);
    seen.push(now);
    if (name.test(now)) return now;
    await press(page, key);
  }
  // The loop ends on a press, so its result needs one more look: with a limit of 3 there are up to
  // 3 presses and 4 looks.
  const last = await focused(page);
  if (!name.test(last)) throw new Error(`focus never reached ${name}: ${seen.join(' > ')}`);
  return last;
}

/** Waits until something of the page has focus (the page gave its first focus). */
async function waitForSomeFocus(page: Page): Promise<void> {
  // The undefined fills the place of the function's argument. Without it the options would be
  // passed to the page and the timeout would not apply.
  await page.waitForFunction(() => document.activeElement !== document.body, undefined, {
    timeout: 20_000,
  });
}

/** The box of the focused element. */
function focusBox(page: Page) {
  // Measured against the window, which is what inView expects. With nothing focused this would be
  // the body's box, so the tests make sure of the focus before they call it.
  return page.evaluate(() => {
    const r = document.activeElement!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/**
 * One pixel of overhang is allowed at the right and bottom, for fractional sizes: a right edge at
 * 1921 passes, one at 1922 does not. The left and top edges get no such allowance.
 */
const inView = (b: { x: number; y: number; width: number; height: number }) =>
  b.x >= 0 && b.y >= 0 && b.x + b.width <= TV.width + 1 && b.y + b.height <= TV.height + 1;

/**
 * Leaves out the query, so tv=1 does not get into the comparisons of addresses.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** The header's tabs as "name:selected". */
function tabs(page: Page): Promise<string[]> {
  // Gives for example "Shows:true". A tab without the attribute reads as "name:null", so it never
  // counts as selected.
  return page.evaluate(() =>
    [...document.querySelectorAll('[role=tab]')].map(
      (t) => `${t.textContent?.trim()}:${t.getAttribute('aria-selected')}`,
    ),
  );
}

describe('the television pages by remote', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('a content type tab has its address: a reload keeps it and Back returns to Home', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-tvpages-tabs', '/');
    await page.getByRole('button', { name: 'Watch Now' }).first().waitFor({ timeout: 20_000 });
    await waitForSomeFocus(page);
    // Going to Home first gives the walk to the right a known start in the row of tabs.
    await pressUntil(page, 'ArrowUp', /^Home$/);
    await pressUntil(page, 'ArrowRight', /^Shows$/);
    await press(page, 'Enter');
    await page.waitForURL((u) => u.pathname !== '/', { timeout: 15_000 });
    // The number in the address is not fixed by the test. It is kept here and compared after the
    // reload.
    const address = path(page);
    expect(address).toMatch(/^\/type\/\d+$/);
    expect(new URL(page.url()).searchParams.get('tv')).toBe('1');
    expect(await tabs(page)).toContain('Shows:true');
    await screenshot(page, 'tvpages-type-tab');

    await page.reload();
    await page.getByRole('tab', { name: 'Shows' }).waitFor({ timeout: 20_000 });
    // The tab can be in the page before it is the selected one, so the selection is waited for.
    // The check after it makes sure that no other tab is selected as well.
    await page.waitForFunction(
      () => document.querySelector('[role=tab][aria-selected=true]')?.textContent === 'Shows',
      undefined,
      { timeout: 20_000 },
    );
    expect(path(page)).toBe(address);
    expect((await tabs(page)).filter((t) => t.endsWith(':true'))).toEqual(['Shows:true']);

    // Back: the tab before, Home.
    await waitForSomeFocus(page);
    // The reload has dropped what the app held in memory, so Back has to find Home from what
    // outlives a reload.
    await press(page, 'Escape');
    await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
    expect(await tabs(page)).toContain('Home:true');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('plans, the checkout and the transactions name their address, and a reload opens each', async () => {
    // Uses a viewer of its own, not the demo user that onTelevision signs in.
    const { page, errors } = await newViewerPage(browser, 'e2e-tvpages-plans', 'Robin Vale', TV);
    await page.goto(`${baseUrl()}/settings?tv=1`);
    await waitForSomeFocus(page);
    await screenshot(page, 'tvpages-settings-first');
    // Either word will do, in any case, so the row's exact wording is left open. The address
    // reached afterwards proves that it was the right row.
    await pressUntil(page, 'ArrowDown', /subscri|plan/i, 25);
    await press(page, 'Enter');
    await page.waitForURL((u) => u.pathname === '/subscription', { timeout: 15_000 });
    await page.reload();
    await page.getByLabel('subscription').waitFor({ timeout: 20_000 });
    expect(path(page)).toBe('/subscription');
    await waitForSomeFocus(page);

    // The plans' transactions (below the middle plan), and back to the plans.
    await pressUntil(page, 'ArrowDown', /^choose /, 25);
    await screenshot(page, 'tvpages-plans');
    await pressUntil(page, 'ArrowRight', /^choose Standard$/, 3);
    await pressUntil(page, 'ArrowDown', /^View transactions$/, 25);
    await press(page, 'Enter');
    await page.waitForURL((u) => u.pathname === '/history', { timeout: 15_000 });
    await page.reload();
    await waitForSomeFocus(page);
    expect(path(page)).toBe('/history');
    // Pressed after the reload on purpose: the way back to the plans has to survive it too.
    await press(page, 'Escape');
    await page.waitForURL((u) => u.pathname === '/subscription', { timeout: 15_000 });

    // A plan's checkout, reloaded, still pays for that plan; Back leaves it.
    await waitForSomeFocus(page);
    const plan = await pressUntil(page, 'ArrowDown', /^choose /, 25);
    await press(page, 'Enter');
    await page.waitForURL((u) => u.pathname === '/payment', { timeout: 15_000 });
    // A locator is looked up anew at each use, so this one still works for the page that comes
    // after the reload.
    const checkout = page.getByLabel('all-payment');
    await checkout.getByRole('button', { name: 'Proceed to pay' }).waitFor({ timeout: 15_000 });
    // The whole visible text is kept, so a plan or an amount lost in the reload shows up as a
    // difference.
    const before = await checkout.innerText();
    await page.reload();
    // The button marks the checkout as loaded. Reading the text any earlier could compare a
    // half-filled page.
    await checkout.getByRole('button', { name: 'Proceed to pay' }).waitFor({ timeout: 20_000 });
    expect(path(page)).toBe('/payment');
    expect(await checkout.innerText()).toBe(before);
    // The wide layout's checkout has its title and a back control.
    expect(await checkout.getByText('Payment details').count()).toBe(1);
    expect(await checkout.getByRole('button', { name: 'back' }).count()).toBe(1);
    await screenshot(page, 'tvpages-checkout-reloaded');
    await waitForSomeFocus(page);
    await press(page, 'Escape');
    await page.waitForURL((u) => u.pathname === '/subscription', { timeout: 15_000 });
    expect(plan).toMatch(/^choose /);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('the top-up sheet opens with its first amount focused, in view, tiles at a tile’s size', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-tvpages-topup', '/wallet');
    await page.getByLabel('wallet-page').waitFor({ timeout: 20_000 });
    await waitForSomeFocus(page);
    await screenshot(page, 'tvpages-wallet');
    // The page's first focus may already be on the button. If it is not, the walk goes down to the
    // wallet's tabs and comes up to the button from below.
    if ((await focused(page)) !== 'add-money') {
      await pressUntil(page, 'ArrowDown', /^wallet-tab-/, 10);
      await pressUntil(page, 'ArrowUp', /^add-money$/, 4);
    }
    await press(page, 'Enter');
    await page.getByLabel('top-up-sheet').waitFor({ timeout: 10_000 });
    // The sheet can be in the page before it takes the focus. Measuring at once could give the box
    // of an element behind it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'top-up-5',
      undefined,
      { timeout: 10_000 },
    );
    const tile = await focusBox(page);
    expect(inView(tile)).toBe(true);
    // 400 px is about a fifth of the window's width, so a tile stretched across the sheet fails
    // here.
    expect(tile.width).toBeLessThan(400);
    // The same words may stand on the page behind the sheet, so the last match in document order
    // is taken.
    const heading = await page.getByText('Add money', { exact: true }).last().boundingBox();
    // A heading without a box gives null here, which is not true, so it fails just like one cut
    // off at the top.
    expect(heading && heading.y >= 0).toBe(true);
    await screenshot(page, 'tvpages-topup-sheet');
    // The amounts are walked by keys, each in view.
    await press(page, 'ArrowDown');
    expect(await focused(page)).toMatch(/^top-up-/);
    expect(inView(await focusBox(page))).toBe(true);
    await press(page, 'Escape');
    await page.getByLabel('top-up-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('settings: Down from "Log Out" lands on the footer\'s top line and Up comes back to it', async () => {
    const { page, errors } = await onTelevision(
      browser,
      'e2e-tvpages-settings-footer',
      '/settings',
    );
    await waitForSomeFocus(page);
    await pressUntil(page, 'ArrowDown', /^Log Out$/, 40);
    await press(page, 'ArrowDown');
    const entered = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      const footer = el.closest('[aria-label="web-footer"]');
      if (!footer) return { inFooter: false, onTopLine: false };
      // A control that is not displayed reports a box of zeros. Its top of 0 would win the minimum
      // below, so controls without width are dropped first.
      const tops = [...footer.querySelectorAll('a, button, [tabindex="0"]')]
        .map((c) => c.getBoundingClientRect())
        .filter((b) => b.width > 0)
        .map((b) => b.top);
      // The top line is the smallest top among the footer's controls, with under 4 px of play.
      // With tops of 700, 702 and 760, focus on the second passes (2 px) and focus on the third
      // fails (60 px).
      return {
        inFooter: true,
        onTopLine: Math.abs(el.getBoundingClientRect().top - Math.min(...tops)) < 4,
      };
    });
    expect(entered).toEqual({ inFooter: true, onTopLine: true });
    expect(inView(await focusBox(page))).toBe(true);
    await screenshot(page, 'tvpages-settings-footer-entered');
    await press(page, 'ArrowUp');
    expect(await focused(page)).toBe('Log Out');
    expect(inView(await focusBox(page))).toBe(true);
    await screenshot(page, 'tvpages-settings-footer-back');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('settings: the list is walked in order both ways, and sign-out asks in a centred dialog', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-tvpages-settings', '/settings');
    await waitForSomeFocus(page);
    const down: string[] = [];
    // The name is stored before the loop breaks, so "Log Out" is the last entry when it is found.
    // If 40 steps do not reach it, the check after the loop fails.
    for (let i = 0; i < 40; i++) {
      const now = await focused(page);
      down.push(now);
      if (now === 'Log Out') break;
      await press(page, 'ArrowDown');
    }
    await screenshot(page, 'tvpages-settings-logout');
    expect(down[down.length - 1]).toBe('Log Out');
    // Up from "Log Out" walks the list back in its order.
    const up: string[] = ['Log Out'];
    for (let i = 0; i < 6; i++) {
      await press(page, 'ArrowUp');
      up.push(await focused(page));
    }
    // The start and six steps up make seven names, compared with the last seven of the way down in
    // reverse. If the way down ended in E, F, Log Out, the way up has to begin Log Out, F, E. A
    // list of fewer than seven rows would fail.
    expect(up).toEqual(down.slice(-up.length).reverse());

    // The language sheet marks the language in use and starts on it.
    await pressUntil(page, 'ArrowUp', /^Change Language$/, 10);
    await press(page, 'Enter');
    await page.getByLabel('sheet changelanguage').waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'English',
    );
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected'))).toBe(
      'true',
    );
    // Counted over the whole document. As the focused entry was just seen to be marked, a count of
    // one means that no other entry is.
    expect(
      await page.evaluate(() => document.querySelectorAll('[aria-selected=true]').length),
    ).toBe(1);
    await screenshot(page, 'tvpages-language-sheet');
    await press(page, 'Escape');
    await page.getByLabel('sheet changelanguage').waitFor({ state: 'detached', timeout: 10_000 });
    await pressUntil(page, 'ArrowDown', /^Log Out$/, 15);

    // Sign-out: a dialog in the middle of the screen.
    await press(page, 'Enter');
    const dialog = page.getByLabel('sheet confirmsognout');
    await dialog.waitFor({ timeout: 10_000 });
    const box = (await dialog.boundingBox())!;
    // The dialog's centre has to lie less than 20 px from 960 across and from 540 down. A box at x
    // 660 with a width of 600 is centred exactly.
    expect(Math.abs(box.x + box.width / 2 - TV.width / 2)).toBeLessThan(20);
    expect(Math.abs(box.y + box.height / 2 - TV.height / 2)).toBeLessThan(20);
    await screenshot(page, 'tvpages-signout-dialog');
    expect(await focused(page)).toMatch(/^(Cancel|Sign out)$/i);
    // Back has to close the dialog without signing out. The focus returning to "Log Out" shows
    // that the settings page is still there.
    await press(page, 'Escape');
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await focused(page)).toBe('Log Out');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a show page is never wider than the screen, so focus at its right edge moves nothing', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-tvpages-show', '/details/2/2/105');
    await page.getByLabel('episodes-section').waitFor({ timeout: 20_000 });
    // The page is measured only after an episode has arrived, since an empty section could hide a
    // row that is too wide.
    await page
      .getByLabel('episodes-section')
      .getByRole('button', { name: 'Last Crossing' })
      .waitFor({ timeout: 20_000 });
    await waitForSomeFocus(page);
    const sideways = () =>
      page.evaluate(() => {
        // The first value is how far the content is wider than the visible frame, the second how
        // far the frame has been scrolled sideways. Both must be 0 before any key is pressed.
        const frame = document.querySelector('[aria-label=web-page]') as HTMLElement;
        return { over: frame.scrollWidth - frame.clientWidth, left: frame.scrollLeft };
      });
    expect(await sideways()).toEqual({ over: 0, left: 0 });
    // Eight rounds of one Down and three Rights make 32 presses, at least 8 seconds with the
    // pauses. Checking after each round shows a sideways shift near the row that caused it.
    for (let i = 0; i < 8; i++) {
      await press(page, 'ArrowDown');
      await press(page, 'ArrowRight', 3);
      expect((await sideways()).left).toBe(0);
    }
    await screenshot(page, 'tvpages-show-walked');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('Rate Us in a browser opens the store’s web page (the phone layout, which has it)', async () => {
    // A device the backend knows: a stored viewer it has never seen is signed out at start.
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await signInDemoUser(context, `e2e-tvpages-rate-${Date.now()}`);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${baseUrl()}/`);
    await page.getByRole('tablist').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'settings' }).first().click();
    await page.getByLabel('settings-page').waitFor({ timeout: 15_000 });
    // No store to reach from here: its page is answered in place.
    await page
      .context()
      .route('https://play.google.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
      );
    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // page that opens at once.
    const opened = page.context().waitForEvent('page', { timeout: 10_000 });
    await page.getByRole('button', { name: 'Rate Us' }).click();
    const store = await opened;
    expect(store.url()).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    await store.close();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('my space by keys starts on the profiles: the kids profile opens, the PIN leads out', async () => {
    const { page, errors } = await onTelevision(browser, 'e2e-tvpages-kids', '/myspace');
    await page.getByRole('button', { name: 'profile Kids' }).waitFor({ timeout: 20_000 });
    // The page starts on the profile in use.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'profile Alex Morgan',
      undefined,
      { timeout: 15_000 },
    );
    // Up leaves the row for the plan line, Down comes back to it.
    await pressUntil(page, 'ArrowUp', /^(plan|Edit|Subscribe)$/, 2);
    await pressUntil(page, 'ArrowDown', /^profile /, 2);
    await pressUntil(page, 'ArrowRight', /^profile Kids$/, 3);
    await screenshot(page, 'tvpages-myspace-profiles');
    await press(page, 'Enter');
    await page.waitForURL((u) => u.pathname === '/', { timeout: 15_000 });
    // Only the last character is compared, so b:1 counts as on. While the key is missing the
    // result is undefined and the wait goes on.
    await page.waitForFunction(() => localStorage.getItem('USER_IS_KID')?.endsWith('1'));

    // Back to the grown-up profile: the PIN card asks, typed on the remote's digits.
    await page.goto(`${baseUrl()}/myspace?tv=1`);
    await page.getByRole('button', { name: 'profile Alex Morgan' }).waitFor({ timeout: 20_000 });
    // The kids profile is now the one in use, so the page has to start there. The walk to the
    // grown-up profile therefore goes left.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'profile Kids',
      undefined,
      { timeout: 15_000 },
    );
    await pressUntil(page, 'ArrowLeft', /^profile Alex Morgan$/, 3);
    await press(page, 'Enter');
    // If the card has already put the focus on its PIN field, no key is pressed.
    await pressUntil(page, 'ArrowDown', /PIN/, 3);
    // The keys go to whatever has the focus, which is why the field had to be reached first. The
    // string is walked one character, and so one key, at a time.
    for (const digit of '1234') await page.keyboard.press(digit);
    await screenshot(page, 'tvpages-kids-pin');
    await pressUntil(page, 'ArrowDown', /^Submit$/, 3);
    await press(page, 'Enter');
    // Any value that does not end in 1 will do, and so will a missing key, so this covers the flag
    // being switched off as well as removed.
    await page.waitForFunction(
      () => !localStorage.getItem('USER_IS_KID')?.endsWith('1'),
      undefined,
      {
        timeout: 15_000,
      },
    );
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
