/*
 * Lints one-line snippets under invented paths and checks which imports the layer rule reports.
 * Both tables are joined into one list and linted while this module loads, and each snippet's
 * messages are stored under its path and code, so the tests only look answers up. If the child
 * process fails, the suite stops before any test is registered.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const snippet = join(__dirname, 'lintsnippet.mjs');

/**
 * Path, code and a part of the expected message. The two webservice rows import downwards, so only
 * the backend check can refuse them.
 */
const refused: [string, string, string][] = [
  ['src/model/a.ts', "import { Home } from '../pages/home';", "'model/' may not import 'pages/'"],
  [
    'src/widget/a.tsx',
    "import { Home } from '../pages/home';",
    "'widget/' may not import 'pages/'",
  ],
  [
    'src/provider/a.ts',
    "import { go } from '../flows/navhelpers';",
    "'provider/' may not import 'flows/'",
  ],
  [
    'src/model/a.ts',
    "import { Constant } from '../utils/constant';",
    "'model/' may not import 'utils/'",
  ],
  [
    'src/model/a.ts',
    "export type { Int64 } from '../utils/int64';",
    "'model/' may not import 'utils/'",
  ],
  ['src/pages/a.tsx', "import { ApiService } from '../webservice/apiservice';", 'through a holder'],
  ['src/pages/a.tsx', "const m = require('../webservice/apiservice');", 'through a holder'],
  ['src/newfolder/a.ts', "import { log } from '../platform/logger';", 'not in the layer table'],
];
/**
 * Several rows rest on an exemption: a type-only import, a module in BACKEND_OK, a test file, a
 * target outside src/.
 */
const allowed: [string, string][] = [
  ['src/pages/a.tsx', "import { readProvider } from '../provider';"],
  ['src/pages/a.tsx', "import type { SectionTab } from '../webservice/apiservice';"],
  ['src/pages/a.tsx', "import { ApiError } from '../webservice/apierror';"],
  ['src/utils/a.ts', "import { Result } from '../model/contentdetailmodel';"],
  ['src/main.tsx', "import { MyApp } from './myapp';"],
  ['src/widget/a.test.tsx', "import { Home } from '../pages/home';"],
  ['src/utils/a.ts', "import en from '../../assets/locales/en.json';"],
];

// One process lints every snippet: the rule is an ES module, which Jest's loader cannot import.
const found = JSON.parse(
  execFileSync('node', [snippet, JSON.stringify([...refused, ...allowed])], { encoding: 'utf8' }),
) as string[][];
const key = (file: string, code: string) => `${file} ${code}`;
/**
 * Results are matched by position, so this spread must keep the order sent to the process: with
 * eight refused rows, found[8] belongs to the first allowed one.
 */
const byCase = new Map([...refused, ...allowed].map(([f, c], i) => [key(f, c), found[i]!]));
const problems = async (file: string, code: string) => byCase.get(key(file, code))!;

describe('the one-way layer rule', () => {
  it.each(refused)('refuses %s: %s', async (file, code, message) => {
    const found = await problems(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  it.each(allowed)('allows %s: %s', async (file, code) => {
    // A parse error would be a message too, so an empty list also shows that the snippet parsed.
    expect(await problems(file, code)).toEqual([]);
  });
});
