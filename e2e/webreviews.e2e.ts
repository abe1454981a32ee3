import { createHash } from 'node:crypto';

import type { Browser } from 'playwright-core';

import { baseUrl, launchBrowser, screenshot } from './browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEMO_API_TOKEN } = require('../devserver/server') as { DEMO_API_TOKEN: string };

async function api(path: string, body: object): Promise<{ status: number }> {
  const reply = await fetch(`${baseUrl()}/admin_panel/public/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Api-Token': DEMO_API_TOKEN },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as { status: number };
}

describe('the reviews page on a television', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('a details page leads to the reviews, which take a 4-star review', async () => {
    const uid = 'e2e-web-reviews';
    const deviceId = createHash('sha256').update(uid).digest('hex');
    const login = await api('login', {
      type: 2,
      email: 'alex.morgan@example.com',
      device_id: deviceId,
      device_name: 'Web e2e',
      device_type: 1,
    });
    expect(login.status).toBe(200);
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript(
      (arg: { uid: string }) => {
        localStorage.setItem('device_uid', arg.uid);
        localStorage.setItem('userid', 's:1');
        localStorage.setItem('seen', 's:1');
      },
      { uid },
    );
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`${baseUrl()}/details/1/1/7?tv=1`);
    const details = page.getByLabel('video-details');
    await details.getByLabel('hero').waitFor({ timeout: 20_000 });
    const all = details.getByText('See all reviews');
    await all.scrollIntoViewIfNeeded();
    await all.click();
    await page.waitForURL(/\/reviews\/1\/0\/7$/);

    const reviews = page.getByLabel('web-rating-review');
    await reviews.getByText('The Long Static').first().waitFor({ timeout: 15_000 });
    await reviews.getByLabel('star 4').click();
    await reviews.getByLabel('review text').fill('  A slow, fine film.  ');
    await reviews.getByLabel('submit review').click();
    await reviews.getByText('A slow, fine film.').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'webreviews-submitted');
    expect(errors).toEqual([]);
    await context.close();
  });
});
