/*
 * Checks the frame around the web pages: header tabs, footer links, scroll button, error page,
 * keyboard focus and the sign-in dialog. Each test calls open for a fresh page at one address and
 * finishes by checking that the page threw no error. Where a value is read once, through evaluate
 * or count, a wait for something visible or a short pause comes first, because those reads do not
 * retry.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';

/**
 * Leaves out the host and the query, so "/search?tv=1" compares as "/search".
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The web layout's scroll view: its offset and how far it can scroll. */
function scrollState(page: Page) {
  // Runs inside the browser, so it hands back plain numbers and not the element. The range is the
  // content's height less the visible height: 1500 in a view of 600 gives a max of 900, and 0
  // means there is nothing to scroll. Without the view the result is undefined.
  return page.evaluate(() => {
    const view = document.querySelector('[aria-label="web-page"]');
    if (!(view instanceof HTMLElement)) return undefined;
    return { top: view.scrollTop, max: view.scrollHeight - view.clientHeight };
  });
}

describe('the web layout frame on a television', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  // The error listener is attached before the address is loaded, so errors thrown during start-up
  // count as well. browser.newPage gives the page a context of its own, so the tests share no
  // stored data, and closing the page ends that context.
  async function open(path: string, width = 1920, height = 1080) {
    const page = await browser.newPage({ viewport: { width, height } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${baseUrl()}${path}`);
    return { page, errors };
  }

  it('stands every page in the header, the footer and the scroll button', async () => {
    const { page, errors } = await open('/?tv=1');
    // After the splash: the web home in the frame.
    await page.getByRole('tab', { name: 'Documentaries' }).waitFor({ timeout: 20_000 });
    for (const name of ['Home', 'Movies', 'Shows', 'Kids']) {
      // Names match on a part of the text by default; exact keeps a longer tab name from passing
      // for one of these.
      await page.getByRole('tab', { name, exact: true }).waitFor();
    }
    // The demo server turns rentals on.
    await page.getByRole('tab', { name: 'Store' }).waitFor();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    await page.getByRole('button', { name: 'Search here' }).waitFor();
    for (const name of ['About us', 'Privacy policy', 'Terms and conditions', 'Refund policy']) {
      await page.getByRole('link', { name }).waitFor();
    }
    for (const name of ['Facebook', 'Instagram', 'YouTube', 'Play Store', 'App Store']) {
      await page.getByRole('link', { name }).waitFor();
    }
    await page.getByText('Browse categories').waitFor();
    // Only the start of the name is matched, because the button's direction is not the point here;
    // the keyboard test below looks for "Scroll to top" by its full name.
    await page.getByRole('button', { name: /^Scroll to/ }).waitFor();
    await screenshot(page, 'webframe-home');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a category in the footer selects its tab; the search button goes to "/search"', async () => {
    const { page, errors } = await open('/?tv=1');
    await page.getByRole('tab', { name: 'Shows' }).waitFor({ timeout: 20_000 });
    // The footer link and the header tab are both called "Shows"; the role tells them apart.
    await page.getByRole('link', { name: 'Shows' }).click();
    await page.getByRole('tab', { name: 'Shows', selected: true }).waitFor();
    await page.getByRole('button', { name: 'Search here' }).click();
    await page.getByTestId('safe-search-bar').waitFor();
    expect(pathOf(page)).toBe('/search');
    // The search page has no search button and a back button that returns.
    await expect(page.getByRole('button', { name: 'Search here' }).count()).resolves.toBe(0);
    // Back returns to the home at the tab the footer chose, which has an address of its own.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
    expect(pathOf(page)).toBe('/type/2');
    await page.getByRole('tab', { name: 'Shows', selected: true }).waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('an unknown path shows the error page, whose button goes home', async () => {
    const { page, errors } = await open('/no/such/page?tv=1');
    await page.getByText('404 Page Not Found!').waitFor({ timeout: 20_000 });
    // The expression minds upper and lower case, so the heading "404 Page Not Found!" does not
    // match it: a second text, with a small "not found", has to be on the page.
    await expect(page.getByText(/Page not found/).count()).resolves.toBeGreaterThan(0);
    await screenshot(page, 'webframe-404');
    await page.getByText('Go to home').click();
    await page.getByRole('tab', { name: 'Movies' }).waitFor();
    expect(pathOf(page)).toBe('/');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('arrow keys move focus into the page, End scrolls it, left and right walk the header', async () => {
    // The low window makes the page longer than its view. The check that max is above 0 guards
    // this, since End would prove nothing on a page that cannot scroll.
    const { page, errors } = await open('/settings?tv=1', 1280, 600);
    await page.getByRole('tab', { name: 'Movies' }).waitFor({ timeout: 20_000 });
    await page.getByRole('link', { name: 'About us' }).waitFor();
    const before = await scrollState(page);
    expect(before?.top).toBe(0);
    expect(before?.max).toBeGreaterThan(0);
    // An arrow moves focus to the page's content (the remote's focus), not just the view.
    await page.keyboard.press('ArrowDown');
    await page.waitForTimeout(400);
    // closest looks at the focused element and its ancestors, so focus on anything inside the
    // content counts, while focus left in the header gives false.
    const inPage = await page.evaluate(() =>
      Boolean(document.activeElement?.closest('[data-tvcontent]')),
    );
    expect(inPage).toBe(true);
    await page.keyboard.press('End');
    await page.getByRole('button', { name: 'Scroll to top' }).waitFor();
    // The button takes the viewer back to the top.
    await page.getByRole('button', { name: 'Scroll to top' }).click();
    // Leaves time for the scroll to finish; scrollState reads the offset once and would otherwise
    // catch it part-way.
    await page.waitForTimeout(1300);
    expect((await scrollState(page))?.top).toBe(0);

    // Starts the walk at a known tab: right from Movies is Shows, then left twice passes Movies
    // and ends at Home.
    await page.getByRole('tab', { name: 'Movies' }).focus();
    await page.keyboard.press('ArrowRight');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(focused).toBe('Shows');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    const first = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    expect(first).toBe('Home');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('sign-in opens as a blurred dialog that a tap outside does not close', async () => {
    const { page, errors } = await open('/?tv=1');
    await page.getByRole('button', { name: 'Login' }).click({ timeout: 20_000 });
    await page.getByLabel('web-dialog loginsocial').waitFor();
    // The blur sits on the dialog's first child, so the computed style is read there. A missing
    // element gives an empty text, which fails the check below with a readable message.
    const blur = await page.evaluate(() => {
      const el = document.querySelector('[aria-label="web-dialog loginsocial"]')?.firstElementChild;
      return el instanceof HTMLElement ? getComputedStyle(el).backdropFilter : '';
    });
    expect(blur).toContain('blur(2px)');
    await page.waitForTimeout(500);
    await screenshot(page, 'webframe-signin-dialog');
    // A point near the lower left corner of the 1920 by 1080 window, outside the dialog. The pause
    // after it gives a dialog that did close the time to disappear, so that a count of 1 means
    // something.
    await page.mouse.click(40, 1000);
    await page.waitForTimeout(300);
    await expect(page.getByLabel('web-dialog loginsocial').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await page.close();
  });
});
