import { listOf, type Kind, type Readable } from './kinds';
import { envelopeFields as envelopeRows, pagingFields } from './record';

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

/** "status", "message" and "result" of an unpaged reply. */
export function envelopeFields<C extends Readable>(cls: C) {
  return [...envelopeRows, ['result', resultList(cls), 'result']] as const;
}

/** The envelope plus the four paging keys of a paged list reply. */
export function pagedFields<C extends Readable>(cls: C) {
  return [...envelopeFields(cls), ...pagingFields] as const;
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
