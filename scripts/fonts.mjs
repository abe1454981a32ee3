// The web build loads Inter as woff2, about a fifth smaller than the TTF sent with brotli;
// Android keeps the package's TTF files. The woff2 files are kept in assets/fonts/ so a build
// needs no converter (it takes about 2 s a weight).
//   node scripts/fonts.mjs          makes them again from the installed package's TTF files
//   node scripts/fonts.mjs check    fails when they no longer match the installed TTF files
//                                   (check DIR looks at another copy of assets/fonts/)
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');
const outDir = join(root, 'assets', 'fonts');
const PACKAGE = '@expo-google-fonts/inter';
// The weights src/widget/interfontfiles.ts loads.
export const WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];

const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');
const packageDir = dirname(require.resolve(`${PACKAGE}/package.json`));
const ttfFile = (weight) => join(packageDir, weight, `Inter_${weight}.ttf`);
const woff2File = (weight, dir = outDir) => join(dir, `Inter_${weight}.woff2`);

async function make() {
  const { compress } = require('wawoff2');
  const files = {};
  for (const weight of WEIGHTS) {
    const ttf = readFileSync(ttfFile(weight));
    const woff2 = Buffer.from(await compress(ttf));
    writeFileSync(woff2File(weight), woff2);
    files[`Inter_${weight}.woff2`] = {
      from: `${weight}/Inter_${weight}.ttf`,
      ttfSha256: sha256(ttf),
      woff2Sha256: sha256(woff2),
      ttfBytes: ttf.length,
      woff2Bytes: woff2.length,
    };
    console.log(`Inter_${weight}: ${ttf.length} → ${woff2.length} bytes`);
  }
  // The font's licence travels with the converted files.
  copyFileSync(join(packageDir, 'LICENSE_FONT'), join(outDir, 'LICENSE_FONT'));
  const manifest = {
    package: PACKAGE,
    version: require(`${PACKAGE}/package.json`).version,
    converter: `wawoff2 ${require('wawoff2/package.json').version}`,
    files,
  };
  writeFileSync(join(outDir, 'fonts.json'), JSON.stringify(manifest, null, 2) + '\n');
}

/** What is wrong with `dir` (assets/fonts/) against the installed package: one line per fault. */
export function problems(dir = outDir) {
  const manifestFile = join(dir, 'fonts.json');
  if (!existsSync(manifestFile)) return [`${manifestFile} is missing`];
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const out = [];
  for (const weight of WEIGHTS) {
    const name = `Inter_${weight}.woff2`;
    const entry = manifest.files?.[name];
    if (!entry) {
      out.push(`${name} is not listed in fonts.json`);
      continue;
    }
    if (sha256(readFileSync(ttfFile(weight))) !== entry.ttfSha256) {
      out.push(`${name} was made from another ${weight} TTF than the installed one`);
    }
    if (!existsSync(woff2File(weight, dir))) out.push(`${name} is missing`);
    else if (sha256(readFileSync(woff2File(weight, dir))) !== entry.woff2Sha256) {
      out.push(`${name} differs from the file the script made`);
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
