// MP4 boxes held in memory: the movie box parsed into a tree, changed, and written again.

export class Mp4FormatError extends Error {
  override readonly name: string = 'Mp4FormatError';
}

/** The file ends inside a box or before the media its tables point to. */
export class Mp4TruncatedError extends Mp4FormatError {
  override readonly name = 'Mp4TruncatedError';
}

export interface Box {
  type: string;
  /** A leaf's payload after its header; for a container, the bytes before its children. */
  body: Uint8Array;
  children?: Box[];
}

/** Containers the rewriting descends into; anything else stays a leaf, copied as it is. */
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'sinf', 'schi']);
const VISUAL_ENTRIES = new Set(['avc1', 'avc3', 'hvc1', 'hev1', 'vp09', 'av01', 'mp4v', 'encv']);
const AUDIO_ENTRIES = new Set(['mp4a', 'ac-3', 'ec-3', 'Opus', 'fLaC', 'alac', 'enca']);

export function fourcc(data: Uint8Array, at: number): string {
  return String.fromCharCode(data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!);
}

export function u32(data: Uint8Array, at: number): number {
  return ((data[at]! << 24) | (data[at + 1]! << 16) | (data[at + 2]! << 8) | data[at + 3]!) >>> 0;
}

export function u64(data: Uint8Array, at: number): number {
  const value = u32(data, at) * 2 ** 32 + u32(data, at + 4);
  if (!Number.isSafeInteger(value)) throw new Mp4FormatError('A 64-bit size beyond reach');
  return value;
}

export function putU32(data: Uint8Array, at: number, value: number): void {
  data[at] = value >>> 24;
  data[at + 1] = (value >>> 16) & 0xff;
  data[at + 2] = (value >>> 8) & 0xff;
  data[at + 3] = value & 0xff;
}

export function putU64(data: Uint8Array, at: number, value: number): void {
  putU32(data, at, Math.floor(value / 2 ** 32));
  putU32(data, at + 4, value % 2 ** 32);
}

export interface BoxHeader {
  type: string;
  /** Header bytes: 8, or 16 with a 64-bit size. */
  headerSize: number;
  /** The whole box; a size of 0 (to the end) is resolved against `end`. */
  size: number;
}

/** The header of the box at `at`; throws when it does not fit before `end`. */
export function boxHeader(data: Uint8Array, at: number, end: number): BoxHeader {
  if (end - at < 8) throw new Mp4TruncatedError('A box header runs past its end');
  let size = u32(data, at);
  const type = fourcc(data, at + 4);
  let headerSize = 8;
  if (size === 1) {
    if (end - at < 16) throw new Mp4TruncatedError('A box header runs past its end');
    size = u64(data, at + 8);
    headerSize = 16;
  } else if (size === 0) {
    size = end - at;
  }
  if (size < headerSize) throw new Mp4FormatError(`The box "${type}" is smaller than its header`);
  if (at + size > end) throw new Mp4TruncatedError(`The box "${type}" runs past its end`);
  return { type, headerSize, size };
}

/** Bytes of a sample entry before its own boxes. */
function sampleEntryPrefix(type: string, body: Uint8Array): number | undefined {
  if (VISUAL_ENTRIES.has(type)) return 78;
  if (AUDIO_ENTRIES.has(type)) {
    // The sound description's version (at 8) adds fields after the first 28 bytes.
    const version = body.length >= 10 ? (body[8]! << 8) | body[9]! : 0;
    return version === 1 ? 44 : version === 2 ? 64 : 28;
  }
  return undefined;
}

function parseChildren(data: Uint8Array, at: number, end: number): Box[] {
  const out: Box[] = [];
  while (at < end) {
    const h = boxHeader(data, at, end);
    out.push(parseBox(h.type, data.subarray(at + h.headerSize, at + h.size)));
    at += h.size;
  }
  return out;
}

function parseBox(type: string, body: Uint8Array): Box {
  let prefix: number | undefined;
  if (CONTAINERS.has(type)) prefix = 0;
  else if (type === 'stsd') prefix = 8;
  else prefix = sampleEntryPrefix(type, body);
  if (prefix === undefined || body.length < prefix) return { type, body };
  try {
    return {
      type,
      body: body.subarray(0, prefix),
      children: parseChildren(body, prefix, body.length),
    };
  } catch (e) {
    // A sample entry of a kind not laid out as guessed stays a leaf; a broken table does not.
    if (prefix > 8 && type !== 'encv' && type !== 'enca') return { type, body };
    throw e;
  }
}

/** The movie box from its whole bytes (header included). */
export function parseMovie(data: Uint8Array): Box {
  const h = boxHeader(data, 0, data.length);
  if (h.type !== 'moov') throw new Mp4FormatError('Not a movie box');
  return parseBox('moov', data.subarray(h.headerSize, h.size));
}

export function child(box: Box, type: string): Box | undefined {
  return box.children?.find((c) => c.type === type);
}

export function childPath(box: Box, ...types: string[]): Box | undefined {
  let at: Box | undefined = box;
  for (const t of types) at = at && child(at, t);
  return at;
}

export function boxSize(box: Box): number {
  let size = 8 + box.body.length;
  for (const c of box.children ?? []) size += boxSize(c);
  if (size > 0xffffffff) throw new Mp4FormatError(`The box "${box.type}" is too large`);
  return size;
}

/** Writes the box at `at`; `placed` learns where each box (header first) went. */
function writeBox(box: Box, out: Uint8Array, at: number, placed: Map<Box, number>): number {
  const size = boxSize(box);
  placed.set(box, at);
  putU32(out, at, size);
  for (let i = 0; i < 4; i++) out[at + 4 + i] = box.type.charCodeAt(i);
  out.set(box.body, at + 8);
  let next = at + 8 + box.body.length;
  for (const c of box.children ?? []) next = writeBox(c, out, next, placed);
  return next;
}

export function serialize(box: Box): { bytes: Uint8Array; placed: Map<Box, number> } {
  const bytes = new Uint8Array(boxSize(box));
  const placed = new Map<Box, number>();
  writeBox(box, bytes, 0, placed);
  return { bytes, placed };
}

/** A full box's body: version, flags and the rest. */
export function fullBody(version: number, flags: number, rest: Uint8Array | number[]): Uint8Array {
  const body = new Uint8Array(4 + rest.length);
  putU32(body, 0, ((version << 24) | flags) >>> 0);
  body.set(rest, 4);
  return body;
}

export function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0));
}
