/*
 * Checks that what BinaryWriter encodes BinaryReader decodes to an equal value, that chosen inputs
 * give exact bytes, and that unstorable values and damaged bytes throw. Whole-value cases go
 * through one helper that writes, copies the bytes out and reads them back, while damaged input is
 * built by hand from Tag values. One table of texts serves two tests: the first uses the module as
 * loaded here, the second a fresh copy loaded with the native text coders hidden. crc32 is held
 * against a bytewise reference built in the test.
 */
import { AdapterSet, BinaryReader, BinaryWriter, crc32, Tag } from './boxcodec';

/**
 * Stays empty and must: the refusal cases for plain objects and record tags rely on no adapter
 * being found.
 */
const none = new AdapterSet();

function roundTrip(value: unknown): unknown {
  const w = new BinaryWriter(none);
  w.writeValue(value);
  const r = new BinaryReader(w.toBytes(), none);
  const back = r.readValue();
  // Equality alone would miss a reader that stops short or runs on; inside a list, that would
  // shift every value after it.
  expect(r.remaining).toBe(0);
  return back;
}

describe('tagged values', () => {
  // 127 still fits one varint byte (7f), while 128 takes two (80 01). −1 is stored as negInt with
  // varint 0. 2 ** 60 is whole but not a safe integer, so it travels as a double and comes back as
  // a number, not a bigint.
  it.each([
    ['null', null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['a one-byte varint edge', 127],
    ['a two-byte varint edge', 128],
    ['minus one', -1],
    ['the largest safe integer', Number.MAX_SAFE_INTEGER],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER],
    ['a fraction', 49.5],
    ['a negative fraction', -0.125],
    ['a number beyond the safe range', 2 ** 60],
    ['infinity', -Infinity],
    ['empty text', ''],
    ['accented text', 'Épisode à Zürich'],
    ['text beyond the basic plane', 'ok 🎬 👍🏽'],
    ['Devanagari', 'नमस्ते'],
    ['a long text', 'x'.repeat(70_000)],
    ['nested lists', [1, 'a', [null, [true, 2.5]], []]],
  ])('reads back %s', (_what, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  // For 2^53 the reader's fast varint gives up, rewinds and rereads as a bigint. −2^53 is the odd
  // one: its varint is 2^53 − 1, still a safe number, so the reader has to turn that single value
  // into a bigint itself.
  it.each([
    ['2^53', 2n ** 53n],
    ['2^53 + 1', 9007199254740993n],
    ['the largest 64-bit integer', 2n ** 63n - 1n],
    ['−2^53', -(2n ** 53n)],
    ['the smallest 64-bit integer', -(2n ** 63n)],
  ])('reads back the 64-bit integer %s as the same bigint', (_what, value) => {
    expect(roundTrip(value)).toBe(value);
    expect(roundTrip([value])).toEqual([value]);
  });

  it('stores a bigint within 2^53 as the number it equals, and refuses one beyond 64 bits', () => {
    expect(roundTrip(5n)).toBe(5);
    expect(roundTrip(-(2n ** 53n) + 1n)).toBe(Number.MIN_SAFE_INTEGER);
    // The 64-bit range check runs before the tag is written, so a refused bigint leaves nothing
    // behind and both calls can share this writer.
    const w = new BinaryWriter(none);
    expect(() => w.writeValue(2n ** 63n)).toThrow(RangeError);
    expect(() => w.writeInt(-(2n ** 63n) - 1n)).toThrow(RangeError);
  });

  it('refuses a stored integer beyond 64 bits as out of range', () => {
    // Ten varint bytes of 2^64 - 1.
    const bytes = Uint8Array.from([Tag.int, ...Array<number>(9).fill(0xff), 0x01]);
    // Nine 0xff bytes fill bits 0 to 62 and the last byte sets bit 63, which puts the value above
    // the signed 64-bit maximum.
    expect(() => new BinaryReader(bytes, none).readValue()).toThrow('out of range');
  });

  it('keeps integers and fractions apart', () => {
    const w = new BinaryWriter(none);
    w.writeValue(3);
    w.writeValue(3.5);
    w.writeValue(-3);
    // 3.5 is 0x400C000000000000, so little-endian order ends in 12, 64. −3 is stored as −(−3) − 1
    // = 2.
    expect([...w.toBytes()]).toEqual([
      Tag.int,
      3,
      Tag.double,
      0,
      0,
      0,
      0,
      0,
      0,
      12,
      64,
      Tag.negInt,
      2,
    ]);
  });

  it.each([
    ['a high surrogate', 'a\ud800b', /U\+D800 at index 1/],
    ['a high surrogate at the end', 'ab\udbff', /U\+DBFF at index 2/],
    ['a low surrogate', '\udc00a', /U\+DC00 at index 0/],
  ])('refuses text with %s rather than storing U+FFFD', (_what, text, message) => {
    // The text tag is already in the buffer when the refusal comes, so each case needs its own
    // writer, which roundTrip gives it.
    expect(() => roundTrip(text)).toThrow(message);
  });

  it('stores a whole surrogate pair', () => {
    expect(roundTrip('a\ud83d\ude00b')).toBe('a\ud83d\ude00b');
  });

  it('reads malformed UTF-8 as replacement characters', () => {
    const bytes = Uint8Array.of(Tag.text, 4, 0x61, 0xc3, 0x28, 0xff);
    // 0xc3 opens a two-byte sequence, but 0x28 cannot continue it: only 0xc3 is replaced and 0x28
    // is read again as "(".
    expect(new BinaryReader(bytes, none).readValue()).toBe('a\ufffd(\ufffd');
  });

  it.each([
    ['an object without an adapter', { a: 1 }, /No adapter is registered for Object/],
    ['a function', () => 1, /cannot be stored/],
    ['a fraction as an integer', 1.5, /expected integer, got double/],
  ])('refuses to write %s', (_what, value, message) => {
    const w = new BinaryWriter(none);
    // writeValue would accept 1.5 and store a double; only the stricter writeInt refuses it.
    expect(() => (value === 1.5 ? w.writeInt(value) : w.writeValue(value))).toThrow(message);
  });

  it.each([
    ['an empty buffer', []],
    ['a text longer than the data', [Tag.text, 5, 0x61]],
    ['a double cut short', [Tag.double, 0, 0]],
    ['a list longer than the data', [Tag.list, 3, Tag.null]],
    ['an unfinished varint', [Tag.int, 0x80]],
  ])('fails on %s with "Not enough bytes available."', (_what, bytes) => {
    // Builds a new reader on each call, because a failed read has already moved the position and
    // read is called twice.
    const read = () => new BinaryReader(Uint8Array.from(bytes), none).readValue();
    expect(read).toThrow(RangeError);
    expect(read).toThrow('Not enough bytes available.');
  });

  it('fails on an unknown tag or type id', () => {
    expect(() => new BinaryReader(Uint8Array.of(99), none).readValue()).toThrow(
      /Unknown value tag 99/,
    );
    // The id byte is present, so the failure comes from the adapter lookup and not from running
    // out of data.
    expect(() => new BinaryReader(Uint8Array.of(Tag.record, 7), none).readValue()).toThrow(
      /No adapter is registered for type id 7/,
    );
  });

  it('computes the zlib CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('gives the CRC of a byte at a time over any range', () => {
    // The one-table form the eight-byte steps must agree with.
    const table = Array.from({ length: 256 }, (_, n) => {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      return c;
    });
    const bytewise = (b: Uint8Array, from: number, to: number) => {
      let c = -1;
      for (let i = from; i < to; i++) c = table[(c ^ b[i]!) & 0xff]! ^ (c >>> 8);
      return (c ^ -1) >>> 0;
    };
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7919 + (i >> 3)) & 0xff);
    // Seven bytes use only the tail loop and eight exactly one wide step; 3 to 12 is one step plus
    // one byte from an unaligned start. The empty range must give 0.
    for (const [from, to] of [
      [0, 0],
      [0, 7],
      [0, 8],
      [3, 12],
      [5, 300],
      [1, 299],
      [0, 300],
    ] as const) {
      expect(crc32(bytes, from, to)).toBe(bytewise(bytes, from, to));
    }
  });
});

describe('texts', () => {
  const ascii = (n: number) =>
    Array.from({ length: n }, (_, i) => String.fromCharCode(33 + (i % 90))).join('');
  // Lengths around the ASCII pass (16) and the varint widths of the byte length (127, 16383).
  const texts: [string, string][] = [
    ['16 ASCII characters', ascii(16)],
    ['17 ASCII characters', ascii(17)],
    ['127 ASCII characters', ascii(127)],
    ['128 ASCII characters', ascii(128)],
    ['42 ASCII characters (a 2-byte room, a 1-byte length)', ascii(42)],
    ['16 characters ending in a 3-byte one', ascii(15) + '€'],
    ['a short text with a 2-byte character first', 'é' + ascii(5)],
    ['40 two-byte characters (80 bytes)', 'é'.repeat(40)],
    ['a pair across the ASCII pass border', ascii(15) + '\ud83c\udfac' + ascii(3)],
    ['16383 bytes', ascii(16383)],
    ['16384 bytes', ascii(16384)],
    ['a leading byte order mark', '\ufeffabc'],
    ['a long text with a leading byte order mark', '\ufeff' + ascii(40)],
    ['a NUL character', 'a\u0000b'],
  ];

  it.each(texts)('stores %s as UTF-8 and reads it back', (_what, text) => {
    const w = new BinaryWriter(none);
    w.writeText(text);
    const utf8 = new TextEncoder().encode(text);
    // The expected length prefix comes from writeVarint and the body from TextEncoder, independent
    // of how writeText reserves room. With the native encoder, 127 ASCII characters reserve a
    // two-byte prefix for up to 381 bytes, then move down one place because 127 needs only one.
    const head = new BinaryWriter(none);
    head.writeVarint(utf8.length);
    expect(w.toBytes()).toEqual(Uint8Array.from([Tag.text, ...head.toBytes(), ...utf8]));
    expect(roundTrip(text)).toBe(text);
  });

  it.each([
    ['a long text', ascii(20) + '\ud800' + ascii(20), /U\+D800 at index 20/],
    ['a long text ending in a high surrogate', ascii(30) + '\udbff', /U\+DBFF at index 30/],
  ])('refuses a lone surrogate in %s', (_what, text, message) => {
    expect(() => roundTrip(text)).toThrow(message);
  });

  it('writes the same bytes and reads the same texts without TextEncoder and TextDecoder', () => {
    // Runtimes without them take the loops.
    const saved = [globalThis.TextEncoder, globalThis.TextDecoder] as const;
    let plain: typeof import('./boxcodec') | undefined;
    try {
      // The module picks its encoder and decoder once, while loading, so the globals must be gone
      // before the isolated require; hiding them later would change nothing.
      Object.assign(globalThis, { TextEncoder: undefined, TextDecoder: undefined });
      jest.isolateModules(() => {
        plain = jest.requireActual<typeof import('./boxcodec')>('./boxcodec');
      });
    } finally {
      // Restored even if loading throws, since other tests construct a TextEncoder.
      Object.assign(globalThis, { TextEncoder: saved[0], TextDecoder: saved[1] });
    }
    const loops = plain!;
    const set = new loops.AdapterSet();
    for (const [, text] of texts) {
      const w = new loops.BinaryWriter(set);
      w.writeText(text);
      const bytes = w.toBytes();
      const native = new BinaryWriter(none);
      native.writeText(text);
      expect(bytes).toEqual(native.toBytes());
      expect(new loops.BinaryReader(bytes, set).readValue()).toBe(text);
    }
    expect(() => new loops.BinaryWriter(set).writeText(ascii(30) + '\udc00')).toThrow(
      /U\+DC00 at index 30/,
    );
    const malformed = Uint8Array.of(Tag.text, 4, 0x61, 0xc3, 0x28, 0xff);
    expect(new loops.BinaryReader(malformed, set).readValue()).toBe('a\ufffd(\ufffd');
  });
});

describe('one writer or reader for many values', () => {
  it('starts over after reset, keeping nothing written before', () => {
    const w = new BinaryWriter(none, 4);
    w.writeText('x'.repeat(100));
    // The buffer has grown from 4 bytes but is small enough to be kept, so the old text still lies
    // beyond the position; toBytes must cut at the position to hide it.
    w.reset();
    w.writeValue(7);
    expect(w.toBytes()).toEqual(Uint8Array.of(Tag.int, 7));
  });

  it('reads values one after the other from ranges of the same bytes', () => {
    const w = new BinaryWriter(none);
    w.writeValue('first');
    const split = w.length;
    w.writeValue(2);
    const r = new BinaryReader(w.toBytes(), none);
    r.moveTo(split, w.length);
    expect(r.readValue()).toBe(2);
    r.moveTo(0, split);
    expect(r.readValue()).toBe('first');
    expect(r.remaining).toBe(0);
    // A range that ends early cuts the value short.
    r.moveTo(0, split - 1);
    // 'first' takes 7 bytes: tag, length and five letters. With the end at 6, the length still
    // reads as 5 but only four letters remain in range.
    expect(() => r.readValue()).toThrow('Not enough bytes available.');
    expect(() => r.moveTo(0, w.length + 1)).toThrow(RangeError);
  });
});
