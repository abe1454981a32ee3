import { expectObject, int64Of, isInt64, JsonFraction, wrongKind, type Int64 } from './json';

export type { Int64 } from './json';

/** How one record key is read from a reply and written back. */
export interface Kind<T> {
  readonly label: string;
  /** Absent and null give undefined; any other JSON kind than expected throws a TypeError. */
  read(value: unknown, key: string): T | undefined;
  write(value: T | undefined): unknown;
}

const plainWrite = <T>(value: T | undefined): unknown => (value === undefined ? null : value);

// Each kind has its own read function rather than one shared helper with a test passed in:
// a shared function's call of the test sees every kind and stops being inlined.

/** A JSON number without fraction or exponent. */
export const int: Kind<number> = {
  label: 'integer',
  read(value, key) {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw wrongKind(key, 'integer', value);
  },
  write: plainWrite,
};

/**
 * An integer of up to 64 bits (ids): a number within 2^53, else a bigint, so an id beyond
 * what a double holds is sent back as it came.
 */
export const int64: Kind<Int64> = {
  label: 'integer',
  read(value, key) {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    // A record's own toJson gives a bigint back, which reads as it was written.
    if (typeof value === 'bigint' && isInt64(value)) {
      return Number.isSafeInteger(Number(value)) ? Number(value) : value;
    }
    const big = value instanceof JsonFraction ? int64Of(value) : undefined;
    if (big === undefined) throw wrongKind(key, 'integer', value);
    return big;
  },
  write: plainWrite,
};

/** An integer that readers compare with 1. */
export const flag: Kind<number> = {
  label: 'flag',
  read(value, key) {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    throw wrongKind(key, 'flag', value);
  },
  write: plainWrite,
};

export const text: Kind<string> = {
  label: 'text',
  read(value, key) {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string') return value;
    throw wrongKind(key, 'text', value);
  },
  write: plainWrite,
};

export const bool: Kind<boolean> = {
  label: 'boolean',
  read(value, key) {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'boolean') return value;
    throw wrongKind(key, 'boolean', value);
  },
  write: plainWrite,
};

/** Any JSON number, with or without a fraction (balances, averages). */
export const num: Kind<number> = {
  label: 'number',
  read(value, key) {
    if (value === undefined || value === null) return undefined;
    if (value instanceof JsonFraction) return value.value;
    if (typeof value === 'number') return value;
    throw wrongKind(key, 'number', value);
  },
  write: plainWrite,
};

/** Whatever JSON value came, held as sent: a number such as 49.00 stays a JsonFraction. */
export const any: Kind<unknown> = {
  label: 'any',
  read(value) {
    return value === undefined || value === null ? undefined : value;
  },
  write: plainWrite,
};

interface Writable {
  toJson(): Record<string, unknown>;
}

/** A record class as the kinds see it. */
export type Readable = (abstract new (...args: never[]) => Writable) & {
  fromJson(json: unknown): unknown;
};

/** Reads a nested JSON object with `cls.fromJson`; absent or null gives undefined. */
export function readNested<T>(cls: {
  fromJson(json: unknown): unknown;
}): (value: unknown, key: string) => T | undefined {
  return (value, key) => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'object' || Array.isArray(value) || value instanceof JsonFraction) {
      throw wrongKind(key, 'object', value);
    }
    return cls.fromJson(value) as T;
  };
}

/** A nested object read by its record's `fromJson`. */
export function object<C extends Readable>(cls: C): Kind<InstanceType<C>> {
  return {
    label: 'object',
    read: readNested<InstanceType<C>>(cls),
    write: (value) => (value === undefined ? null : (value as Writable).toJson()),
  };
}

function listKind<T>(item: Kind<T>, absentIsEmpty: boolean): Kind<T[]> {
  return {
    label: `list of ${item.label}`,
    read(value, key) {
      if (value === undefined || value === null) return absentIsEmpty ? [] : undefined;
      if (!Array.isArray(value)) throw wrongKind(key, 'list', value);
      return value.map((v, i) => {
        const read = item.read(v, `${key}[${i}]`);
        if (read === undefined && item.label === 'object') expectObject(v, `"${key}[${i}]"`);
        return read as T;
      });
    },
    write: (value) => (value === undefined ? null : value.map((v) => item.write(v))),
  };
}

/** A list; absent or null leaves it unset. */
export function list<T>(item: Kind<T>): Kind<T[]> {
  return listKind(item, false);
}

/** A list; absent or null reads as an empty list (the usual "result"). */
export function listOrEmpty<T>(item: Kind<T>): Kind<T[]> {
  return listKind(item, true);
}

/** A list of nested records. */
export function listOf<C extends Readable>(cls: C): Kind<InstanceType<C>[]> {
  return listKind(object(cls), true);
}

/**
 * A reply's list of records: absent or null reads as an empty list, and a list left unset
 * (a record built in code before any reply) is written as [] rather than null.
 */
export function resultList<C extends Readable>(cls: C): Kind<InstanceType<C>[]> {
  const inner = listOf(cls);
  return {
    label: inner.label,
    read: (value, key) => inner.read(value, key),
    write: (value) => (value === undefined ? [] : inner.write(value)),
  };
}

type Absent = 'null' | 'empty';

/** How a nested object left unset in a record built in code is written. */
function writeNested<T>(inner: Kind<T>, absent: Absent): Kind<T>['write'] {
  return (value) => (value === undefined ? (absent === 'null' ? null : {}) : inner.write(value));
}

/**
 * A nested object that is read from {} when absent or null, so a read record always holds
 * one; `absent` says how a record built in code without it writes it.
 */
export function objectOrEmpty<C extends Readable>(
  cls: C,
  absent: Absent = 'empty',
): Kind<InstanceType<C>> {
  const inner = object(cls);
  return {
    label: inner.label,
    read: (value, key) => inner.read(value ?? {}, key),
    write: writeNested(inner, absent),
  };
}

/** A nested object that the reply must carry: absent or null fails like a wrong kind. */
export function requiredObject<C extends Readable>(
  cls: C,
  absent: Absent = 'empty',
): Kind<InstanceType<C>> {
  const inner = object(cls);
  return {
    label: inner.label,
    read(value, key) {
      if (value === undefined || value === null) throw wrongKind(key, 'object', value ?? null);
      return inner.read(value, key);
    },
    write: writeNested(inner, absent),
  };
}
