// After a web build: each compressible file of the build gets a brotli copy beside it
// ("<file>.br", quality 11), made once, which the server sends in place of compressing the
// file itself (buildfiles.js).
'use strict';
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const brotli = promisify(zlib.brotliCompress);

// Source maps are for the developer's tools: compressed when asked for, not at every build.
const PRECOMPRESSED = /\.(?:html|js|mjs|css|json|svg|ttf|txt)$/i;

/** Brotli at its best: about 8% smaller than the server's quality 9 for the bundles. */
function compressBest(bytes) {
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

function filesUnder(dir, out = []) {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, e.name);
    if (e.isDirectory()) filesUnder(full, out);
    else if (e.isFile() && PRECOMPRESSED.test(e.name)) out.push(full);
  }
  return out;
}

/**
 * Writes "<file>.br" beside every file of `distDir` the server compresses (libuv's thread
 * pool runs several at once). Gives the files written.
 */
async function precompressBuild(distDir) {
  const files = filesUnder(distDir);
  await Promise.all(
    files.map(async (file) => writeFileSync(`${file}.br`, await compressBest(readFileSync(file)))),
  );
  return files;
}

module.exports = { precompressBuild, PRECOMPRESSED };

if (require.main === module) {
  const dir = process.argv[2] ?? join(__dirname, '..', 'dist');
  const started = Date.now();
  void precompressBuild(dir).then((files) => {
    console.log(`Precompressed ${files.length} files in ${Date.now() - started} ms.`);
  });
}
