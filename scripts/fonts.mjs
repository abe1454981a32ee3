// The web build loads Inter as woff2, each weight split by script into subset files that the
// browser fetches only when a text needs their characters (CSS unicode-range): a Latin-script
// language loads the Latin files alone. Android keeps the package's full TTF files. The woff2
// files are kept in assets/fonts/ so a build needs no subsetter (it takes a few seconds).
//   node scripts/fonts.mjs          makes them again from the installed package's TTF files
//   node scripts/fonts.mjs check    fails when they no longer match the installed TTF files
//                                   (check DIR looks at another copy of assets/fonts/)
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');
const outDir = join(root, 'assets', 'fonts');
const PACKAGE = '@expo-google-fonts/inter';
// The weights src/widget/interfontfiles.ts loads.
export const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

/**
 * The subsets, in order: a character goes to the first subset whose ranges hold it, and
 * what Inter has beyond them all goes to "symbols". Latin holds what English text uses.
 */
export const SUBSETS = [
  [
    'latin',
    [
      [0x0000, 0x00ff],
      [0x0131],
      [0x0152, 0x0153],
      [0x02bb, 0x02bc],
      [0x02c6],
      [0x02da],
      [0x02dc],
      [0x0304],
      [0x0308],
      [0x0329],
      [0x2000, 0x206f],
      [0x20ac],
      [0x2122],
      [0x2191],
      [0x2193],
      [0x2212],
      [0x2215],
      [0xfeff],
      [0xfffd],
    ],
  ],
  [
    'latinext',
    [
      [0x0100, 0x02ff],
      [0x0300, 0x036f],
      [0x1d00, 0x1dbf],
      [0x1e00, 0x1eff],
      [0x20a0, 0x20cf],
      [0x2113],
      [0x2c60, 0x2c7f],
      [0xa720, 0xa7ff],
    ],
  ],
  [
    'greek',
    [
      [0x0370, 0x03ff],
      [0x1f00, 0x1fff],
    ],
  ],
  [
    'cyrillic',
    [
      [0x0400, 0x052f],
      [0x1c80, 0x1c8f],
      [0x2116],
      [0x2de0, 0x2dff],
      [0xa640, 0xa69f],
      [0xfe2e, 0xfe2f],
    ],
  ],
  ['symbols', [[0x0000, 0x10ffff]]],
];

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');
const packageDir = dirname(require.resolve(`${PACKAGE}/package.json`));
const ttfFile = (weight) => join(packageDir, weight, `Inter_${weight}.ttf`);
export const fileName = (weight, subset) => `Inter_${weight}-${subset}.woff2`;

/** The code points a TrueType font maps to glyphs (its cmap, format 12 or 4). */
function codePoints(ttf) {
  const numTables = ttf.readUInt16BE(4);
  let cmap = -1;
  for (let t = 0; t < numTables; t++) {
    const rec = 12 + t * 16;
    if (ttf.toString('latin1', rec, rec + 4) === 'cmap') cmap = ttf.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const subtables = [];
  for (let e = 0; e < ttf.readUInt16BE(cmap + 2); e++) {
    const rec = cmap + 4 + e * 8;
    const at = cmap + ttf.readUInt32BE(rec + 4);
    subtables.push({ format: ttf.readUInt16BE(at), at });
  }
  const out = new Set();
  const twelve = subtables.find((s) => s.format === 12);
  if (twelve) {
    const groups = ttf.readUInt32BE(twelve.at + 12);
    for (let g = 0; g < groups; g++) {
      const rec = twelve.at + 16 + g * 12;
      for (let c = ttf.readUInt32BE(rec); c <= ttf.readUInt32BE(rec + 4); c++) out.add(c);
    }
    return out;
  }
  const four = subtables.find((s) => s.format === 4);
  if (!four) throw new Error('the font has no Unicode cmap');
  const segments = ttf.readUInt16BE(four.at + 6) / 2;
  const ends = four.at + 14;
  const starts = ends + segments * 2 + 2;
  for (let s = 0; s < segments; s++) {
    const end = ttf.readUInt16BE(ends + s * 2);
    for (let c = ttf.readUInt16BE(starts + s * 2); c <= end && c !== 0xffff; c++) out.add(c);
  }
  return out;
}

/** The CSS unicode-range for a sorted list of code points. */
function unicodeRange(points) {
  const hex = (c) => c.toString(16).toUpperCase().padStart(4, '0');
  const parts = [];
  for (let i = 0; i < points.length; ) {
    let j = i;
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++;
    parts.push(i === j ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`);
    i = j + 1;
  }
  return parts.join(', ');
}

/** Inter's code points split by SUBSETS: [name, sorted code points], empty subsets left out. */
function split(ttf) {
  const left = new Set(codePoints(ttf));
  const out = [];
  for (const [name, ranges] of SUBSETS) {
    const points = [];
    for (const c of left) {
      if (ranges.some(([a, b = a]) => c >= a && c <= b)) points.push(c);
    }
    points.sort((a, b) => a - b);
    points.forEach((c) => left.delete(c));
    if (points.length) out.push([name, points]);
  }
  return out;
}

/** Each subset's unicode-range, the same for every weight (else the web table would need one per weight). */
function ranges() {
  let out;
  for (const weight of WEIGHTS) {
    const these = Object.fromEntries(
      split(readFileSync(ttfFile(weight))).map(([name, points]) => [name, unicodeRange(points)]),
    );
    if (out && JSON.stringify(out) !== JSON.stringify(these)) {
      throw new Error(`Inter_${weight} covers other characters than Inter_${WEIGHTS[0]}`);
    }
    out = these;
  }
  return out;
}

async function make() {
  const subsetFont = require('subset-font');
  for (const f of readdirSync(outDir)) if (f.endsWith('.woff2')) rmSync(join(outDir, f));
  writeFileSync(join(outDir, 'ranges.json'), JSON.stringify(ranges(), null, 2) + '\n');
  const files = {};
  for (const weight of WEIGHTS) {
    const ttf = readFileSync(ttfFile(weight));
    for (const [subset, points] of split(ttf)) {
      const text = String.fromCodePoint(...points);
      const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
      const name = fileName(weight, subset);
      writeFileSync(join(outDir, name), woff2);
      files[name] = {
        from: `${weight}/Inter_${weight}.ttf`,
        weight,
        subset,
        ttfSha256: sha256(ttf),
        woff2Sha256: sha256(woff2),
        ttfBytes: ttf.length,
        woff2Bytes: woff2.length,
      };
      console.log(`${name}: ${points.length} characters, ${woff2.length} bytes`);
    }
  }
  // The font's licence travels with the converted files.
  copyFileSync(join(packageDir, 'LICENSE_FONT'), join(outDir, 'LICENSE_FONT'));
  const manifest = {
    package: PACKAGE,
    version: require(`${PACKAGE}/package.json`).version,
    converter: `subset-font ${require('subset-font/package.json').version}`,
    files,
  };
  writeFileSync(join(outDir, 'fonts.json'), JSON.stringify(manifest, null, 2) + '\n');
}

const webList = join(root, 'src', 'widget', 'interfontfiles.web.ts');

/** What is wrong with `dir` (assets/fonts/) against the installed package: one line per fault. */
export function problems(dir = outDir) {
  const manifestFile = join(dir, 'fonts.json');
  if (!existsSync(manifestFile)) return [`${manifestFile} is missing`];
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const listed = Object.entries(manifest.files ?? {});
  const web = readFileSync(webList, 'utf8');
  const out = [];
  const rangesFile = join(dir, 'ranges.json');
  if (!existsSync(rangesFile)) out.push(`${rangesFile} is missing`);
  else if (
    JSON.stringify(JSON.parse(readFileSync(rangesFile, 'utf8'))) !== JSON.stringify(ranges())
  ) {
    out.push('ranges.json does not match the characters of the installed TTF files');
  }
  for (const weight of WEIGHTS) {
    const ttf = readFileSync(ttfFile(weight));
    const names = listed.filter(([, e]) => e.weight === weight).map(([n]) => n);
    if (!names.includes(fileName(weight, 'latin'))) {
      out.push(`${fileName(weight, 'latin')} is not listed in fonts.json`);
    }
    for (const name of names) {
      const entry = manifest.files[name];
      if (sha256(ttf) !== entry.ttfSha256) {
        out.push(`${name} was made from another ${weight} TTF than the installed one`);
      }
      if (!existsSync(join(dir, name))) out.push(`${name} is missing`);
      else if (sha256(readFileSync(join(dir, name))) !== entry.woff2Sha256) {
        out.push(`${name} differs from the file the script made`);
      }
      if (!web.includes(`/${name}'`)) out.push(`${name} is not loaded by ${webList}`);
    }
  }
  return out;
}

if (process.argv[1] === import.meta.filename) {
  if (process.argv[2] === 'check') {
    const found = problems(process.argv[3]);
    for (const line of found) console.error(line);
    if (found.length) {
      console.error('Run node scripts/fonts.mjs to make the woff2 files again.');
      process.exit(1);
    }
    console.log('assets/fonts matches the installed TTF files');
  } else {
    await make();
  }
}
