import type { Kind } from './kinds';
import { buildBase, type Field } from './recordcode';

export type { Field } from './recordcode';

export type KindValue<K> = K extends Kind<infer T> ? T : never;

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
 *   export class Cast extends record([['id', int64, 'id'], ['name', text, 'name']]) {}
 */
export function record<const F extends readonly Field[]>(fields: F): RecordClass<Shape<F>> {
  return buildBase(fields, true) as unknown as RecordClass<Shape<F>>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type RowOf<F extends readonly Field[], K> = Extract<F[number], readonly [K, Kind<any>, string]>;

/**
 * The rows of `fields` named by `keys`, in the order of `keys`: for records that share
 * another record's rows in their own order or with some left out.
 */
export function pickFields<
  const F extends readonly Field[],
  const K extends readonly F[number][0][],
>(fields: F, keys: K): { readonly [I in keyof K]: RowOf<F, K[I]> } {
  const byKey = new Map<string, Field>(fields.map((f) => [f[0], f]));
  return keys.map((key) => {
    const row = byKey.get(key);
    if (!row) throw new Error(`no row "${key}" in the field table`);
    return row;
  }) as unknown as { readonly [I in keyof K]: RowOf<F, K[I]> };
}

/** `json` with the keys named in `keys` first, in that order, and the others after them. */
export function reorder(
  json: Record<string, unknown>,
  keys: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) if (key in json) out[key] = json[key];
  for (const [key, value] of Object.entries(json)) if (!(key in out)) out[key] = value;
  return out;
}
