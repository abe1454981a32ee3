/*
 * Tests the font script's check mode from outside, as a child process, first on the committed
 * fonts and then on damaged copies, where exit status and stderr are the result. The second group
 * starts no process: it reads the committed ranges.json and works out which subsets a language's
 * string table touches, and that no two subsets claim the same character.
 */
import { spawnSync } from 'child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

const script = join(__dirname, 'fonts.mjs');
const fonts = join(__dirname, '..', 'assets', 'fonts');

/** `fonts.mjs check` on a copy of assets/fonts/ after `change`. */
function check(change: (dir: string) => void) {
  // Each case damages its own temporary copy, so the committed fonts stay as they are and cases
  // cannot affect each other.
  const dir = mkdtempSync(join(tmpdir(), 'fonts-'));
  try {
    cpSync(fonts, dir, { recursive: true });
    change(dir);
    // spawnSync returns a non-zero exit as a status instead of throwing, so a refusal can be
    // examined like any other result.
    const r = spawnSync('node', [script, 'check', dir], { encoding: 'utf8' });
    return { status: r.status, stderr: r.stderr };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function editManifest(
  dir: string,
  edit: (m: { files: Record<string, { ttfSha256: string }> }) => void,
) {
  const file = join(dir, 'fonts.json');
  const manifest = JSON.parse(readFileSync(file, 'utf8'));
  edit(manifest);
  writeFileSync(file, JSON.stringify(manifest));
}

describe('the woff2 subsets of Inter', () => {
  it('match the installed TTF files as committed', () => {
    const r = spawnSync('node', [script, 'check'], { encoding: 'utf8' });
    // Compared before the status, so that a failure prints the fault lines and not just a wrong
    // number.
    expect(r.stderr).toBe('');
    expect(r.status).toBe(0);
  });

  it.each([
    [
      'a package update left them stale',
      (dir: string) =>
        editManifest(dir, (m) => {
          // Altering the recorded hash gives the same mismatch as a changed TTF, without touching
          // the installed package.
          m.files['Inter_500Medium-latin.woff2']!.ttfSha256 = '0'.repeat(64);
        }),
      'Inter_500Medium-latin.woff2 was made from another 500Medium TTF',
    ],
    [
      'a file was changed by hand',
      (dir: string) => writeFileSync(join(dir, 'Inter_700Bold-cyrillic.woff2'), 'wOF2'),
      'Inter_700Bold-cyrillic.woff2 differs',
    ],
    [
      'a file is missing',
      (dir: string) => rmSync(join(dir, 'Inter_400Regular-latin.woff2')),
      'Inter_400Regular-latin.woff2 is missing',
    ],
    [
      'a weight is not listed',
      (dir: string) =>
        editManifest(dir, (m) => {
          // The check requires a listed Latin file for each weight; leaving out another subset's
          // entry would not give this message.
          delete m.files['Inter_600SemiBold-latin.woff2'];
        }),
      'Inter_600SemiBold-latin.woff2 is not listed',
    ],
    [
      'a subset claims other characters',
      (dir: string) =>
        writeFileSync(join(dir, 'ranges.json'), JSON.stringify({ latin: 'U+0000-00FF' })),
      'ranges.json does not match',
    ],
  ])('are refused when %s', (_, change, message) => {
    const r = check(change);
    expect(r.status).toBe(1);
    expect(r.stderr).toContain(message);
  });
});

describe('the subsets a language loads', () => {
  const ranges: Record<string, string> = JSON.parse(
    readFileSync(join(fonts, 'ranges.json'), 'utf8'),
  );
  /** "U+0041-005A" or "U+00E9" as first and last code point. */
  const spanOf = (r: string) => {
    // Without a dash the end defaults to the start: "U+00E9" gives [233, 233], and "U+0041-005A"
    // gives [65, 90].
    const [a, b = a] = r.slice(2).split('-');
    return [parseInt(a!, 16), parseInt(b!, 16)] as const;
  };
  const covers = Object.entries(ranges).map(([subset, range]) => {
    const spans = range.split(', ').map(spanOf);
    return [subset, (c: number) => spans.some(([a, b]) => c >= a && c <= b)] as const;
  });
  /** The subsets whose files the texts of one string table make the browser fetch. */
  const subsetsFor = (lang: string) => {
    const text = JSON.stringify(
      JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'locales', `${lang}.json`), 'utf8')),
    );
    const used = new Set<string>();
    // A Set built from a string splits it by code point, so a surrogate pair stays one character;
    // duplicates are tested once.
    for (const ch of new Set(text)) {
      for (const [subset, has] of covers) if (has(ch.codePointAt(0)!)) used.add(subset);
    }
    return [...used].sort();
  };

  it.each([
    ['en', ['latin', 'symbols']],
    ['de', ['latin', 'symbols']],
    ['tr', ['latin', 'latinext', 'symbols']],
    ['vi', ['latin', 'latinext', 'symbols']],
    // Devanagari and Arabic are not in Inter: the system font draws them, as before.
    // "symbols" is the table's one sign beyond Latin (∞), fetched only where it shows.
    ['hi', ['latin', 'symbols']],
    ['ar', ['latin', 'symbols']],
  ])('%s needs %j', (lang, subsets) => {
    expect(subsetsFor(lang)).toEqual(subsets);
  });

  it('gives every character to one subset only', () => {
    const spans = Object.entries(ranges)
      .flatMap(([subset, range]) => range.split(', ').map((r) => [subset, ...spanOf(r)] as const))
      .sort((x, y) => x[1] - y[1]);
    // Highest code point covered so far; -1 lets a span start at 0. Keeping the maximum matters
    // for nested spans: after 0-255 and 32-48, a span at 64 is still caught, because end remains
    // 255.
    let end = -1;
    const overlaps = spans.filter(([, first, last]) => {
      const overlap = first <= end;
      end = Math.max(end, last);
      return overlap;
    });
    expect(overlaps).toEqual([]);
  });
});
