/*
 * Exercises the home tab: its banners and rows, loading further pages at the end of the list, the
 * type pill, and how soon rows follow the splash. The tests watch outgoing requests as well as the
 * screen, using `sectionListBody` to pick out the section list calls and read their page numbers.
 * Each starts with a fresh `firstPhoneVisit` and closes that context when done.
 */
import type { Browser, Page, Request } from 'playwright-core';

import { launchBrowser, screenshot } from './browser';
import { firstPhoneVisit } from './phone';

/** The JSON body of a "section_list" request, when `r` is one. */
function sectionListBody(r: Request): Record<string, unknown> | undefined {
  if (!r.url().endsWith('/section_list')) return undefined;
  return r.postDataJSON() as Record<string, unknown>;
}

/** Scrolls the section list to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  // The list grows as pages load, so its end moves; callers repeat this call instead of relying on
  // one scroll.
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="home-sections"]');
    if (list instanceof HTMLElement) list.scrollTop = list.scrollHeight;
  });
}

describe('home tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('shows banners and rows, pages at the end of the list, and opens a tapped card', async () => {
    const { page, errors } = await firstPhoneVisit(browser);
    // Filled from here on, so requests sent during the first visit may be absent. The checks below
    // need only page 2 and page 3.
    const bodies: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      const body = sectionListBody(r);
      if (body) bodies.push(body);
    });

    await page.getByText('For You', { exact: true }).waitFor({ timeout: 15_000 });
    await page
      .getByRole('button', { name: /^banner / })
      .first()
      .waitFor();
    await page.getByText('Featured Premieres', { exact: true }).waitFor();
    await page.getByText('Top 10 Movies', { exact: true }).waitFor();
    // The type pill: two types and "More".
    for (const name of ['Movies', 'Shows', 'More']) {
      await page.getByRole('button', { name, exact: true }).waitFor();
    }
    // Lets the requests under way finish, so the paging steps start from a settled list.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(800);
    await screenshot(page, 'home-top');

    // The end of the list asks for page 2, then page 3, with "type_id" 0 as a number.
    for (const pageNo of [2, 3]) {
      // The wait is set up before scrolling and awaited after it, because a request sent while
      // nothing listens would be missed. The loop stops once `bodies` holds the page, or after 20
      // scrolls with 6 seconds of pauses.
      const next = page.waitForRequest((r) => sectionListBody(r)?.page_no === pageNo);
      for (let i = 0; i < 20 && !bodies.some((b) => b.page_no === pageNo); i++) {
        await scrollToEnd(page);
        await page.waitForTimeout(300);
      }
      await next;
    }
    // `toMatchObject` ignores other fields but is strict on type: `type_id` must be the number 0
    // and `is_home_screen` the string "1".
    expect(bodies.find((b) => b.page_no === 2)).toMatchObject({
      type_id: 0,
      is_home_screen: '1',
    });
    await page.getByText('Real Stories', { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(800);
    await screenshot(page, 'home-end');

    // Back at the top, a card opens its details page.
    await page.evaluate(() => {
      const list = document.querySelector('[data-testid="home-sections"]');
      if (list instanceof HTMLElement) list.scrollTop = 0;
    });
    const card = page.getByRole('button', { name: 'Midnight Harbour', exact: true }).first();
    await card.waitFor({ timeout: 10_000 });
    await card.click();
    await page.getByLabel('video-details').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'home-details');
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('loads a type tab from the pill and goes back to the home tab', async () => {
    const { page, errors } = await firstPhoneVisit(browser);
    await page.getByRole('button', { name: 'Shows', exact: true }).click();
    await page.getByText('Binge-worthy Series', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'close type' }).waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'home-type-tab');
    await page.getByRole('button', { name: 'close type' }).click();
    await page.getByText('Featured Premieres', { exact: true }).waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('has the home rows up soon after the splash leaves, with one general_setting per start', async () => {
    const { page, errors } = await firstPhoneVisit(browser);
    // Marks taken in the page: when the tab bar replaces the splash, and when the first row
    // of the home tab is in the document.
    await page.addInitScript(() => {
      // An init script runs on later document loads, not on the one already open, so the reload
      // below is what starts the measurement. Each mark is set once, and later changes to the
      // document leave it alone.
      const marks: { shell?: number; rows?: number } = {};
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      const check = () => {
        if (marks.shell === undefined && document.querySelector('[role="tablist"]')) {
          marks.shell = performance.now();
        }
        if (
          marks.rows === undefined &&
          document.body?.textContent?.includes('Featured Premieres')
        ) {
          marks.rows = performance.now();
        }
      };
      // Observes `document` because the body may not exist yet when this script runs.
      new MutationObserver(check).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    // Attached after the first visit and before the reload, so only the requests of that one start
    // are counted.
    const settings: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/general_setting')) settings.push(r.url());
    });
    await page.reload();
    await page.getByText('Featured Premieres', { exact: true }).waitFor({ timeout: 15_000 });
    // Waiting for a quiet network gives a late second `general_setting` the chance to appear
    // before the count.
    await page.waitForLoadState('networkidle');
    const marks = await page.evaluate(
      () => (window as unknown as { __marks: { shell?: number; rows?: number } }).__marks,
    );
    expect(marks.shell).toBeDefined();
    expect(marks.rows).toBeDefined();
    // Both marks count from the same page load. With the shell at 1200 and rows at 1450 the gap is
    // 250 ms; rows that come first give 0. The figure is only printed, and no limit is enforced.
    const gap = Math.max(0, marks.rows! - marks.shell!);
    process.stdout.write(`splash end → home rows: ${gap.toFixed(0)} ms\n`);
    expect(settings).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
