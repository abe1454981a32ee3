'use strict';
// npm start reuses the last web build while nothing that reaches the build has changed: a hash
// of the sources, the build's configuration, the lockfile and the settings Expo inlines.
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, sep } = require('node:path');

/** Files and folders under the project root that the web build reads. */
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro',
  'devserver/precompress.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];
const SKIPPED = new Set(['.DS_Store']);
/** Where the hash of the inputs of the build in dist/ is kept. */
const STAMP = '.build-inputs';

/** Settings that reach the bundle: Expo inlines EXPO_PUBLIC_*; the rest change how it builds. */
const envKeys = (env) =>
  Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'NODE_ENV' || k === 'EXPO_OFFLINE')
    .sort();

function filesUnder(root, rel, out) {
  const full = join(root, rel);
  if (!existsSync(full)) return;
  let entries;
  try {
    entries = readdirSync(full, { withFileTypes: true });
  } catch {
    out.push(rel);
    return;
  }
  for (const e of entries.sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const child = rel === '' ? e.name : `${rel}/${e.name}`;
    if (SKIPPED.has(child) || SKIPPED.has(e.name)) continue;
    if (e.isDirectory()) filesUnder(root, child, out);
    else if (e.isFile()) out.push(child);
  }
}

/**
 * The hash of everything that reaches a web build of the project at `root`.
 * @param {string} root
 * @param {Record<string, string | undefined>} [env]
 */
function buildInputsHash(root, env = process.env) {
  const hash = createHash('sha256');
  const files = [];
  for (const input of INPUTS) filesUnder(root, input, files);
  for (const file of files) {
    const bytes = readFileSync(join(root, file));
    hash.update(`${file.split(sep).join('/')}\0${bytes.length}\0`).update(bytes);
  }
  for (const key of envKeys(env)) hash.update(`env ${key}=${env[key]}\0`);
  return hash.digest('hex');
}

/**
 * What the stamp says: the inputs' hash, and the hash of the page the build wrote (so a build
 * made by other means since, such as the end-to-end suite's, is never taken for this one).
 */
function stampOf(distDir, hash) {
  const page = createHash('sha256').update(readFileSync(join(distDir, 'index.html')));
  return `${hash} ${page.digest('hex')}`;
}

/** Whether `distDir` holds the build that was made of exactly these inputs. */
function buildIsCurrent(distDir, hash) {
  try {
    return readFileSync(join(distDir, STAMP), 'utf8').trim() === stampOf(distDir, hash);
  } catch {
    return false;
  }
}

function recordBuild(distDir, hash) {
  writeFileSync(join(distDir, STAMP), `${stampOf(distDir, hash)}\n`);
}

module.exports = { buildInputsHash, buildIsCurrent, recordBuild, STAMP };
