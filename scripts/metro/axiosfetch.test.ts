// The web build's stand-in for axios's fetch adapter, against what axios reads of the module
// it replaces and against the adapter axios picks in a browser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const adapters = join(__dirname, '..', '..', 'node_modules', 'axios', 'lib', 'adapters');

describe("axios's fetch adapter stand-in", () => {
  it('offers every member axios reads of the fetch adapter', () => {
    const source = readFileSync(join(adapters, 'adapters.js'), 'utf8');
    expect(source).toContain("import * as fetchAdapter from './fetch.js';");
    const read = new Set([...source.matchAll(/fetchAdapter\.(\w+)/g)].map((m) => m[1]));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const standIn = require('./axiosfetch') as Record<string, unknown>;
    for (const name of read) expect(typeof standIn[name!]).toBe('function');
  });

  it('is never reached in a browser: the XMLHttpRequest adapter comes first', () => {
    const source = readFileSync(join(adapters, '..', 'defaults', 'index.js'), 'utf8');
    expect(source).toMatch(/adapter: \['xhr', 'http', 'fetch'\]/);
  });
});
