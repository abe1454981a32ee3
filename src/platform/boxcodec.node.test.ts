import { AdapterSet, BinaryReader, BinaryWriter, crc32, Tag } from './boxcodec';

const none = new AdapterSet();

function roundTrip(value: unknown): unknown {
  const w = new BinaryWriter(none);
  w.writeValue(value);
  const r = new BinaryReader(w.toBytes(), none);
  const back = r.readValue();
  expect(r.remaining).toBe(0);
  return back;
}

describe('tagged values', () => {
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

  it('keeps integers and fractions apart', () => {
    const w = new BinaryWriter(none);
    w.writeValue(3);
    w.writeValue(3.5);
    w.writeValue(-3);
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
    expect(() => roundTrip(text)).toThrow(message);
  });

  it('stores a whole surrogate pair', () => {
    expect(roundTrip('a\ud83d\ude00b')).toBe('a\ud83d\ude00b');
  });

  it('reads malformed UTF-8 as replacement characters', () => {
    const bytes = Uint8Array.of(Tag.text, 4, 0x61, 0xc3, 0x28, 0xff);
    expect(new BinaryReader(bytes, none).readValue()).toBe('a\ufffd(\ufffd');
  });

  it.each([
    ['an object without an adapter', { a: 1 }, /No adapter is registered for Object/],
    ['a function', () => 1, /cannot be stored/],
    ['a fraction as an integer', 1.5, /expected integer, got double/],
  ])('refuses to write %s', (_what, value, message) => {
    const w = new BinaryWriter(none);
    expect(() => (value === 1.5 ? w.writeInt(value) : w.writeValue(value))).toThrow(message);
  });

  it.each([
    ['an empty buffer', []],
    ['a text longer than the data', [Tag.text, 5, 0x61]],
    ['a double cut short', [Tag.double, 0, 0]],
    ['a list longer than the data', [Tag.list, 3, Tag.null]],
    ['an unfinished varint', [Tag.int, 0x80]],
  ])('fails on %s with "Not enough bytes available."', (_what, bytes) => {
    const read = () => new BinaryReader(Uint8Array.from(bytes), none).readValue();
    expect(read).toThrow(RangeError);
    expect(read).toThrow('Not enough bytes available.');
  });

  it('fails on an unknown tag or type id', () => {
    expect(() => new BinaryReader(Uint8Array.of(99), none).readValue()).toThrow(
      /Unknown value tag 99/,
    );
    expect(() => new BinaryReader(Uint8Array.of(Tag.record, 7), none).readValue()).toThrow(
      /No adapter is registered for type id 7/,
    );
  });

  it('computes the zlib CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});
