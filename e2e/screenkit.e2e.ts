/*
 * Shows the screen kit page in the phone and big-screen layouts, takes a picture of each group of
 * sections and then tries its messages and dialogs. One test body serves both layouts. The page is
 * loaded twice: the first load confirms the layout, the second runs with a request log to check
 * which images are fetched.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';

/** Scrolls the kit page so that the section `id` is at the top. */
async function scrollTo(page: Page, id: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so `id` is passed
  // as an argument. With the scroller's top at 60 and the section's at 460, it scrolls 400
  // further. If either element is missing, nothing moves and no error is raised.
  await page.evaluate((sectionId) => {
    const scroller = document.querySelector('[data-testid="kit-scroll"]');
    const section = document.querySelector(`[data-testid="kit-${sectionId}"]`);
    if (scroller instanceof HTMLElement && section instanceof HTMLElement) {
      scroller.scrollTop +=
        section.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    }
  }, id);
  await page.waitForTimeout(300);
}

describe('screen kit page', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  // Each row gives a name, a viewport and an extra query part, which starts with `&` because the
  // address already has a `?`.
  it.each([
    ['phone', { width: 411, height: 860 }, ''],
    ['bigscreen', { width: 1280, height: 800 }, '&tv=1'],
  ])('shows the kit in the %s layout', async (name, viewport, extra) => {
    const page = await browser.newPage({ viewport });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${baseUrl()}/?page=screenkit${extra}`);
    await page.getByText(/^Texts \(/).waitFor();
    // The page prints its own width, so these numbers must change together with the viewports
    // above.
    await expect(
      page.getByText(name === 'phone' ? /phone, 411 wide/ : /big screen, 1280 wide/).count(),
    ).resolves.toBe(1);

    // A "no_img" address never reaches the network; the demo stills do.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    // Routed requests skip the browser's cache, so the reload asks the network for each still.
    await page.route('**/media/stills/**', (route) => route.continue());
    // The wait is set up before the reload and awaited after it; started later, it could miss the
    // request.
    const still = page.waitForRequest((r) => r.url().includes('/media/stills/demo-landscape.png'));
    await page.reload();
    await page.getByText(/^Texts \(/).waitFor();
    await still;
    // Lets the network go quiet first, so a late "no_img" request would still be in the list.
    await page.waitForLoadState('networkidle');
    expect(requests.filter((u) => u.includes('no_img'))).toEqual([]);

    // The television layout focuses the first button of each bar, which scrolls the page.
    await scrollTo(page, 'texts');
    await page.waitForTimeout(500);
    await screenshot(page, `screenkit-${name}-1`);
    await scrollTo(page, 'decorations');
    await screenshot(page, `screenkit-${name}-2`);
    await scrollTo(page, 'hover');
    await page.mouse.move(viewport.width / 2, 200);
    // A second, small move gives the page a pointer movement over the spot where the pointer
    // already rests.
    await page.mouse.move(viewport.width / 2 + 5, 205);
    await screenshot(page, `screenkit-${name}-3`);
    await scrollTo(page, 'shimmer-grids');
    await screenshot(page, `screenkit-${name}-4`);
    await scrollTo(page, 'shimmer-details');
    await screenshot(page, `screenkit-${name}-5`);
    await scrollTo(page, 'shimmer-lists');
    await screenshot(page, `screenkit-${name}-6`);

    // Messages and dialogs, drawn over the page.
    await scrollTo(page, 'dialogs');
    await page.getByRole('button', { name: 'snackbar info' }).click();
    await expect(page.getByText('A info snackbar').count()).resolves.toBe(1);
    await page.getByRole('button', { name: 'share', exact: true }).click();
    await page.getByLabel('share-sheet').waitFor();
    await screenshot(page, `screenkit-${name}-share`);
    await page.getByRole('button', { name: 'Copy link' }).click();
    await page.getByText('Link copied').waitFor();
    await page.getByRole('button', { name: 'profile' }).click();
    await page.getByLabel('profile-completion').waitFor();
    await screenshot(page, `screenkit-${name}-profile`);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The page prints the dialog's answer, so cancelling has to come back as false.
    await page.getByText('Profile saved: false').waitFor();
    await page.getByRole('button', { name: 'loading' }).click();
    await page.getByTestId('loading-overlay').waitFor();
    // The overlay must go away by itself; nothing is clicked to close it.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
    await page.close();
  });
});
