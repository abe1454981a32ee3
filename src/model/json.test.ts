/*
 * Holds the fast decoder to the slow one: `decodeJson` lets JSON.parse do the work and then
 * restores numbers it changed, while `decodeJsonSlow` looks at every literal and serves as the
 * reference. Both results pass through `shape` before they are compared. Further tests state exact
 * results for large integers, fractions, duplicate keys and "__proto__", and require both decoders
 * to refuse broken text. The last group checks that `encodeJson` agrees with JSON.stringify on
 * plain values yet keeps numbers as they were read.
 */
import { decodeJson, decodeJsonSlow, encodeJson, JsonFraction, toPlain } from './json';
import { int, num } from './kinds';

/** Numbers and fractions as plain data, so two decodings compare with toEqual. */
function shape(value: unknown): unknown {
  // Must come before the object branch: a JsonFraction is an object too, and would turn into {
  // text: '1.0' }, just like a reply object with that key.
  if (value instanceof JsonFraction) return { fraction: value.text };
  if (Array.isArray(value)) return value.map(shape);
  if (value !== null && typeof value === 'object') {
    // `Object.fromEntries` defines own properties, so a "__proto__" key survives here, where a
    // plain assignment would set the prototype.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shape(v)]));
  }
  // Minus zero is given its own text, so a decoder that loses the sign of -0 shows up clearly in
  // the output.
  return Object.is(value, -0) ? '-0' : value;
}

describe('decodeJson', () => {
  // The rows steer the text down different paths. 49.5 stays a number because it prints as
  // written, while 49.00 and 120.50 do not. Number-like keys are listed first by JavaScript, so
  // `walk` gives up and `locate` takes over. In the row with a duplicate key after a fraction, the
  // scan counts three members (a, a, b) but the parsed object has two, so `place` hands over to
  // the slow decoder.
  it.each([
    ['plain numbers', '{"a":1,"b":-2,"c":0,"d":49.5,"e":-0.25,"f":1e-7}'],
    ['whole fractions and exponents', '{"a":1.0,"b":1e2,"c":1E2,"d":2.5e1,"e":49.00,"f":-0.0}'],
    ['fractions that read back otherwise', '[120.50, 0.10, 1.5e3, 1e21, 4.20]'],
    ['a fraction at the top', '1.0'],
    ['an integer at the top', '12'],
    ['large integers', '[9007199254740991, 9007199254740992, 9007199254740993, -9007199254740993]'],
    ['a long integer with a fraction', '[12345678901234567.5, 1234567890123456789012]'],
    ['numbers inside strings', '{"a":"1.0","b":"49.00 : 1e2, 9007199254740993","c":"x\\"1.0"}'],
    ['escaped quotes and backslashes', '{"a":"\\\\","b":1.0,"c":"\\\\\\"","d":[2.0]}'],
    ['nested lists and objects', '{"a":[[1.0,{"b":[2e0,{"c":3.10}]}]],"d":{"e":{"f":0.5}}}'],
    ['spaces around numbers', '{ "a" : 1.0 ,\n\t"b" :\r\n 2.00 , "c" : [ 3.0 ] }'],
    ['keys that are numbers', '{"2":1.0,"1":2.0,"b":3.0}'],
    ['escaped keys', '{"a\\"b":1.0,"\\u0063":[2.0],"d\\\\":{"e":3.0}}'],
    ['a duplicate key after a fraction', '{"a":1.0,"a":1,"b":[{"c":2.0,"c":2}]}'],
    ['a duplicate key above a fraction', '{"a":{"b":1.0},"a":{"b":1},"c":2.0}'],
    ['a "__proto__" key', '{"__proto__":{"x":1.0},"y":2.0}'],
    ['a string that looks like a mark', '{"a":"\\u00000","b":1.0}'],
    ['booleans and null', '{"a":true,"b":false,"c":null,"d":[1.0,true,null]}'],
    ['a reply without numbers', '{"status":"ok","result":[]}'],
  ])('reads %s as the character-by-character decoder does', (_what, text) => {
    expect(shape(decodeJson(text))).toEqual(shape(decodeJsonSlow(text)));
  });

  // Aimed at the quick look before parsing. The ends of the text count as commas, so a bare 1.50
  // is still noticed. In "a,1.0,b" the commas belong to the string, so the look raises a false
  // alarm, and the walk must then pass the string unchanged. Sixteen digits alone prove nothing:
  // 9007199254740991 still fits a plain number.
  it.each([
    ['exponents', '[1e5, 1E+2, 2.5e-3, -1e-7, 1.5E300, 7e-1, 1e0]'],
    ['a fraction at the very start and end', '1.50'],
    ['an exponent at the very start and end', '-2E+3'],
    ['a long integer at the very start and end', '-9007199254740993'],
    [
      '16 digits that a plain number holds',
      '[1000000000000000, 9007199254740991, 0.1000000000000000]',
    ],
    ['long integers inside strings', '{"a":"12345678901234567890","b":["9007199254740993"]}'],
    ['numbers between commas inside strings', '["a,1.0,b", "c:2e3]", "d,9007199254740993,"]'],
    ['numbers between escaped quotes', '["x\\",2.0,\\"y", "\\\\", 3.0, "z\\\\\\",4e1,"]'],
    ['a long integer with an exponent', '[12345678901234567e2, 1234567890123456e-20]'],
  ])('reads %s as the character-by-character decoder does', (_what, text) => {
    expect(shape(decodeJson(text))).toEqual(shape(decodeJsonSlow(text)));
  });

  // The long-integer check looks at one character in 16: a big integer at any offset is found.
  it.each(Array.from({ length: 17 }, (_, k) => k))(
    'holds integers beyond 2^53 after a key of %i letters, and alone',
    (k) => {
      // The big integer starts at index k + 4, so over the runs it begins at 4 to 20, while the
      // check reads positions 8, 24, 40 and so on. At k = 5 it fills 9 to 24 and is met only at
      // its last digit.
      const text = `{"${'k'.repeat(k)}":9007199254740993,"b":[1234567890123456789]}`;
      const value = decodeJson(text) as Record<string, unknown>;
      expect(value['k'.repeat(k)]).toEqual(new JsonFraction('9007199254740993'));
      expect(value.b).toEqual([new JsonFraction('1234567890123456789')]);
      // Cuts out the same 16 digits, from k + 4 up to k + 20, to cover a literal that is the whole
      // text and has no parent to be stored in.
      expect(decodeJson(text.slice(k + 4, k + 20))).toEqual(new JsonFraction('9007199254740993'));
    },
  );

  it('reads generated replies as the character-by-character decoder does', () => {
    // A fixed pseudo-random series, so a failure repeats.
    let seed = 21;
    const pick = <T>(items: readonly T[]): T => {
      // From 21 the first step gives 1698996010. The product can exceed 2^53 and be rounded, but
      // it rounds the same way on each run, so the series still repeats.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return items[seed % items.length]!;
    };
    // Mixes literals that stay plain, such as 0.1, with ones that need a mark. 3.25e1 is one of
    // these: its value 32.5 is not whole, but it prints differently from how it was written.
    const numbers = [
      '0',
      '-0',
      '1.0',
      '49.5',
      '49.00',
      '-0.0',
      '1e2',
      '2.5E-3',
      '1e21',
      '9007199254740993',
      '9007199254740991',
      '123456789012345678',
      '0.1',
      '12',
      '3.25e1',
    ];
    const strings = ['"a"', '"1.0"', '",2.0,"', '"x\\"', '"\\",3.0,\\""', '"e5 1e5"', '""'];
    const space = ['', ' ', '\n', ' \t '];
    const value = (depth: number): string => {
      // From depth 3 on only numbers and short scalars are chosen, which ends the recursion.
      const kind = depth > 2 ? pick([0, 1]) : pick([0, 1, 2, 3]);
      if (kind === 0) return pick(numbers);
      if (kind === 1) return pick([...strings, 'true', 'null']);
      const n = pick([0, 1, 2, 3]);
      const items = Array.from({ length: n }, (_, i) =>
        kind === 2
          ? value(depth + 1)
          : `${pick(strings.slice(0, 4))}${pick([0, 1, i])}:${pick(space)}${value(depth + 1)}`,
      ).map((v) => `${pick(space)}${v}${pick(space)}`);
      return kind === 2 ? `[${items.join(',')}]` : `{${items.join(',')}}`;
    };
    for (let i = 0; i < 300; i++) {
      const text = value(0);
      // The text is part of both sides, so a mismatch shows the input that caused it.
      expect([text, shape(decodeJson(text))]).toEqual([text, shape(decodeJsonSlow(text))]);
    }
  });

  it.each([
    ['an empty body', ''],
    ['a cut reply', '{"a":1.0'],
    ['a number where a key belongs', '{1.0:2}'],
    ['a number where a later key belongs', '{"a":1,2.0:3}'],
    ['a fraction without digits after the point', '{"a":1.}'],
    ['a leading zero', '{"a":01.5}'],
    ['a point without an integer part', '{"a":.5}'],
    ['two signs', '{"a":--1.0}'],
    ['a plus sign', '{"a":+1.0}'],
    ['an exponent without digits', '{"a":1e}'],
    ['an unterminated string', '{"a":"1.0}'],
    ['a trailing comma', '{"a":1.0,}'],
    ['text after the value', '{"a":1.0} x'],
    ['a raw control character', '{"a":"x\ty","b":1.0}'],
    ['single quotes', "{'a':1.0}"],
    ['NaN', '{"a":NaN}'],
  ])('refuses %s like the character-by-character decoder', (_what, text) => {
    expect(() => decodeJsonSlow(text)).toThrow(SyntaxError);
    // The error type matters as well as the refusal. The quick look may answer anything for broken
    // text, because JSON.parse runs before a mark is placed.
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it.each(['1.0', '1e2', '1e21', '49.00', '-0.0', '9007199254740993'])(
    'holds %s so that an integer key refuses it',
    (literal) => {
      const value = decodeJson(`{"id":${literal}}`) as Record<string, unknown>;
      // JSON.parse would give 100 for 1e2, and an integer key would accept that; the kept text is
      // what lets it refuse.
      expect(value.id).toEqual(new JsonFraction(literal));
      expect(() => int.read(value.id, 'id')).toThrow(
        `"id": expected integer, got number ${literal}`,
      );
    },
  );

  it('keeps integers beyond 2^53 exactly rather than rounding them', () => {
    const value = decodeJson('[9007199254740993, 123456789012345678901, 9007199254740991]');
    expect(value).toEqual([
      new JsonFraction('9007199254740993'),
      new JsonFraction('123456789012345678901'),
      9007199254740991,
    ]);
    // Making a value plain does round: 9007199254740993 becomes 9007199254740992. Use `encodeJson`
    // where the digits must survive.
    expect(JSON.stringify(toPlain(value))).not.toContain('9007199254740993');
  });

  it('reads fractions that a plain number stands for as plain numbers', () => {
    expect(decodeJson('[49.5, -0.25, 1e-7, 1.5e-7]')).toEqual([49.5, -0.25, 1e-7, 1.5e-7]);
    // 120.50 is held as a JsonFraction because it prints as 120.5, yet a number key reads it, so
    // both forms work there.
    expect(num.read(decodeJson('120.50'), 'amount')).toBe(120.5);
  });

  it('keeps the last value of a duplicate key, as JSON.parse does, in both decoders', () => {
    for (const decode of [decodeJson, decodeJsonSlow]) {
      // The walk matches a and b, then meets a comma where the object should end. The scan counts
      // three members against two keys, so the slow decoder gives the answer.
      expect(decode('{"a":1,"b":2,"a":3.0}')).toEqual({ a: new JsonFraction('3.0'), b: 2 });
      // The repeated key takes the new value but keeps its first position.
      expect(Object.keys(decode('{"a":1,"b":2,"a":3}') as object)).toEqual(['a', 'b']);
    }
  });

  it('keeps "__proto__" as a key, never as the prototype', () => {
    const value = decodeJson('{"__proto__":1.0,"list":[{"__proto__":{"x":2.0}}]}') as {
      list: object[];
    };
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    // The descriptor sees own properties only, so an inherited prototype cannot pass for the key.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(
      new JsonFraction('1.0'),
    );
    expect(Object.getPrototypeOf(value.list[0])).toBe(Object.prototype);
  });

  it('keeps "__proto__" as a key when a value is made plain', () => {
    const plain = toPlain(decodeJson('{"__proto__":{"polluted":1.0},"a":2}')) as object;
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    // `in` also searches the prototype chain, so it would be true if the copy had taken the nested
    // object as its prototype.
    expect('polluted' in plain).toBe(false);
    expect(Object.getOwnPropertyDescriptor(plain, '__proto__')?.value).toEqual({ polluted: 1 });
  });
});

describe('encodeJson', () => {
  // Each row wraps one argument, hence the doubled brackets around the list. Undefined and
  // functions become null in a list, but an undefined member is left out of an object.
  it.each([
    [{ a: 1, b: 'x"', c: [true, null, undefined], d: undefined, e: { f: -0, g: 1.5 } }],
    [[NaN, Infinity, () => 1]],
    [{ at: new Date(0), nested: [[{}], []] }],
    ['\u2028 text'],
  ])('writes plain values as JSON.stringify does: %j', (value) => {
    expect(encodeJson(value)).toBe(JSON.stringify(value));
  });

  it('writes numbers as they were read: ids beyond 2^53 and fractions as sent', () => {
    const text = '{"id":9007199254740993,"price":49.00,"list":[1e2,-12345678901234567890]}';
    // The text has no spaces because `encodeJson` writes none; otherwise the two could not be
    // equal.
    expect(encodeJson(decodeJson(text))).toBe(text);
    // JSON.stringify throws on a bigint, so ids held that way must be written through
    // `encodeJson`.
    expect(encodeJson({ id: 9007199254740993n, n: -5n })).toBe('{"id":9007199254740993,"n":-5}');
  });
});
