import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting, else the one found on PATH. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  // Debian's /usr/bin/chromium is a shell wrapper; Playwright wants the binary behind it.
  if (existsSync('/usr/lib/chromium/chromium')) return '/usr/lib/chromium/chromium';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** The demo backend started by the suite's global setup. */
export function baseUrl(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the suite through npm run test:e2e');
  return url;
}

export const artifactsDir = join(__dirname, 'artifacts');

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * Signs the demo account in on this browser context through the sign-in page, as a viewer
 * would: the home tab's subscribe button, the Google button (the stand-in picks the demo
 * account), the referral question skipped. The browser's id is `uid`, so the backend learns
 * this device; the intro is marked as seen. Leaves the context on the tab bar, signed in.
 */
export async function signInDemoUser(context: BrowserContext, uid: string): Promise<void> {
  // Init scripts run in frames too; only the app's own page is given the values.
  await context.addInitScript((id: string) => {
    if (window.top !== window) return;
    localStorage.setItem('device_uid', id);
    localStorage.setItem('seen', 's:1');
  }, uid);
  const page = await context.newPage();
  await page.goto(baseUrl() + '/');
  await signInThroughPage(page);
  await page.close();
}

/** From the signed-out tab bar to the signed-in one, through the sign-in page. */
export async function signInThroughPage(page: Page): Promise<void> {
  await page.getByRole('tablist').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'subscribe' }).first().click();
  await page.getByLabel('login-social').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByLabel('referral-page').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByLabel('login-social').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByRole('tablist').waitFor({ timeout: 15_000 });
  await page.waitForFunction(() => localStorage.getItem('userid') !== null, undefined, {
    timeout: 15_000,
  });
}

/** The player's video element (a details page below it may hold a trailer's). */
export const PLAYER_VIDEO = '[aria-label="video"] video';

/** The player's position in seconds, once its video plays past `atLeast`. */
export async function playsPast(page: Page, atLeast: number, timeout = 20_000): Promise<number> {
  await page.waitForFunction(
    (args) => {
      const v = document.querySelector<HTMLVideoElement>(args.selector);
      return !!v && v.readyState >= 2 && !v.error && !v.seeking && v.currentTime > args.min;
    },
    { selector: PLAYER_VIDEO, min: atLeast },
    { timeout },
  );
  return page.locator(PLAYER_VIDEO).evaluate((v: HTMLVideoElement) => v.currentTime);
}
