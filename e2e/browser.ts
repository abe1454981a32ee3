import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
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

const DEMO_API_TOKEN = 'DemoApiToken0123456789abcdefWXYZ';

/**
 * Signs the demo account (user 1) in on this browser context, as the sign-in page would:
 * the backend learns the device (the app sends the SHA-256 of `uid` as "device_id"), and the
 * stored user and the seen intro are in place before the app starts.
 */
export async function signInDemoUser(context: BrowserContext, uid: string): Promise<void> {
  const deviceId = createHash('sha256').update(uid).digest('hex');
  const reply = await fetch(`${baseUrl()}/admin_panel/public/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Api-Token': DEMO_API_TOKEN },
    body: JSON.stringify({
      type: 2,
      email: 'alex.morgan@example.com',
      device_id: deviceId,
      device_name: 'Web e2e',
      device_type: 1,
    }),
  });
  const body = (await reply.json()) as { status: number };
  if (body.status !== 200) throw new Error(`demo sign-in refused: ${JSON.stringify(body)}`);
  await context.addInitScript((id: string) => {
    localStorage.setItem('device_uid', id);
    localStorage.setItem('userid', 's:1');
    localStorage.setItem('seen', 's:1');
  }, uid);
}
