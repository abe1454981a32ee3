import type { Browser, Page } from 'playwright-core';

import { baseUrl, screenshot } from './browser';
import { DEMO_EMAIL, googleLogin, storedViewerPage } from './demoaccounts';

// Everything a television suite does goes through the remote's keys: arrows, Enter and Escape
// or Backspace as Back. No Tab, no clicks and no focus set by script.

/** A television signed in as the demo user, opened at `path`. */
export async function onTelevision(
  browser: Browser,
  uid: string,
  path: string,
): Promise<{ page: Page; errors: string[] }> {
  await googleLogin(uid, DEMO_EMAIL);
  const opened = await storedViewerPage(
    browser,
    { uid, userId: '1' },
    { width: 1920, height: 1080 },
  );
  await opened.page.goto(`${baseUrl()}${path}?tv=1`);
  return opened;
}

/** The accessible name (else the text) of the element that has focus. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return '';
    return el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '';
  });
}

export async function waitForFocus(
  page: Page,
  name: string | RegExp,
  timeout = 20_000,
): Promise<void> {
  const source =
    typeof name === 'string' ? `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : name.source;
  try {
    await page.waitForFunction(
      (pattern) => {
        const el = document.activeElement;
        const label =
          el && el !== document.body
            ? (el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '')
            : '';
        return new RegExp(pattern).test(label);
      },
      source,
      { timeout },
    );
  } catch (e) {
    // The picture and the name in focus say more than a bare timeout.
    await screenshot(page, 'focus-missed');
    throw new Error(
      `focus never reached ${String(name)}: on "${await focused(page)}" (${String(e)})`,
    );
  }
}

/** Presses `key` `times` times, letting the page answer each press. */
export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
  }
}

/** Presses `key` until the focused element's name matches; fails after `most` presses. */
export async function pressUntil(
  page: Page,
  key: string,
  name: RegExp,
  most = 15,
): Promise<string> {
  for (let i = 0; i < most; i++) {
    const now = await focused(page);
    if (name.test(now)) return now;
    await press(page, key);
  }
  const last = await focused(page);
  if (!name.test(last)) throw new Error(`focus never reached ${name}: on "${last}"`);
  return last;
}

/** The focused element lies inside the window and below the page's header. */
export async function focusInView(page: Page, headerHeight = 0): Promise<boolean> {
  return page.evaluate((top) => {
    const el = document.activeElement;
    if (!el || el === document.body) return false;
    const r = el.getBoundingClientRect();
    return r.left >= 0 && r.top >= top && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1;
  }, headerHeight);
}
