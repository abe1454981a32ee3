/*
 * Pins down the stored byte layout of the download records and, separately, their JSON form.
 * Records are written through one shared adapter set, stripped of their leading record bytes and
 * read back by a single adapter; other cases build the bytes by hand to get short, damaged or
 * unusual input. A layout is a count byte followed by pairs of field index and tagged value.
 * Stored files depend on these indices, so a failure here can mean that existing downloads no
 * longer read back.
 */
import { AdapterSet, BinaryReader, BinaryWriter, Tag } from '../platform/boxcodec';
import { downloadAdapters } from './downloadadapters';
import { DownloadItem, DownloadItemAdapter } from './downloaditem';
import { EpisodeItem, EpisodeItemAdapter } from './episodeitem';
import { SessionItem, SessionItemAdapter } from './sessionitem';
import { JsonFraction } from './json';
import { RecordAdapter } from './recordadapter';

/**
 * Writers and readers share this set because a record can hold others: a DownloadItem with seasons
 * needs the SessionItem adapter as well as its own.
 */
const adapters = new AdapterSet();
for (const a of downloadAdapters()) adapters.add(a);

/** The adapter's own bytes (no record tag), as a box frame holds them after the type id. */
function layoutBytes(value: object): Uint8Array {
  const w = new BinaryWriter(adapters);
  w.writeRecord(value);
  // Two bytes precede the layout, so byte 0 of the result is the field count. The result is a view
  // on the written bytes, not a copy.
  return w.toBytes().subarray(2);
}

function readLayout<T>(adapter: { read(r: BinaryReader): T }, bytes: Uint8Array): T {
  // Each call makes a new reader that starts at byte 0, so the same bytes can be read repeatedly.
  return adapter.read(new BinaryReader(bytes, adapters));
}

/** Hand-built layout: count byte, then (index, tagged value) pairs. */
function layout(count: number, pairs: [number, (w: BinaryWriter) => void][]): Uint8Array {
  const w = new BinaryWriter(adapters);
  // The count is written as given and not compared with the pairs, which lets a test announce more
  // pairs than it supplies.
  w.writeByte(count);
  for (const [index, value] of pairs) {
    w.writeByte(index);
    value(w);
  }
  return w.toBytes();
}

/**
 * The values are varied on purpose of coverage: text beyond ASCII, a fractional price, a negative
 * stop time, and the untyped fields "videoType" and "subVideoType" holding a number and a text.
 */
const episode = new EpisodeItem({
  id: 501,
  showId: 40,
  sessionId: 9,
  thumbnail: '/d/show40/s9/port_1.png',
  landscape: '/d/show40/s9/land_1.png',
  videoUploadType: 'server_video',
  videoType: 2,
  subVideoType: '2',
  videoExtension: 'mp4',
  videoDuration: 185000,
  isPremium: 1,
  description: 'Épisode 1 – “Pilot” 🎬',
  status: 1,
  video320: 'https://cdn/e1_320.mp4',
  securityKey: '0123456789abcdef0123456789abcdef',
  securityIVKey: 'fedcba9876543210fedcba9876543210',
  savedDir: '/d/show40/s9',
  savedFile: '/d/show40/s9/e1_7.mp4',
  isDownload: 1,
  isBookmark: 0,
  rentBuy: 0,
  isRent: 1,
  rentPrice: 49.5,
  isBuy: 0,
  stopTime: -1,
  name: 'The Show',
  typeId: 3,
});

/**
 * The episode list is left unset here, which later tests rely on: it reads back as undefined but
 * is written to JSON as [].
 */
const season = new SessionItem({
  id: 9,
  showId: 40,
  sessionPosition: 0,
  name: 'S1',
  status: 1,
  isDownload: 1,
});

// All 26 fields; securityIVKey and trailerUrl absent.
const video = new DownloadItem({
  id: 12,
  securityKey: 'k'.repeat(32),
  name: 'My Film',
  description: 'A film',
  videoUrl: 'https://cdn/v_320.mp4',
  savedDir: '/d/downloads',
  savedFile: '/d/downloads/MyFilm127.mp4',
  videoType: 1,
  subVideoType: 0,
  typeId: 3,
  isPremium: 1,
  isBuy: 0,
  isRent: 0,
  rentBuy: 0,
  rentPrice: 0,
  isDownload: 1,
  videoDuration: 5400000,
  stopTime: 0,
  videoUploadType: 'server_video',
  trailerUploadType: 'youtube',
  releaseYear: '2024',
  landscapeImg: '/d/downloads/land_1.png',
  thumbnailImg: '/d/downloads/port_1.png',
  session: [season],
});

describe('download record layouts', () => {
  it.each([
    ['DownloadItem', 27, video, new DownloadItemAdapter()],
    ['SessionItem', 7, season, new SessionItemAdapter()],
    ['EpisodeItem', 39, episode, new EpisodeItemAdapter()],
  ] as const)(
    '%s: count byte %i, reads back equal with absent fields absent',
    (_n, count, item, adapter) => {
      const bytes = layoutBytes(item);
      expect(bytes[0]).toBe(count);
      const back = readLayout<object>(adapter, bytes);
      expect(back).toBeInstanceOf(item.constructor);
      // toStrictEqual also compares classes and tells a key set to undefined from a missing one,
      // so it is stricter than the toEqual used in later tests.
      expect(back).toStrictEqual(item);
    },
  );

  it.each([
    [
      'DownloadItem',
      new DownloadItemAdapter(),
      (d: string | undefined) => new DownloadItem({ id: 1, digestKind: d }),
    ],
    [
      'EpisodeItem',
      new EpisodeItemAdapter(),
      (d: string | undefined) => new EpisodeItem({ id: 1, digestKind: d }),
    ],
  ] as const)(
    '%s keeps the digest kind in its last field; a record written before it reads without one',
    (_n, adapter, make) => {
      const made = readLayout<DownloadItem | EpisodeItem>(
        adapter,
        layoutBytes(make('sha256-of-4MiB-pieces')),
      );
      expect(made.digestKind).toBe('sha256-of-4MiB-pieces');
      // The older layout: one field fewer.
      const bytes = layoutBytes(make(undefined));
      // slice copies, so changing the count below leaves "bytes" as it was. For a DownloadItem the
      // two bytes removed are index 26 and its null.
      const older = bytes.slice(0, bytes.length - 2); // the last index and its null
      expect([...bytes.subarray(bytes.length - 2)]).toEqual([bytes[0]! - 1, Tag.null]);
      // The count has to drop with the pair, from 27 to 26 for a DownloadItem; otherwise the
      // reader would look for one more pair and run out of bytes.
      older[0] = bytes[0]! - 1;
      expect(readLayout<DownloadItem | EpisodeItem>(adapter, older).digestKind).toBeUndefined();
      expect(made.toJson()).not.toHaveProperty('digestKind');
    },
  );

  it('writes every field in index order, absent ones as null', () => {
    const bytes = layoutBytes(new SessionItem({ id: 3 }));
    // The id takes three bytes and each of the six absent fields two, so the layout is 1 + 3 + 12
    // = 16 bytes long.
    expect([...bytes]).toEqual([
      7,
      ...[0, Tag.int, 3],
      ...[1, Tag.null, 2, Tag.null, 3, Tag.null, 4, Tag.null, 5, Tag.null, 6, Tag.null],
    ]);
  });

  // The store keeps an absent list and an empty one apart, although toJson writes both as [].
  it('reads a video with an empty season list and a show without one', () => {
    const show = new DownloadItem({ id: 40, securityKey: '', videoUrl: '', savedFile: '' });
    expect(readLayout(new DownloadItemAdapter(), layoutBytes(show)).session).toBeUndefined();
    const plain = new DownloadItem({ id: 12, session: [] });
    expect(readLayout(new DownloadItemAdapter(), layoutBytes(plain)).session).toEqual([]);
    expect(readLayout(new SessionItemAdapter(), layoutBytes(season)).episode).toBeUndefined();
  });

  it('reads a shorter record with the missing fields absent', () => {
    // LAYOUT_0 is declared further down; it is already set when a test body runs, after the module
    // has loaded.
    const full = readLayout(new DownloadItemAdapter(), layoutBytes(video));
    const bytes = layout(
      20,
      Array.from({ length: 20 }, (_, i) => [
        i,
        (w: BinaryWriter) =>
          w.writeValue((full as unknown as Record<string, unknown>)[LAYOUT_0[i]!]),
      ]),
    );
    const short = readLayout(new DownloadItemAdapter(), bytes);
    expect(short.videoUploadType).toBe('server_video'); // index 19
    // The sample video has a season list and image paths at these indices, so undefined here comes
    // from the shorter record and not from the sample.
    for (const m of LAYOUT_0.slice(20)) {
      expect((short as unknown as Record<string, unknown>)[m]).toBeUndefined();
    }
  });

  // The count of 4 covers pairs, not distinct fields, so the repeated index 3 and the unknown
  // index 200 both count. The value at index 200 must still be read past, though it is not kept.
  it('keeps the later of two pairs with one index and ignores unknown indices', () => {
    const bytes = layout(4, [
      [0, (w) => w.writeInt(1)],
      [3, (w) => w.writeText('first')],
      [3, (w) => w.writeText('second')],
      [200, (w) => w.writeText('future field')],
    ]);
    const item = readLayout(new SessionItemAdapter(), bytes);
    expect(item).toEqual(new SessionItem({ id: 1, name: 'second' }));
  });

  // The input ends at different points: before the count, after the first of two announced pairs,
  // and partway through a full record.
  it.each([
    ['no count byte', new Uint8Array(0)],
    ['no index byte', layout(2, [[0, (w) => w.writeInt(1)]])],
    ['a value cut short', layoutBytes(video).subarray(0, 40)],
  ])('fails with a range error on %s', (_what, bytes) => {
    // Wrapped in a function because it runs twice below, once for the error class and once for the
    // message.
    const read = () => readLayout(new DownloadItemAdapter(), bytes);
    expect(read).toThrow(RangeError);
    expect(read).toThrow('Not enough bytes available.');
  });

  // Each layout holds a single pair, so the error can come only from that field. The message gives
  // the field and the expected kind, and for a list also the position of the wrong element, as in
  // session[0].
  it.each([
    [
      'a text in an integer field',
      new DownloadItemAdapter(),
      layout(1, [[0, (w) => w.writeText('12')]]),
      /DownloadItem\.id.*expected int64, got text/,
    ],
    [
      'a number in a text field',
      new EpisodeItemAdapter(),
      layout(1, [[3, (w) => w.writeInt(4)]]),
      /EpisodeItem\.thumbnail.*expected text/,
    ],
    [
      'a fraction in an integer field',
      new SessionItemAdapter(),
      layout(1, [[0, (w) => w.writeNumber(1.5)]]),
      /expected int64, got double/,
    ],
    [
      'a text where the season list belongs',
      new DownloadItemAdapter(),
      layout(1, [[25, (w) => w.writeText('x')]]),
      /session.*expected list of SessionItem/,
    ],
    [
      'an episode in the season list',
      new DownloadItemAdapter(),
      layout(1, [[25, (w) => w.writeList([episode])]]),
      /session\[0\].*expected SessionItem, got EpisodeItem/,
    ],
  ])('fails with a type error on %s', (_what, adapter, bytes, message) => {
    const read = () => readLayout<object>(adapter, bytes);
    expect(read).toThrow(TypeError);
    expect(read).toThrow(message);
  });

  it('refuses to write a field of the wrong kind', () => {
    // The cast gets a text past the compiler; the check on writing then stops it before it could
    // be stored and fail at the next read.
    const bad = new DownloadItem({ id: 1, rentBuy: '1' as unknown as number });
    expect(() => layoutBytes(bad)).toThrow(
      /DownloadItem\.rentBuy \(field 14\): expected int, got text/,
    );
  });

  it('keeps a fractional price as a double in the same field', () => {
    const bytes = layoutBytes(new DownloadItem({ rentPrice: 49.5 }));
    // Fields 0 to 14 are all absent and take two bytes each, so field 15 starts at byte 1 + 30 =
    // 31.
    const at = 1 + 15 * 2; // count byte, then (index, null) pairs before field 15
    expect([...bytes.subarray(at, at + 2)]).toEqual([15, Tag.double]);
    expect(readLayout(new DownloadItemAdapter(), bytes).rentPrice).toBe(49.5);
  });

  it('counts adapters of one class as equal, hashed by their type id', () => {
    expect(new DownloadItemAdapter().equals(new DownloadItemAdapter())).toBe(true);
    expect(new DownloadItemAdapter().equals(new SessionItemAdapter())).toBe(false);
    // downloadAdapters also returns the adapter for numbers as written, which is not a
    // RecordAdapter and is filtered out here.
    const records = downloadAdapters().filter((a) => a instanceof RecordAdapter);
    expect(records.map((a) => [a.typeId, a.hashCode])).toEqual([
      [0, 0],
      [1, 1],
      [2, 2],
    ]);
  });

  it('keeps untyped episode values as they came', () => {
    // These two fields accept differing kinds, even a list that mixes a number, a null and a flag,
    // so no kind check may reject or convert them.
    const item = new EpisodeItem({ videoType: '2', subVideoType: [1, null, true] });
    expect(readLayout(new EpisodeItemAdapter(), layoutBytes(item))).toEqual(item);
  });

  it('keeps a number as the backend wrote it (1.0) in an untyped field', () => {
    // A plain JavaScript number cannot tell 1.0 from 1, so the written form travels in a
    // JsonFraction, stored through its own adapter. The ordinary 2 beside it stays a number.
    const item = new EpisodeItem({ videoType: new JsonFraction('1.0'), subVideoType: 2 });
    const back = readLayout(new EpisodeItemAdapter(), layoutBytes(item));
    expect(back.videoType).toEqual(new JsonFraction('1.0'));
    expect(back.subVideoType).toBe(2);
  });

  it('keeps ids beyond 2^53 exactly, and a whole one within it as a number', () => {
    // 9007199254740993 is 2^53 + 1, the first whole number that a JavaScript number cannot hold;
    // it would be rounded to 9007199254740992. The large ids sit in both the item and its nested
    // season, so both levels are checked.
    const show = new SessionItem({ id: 2n ** 62n, showId: 9007199254740993n });
    const item = new DownloadItem({ id: -(2n ** 60n), typeId: 3, session: [show] });
    const back = readLayout(new DownloadItemAdapter(), layoutBytes(item));
    expect([back.id, back.typeId, back.session?.[0]?.id, back.session?.[0]?.showId]).toEqual([
      -(2n ** 60n),
      3,
      2n ** 62n,
      9007199254740993n,
    ]);
  });
});

// Member names by index, to build records by hand.
const LAYOUT_0 = [
  'id',
  'securityKey',
  'securityIVKey',
  'name',
  'description',
  'videoUrl',
  'savedDir',
  'savedFile',
  'videoType',
  'subVideoType',
  'typeId',
  'isPremium',
  'isBuy',
  'isRent',
  'rentBuy',
  'rentPrice',
  'isDownload',
  'videoDuration',
  'stopTime',
  'videoUploadType',
  'trailerUploadType',
  'trailerUrl',
  'releaseYear',
  'landscapeImg',
  'thumbnailImg',
  'session',
];

describe('download records as JSON', () => {
  it('writes the keys in their documented order', () => {
    // The JSON order is independent of the stored order: "name" is second here but has index 3 in
    // the layout. The digest kind is missing because toJson removes it.
    expect(Object.keys(video.toJson())).toEqual([
      'id',
      'name',
      'securityKey',
      'securityIVKey',
      'description',
      'videoUrl',
      'savedDir',
      'savedFile',
      'videoType',
      'subVideoType',
      'typeId',
      'isPremium',
      'isBuy',
      'isRent',
      'rentBuy',
      'rentPrice',
      'isDownload',
      'videoDuration',
      'stopTime',
      'videoUploadType',
      'trailerUploadType',
      'trailerUrl',
      'releaseYear',
      'landscapeImg',
      'thumbnailImg',
      'session',
    ]);
    // Key styles are mixed within one record, "sessionPosition" beside "show_id", so the names
    // cannot be derived by a single rule.
    expect(Object.keys(season.toJson())).toEqual([
      'id',
      'show_id',
      'sessionPosition',
      'name',
      'status',
      'is_download',
      'episode',
    ]);
    // There are 38 keys for 39 stored fields, the digest kind being left out. The subtitle
    // languages come together before the subtitle files, unlike the alternating order in
    // contentFields.
    expect(Object.keys(episode.toJson())).toEqual([
      'id',
      'show_id',
      'session_id',
      'thumbnail',
      'landscape',
      'video_upload_type',
      'type_id',
      'video_type',
      'sub_video_type',
      'video_extension',
      'video_duration',
      'is_premium',
      'name',
      'description',
      'status',
      'video_320',
      'video_480',
      'video_720',
      'video_1080',
      'securityKey',
      'securityIVKey',
      'savedDir',
      'savedFile',
      'subtitle_type',
      'subtitle_lang_1',
      'subtitle_lang_2',
      'subtitle_lang_3',
      'subtitle_1',
      'subtitle_2',
      'subtitle_3',
      'is_download',
      'is_bookmark',
      'rent_buy',
      'is_rent',
      'rent_price',
      'is_buy',
      'category_name',
      'stop_time',
    ]);
  });

  it('gives record lists as maps, and an empty list when absent', () => {
    expect(video.toJson().session).toEqual([season.toJson()]);
    // An absent list becomes [], while an absent single value such as "securityIVKey" becomes
    // null.
    expect(new DownloadItem({ id: 40 }).toJson().session).toEqual([]);
    expect(season.toJson().episode).toEqual([]);
    expect(new DownloadItem({ id: 40 }).toJson().securityIVKey).toBeNull();
  });
});
