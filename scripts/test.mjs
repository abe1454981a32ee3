// The whole test run: type check, lint, Jest (app + node projects), then the end-to-end suite.
// Ends with one line "N passed, N failed" and a non-zero exit on any failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
let passed = 0;
let failed = 0;

/**
 * True for exit code 0. A command that could not start or was killed has a null status and counts
 * as failed.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed++;
  else failed++;
}

/**
 * Adds the single test counts from Jest's JSON report, where check adds one per command.
 */
function jest(label, args, env) {
  const out = join(tmp, `${label}.json`);
  // Removes the last report, so a run that dies early cannot be counted from old results.
  rmSync(out, { force: true });
  const ok = run(label, 'npx', ['jest', ...args, '--json', `--outputFile=${out}`], env);
  try {
    const r = JSON.parse(readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    // Suites that crash while loading have no failed tests of their own and are added separately.
    failed += r.numFailedTests + r.numRuntimeErrorTestSuites;
    // Jest can exit with an error without a failed test; one failure is counted so the whole run
    // still fails.
    if (!ok && r.numFailedTests + r.numRuntimeErrorTestSuites === 0) failed++;
  } catch {
    failed++;
  }
}

/**
 * One of static, unit or e2e runs that part alone; without a word all three run.
 */
const only = process.argv[2];
if (!only || only === 'static') {
  check('type check', 'npx', ['tsc', '--noEmit']);
  check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
  check('string tables', 'node', ['scripts/locales.mjs', 'check']);
}
if (!only || only === 'unit') jest('unit', ['--ci']);
if (!only || only === 'e2e') jest('e2e', ['--ci', '--config', 'e2e/jest.config.js']);

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
