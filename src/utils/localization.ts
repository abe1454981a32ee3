import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import enTable from '../../assets/locales/en.json';

import { log } from '../platform/logger';
import { PrefKey, SharedPre } from './sharedpre';

export const supportedLanguages = [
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
] as const;
export type LanguageCode = (typeof supportedLanguages)[number];

type Table = Record<string, string>;

// English is the fallback and ships in the first bundle; every other table is fetched when
// its language is first made current (a web build loads only the active language's table).
const tables: Record<LanguageCode, () => Promise<{ default: Table } | Table>> = {
  en: () => Promise.resolve(enTable),
  af: () => import('../../assets/locales/af.json'),
  ar: () => import('../../assets/locales/ar.json'),
  de: () => import('../../assets/locales/de.json'),
  es: () => import('../../assets/locales/es.json'),
  fr: () => import('../../assets/locales/fr.json'),
  gu: () => import('../../assets/locales/gu.json'),
  hi: () => import('../../assets/locales/hi.json'),
  id: () => import('../../assets/locales/id.json'),
  nl: () => import('../../assets/locales/nl.json'),
  pt: () => import('../../assets/locales/pt.json'),
  sq: () => import('../../assets/locales/sq.json'),
  tr: () => import('../../assets/locales/tr.json'),
  vi: () => import('../../assets/locales/vi.json'),
};

export function isSupportedLanguage(code: string | undefined): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code ?? '');
}

async function ensureLoaded(code: LanguageCode): Promise<void> {
  if (i18next.hasResourceBundle(code, 'translation')) return;
  const loaded = (await tables[code]()) as { default?: unknown };
  // A JSON module comes as the table itself or wrapped as its default export.
  const table = (typeof loaded.default === 'object' ? loaded.default : loaded) as Table;
  if (!i18next.hasResourceBundle(code, 'translation')) {
    i18next.addResourceBundle(code, 'translation', table);
  }
}

/** Reads the stored language ("en" when unset or unknown) and loads its table. */
export async function initLocalization(): Promise<i18n> {
  let current: LanguageCode = 'en';
  try {
    const stored = await new SharedPre().read(PrefKey.language);
    if (isSupportedLanguage(stored)) current = stored;
  } catch (e) {
    log.error('initLocalization', e);
  }
  if (!i18next.isInitialized) {
    await i18next.use(initReactI18next).init({
      resources: { en: { translation: enTable } },
      lng: current,
      fallbackLng: 'en',
      supportedLngs: [...supportedLanguages],
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  }
  await ensureLoaded(current);
  await i18next.changeLanguage(current);
  return i18next;
}

export function currentLanguage(): LanguageCode {
  const lng = i18next.language;
  return isSupportedLanguage(lng) ? lng : 'en';
}

/** Makes `code` current and stores it under "language". */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  await ensureLoaded(code);
  await i18next.changeLanguage(code);
  await new SharedPre().save(PrefKey.language, code);
}

/**
 * Looks a key up in the current table, then English, then gives the key itself; `values` fill
 * the text's {{name}} places.
 */
export function tr(key: string, values?: Record<string, string>): string {
  return i18next.isInitialized ? i18next.t(key, { ...values, defaultValue: key }) : key;
}

/**
 * As `tr`, for texts built in code that must read even before the tables are loaded:
 * `english` (with its {{name}} places filled) stands in while the key finds nothing.
 */
export function trOr(key: string, english: string, values?: Record<string, string>): string {
  const text = tr(key, values);
  if (text !== key) return text;
  return english.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values?.[name] ?? '');
}
