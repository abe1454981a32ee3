import { createHash } from 'node:crypto';

import type { Browser, Page } from 'playwright-core';

import { baseUrl } from './browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEMO_API_TOKEN } = require('../devserver/server') as { DEMO_API_TOKEN: string };

/** The demo backend's own account (user 1). */
export const DEMO_EMAIL = 'alex.morgan@example.com';

export interface DemoReply {
  status?: number;
  message?: string;
  result?: Record<string, unknown>[];
}

/** A call straight to the demo backend, as the app sends it. */
export async function demoApi<R = DemoReply>(path: string, body: object): Promise<R> {
  const reply = await fetch(`${baseUrl()}/admin_panel/public/api/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Api-Token': DEMO_API_TOKEN },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as R;
}

/** A purchase of `productId` recorded by the demo backend's store stand-in: its order id. */
export async function storePurchase(productId: string): Promise<string> {
  const reply = await fetch(`${baseUrl()}/demo-store/purchase`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ product_id: productId }),
  });
  return ((await reply.json()) as { result: { order_id: string } }).result.order_id;
}

/** The device id the app sends for the browser id `uid` (its SHA-256, in hex). */
export function deviceIdOf(uid: string): string {
  return createHash('sha256').update(uid).digest('hex');
}

/**
 * A Google sign-in of `email` from the browser `uid`, as the sign-in page sends it; an unknown
 * address makes a new account. Gives the account's user id.
 */
export async function googleLogin(uid: string, email: string, fullName?: string): Promise<string> {
  const login = await demoApi('login', {
    type: 2,
    email,
    ...(fullName === undefined ? {} : { full_name: fullName }),
    device_id: deviceIdOf(uid),
    device_name: 'Web e2e',
    device_type: 1,
  });
  expect(login.status).toBe(200);
  return String(login.result?.[0]?.id);
}

/** What the app keeps of a signed-in viewer; absent fields are not stored. */
export interface StoredViewer {
  uid: string;
  userId: string;
  fullName?: string;
  email?: string;
  mobile?: string;
}

/**
 * A browser context that starts signed in as `viewer`, its page not yet opened at any address.
 * With `once`, the values go in at the first load only, so what the app stores later stays
 * across reloads.
 */
export async function storedViewerPage(
  browser: Browser,
  viewer: StoredViewer,
  viewport: { width: number; height: number },
  { once = false } = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport });
  // Init scripts run in frames too; only the app's own page is given the values. No
  // destructuring: Babel's helpers for it do not exist inside the page.
  await context.addInitScript(
    (arg: { viewer: StoredViewer; once: boolean }) => {
      if (window.top !== window) return;
      if (arg.once) {
        if (localStorage.getItem('e2e_seeded') === '1') return;
        localStorage.setItem('e2e_seeded', '1');
      }
      const v = arg.viewer;
      localStorage.setItem('device_uid', v.uid);
      localStorage.setItem('userid', 's:' + v.userId);
      if (v.fullName !== undefined) localStorage.setItem('userfullname', 's:' + v.fullName);
      if (v.email !== undefined) localStorage.setItem('useremail', 's:' + v.email);
      if (v.mobile !== undefined) localStorage.setItem('usermobile', 's:' + v.mobile);
      localStorage.setItem('seen', 's:1');
    },
    { viewer, once },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/**
 * A new account of the demo backend with its own wallet (seeded with 25.50) and complete
 * contact data, signed in on a browser of its own, so what it does touches no other test.
 */
export async function newViewerPage(
  browser: Browser,
  uid: string,
  fullName: string,
  viewport: { width: number; height: number },
): Promise<{ page: Page; errors: string[]; userId: string }> {
  const email = `${uid}@example.com`;
  const userId = await googleLogin(uid, email, fullName);
  await demoApi('update_profile', { user_id: userId, mobile_number: '+15550101' });
  // The first commerce call opens the account's wallet.
  await demoApi('get_package', { user_id: userId, device_id: 'e2e' });
  const viewer = { uid, userId, fullName, email, mobile: '+15550101' };
  return { ...(await storedViewerPage(browser, viewer, viewport, { once: true })), userId };
}
