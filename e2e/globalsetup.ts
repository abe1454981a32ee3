import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoServer } = require('../devserver/server') as typeof import('../devserver/server');

/** Builds the web app once and serves it with the demo backend for the whole suite. */
export default async function globalSetup(): Promise<void> {
  const root = join(__dirname, '..');
  // E2E_DIST_DIR lets two checkouts' runs build side by side; E2E_SKIP_BUILD reuses a build.
  const distDir = process.env.E2E_DIST_DIR ?? join(root, 'dist');
  execFileSync('node', ['devserver/makemedia.js'], { cwd: root, stdio: 'inherit' });
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    });
    // The brotli copies npm run build:web writes, so the suite is served what users are.
    execFileSync('node', ['devserver/precompress.js', distDir], { cwd: root, stdio: 'inherit' });
  }
  // The television code lives 15 minutes; a slow run of the suite may take longer than that.
  const demo = await startDemoServer({
    port: 0,
    distDir,
    testing: true,
    limits: { tvCodeMs: 6 * 3_600_000 },
  });
  process.env.E2E_BASE_URL = demo.url;
  (globalThis as { __demo?: unknown }).__demo = demo;
}
