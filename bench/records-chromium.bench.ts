// The records bench in Chromium: the same 1 MB reply decoded by the app's own decoder inside
// the browser, next to the browser's JSON.parse. Chromium's JSON.parse is faster than Node's,
// so a pre-scan that is cheap in Node may not be cheap there.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import ts from 'typescript';

import { launchBrowser } from '../e2e/browser';
import { itemCount, reply } from './records-reply';
import type * as PageSide from './records-page';
import { reportSpread, spread, type Spread } from './report';

const root = join(__dirname, '..');
const requireHere = createRequire(__filename);

/** What the bundle below leaves in the page. */
interface InPage {
  benchModules: [typeof PageSide];
}

/**
 * The modules `entries` need, as one script for the page: each TypeScript file transpiled
 * to CommonJS and wrapped in a function, packages taken from their CommonJS build.
 * Sets `globalThis.benchModules` to the entries' exports, by entry.
 */
function bundle(entries: readonly string[]): string {
  const defs = new Map<string, string>();
  const visit = (file: string): void => {
    if (defs.has(file)) return;
    defs.set(file, '');
    let code = readFileSync(file, 'utf8');
    if (file.endsWith('.ts')) {
      code = ts.transpileModule(code, {
        fileName: file,
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
      }).outputText;
    }
    code = code.replace(/\brequire\("([^"]+)"\)/g, (_all, spec: string) => {
      const dep = spec.startsWith('.')
        ? resolve(dirname(file), spec) + '.ts'
        : requireHere.resolve(spec, { paths: [root] });
      visit(dep);
      return `require(${JSON.stringify(dep)})`;
    });
    defs.set(file, code);
  };
  const ids = entries.map((e) => resolve(root, e));
  ids.forEach(visit);
  const table = [...defs]
    .map(([id, code]) => `${JSON.stringify(id)}: function (module, exports, require) {\n${code}\n}`)
    .join(',\n');
  return `(() => {
const defs = {${table}};
const cache = {};
function require(id) {
  if (cache[id]) return cache[id].exports;
  const module = { exports: {} };
  cache[id] = module;
  defs[id].call(module.exports, module, module.exports, require);
  return module.exports;
}
globalThis.benchModules = ${JSON.stringify(ids)}.map(require);
})();`;
}

it('decodes a 1 MB section list in Chromium', async () => {
  const body = reply(1_000_000);
  const items = itemCount(body);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.addScriptTag({ content: bundle(['bench/records-page.ts']) });
    const run: PageSide.PageRun = { body, rounds: 15, warmup: 3, roundMs: 40 };
    const {
      iterations,
      times,
      items: read,
    } = await page.evaluate(
      (arg) => (globalThis as unknown as InPage).benchModules[0].runRounds(arg),
      run,
    );
    process.stdout.write(
      `Chromium ${browser.version()}: ${(body.length / 1e6).toFixed(2)} MB, ${items} items, ` +
        `${iterations} calls per case and round\n`,
    );
    const figure = (name: string): { ms: Spread; ratio: Spread } => ({
      ms: spread(times[name]!),
      ratio: spread(times[name]!.map((ms, i) => ms / times.parse![i]!)),
    });
    reportSpread('JSON.parse', figure('parse'));
    reportSpread('decodeJson (lossless numbers)', figure('decode'), 'JSON.parse');
    reportSpread('decodeJson + SectionList.fromJson', figure('full'), 'JSON.parse');
    expect(read).toBe(items);
  } finally {
    await browser.close();
  }
});
