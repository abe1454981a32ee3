import { readNested, type Kind } from './kinds';
import type { Field, KindValue } from './record';
import { buildBase } from './recordcode';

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
  const base = buildBase(fields, false, kept ? new Set<string>(kept) : undefined);
  return base as unknown as ReadOnlyClass<KeptShape<F, K>>;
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
