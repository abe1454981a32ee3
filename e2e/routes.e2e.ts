/*
 * Checks which page the television layout shows for an address entered directly: a title's
 * details, an unknown path and the player. Each test opens its own page through `open`, which adds
 * the television flag and collects page errors. The address bar is compared as well as the
 * content, so a redirect would be noticed.
 */
import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';

/** The path the address bar shows. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

// The television layout's route table; the phone layout's addresses are in addresses.e2e.ts.
describe('the route table in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  async function open(path: string): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // Joins the flag with whichever sign fits: `/player` becomes `/player?tv=1`, while `/a?b=1`
    // would become `/a?b=1&tv=1`. `pathOf` drops the query, so the flag never shows up in the
    // comparisons.
    await page.goto(`${baseUrl()}${path}${path.includes('?') ? '&' : '?'}tv=1`);
    return { page, errors };
  }

  it('opens a details address on the page the table builds for it', async () => {
    const { page, errors } = await open('/details/1/1/10');
    // The web video page of the title the address names.
    await page.getByLabel('video-details').getByText('Rooftop Summer').first().waitFor();
    expect(pathOf(page)).toBe('/details/1/1/10');
    await screenshot(page, 'routes-details');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the error page for an unknown address, whose button goes home and back', async () => {
    const { page, errors } = await open('/nowhere/at/all');
    await page.getByText('404 Page Not Found!').waitFor();
    await expect(
      page.getByText('Exception: Page not found: /nowhere/at/all').count(),
    ).resolves.toBeGreaterThan(0);
    await screenshot(page, 'routes-notfound');
    await page.getByText('Go to home').click();
    // The web home in its frame: the header's logo button.
    await page.getByRole('button', { name: 'Home', exact: true }).waitFor();
    expect(pathOf(page)).toBe('/');
    // Works only if going home added a history entry; had it replaced the error page's entry, back
    // would not return to it.
    await page.goBack();
    await page.getByText('404 Page Not Found!').waitFor();
    expect(pathOf(page)).toBe('/nowhere/at/all');
    expect(errors).toEqual([]);
    await page.close();
  });

  it('never opens a player by its address', async () => {
    const { page } = await open('/player');
    await page.getByText('404 Page Not Found!').waitFor();
    await expect(page.getByText('Exception: Page not found').count()).resolves.toBeGreaterThan(0);
    await page.close();
  });
});
