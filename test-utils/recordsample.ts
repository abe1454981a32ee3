import { decodeJson } from '../src/model/json';
import type { Field } from '../src/model/record';

type Json = Record<string, unknown>;

/** Keys written as one text, separated by blanks or line breaks. */
export function keyList(text: string): string[] {
  return text.trim().split(/\s+/);
}

/**
 * A reply element holding a value of its kind under every key of `cls`'s table; list and
 * object keys must be given in `given` (with the nested samples a test wants).
 */
export function sample(cls: { readonly fields: readonly Field[] }, given: Json = {}): Json {
  const out: Json = {};
  cls.fields.forEach(([key, kind], i) => {
    if (key in given) out[key] = given[key];
    else if (kind.label === 'integer' || kind.label === 'flag') out[key] = i + 1;
    else if (kind.label === 'text') out[key] = `${key} ${i}`;
    else if (kind.label === 'boolean') out[key] = true;
    else if (kind.label === 'any') out[key] = '49.00';
    else throw new Error(`give a value for "${key}" (${kind.label})`);
  });
  return out;
}

/** Reads `json` as the backend would send it (through the reply decoder) and writes it back. */
export function roundTrip(
  cls: { fromJson(json: unknown): { toJson(): Json } },
  json: unknown,
): Json {
  return cls.fromJson(decodeJson(JSON.stringify(json))).toJson();
}

type Reader = (abstract new (...args: never[]) => unknown) & { fromJson(json: unknown): unknown };

/** Reads reply text the way the backend client does. */
export function readText<C extends Reader>(cls: C, text: string): InstanceType<C> {
  return cls.fromJson(decodeJson(text)) as InstanceType<C>;
}
