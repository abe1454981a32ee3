import { expectObject, type JsonObject } from './json';
import type { Kind } from './kinds';

/** One row of a record's table: JSON key, kind, member name. */
export type Field = readonly [jsonKey: string, kind: Kind<any>, member: string]; // eslint-disable-line @typescript-eslint/no-explicit-any

type KindValue<K> = K extends Kind<infer T> ? T : never;

/** The members a field table declares, every one optional. */
export type Shape<F extends readonly Field[]> = {
  [R in F[number] as R[2]]?: KindValue<R[1]>;
};

export interface RecordInstance {
  toJson(): Record<string, unknown>;
}

export interface RecordClass<S> {
  new (init?: S): S & RecordInstance;
  readonly fields: readonly Field[];
  fromJson<T>(this: new (init?: never) => T, json: unknown): T;
}

/**
 * Builds a record class from its ordered field table: `fromJson` reads every key of the
 * table (strictly, by its kind) and `toJson` writes every key in table order, unset as null.
 *
 *   export class Cast extends record([['id', int, 'id'], ['name', text, 'name']]) {}
 */
export function record<const F extends readonly Field[]>(fields: F): RecordClass<Shape<F>> {
  class RecordBase {
    static readonly fields: readonly Field[] = fields;

    constructor(init?: object) {
      if (init) Object.assign(this, init);
    }

    static fromJson(this: new (init?: object) => RecordBase, json: unknown): RecordBase {
      const source: JsonObject = expectObject(json);
      const init: Record<string, unknown> = {};
      for (const [key, kind, member] of fields) {
        const value: unknown = kind.read(source[key], key);
        if (value !== undefined) init[member] = value;
      }
      return new this(init);
    }

    toJson(): Record<string, unknown> {
      const self = this as unknown as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (const [key, kind, member] of fields) out[key] = kind.write(self[member]);
      return out;
    }
  }
  return RecordBase as unknown as RecordClass<Shape<F>>;
}
