// npm run bench:NAME runs bench/NAME.bench.ts(x) once and prints its figures;
// npm run bench runs every bench, one after another.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const name = process.argv[2] ?? '';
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
    '--runInBand',
    name ? `bench/${name}\\.bench` : 'bench/',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH: '1' } },
);
process.exit(r.status ?? 1);
