import { parse } from 'lossless-json';

/** A JSON number written with a fraction or exponent; integer keys refuse it. */
export class JsonFraction {
  constructor(readonly text: string) {}
  get value(): number {
    return Number(this.text);
  }
  toJSON(): number {
    return this.value;
  }
}

const INTEGER_LITERAL = /^-?\d+$/;

/**
 * Decodes reply text keeping how each number was written: integer literals become
 * numbers, others `JsonFraction`, so a reader can tell 1 from 1.0.
 */
export function decodeJson(text: string): unknown {
  return parse(text, null, (literal: string) => {
    // 1e400 would read as Infinity: no number field can hold it.
    if (!Number.isFinite(Number(literal))) {
      throw new SyntaxError(`the number ${literal} is out of range`);
    }
    return INTEGER_LITERAL.test(literal) ? Number(literal) : new JsonFraction(literal);
  });
}

/** Turns decoded values into plain JSON values (fractions into numbers). */
export function toPlain(value: unknown): unknown {
  if (value instanceof JsonFraction) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlain(v);
    return out;
  }
  return value;
}

export type JsonObject = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof JsonFraction) return `number ${value.text}`;
  if (typeof value === 'number' && !Number.isInteger(value)) return `number ${value}`;
  return typeof value === 'object' ? 'object' : typeof value;
}

export function wrongKind(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}": expected ${expected}, got ${kindOf(value)}`);
}

/** The reply (or a list element) must be a JSON object with text keys. */
export function expectObject(value: unknown, where = 'reply'): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`${where} is not a JSON object (got ${kindOf(value)})`);
  }
  if (value instanceof JsonFraction) throw new TypeError(`${where} is not a JSON object`);
  return value as JsonObject;
}
