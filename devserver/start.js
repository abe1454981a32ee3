'use strict';
// npm start: build the web app (unless the last build is of the same inputs), then serve it
// with the demo backend on one address.
const { execFileSync } = require('node:child_process');
const { join } = require('node:path');

const { buildInputsHash, buildIsCurrent, recordBuild } = require('./buildcache');
const { startDemoServer } = require('./server');

const root = join(__dirname, '..');
const distDir = join(root, 'dist');
// The demo media are served beside the build, not bundled.
require('./makemedia').makeDemoMedia();
if (process.env.SKIP_BUILD !== '1') {
  const hash = buildInputsHash(root);
  if (buildIsCurrent(distDir, hash)) {
    console.log('The web build is up to date.');
  } else {
    console.log('Building the web app…');
    execFileSync('npm', ['run', '--silent', 'build:web'], { cwd: root, stdio: 'inherit' });
    recordBuild(distDir, hash);
  }
}
const port = Number(process.env.PORT || 8787);
void startDemoServer({ port, distDir }).then((demo) => {
  console.log(`\nThe app and its demo backend: ${demo.url}/`);
  console.log(`Television layout: ${demo.url}/?tv=1`);
});
