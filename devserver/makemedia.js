'use strict';
// Makes the demo media once with Debian's ffmpeg: small real H.264/AAC MP4 files at the
// addresses the catalogue names ("/media/videos/demo-320.mp4" and the rest) and two PNG stills.
// The short files are committed; the long ones (two and a half minutes, for the few titles
// and the one show whose skips, resume and next-episode countdown can be seen) are made at
// the first start, build or end-to-end run, and kept out of the repository.
//   node devserver/makemedia.js           writes what is missing
//   node devserver/makemedia.js --force   writes everything again
const { execFileSync } = require('node:child_process');
const { existsSync, mkdirSync, renameSync, rmSync, statSync } = require('node:fs');
const { basename, dirname, extname, join, relative } = require('node:path');

const mediaDir = join(__dirname, 'media');

/**
 * Runs ffmpeg into a file of this process's own beside `file`, then renames it into place.
 * A start, a build and a test can make the same missing file at once; whoever looks for it
 * must never find half a file.
 */
function writeWhole(file, args) {
  mkdirSync(dirname(file), { recursive: true });
  const ext = extname(file);
  const part = join(dirname(file), `.${basename(file, ext)}.${process.pid}.part${ext}`);
  try {
    execFileSync(process.env.FFMPEG_PATH || 'ffmpeg', [...args, part], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    renameSync(part, file);
  } finally {
    rmSync(part, { force: true });
  }
  return file;
}

/**
 * A generated test picture with a tone; `seconds` long. Arguments only, no shell. The long
 * files take the plainer picture with its seconds counter, at 10 frames a second and a
 * keyframe every 2 s, which keeps them small and quick to make.
 */
function makeVideo(
  file,
  {
    width = 320,
    height = 180,
    seconds = 4,
    crf = 34,
    source = 'testsrc2',
    rate = 25,
    sampleRate = 44100,
    audioKbps = 48,
  } = {},
) {
  return writeWhole(
    file,
    [
      '-nostdin', '-y', '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `${source}=size=${width}x${height}:rate=${rate}:duration=${seconds}`,
      '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=${sampleRate}:duration=${seconds}`,
      '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-preset', 'veryfast',
      '-crf', String(crf), '-g', String(rate * 2),
      '-c:a', 'aac', '-b:a', `${audioKbps}k`, '-ac', '1',
      '-movflags', '+faststart', '-shortest',
    ], // prettier-ignore
  );
}

/** One frame of the test picture as a PNG. */
function makeStill(file, { width, height }) {
  return writeWhole(
    file,
    [
      '-nostdin', '-y', '-hide_banner', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `testsrc2=size=${width}x${height}:rate=1:duration=1`,
      '-frames:v', '1',
    ], // prettier-ignore
  );
}

// The long titles' and episodes' "video_duration" in the catalogue says the same.
const LONG_SECONDS = 150;

const videos = [
  ['videos/demo-320.mp4', { width: 320, height: 180 }],
  ['videos/demo-480.mp4', { width: 480, height: 270 }],
  ['videos/demo-720.mp4', { width: 640, height: 360 }],
  ['videos/demo-1080.mp4', { width: 960, height: 540 }],
  ['videos/demo-trailer.mp4', { width: 320, height: 180, seconds: 3 }],
  // Two sizes are enough for the long files: the catalogue names the small one for 320 and
  // 480 and the large one for 720 and 1080, which halves the time they take to make.
  ...[
    ['320', 320, 180],
    ['640', 640, 360],
  ].map(([name, width, height]) => [
    `videos/long-${name}.mp4`,
    {
      ...{ width, height, seconds: LONG_SECONDS, crf: 38, source: 'testsrc', rate: 10 },
      ...{ sampleRate: 22050, audioKbps: 16 },
    },
  ]),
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
