// npm run bench:NAME runs bench/NAME.bench.ts(x) once and prints its figures.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const name = process.argv[2];
if (!name) throw new Error('usage: node scripts/bench.mjs NAME');
const root = join(import.meta.dirname, '..');
const r = spawnSync(
  'npx',
  [
    'jest',
    '--config',
    'bench/jest.config.js',
    '--silent=false',
    '--verbose=false',
    '--testTimeout=600000',
    `bench/${name}\\.bench`,
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH: '1' } },
);
process.exit(r.status ?? 1);
