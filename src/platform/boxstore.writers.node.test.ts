// Two writers on one box, and box files damaged on disk.
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { MemoryFiles } from '../../test-utils/memoryfiles';
import { downloadAdapters } from '../model/downloadadapters';
import { DownloadItem } from '../model/downloaditem';
import { log } from './logger';
import { crc32 } from './boxcodec';
import { BoxStore, type Box } from './boxstore';
import type { FilePort } from './files';
import { NodeFiles } from './nodefiles';

/**
 * Each test gets its own directory. The two writers of a test and the helpers that read the raw
 * file meet only through this path.
 */
let dir: string;
const logged: string[] = [];

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'boxwriters-'));
  logged.length = 0;
  log.setSink((line) => logged.push(line));
});

afterEach(async () => {
  log.setSink(undefined);
  await rm(dir, { recursive: true, force: true });
});

/**
 * Each call builds a separate store with its own in-memory state, so two calls in one test act as
 * two independent writers. A test that uses MemoryFiles must pass the same instance to both calls,
 * or the stores share nothing. Adapters are registered before any box is opened, because opening
 * reads stored records back.
 */
async function openStore(files: FilePort = new NodeFiles()): Promise<BoxStore> {
  const store = new BoxStore(files);
  await store.init(dir);
  for (const a of downloadAdapters()) store.registerAdapter(a);
  return store;
}

const video = (id: number) =>
  new DownloadItem({ id, name: `Film ${id}`, securityKey: 'a'.repeat(32), session: [] });
/**
 * A record without an id shows up as 0, which no test uses as an id, so it fails the comparison
 * instead of passing unnoticed.
 */
const ids = (box: Box<DownloadItem>) => box.values.map((v) => Number(v.id ?? 0));
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const boxFile = () => join(dir, 'downloads.box');

/** Where each frame of a box file starts. */
function frameStarts(bytes: Uint8Array): number[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const starts: number[] = [];
  // A file is a 4-byte header followed by frames, each with a 4-byte little-endian body length,
  // the body and a 4-byte check sum. A body of 5 bytes makes a frame of 13, so the frame after one
  // at 4 starts at 17. This trusts every length, so call it before damaging the bytes.
  for (let pos = 4; pos < bytes.length; pos += 8 + view.getUint32(pos, true)) starts.push(pos);
  return starts;
}

/**
 * Ids run from 1 but keys from 0, so record n lies under key n - 1. The result is a copy with its
 * own buffer starting at offset 0, which frameOf relies on when it views bytes.buffer without an
 * offset.
 */
async function fill(n: number): Promise<Uint8Array> {
  const store = await openStore();
  const box = await store.openBox<DownloadItem>('DOWNLOADS');
  for (const id of range(1, n)) await box.add(video(id));
  await store.close();
  return new Uint8Array(await readFile(boxFile()));
}

describe('two stores on one box', () => {
  it.each([
    ['each add awaited', true],
    ['adds written together', false],
  ])('keeps the 200 records of two writers, %s, under distinct keys', async (_w, awaitEach) => {
    const [a, b] = [await openStore(), await openStore()];
    // Both boxes are opened before the first add, so each starts out empty and would hand out key
    // 0 if it looked only at its own memory.
    const [boxA, boxB] = [
      await a.openBox<DownloadItem>('DOWNLOADS'),
      await b.openBox<DownloadItem>('DOWNLOADS'),
    ];
    const addAll = async (box: Box<DownloadItem>, from: number) => {
      // Here all 100 adds are started before any has finished; the loop below starts one only when
      // the previous has its key.
      if (!awaitEach) return Promise.all(range(from, 100).map((id) => box.add(video(id))));
      const keys: number[] = [];
      for (const id of range(from, 100)) keys.push(await box.add(video(id)));
      return keys;
    };
    const [keysA, keysB] = await Promise.all([addAll(boxA, 1), addAll(boxB, 1001)]);
    // Two adds that got the same key would make the set smaller than 200.
    expect(new Set([...keysA, ...keysB]).size).toBe(200);
    // Each record knows the key it went under.
    for (const box of [boxA, boxB]) {
      expect(box.values.every((v, i) => v.key === box.keyAt(i))).toBe(true);
    }
    await Promise.all([a.close(), b.close()]);
    const back = await (await openStore()).openBox<DownloadItem>('DOWNLOADS');
    // How the two writers interleave differs from run to run, so ids are compared in numeric
    // order.
    expect(ids(back).sort((x, y) => x - y)).toEqual([...range(1, 100), ...range(1001, 100)]);
    expect(await readdir(dir)).toEqual(['downloads.box']);
  });

  it('keeps every record two processes add, each add awaited', async () => {
    const writer = join(__dirname, '../../test-utils/boxwriter.js');
    const run = (first: number) =>
      promisify(execFile)(process.execPath, [writer, dir, String(first), '200']);
    // A few rounds: a lost record shows in some runs only.
    for (let round = 0; round < 3; round++) {
      // Rounds start at ids 1 and 501, then 1001 and 1501, then 2001 and 2501. With 200 records
      // per process no ranges overlap, so a missing id is a lost record. A process that exits with
      // an error rejects the whole round.
      const outs = await Promise.all([run(round * 1000 + 1), run(round * 1000 + 501)]);
      expect(outs.map((o) => o.stdout.trim())).toEqual(['done', 'done']);
    }
    const back = await (await openStore()).openBox<DownloadItem>('DOWNLOADS');
    const expected = [0, 1, 2].flatMap((r) => [
      ...range(r * 1000 + 1, 200),
      ...range(r * 1000 + 501, 200),
    ]);
    expect(ids(back).sort((x, y) => x - y)).toEqual(expected);
    expect(await readdir(dir)).toEqual(['downloads.box']);
  }, 120_000);

  it("shows the other writer's records from its next write on", async () => {
    const [a, b] = [await openStore(), await openStore()];
    const boxA = await a.openBox<DownloadItem>('DOWNLOADS');
    const boxB = await b.openBox<DownloadItem>('DOWNLOADS');
    await boxA.add(video(1));
    // boxB opened while the file was empty, yet gets key 1: its write first takes in the record
    // that boxA put under key 0.
    expect(await boxB.add(video(2))).toBe(1);
    expect(ids(boxB)).toEqual([1, 2]);
    await boxB.delete(0); // the other's record, by its key
    await boxA.add(video(3));
    // boxA still held record 1 in memory until this add, which brought in both the add of 2 and
    // the delete of key 0.
    expect(ids(boxA)).toEqual([2, 3]);
  });

  it("rewrites the file whole without losing the other writer's records", async () => {
    const files = new MemoryFiles();
    const [a, b] = [await openStore(files), await openStore(files)];
    const boxA = await a.openBox<DownloadItem>('DOWNLOADS');
    const boxB = await b.openBox<DownloadItem>('DOWNLOADS');
    files.failNext('append', 5);
    await expect(boxA.add(video(1))).rejects.toThrow('disk full');
    for (const id of [11, 12, 13]) await boxB.add(video(id));
    // boxA has not seen 11 to 13 yet. Rewriting the file from its own memory alone would drop
    // them.
    await boxA.add(video(2)); // written whole after the failure
    // Without this check the test could pass by a plain append and prove nothing about the whole
    // rewrite.
    expect(files.calls.at(-1)).toMatch(/^write /);
    const back = await (await openStore(files)).openBox<DownloadItem>('DOWNLOADS');
    expect(ids(back)).toEqual([11, 12, 13, 2]);
  });

  it('clears only what the box held when the clear was written', async () => {
    const [a, b] = [await openStore(), await openStore()];
    const boxA = await a.openBox<DownloadItem>('DOWNLOADS');
    const boxB = await b.openBox<DownloadItem>('DOWNLOADS');
    await boxB.add(video(1));
    // The returned 0 counts what boxA knew of, not what the file lost: record 1 is gone after
    // reopening, while record 2, added later, stays.
    expect(await boxA.clear()).toBe(0); // boxA had not seen it: the file says what is cleared
    await boxB.add(video(2));
    await Promise.all([a.close(), b.close()]);
    expect(ids(await (await openStore()).openBox<DownloadItem>('DOWNLOADS'))).toEqual([2]);
  });

  // The parent process is alive, so testing only whether the pid exists would leave the second
  // lock in place; the rest of the stamp has to decide.
  it.each([
    ['a process that has ended', '999999999 5'],
    ['a process whose pid now runs another program', `${process.ppid} 1`],
  ])('takes over a lock file left by %s', async (_who, stamp) => {
    await fill(1);
    await writeFile(`${boxFile()}.lock`, stamp);
    const store = await openStore();
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    await box.add(video(2));
    await store.close();
    expect(await readdir(dir)).toEqual(['downloads.box']);
  });
});

describe('damaged box files', () => {
  const damagedCopies = async () => (await readdir(dir)).filter((f) => f.endsWith('.damaged'));

  it.each([
    ['its length', 0],
    ['its body', 9],
    ['its check sum', -1],
  ])('loses only frame 10 of 100 when a byte of %s flips', async (_where, offset) => {
    const bytes = await fill(100);
    const starts = frameStarts(bytes);
    // Offsets from 0 up count from the start of frame 10, at index 9. A negative one counts back
    // from the start of frame 11, so -1 hits the last check sum byte of frame 10.
    const at = offset >= 0 ? starts[9]! + offset : starts[10]! + offset;
    const original = bytes.slice();
    bytes[at] = bytes[at]! ^ 0x5a;
    await writeFile(boxFile(), bytes);

    let box = await (await openStore()).openBox<DownloadItem>('DOWNLOADS');
    // With a wrong length the start of frame 11 can't be computed from frame 10, so the reader has
    // to find the next good frame by itself to keep ids 11 to 100.
    const expected = range(1, 100).filter((id) => id !== 10);
    expect(ids(box)).toEqual(expected);
    expect(logged.join('\n')).toMatch(/DOWNLOADS.*torn or damaged/);
    // The damaged file is kept beside the box, byte for byte.
    const copies = await damagedCopies();
    expect(copies).toHaveLength(1);
    const kept = new Uint8Array(await readFile(join(dir, copies[0]!)));
    expect(kept.length).toBe(original.length);
    expect(kept[at]).toBe(original[at]! ^ 0x5a);
    // Opened again: still 99, and the keys go on after the highest.
    box = await (await openStore()).openBox<DownloadItem>('DOWNLOADS');
    expect(ids(box)).toEqual(expected);
    // Keys 0 to 99 were given out and key 9 is lost. Counting the 99 records would give 99, a key
    // still in use.
    expect(await box.add(video(101))).toBe(100);
  });

  it('reads the frames that check when the header is damaged', async () => {
    const bytes = await fill(5);
    bytes[0] = 0x00;
    await writeFile(boxFile(), bytes);
    const box = await (await openStore()).openBox<DownloadItem>('DOWNLOADS');
    expect(ids(box)).toEqual([1, 2, 3, 4, 5]);
    expect(await damagedCopies()).toHaveLength(1);
    // The header is mended on disk by opening alone, with no write to the box.
    expect((await readFile(boxFile()))[0]).toBe(0x42);
  });

  it('keeps no copy of a clean file or of a tail its own failed write left', async () => {
    await fill(3);
    const files = new MemoryFiles();
    const store = await openStore(files);
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    files.failNext('append', 3);
    await expect(box.add(video(4))).rejects.toThrow('disk full');
    await box.add(video(5));
    // This store writes to the memory map, so a copy made after the failed append would appear
    // there and not in the directory.
    expect([...files.files.keys()].filter((k) => k.endsWith('.damaged'))).toEqual([]);
    expect(await damagedCopies()).toEqual([]);
  });
});

describe('frames out of key order', () => {
  /** The frame of record `n` of `bytes` under another key, or the delete of that key. */
  function frameOf(bytes: Uint8Array, n: number | 'delete', key: number): Uint8Array {
    let frame: Uint8Array;
    // A delete has a 5-byte body: the byte 2, then the key. The zeros are room for the key and
    // check sum filled in below.
    if (n === 'delete') frame = Uint8Array.of(5, 0, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0);
    else {
      const at = frameStarts(bytes)[n]!;
      // slice copies, so the changes below leave the source bytes alone and the same record can be
      // used twice in one layout.
      frame = bytes.slice(at, at + 8 + new DataView(bytes.buffer).getUint32(at, true));
    }
    const view = new DataView(frame.buffer);
    view.setUint32(5, key, true);
    // The sum covers the body, key included, but not the length, so it must be computed after the
    // key is set. A stale sum would make the frame count as damaged.
    view.setUint32(frame.length - 4, crc32(frame, 4, frame.length - 4), true);
    return frame;
  }

  it.each([
    // The file's frames as [record of the three, or a delete; key], then what opening gives.
    [
      'a later add of a key replaces the earlier one',
      [
        [0, 0],
        [1, 1],
        [2, 0],
      ],
      [3, 2],
      2,
    ],
    [
      'keys that come down are put in key order',
      [
        [2, 5],
        [0, 3],
        [1, 4],
      ],
      [1, 2, 3],
      6,
    ],
    [
      'an add after the delete of its key',
      [
        [0, 0],
        [1, 1],
        ['delete', 1],
        [1, 1],
      ],
      [1, 2],
      2,
    ],
  ] as const)('%s', async (_what, layout, expected, nextKey) => {
    const bytes = await fill(3);
    // In the first case ids 1, 2 and 3 go under keys 0, 1 and 0. Id 3 replaces id 1, which gives
    // [3, 2], and the next key is 2, one above the highest.
    const frames = layout.map(([n, key]) => frameOf(bytes, n, key));
    await writeFile(boxFile(), Buffer.concat([bytes.subarray(0, 4), ...frames]));
    const store = await openStore();
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    expect(ids(box)).toEqual(expected);
    expect(await box.add(video(9))).toBe(nextKey);
    await store.close();
    const back = await (await openStore()).openBox<DownloadItem>('DOWNLOADS');
    expect(ids(back)).toEqual([...expected, 9]);
  });
});

describe('names and texts that have no UTF-8 form', () => {
  it('refuses a box name with a lone surrogate with a clear error', async () => {
    const store = await openStore();
    // UTF-8 encoders commonly turn any lone surrogate into U+FFFD, so different names could end up
    // as the same one; hence the refusal. openBox rejects its promise, while box throws at once
    // and needs the function wrapper.
    await expect(store.openBox('DOWNLOADS_\ud800')).rejects.toThrow(/lone surrogate/);
    expect(() => store.box('x\udc00')).toThrow(/lone surrogate/);
  });

  it('refuses a record with a lone surrogate in a text field and stores nothing', async () => {
    const store = await openStore();
    const box = await store.openBox<DownloadItem>('DOWNLOADS');
    const bad = new DownloadItem({ id: 1, name: 'Film \ud83d', session: [] });
    await expect(box.add(bad)).rejects.toThrow(/lone surrogate \(U\+D83D/);
    // The refusal must come before the record enters the box, or memory would hold something the
    // file can't.
    expect(box.length).toBe(0);
  });
});
