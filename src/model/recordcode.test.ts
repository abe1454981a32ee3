/*
 * Runs one set of record tests twice, with classes built by generated code and by loops, so that
 * the two ways can't drift apart in results or error messages. `tables` switches the mode,
 * declares the classes and switches back; `describe.each` then hands each set to the same tests. A
 * second part loads the model modules of this folder, collects the exported record classes and
 * checks that building an instance without the subclass constructor gives the same members as
 * `new`.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { decodeJson, encodeJson, JsonFraction } from './json';
import { any, int, int64, list, listOf, num, object, text } from './kinds';
import { readOnlyRecord } from './readonlyrecord';
import { record } from './record';
import { memberBuilder, setCodeGeneration } from './recordcode';

/** The same tables built with generated code and with the loops. */
function tables(generate: boolean) {
  // Must come before the classes below, because `record` runs in their extends clauses, at the
  // moment each class is declared.
  setCodeGeneration(generate);
  try {
    class Item extends record([
      ['id', int, 'id'],
      ['name', text, 'name'],
      ['price', any, 'price'],
    ]) {}
    class Reply extends record([
      ['status', int, 'status'],
      ['result', listOf(Item), 'result'],
      ['first', object(Item), 'first'],
      ['tags', list(text), 'tags'],
      ['amount', num, 'amount'],
    ]) {}
    // Two rows of one member: a later row left unset keeps the earlier one's value.
    class Titled extends record([
      ['title', text, 'title'],
      ['name', text, 'title'],
    ]) {}
    // `secret` is in the table but not in the kept list, so it is checked on reading and then
    // dropped.
    class Summary extends readOnlyRecord(
      [
        ['id', int, 'id'],
        ['secret', text, 'secret'],
        ['rating', num, 'rating'],
      ],
      ['id', 'rating'],
    ) {}
    // Sets the three number rules side by side: `id` takes 64-bit integers, `count` only integers
    // a number holds exactly, and `price` any value.
    class Titles extends record([
      ['id', int64, 'id'],
      ['count', int, 'count'],
      ['price', any, 'price'],
    ]) {}
    return { Item, Reply, Summary, Titled, Titles };
  } finally {
    // The switch is shared by the whole module, so it is turned on again even if a declaration
    // throws; otherwise classes declared later would be built with the loops.
    setCodeGeneration(true);
  }
}

/**
 * Both sets are built while the module loads. Their classes are distinct, so the tests must use
 * the ones passed in: an `Item` of one mode is not an instance of the other's.
 */
const modes = [
  ['generated code', tables(true)],
  ['loops', tables(false)],
] as const;

describe.each(modes)('records built with %s', (_mode, { Item, Reply, Summary, Titled, Titles }) => {
  // Read once per mode while the tests are being collected, then shared by them, so no test may
  // change it.
  const reply = Reply.fromJson(
    decodeJson(
      '{"status":200,"result":[{"id":1,"price":"49.00"}],"first":{"name":"A"},' +
        '"tags":["x"],"amount":1.50,"extra":1}',
    ),
  );

  it('reads and writes as the table says', () => {
    expect(reply).toBeInstanceOf(Reply);
    expect(reply.result?.[0]).toBeInstanceOf(Item);
    expect(reply.toJson()).toEqual({
      status: 200,
      result: [{ id: 1, name: null, price: '49.00' }],
      first: { id: null, name: 'A', price: null },
      tags: ['x'],
      amount: 1.5,
    });
  });

  it('reads two rows of one member, the later one winning when set', () => {
    expect(Titled.fromJson({ title: 'T' }).title).toBe('T');
    expect(Titled.fromJson({ title: 'T', name: 'N' }).title).toBe('N');
    // Both rows point at the member `title`, so its one value 'T' is written under both keys,
    // although only `title` was sent.
    expect(Titled.fromJson({ title: 'T' }).toJson()).toEqual({ title: 'T', name: 'T' });
  });

  it('gives every instance every member, unset ones undefined, and nothing else', () => {
    expect(Object.keys(reply)).toEqual(['status', 'result', 'first', 'tags', 'amount']);
    expect(Object.keys(new Item())).toEqual(['id', 'name', 'price']);
    // `toStrictEqual` tells a missing key from one that is undefined, so both ways of building
    // must create the unset members.
    expect(new Item()).toStrictEqual(Item.fromJson({}));
  });

  it('keeps members given in code that are not in the table', () => {
    // The cast gets `note` past the type check, since the table does not declare it.
    const item = new Item({ id: 2, note: 'kept' } as never);
    expect(item.id).toBe(2);
    expect((item as unknown as { note: string }).note).toBe('kept');
  });

  it.each([
    ['{"status":"200"}', '"status": expected integer, got string'],
    ['{"result":[{"id":1.0}]}', '"id": expected integer, got number 1.0'],
    ['{"first":3}', '"first": expected object, got number'],
  ])('fails %s with the same message', (json, message) => {
    expect(() => Reply.fromJson(decodeJson(json))).toThrow(message);
  });

  // 9007199254740991 is 2^53 - 1, the largest safe integer, and stays a number. 9007199254740993
  // is 2^53 + 1, which a number can't hold and would round, so it becomes a bigint. The two
  // longest rows are the limits of a signed 64-bit integer.
  it.each([
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9007199254740991', 9007199254740991],
    ['-7', -7],
  ])('holds the id %s exactly, beyond 2^53 as a bigint, and writes it back as sent', (id, held) => {
    const text = `{"id":${id},"count":3,"price":49.00}`;
    const t = Titles.fromJson(decodeJson(text));
    expect(t.id).toBe(held);
    // Comparing the text, not parsed values, shows that no digit is lost: the bigint is written
    // without quotes and the price keeps its 49.00.
    expect(encodeJson(t.toJson())).toBe(text);
    // Records copied through their own toJson, as holders do.
    expect(Titles.fromJson(t.toJson())).toStrictEqual(t);
  });

  // 9223372036854775808 is one past the 64-bit maximum. The value refused for `count` is accepted
  // for `id` above, because `int` stops at the safe integers.
  it.each([
    ['{"id":9223372036854775808}', '"id": expected integer, got number 9223372036854775808'],
    ['{"id":1.0}', '"id": expected integer, got number 1.0'],
    ['{"id":"1"}', '"id": expected integer, got string'],
    ['{"count":9007199254740993}', '"count": expected integer, got number 9007199254740993'],
  ])(
    'refuses %s: no 64-bit integer, or beyond 2^53 where an id does not belong',
    (json, message) => {
      expect(() => Titles.fromJson(decodeJson(json))).toThrow(message);
    },
  );

  it('keeps a number of any kind as the backend wrote it', () => {
    const t = Titles.fromJson(decodeJson('{"price":49.00}'));
    // 49.00 would lose its zeros as a number, so it is held as an object with its text; a plain 49
    // needs no wrapper.
    expect(t.price).toEqual(new JsonFraction('49.00'));
    expect(`${String(t.price)}`).toBe('49.00');
    expect(Titles.fromJson(decodeJson('{"price":49}')).price).toBe(49);
  });

  it('checks every row of a read-only table and keeps only the kept members', () => {
    const s = Summary.fromJson(decodeJson('{"id":4,"secret":"x","rating":4.5}'));
    expect(s).toBeInstanceOf(Summary);
    expect(Object.keys(s)).toEqual(['id', 'rating']);
    // A wrong kind in a row that is not kept still fails the read.
    expect(() => Summary.fromJson(decodeJson('{"secret":1}'))).toThrow('"secret"');
  });

  it('builds records from listed values as the store reads them', () => {
    // Values are matched to names by position, here price first, and not by table order. `name` is
    // not listed and ends up undefined, as it does with `new`.
    const build = memberBuilder(Item, ['price', 'id']);
    const item = build(['9.5', 7]);
    expect(item).toStrictEqual(new Item({ id: 7, price: '9.5' }));
    expect(build([undefined, 3])).toStrictEqual(new Item({ id: 3 }));
  });
});

type AnyClass = (new () => object) & { fields?: unknown };

/** Every record class the app declares, from every model module. */
function recordClasses(): [string, AnyClass][] {
  const out: [string, AnyClass][] = [];
  for (const file of readdirSync(__dirname)) {
    if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
    // Loading a module runs its top-level code, so every non-test module in this folder must be
    // loadable under the test runner.
    const mod = require(join(__dirname, file)) as Record<string, unknown>; // eslint-disable-line @typescript-eslint/no-require-imports
    for (const [name, value] of Object.entries(mod)) {
      // `fields` is a static member that subclasses inherit, so this picks out record classes and
      // skips helpers, kinds and plain classes such as `QualityModel`.
      if (typeof value === 'function' && Array.isArray((value as AnyClass).fields)) {
        out.push([`${file} ${name}`, value as AnyClass]);
      }
    }
  }
  return out;
}

describe('every record class', () => {
  // Collected here and not in a hook, because `it.each` needs its rows while the tests are being
  // declared.
  const classes = recordClasses();

  it('is found', () => {
    // Guards the scan itself: if it stopped recognising classes, the check below would cover fewer
    // of them without failing.
    expect(classes.length).toBeGreaterThan(50);
  });

  // fromJson and the store build instances without the subclass constructor: a subclass
  // that added an instance field or constructor work would read differently.
  it.each(classes)('%s adds no instance fields to its table', (_name, cls) => {
    // Builds with no listed members, so every table member should be present and undefined. A
    // subclass constructor that only forwards its argument, like that of `PlayerModel`, passes.
    const built = memberBuilder(cls, [])([]);
    const made = new cls();
    expect(Object.getPrototypeOf(built)).toBe(cls.prototype);
    expect(Object.keys(made)).toEqual(Object.keys(built));
    // Catches a default value given to a table member, which would leave the key lists equal.
    expect(Object.values(made).every((v) => v === undefined)).toBe(true);
  });
});
