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

/** One build served by its own demo backend. */
export interface Build {
  label: string;
  url: string;
}

export interface WebApp {
  browser: Browser;
  /** This checkout's build, then the base build when BENCH_BASE names one. */
  builds: Build[];
  close(): Promise<void>;
}

function distOf(setting: unknown, fallback: string): string | undefined {
  if (typeof setting === 'string' && setting !== '') return resolve(root, setting);
  return fallback === '' ? undefined : join(root, fallback);
}

/**
 * Serves BENCH_DIST (default dist/, built first when missing) and, when BENCH_BASE names
 * another build, that one beside it, so a change is measured against its base in one run.
 */
export async function startWebApp(): Promise<WebApp> {
  const distDir = distOf(process.env.BENCH_DIST as unknown, 'dist')!;
  const baseDir = distOf(process.env.BENCH_BASE as unknown, '');
  if (!existsSync(join(distDir, 'index.html'))) {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    execFileSync('node', ['devserver/precompress.js', distDir], { cwd: root, stdio: 'inherit' });
  }
  const dirs: [string, string][] = [['build', distDir]];
  if (baseDir !== undefined) dirs.push(['base', baseDir]);
  const demos: Awaited<ReturnType<typeof startDemoServer>>[] = [];
  const builds: Build[] = [];
  for (const [label, dir] of dirs) {
    process.stdout.write(`${label}: ${dir}\n`);
    const demo = await startDemoServer({ port: 0, distDir: dir, testing: true });
    demos.push(demo);
    builds.push({ label, url: demo.url });
  }
  const browser = await launchBrowser();
  return {
    browser,
    builds,
    async close() {
      await browser.close();
      for (const demo of demos) await demo.close();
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
 * Runs `once` for every build on the phone, then the television, round after round (so a
 * drift of the machine's speed touches all alike); the first `warmup` rounds are not kept.
 * The results go by "layout" alone with one build, by "build layout" with two.
 */
export async function byLayout<R>(
  app: WebApp,
  once: (build: Build, layout: Layout) => Promise<R>,
  { rounds, warmup }: { rounds: number; warmup: number },
): Promise<Map<string, R[]>> {
  const out = new Map<string, R[]>();
  for (let r = 0; r < warmup + rounds; r++) {
    for (const layout of ['phone', 'tv'] as const) {
      for (const build of app.builds) {
        const value = await once(build, layout);
        const key = app.builds.length > 1 ? `${build.label} ${layout}` : layout;
        if (r >= warmup) out.set(key, [...(out.get(key) ?? []), value]);
      }
    }
  }
  return out;
}
