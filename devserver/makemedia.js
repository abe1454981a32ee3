'use strict';
// Makes the demo media once with Debian's ffmpeg: small real H.264/AAC MP4 files at the
// addresses the catalogue names ("/media/videos/demo-320.mp4" and the rest) and two PNG stills.
//   node devserver/makemedia.js           writes what is missing
//   node devserver/makemedia.js --force   writes everything again
const { execFileSync } = require('node:child_process');
const { existsSync, mkdirSync, statSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

const mediaDir = join(__dirname, 'media');

/** A generated test picture with a tone; `seconds` long. Arguments only, no shell. */
function makeVideo(file, { width = 320, height = 180, seconds = 4, crf = 34 } = {}) {
  mkdirSync(dirname(file), { recursive: true });
  const ffmpeg = process.env.FFMPEG_PATH || 'ffmpeg';
  execFileSync(
    ffmpeg,
    [
      '-nostdin', '-y', '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}:rate=25:duration=${seconds}`,
      '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${seconds}`,
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryfast',
      '-crf', String(crf), '-g', '50',
      '-c:a', 'aac', '-b:a', '48k', '-ac', '1',
      '-movflags', '+faststart', '-shortest',
      file,
    ], // prettier-ignore
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return file;
}

/** One frame of the test picture as a PNG. */
function makeStill(file, { width, height }) {
  mkdirSync(dirname(file), { recursive: true });
  const ffmpeg = process.env.FFMPEG_PATH || 'ffmpeg';
  execFileSync(
    ffmpeg,
    [
      '-nostdin', '-y', '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}:rate=1:duration=1`,
      '-frames:v', '1', file,
    ], // prettier-ignore
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return file;
}

const videos = [
  ['videos/demo-320.mp4', { width: 320, height: 180 }],
  ['videos/demo-480.mp4', { width: 480, height: 270 }],
  ['videos/demo-720.mp4', { width: 640, height: 360 }],
  ['videos/demo-1080.mp4', { width: 960, height: 540 }],
  ['videos/demo-trailer.mp4', { width: 320, height: 180, seconds: 3 }],
];
const stills = [
  ['stills/demo-portrait.png', { width: 200, height: 300 }],
  ['stills/demo-landscape.png', { width: 320, height: 180 }],
];

function makeDemoMedia({ force = false, dir = mediaDir } = {}) {
  const made = [];
  for (const [name, options] of videos) {
    const file = join(dir, name);
    if (force || !existsSync(file)) made.push(makeVideo(file, options));
  }
  for (const [name, options] of stills) {
    const file = join(dir, name);
    if (force || !existsSync(file)) made.push(makeStill(file, options));
  }
  return made;
}

module.exports = { makeVideo, makeStill, makeDemoMedia };

if (require.main === module) {
  const made = makeDemoMedia({ force: process.argv.includes('--force') });
  for (const f of made) console.log(`${relative(process.cwd(), f)}  ${statSync(f).size} bytes`);
  if (made.length === 0) console.log('The demo media are there already.');
}
