import { wrongKind } from './json';
import { object, type Kind, type Readable } from './kinds';

type Absent = 'null' | 'empty';

const writeWith =
  <T>(inner: Kind<T>, absent: Absent) =>
  (value: T | undefined): unknown =>
    value === undefined ? (absent === 'null' ? null : {}) : inner.write(value);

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
    write: writeWith(inner, absent),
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
    write: writeWith(inner, absent),
  };
}
