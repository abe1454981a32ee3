/*
 * Runs the string table checker as a separate node process and judges it by its exit status and
 * printed text. A case builds a full set of tables in memory, alters at most one entry, writes one
 * JSON file per language to a fresh temporary folder and names that folder in LOCALES_DIR. The
 * last test sets no folder, so the script reads the one it picks itself.
 */
import { spawnSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const LANGUAGES = [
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
type Tables = Record<(typeof LANGUAGES)[number], Record<string, string>>;
const script = join(__dirname, 'locales.mjs');

// Every language translated; one table then gets the change under test.
const english = { hello: 'Hello', greet: 'Hi {{name}}', sms: 'SMS' };
/**
 * The value of sms equals the English one on purpose: the passing case then depends on the script
 * accepting that key untranslated.
 */
const translated = (code: string) => ({
  hello: `Hallo-${code}`,
  greet: `Hoi-${code} {{name}}`,
  sms: 'SMS',
});

function check(change: (tables: Tables) => void) {
  const dir = mkdtempSync(join(tmpdir(), 'locales-'));
  try {
    // English is spread into a new object, so a change made by one case cannot leak into the next
    // through the shared constant.
    const tables = Object.fromEntries(
      LANGUAGES.map((code) => [code, code === 'en' ? { ...english } : translated(code)]),
    ) as unknown as Tables;
    change(tables);
    for (const code of LANGUAGES)
      writeFileSync(join(dir, `${code}.json`), JSON.stringify(tables[code]));
    const r = spawnSync('node', [script, 'check'], {
      env: { ...process.env, LOCALES_DIR: dir },
      encoding: 'utf8',
    });
    return { status: r.status, out: r.stdout.trim() };
  } finally {
    // Sits in finally so the folder goes even when the change or a write throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('string table check', () => {
  it('passes fully translated tables, with listed keys equal to English', () => {
    expect(check(() => {})).toEqual({ status: 0, out: '' });
  });

  it.each<[string, (t: Tables) => void, string]>([
    ['a value left in English', (t) => (t.vi.hello = 'Hello'), 'vi: still English hello'],
    ['a missing key', (t) => delete t.tr.hello, 'tr: missing hello'],
    ['an empty value', (t) => (t.ar.greet = ''), 'ar: missing greet'],
    ['a lost placeholder', (t) => (t.id.greet = 'Halo nama'), 'id: placeholders differ in greet'],
    [
      'a renamed placeholder',
      (t) => (t.gu.greet = 'Namaste {{naam}}'),
      'gu: placeholders differ in greet',
    ],
  ])('fails on %s', (_, change, line) => {
    const r = check(change);
    expect(r.status).toBe(1);
    // Compares the whole trimmed output, so a second complaint about the same change would fail
    // the case too.
    expect(r.out).toBe(line);
  });

  it('passes on the shipped tables, none of them left in English', () => {
    const r = spawnSync('node', [script, 'check'], { encoding: 'utf8' });
    expect(r.stdout).toBe('');
    expect(r.status).toBe(0);
  });
});
