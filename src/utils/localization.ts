import i18next, { type i18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import enTable from '../../assets/locales/en.json';
import afTable from '../../assets/locales/af.json';
import arTable from '../../assets/locales/ar.json';
import deTable from '../../assets/locales/de.json';
import esTable from '../../assets/locales/es.json';
import frTable from '../../assets/locales/fr.json';
import guTable from '../../assets/locales/gu.json';
import hiTable from '../../assets/locales/hi.json';
import idTable from '../../assets/locales/id.json';
import nlTable from '../../assets/locales/nl.json';
import ptTable from '../../assets/locales/pt.json';
import sqTable from '../../assets/locales/sq.json';
import trTable from '../../assets/locales/tr.json';
import viTable from '../../assets/locales/vi.json';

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

const tables: Record<LanguageCode, Table> = {
  en: enTable,
  af: afTable,
  ar: arTable,
  de: deTable,
  es: esTable,
  fr: frTable,
  gu: guTable,
  hi: hiTable,
  id: idTable,
  nl: nlTable,
  pt: ptTable,
  sq: sqTable,
  tr: trTable,
  vi: viTable,
};

export function isSupportedLanguage(code: string | undefined): code is LanguageCode {
  return (supportedLanguages as readonly string[]).includes(code ?? '');
}

function ensureLoaded(code: LanguageCode): void {
  if (!i18next.hasResourceBundle(code, 'translation')) {
    i18next.addResourceBundle(code, 'translation', tables[code]);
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
      resources: { en: { translation: tables.en } },
      lng: current,
      fallbackLng: 'en',
      supportedLngs: [...supportedLanguages],
      interpolation: { escapeValue: false },
      returnNull: false,
    });
  }
  ensureLoaded(current);
  await i18next.changeLanguage(current);
  return i18next;
}

export function currentLanguage(): LanguageCode {
  const lng = i18next.language;
  return isSupportedLanguage(lng) ? lng : 'en';
}

/** Makes `code` current and stores it under "language". */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  ensureLoaded(code);
  await i18next.changeLanguage(code);
  await new SharedPre().save(PrefKey.language, code);
}

/** Looks a key up in the current table, then English, then gives the key itself. */
export function tr(key: string): string {
  return i18next.isInitialized ? i18next.t(key, { defaultValue: key }) : key;
}
