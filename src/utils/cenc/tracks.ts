// What the rewriting needs of each track: where its samples lie and how they are coded.
import { type Box, child, childPath, fourcc, Mp4FormatError, u32, u64 } from './boxes';

export interface SampleTable {
  /** File offset of each sample, in decode order. */
  offsets: Float64Array;
  sizes: Uint32Array;
}

export interface Track {
  trak: Box;
  stbl: Box;
  handler: string;
  /** The one sample entry of the track. */
  entry: Box;
  samples: SampleTable;
}

function readStsz(box: Box): Uint32Array {
  const b = box.body;
  if (b.length < 12) throw new Mp4FormatError('Short sample size box');
  const fixed = u32(b, 4);
  const count = u32(b, 8);
  const sizes = new Uint32Array(count);
  if (fixed !== 0) return sizes.fill(fixed);
  if (b.length < 12 + count * 4) throw new Mp4FormatError('Short sample size box');
  for (let i = 0; i < count; i++) sizes[i] = u32(b, 12 + i * 4);
  return sizes;
}

export function readChunkOffsets(box: Box): number[] {
  const b = box.body;
  const count = b.length >= 8 ? u32(b, 4) : -1;
  const width = box.type === 'co64' ? 8 : 4;
  if (count < 0 || b.length < 8 + count * width) throw new Mp4FormatError('Short chunk offset box');
  const out = new Array<number>(count);
  for (let i = 0; i < count; i++) out[i] = width === 8 ? u64(b, 8 + i * 8) : u32(b, 8 + i * 4);
  return out;
}

function sampleTable(stbl: Box): SampleTable {
  const stsz = child(stbl, 'stsz');
  const stsc = child(stbl, 'stsc');
  const stco = child(stbl, 'stco') ?? child(stbl, 'co64');
  if (!stsz || !stsc || !stco) throw new Mp4FormatError('A track without its sample tables');
  const sizes = readStsz(stsz);
  const chunks = readChunkOffsets(stco);
  const sc = stsc.body;
  const runs = sc.length >= 8 ? u32(sc, 4) : 0;
  if (sc.length < 8 + runs * 12) throw new Mp4FormatError('Short sample-to-chunk box');
  const offsets = new Float64Array(sizes.length);
  let sample = 0;
  for (let r = 0; r < runs && sample < sizes.length; r++) {
    const first = u32(sc, 8 + r * 12);
    const perChunk = u32(sc, 12 + r * 12);
    const last = r + 1 < runs ? u32(sc, 8 + (r + 1) * 12) : chunks.length + 1;
    if (first < 1 || last < first) throw new Mp4FormatError('A sample-to-chunk box out of order');
    for (let c = first; c < last && c <= chunks.length && sample < sizes.length; c++) {
      let at = chunks[c - 1]!;
      for (let k = 0; k < perChunk && sample < sizes.length; k++) {
        offsets[sample] = at;
        at += sizes[sample]!;
        sample++;
      }
    }
  }
  if (sample !== sizes.length)
    throw new Mp4FormatError('The chunks hold fewer samples than listed');
  return { offsets, sizes };
}

/** The tracks of a parsed movie box. */
export function tracksOf(moov: Box): Track[] {
  return (moov.children ?? [])
    .filter((b) => b.type === 'trak')
    .map((trak) => {
      const stbl = childPath(trak, 'mdia', 'minf', 'stbl');
      const hdlr = childPath(trak, 'mdia', 'hdlr');
      const stsd = stbl && child(stbl, 'stsd');
      if (!stbl || !hdlr || !stsd || hdlr.body.length < 12) {
        throw new Mp4FormatError('A track without its tables');
      }
      const entries = stsd.children ?? [];
      if (entries.length !== 1)
        throw new Mp4FormatError('A track with other than one sample entry');
      return {
        trak,
        stbl,
        handler: fourcc(hdlr.body, 8),
        entry: entries[0]!,
        samples: sampleTable(stbl),
      };
    });
}

/** The byte length of NAL unit lengths and the picture parameter set ids of an avcC box. */
export function avcConfig(entry: Box): { lengthSize: number; ppsIds: Set<number> } | undefined {
  const avcC = child(entry, 'avcC');
  if (!avcC) return undefined;
  const b = avcC.body;
  if (b.length < 7) throw new Mp4FormatError('Short avcC box');
  const lengthSize = (b[4]! & 3) + 1;
  const ppsIds = new Set<number>();
  let at = 6;
  const sps = b[5]! & 31;
  for (let i = 0; i < sps && at + 2 <= b.length; i++) at += 2 + ((b[at]! << 8) | b[at + 1]!);
  const pps = at < b.length ? b[at++]! : 0;
  for (let i = 0; i < pps && at + 2 <= b.length; i++) {
    const len = (b[at]! << 8) | b[at + 1]!;
    const nal = b.subarray(at + 3, at + 2 + len);
    const id = readUe(unescapeRbsp(nal), { bit: 0 });
    if (id !== undefined) ppsIds.add(id);
    at += 2 + len;
  }
  return { lengthSize, ppsIds };
}

/** A NAL unit's payload without its emulation prevention bytes (only the first 32 bytes). */
export function unescapeRbsp(data: Uint8Array): Uint8Array {
  const out: number[] = [];
  let zeros = 0;
  for (let i = 0; i < data.length && out.length < 32; i++) {
    const b = data[i]!;
    if (zeros >= 2 && b === 3) {
      zeros = 0;
      continue;
    }
    zeros = b === 0 ? zeros + 1 : 0;
    out.push(b);
  }
  return Uint8Array.from(out);
}

/** An unsigned exp-Golomb number at the cursor; undefined when the bytes run out. */
export function readUe(data: Uint8Array, cursor: { bit: number }): number | undefined {
  const bitAt = (i: number) => (data[i >> 3]! >> (7 - (i & 7))) & 1;
  const total = data.length * 8;
  let zeros = 0;
  while (cursor.bit < total && bitAt(cursor.bit) === 0) {
    zeros++;
    cursor.bit++;
    if (zeros > 31) return undefined;
  }
  if (cursor.bit >= total) return undefined;
  cursor.bit++;
  let value = 0;
  for (let i = 0; i < zeros; i++) {
    if (cursor.bit >= total) return undefined;
    value = value * 2 + bitAt(cursor.bit++);
  }
  return value + 2 ** zeros - 1;
}

/**
 * Splits an H.264 sample into its NAL units: [start, length] of each unit's bytes after its
 * length field. Throws on a length that does not fit, as a broken sample.
 */
export function nalUnits(sample: Uint8Array, lengthSize: number): [number, number][] {
  const out: [number, number][] = [];
  let at = 0;
  while (at < sample.length) {
    if (sample.length - at < lengthSize + 1) throw new Mp4FormatError('A NAL unit cut short');
    let len = 0;
    for (let i = 0; i < lengthSize; i++) len = len * 256 + sample[at + i]!;
    at += lengthSize;
    if (len === 0 || len > sample.length - at) throw new Mp4FormatError('A NAL unit cut short');
    out.push([at, len]);
    at += len;
  }
  return out;
}

/**
 * Whether the first slice of a decrypted H.264 sample reads as one: it starts the picture,
 * names a known picture parameter set and a slice type its unit allows. Under a wrong key
 * these fields are noise, which about one sample in five passes.
 */
export function slicePlausible(
  sample: Uint8Array,
  lengthSize: number,
  ppsIds: ReadonlySet<number>,
): boolean | undefined {
  for (const [start, len] of nalUnits(sample, lengthSize)) {
    const type = sample[start]! & 31;
    if (type !== 1 && type !== 5) continue;
    const rbsp = unescapeRbsp(sample.subarray(start + 1, start + len));
    const cursor = { bit: 0 };
    const firstMb = readUe(rbsp, cursor);
    const sliceType = readUe(rbsp, cursor);
    const pps = readUe(rbsp, cursor);
    if (firstMb !== 0 || sliceType === undefined || sliceType > 9 || pps === undefined)
      return false;
    if (ppsIds.size > 0 ? !ppsIds.has(pps) : pps > 255) return false;
    return type !== 5 || sliceType % 5 === 2 || sliceType % 5 === 4;
  }
  return undefined;
}
