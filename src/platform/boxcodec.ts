/**
 * The record store's byte encoding: tagged values (see docs/boxstore.md) written by
 * `BinaryWriter` and read by `BinaryReader`, with records handed to their type adapters.
 */
import { kindName, wrongStoredKind } from './boxkinds';

export const Tag = {
  null: 0,
  false: 1,
  true: 2,
  /** A whole number ≥ 0 as a base-128 varint. */
  int: 3,
  /** A whole number < 0: the varint of −n − 1. */
  negInt: 4,
  /** IEEE 754 double, 8 bytes little-endian. */
  double: 5,
  /** Varint byte length, then UTF-8. */
  text: 6,
  /** Varint element count, then tagged values. */
  list: 7,
  /** One type id byte, then what the type's adapter wrote. */
  record: 8,
} as const;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

// What the per-value code calls, looked up once: in a `vm` context (Jest's test and bench
// runs) every lookup of a global such as `Number` costs far more than the call itself.
const { isSafeInteger, MAX_SAFE_INTEGER } = Number;
const MAX_SAFE_BIG = BigInt(MAX_SAFE_INTEGER);
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;
const { isArray } = Array;
const { getPrototypeOf } = Object;
const { floor } = Math;

/** Reads and writes one record type; registered with the store under its type id. */
export interface BoxAdapter<T = unknown> {
  /** 0 to 255. */
  readonly typeId: number;
  /** The class whose instances this adapter writes. */
  readonly type: abstract new (...args: never[]) => T;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, value: T): void;
}

/** The registered adapters, by type id and by class. */
export class AdapterSet {
  private readonly _byId: (BoxAdapter | undefined)[] = [];
  private readonly _byType = new Map<unknown, BoxAdapter>();

  has(typeId: number): boolean {
    return this._byId[typeId] !== undefined;
  }

  add(adapter: BoxAdapter): void {
    this._byId[adapter.typeId] = adapter;
    this._byType.set(adapter.type, adapter);
  }

  byId(typeId: number): BoxAdapter | undefined {
    return this._byId[typeId];
  }

  /** The adapter of the value's class, or of its nearest registered parent class. */
  forValue(value: object): BoxAdapter | undefined {
    let proto: unknown = getPrototypeOf(value);
    while (proto !== null && typeof proto === 'object') {
      const adapter = this._byType.get((proto as { constructor: unknown }).constructor);
      if (adapter) return adapter;
      proto = getPrototypeOf(proto);
    }
    return undefined;
  }
}

function loneSurrogate(s: string, at: number): TypeError {
  const code = s.charCodeAt(at).toString(16).toUpperCase();
  return new TypeError(
    `writeText: the text holds a lone surrogate (U+${code} at index ${at}), which has no UTF-8 form`,
  );
}

/** The UTF-8 length; a lone surrogate is refused rather than stored as U+FFFD. */
function utf8Length(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      const d = i + 1 < s.length ? s.charCodeAt(i + 1) : 0;
      if (d < 0xdc00 || d > 0xdfff) throw loneSurrogate(s, i);
      n += 4;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) throw loneSurrogate(s, i);
    else n += 3;
  }
  return n;
}

/** Bytes a varint of `n` takes (n below 2^35: a text's length). */
function varintSize(n: number): number {
  if (n < 0x80) return 1;
  if (n < 0x4000) return 2;
  if (n < 0x200000) return 3;
  return n < 0x10000000 ? 4 : 5;
}

/** Where the first lone surrogate is, or -1. */
function loneSurrogateAt(s: string): number {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    const d = i + 1 < s.length ? s.charCodeAt(i + 1) : 0;
    if (c > 0xdbff || d < 0xdc00 || d > 0xdfff) return i;
    i++;
  }
  return -1;
}

const ENCODER =
  typeof TextEncoder === 'function' && typeof TextEncoder.prototype.encodeInto === 'function'
    ? new TextEncoder()
    : undefined;
// Tells a lone surrogate in one native call, where the runtime has it.
const WELL_FORMED =
  typeof (String.prototype as { isWellFormed?: unknown }).isWellFormed === 'function';
/** Texts up to this length are first tried as ASCII; others go to the runtime's encoder. */
const ASCII_TRY = 16;
/** A writer's buffer beyond this size is let go when it starts over. */
const KEPT_BUFFER = 1 << 20;

export class BinaryWriter {
  private _buf: Uint8Array;
  private _view: DataView;
  private _pos = 0;

  constructor(
    private readonly _adapters: AdapterSet,
    private readonly _initialSize = 512,
  ) {
    this._buf = new Uint8Array(_initialSize);
    this._view = new DataView(this._buf.buffer);
  }

  get length(): number {
    return this._pos;
  }

  /** Starts over with nothing written, keeping the buffer (one writer serves many frames). */
  reset(): void {
    this._pos = 0;
    if (this._buf.length > KEPT_BUFFER) {
      this._buf = new Uint8Array(this._initialSize);
      this._view = new DataView(this._buf.buffer);
    }
  }

  /** A copy of what was written. */
  toBytes(): Uint8Array {
    return this._buf.slice(0, this._pos);
  }

  /** A view of written bytes (valid until the next write). */
  bytes(from: number, to: number = this._pos): Uint8Array {
    return this._buf.subarray(from, to);
  }

  private ensure(n: number): void {
    if (this._pos + n > this._buf.length) this.grow(n);
  }

  // Apart from `ensure`, so that the check alone is inlined where bytes are written.
  private grow(n: number): void {
    let size = this._buf.length * 2;
    while (size < this._pos + n) size *= 2;
    const next = new Uint8Array(size);
    next.set(this._buf.subarray(0, this._pos));
    this._buf = next;
    this._view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    // One test for "an integer from 0 to 255": anything else changes under the mask.
    if ((b & 0xff) !== b) throw new RangeError(`Not a byte: ${b}`);
    if (this._pos === this._buf.length) this.ensure(1);
    this._buf[this._pos++] = b;
  }

  private tag(b: number): void {
    if (this._pos === this._buf.length) this.ensure(1);
    this._buf[this._pos++] = b;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this._view.setUint32(this._pos, n, true);
    this._pos += 4;
  }

  /** Overwrites four bytes written earlier (a frame's length). */
  patchUint32(at: number, n: number): void {
    this._view.setUint32(at, n, true);
  }

  writeVarint(n: number): void {
    if (n < 0x80) {
      if (this._pos === this._buf.length) this.ensure(1);
      this._buf[this._pos++] = n;
      return;
    }
    this.ensure(8);
    while (n >= 0x80) {
      this._buf[this._pos++] = n % 0x80 | 0x80;
      n = floor(n / 0x80);
    }
    this._buf[this._pos++] = n;
  }

  writeRaw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this._buf.set(bytes, this._pos);
    this._pos += bytes.length;
  }

  private writeUtf8(s: string): void {
    const len = s.length;
    if (len <= ASCII_TRY) {
      // Most texts are ASCII: one pass writes them, their byte length being their length.
      const head = varintSize(len);
      this.ensure(head + len);
      const b = this._buf;
      const start = this._pos + head;
      let i = 0;
      for (; i < len; i++) {
        const c = s.charCodeAt(i);
        if (c >= 0x80) break;
        b[start + i] = c;
      }
      if (i === len) {
        this.writeVarint(len);
        this._pos = start + len;
        return;
      }
    }
    if (ENCODER && WELL_FORMED) {
      if (!(s as string & { isWellFormed(): boolean }).isWellFormed()) {
        throw loneSurrogate(s, loneSurrogateAt(s));
      }
      // At most 3 bytes per UTF-16 unit: room for that, the length's varint in front of it
      // at its largest, moved up once the real length is known.
      const head = varintSize(len * 3);
      this.ensure(head + len * 3);
      const at = this._pos;
      const { written } = ENCODER.encodeInto(s, this._buf.subarray(at + head));
      const size = varintSize(written);
      if (size < head) this._buf.copyWithin(at + size, at + head, at + head + written);
      this.writeVarint(written);
      this._pos = at + size + written;
      return;
    }
    this.writeUtf8Loop(s);
  }

  private writeUtf8Loop(s: string): void {
    const n = utf8Length(s);
    this.writeVarint(n);
    this.ensure(n);
    const b = this._buf;
    let p = this._pos;
    for (let i = 0; i < s.length; i++) {
      let c = s.charCodeAt(i);
      if (c < 0x80) {
        b[p++] = c;
        continue;
      }
      if (c < 0x800) {
        b[p++] = 0xc0 | (c >> 6);
        b[p++] = 0x80 | (c & 0x3f);
        continue;
      }
      if (c >= 0xd800 && c <= 0xdbff) {
        // utf8Length refused lone surrogates: this is a whole pair.
        c = 0x10000 + ((c - 0xd800) << 10) + (s.charCodeAt(i + 1) - 0xdc00);
        i++;
        b[p++] = 0xf0 | (c >> 18);
        b[p++] = 0x80 | ((c >> 12) & 0x3f);
        b[p++] = 0x80 | ((c >> 6) & 0x3f);
        b[p++] = 0x80 | (c & 0x3f);
        continue;
      }
      b[p++] = 0xe0 | (c >> 12);
      b[p++] = 0x80 | ((c >> 6) & 0x3f);
      b[p++] = 0x80 | (c & 0x3f);
    }
    this._pos = p;
  }

  writeNull(): void {
    this.tag(Tag.null);
  }

  /** A whole number (a bigint for a 64-bit id beyond 2^53), or null when absent. */
  writeInt(value: number | bigint | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    if (typeof value === 'bigint') return this.writeBigInt(value);
    if (!isSafeInteger(value)) throw wrongStoredKind('writeInt', 'integer', value);
    if (value < 0) {
      this.tag(Tag.negInt);
      this.writeVarint(-value - 1);
    } else {
      this.tag(Tag.int);
      this.writeVarint(value);
    }
  }

  /** Within 2^53 as the number it equals, so it reads back as one; else its varint. */
  private writeBigInt(value: bigint): void {
    if (value >= -MAX_SAFE_BIG && value <= MAX_SAFE_BIG) return this.writeInt(Number(value));
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new RangeError(`${value} is beyond a 64-bit integer`);
    }
    let n = value;
    if (n < 0n) {
      this.tag(Tag.negInt);
      n = -n - 1n;
    } else this.tag(Tag.int);
    this.ensure(10);
    while (n >= 0x80n) {
      this._buf[this._pos++] = Number(n & 0x7fn) | 0x80;
      n >>= 7n;
    }
    this._buf[this._pos++] = Number(n);
  }

  /** Any number: whole ones as integers, others as doubles; null when absent. */
  writeNumber(value: number | null | undefined): void {
    if (typeof value === 'number' && !isSafeInteger(value)) {
      this.tag(Tag.double);
      this.ensure(8);
      this._view.setFloat64(this._pos, value, true);
      this._pos += 8;
      return;
    }
    this.writeInt(value);
  }

  writeBool(value: boolean | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    if (typeof value !== 'boolean') throw wrongStoredKind('writeBool', 'boolean', value);
    this.tag(value ? Tag.true : Tag.false);
  }

  writeText(value: string | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    if (typeof value !== 'string') throw wrongStoredKind('writeText', 'text', value);
    this.tag(Tag.text);
    this.writeUtf8(value);
  }

  writeList(value: readonly unknown[] | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    if (!isArray(value)) throw wrongStoredKind('writeList', 'list', value);
    this.tag(Tag.list);
    this.writeVarint(value.length);
    for (const v of value) this.writeValue(v);
  }

  /** An object of a registered type, through its adapter. */
  writeRecord(value: object): void {
    const adapter = this._adapters.forValue(value);
    if (!adapter) throw new TypeError(`No adapter is registered for ${kindName(value)}`);
    this.tag(Tag.record);
    this.writeByte(adapter.typeId);
    adapter.write(this, value);
  }

  /** Any storable value, tagged by its own kind. */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    switch (typeof value) {
      case 'boolean':
        return this.writeBool(value);
      case 'number':
        return this.writeNumber(value);
      case 'bigint':
        return this.writeBigInt(value);
      case 'string':
        return this.writeText(value);
      case 'object':
        return isArray(value) ? this.writeList(value) : this.writeRecord(value);
      default:
        throw new TypeError(`A ${typeof value} cannot be stored`);
    }
  }
}

const CHUNK = 0x2000;
// One native call per text. `ignoreBOM` keeps a leading U+FEFF, which is part of the text.
// Malformed bytes (never written here) become U+FFFD, as in the loop below.
const DECODER =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { ignoreBOM: true }) : undefined;

/** UTF-8 decoding where the runtime has no TextDecoder. */
function decodeUtf8(b: Uint8Array, p: number, end: number): string {
  let out = '';
  const codes: number[] = [];
  while (p < end) {
    const c = b[p++]!;
    if (c < 0x80) codes.push(c);
    else if (c >= 0xc2 && c < 0xe0 && p < end && (b[p]! & 0xc0) === 0x80) {
      codes.push(((c & 0x1f) << 6) | (b[p++]! & 0x3f));
    } else if (
      c >= 0xe0 &&
      c < 0xf0 &&
      p + 1 < end &&
      (b[p]! & 0xc0) === 0x80 &&
      (b[p + 1]! & 0xc0) === 0x80
    ) {
      const u = ((c & 0x0f) << 12) | ((b[p]! & 0x3f) << 6) | (b[p + 1]! & 0x3f);
      p += 2;
      codes.push(u >= 0x800 && (u < 0xd800 || u > 0xdfff) ? u : 0xfffd);
    } else if (
      c >= 0xf0 &&
      c < 0xf5 &&
      p + 2 < end &&
      (b[p]! & 0xc0) === 0x80 &&
      (b[p + 1]! & 0xc0) === 0x80 &&
      (b[p + 2]! & 0xc0) === 0x80
    ) {
      const u =
        ((c & 0x07) << 18) |
        ((b[p]! & 0x3f) << 12) |
        ((b[p + 1]! & 0x3f) << 6) |
        (b[p + 2]! & 0x3f);
      p += 3;
      if (u >= 0x10000 && u <= 0x10ffff) {
        codes.push(0xd800 + ((u - 0x10000) >> 10), 0xdc00 + ((u - 0x10000) & 0x3ff));
      } else codes.push(0xfffd);
    } else codes.push(0xfffd);
    if (codes.length >= CHUNK) {
      out += String.fromCharCode(...codes);
      codes.length = 0;
    }
  }
  return out + String.fromCharCode(...codes);
}

export class BinaryReader {
  private readonly _view: DataView;
  private _pos: number;
  private _end: number;

  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _adapters: AdapterSet,
    start = 0,
    end: number = _bytes.length,
  ) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
    this._pos = start;
    this._end = end;
  }

  /** Reads from `start` to `end` of the same bytes next (one reader serves a whole file). */
  moveTo(start: number, end: number): void {
    if (start < 0 || end > this._bytes.length || start > end) {
      throw new RangeError(NOT_ENOUGH_BYTES);
    }
    this._pos = start;
    this._end = end;
  }

  get remaining(): number {
    return this._end - this._pos;
  }

  private need(n: number): void {
    if (this._pos + n > this._end) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    if (this._pos >= this._end) throw new RangeError(NOT_ENOUGH_BYTES);
    return this._bytes[this._pos++]!;
  }

  readUint32(): number {
    this.need(4);
    const n = this._view.getUint32(this._pos, true);
    this._pos += 4;
    return n;
  }

  readVarint(): number {
    const n = this.readSafeVarint();
    if (n === undefined) throw new RangeError('A stored number is out of range.');
    return n;
  }

  /** A varint within 2^53, else undefined. */
  private readSafeVarint(): number | undefined {
    // Most stored numbers and lengths fit one byte.
    const first = this._bytes[this._pos]!;
    if (first < 0x80 && this._pos < this._end) {
      this._pos++;
      return first;
    }
    let n = 0;
    let scale = 1;
    for (let i = 0; i < 8; i++) {
      const b = this.readByte();
      n += (b & 0x7f) * scale;
      if (b < 0x80) return n > MAX_SAFE_INTEGER ? undefined : n;
      scale *= 0x80;
    }
    return undefined;
  }

  /**
   * A stored integer's varint: a number within 2^53, else the bigint of a 64-bit id (up to
   * ten bytes), so an id beyond what a double holds reads back as it was stored.
   */
  private readInteger(): number | bigint {
    const start = this._pos;
    const n = this.readSafeVarint();
    if (n !== undefined) return n;
    this._pos = start;
    let big = 0n;
    for (let shift = 0n; shift < 70n; shift += 7n) {
      const b = this.readByte();
      big |= BigInt(b & 0x7f) << shift;
      if (b < 0x80) {
        if (big > INT64_MAX) break;
        return big;
      }
    }
    throw new RangeError('A stored number is out of range.');
  }

  private readDouble(): number {
    this.need(8);
    const v = this._view.getFloat64(this._pos, true);
    this._pos += 8;
    return v;
  }

  private readUtf8(): string {
    const n = this.readVarint();
    this.need(n);
    const p = this._pos;
    const end = p + n;
    this._pos = end;
    if (DECODER) return DECODER.decode(this._bytes.subarray(p, end));
    return decodeUtf8(this._bytes, p, end);
  }

  /** One tagged value: null, boolean, number, text, list or record. */
  readValue(): unknown {
    const tag = this.readByte();
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.false:
        return false;
      case Tag.true:
        return true;
      case Tag.int:
        return this.readInteger();
      case Tag.negInt: {
        const n = this.readInteger();
        // −2^53 is past the safe numbers, as 2^53 is: a bigint too.
        if (typeof n === 'number') return n < MAX_SAFE_INTEGER ? -n - 1 : -MAX_SAFE_BIG - 1n;
        return -n - 1n;
      }
      case Tag.double:
        return this.readDouble();
      case Tag.text:
        return this.readUtf8();
      case Tag.list: {
        const n = this.readVarint();
        // Every element takes at least one byte, so a count beyond that is damage.
        this.need(n);
        const list: unknown[] = new Array<unknown>(n);
        for (let i = 0; i < n; i++) list[i] = this.readValue();
        return list;
      }
      case Tag.record: {
        const typeId = this.readByte();
        const adapter = this._adapters.byId(typeId);
        if (!adapter) throw new TypeError(`No adapter is registered for type id ${typeId}`);
        return adapter.read(this);
      }
      default:
        throw new TypeError(`Unknown value tag ${tag}`);
    }
  }
}

// Eight tables of 256 (slicing by eight): eight bytes per step instead of one.
const CRC_TABLES = (() => {
  const t = new Int32Array(8 * 256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) {
      const prev = t[(k - 1) * 256 + n]!;
      t[k * 256 + n] = (prev >>> 8) ^ t[prev & 0xff]!;
    }
  }
  return t;
})();

/** CRC-32 (the zlib one) of the bytes. */
export function crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  const t = CRC_TABLES;
  let c = -1;
  let i = from;
  for (; i + 8 <= to; i += 8) {
    c ^= bytes[i]! | (bytes[i + 1]! << 8) | (bytes[i + 2]! << 16) | (bytes[i + 3]! << 24);
    c =
      t[0x700 + (c & 0xff)]! ^
      t[0x600 + ((c >>> 8) & 0xff)]! ^
      t[0x500 + ((c >>> 16) & 0xff)]! ^
      t[0x400 + (c >>> 24)]! ^
      t[0x300 + bytes[i + 4]!]! ^
      t[0x200 + bytes[i + 5]!]! ^
      t[0x100 + bytes[i + 6]!]! ^
      t[bytes[i + 7]!]!;
  }
  for (; i < to; i++) c = t[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
