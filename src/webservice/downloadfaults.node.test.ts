// Downloads against a media server that misbehaves, stored files damaged on disk, the
// signed-out wipe, and links inside the downloads folder.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { nodeDownloadPlatform, withTempRoot } from '../../test-utils/nodedownloads';
import { Result as Show } from '../model/contentdetailmodel';
import { downloadAdapters } from '../model/downloadadapters';
import { DownloadItem } from '../model/downloaditem';
import { platform } from '../platform';
import { BoxStore } from '../platform/boxstore';
import { FetchMediaDownload } from '../platform/mediadownload';
import { NodeFiles } from '../platform/nodefiles';
import { writeSession } from '../utils/sessionstore';
import { initializeDownloadBoxes } from '../utils/downloadboxes';
import { isStoredFileDamaged } from '../utils/downloadcheck';
import { decryptDownload } from '../utils/downloadcrypto';
import { deleteVideoDownload } from '../flows/downloaddeletion';
import { log } from '../platform/logger';
import { showToast } from '../utils/toasts';
import { currentDownloadBoxes } from './downloadjob';
import { readProvider } from '../provider';
import { VideoDownloadProvider } from '../provider/videodownloadprovider';

/**
 * The holder is looked up through readProvider on each call, so the tests go through the mocked
 * provider below. The parameter types are taken from downloadVideo itself and follow any change to
 * its signature.
 */
const prepareVideoDownload = (...args: Parameters<VideoDownloadProvider['downloadVideo']>) =>
  readProvider(VideoDownloadProvider).downloadVideo(...args);

// Starts empty and is filled by signIn through Object.assign. Every module that imported platform
// holds this same object, so new services reach them all without importing anything again.
jest.mock('../platform', () => ({ platform: {} }));
jest.mock('../utils/toasts', () => ({ showToast: jest.fn() }));
// The class is loaded inside the factory because Jest runs jest.mock before the imports. One
// holder serves the whole file and is not renewed between tests, so a download that left it busy
// would affect the next test.
jest.mock('../provider', () => {
  const { VideoDownloadProvider: Holder } = jest.requireActual<
    typeof import('../provider/videodownloadprovider')
  >('../provider/videodownloadprovider');
  const holder = new Holder();
  return { readProvider: () => holder };
});

/**
 * Short enough to end the stalled cases quickly, yet well above the 20 ms after which short.mp4
 * drops its socket. That case therefore fails by the closed connection and not by the idle watch.
 */
const IDLE_MS = 150;
const VIDEO = readFileSync(join(__dirname, '../../devserver/media/videos/demo-320.mp4'));
const PICTURE = readFileSync(join(__dirname, '../../devserver/media/stills/demo-portrait.png'));
const toasts = showToast as jest.Mock;
const root = withTempRoot('downloadfaults-');
const page = { mounted: true };
let server: Server;
let url: string;

/** Media replies: whole, cut short in several ways, or stalled. */
function mediaServer(): Server {
  return createServer((req, res) => {
    // The shift rounds down: 1001 bytes give a half of 500, and the rest taken from 500 on has
    // 501, so the two pieces of the whole reply always add up to the file.
    const half = VIDEO.subarray(0, VIDEO.length >> 1);
    switch (req.url) {
      case '/whole-chunked.mp4':
        // Without a Content-Length Node sends the body in chunks, and the client learns of the end
        // only from the closing chunk.
        res.writeHead(200, { 'Content-Type': 'video/mp4' });
        res.write(half);
        res.end(VIDEO.subarray(half.length));
        return;
      case '/half-chunked.mp4':
        res.writeHead(200, { 'Content-Type': 'video/mp4' });
        // Closes the chunked body properly, so HTTP itself reports no error. Only a look at the
        // stored content can show that half is missing.
        res.end(half);
        return;
      case '/short.mp4':
        res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': VIDEO.length });
        res.write(half);
        // The pause lets the first half go out before the socket is destroyed; the client then
        // sees fewer bytes than the promised length.
        setTimeout(() => res.destroy(), 20);
        return;
      case '/stall.mp4':
        res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': VIDEO.length });
        res.write(half); // and then nothing, the socket held open
        return;
      case '/no-reply.mp4':
        return; // not even headers
      default:
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': PICTURE.length });
        res.end(PICTURE);
    }
  });
}

let logged: string[] = [];

beforeAll(async () => {
  log.setSink((line) => logged.push(line));
  server = mediaServer();
  // Port 0 lets the system pick a free port, which is known only once the server listens. That is
  // why url is built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  log.setSink(undefined);
  // The stall and no-reply handlers never end their replies, and close calls back only when all
  // connections are gone, so these are cut first.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

async function signIn(userId: string | undefined): Promise<void> {
  writeSession({ userID: userId });
  writeSession({ userIsKid: false });
  // Closes the store of the previous sign-in before another opens the same documents folder. On
  // the first call platform is still empty, hence the optional chaining.
  await platform.boxStore?.close();
  const services = nodeDownloadPlatform(root());
  const boxStore = new BoxStore(new NodeFiles());
  await boxStore.init(join(root(), 'documents'));
  for (const adapter of downloadAdapters()) boxStore.registerAdapter(adapter);
  // Built here to pass in IDLE_MS. In the Object.assign below it comes after services, so it wins
  // over a mediaDownload that services may bring.
  const mediaDownload = new FetchMediaDownload(services.downloadStorage, undefined, IDLE_MS);
  Object.assign(platform, services, { boxStore, mediaDownload });
  // Comes last because it needs the session, the store and the adapters set up above. With no user
  // signed in, this opening also wipes the stored downloads.
  await initializeDownloadBoxes();
}

beforeEach(async () => {
  toasts.mockClear();
  logged = [];
  await signIn('7');
});

const downloadsDir = () => join(root(), 'external', 'downloads');
/**
 * The code under test passes tr(key) to showToast; the expectations rely on tr giving back the key
 * itself here.
 */
const toastKeys = () => toasts.mock.calls.map((c) => c[0] as string);
/**
 * The video argument picks the server's behaviour by its path. Both picture paths fall to the
 * default reply, so the pictures arrive whole even when the video does not.
 */
const title = (video: string, id = 12) =>
  Show.fromJson({
    id,
    name: 'My Film',
    video_type: 1,
    type_id: 3,
    thumbnail: `${url}/p.png`,
    landscape: `${url}/l.png`,
    video_320: `${url}/${video}`,
    video_extension: '.mp4',
  });

describe('a media server that misbehaves', () => {
  // A stall is ended by the idle watch set up here, not by the default of 30 s.
  const stalled = new RegExp(`Nothing received for ${IDLE_MS} ms`);
  it.each([
    ['stalls in the middle of the body', 'stall.mp4', stalled],
    ['never answers', 'no-reply.mp4', stalled],
    ['closes before its length', 'short.mp4', undefined],
    ['ends a reply without a length cleanly at half', 'half-chunked.mp4', /not whole/],
  ])(
    'fails a download when it %s: "download_failed", no record, no file',
    async (_w, video, why) => {
      await prepareVideoDownload(page, title(video));
      // Demands exactly one logged line, so an extra one, for instance about a picture, fails the
      // test too. The case with undefined skips this check.
      if (why) expect(logged).toEqual([expect.stringMatching(why)]);
      expect(currentDownloadBoxes().downloads.length).toBe(0);
      // An empty folder also means no pictures, no encryption temp file and no ".size" file. The
      // cleanup waits for the picture fetches first, or a late picture could appear after it.
      expect(readdirSync(downloadsDir())).toEqual([]);
      expect(toastKeys()).toEqual(['download_started', 'download_failed']);
    },
  );

  it('keeps a whole reply without a length, read to its end', async () => {
    await prepareVideoDownload(page, title('whole-chunked.mp4'));
    expect(currentDownloadBoxes().downloads.length).toBe(1);
    expect(toastKeys()).toEqual(['download_started', 'download_completed']);
  });
});

describe('a stored download damaged on disk', () => {
  it.each([
    ['cut to half', (f: string) => truncateSync(f, Math.floor(readFileSync(f).length / 2))],
    ['grown by a byte', (f: string) => writeFileSync(f, Buffer.from([0]), { flag: 'a' })],
  ])('is told damaged when %s, and whole as it was stored', async (_w, damage) => {
    await prepareVideoDownload(page, title('whole-chunked.mp4'));
    const file = currentDownloadBoxes().downloads.getAt(0).savedFile!;
    // Checked before the damage as well, so that the later true can only come from the damage.
    expect(await isStoredFileDamaged(file)).toBe(false);
    damage(file);
    expect(await isStoredFileDamaged(file)).toBe(true);
  });

  /** Changes one byte in the middle of the file, keeping its size. */
  const flipByte = (file: string) => {
    const bytes = readFileSync(file);
    const at = bytes.length >> 1;
    // XOR with 0xff inverts all eight bits, so the byte is sure to differ: 0x41 becomes 0xbe. A
    // comparison of sizes alone would miss this.
    bytes[at] = bytes[at]! ^ 0xff;
    writeFileSync(file, bytes);
  };

  // Three ways to lose the digest: no side file, JSON cut off in the middle, and valid JSON
  // holding only a size. None may turn the check off, since the record itself says a digest was
  // kept.
  it.each([
    ['removed', (side: string) => platform.downloadStorage.remove(side)],
    ['unreadable', async (side: string) => writeFileSync(side, '{"size":')],
    ['without its digest', async (side: string) => writeFileSync(side, '{"size":1}')],
  ])(
    'refuses a byte flipped in a download made with a digest, its side file %s',
    async (_w, spoil) => {
      await prepareVideoDownload(page, title('whole-chunked.mp4'));
      // What the store keeps: the record read back from disk still says it was made with a digest.
      await signIn('7');
      const item = currentDownloadBoxes().downloads.getAt(0);
      const file = item.savedFile!;
      flipByte(file);
      await spoil(`${file}.size`);
      expect(await isStoredFileDamaged(file)).toBe(true);
      const progress = { setDecryptProgress: () => {} };
      // Damage is reported as a result, not as a rejection, and no decrypted copy is handed out.
      await expect(decryptDownload(file, item.securityKey!, progress)).resolves.toEqual({
        copy: null,
        damaged: true,
      });
    },
  );

  it('plays a download recorded before digests were kept, without its side file', async () => {
    await prepareVideoDownload(page, title('whole-chunked.mp4'));
    const { downloads } = currentDownloadBoxes();
    // Read before the record is deleted, because the replacement needs its key and paths to open
    // the same file.
    const made = downloads.getAt(0);
    // The record as an older version wrote it: no digest kind.
    await downloads.deleteAt(0);
    await downloads.add(
      new DownloadItem({
        id: made.id,
        videoType: made.videoType,
        typeId: made.typeId,
        securityKey: made.securityKey,
        savedDir: made.savedDir,
        savedFile: made.savedFile,
        session: [],
      }),
    );
    const file = made.savedFile!;
    await platform.downloadStorage.remove(`${file}.size`);
    expect(await isStoredFileDamaged(file)).toBe(false);
    const outcome = await decryptDownload(file, made.securityKey!, {
      setDecryptProgress: () => {},
    });
    // Asserted first because a missing copy would be undefined, which also passes the not-null
    // check below.
    expect(outcome).toHaveProperty('copy');
    expect(outcome.copy).not.toBeNull();
  });
});

describe('removing files', () => {
  it('removes the files of the records that the signed-out wipe removes', async () => {
    await signIn(undefined);
    await prepareVideoDownload(page, title('whole-chunked.mp4'));
    // Shows that there was something to wipe; otherwise the empty folder at the end would prove
    // nothing.
    expect(readdirSync(downloadsDir()).length).toBeGreaterThan(0);
    await signIn(undefined); // the boxes are opened again: records and files go
    expect(currentDownloadBoxes().downloads.length).toBe(0);
    expect(readdirSync(downloadsDir())).toEqual([]);
  });

  it('follows no link to a folder outside the downloads folder', async () => {
    const outside = join(root(), 'outside');
    mkdirSync(outside);
    writeFileSync(join(outside, 'victim.mp4'), 'keep me');
    mkdirSync(downloadsDir(), { recursive: true });
    // By its text the record's path lies inside the downloads folder, but the link leads out of
    // it. Only resolving the link reveals where victim.mp4 really is.
    symlinkSync(outside, join(downloadsDir(), 'evil'));
    const { downloads } = currentDownloadBoxes();
    await downloads.add(
      new DownloadItem({
        id: 1,
        videoType: 1,
        typeId: 3,
        savedDir: join(downloadsDir(), 'evil') + '/',
        savedFile: join(downloadsDir(), 'evil', 'victim.mp4'),
        session: [],
      }),
    );
    // Deletion still succeeds and drops the record, although the file it names is left alone.
    await expect(deleteVideoDownload(page, downloads.getAt(0))).resolves.toBe(true);
    expect(readFileSync(join(outside, 'victim.mp4'), 'utf8')).toBe('keep me');
    expect(existsSync(join(downloadsDir(), 'evil'))).toBe(true);
    expect(currentDownloadBoxes().downloads.length).toBe(0);
  });
});
