/*
 * Compares the language list with the JSON tables on disk, then checks start-up and key lookup
 * against them. The stored language is cleared before each test, but i18next is one shared
 * instance that keeps its tables and is initialised only once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { initLocalization, supportedLanguages, tr } from './localization';
import { SharedPre } from './sharedpre';

const table = (code: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '../../assets/locales', `${code}.json`), 'utf8'),
  ) as Record<string, string>;

describe('localisation', () => {
  beforeEach(() => AsyncStorage.clear());

  it('offers exactly the languages that have a table, English first', () => {
    const tables = readdirSync(join(__dirname, '../../assets/locales'))
      .filter((f) => f.endsWith('.json'))
      .map((f) => f.replace(/\.json$/, ''));
    expect(supportedLanguages[0]).toBe('en');
    // Both sides are sorted because the list puts English first instead of following the alphabet.
    expect([...supportedLanguages].sort()).toEqual(tables.sort());
    expect(supportedLanguages).toHaveLength(14);
  });

  it.each([
    [undefined, 'en'],
    ['hi', 'hi'],
    ['xx', 'en'],
  ])('stored language %p starts with the %s table', async (stored, expected) => {
    if (stored) await new SharedPre().save('language', stored);
    const i18n = await initLocalization();
    expect(i18n.language).toBe(expected);
    expect(tr('no_data')).toBe(table(expected).no_data);
  });

  it('falls back to English for a key missing from the current table, else the key', async () => {
    const i18n = await initLocalization();
    // Added to English alone, the key survives the second initLocalization, which skips init and
    // only loads and selects German; the lookup then has to fall through to English.
    i18n.addResource('en', 'translation', 'only_english', 'Only English');
    await new SharedPre().save('language', 'de');
    await initLocalization();
    expect(tr('only_english')).toBe('Only English');
    expect(tr('nowhere_at_all')).toBe('nowhere_at_all');
  });

  it('every table has a text for every English key', () => {
    const keys = Object.keys(table('en'));
    for (const code of supportedLanguages) {
      const t = table(code);
      // An empty text counts as missing too.
      expect(keys.filter((k) => !t[k])).toEqual([]);
    }
  });
});
