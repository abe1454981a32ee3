// 10,000 episode download records: added to a box file and read back by reopening it,
// next to JSON.stringify / JSON.parse of the same records, all in one run.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { downloadAdapters } from '../src/model/downloadadapters';
import { EpisodeItem } from '../src/model/episodeitem';
import { AdapterSet, BinaryReader, BinaryWriter } from '../src/platform/boxcodec';
import { BoxStore, type Box } from '../src/platform/boxstore';
import { NodeFiles } from '../src/platform/nodefiles';
import { interleaved, report, reportSpread, timeIt } from './report';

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
  const file = join(dir, 'download_episode_7.box');
  const records = Array.from({ length: N }, (_, n) => episode(n));
  const open = async () => {
    const store = new BoxStore(new NodeFiles());
    await store.init(dir);
    for (const a of downloadAdapters()) store.registerAdapter(a);
    return store;
  };
  const adapters = new AdapterSet();
  for (const a of downloadAdapters()) adapters.add(a);

  /** Into a fresh box file and back out of it by reopening, as a restart reads it. */
  // Records not stored yet, one set per round, built before the timing.
  const sets = Array.from({ length: 9 }, () => records.map((r) => new EpisodeItem(r)));
  const storeRound = async (add: (box: Box<EpisodeItem>, fresh: EpisodeItem[]) => unknown) => {
    await rm(file, { force: true });
    const fresh = sets.pop()!;
    let store = await open();
    const box: Box<EpisodeItem> = await store.openBox('DOWNLOAD_EPISODE_7');
    await add(box, fresh);
    await store.close();
    store = await open();
    const values = (await store.openBox<EpisodeItem>('DOWNLOAD_EPISODE_7')).values;
    await store.close();
    if (values.length !== N) throw new Error(`read back ${values.length} records`);
    return values;
  };

  let readBack: EpisodeItem[] = [];
  let fileSize = 0;
  let bytes = 0;
  let jsonBytes = 0;
  try {
    const figures = await interleaved(
      {
        // Both sides build records: the store writes and reads them, JSON writes their
        // JSON text and reads it back into records.
        json: () => {
          const json = records.map((r) => JSON.stringify(r.toJson()));
          jsonBytes = json.reduce((n, t) => n + Buffer.byteLength(t), 0);
          for (const t of json) EpisodeItem.fromJson(JSON.parse(t));
        },
        batched: async () => {
          readBack = await storeRound((box, fresh) => Promise.all(fresh.map((r) => box.add(r))));
          // The size only: reading the whole file again here would be timed as store work.
          fileSize = (await stat(file)).size;
        },
        adapter: () => {
          const encoded = records.map((r) => {
            const w = new BinaryWriter(adapters);
            w.writeValue(r);
            return w.toBytes();
          });
          bytes = encoded.reduce((n, b) => n + b.length, 0);
          for (const b of encoded) new BinaryReader(b, adapters).readValue();
        },
      },
      'json',
      { rounds: 7, warmup: 1 },
    );
    // Each add awaited is bound by the file writes, not the records: timed once.
    const each = await timeIt(() =>
      storeRound(async (box, fresh) => {
        for (const r of fresh) await box.add(r);
      }),
    );
    expect(readBack[N - 1]).toStrictEqual(records[N - 1]);

    process.stdout.write(
      `${N} EpisodeItem records; box file ${(fileSize / 1e6).toFixed(2)} MB, ` +
        `${Math.round(bytes / N)} B/record encoded vs ${Math.round(jsonBytes / N)} B/record JSON\n`,
    );
    const like = 'JSON';
    reportSpread('JSON stringify + parse + fromJson', figures.json!);
    reportSpread('box add (together) + reopen + values', figures.batched!, like);
    reportSpread('adapter write + read (no file)', figures.adapter!, like);
    report('box add each awaited + reopen + values', each, perRecord(each));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
});
