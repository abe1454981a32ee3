/*
 * Runs `initializeDownloadBoxes` on a `BoxStore` over in-memory files, registered as the
 * platform's store. Tests seed boxes with `fill`, choose the profile through `writeSession`, then
 * inspect the same store. Resetting `Constant` also resets the session, so a test that writes no
 * session runs signed out.
 */
import { MemoryFiles } from '../../test-utils/memoryfiles';
import { resetPlatform } from '../platform';
import { BoxStore } from '../platform/boxstore';
import { Constant } from './constant';
import { downloadBoxNames, initializeDownloadBoxes } from './downloadboxes';
import { log } from '../platform/logger';
import { writeSession } from './sessionstore';

const SIGNED_OUT = ['DOWNLOADS', 'DOWNLOAD_SEASON', 'DOWNLOAD_EPISODE'];

let files: MemoryFiles;
let store: BoxStore;

beforeEach(async () => {
  Constant.resetForTests();
  files = new MemoryFiles();
  store = new BoxStore(files);
  await store.init('/data/boxes');
  resetPlatform({ boxStore: store });
});

/** Puts one record in each named box, as downloads made earlier would have. */
async function fill(names: readonly string[]): Promise<void> {
  for (const name of names) await (await store.openBox<string>(name)).add(`kept in ${name}`);
}

describe('initializeDownloadBoxes', () => {
  it.each([
    ['the user profile', false, ['DOWNLOADS_12', 'DOWNLOAD_SEASON_12', 'DOWNLOAD_EPISODE_12']],
    [
      'the kids profile',
      true,
      ['DOWNLOADS_12_KID', 'DOWNLOAD_SEASON_12_KID', 'DOWNLOAD_EPISODE_12_KID'],
    ],
  ])('opens the boxes of user "12" in %s, keeping what they hold', async (_what, kid, names) => {
    await fill(names);
    // Closed after seeding, so the checks below depend on the boxes being opened again with their
    // records.
    await store.close();
    writeSession({ userID: '12' });
    writeSession({ userIsKid: kid });
    await initializeDownloadBoxes();
    for (const name of names) expect(store.box<string>(name).values).toEqual([`kept in ${name}`]);
    expect(SIGNED_OUT.some((n) => store.isBoxOpen(n))).toBe(false);
  });

  it('signed out, empties and reopens the three bare boxes, every time', async () => {
    await fill(SIGNED_OUT);
    await initializeDownloadBoxes();
    for (const name of SIGNED_OUT) expect(store.box(name).length).toBe(0);
    // Filled a second time to show that the emptying belongs to each call, not just to the first
    // one in a run.
    await fill(SIGNED_OUT);
    await initializeDownloadBoxes();
    for (const name of SIGNED_OUT) expect(store.box(name).length).toBe(0);
  });

  it('signed out, leaves the boxes of users alone', async () => {
    await fill(['DOWNLOADS_12']);
    await initializeDownloadBoxes();
    expect(store.box('DOWNLOADS_12').length).toBe(1);
  });

  it('logs a failed deletion and still opens the boxes', async () => {
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    // A failed deletion is caught and logged, so the remaining steps still run and the boxes are
    // opened afterwards.
    files.failNext('remove');
    await initializeDownloadBoxes();
    log.setSink(undefined);
    expect(lines.some((l) => l.includes('DOWNLOADS'))).toBe(true);
    for (const name of SIGNED_OUT) expect(store.isBoxOpen(name)).toBe(true);
  });

  it('lets a box that cannot be opened end the caller', async () => {
    writeSession({ userID: '12' });
    // A signed-in user skips the deletion branch, where errors are swallowed, so this failure
    // meets an `openBox` call that has no catch.
    files.failNext('makeDirectory');
    await expect(initializeDownloadBoxes()).rejects.toThrow('disk full');
  });
});

it('names the boxes of a profile', () => {
  expect(downloadBoxNames('7', true)).toEqual({
    videos: 'DOWNLOADS_7_KID',
    seasons: 'DOWNLOAD_SEASON_7_KID',
    episodes: 'DOWNLOAD_EPISODE_7_KID',
  });
  // Without a user id the whole suffix is dropped, so the kids flag has no effect.
  expect(downloadBoxNames(undefined, true).videos).toBe('DOWNLOADS');
});
