/*
 * Runs the folder helpers, the picture saver and the platform's media download against real files
 * and a local HTTP server. The platform object starts empty and is filled before each test with a
 * Node implementation over that test's root, which the helpers read at call time. The server is
 * started once, and its address has to be known before a test builds a URL from it.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { nodeDownloadPlatform, withTempRoot } from '../../test-utils/nodedownloads';
import { platform } from '../platform';
import {
  deleteCacheDir,
  prepareSaveDir,
  prepareShowSaveDir,
  saveImageInStorage,
} from './downloadfiles';
import { log } from '../platform/logger';

// The helpers import this same object, so it has to be filled in place later; putting a new object
// in its stead would not reach them.
jest.mock('../platform', () => ({ platform: {} }));

const root = withTempRoot('downloadfiles-');
let server: Server;
let url: string;

beforeAll(async () => {
  log.setSink(() => {});
  server = createServer((req, res) => {
    if (req.url === '/picture.png') return res.writeHead(200, { 'Content-Length': 3 }).end('png');
    // Sent in two writes without a Content-Length, so the client cannot know the total beforehand.
    if (req.url === '/chunked') {
      res.writeHead(200);
      res.write('ab');
      return res.end('cd');
    }
    // The error reply has a body, so a download that ignored the status would save HTML as a
    // picture.
    res.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>not found</h1>');
  });
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  log.setSink(undefined);
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  Object.assign(platform, nodeDownloadPlatform(root()));
});

describe('download folders', () => {
  it('prepares the same download folder twice and leaves its files alone', async () => {
    const dir = await prepareSaveDir();
    expect(dir).toBe(join(root(), 'external', 'downloads') + '/');
    writeFileSync(join(dir, 'kept.mp4'), 'x');
    await expect(prepareSaveDir()).resolves.toBe(dir);
    expect(readdirSync(dir)).toEqual(['kept.mp4']);
  });

  it('prepares a season folder in lower case', async () => {
    const dir = await prepareShowSaveDir('MyShowPart1', 'Season1');
    // Unlike the download folder, a season folder has no closing "/".
    expect(dir).toBe(join(root(), 'external', 'downloads', 'myshowpart1', 'season1'));
    expect(existsSync(dir)).toBe(true);
  });

  it('empties the temporary directory and gives it back, also when it is missing', async () => {
    await deleteCacheDir();
    const cache = join(root(), 'cache');
    mkdirSync(join(cache, 'deep'), { recursive: true });
    writeFileSync(join(cache, 'deep', 'copy.mp4'), 'x');
    await deleteCacheDir();
    // Listing a missing directory would throw, so this also checks that the directory was given
    // back.
    expect(readdirSync(cache)).toEqual([]);
  });
});

describe('saveImageInStorage', () => {
  it('saves a 2xx reply under the current time', async () => {
    const file = await saveImageInStorage(`${url}/picture.png`);
    expect(file).toMatch(/\/external\/\d+\.png$/);
    expect(readFileSync(file!, 'utf8')).toBe('png');
  });

  it.each([
    ['an error status', '/missing.png'],
    ['an unreachable host', 'http://127.0.0.1:1/picture.png'],
    ['a file address', 'file:///etc/hostname'],
    ['no address', ''],
  ])('gives null and writes nothing for %s', async (_label, address) => {
    const full = address.startsWith('/') ? url + address : address;
    await expect(saveImageInStorage(full)).resolves.toBeNull();
    // The folder is made before the fetch, so it can be listed after a failure too.
    // saveImageInStorage removes nothing itself, so the platform's download must leave no partial
    // file.
    expect(readdirSync(join(root(), 'external')).filter((f) => f.endsWith('.png'))).toEqual([]);
  });
});

describe('media download', () => {
  it('reports a total of -1 when the server gives no length', async () => {
    const reports: [number, number][] = [];
    const file = join(root(), 'chunked.bin');
    await platform.mediaDownload.download(`${url}/chunked`, file, (r, t) => reports.push([r, t]));
    expect(readFileSync(file, 'utf8')).toBe('abcd');
    // `every` also holds for an empty list; the next check makes sure there was a report, the last
    // one at 2 + 2 = 4 bytes.
    expect(reports.every(([, total]) => total === -1)).toBe(true);
    expect(reports.at(-1)?.[0]).toBe(4);
  });
});
