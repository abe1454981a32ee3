/**
 * The record store's byte encoding: tagged values (see docs/boxstore.md) written by
 * `BinaryWriter` and read by `BinaryReader`, with records handed to their type adapters.
 */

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
    let proto: unknown = Object.getPrototypeOf(value);
    while (proto !== null && typeof proto === 'object') {
      const adapter = this._byType.get((proto as { constructor: unknown }).constructor);
      if (adapter) return adapter;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}

function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'double';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value === 'string' ? 'text' : typeof value;
}

export function wrongStoredKind(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${kindName(value)}`);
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

export class BinaryWriter {
  private _buf = new Uint8Array(512);
  private _view = new DataView(this._buf.buffer);
  private _pos = 0;

  constructor(private readonly _adapters: AdapterSet) {}

  get length(): number {
    return this._pos;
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
    this.ensure(8);
    while (n >= 0x80) {
      this._buf[this._pos++] = n % 0x80 | 0x80;
      n = Math.floor(n / 0x80);
    }
    this._buf[this._pos++] = n;
  }

  writeRaw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this._buf.set(bytes, this._pos);
    this._pos += bytes.length;
  }

  private writeUtf8(s: string): void {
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
      if (c >= 0xd800 && c <= 0xdfff) {
        const d = i + 1 < s.length ? s.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          i++;
          b[p++] = 0xf0 | (c >> 18);
          b[p++] = 0x80 | ((c >> 12) & 0x3f);
          b[p++] = 0x80 | ((c >> 6) & 0x3f);
          b[p++] = 0x80 | (c & 0x3f);
          continue;
        }
        c = 0xfffd; // a lone surrogate has no UTF-8 form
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

  /** A whole number, or null when absent. */
  writeInt(value: number | null | undefined): void {
    if (value === null || value === undefined) return this.writeNull();
    if (!Number.isSafeInteger(value)) throw wrongStoredKind('writeInt', 'integer', value);
    if (value < 0) {
      this.tag(Tag.negInt);
      this.writeVarint(-value - 1);
    } else {
      this.tag(Tag.int);
      this.writeVarint(value);
    }
  }

  /** Any number: whole ones as integers, others as doubles; null when absent. */
  writeNumber(value: number | null | undefined): void {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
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
    if (!Array.isArray(value)) throw wrongStoredKind('writeList', 'list', value);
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
      case 'string':
        return this.writeText(value);
      case 'object':
        return Array.isArray(value) ? this.writeList(value) : this.writeRecord(value);
      default:
        throw new TypeError(`A ${typeof value} cannot be stored`);
    }
  }
}

const CHUNK = 0x2000;
// For ASCII bytes UTF-8 decoding has no choices to make, so any decoder gives the same text.
const ASCII = typeof TextDecoder === 'function' ? new TextDecoder('utf-8') : undefined;

export class BinaryReader {
  private readonly _view: DataView;
  private _pos: number;

  constructor(
    private readonly _bytes: Uint8Array,
    private readonly _adapters: AdapterSet,
    start = 0,
    private readonly _end: number = _bytes.length,
  ) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
    this._pos = start;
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
      if (b < 0x80) {
        if (n > Number.MAX_SAFE_INTEGER) break;
        return n;
      }
      scale *= 0x80;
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
    const b = this._bytes;
    const end = this._pos + n;
    let p = this._pos;
    if (n <= CHUNK) {
      let ascii = true;
      for (let i = p; i < end; i++) {
        if (b[i]! >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) {
        this._pos = end;
        if (n > 24 && ASCII) return ASCII.decode(b.subarray(p, end));
        return String.fromCharCode.apply(null, b.subarray(p, end) as unknown as number[]);
      }
    }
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
    this._pos = end;
    return out + String.fromCharCode(...codes);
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
        return this.readVarint();
      case Tag.negInt:
        return -this.readVarint() - 1;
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

const CRC_TABLE = (() => {
  const t = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  return t;
})();

/** CRC-32 (the zlib one) of the bytes. */
export function crc32(bytes: Uint8Array, from = 0, to = bytes.length): number {
  let c = -1;
  for (let i = from; i < to; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}
