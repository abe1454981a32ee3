import { expectObject, type JsonObject } from './json';
import { bool, flag, int, int64, text, type Kind } from './kinds';

/** One row of a record's table: JSON key, kind, member name. */
export type Field = readonly [jsonKey: string, kind: Kind<any>, member: string]; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The base class `record` and `readOnlyRecord` hand out, before its static `fields`. */
export interface BaseClass {
  new (init?: object): object;
  fromJson(json: unknown): object;
}

interface Plan {
  readonly fields: readonly Field[];
  /** The members instances hold, in table order. */
  readonly members: readonly string[];
  /** Whether row i's value is kept in its member. */
  readonly keeps: readonly boolean[];
  readonly writable: boolean;
}

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
const EMPTY = Object.freeze(Object.create(null) as object) as Readonly<Record<string, unknown>>;

/** Init keys beyond the table (the app's own members such as a scroll controller), as Object.assign would. */
function copyExtras(self: Record<string, unknown>, init: Record<string, unknown>): void {
  // Object.keys rather than for…in: own keys only, and far cheaper on records.
  const keys = Object.keys(init);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i]!;
    if (!Object.hasOwn(self, key)) self[key] = init[key];
  }
}

/**
 * Whether the members can be written as `this.name` in generated code: identifiers that no
 * plain object inherits, each kept by one row only.
 */
function generatable(plan: Plan): boolean {
  const seen = new Set<string>();
  for (let i = 0; i < plan.fields.length; i++) {
    const member = plan.fields[i]![2];
    if (!IDENTIFIER.test(member) || member in Object.prototype) return false;
    if (plan.keeps[i] && seen.has(member)) return false;
    if (plan.keeps[i]) seen.add(member);
  }
  return true;
}

/**
 * The class source for one table. Instances are built by a plain constructor function per
 * class (`make`, below) that stores every member in table order, so each instance holds
 * its members in one order, in the object itself: V8 keeps such objects in fast mode, where
 * Object.assign of 48 keys left every record in dictionary mode, and a transpiled subclass
 * constructs through Reflect.construct (member stores on such a `this` ran about 100 times
 * slower). `fromJson` builds its instance itself, without the subclass constructor (a
 * transpiled one costs more than the reading): record subclasses add methods and getters,
 * never instance fields or constructor work, which record.test.ts checks over every record
 * class.
 */
function source(plan: Plan): string {
  const q = JSON.stringify;
  const given = plan.members.map((m) => `init.${m}`).join(', ');
  const read = plan.fields.map(([key, kind], i) => readRow(key, kind, i)).join('\n');
  const rowOf = new Map<string, number>();
  plan.fields.forEach(([, , member], i) => plan.keeps[i] && rowOf.set(member, i));
  const built = plan.members.map((m) => `v${rowOf.get(m)!}`).join(', ');
  const write = plan.fields
    .map(([key, , member], i) => `${q(key)}: k[${i}].write(this.${member}),`)
    .join('\n');
  return `return class RecordBase {
  constructor(init) {
    if (init == null) return new (make(new.target))();
    const self = new (make(new.target))(${given});
    copyExtras(self, init);
    return self;
  }
  static fromJson(json) {
    const s = expectObject(json);
${read}
    return new (make(this))(${built});
  }
${plan.writable ? `toJson() {\nreturn {\n${write}\n};\n}` : ''}
}`;
}

type Maker = new (...values: unknown[]) => object;

/**
 * A constructor of instances over `proto` holding `members` in order, from its arguments.
 * `{ __proto__: proto, ... }` literals gave the same objects, but setting the prototype cost
 * about 0.6 µs per record in Node and 3 µs in Chromium; a constructor's `this` has it already.
 * Strict, so a getter of the class named like a member fails loudly, as the loops do.
 */
function maker(proto: object, members: readonly string[]): Maker {
  const args = members.map((_, i) => `a${i}`).join(', ');
  const body = members.map((m, i) => `this.${m} = a${i};`).join('\n');
  // Members are checked identifiers (see generatable and memberBuilder).
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const make = new Function(
    'P',
    `'use strict';\nfunction Record(${args}) {\n${body}\n}\nRecord.prototype = P;\nreturn Record;`,
  );
  return (make as (p: object) => Maker)(proto);
}

/** `maker` for each class built from one table, made on the class's first instance. */
function makers(members: readonly string[]): (cls: { prototype: object }) => Maker {
  const made = new WeakMap<object, Maker>();
  return (cls) => {
    let make = made.get(cls);
    if (!make) made.set(cls, (make = maker(cls.prototype, members)));
    return make;
  };
}

/**
 * What each common kind takes as it is, written out so a reader calls nothing for it; any
 * other value goes to the kind's `read`, which refuses it or converts it (a 64-bit id).
 */
const INLINE = new Map<Kind<unknown>, string>([
  [int, "typeof v === 'number' && Number.isInteger(v)"],
  [int64, "typeof v === 'number' && Number.isInteger(v)"],
  [flag, "typeof v === 'number' && Number.isInteger(v)"],
  [text, "typeof v === 'string'"],
  [bool, "typeof v === 'boolean'"],
]);

/** The reading of row i into `v${i}`, as the row's kind reads it. */
function readRow(key: string, kind: Kind<unknown>, i: number): string {
  const q = JSON.stringify(key);
  const accepts = INLINE.get(kind);
  if (!accepts) return `const v${i} = k[${i}].read(s[${q}], ${q});`;
  return `let v${i} = s[${q}];
if (v${i} === null) v${i} = undefined;
else if (v${i} !== undefined) { const v = v${i}; if (!(${accepts})) v${i} = k[${i}].read(v, ${q}); }`;
}

function generated(plan: Plan): BaseClass | undefined {
  if (!generatable(plan)) return undefined;
  try {
    // The text is built from the app's own field tables only (checked identifiers, quoted keys).
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    const make = new Function('copyExtras', 'expectObject', 'make', 'k', source(plan)) as (
      ...args: unknown[]
    ) => BaseClass;
    return make(
      copyExtras,
      expectObject,
      makers(plan.members),
      plan.fields.map((f) => f[1]),
    );
  } catch {
    // A runtime without code generation: the loops below.
    return undefined;
  }
}

/** The same class without generated code, for runtimes that refuse it. */
function looped(plan: Plan): BaseClass {
  const { fields, members, keeps } = plan;
  class RecordBase {
    constructor(init?: object) {
      const self = this as unknown as Record<string, unknown>;
      const s = (init ?? EMPTY) as Record<string, unknown>;
      for (let i = 0; i < members.length; i++) self[members[i]!] = s[members[i]!];
      if (init) copyExtras(self, init as Record<string, unknown>);
    }

    static fromJson(this: new () => RecordBase, json: unknown): RecordBase {
      const s: JsonObject = expectObject(json);
      const values: unknown[] = [];
      for (let i = 0; i < fields.length; i++) {
        const row = fields[i]!;
        values.push(row[1].read(s[row[0]], row[0]));
      }
      const r = new this() as unknown as Record<string, unknown>;
      for (let i = 0; i < fields.length; i++) {
        // A row left unset does not undo an earlier row of the same member.
        if (keeps[i] && values[i] !== undefined) r[fields[i]![2]] = values[i];
      }
      return r;
    }
  }
  if (plan.writable) {
    Object.defineProperty(RecordBase.prototype, 'toJson', {
      configurable: true,
      writable: true,
      value: function toJson(this: Record<string, unknown>): Record<string, unknown> {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < fields.length; i++) {
          const row = fields[i]!;
          out[row[0]] = row[1].write(this[row[2]]);
        }
        return out;
      },
    });
  }
  return RecordBase;
}

/** The members each generated or looped base gives its instances. */
const membersOf = new WeakMap<object, readonly string[]>();

/**
 * A function that builds instances of `cls` (a record class) from values listed in the order
 * of `names`, the other members unset: what `new cls({ [names[i]]: values[i] })` gives, for
 * the store's readers, which build records by the thousand.
 */
export function memberBuilder<T>(
  cls: abstract new (...args: never[]) => T,
  names: readonly string[],
): (values: readonly unknown[]) => T {
  let base: object | null = cls;
  let members: readonly string[] | undefined;
  while (base && !(members = membersOf.get(base))) base = Object.getPrototypeOf(base) as object;
  const all = [...new Set([...(members ?? []), ...names])];
  const plainNames = all.every((m) => IDENTIFIER.test(m) && !(m in Object.prototype));
  if (generation && members && plainNames) {
    const at = new Map(names.map((m, i) => [m, i]));
    const args = all.map((m) => (at.has(m) ? `v[${at.get(m)!}]` : 'undefined'));
    try {
      const R = maker(cls.prototype as object, all);
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      const make = new Function('R', `return (v) => new R(${args.join(', ')});`);
      return (make as (r: Maker) => (values: readonly unknown[]) => T)(R);
    } catch {
      // No code generation here: the loop below.
    }
  }
  const Make = cls as unknown as new (init: object) => T;
  return (values) => {
    const init: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i++) if (values[i] !== undefined) init[names[i]!] = values[i];
    return new Make(init);
  };
}

let generation = true;

/** Tests turn code generation off to check the loops give the same records. */
export function setCodeGeneration(on: boolean): void {
  generation = on;
}

/** Builds the base class of a record table; `kept` limits the members a read keeps. */
export function buildBase(
  fields: readonly Field[],
  writable: boolean,
  kept?: ReadonlySet<string>,
): BaseClass {
  const keeps = fields.map((f) => !kept || kept.has(f[2]));
  const members = [...new Set(fields.filter((_, i) => keeps[i]).map((f) => f[2]))];
  const plan: Plan = { fields, members, keeps, writable };
  const base = (generation && generated(plan)) || looped(plan);
  (base as unknown as { fields: readonly Field[] }).fields = fields;
  membersOf.set(base, members);
  return base;
}
