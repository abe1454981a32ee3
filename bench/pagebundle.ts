// Bundles TypeScript modules for a page: the benches that run the app's code in Chromium.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

import ts from 'typescript';

const root = join(__dirname, '..');
const requireHere = createRequire(__filename);

/**
 * The modules `entries` need, as one script for the page: each TypeScript file transpiled
 * to CommonJS and wrapped in a function, packages taken from their CommonJS build.
 * Sets `globalThis.benchModules` to the entries' exports, by entry.
 */
export function bundle(entries: readonly string[]): string {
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
