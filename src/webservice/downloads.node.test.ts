/*
 * Runs whole video and episode downloads, and their deletion, against the demo backend, with real
 * files and record boxes under a temporary root. Each test begins with a new downloads holder and
 * user 7 signed in; signing in again within a test reopens the boxes over the same folders, which
 * is how several profiles come to share one downloads folder. A download goes through the holder
 * to transfer, encryption and records, and the tests then compare the boxes, the folder listing,
 * the toasts and the holder's state. Toasts and the provider lookup are mocked, and the AES calls
 * are counted on their way to the real cipher.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nodeDownloadPlatform, withTempRoot } from '../../test-utils/nodedownloads';
import { Result as Show } from '../model/contentdetailmodel';
import { downloadAdapters } from '../model/downloadadapters';
import type { DownloadItem } from '../model/downloaditem';
import { Result as Episode } from '../model/episodebyseasonmodel';
import { platform } from '../platform';
import { BoxStore } from '../platform/boxstore';
import type { MediaCryptoPort } from '../platform/mediacrypto';
import { NodeFiles } from '../platform/nodefiles';
import { readProvider } from '../provider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';
import { writeSession } from '../utils/sessionstore';
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import { deleteEpisodeDownload, deleteVideoDownload } from '../flows/downloaddeletion';
import { log } from '../platform/logger';
import { showToast } from '../utils/toasts';
import { currentDownloadBoxes } from './downloadjob';

/**
 * Looks the holder up at call time. A reference kept from an earlier test would still point to the
 * holder that resetHolder has replaced.
 */
const prepareVideoDownload = (...args: Parameters<VideoDownloadProvider['downloadVideo']>) =>
  readProvider(VideoDownloadProvider).downloadVideo(...args);
const prepareShowDownload = (...args: Parameters<VideoDownloadProvider['downloadEpisode']>) =>
  readProvider(VideoDownloadProvider).downloadEpisode(...args);

jest.mock('../platform', () => ({ platform: {} }));
jest.mock('../utils/toasts', () => ({ showToast: jest.fn() }));
jest.mock('../provider', () => {
  const { VideoDownloadProvider: Holder } = jest.requireActual<
    typeof import('../provider/videodownloadprovider')
  >('../provider/videodownloadprovider');
  // Kept in a variable that readProvider reads on each call, so that resetHolder can put a new
  // holder in its place. The tests reach resetHolder through jest.requireMock.
  let holder = new Holder();
  return {
    readProvider: () => holder,
    resetHolder: () => {
      holder = new Holder();
    },
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startDemoServer } = require('../../devserver/server') as {
  startDemoServer: (o: object) => Promise<{ url: string; close(): Promise<void> }>;
};

const toasts = showToast as jest.Mock;
const root = withTempRoot('downloads-');
let server: { url: string; close(): Promise<void> };
/** Batches of AES work, one entry per call. */
let ciphered: number[];
const page = { mounted: true };

beforeAll(async () => {
  log.setSink(() => {});
  // Port 0 takes a free port, so addresses must be built from server.url and only after this has
  // resolved.
  server = await startDemoServer({ port: 0, distDir: '/nonexistent' });
});
afterAll(async () => {
  log.setSink(undefined);
  await server.close();
});

/** Signs user `userId` in with fresh services under the test's root and opens the boxes. */
async function signIn(userId: string, isKid = false): Promise<void> {
  writeSession({ userID: userId });
  writeSession({ userIsKid: isKid });
  // The boxes of the previous user are closed before a new store opens the same documents folder;
  // on the very first call there is no store yet.
  await platform.boxStore?.close();
  const services = nodeDownloadPlatform(root());
  const real: MediaCryptoPort = services.mediaCrypto;
  // Counts the AES work asked for, then does it.
  const mediaCrypto: MediaCryptoPort = {
    // Notes the number of jobs before handing them on, so an empty list proves that no AES work
    // was even asked for.
    aesCtr: (key, jobs) => {
      ciphered.push(jobs.length);
      return real.aesCtr(key, jobs);
    },
    // Passed through without being counted, so computing digests does not show up in ciphered.
    sha256: (data) => real.sha256(data),
  };
  const boxStore = new BoxStore(new NodeFiles());
  await boxStore.init(join(root(), 'documents'));
  for (const adapter of downloadAdapters()) boxStore.registerAdapter(adapter);
  // The counting mediaCrypto is listed after services and so replaces the one it wraps. It has to
  // be in place before a download starts.
  Object.assign(platform, services, { mediaCrypto, boxStore });
  await initializeDownloadBoxes();
}

beforeEach(async () => {
  ciphered = [];
  toasts.mockClear();
  page.mounted = true;
  // A new holder for each test keeps a busy state or an old progress value from leaking into the
  // next one.
  jest.requireMock<{ resetHolder(): void }>('../provider').resetHolder();
  await signIn('7');
});

const media = (name: string) => `${server.url}/media/${name}`;
const downloadsDir = () => join(root(), 'external', 'downloads');
const toastKeys = () => toasts.mock.calls.map((c) => c[0] as string);

/**
 * Describes a plain video that downloads well. The given values are spread last, so a test can
 * replace any field, or blank one with null as the show does.
 */
function title(values: Record<string, unknown> = {}): Show {
  return Show.fromJson({
    id: 12,
    name: 'My Film',
    description: 'A film',
    video_type: 1,
    sub_video_type: 0,
    type_id: 3,
    is_premium: 1,
    price: 49,
    video_duration: 4000,
    video_upload_type: 'server_video',
    thumbnail: media('stills/demo-portrait.png'),
    landscape: media('stills/demo-landscape.png'),
    video_320: media('videos/demo-320.mp4'),
    video_extension: '.mp4',
    ...values,
  });
}

describe('prepareVideoDownload against the demo backend', () => {
  it('adds one record with the encrypted file and its pictures, and ends idle', async () => {
    await prepareVideoDownload(page, title());

    const { downloads } = currentDownloadBoxes();
    expect(downloads.length).toBe(1);
    const item = downloads.getAt(0);
    const dir = downloadsDir() + '/';
    // The file name is built from the title without its spaces, the title's id and the user's id:
    // "My Film", 12 and 7 give MyFilm_12_7.mp4.
    expect(item).toMatchObject({
      id: 12,
      name: 'My Film',
      videoUrl: media('videos/demo-320.mp4'),
      savedDir: dir,
      savedFile: `${dir}MyFilm_12_7.mp4`,
      videoType: 1,
      typeId: 3,
      rentPrice: 49,
      isDownload: 1,
      stopTime: 0,
      session: [],
      // The record says a digest was kept beside the file: without it the file is not played.
      digestKind: 'sha256-of-4MiB-pieces',
    });
    // 32 hex digits are 16 bytes, the size of an AES-128 key.
    expect(item.securityKey).toMatch(/^[0-9a-f]{32}$/);
    expect(item.securityIVKey).toMatch(/^[0-9a-f]{32}$/);
    expect(item.thumbnailImg).toMatch(/\/port_\d+\.png$/);
    expect(item.landscapeImg).toMatch(/\/land_\d+\.png$/);
    for (const f of [item.savedFile!, item.thumbnailImg!, item.landscapeImg!]) {
      expect(existsSync(f)).toBe(true);
    }
    expect(toastKeys()).toEqual(['download_started', 'download_completed']);
    const holder = readProvider(VideoDownloadProvider);
    // The -1 is what finishDownload reports at the end of a transfer, not a failure; the
    // encryption's own progress stays at 1.
    expect(holder).toMatchObject({ isIdle: true, downloadProgress: -1, encryptProgress: 1 });
  });

  it('gives a title with shell characters a safe name and stores it encrypted', async () => {
    await prepareVideoDownload(page, title({ name: "It's a test; rm", id: 5 }));
    // The quote, the spaces and the semicolon are dropped from "It's a test; rm", which leaves
    // Itsatestrm before the ids 5 and 7.
    const file = join(downloadsDir(), 'Itsatestrm_5_7.mp4');
    expect(currentDownloadBoxes().downloads.getAt(0).savedFile).toBe(file);
    const stored = readFileSync(file);
    // In an MP4 file "encv" marks a video track as encrypted, so finding it shows that the stored
    // file is not the plain download.
    expect(stored.includes('encv')).toBe(true);
    // The bytes of securityIVKey stand readable inside the file, so the record and the file can be
    // matched. Nothing of the kind is expected of securityKey.
    expect(
      stored.includes(Buffer.from(currentDownloadBoxes().downloads.getAt(0).securityIVKey!, 'hex')),
    ).toBe(true);
    expect(ciphered.length).toBeGreaterThan(0);
  });

  // The values are functions because Jest reads this table before beforeAll has run, when server
  // is still undefined and media would throw. The cases fail at different steps: in the transfer,
  // after it, at the address, and at the price, where Number('free') is NaN and priceOf throws.
  it.each([
    ['a missing video', () => ({ video_320: media('videos/missing.mp4') })],
    ['a video that is no video', () => ({ video_320: media('subtitles/demo-en.srt') })],
    ['a file address', () => ({ video_320: 'file:///etc/passwd' })],
    ['a price that is no number', () => ({ price: 'free' })],
  ])('fails %s with "download_failed", no record and no file', async (_label, values) => {
    await prepareVideoDownload(page, title(values()));
    expect(currentDownloadBoxes().downloads.length).toBe(0);
    expect(readdirSync(downloadsDir())).toEqual([]);
    // The start toast appears even for the bad price, so the price is only looked at once the
    // download has been announced.
    expect(toastKeys()).toEqual(['download_started', 'download_failed']);
  });

  it.each([
    ['a transfer that fails', () => ({ video_320: media('videos/missing.mp4') })],
    ['an encryption that fails', () => ({ video_320: media('subtitles/demo-en.srt') })],
    ['a bad price', () => ({ price: 'free' })],
  ])(
    'leaves the holder idle after %s, so a second download starts and finishes',
    async (_l, bad) => {
      const holder = readProvider(VideoDownloadProvider);
      await prepareVideoDownload(page, title(bad()));
      expect(holder).toMatchObject({ isIdle: true, currentDownloadId: undefined });
      // Drops the toasts of the failed attempt, so the list below belongs to the second download
      // alone.
      toasts.mockClear();
      await prepareVideoDownload(page, title({ id: 13 }));
      expect(toastKeys()).toEqual(['download_started', 'download_completed']);
      // Only 13 is there: the failed title 12 left no record behind.
      expect(currentDownloadBoxes().downloads.values.map((d) => d.id)).toEqual([13]);
      expect(holder.isIdle).toBe(true);
    },
  );

  it('keeps a fractional price as it came', async () => {
    await prepareVideoDownload(page, title({ price: 49.5 }));
    expect(currentDownloadBoxes().downloads.getAt(0).rentPrice).toBe(49.5);
  });

  it('runs to its end when the page is left, only without toasts', async () => {
    // An object of its own, so that clearing mounted does not touch the page shared by the other
    // tests.
    const left = { mounted: true };
    const running = prepareVideoDownload(left, title());
    // Runs as soon as downloadVideo reaches its first await. The page was mounted at the start, so
    // the download goes ahead, but each toast checks mounted again when it is due, and even the
    // first one is missing.
    left.mounted = false;
    await running;
    expect(currentDownloadBoxes().downloads.length).toBe(1);
    expect(toastKeys()).toEqual([]);
  });

  it('refuses a second download of a stored title, keeping its file and key', async () => {
    await prepareVideoDownload(page, title());
    const first = currentDownloadBoxes().downloads.getAt(0);
    // Emptied after the first download, so that any entry seen later would mean the file had been
    // encrypted again.
    ciphered = [];
    await prepareVideoDownload(page, title());
    // The whole record is compared, keys included. A new key written over the old one would leave
    // the stored file impossible to decrypt.
    expect(currentDownloadBoxes().downloads.values).toEqual([first]);
    expect(ciphered).toEqual([]);
    expect(readProvider(VideoDownloadProvider).isIdle).toBe(true);
  });

  it('keeps the files of two profiles apart and deletes only the deleted one', async () => {
    // Joined without separators, "X" 12 of user 3 and "X" 1 of user 23 would share a name.
    await signIn('3');
    await prepareVideoDownload(page, title({ id: 12, name: 'X' }));
    await signIn('23');
    await prepareVideoDownload(page, title({ id: 1, name: 'X' }));
    // The boxes belong to the signed-in user, so user 3 has to be signed in again before their
    // record can be read and deleted.
    await signIn('3');
    const mine = currentDownloadBoxes().downloads.getAt(0);
    await expect(deleteVideoDownload(page, mine)).resolves.toBe(true);

    expect(currentDownloadBoxes().downloads.length).toBe(0);
    const left = readdirSync(downloadsDir());
    expect(left.filter((f) => f.endsWith('.mp4'))).toEqual(['X_1_23.mp4']);
    // Each profile fetched its own portrait and landscape picture, four in all; the two of user 23
    // must survive.
    expect(left.filter((f) => f.endsWith('.png'))).toHaveLength(2);
  });

  it('deletes nothing from a page that was closed meanwhile', async () => {
    await prepareVideoDownload(page, title());
    const item = currentDownloadBoxes().downloads.getAt(0);
    // Answers false before touching anything, so the record and the file are both still there.
    await expect(deleteVideoDownload({ mounted: false }, item)).resolves.toBe(false);
    expect(currentDownloadBoxes().downloads.length).toBe(1);
    expect(existsSync(item.savedFile!)).toBe(true);
  });
});

describe('prepareShowDownload and the deletion cascade', () => {
  // A show is a title of type 2 with no video of its own. Episodes refer to its seasons by their
  // index in this list, not by id.
  const show = (values: Record<string, unknown> = {}) =>
    title({
      id: 40,
      name: 'The Show',
      video_type: 2,
      sub_video_type: 0,
      video_320: null,
      season: [
        { id: 100, name: 'Season 1', status: 1 },
        { id: 101, name: 'Season 2', status: 1 },
      ],
      ...values,
    });
  const episode = (id: number, values: Record<string, unknown> = {}) =>
    Episode.fromJson({
      id,
      name: `Episode ${id}`,
      thumbnail: media('stills/demo-portrait.png'),
      landscape: media('stills/demo-landscape.png'),
      video_320: media('videos/demo-320.mp4'),
      status: 1,
      ...values,
    });
  const seasonDir = (n: number) => join(downloadsDir(), 'theshow', `season${n}`);
  // Counts shows and videos, then seasons, then episodes. The boxes are fetched anew on each call,
  // so the numbers are current.
  const counts = () => {
    const b = currentDownloadBoxes();
    return [b.downloads.length, b.seasons.length, b.episodes.length];
  };
  const pngs = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.png')).length;

  // Types 2 and 3 match those of the show above; the cascade compares them when it looks for the
  // show's record. An episode id that is not stored breaks the assumption behind the exclamation
  // mark.
  async function deleteEpisode(episodeId: number, seasonId: number): Promise<boolean> {
    const b = currentDownloadBoxes();
    return deleteEpisodeDownload(page, {
      episode: b.episodes.values.find((e) => e.id === episodeId)!,
      season: b.seasons.values.find((s) => s.id === seasonId),
      videoType: 2,
      typeId: 3,
    });
  }

  it('files episodes under their show and season, adding each record once', async () => {
    // Position 2 in season index 0 becomes Ep3 of Season1, as episode positions count from zero
    // and names from one.
    await prepareShowDownload(page, show(), episode(501), 2, 0);
    expect(counts()).toEqual([1, 1, 1]);
    // The default sort puts capitals before small letters and digits before letters, hence Season,
    // land_1, land_epi, port. The pictures with "_epi_" are the episode's and the other two the
    // show's.
    expect(readdirSync(seasonDir(1)).sort()).toEqual([
      'Season1_Ep3_501_7.mp4',
      'Season1_Ep3_501_7.mp4.size',
      expect.stringMatching(/^land_\d+\.png$/),
      expect.stringMatching(/^land_epi_\d+\.png$/),
      expect.stringMatching(/^port_\d+\.png$/),
      expect.stringMatching(/^port_epi_\d+\.png$/),
    ]);
    const b = currentDownloadBoxes();
    // The show's record is only a heading for its episodes: it has no file or key, and its folder
    // is that of the first season downloaded.
    expect(b.downloads.getAt(0)).toMatchObject({
      id: 40,
      securityKey: '',
      savedFile: '',
      videoUrl: '',
      savedDir: seasonDir(1),
      videoType: 2,
    });
    // Undefined for a show, whereas a video's record carries an empty list.
    expect(b.downloads.getAt(0).session).toBeUndefined();
    expect(b.seasons.getAt(0)).toMatchObject({ id: 100, showId: 40, sessionPosition: 0 });
    // The name comes from the show, and the episode's own name goes into description.
    expect(b.episodes.getAt(0)).toMatchObject({
      id: 501,
      showId: 40,
      sessionId: 100,
      name: 'The Show',
      description: 'Episode 501',
      savedFile: join(seasonDir(1), 'Season1_Ep3_501_7.mp4'),
      videoExtension: 'mp4',
      isDownload: 1,
      digestKind: 'sha256-of-4MiB-pieces',
    });
    expect(b.episodes.getAt(0).securityKey).toMatch(/^[0-9a-f]{32}$/);

    await prepareShowDownload(page, show(), episode(502), 3, 0);
    // The show and the season are already recorded, so only an episode is added. Its two pictures
    // raise the count from four to six.
    expect(counts()).toEqual([1, 1, 2]);
    expect(pngs(seasonDir(1))).toBe(6);

    await prepareShowDownload(page, show(), episode(601), 0, 1);
    expect(counts()).toEqual([1, 2, 3]);
    // Only the episode's own two pictures: the show's pair was fetched once, into the folder of
    // season 1.
    expect(pngs(seasonDir(2))).toBe(2);
    expect(toastKeys().filter((k) => k === 'download_completed')).toHaveLength(3);
  });

  it('counts a show record by its id and types, not a video of the same id', async () => {
    await prepareVideoDownload(page, title({ id: 40, name: 'Same Id' }));
    await prepareShowDownload(page, show(), episode(501), 0, 0);
    // The video and the show share id 40 but not the type. Matched by id alone, the show would be
    // taken as stored, giving one record and only two pictures.
    expect(counts()).toEqual([2, 1, 1]);
    expect(pngs(seasonDir(1))).toBe(4);
  });

  it('downloads nothing for a season index outside the list or a page already left', async () => {
    // The show has two seasons, so index 5 finds none and the call ends before the first toast.
    await prepareShowDownload(page, show(), episode(501), 0, 5);
    await prepareShowDownload({ mounted: false }, show(), episode(501), 0, 0);
    expect(counts()).toEqual([0, 0, 0]);
    expect(toastKeys()).toEqual([]);
    expect(ciphered).toEqual([]);
  });

  it('fails a missing episode without records or files', async () => {
    await prepareShowDownload(page, show(), episode(501, { video_320: media('no.mp4') }), 0, 0);
    expect(counts()).toEqual([0, 0, 0]);
    // Listing the folder would throw if it did not exist, so the season folder itself stays
    // behind, empty.
    expect(readdirSync(seasonDir(1))).toEqual([]);
    expect(toastKeys()).toEqual(['download_started', 'download_failed']);
  });

  // Covers two different exits: one after the download has begun and one before it. Either could
  // leave the holder marked as busy, and the next episode would then not start.
  it.each([
    ['a failed episode', () => ({ video_320: media('no.mp4') }), 0],
    ['an episode of a season that is not there', () => ({}), 5],
  ])('leaves the holder idle after %s, so the next episode downloads', async (_l, bad, season) => {
    await prepareShowDownload(page, show(), episode(501, bad()), 0, season);
    expect(readProvider(VideoDownloadProvider).isIdle).toBe(true);
    await prepareShowDownload(page, show(), episode(502), 1, 0);
    expect(counts()).toEqual([1, 1, 1]);
  });

  it('leaves the holder idle when its page was left before the episode started', async () => {
    await prepareShowDownload({ mounted: false }, show(), episode(501), 0, 0);
    // The id is checked too, because a leftover currentDownloadId would show a download that never
    // began.
    expect(readProvider(VideoDownloadProvider)).toMatchObject({
      isIdle: true,
      currentDownloadId: undefined,
    });
  });

  it('deletes episode, then season, then show, sparing other profiles', async () => {
    await prepareShowDownload(page, show(), episode(501), 0, 0);
    await prepareShowDownload(page, show(), episode(502), 1, 0);
    await prepareShowDownload(page, show(), episode(601), 0, 1);
    // Another profile's episode in the same shared season folder.
    const theirs = join(seasonDir(2), 'Season2_Ep1_601_8.mp4');
    writeFileSync(theirs, 'their file');

    await expect(deleteEpisode(501, 100)).resolves.toBe(true);
    // From 1 show, 2 seasons and 3 episodes only the episode goes, since 502 still needs season
    // 100.
    expect(counts()).toEqual([1, 2, 2]);

    await deleteEpisode(502, 100);
    // 502 was the last episode of season 100, so the season's record goes with it; the show stays
    // for the sake of 601.
    expect(counts()).toEqual([1, 1, 1]);
    // Season 1 kept only the show's pictures, which stay while the show has episodes.
    expect(pngs(seasonDir(1))).toBe(2);

    await deleteEpisode(601, 101);
    expect(counts()).toEqual([0, 0, 0]);
    // With the last episode the show goes too, and with it the pictures that had kept this folder
    // in use.
    expect(existsSync(join(downloadsDir(), 'theshow', 'season1'))).toBe(false);
    // Our files are gone, but the folder must remain because it still holds the other profile's
    // file.
    expect(readdirSync(seasonDir(2))).toEqual(['Season2_Ep1_601_8.mp4']);
  });

  it('keeps a show record whose video type differs from the page', async () => {
    await prepareShowDownload(page, show(), episode(501), 0, 0);
    const b = currentDownloadBoxes();
    await deleteEpisodeDownload(page, {
      episode: b.episodes.getAt(0),
      season: b.seasons.getAt(0),
      videoType: 5,
      typeId: 3,
    });
    // Type 5 does not match the stored 2, so the show is not found and stays, while its last
    // episode and season are removed.
    expect(counts()).toEqual([1, 0, 0]);
  });

  it('never deletes files outside the downloads folder that a record names', async () => {
    const outside = join(root(), 'outside.txt');
    writeFileSync(outside, 'keep');
    mkdirSync(downloadsDir(), { recursive: true });
    const b = currentDownloadBoxes();
    const { DownloadItem: Item } =
      jest.requireActual<typeof import('../model/downloaditem')>('../model/downloaditem');
    // Each path tries another way out: a plain outside path, one that begins with the downloads
    // folder but climbs two levels back to the same outside.txt, and the whole temporary root as
    // the folder to clear. Comparing only the beginning of the text would let the second one
    // through.
    const forged: DownloadItem = new Item({
      id: 9,
      videoType: 1,
      typeId: 3,
      savedFile: outside,
      thumbnailImg: `${downloadsDir()}/../../outside.txt`,
      savedDir: root(),
    });
    await b.downloads.add(forged);
    await deleteVideoDownload(page, forged);
    // The record is dropped all the same, so an entry with such paths does not stay in the list
    // for good.
    expect(b.downloads.length).toBe(0);
    expect(existsSync(outside)).toBe(true);
    expect(existsSync(root())).toBe(true);
  });
});
