// Adds or updates localisation keys in all fourteen string tables at once.
//   node scripts/locales.mjs add KEY "English text" [hi="..."] [de="..."]
//   node scripts/locales.mjs check
// A language without a given translation gets the English text, so no screen shows a raw key;
// `check` then reports it until it is translated.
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
// Keys whose text stays as it is in every language (an abbreviation, the paid tier's name).
export const SAME_EVERYWHERE = [
  'dash_symbol',
  'primetag',
  'sms',
  'stat_value_24_7',
  'stat_value_hd',
  'stat_value_infinity',
];
// Words that some languages write as English does ("Total" in Spanish, French, Indonesian, Portuguese).
export const SAME_IN = {
  language_af: ['af', 'de', 'fr', 'id', 'nl'],
  language_gu: ['de', 'fr', 'nl'],
  language_hi: ['af', 'de', 'es', 'fr', 'id', 'nl'],
  notification: ['fr'],
  rent_tab_video: ['id', 'sq', 'tr', 'vi'],
  time_min: ['af', 'es', 'fr', 'nl', 'pt', 'sq'],
  total: ['es', 'fr', 'id', 'pt'],
  transactions: ['fr'],
};
const dir =
  process.env.LOCALES_DIR ??
  join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'locales');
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
  const en = load('en');
  const placeholders = (text) =>
    (text.match(/\{\{\s*\w+\s*\}\}/g) ?? []).map((p) => p.replace(/\s/g, '')).sort();
  let bad = 0;
  for (const code of LANGUAGES) {
    const table = load(code);
    const report = (what, keys) => {
      if (!keys.length) return;
      bad++;
      console.log(`${code}: ${what} ${keys.join(', ')}`);
    };
    const present = Object.keys(en).filter((k) => typeof table[k] === 'string' && table[k] !== '');
    report(
      'missing',
      Object.keys(en).filter((k) => !present.includes(k)),
    );
    if (code === 'en') continue;
    report(
      'still English',
      present.filter(
        (k) => table[k] === en[k] && !SAME_EVERYWHERE.includes(k) && !SAME_IN[k]?.includes(code),
      ),
    );
    report(
      'placeholders differ in',
      present.filter((k) => placeholders(table[k]).join() !== placeholders(en[k]).join()),
    );
  }
  process.exit(bad ? 1 : 0);
} else {
  console.log('usage: node scripts/locales.mjs add|check');
}
