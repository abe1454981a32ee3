import AsyncStorage from '@react-native-async-storage/async-storage';
import { readFileSync } from 'fs';
import { join } from 'path';

import { initLocalization, supportedLanguages, tr } from './localization';
import { SharedPre } from './sharedpre';

const table = (code: string) =>
  JSON.parse(
    readFileSync(join(__dirname, '../../assets/locales', `${code}.json`), 'utf8'),
  ) as Record<string, string>;

describe('localisation', () => {
  beforeEach(() => AsyncStorage.clear());

  it('lists the fourteen languages with English first', () => {
    expect(supportedLanguages).toEqual([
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
    ]);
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
      expect(keys.filter((k) => !t[k])).toEqual([]);
    }
  });
});
