// MP4 files with common encryption ("cenc": AES-128 in counter mode, the key id in the file),
// laid out as FFmpeg writes them for "cenc-aes-ctr": each H.264 NAL unit keeps its length and
// header byte clear, other samples are encrypted whole; per-sample IVs of 8 bytes in a sample
// encryption box in the sample table, located again by saio/saiz. Files stream through in
// pieces; only the movie box and the samples' encryption details are held.
import type { DownloadStoragePort, FileRangeReader } from '../../platform/downloadstorage';
import type { CtrJob, MediaCryptoPort } from '../../platform/mediacrypto';
import {
  ascii,
  type Box,
  child,
  fourcc,
  fullBody,
  Mp4FormatError,
  Mp4TruncatedError,
  parseMovie,
  putU32,
  putU64,
  serialize,
  u32,
} from './boxes';
import { DIGEST_PIECE, PieceDigest } from './digest';
import {
  avcConfig,
  nalUnits,
  readChunkOffsets,
  slicePlausible,
  type Track,
  tracksOf,
} from './tracks';

export { Mp4FormatError, Mp4TruncatedError } from './boxes';

/** Decrypted media that does not read as media: the key is not the file's. */
export class WrongKeyError extends Error {
  override readonly name = 'WrongKeyError';
}

/** The file is not the one whose digest was kept. */
export class DigestMismatchError extends Error {
  override readonly name = 'DigestMismatchError';
}

export interface CencIo {
  storage: Pick<DownloadStoragePort, 'openReader' | 'createWriter'>;
  crypto: MediaCryptoPort;
}

export interface StreamOptions {
  /** Share of the input streamed so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Bytes read at a time; the default suits large files. */
  readSize?: number;
}

const PIECE = DIGEST_PIECE;
const IV_SIZE = 8;
/** A movie box beyond this is no download's. */
const MAX_MOVIE = 256 * 1024 * 1024;
/** Decrypted H.264 samples whose slices are checked against a wrong key. */
const SLICE_CHECKS = 16;
const WRONG_KEY = 'The decrypted pictures do not decode';

interface TopBox {
  type: string;
  start: number;
  size: number;
  /** Where it goes in the output; the movie box goes last. */
  to: number;
}

interface Scanned {
  size: number;
  boxes: TopBox[];
  moov: TopBox;
  movie: Box;
  /** The output's movie box starts here. */
  movieAt: number;
}

async function scan(reader: FileRangeReader): Promise<Scanned> {
  const boxes: TopBox[] = [];
  let at = 0;
  while (at < reader.size) {
    const head = await reader.read(at, 16);
    if (head.length < 8) throw new Mp4TruncatedError('A box header runs past the end');
    const type = fourcc(head, 4);
    let size = u32(head, 0);
    if (size === 1) {
      if (head.length < 16) throw new Mp4TruncatedError('A box header runs past the end');
      size = u32(head, 8) * 2 ** 32 + u32(head, 12);
    } else if (size === 0) {
      size = reader.size - at;
    }
    if (size < 8) throw new Mp4FormatError(`The box "${type}" is smaller than its header`);
    if (at + size > reader.size) throw new Mp4TruncatedError(`The box "${type}" runs past the end`);
    if (type === 'moof') throw new Mp4FormatError('Fragmented files are not supported');
    boxes.push({ type, start: at, size, to: 0 });
    at += size;
    if (type === 'moov' && boxes.filter((b) => b.type === 'moov').length > 1) {
      throw new Mp4FormatError('Two movie boxes');
    }
  }
  const moov = boxes.find((b) => b.type === 'moov');
  if (!moov) throw new Mp4TruncatedError('No movie box: the file is not whole');
  if (moov.size > MAX_MOVIE) throw new Mp4FormatError('The movie box is too large');
  const movie = parseMovie(await reader.read(moov.start, moov.size));
  let to = 0;
  for (const b of boxes) {
    if (b === moov) continue;
    b.to = to;
    to += b.size;
  }
  return { size: reader.size, boxes, moov, movie, movieAt: to };
}

/** Where an input offset inside a box other than the movie box lands in the output. */
function relocate(s: Scanned, offset: number, length: number): number {
  const { boxes } = s;
  let lo = 0;
  let hi = boxes.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (boxes[mid]!.start <= offset) lo = mid;
    else hi = mid - 1;
  }
  const b = boxes[lo]!;
  if (offset + length > s.size) throw new Mp4TruncatedError('Media past the end of the file');
  if (b === s.moov || offset < b.start || offset + length > b.start + b.size) {
    throw new Mp4FormatError('Media outside the media data');
  }
  return offset - b.start + b.to;
}

/** The chunk offset box again, each offset moved to the output's place. */
function relocatedChunks(s: Scanned, stbl: Box): void {
  const box = child(stbl, 'stco') ?? child(stbl, 'co64')!;
  const offsets = readChunkOffsets(box);
  const wide = box.type === 'co64';
  const body = new Uint8Array(box.body.length);
  body.set(box.body.subarray(0, 8));
  offsets.forEach((o, i) => {
    const to = relocate(s, o, 0);
    if (wide) putU64(body, 8 + i * 8, to);
    else if (to > 0xffffffff)
      throw new Mp4FormatError('The output is too large for 32-bit offsets');
    else putU32(body, 8 + i * 4, to);
  });
  box.body = body;
}

/** One sample in file order. */
interface Placed {
  offset: number;
  size: number;
  track: number;
  index: number;
}

function samplesInFileOrder(s: Scanned, tracks: readonly Track[]): Placed[] {
  const all: Placed[] = [];
  tracks.forEach((t, track) => {
    const { offsets, sizes } = t.samples;
    for (let index = 0; index < sizes.length; index++) {
      if (sizes[index] === 0) continue;
      all.push({ offset: offsets[index]!, size: sizes[index]!, track, index });
      relocate(s, offsets[index]!, sizes[index]!);
    }
  });
  all.sort((a, b) => a.offset - b.offset);
  for (let i = 1; i < all.length; i++) {
    if (all[i]!.offset < all[i - 1]!.offset + all[i - 1]!.size) {
      throw new Mp4FormatError('Samples overlap');
    }
  }
  return all;
}

/** How one sample's bytes are encrypted: its counter block and the ranges, in order. */
interface SampleCipher {
  counter: Uint8Array;
  /** [start, length] pairs inside the sample. */
  ranges: [number, number][];
}

interface Plan {
  /** The sample's cipher, or undefined to copy it as it is; may throw on a broken sample. */
  cipher(track: number, index: number, data: Uint8Array): SampleCipher | undefined;
  /** Looks at a sample after it was transformed. */
  after?(track: number, index: number, data: Uint8Array): void;
}

function concatRanges(data: Uint8Array, ranges: readonly [number, number][]): Uint8Array {
  if (ranges.length === 1) return data.subarray(ranges[0]![0], ranges[0]![0] + ranges[0]![1]);
  let total = 0;
  for (const [, n] of ranges) total += n;
  const out = new Uint8Array(total);
  let at = 0;
  for (const [start, n] of ranges) {
    out.set(data.subarray(start, start + n), at);
    at += n;
  }
  return out;
}

function scatterRanges(data: Uint8Array, ranges: readonly [number, number][], from: Uint8Array) {
  let at = 0;
  for (const [start, n] of ranges) {
    data.set(from.subarray(at, at + n), start);
    at += n;
  }
}

/**
 * Streams every box but the movie box to the output in order, the samples transformed, and
 * then the new movie box that `movie` makes once all samples went through.
 */
async function stream(
  io: CencIo,
  key: Uint8Array,
  reader: FileRangeReader,
  s: Scanned,
  samples: readonly Placed[],
  plan: Plan,
  output: string,
  movie: () => Uint8Array,
  options: StreamOptions & {
    inputDigest?: PieceDigest;
    outputDigest?: PieceDigest;
    /** Runs once all was written, before the output takes its place; may refuse it. */
    verify?: () => Promise<void>;
  },
): Promise<number> {
  const writer = await io.storage.createWriter(output);
  let written = 0;
  const lastBox = s.boxes[s.boxes.length - 1]!;
  const write = async (bytes: Uint8Array) => {
    if (bytes.length === 0) return;
    options.outputDigest?.update(bytes);
    written += bytes.length;
    await writer.write(bytes);
  };
  /** Writes input bytes [start, start + bytes.length) that belong in the output. */
  const emit = async (start: number, bytes: Uint8Array) => {
    const end = start + bytes.length;
    const m = s.moov;
    if (end <= m.start || start >= m.start + m.size) return writeFixed(start, bytes);
    await writeFixed(start, bytes.subarray(0, Math.max(0, m.start - start)));
    const after = m.start + m.size;
    if (end > after) await writeFixed(after, bytes.subarray(after - start));
  };
  /** A last box whose size reads "to the end" gets its real size: the movie box follows it. */
  const writeFixed = async (start: number, bytes: Uint8Array) => {
    const sizeAt = lastBox.start;
    if (lastBox !== s.moov && start <= sizeAt + 3 && start + bytes.length > sizeAt) {
      bytes = bytes.slice();
      const real = new Uint8Array(4);
      putU32(real, 0, lastBox.size);
      for (let i = 0; i < 4; i++) {
        const at = sizeAt + i - start;
        if (at >= 0 && at < bytes.length) bytes[at] = real[i]!;
      }
    }
    await write(bytes);
  };

  try {
    let next = 0;
    /**
     * Transforms the samples that lie wholly in `window` (input bytes from `start`), writes
     * the bytes up to the first sample that does not, and hands back the rest.
     */
    const work = async (window: Uint8Array, start: number): Promise<Uint8Array> => {
      const end = start + window.length;
      const jobs: CtrJob[] = [];
      const targets: { data: Uint8Array; ranges: [number, number][] }[] = [];
      const first = next;
      while (next < samples.length) {
        const p = samples[next]!;
        if (p.offset + p.size > end) break;
        const data = window.subarray(p.offset - start, p.offset - start + p.size);
        const c = plan.cipher(p.track, p.index, data);
        if (c && c.ranges.length > 0) {
          jobs.push({ counter: c.counter, data: concatRanges(data, c.ranges) });
          targets.push({ data, ranges: c.ranges });
        }
        next++;
      }
      if (jobs.length > 0) {
        const results = await io.crypto.aesCtr(key, jobs);
        targets.forEach((t, i) => scatterRanges(t.data, t.ranges, results[i]!));
      }
      if (plan.after) {
        for (let i = first; i < next; i++) {
          const p = samples[i]!;
          const at = p.offset - start;
          plan.after(p.track, p.index, window.subarray(at, at + p.size));
        }
      }
      const emitEnd = next < samples.length ? Math.min(end, samples[next]!.offset) : end;
      const cut = Math.max(0, emitEnd - start);
      await emit(start, window.subarray(0, cut));
      return window.subarray(cut);
    };

    // Bytes of a sample that the last piece cut, from `carryStart`.
    let carry: Uint8Array = new Uint8Array(0);
    let carryStart = 0;
    const step = options.readSize ?? PIECE;
    let pending = reader.read(0, step);
    for (let pos = 0; pos < s.size; pos += step) {
      const piece = await pending;
      if (piece.length !== Math.min(step, s.size - pos)) {
        throw new Mp4TruncatedError('The file ended while it was read');
      }
      // The next piece is read while this one is worked on.
      if (pos + step < s.size) pending = reader.read(pos + step, step);
      options.inputDigest?.update(piece);
      let rest = piece;
      let restStart = pos;
      if (carry.length > 0) {
        // Only the cut sample is joined up, not the whole piece.
        const p = samples[next]!;
        const take = Math.min(piece.length, p.offset + p.size - pos);
        const joined = new Uint8Array(carry.length + take);
        joined.set(carry);
        joined.set(piece.subarray(0, take), carry.length);
        carry = p.offset + p.size <= pos + piece.length ? await work(joined, carryStart) : joined;
        rest = piece.subarray(take);
        restStart = pos + take;
      }
      if (carry.length === 0) {
        carry = await work(rest, restStart);
        carryStart = restStart + rest.length - carry.length;
      } else if (rest.length > 0) {
        throw new Mp4FormatError('The output lost its place');
      }
      options.onProgress?.(Math.min(1, (pos + piece.length) / s.size));
    }
    if (carry.length > 0) throw new Mp4TruncatedError('A sample runs past the end');
    if (written !== s.movieAt) throw new Mp4FormatError('The output lost its place');
    await write(movie());
    await options.verify?.();
    await writer.close();
    return written;
  } catch (e) {
    await writer.abort().catch(() => undefined);
    throw e;
  }
}

function counterOf(iv: Uint8Array): Uint8Array {
  const counter = new Uint8Array(16);
  counter.set(iv.subarray(0, 16));
  return counter;
}

/** The 8-byte IV `base` + `n`, as FFmpeg counts them from sample to sample. */
function ivPlus(base: Uint8Array, n: number): Uint8Array {
  const iv = base.slice();
  let carry = n;
  for (let i = 7; i >= 0 && carry > 0; i--) {
    const sum = iv[i]! + (carry % 256);
    iv[i] = sum & 0xff;
    carry = Math.floor(carry / 256) + (sum >> 8);
  }
  return iv;
}

/** A track being encrypted: its IVs count up from `ivBase`; H.264 samples keep subsamples. */
interface EncryptingTrack {
  ivBase: Uint8Array;
  avc?: { lengthSize: number };
  /** Per sample: [clear, encrypted] pairs, for H.264 only. */
  subsamples: ([number, number][] | undefined)[];
}

function isMedia(t: Track): boolean {
  return t.handler === 'vide' || t.handler === 'soun';
}

function checkKey(bytes: Uint8Array, what: string): void {
  if (bytes.length !== 16) throw new Error(`${what} must be 16 bytes`);
}

/**
 * Writes `output`: `input` with its video and audio encrypted under `key`, `keyId` named in
 * the file. The output's size and digest, made as it was written.
 */
export async function encryptMp4(
  io: CencIo & { randomBytes: (length: number) => Uint8Array },
  input: string,
  output: string,
  key: Uint8Array,
  keyId: Uint8Array,
  options: StreamOptions = {},
): Promise<{ size: number; digest: string }> {
  checkKey(key, 'The key');
  checkKey(keyId, 'The key id');
  const reader = await io.storage.openReader(input);
  try {
    const s = await scan(reader);
    const tracks = tracksOf(s.movie);
    const samples = samplesInFileOrder(s, tracks);
    const plans = tracks.map((t): EncryptingTrack | undefined => {
      if (!isMedia(t)) return undefined;
      if (t.entry.type === 'encv' || t.entry.type === 'enca') {
        throw new Mp4FormatError('The file is encrypted already');
      }
      if (!t.entry.children) throw new Mp4FormatError(`Unknown sample entry "${t.entry.type}"`);
      const avc =
        t.entry.type === 'avc1' || t.entry.type === 'avc3' ? avcConfig(t.entry) : undefined;
      return {
        ivBase: io.randomBytes(IV_SIZE),
        avc,
        subsamples: new Array<[number, number][] | undefined>(t.samples.sizes.length),
      };
    });

    const plan: Plan = {
      cipher(track, index, data) {
        const p = plans[track];
        if (!p) return undefined;
        const counter = counterOf(ivPlus(p.ivBase, index));
        if (!p.avc) return { counter, ranges: [[0, data.length]] };
        const units = nalUnits(data, p.avc.lengthSize);
        const lengthSize = p.avc.lengthSize;
        p.subsamples[index] = units.map(([, len]) => [lengthSize + 1, len - 1]);
        return { counter, ranges: units.map(([start, len]) => [start + 1, len - 1]) };
      },
    };

    const outputDigest = new PieceDigest(io.crypto);
    const size = await stream(
      io,
      key,
      reader,
      s,
      samples,
      plan,
      output,
      () => encryptedMovie(s, tracks, plans, keyId),
      { ...options, outputDigest },
    );
    return { size, digest: await outputDigest.digest() };
  } finally {
    await reader.close();
  }
}

function encryptedMovie(
  s: Scanned,
  tracks: readonly Track[],
  plans: readonly (EncryptingTrack | undefined)[],
  keyId: Uint8Array,
): Uint8Array {
  const saios: [Box, Box][] = [];
  tracks.forEach((t, i) => {
    relocatedChunks(s, t.stbl);
    const p = plans[i];
    if (!p) return;
    const original = t.entry.type;
    t.entry.type = t.handler === 'vide' ? 'encv' : 'enca';
    const tenc = fullBody(0, 0, [0, 0, 1, IV_SIZE, ...keyId]);
    t.entry.children!.push({
      type: 'sinf',
      body: new Uint8Array(0),
      children: [
        { type: 'frma', body: Uint8Array.from(ascii(original)) },
        { type: 'schm', body: fullBody(0, 0, [...ascii('cenc'), 0, 1, 0, 0]) },
        { type: 'schi', body: new Uint8Array(0), children: [{ type: 'tenc', body: tenc }] },
      ],
    });
    const count = t.samples.sizes.length;
    const sizes = new Uint8Array(count);
    const withSub = !!p.avc;
    let total = 0;
    for (let k = 0; k < count; k++) {
      const n = IV_SIZE + (withSub ? 2 + 6 * (p.subsamples[k]?.length ?? 0) : 0);
      if (n > 255) throw new Mp4FormatError('A sample with too many NAL units');
      sizes[k] = n;
      total += n;
    }
    const body = fullBody(0, withSub ? 2 : 0, new Uint8Array(4 + total));
    putU32(body, 4, count);
    let at = 8;
    for (let k = 0; k < count; k++) {
      body.set(ivPlus(p.ivBase, k), at);
      at += IV_SIZE;
      if (!withSub) continue;
      const subs = p.subsamples[k] ?? [];
      body[at] = subs.length >> 8;
      body[at + 1] = subs.length & 0xff;
      at += 2;
      for (const [clear, enc] of subs) {
        body[at] = clear >> 8;
        body[at + 1] = clear & 0xff;
        putU32(body, at + 2, enc);
        at += 6;
      }
    }
    const sencBox: Box = { type: 'senc', body };
    const uniform = sizes.every((n) => n === sizes[0]);
    const saizRest = new Uint8Array(5 + (uniform ? 0 : count));
    saizRest[0] = uniform && count > 0 ? sizes[0]! : 0;
    putU32(saizRest, 1, count);
    if (!uniform) saizRest.set(sizes, 5);
    const saio: Box = { type: 'saio', body: fullBody(0, 0, new Uint8Array(8)) };
    putU32(saio.body, 4, 1);
    t.stbl.children!.push(sencBox, saio, { type: 'saiz', body: fullBody(0, 0, saizRest) });
    saios.push([saio, sencBox]);
  });
  const { bytes, placed } = serialize(s.movie);
  for (const [saio, sencBox] of saios) {
    // The first sample's details, after the sample encryption box's header and count.
    const offset = s.movieAt + placed.get(sencBox)! + 16;
    if (offset > 0xffffffff) throw new Mp4FormatError('The output is too large for 32-bit offsets');
    putU32(bytes, placed.get(saio)! + 16, offset);
  }
  return bytes;
}

/** A protected track's scheme and per-sample details, read from its own boxes. */
interface Protection {
  original: string;
  avc?: { lengthSize: number; ppsIds: Set<number> };
  ivs: Uint8Array[];
  subsamples: ([number, number][] | undefined)[];
  checked: number;
}

async function protectionOf(
  t: Track,
  s: Scanned,
  reader: FileRangeReader,
  moovBytes: () => Promise<Uint8Array>,
): Promise<Protection | undefined> {
  if (t.entry.type !== 'encv' && t.entry.type !== 'enca') return undefined;
  const sinf = child(t.entry, 'sinf');
  const frma = sinf && child(sinf, 'frma');
  const schm = sinf && child(sinf, 'schm');
  const tenc = sinf && child(sinf, 'schi') && child(child(sinf, 'schi')!, 'tenc');
  if (
    !frma ||
    !schm ||
    !tenc ||
    frma.body.length < 4 ||
    schm.body.length < 8 ||
    tenc.body.length < 24
  ) {
    throw new Mp4FormatError('An encrypted track without its protection boxes');
  }
  if (fourcc(schm.body, 4) !== 'cenc') {
    throw new Mp4FormatError(`Scheme "${fourcc(schm.body, 4)}" is not supported`);
  }
  const protectedByDefault = tenc.body[6] === 1;
  const ivSize = tenc.body[7]!;
  if (protectedByDefault && ivSize !== 8 && ivSize !== 16) {
    throw new Mp4FormatError(`IVs of ${ivSize} bytes are not supported`);
  }
  const count = t.samples.sizes.length;
  const original = fourcc(frma.body, 0);
  const avc = original === 'avc1' || original === 'avc3' ? avcConfig(t.entry) : undefined;
  const out: Protection = { original, avc, ivs: [], subsamples: [], checked: 0 };
  if (!protectedByDefault) return out;

  let info: Uint8Array;
  let flags: number;
  let sizes: Uint8Array | undefined;
  const senc = child(t.stbl, 'senc');
  if (senc) {
    flags = u32(senc.body, 0) & 0xffffff;
    if (u32(senc.body, 4) !== count) throw new Mp4FormatError('The sample encryption box is short');
    info = senc.body.subarray(8);
  } else {
    // No sample encryption box: the details lie where saio and saiz say.
    const saiz = child(t.stbl, 'saiz');
    const saio = child(t.stbl, 'saio');
    if (!saiz || !saio) throw new Mp4FormatError('An encrypted track without its sample details');
    const zFlags = u32(saiz.body, 0) & 1 ? 8 : 0;
    const def = saiz.body[4 + zFlags]!;
    if (u32(saiz.body, 5 + zFlags) !== count)
      throw new Mp4FormatError('saiz does not fit the track');
    sizes =
      def !== 0
        ? new Uint8Array(count).fill(def)
        : saiz.body.subarray(9 + zFlags, 9 + zFlags + count);
    const oFlags = u32(saio.body, 0);
    const oAt = 8 + (oFlags & 1 ? 8 : 0);
    const offset =
      oFlags >>> 24 === 1
        ? u32(saio.body, oAt) * 2 ** 32 + u32(saio.body, oAt + 4)
        : u32(saio.body, oAt);
    let total = 0;
    for (const n of sizes) total += n;
    info =
      offset >= s.moov.start && offset + total <= s.moov.start + s.moov.size
        ? (await moovBytes()).subarray(offset - s.moov.start, offset - s.moov.start + total)
        : await reader.read(offset, total);
    if (info.length < total) throw new Mp4TruncatedError('The sample details run past the end');
    flags = sizes.some((n) => n > ivSize) ? 2 : 0;
  }
  let at = 0;
  for (let k = 0; k < count; k++) {
    const start = at;
    if (at + ivSize > info.length) throw new Mp4FormatError('The sample details are short');
    out.ivs.push(info.subarray(at, at + ivSize));
    at += ivSize;
    if (flags & 2) {
      const n = (info[at]! << 8) | info[at + 1]!;
      at += 2;
      if (at + n * 6 > info.length) throw new Mp4FormatError('The sample details are short');
      const subs: [number, number][] = [];
      for (let i = 0; i < n; i++)
        subs.push([(info[at + i * 6]! << 8) | info[at + i * 6 + 1]!, u32(info, at + i * 6 + 2)]);
      out.subsamples.push(subs);
      at += n * 6;
    } else {
      out.subsamples.push(undefined);
    }
    if (sizes) at = start + sizes[k]!;
  }
  return out;
}

function plainMovie(
  s: Scanned,
  tracks: readonly Track[],
  protections: readonly (Protection | undefined)[],
): Uint8Array {
  s.movie.children = s.movie.children!.filter((b) => b.type !== 'pssh');
  tracks.forEach((t, i) => {
    relocatedChunks(s, t.stbl);
    const p = protections[i];
    if (!p) return;
    t.entry.type = p.original;
    t.entry.children = t.entry.children!.filter((b) => b.type !== 'sinf');
    t.stbl.children = t.stbl.children!.filter(
      (b) =>
        !['senc', 'saio', 'saiz'].includes(b.type) &&
        !((b.type === 'sgpd' || b.type === 'sbgp') && fourcc(b.body, 4) === 'seig'),
    );
  });
  return serialize(s.movie).bytes;
}

/**
 * Writes `output`: the encrypted `input` decrypted with `key`. Fails with DigestMismatchError
 * when `digest` is given and the input is another file, with WrongKeyError when the decrypted
 * pictures do not read as pictures; the output is then removed.
 */
export async function decryptMp4(
  io: CencIo,
  input: string,
  output: string,
  key: Uint8Array,
  options: StreamOptions & { digest?: string } = {},
): Promise<void> {
  checkKey(key, 'The key');
  const reader = await io.storage.openReader(input);
  try {
    const s = await scan(reader);
    let moovCache: Uint8Array | undefined;
    const moovBytes = async () => (moovCache ??= await reader.read(s.moov.start, s.moov.size));
    const tracks = tracksOf(s.movie);
    const samples = samplesInFileOrder(s, tracks);
    const protections: (Protection | undefined)[] = [];
    for (const t of tracks) protections.push(await protectionOf(t, s, reader, moovBytes));
    if (!protections.some(Boolean)) throw new Mp4FormatError('The file is not encrypted');
    let wrongKey = false;

    const plan: Plan = {
      cipher(track, index, data) {
        const p = protections[track];
        const iv = p?.ivs[index];
        if (!p || !iv) return undefined;
        const subs = p.subsamples[index];
        if (!subs) return { counter: counterOf(iv), ranges: [[0, data.length]] };
        const ranges: [number, number][] = [];
        let at = 0;
        for (const [clear, enc] of subs) {
          at += clear;
          if (at + enc > data.length)
            throw new Mp4FormatError('Subsamples larger than their sample');
          if (enc > 0) ranges.push([at, enc]);
          at += enc;
        }
        return { counter: counterOf(iv), ranges };
      },
      after(track, _index, data) {
        const p = protections[track];
        if (!p?.avc || p.checked >= SLICE_CHECKS) return;
        const verdict = slicePlausible(data, p.avc.lengthSize, p.avc.ppsIds);
        if (verdict) p.checked++;
        if (verdict !== false) return;
        // With a digest kept, read on: a damaged file must not pass for a wrong key.
        if (options.digest === undefined) throw new WrongKeyError(WRONG_KEY);
        wrongKey = true;
      },
    };
    const inputDigest = options.digest !== undefined ? new PieceDigest(io.crypto) : undefined;
    await stream(
      io,
      key,
      reader,
      s,
      samples,
      plan,
      output,
      () => plainMovie(s, tracks, protections),
      {
        ...options,
        inputDigest,
        verify: async () => {
          if (inputDigest && (await inputDigest.digest()) !== options.digest) {
            throw new DigestMismatchError('The stored file is not the one that was kept');
          }
          if (wrongKey) throw new WrongKeyError(WRONG_KEY);
        },
      },
    );
  } catch (e) {
    // With a digest kept, a file that does not read as it was written has been damaged.
    if (options.digest !== undefined && e instanceof Mp4FormatError) {
      throw new DigestMismatchError(`The stored file is damaged: ${e.message}`);
    }
    throw e;
  } finally {
    await reader.close();
  }
}

/**
 * Throws unless the file holds a whole movie: its boxes end within the file and every sample
 * that its tables name lies inside it.
 */
export async function checkMp4Whole(
  storage: Pick<DownloadStoragePort, 'openReader'>,
  path: string,
): Promise<void> {
  const reader = await storage.openReader(path);
  try {
    const s = await scan(reader);
    samplesInFileOrder(s, tracksOf(s.movie));
  } finally {
    await reader.close();
  }
}
