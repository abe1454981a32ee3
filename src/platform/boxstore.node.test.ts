/*
 * Exercises BoxStore and its boxes against real files in a temporary directory, and against an
 * in-memory file port where calls have to be counted or made to fail. A test usually changes a
 * box, closes the store, then opens a second store over the same directory: reads from the first
 * show only memory, reads from the second show what reached the file. The directory and the
 * captured log lines are shared state, set up afresh before each test. Several tests depend on
 * whether changes are awaited one by one or made in the same tick, since that decides which of
 * them share a write.
 */
import { mkdtemp, readdir, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MemoryFiles } from '../../test-utils/memoryfiles';
import { downloadAdapters } from '../model/downloadadapters';
import { DownloadItem } from '../model/downloaditem';
import { EpisodeItem } from '../model/episodeitem';
import { SessionItem } from '../model/sessionitem';
import { log } from './logger';
import { BoxStore, type Box } from './boxstore';
import type { FilePort } from './files';
import { NodeFiles } from './nodefiles';

/**
 * Stores opened within one test share this directory, which is what lets a second store read the
 * first one's files.
 */
let dir: string;
const logged: string[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'boxstore-'));
  // Emptied in place, so assertions on the log see only lines from the current test.
  logged.length = 0;
  log.setSink((line) => logged.push(line));
});

afterEach(async () => {
  log.setSink(undefined);
  await rm(dir, { recursive: true, force: true });
});

/**
 * Adapters go in right after `init` because registration fails once a box is open or opening. Pass
 * the same port to two calls to let both stores see one set of in-memory files; pass `false` for a
 * store that cannot decode the typed records.
 */
async function openStore(files: FilePort = new NodeFiles(), adapters = true): Promise<BoxStore> {
  const store = new BoxStore(files);
  await store.init(dir);
  if (adapters) for (const a of downloadAdapters()) store.registerAdapter(a);
  return store;
}

/**
 * Builds a new object on every call. That matters because `add` refuses an object that is already
 * linked to an open box.
 */
const video = (id: number) =>
  new DownloadItem({ id, name: `Film ${id}`, securityKey: 'a'.repeat(32), session: [] });

/**
 * Reads the box's memory, which runs ahead of the file, so it proves nothing about the disk unless
 * the box was just reopened.
 */
const ids = (box: Box<DownloadItem>) => box.values.map((v) => v.id);

describe('BoxStore adapters', () => {
  it('refuses a taken type id, and any adapter once a box is open', async () => {
    const store = await openStore();
    // A new adapter object with a used id: the clash is on the number, not on the instance.
    expect(() => store.registerAdapter(downloadAdapters()[1]!)).toThrow(
      /already a TypeAdapter for typeId 1/,
    );
    const fresh = await openStore(new NodeFiles(), false);
    await fresh.openBox('DOWNLOADS');
    expect(() => fresh.registerAdapter(downloadAdapters()[0]!)).toThrow(/before any box opens/);
  });
});

describe('Box', () => {
  it('adds under increasing keys and reads, finds and deletes by position', async () => {
    const store = await openStore();
    const box = await store.openBox<DownloadItem>('DOWNLOADS_7');
    const keys = [];
    for (const id of [10, 11, 12, 13]) keys.push(await box.add(video(id)));
    expect(keys).toEqual([0, 1, 2, 3]);
    expect(box.length).toBe(4);
    expect(box.keyAt(2)).toBe(2);
    expect(box.getAt(2).id).toBe(12);

    // Position 1 holds key 1 and goes first, then key 3 goes by key. Keys 0 and 2 remain, so
    // position 1 now holds key 2.
    await box.deleteAt(1);
    await box.delete(3);
    await box.delete(99); // unknown key: nothing happens
    expect(ids(box)).toEqual([10, 12]);
    expect(box.keyAt(1)).toBe(2);
    // Four adds used keys 0 to 3, and deletions give none back, so the next key is 4. The clear
    // below does not reset the count either, hence 5 afterwards.
    expect(await box.add(video(14))).toBe(4);
    expect(() => box.getAt(3)).toThrow(RangeError);

    expect(await box.clear()).toBe(3);
    expect(box.length).toBe(0);
    expect(await box.add(video(15))).toBe(5);
  });

  it('tells a stored record its box and key, and forgets them when it leaves', async () => {
    const store = await openStore();
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    const item = video(1);
    expect(item.key).toBeUndefined();
    await box.add(video(0));
    await box.add(item);
    expect(item.key).toBe(1);
    expect(item.box).toBe(box);
    // The check comes before a key is taken, and `add` turns its own throw into a rejected
    // promise, so the record keeps key 1.
    await expect(box.add(item)).rejects.toThrow(/already stored in box "DOWNLOADS" under key 1/);
    await box.delete(1);
    expect(item.key).toBeUndefined();
    expect(item.box).toBeUndefined();
  });

  it('shows changes at once, before they are written', async () => {
    const store = await openStore();
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    // Not awaited on purpose: `add` updates memory synchronously and the write starts on a later
    // microtask, so the next line sees both records before anything is written.
    const pending = [box.add(video(1)), box.add(video(2))];
    expect(ids(box)).toEqual([1, 2]);
    await Promise.all(pending);
    await store.close();
    expect(ids(await (await openStore()).openBox<DownloadItem>('DOWNLOADS'))).toEqual([1, 2]);
  });

  it('refuses a value it cannot store and changes nothing', async () => {
    const store = await openStore();
    const box = await store.openBox<unknown>('misc');
    // Encoding comes before the key counter moves and before memory changes. Both refused adds
    // therefore leave no trace, and the text added at the end still gets key 0.
    await expect(box.add({ plain: 'object' })).rejects.toThrow(TypeError);
    await expect(box.add(new DownloadItem({ id: 'x' as unknown as number }))).rejects.toThrow(
      /DownloadItem\.id/,
    );
    expect(box.length).toBe(0);
    expect(await box.add('text')).toBe(0);
  });
});

describe('BoxStore boxes', () => {
  it('creates a missing box, returns an open one as it is, and looks boxes up by name', async () => {
    const store = await openStore();
    expect(() => store.box('DOWNLOADS')).toThrow(/Box not found: "DOWNLOADS"/);
    const box = await store.openBox('DOWNLOADS');
    // Opening alone creates the file, with just its header, under the lower-cased name.
    expect(await readdir(dir)).toEqual(['downloads.box']);
    expect(await store.openBox('DOWNLOADS')).toBe(box);
    expect(store.box('downloads')).toBe(box);
    expect(store.isBoxOpen('DOWNLOADS')).toBe(true);
    // Both calls wait on the same pending opening, keyed by the lower-cased name. Without that,
    // two Box objects with separate memory would work on one file.
    const [a, b] = await Promise.all([store.openBox('X'), store.openBox('x')]);
    expect(a).toBe(b);
  });

  it('keeps every box file inside its directory, whatever the name', async () => {
    const store = await openStore();
    const box = await store.openBox<string>('DOWNLOADS_../../etc/passwd');
    await box.add('x');
    const files = await readdir(dir);
    expect(files).toHaveLength(1);
    // Slashes become %2F and dots %2E, so the name starts `downloads_%2E%2E%2F` and the only plain
    // dot left is the one in `.box`.
    expect(files[0]).not.toMatch(/[/\\]|\.\./);
    await store.close();
    expect(
      (await (await openStore()).openBox<string>('DOWNLOADS_../../etc/passwd')).values,
    ).toEqual(['x']);
  });

  it('deletes a box from disk, closing it first; a missing box is no error', async () => {
    const store = await openStore();
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    await box.add(video(1));
    await store.deleteBoxFromDisk('DOWNLOADS');
    expect(store.isBoxOpen('DOWNLOADS')).toBe(false);
    expect(box.isOpen).toBe(false);
    // A closed Box object stays closed for good; opening the name again, as below, gives a new
    // one.
    await expect(box.add(video(2))).rejects.toThrow(/already been closed/);
    expect(await readdir(dir)).toEqual([]);
    await expect(store.deleteBoxFromDisk('DOWNLOADS')).resolves.toBeUndefined();
    expect((await store.openBox('DOWNLOADS')).length).toBe(0);
  });

  it('needs init before a box opens', async () => {
    // The missing directory is noticed while the path is built inside async code, so it arrives as
    // a rejection and not as a throw.
    await expect(new BoxStore(new NodeFiles()).openBox('DOWNLOADS')).rejects.toThrow(
      /not been initialised/,
    );
  });
});

describe('persistence', () => {
  // Leaves ids 1, 2 and 3 under keys 0, 1 and 2 and closes the store, so the file is complete.
  // Returns the path of the downloads box only, in the lower case the store uses.
  async function fillAndClose(): Promise<string> {
    const store = await openStore();
    const downloads = await store.openBox<DownloadItem>('DOWNLOADS_7');
    const seasons = await store.openBox<SessionItem>('DOWNLOAD_SEASON_7');
    const episodes = await store.openBox<EpisodeItem>('DOWNLOAD_EPISODE_7');
    for (const id of [1, 2, 3]) await downloads.add(video(id));
    await seasons.add(new SessionItem({ id: 9, showId: 40, sessionPosition: 0, isDownload: 1 }));
    await episodes.add(new EpisodeItem({ id: 501, showId: 40, sessionId: 9, rentPrice: 49.5 }));
    await store.close();
    return join(dir, 'downloads_7.box');
  }

  it('keeps records, keys and types across closing and reopening', async () => {
    await fillAndClose();
    const store = await openStore();
    const downloads = await store.openBox<DownloadItem>('DOWNLOADS_7');
    // Strict equality with records that were never stored holds because the link to box and key
    // lives outside the object.
    expect(downloads.values).toStrictEqual([video(1), video(2), video(3)]);
    expect(downloads.getAt(0)).toBeInstanceOf(DownloadItem);
    expect(downloads.getAt(2).key).toBe(2);
    expect((await store.openBox<SessionItem>('DOWNLOAD_SEASON_7')).getAt(0)).toStrictEqual(
      new SessionItem({ id: 9, showId: 40, sessionPosition: 0, isDownload: 1 }),
    );
    expect((await store.openBox<EpisodeItem>('DOWNLOAD_EPISODE_7')).getAt(0).rentPrice).toBe(49.5);
    // The next key is worked out from the highest key in the file, 2, and not from a stored
    // counter.
    expect(await downloads.add(video(4))).toBe(3);
  });

  it('keeps deletions and clears, and compacts the file on open', async () => {
    const path = await fillAndClose();
    let store = await openStore();
    let box = await store.openBox<DownloadItem>('DOWNLOADS_7');
    await box.delete(0);
    await box.delete(1);
    await store.close();
    // Deletions are appended as frames of their own, so at this point the file holds three adds
    // and two deletes.
    const grown = (await readFile(path)).length;

    store = await openStore();
    box = await store.openBox<DownloadItem>('DOWNLOADS_7');
    expect(ids(box)).toEqual([3]);
    // Compaction copies the surviving frame unchanged, so id 3 keeps key 2 although it is now the
    // first record.
    expect(box.keyAt(0)).toBe(2);
    expect((await readFile(path)).length).toBeLessThan(grown);
    await box.clear();
    await store.close();
    expect((await (await openStore()).openBox('DOWNLOADS_7')).length).toBe(0);
  });

  it('leaves a clean file as it is on open', async () => {
    const path = await fillAndClose();
    const before = await readFile(path);
    const files = new MemoryFiles();
    // The bytes go in under the same path the store will compute, so it finds an existing file
    // instead of creating one, which would count as a write.
    files.files.set(path, new Uint8Array(before));
    await (await openStore(files)).openBox('DOWNLOADS_7');
    expect(files.calls.filter((c) => c.startsWith('write'))).toEqual([]);
  });

  // A frame ends in a 4-byte checksum: cuts of 1 and 3 bytes land in it, 8 and 20 reach into the
  // record. In each case the stated length runs past the end of the file.
  it.each([1, 3, 8, 20])(
    'drops a last frame cut short by %i bytes and keeps every earlier record',
    async (cut) => {
      const path = await fillAndClose();
      const size = (await readFile(path)).length;
      await truncate(path, size - cut);
      const store = await openStore();
      const box = await store.openBox<DownloadItem>('DOWNLOADS_7');
      expect(ids(box)).toEqual([1, 2]);
      expect(logged.join('\n')).toMatch(/DOWNLOADS_7.*torn or damaged/);
      // Opening has already rewritten the file without the torn tail, so this append follows a
      // whole frame and can be read back.
      await box.add(video(5));
      await store.close();
      expect(ids(await (await openStore()).openBox<DownloadItem>('DOWNLOADS_7'))).toEqual([
        1, 2, 5,
      ]);
    },
  );

  it('stops at a damaged frame rather than reading garbage', async () => {
    const path = await fillAndClose();
    const bytes = await readFile(path);
    // The file keeps its length and the last 4 bytes are the checksum, so the flipped byte lies in
    // the frame's body and only the checksum gives it away.
    bytes[bytes.length - 10] = bytes[bytes.length - 10]! ^ 0xff; // inside the last record
    await writeFile(path, bytes);
    expect(ids(await (await openStore()).openBox<DownloadItem>('DOWNLOADS_7'))).toEqual([1, 2]);
  });

  it('refuses a file that is not a box file and leaves it untouched', async () => {
    const path = join(dir, 'downloads.box');
    // Nine bytes with a wrong header are also too few to hold a frame after it, so parsing throws
    // before the step that could rewrite the file.
    await writeFile(path, 'not a box');
    await expect((await openStore()).openBox('DOWNLOADS')).rejects.toThrow(/not a box file/);
    expect(await readFile(path, 'utf8')).toBe('not a box');
  });

  it('keeps a record it cannot read, byte for byte, until the box is cleared', async () => {
    await fillAndClose();
    // Opened without adapters: the records are unreadable, nothing is lost.
    const blind = await openStore(new NodeFiles(), false);
    const box = await blind.openBox<unknown>('DOWNLOADS_7');
    expect(box.length).toBe(0);
    expect(logged.join('\n')).toMatch(/record 0 is unreadable/);
    // The box looks empty, yet unreadable frames still count towards the highest key. Key 0 here
    // would make this text replace the first record once the adapters are back.
    expect(await box.add('later')).toBe(3);
    await blind.close();
    const reopened = await (await openStore()).openBox<unknown>('DOWNLOADS_7');
    expect(reopened.values.map((v) => (v instanceof DownloadItem ? v.id : v))).toEqual([
      1,
      2,
      3,
      'later',
    ]);
  });
});

describe('write failures', () => {
  it('rejects a failed add, drops the record, and writes the next change whole', async () => {
    const files = new MemoryFiles();
    const store = await openStore(files);
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    await box.add(video(1));
    // The box writes the file back as it was straight after this failure, still under the lock,
    // which is why no torn frame is logged on reopening.
    files.failNext('append', 7); // part of the frame reaches the file
    await expect(box.add(video(2))).rejects.toThrow('disk full');
    expect(ids(box)).toEqual([1]);
    await box.add(video(3));
    // After a failed write the box no longer appends: the next change replaces the whole file.
    expect(files.calls.at(-1)).toMatch(/^write /);
    await store.close();
    const back = await (await openStore(files)).openBox<DownloadItem>('DOWNLOADS');
    expect(ids(back)).toEqual([1, 3]);
    expect(logged.join('\n')).not.toMatch(/torn/);
  });

  it('puts a record back when its deletion cannot be written', async () => {
    const files = new MemoryFiles();
    const store = await openStore(files);
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    const item = video(1);
    await box.add(item);
    files.failNext('append');
    const deleting = box.delete(0);
    // The removal happens before `delete` first waits, so the record is gone from memory while its
    // write is still pending.
    expect(box.length).toBe(0);
    await expect(deleting).rejects.toThrow('disk full');
    expect(box.values).toEqual([item]);
    // Rolling back rebuilds memory from the last known file content and links the same object
    // again under its old key.
    expect(item.key).toBe(0);
  });

  it('keeps later changes when an earlier one fails', async () => {
    const files = new MemoryFiles();
    const store = await openStore(files);
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    files.failNext('append');
    const first = box.add(video(1));
    // This lets the drain take the first add as a batch of its own. Without the pause both adds
    // would share one write and both would be rejected.
    await Promise.resolve(); // the first write starts alone
    const second = box.add(video(2));
    await expect(first).rejects.toThrow('disk full');
    // Key 0 was spent on the failed add. The second add was still queued, so the rollback replays
    // it over the file's content and it keeps key 1.
    await expect(second).resolves.toBe(1);
    expect(ids(box)).toEqual([2]);
    await store.close();
    expect(ids(await (await openStore(files)).openBox<DownloadItem>('DOWNLOADS'))).toEqual([2]);
  });
});

describe('adds made together', () => {
  const appends = (files: MemoryFiles) => files.calls.filter((c) => c.startsWith('append')).length;
  const many = (from: number, n: number) => Array.from({ length: n }, (_, i) => video(from + i));

  it('writes the adds and deletes of one tick in one append, each add under its own key', async () => {
    const files = new MemoryFiles();
    const store = await openStore(files);
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    const items = many(1, 50);
    const before = appends(files);
    const adding = Promise.all(items.map((item) => box.add(item)));
    // The add is already in memory, so the key is found; the append then carries the 50 add frames
    // followed by one delete frame.
    const deleting = box.delete(10); // a key given out in this same tick
    expect(await adding).toEqual(Array.from({ length: 50 }, (_, i) => i));
    await deleting;
    expect(appends(files) - before).toBe(1);
    expect(items.map((item) => item.key)).toEqual(
      [...items.keys()].map((k) => (k === 10 ? undefined : k)),
    );
    await store.close();
    const back = await (await openStore(files)).openBox<DownloadItem>('DOWNLOADS');
    // Keys start at 0 and ids at 1, so key 10 belonged to id 11, and position 10 now holds key 11.
    expect(ids(back)).toEqual(items.map((item) => item.id).filter((id) => id !== 11));
    expect(back.keyAt(10)).toBe(11);
  });

  it.each([
    ['the file is put back at once', false],
    ['putting the file back fails too', true],
  ])(
    'rejects every add of a failed write and keeps what was stored before it: %s',
    async (_how, twice) => {
      const files = new MemoryFiles();
      const store = await openStore(files);
      const box = await store.openBox<DownloadItem>('DOWNLOADS');
      await Promise.all(many(1, 3).map((item) => box.add(item)));
      // Several whole frames of the batch reach the file, and part of one more.
      files.failNext('append', 900);
      // Hits the write that would put the file back, so whole frames of refused adds stay in it.
      // The box remembers those frames by key and drops matching ones at its next read.
      if (twice) files.failNext('write');
      // These ten adds use up keys 3 to 12 even though they fail, so the two repeated below get 13
      // and 14.
      const failed = many(11, 10);
      // `Promise.all` would stop at the first rejection; this waits for all ten outcomes.
      const results = await Promise.allSettled(failed.map((item) => box.add(item)));
      expect(
        results.every((r) => r.status === 'rejected' && /disk full/.test(String(r.reason))),
      ).toBe(true);
      expect(ids(box)).toEqual([1, 2, 3]);
      expect(failed.every((item) => item.key === undefined)).toBe(true);
      // The records were not stored: they can be added again.
      expect(await Promise.all(failed.slice(0, 2).map((item) => box.add(item)))).toEqual([13, 14]);
      await store.close();
      const back = await (await openStore(files)).openBox<DownloadItem>('DOWNLOADS');
      // Had refused frames been taken for records, ids 11 and 12 would show up twice, under their
      // old keys and their new ones.
      expect(ids(back)).toEqual([1, 2, 3, 11, 12]);
    },
  );

  // With a stamp, a box reads the file again only when size or modification time differ; without
  // one it reads before every batch. Both ways must give the same keys.
  it.each([
    ['with the file stamp', () => new NodeFiles()],
    ['reading the file again (no stat)', () => new MemoryFiles()],
  ])('takes in what another writer wrote between two batches, %s', async (_how, port) => {
    const files = port();
    // Two stores are needed, since a single one would hand back the same Box for both openings.
    const [a, b] = [await openStore(files), await openStore(files)];
    const boxA = await a.openBox<DownloadItem>('DOWNLOADS');
    const boxB = await b.openBox<DownloadItem>('DOWNLOADS');
    expect(await Promise.all(many(1, 3).map((item) => boxA.add(item)))).toEqual([0, 1, 2]);
    // B has not seen A's records: its batch moves on to the next free keys.
    expect(await Promise.all(many(11, 3).map((item) => boxB.add(item)))).toEqual([3, 4, 5]);
    // A first gives these keys 3 and 4. The file's next free key is 6 by then, so under the lock
    // they move to 6 and 7 and their frames are encoded again.
    expect(await Promise.all(many(4, 2).map((item) => boxA.add(item)))).toEqual([6, 7]);
    expect(ids(boxA)).toEqual([1, 2, 3, 11, 12, 13, 4, 5]);
    await Promise.all([a.close(), b.close()]);
    const back = await (await openStore(files)).openBox<DownloadItem>('DOWNLOADS');
    expect(ids(back)).toEqual([1, 2, 3, 11, 12, 13, 4, 5]);
  });
});

describe('download boxes by profile', () => {
  const signedOut = ['DOWNLOADS', 'DOWNLOAD_SEASON', 'DOWNLOAD_EPISODE'];
  const user = (id: string, kid: boolean) =>
    signedOut.map((base) => `${base}_${id}${kid ? '_KID' : ''}`);

  /** What opening the signed-out boxes does: delete them from disk, then open them. */
  async function openSignedOut(store: BoxStore): Promise<Box<unknown>[]> {
    // Deletion has to come before opening, because `openBox` returns a box that is already open
    // with its records still in it.
    for (const name of signedOut) await store.deleteBoxFromDisk(name);
    return Promise.all(signedOut.map((name) => store.openBox(name)));
  }

  it('finds the signed-out boxes empty after every opening', async () => {
    const store = await openStore();
    for (let round = 0; round < 3; round++) {
      const [downloads, seasons, episodes] = await openSignedOut(store);
      expect([downloads!.length, seasons!.length, episodes!.length]).toEqual([0, 0, 0]);
      await downloads!.add(video(round));
      await seasons!.add(new SessionItem({ id: round }));
      await episodes!.add(new EpisodeItem({ id: round }));
      // In the next round no box is open, so the deletion has only the files to remove. The closed
      // store keeps its directory and adapters and can open boxes again.
      if (round === 1) await store.close(); // also across a restart
    }
    expect(await readdir(dir)).toHaveLength(3);
  });

  it("keeps a user's own boxes and kids boxes apart, and other users' boxes untouched", async () => {
    let store = await openStore();
    const [own] = await Promise.all(user('7', false).map((n) => store.openBox<DownloadItem>(n)));
    const [kids] = await Promise.all(user('7', true).map((n) => store.openBox<DownloadItem>(n)));
    const [other] = await Promise.all(user('8', false).map((n) => store.openBox<DownloadItem>(n)));
    await own!.add(video(1));
    await kids!.add(video(2));
    await other!.add(video(3));
    expect(ids(own!)).toEqual([1]);
    expect(ids(kids!)).toEqual([2]);
    await store.close();

    store = await openStore();
    // Each name stands for one exact file, so deleting `DOWNLOADS` does not reach `DOWNLOADS_7` or
    // `DOWNLOADS_7_KID`.
    await openSignedOut(store);
    expect(ids(await store.openBox<DownloadItem>('DOWNLOADS_7_KID'))).toEqual([2]);
    expect(ids(await store.openBox<DownloadItem>('DOWNLOADS_7'))).toEqual([1]);
    expect(ids(await store.openBox<DownloadItem>('DOWNLOADS_8'))).toEqual([3]);
  });
});
