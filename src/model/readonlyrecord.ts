import { expectObject, type JsonObject } from './json';
import { readNested, type Kind } from './kinds';
import type { Field, KindValue } from './record';

/** The members that a read-only table keeps, every one optional. */
export type KeptShape<F extends readonly Field[], K extends string> = {
  [R in F[number] as R[2] extends K ? R[2] : never]?: KindValue<R[1]>;
};

export interface ReadOnlyClass<S> {
  new (init?: S): S;
  readonly fields: readonly Field[];
  fromJson<T>(this: new (init?: never) => T, json: unknown): T;
}

/**
 * A record that is only read, never written back: `fromJson` checks every row of the table
 * in order (strictly, by its kind) and keeps the members named in `kept` (all when omitted).
 */
export function readOnlyRecord<
  const F extends readonly Field[],
  const K extends string = F[number][2],
>(fields: F, kept?: readonly K[]): ReadOnlyClass<KeptShape<F, K>> {
  const keep = kept ? new Set<string>(kept) : undefined;
  class ReadOnlyBase {
    static readonly fields: readonly Field[] = fields;

    constructor(init?: object) {
      if (init) Object.assign(this, init);
    }

    static fromJson(this: new (init?: object) => ReadOnlyBase, json: unknown): ReadOnlyBase {
      const source: JsonObject = expectObject(json);
      const init: Record<string, unknown> = {};
      for (const [key, kind, member] of fields) {
        const value: unknown = kind.read(source[key], key);
        if (value !== undefined && (!keep || keep.has(member))) init[member] = value;
      }
      return new this(init);
    }
  }
  return ReadOnlyBase as unknown as ReadOnlyClass<KeptShape<F, K>>;
}

/** A nested object read by a read-only record's `fromJson`. */
export function readOnlyObject<
  C extends (abstract new (...args: never[]) => unknown) & { fromJson(json: unknown): unknown },
>(cls: C): Kind<InstanceType<C>> {
  return {
    label: 'object',
    read: readNested<InstanceType<C>>(cls),
    write: () => {
      throw new TypeError('a read-only record is not written');
    },
  };
}
