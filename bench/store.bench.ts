// 10,000 episode download records: added to a box file and read back by reopening it,
// next to JSON.stringify / JSON.parse of the same records, all in one run.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { downloadAdapters } from '../src/model/downloadadapters';
import { EpisodeItem } from '../src/model/episodeitem';
import { AdapterSet, BinaryReader, BinaryWriter } from '../src/platform/boxcodec';
import { BoxStore, type Box } from '../src/platform/boxstore';
import { NodeFiles } from '../src/platform/nodefiles';
import { report, timeIt } from './report';

const N = 10_000;

function episode(n: number): EpisodeItem {
  const dir = `/storage/emulated/0/Android/data/app/files/downloads/show${n % 50}/season${n % 4}`;
  return new EpisodeItem({
    id: 100_000 + n,
    showId: n % 50,
    sessionId: n % 4,
    thumbnail: `${dir}/port_${1_700_000_000_000 + n}.png`,
    landscape: `${dir}/land_${1_700_000_000_000 + n}.png`,
    videoUploadType: 'server_video',
    videoType: 2,
    subVideoType: 0,
    videoExtension: 'mp4',
    videoDuration: 1_800_000 + n,
    isPremium: n % 2,
    description: `Episode ${n}: the one where everything happens`,
    status: 1,
    video320: `https://cdn.example.com/videos/${n}_320.mp4`,
    video480: `https://cdn.example.com/videos/${n}_480.mp4`,
    securityKey: (n * 7919).toString(16).padStart(32, '0'),
    securityIVKey: (n * 104729).toString(16).padStart(32, '0'),
    savedDir: dir,
    savedFile: `${dir}/Episode${n}_7.mp4`,
    subtitleType: 'server_video',
    isDownload: 1,
    isBookmark: 0,
    rentBuy: 0,
    isRent: 0,
    rentPrice: n % 3 === 0 ? 49.5 : 49,
    isBuy: 0,
    categoryName: 'Drama',
    stopTime: 0,
    name: `Show ${n % 50}`,
    typeId: 1,
  });
}

const perRecord = (ms: number) => `${((ms / N) * 1000).toFixed(1)} µs/record`;

it('adds and reads back 10,000 episode records', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'store-bench-'));
  const records = Array.from({ length: N }, (_, n) => episode(n));
  const open = async () => {
    const store = new BoxStore(new NodeFiles());
    await store.init(dir);
    for (const a of downloadAdapters()) store.registerAdapter(a);
    return store;
  };

  try {
    // As the downloads use it: each add awaited, one appended frame each.
    let store = await open();
    let box: Box<EpisodeItem> = await store.openBox('DOWNLOAD_EPISODE_7');
    const addEach = await timeIt(async () => {
      for (const r of records) await box.add(r);
    });
    await store.close();
    const file = join(dir, 'download_episode_7.box');
    const fileSize = (await readFile(file)).length;

    store = await open();
    let values: EpisodeItem[] = [];
    const readBack = await timeIt(async () => {
      box = await store.openBox('DOWNLOAD_EPISODE_7');
      values = box.values;
    });
    await store.close();
    expect(values).toHaveLength(N);
    expect(values[N - 1]).toStrictEqual(records[N - 1]);

    // Adds not awaited one by one are written together.
    await rm(file);
    store = await open();
    box = await store.openBox('DOWNLOAD_EPISODE_7');
    const fresh = Array.from({ length: N }, (_, n) => episode(n));
    const addBatched = await timeIt(() => Promise.all(fresh.map((r) => box.add(r))));
    await store.close();

    // The encoding alone, without the file.
    const adapters = new AdapterSet();
    for (const a of downloadAdapters()) adapters.add(a);
    let encoded: Uint8Array[] = [];
    const encode = await timeIt(() => {
      encoded = records.map((r) => {
        const w = new BinaryWriter(adapters);
        w.writeValue(r);
        return w.toBytes();
      });
    });
    const decode = await timeIt(() => {
      for (const b of encoded) new BinaryReader(b, adapters).readValue();
    });

    let json: string[] = [];
    const stringify = await timeIt(() => {
      json = records.map((r) => JSON.stringify(r.toJson()));
    });
    const parse = await timeIt(() => {
      for (const s of json) JSON.parse(s);
    });
    const parseRecords = await timeIt(() => {
      for (const s of json) EpisodeItem.fromJson(JSON.parse(s));
    });

    const bytes = encoded.reduce((n, b) => n + b.length, 0);
    const jsonBytes = json.reduce((n, s) => n + Buffer.byteLength(s), 0);
    process.stdout.write(
      `${N} EpisodeItem records; box file ${(fileSize / 1e6).toFixed(2)} MB, ` +
        `${Math.round(bytes / N)} B/record encoded vs ${Math.round(jsonBytes / N)} B/record JSON\n`,
    );
    report('box.add, each awaited (encode + append)', addEach, perRecord(addEach));
    report('box.add, not awaited (written together)', addBatched, perRecord(addBatched));
    report('openBox + values (read file + decode)', readBack, perRecord(readBack));
    report('adapter write only (no file)', encode, perRecord(encode));
    report('adapter read only (no file)', decode, perRecord(decode));
    report('JSON.stringify(toJson())', stringify, perRecord(stringify));
    report('JSON.parse', parse, perRecord(parse));
    report('JSON.parse + EpisodeItem.fromJson', parseRecords, perRecord(parseRecords));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
