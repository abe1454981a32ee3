// The built web app served by the demo backend, for the benches that run it in Chromium.
// BENCH_DIST names a build to use (default dist/); a missing build is made first.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoServer } = require('../devserver/server') as typeof import('../devserver/server');

const root = join(__dirname, '..');

export interface WebApp {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function startWebApp(): Promise<WebApp> {
  const named: unknown = process.env.BENCH_DIST;
  const distDir =
    typeof named === 'string' && named !== '' ? resolve(root, named) : join(root, 'dist');
  execFileSync('node', ['scripts/copy-ffmpeg.mjs'], { cwd: root, stdio: 'inherit' });
  if (!existsSync(join(distDir, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
  }
  process.stdout.write(`web build: ${distDir}\n`);
  const demo = await startDemoServer({ port: 0, distDir, testing: true });
  const browser = await launchBrowser();
  return {
    url: demo.url,
    browser,
    async close() {
      await browser.close();
      await demo.close();
    },
  };
}

/** The two layouts the benches run: the phone's and the television's (`?tv=1`). */
export const LAYOUTS = {
  phone: { viewport: { width: 412, height: 915 }, path: '/' },
  tv: { viewport: { width: 1920, height: 1080 }, path: '/?tv=1' },
} as const;
export type Layout = keyof typeof LAYOUTS;

/** A fresh browser context of `layout`, past the intro (marked as seen). */
export async function layoutContext(app: WebApp, layout: Layout): Promise<BrowserContext> {
  const context = await app.browser.newContext({ viewport: LAYOUTS[layout].viewport });
  await context.addInitScript(() => {
    if (window.top === window) localStorage.setItem('seen', 's:1');
  });
  return context;
}

/**
 * Runs `once` on the phone, then the television, round after round (so a drift of the
 * machine's speed touches both alike); the first `warmup` rounds are not kept.
 */
export async function byLayout<R>(
  once: (layout: Layout) => Promise<R>,
  { rounds, warmup }: { rounds: number; warmup: number },
): Promise<Record<Layout, R[]>> {
  const out: Record<Layout, R[]> = { phone: [], tv: [] };
  for (let r = 0; r < warmup + rounds; r++) {
    for (const layout of ['phone', 'tv'] as const) {
      const value = await once(layout);
      if (r >= warmup) out[layout].push(value);
    }
  }
  return out;
}
