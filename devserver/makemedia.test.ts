/*
 * Checks the demo media against the catalogue fixtures and checks how a file comes into being. The
 * missing media are made first; then the addresses in the fixtures are turned into file paths,
 * looked up on disk and, for items with videos of their own, measured with ffprobe. The last test
 * runs the maker in a second process and watches the folder, to see that a file appears only when
 * complete. Both ffmpeg and ffprobe must be installed.
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { makeDemoMedia } = require('./makemedia') as { makeDemoMedia: () => string[] };

type Item = { name: string; video_duration?: number | null; [key: string]: unknown };

const fixture = (name: string) =>
  JSON.parse(readFileSync(join(__dirname, 'fixtures', `${name}.json`), 'utf8')) as unknown;
const titles = fixture('catalogue-titles') as Item[];
const episodes = (fixture('catalogue-seasons') as { episodes: Item[] }[]).flatMap(
  (s) => s.episodes,
);
const defaults = fixture('catalogue-media') as Record<string, string>;
const QUALITIES = ['video_320', 'video_480', 'video_720', 'video_1080'];

/**
 * "/media/videos/demo-320.mp4" becomes media/videos/demo-320.mp4 beside this test.
 */
const file = (address: string) => join(__dirname, address.replace(/^\/media\//, 'media/'));
/**
 * The options make ffprobe print the bare duration, such as "150.000000", which Number can read.
 */
const seconds = (path: string) =>
  Number(
    execFileSync(process.env.FFPROBE_PATH || 'ffprobe', [
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path],
    ]).toString(),
  );

describe('the demo media the catalogue names', () => {
  beforeAll(() => {
    makeDemoMedia();
  }, 120_000);

  it('exist for every title, episode and default address', () => {
    const addresses = new Set<string>(QUALITIES.map((q) => defaults[q]!));
    for (const item of [...titles, ...episodes]) {
      // An item without an address of its own is skipped, as the defaults are already in the set.
      for (const q of QUALITIES) if (typeof item[q] === 'string') addresses.add(item[q]);
    }
    const missing = [...addresses].filter((a) => !existsSync(file(a)));
    expect(missing).toEqual([]);
  });

  it('last as long as the catalogue says wherever it names media of its own', () => {
    const own = [...titles, ...episodes].filter((i) => typeof i.video_320 === 'string');
    // A few titles and one show's episodes, so skips and resume can be seen.
    expect(own.length).toBeGreaterThanOrEqual(4);
    for (const item of own) {
      for (const q of QUALITIES) {
        const length = seconds(file(item[q] as string));
        // The catalogue counts in milliseconds: 150000 is 150 s. Name and quality are compared
        // too, so a failure tells which file is wrong.
        expect([item.name, q, Math.round(length)]).toEqual([
          item.name,
          q,
          (item.video_duration ?? 0) / 1000,
        ]);
      }
    }
  });
});

describe('a demo file being made', () => {
  it('is never found under its own name before it is whole', async () => {
    // npm start, the build and the tests can all make a missing file at once, and each
    // takes a file that exists as done.
    const dir = mkdtempSync(join(tmpdir(), 'media-'));
    const file = join(dir, 'long.mp4');
    // makeVideo blocks its process until ffmpeg ends, so it runs in a child and leaves this one
    // free to watch.
    const maker = spawn(process.execPath, [
      '-e',
      `require(${JSON.stringify(join(__dirname, 'makemedia'))}).makeVideo(${JSON.stringify(file)},` +
        `{ width: 640, height: 360, seconds: 60, source: 'testsrc', rate: 10 })`,
    ]);
    const ended = new Promise<number | null>((resolve) => maker.on('exit', resolve));
    try {
      const running = () => maker.exitCode === null && maker.signalCode === null;
      // Also ends when the maker exits, so a failed run cannot loop forever.
      while (running() && !existsSync(file)) await new Promise((r) => setTimeout(r, 20));
      // Probed the moment it shows: whole, and of the full length.
      expect(Math.round(seconds(file))).toBe(60);
      expect(await ended).toBe(0);
      expect(readdirSync(dir)).toEqual(['long.mp4']);
    } finally {
      maker.kill();
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
