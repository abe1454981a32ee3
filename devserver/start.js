'use strict';
// npm start: build the web app, then serve it with the demo backend on one address.
const { execFileSync } = require('node:child_process');
const { join } = require('node:path');

const { startDemoServer } = require('./server');

const root = join(__dirname, '..');
// The demo media are served beside the build, not bundled.
require('./makemedia').makeDemoMedia();
if (process.env.SKIP_BUILD !== '1') {
  console.log('Building the web app…');
  execFileSync('npm', ['run', '--silent', 'build:web'], { cwd: root, stdio: 'inherit' });
}
const port = Number(process.env.PORT || 8787);
void startDemoServer({ port }).then((demo) => {
  console.log(`\nThe app and its demo backend: ${demo.url}/`);
  console.log(`Television layout: ${demo.url}/?tv=1`);
});
