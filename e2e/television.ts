import { createHash } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { baseUrl } from './browser';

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

/** A television signed in as the demo user, opened at `path`. */
export async function onTelevision(
  browser: Browser,
  uid: string,
  path: string,
): Promise<{ page: Page; errors: string[] }> {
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
  await page.goto(`${baseUrl()}${path}?tv=1`);
  return { page, errors };
}
