import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoServer } = require('../devserver/server') as typeof import('../devserver/server');

/** Builds the web app once and serves it with the demo backend for the whole suite. */
export default async function globalSetup(): Promise<void> {
  const root = join(__dirname, '..');
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npm', ['run', '--silent', 'build:web'], { cwd: root, stdio: 'inherit' });
  }
  const demo = await startDemoServer({ port: 0 });
  process.env.E2E_BASE_URL = demo.url;
  (globalThis as { __demo?: unknown }).__demo = demo;
}
