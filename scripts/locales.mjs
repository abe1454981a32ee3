// Adds or updates localisation keys in all fourteen string tables at once.
//   node scripts/locales.mjs add KEY "English text" [hi="..."] [de="..."]
//   node scripts/locales.mjs check
// A language without a given translation gets the English text, so no screen shows a raw key.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const LANGUAGES = [
  'en',
  'af',
  'ar',
  'de',
  'es',
  'fr',
  'gu',
  'hi',
  'id',
  'nl',
  'pt',
  'sq',
  'tr',
  'vi',
];
const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'locales');
const file = (code) => join(dir, `${code}.json`);
const load = (code) => JSON.parse(readFileSync(file(code), 'utf8'));
const store = (code, table) => {
  const sorted = Object.fromEntries(
    Object.keys(table)
      .sort()
      .map((k) => [k, table[k]]),
  );
  writeFileSync(file(code), JSON.stringify(sorted, null, 2) + '\n');
};

const [cmd, key, english, ...rest] = process.argv.slice(2);
if (cmd === 'add') {
  if (!key || english === undefined) throw new Error('usage: add KEY "English" [code="text"]...');
  const given = Object.fromEntries(
    rest.map((r) => [r.slice(0, r.indexOf('=')), r.slice(r.indexOf('=') + 1)]),
  );
  for (const code of LANGUAGES) {
    const table = load(code);
    if (code === 'en') table[key] = english;
    else if (given[code] !== undefined) table[key] = given[code];
    else if (table[key] === undefined) table[key] = english;
    store(code, table);
  }
} else if (cmd === 'check') {
  const en = Object.keys(load('en'));
  let bad = 0;
  for (const code of LANGUAGES) {
    const table = load(code);
    const missing = en.filter((k) => typeof table[k] !== 'string' || table[k] === '');
    if (missing.length) {
      bad++;
      console.log(`${code}: missing ${missing.join(', ')}`);
    }
  }
  process.exit(bad ? 1 : 0);
} else {
  console.log('usage: node scripts/locales.mjs add|check');
}
