import type { Browser, Page } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';

/** A fresh visit: nothing stored from an earlier run, so this is a first start. */
async function firstVisit(
  browser: Browser,
  path: string,
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(baseUrl() + path);
  return { page, errors };
}

describe('app shell', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('shows the splash, then the intro on a first run, then the tab bar after skip', async () => {
    const { page, errors } = await firstVisit(browser, '/');
    await page.getByLabel('splash').waitFor();
    // Into the animation: the logo, the tagline and the loading bars are in.
    await page.waitForTimeout(2600);
    await screenshot(page, 'shell-splash');

    const skip = page.getByRole('button', { name: 'Skip' });
    await skip.waitFor({ timeout: 10_000 });
    await page.getByText('Films and shows from every genre, in one place.').waitFor();
    await page.waitForTimeout(700);
    await screenshot(page, 'shell-intro');

    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByText('Download titles and watch them offline.').waitFor();

    await skip.click();
    await page.getByRole('tablist').waitFor();
    // The demo settings have "rent_status" "1": five tabs.
    for (const label of ['Home', 'Find', 'Clips', 'Store', 'My Space']) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    expect(await page.getByRole('tab').count()).toBe(5);
    await page.waitForTimeout(500);
    await screenshot(page, 'shell-tabbar');

    // The intro is seen: the next start goes from the splash straight to the tab bar.
    await page.reload();
    await page.getByRole('tablist').waitFor({ timeout: 10_000 });
    expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('opens the web home from the splash on a television', async () => {
    const { page, errors } = await firstVisit(browser, '/?tv=1');
    await page.getByLabel('splash').waitFor();
    // The web home, in the web page frame.
    await page.getByLabel('web-header').waitFor({ timeout: 10_000 });
    expect(await page.getByRole('button', { name: 'Skip' }).count()).toBe(0);
    await screenshot(page, 'shell-tv-webhome');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
