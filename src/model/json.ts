import { parse } from 'lossless-json';

/**
 * A JSON number that a plain number cannot stand for: written with a fraction or exponent
 * whose value is whole or reads back differently (1.0, 1e2, 49.00), or an integer beyond
 * 2^53 that a double would round. Integer keys refuse it; `text` keeps it as sent.
 */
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
const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** How one number literal is held: a number where that loses nothing, else its text. */
function numberOf(literal: string): number | JsonFraction {
  const n = Number(literal);
  // 1e400 would read as Infinity: no number field can hold it.
  if (!Number.isFinite(n)) throw new SyntaxError(`the number ${literal} is out of range`);
  if (INTEGER_LITERAL.test(literal)) return Number.isSafeInteger(n) ? n : new JsonFraction(literal);
  return plainStandsFor(literal, n) ? n : new JsonFraction(literal);
}

/** A fraction literal that JSON.parse may read as a plain number: it is not whole and reads back as written. */
function plainStandsFor(literal: string, n: number): boolean {
  return !Number.isInteger(n) && String(n) === literal;
}

// Last one wins, as JSON.parse does, so both decoders below agree.
const lastWins = ({ newValue }: { newValue: unknown }): unknown => newValue;

/** The character-by-character decoder: every number literal goes through `numberOf`. */
export function decodeJsonSlow(text: string): unknown {
  return parse(text, null, { parseNumber: numberOf, onDuplicateKey: lastWins });
}

const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
const COLON = 0x3a;
const COMMA = 0x2c;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const CLOSE_OBJECT = 0x7d;
/** Digits from which a plain integer may be beyond 2^53. */
const LONG_INTEGER = 16;
/** The scan's answer when only the character-by-character decoder will do. */
const SLOW = -1;

const isDigit = (c: number): boolean => c >= ZERO && c <= NINE;
const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/** A digit before a fraction or an exponent: where such a literal shows (in valid JSON). */
// Three fixed positions let the expression skip ahead rather than try every digit (in
// Chromium that made it cost more than JSON.parse itself); long integers are found apart.
const FRACTION_OR_EXPONENT = /\d[.eE][-+\d]/g;

const isNumberChar = (c: number): boolean =>
  isDigit(c) || c === DOT || c === LOWER_E || c === UPPER_E || c === MINUS || c === PLUS;

/**
 * Whether the literal around `at` may need a mark; else the end of the literal, negated, to
 * go on from. In valid JSON a number outside strings sits between ':', ',' or '[' and ',',
 * '}' or ']' (spaces aside), so a literal without those around it is inside a string.
 */
function candidateAt(text: string, at: number): number {
  let start = at;
  while (start > 0 && isNumberChar(text.charCodeAt(start - 1))) start--;
  let end = at + 1;
  while (end < text.length && isNumberChar(text.charCodeAt(end))) end++;
  let before = start - 1;
  while (before >= 0 && isSpace(text.charCodeAt(before))) before--;
  const b = before < 0 ? COMMA : text.charCodeAt(before);
  if (b !== COLON && b !== COMMA && b !== OPEN_LIST) return -end;
  let after = end;
  while (after < text.length && isSpace(text.charCodeAt(after))) after++;
  const c = after >= text.length ? COMMA : text.charCodeAt(after);
  if (c !== COMMA && c !== CLOSE_OBJECT && c !== CLOSE_LIST) return -end;
  const literal = text.slice(start, end);
  const value = Number(literal);
  if (
    INTEGER_LITERAL.test(literal) ? Number.isSafeInteger(value) : plainStandsFor(literal, value)
  ) {
    return -end;
  }
  return 1;
}

/** Half of LONG_INTEGER: the long-integer check looks at i = STRIDE, STRIDE + LONG_INTEGER, … */
const STRIDE = LONG_INTEGER / 2;

/**
 * Whether a run of LONG_INTEGER digits or more may need a mark. A run that long holds
 * exactly one of the characters looked at, i, and also i - STRIDE or i + STRIDE, so most
 * characters are never read and a lone digit at i costs one or two more reads.
 */
function longIntegerMayNeedMarks(text: string): boolean {
  const n = text.length;
  for (let i = STRIDE; i < n; i += LONG_INTEGER) {
    if (!isDigit(text.charCodeAt(i))) continue;
    if (!isDigit(text.charCodeAt(i - STRIDE)) && !isDigit(text.charCodeAt(i + STRIDE))) continue;
    let start = i;
    while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
    let end = i + 1;
    while (end < n && isDigit(text.charCodeAt(end))) end++;
    if (end - start >= LONG_INTEGER && candidateAt(text, i) > 0) return true;
  }
  return false;
}

/**
 * Whether a full scan is needed: some literal outside strings may be one JSON.parse would
 * not read as written. Text that is not JSON fails JSON.parse whatever this answers.
 */
function mayNeedMarks(text: string): boolean {
  FRACTION_OR_EXPONENT.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = FRACTION_OR_EXPONENT.exec(text)) !== null) {
    const next = candidateAt(text, m.index);
    if (next > 0) return true;
    FRACTION_OR_EXPONENT.lastIndex = -next;
  }
  return longIntegerMayNeedMarks(text);
}

/**
 * Finds the number literals outside strings that JSON.parse would not read as written
 * (see `numberOf`) and pushes [start, end) of each onto `marks`; jumps from quote to quote.
 * Gives SLOW where a mark could not stand in for the literal (a number where a key belongs,
 * a literal that is not valid JSON, an unterminated string).
 */
function scan(text: string, marks: number[]): number {
  const n = text.length;
  let i = 0;
  while (i < n) {
    let q = text.indexOf('"', i);
    if (q < 0) q = n;
    // Outside strings, [i, q): numbers, structure and spaces.
    for (let j = i; j < q; j++) {
      const c = text.charCodeAt(j);
      if (!isDigit(c) && c !== MINUS) continue;
      const start = j;
      let plain = true;
      let digits = 0;
      for (; j < q; j++) {
        const d = text.charCodeAt(j);
        if (isDigit(d)) digits++;
        else if (d === DOT || d === LOWER_E || d === UPPER_E) plain = false;
        else if (d !== MINUS && d !== PLUS) break;
      }
      if (plain && digits < LONG_INTEGER) continue;
      const literal = text.slice(start, j);
      const value = Number(literal);
      if (plain ? Number.isSafeInteger(value) : plainStandsFor(literal, value)) continue;
      if (!NUMBER_LITERAL.test(literal)) return SLOW;
      let k = j;
      while (k < n && isSpace(text.charCodeAt(k))) k++;
      if (text.charCodeAt(k) === COLON) return SLOW;
      marks.push(start, j);
    }
    if (q >= n) return 0;
    // Inside a string: its end is the next quote not escaped by an odd run of backslashes.
    let end = q;
    for (;;) {
      end = text.indexOf('"', end + 1);
      if (end < 0) return SLOW;
      let b = end - 1;
      while (text.charCodeAt(b) === BACKSLASH) b--;
      if ((end - 1 - b) % 2 === 0) break;
    }
    i = end + 1;
  }
  return 0;
}

const MARK = '\\u0000';

/** Puts the held literals back where JSON.parse left their stand-in strings. */
function restore(value: unknown, held: readonly JsonFraction[]): unknown {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0 ? held[Number(value.slice(1))] : value;
  }
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restore(value[i], held);
    return value;
  }
  const object = value as Record<string, unknown>;
  // Own data properties only (JSON.parse made them), so "__proto__" is set as a key.
  for (const key of Object.keys(object)) {
    const v = object[key];
    if (typeof v === 'object' || typeof v === 'string') object[key] = restore(v, held);
  }
  return object;
}

/**
 * Decodes reply text keeping how each number was written: integer literals become
 * numbers, fractions that a plain number cannot stand for `JsonFraction` (so a reader can
 * tell 1 from 1.0), integers beyond 2^53 too (never rounded). A duplicate key keeps its
 * last value. Throws SyntaxError on text that is not JSON.
 *
 * The native parser does the work: a scan first finds the few literals it would change
 * (most replies have none), which are handed to it as marked strings and put back after.
 */
export function decodeJson(text: string): unknown {
  if (!mayNeedMarks(text)) return JSON.parse(text);
  const marks: number[] = [];
  if (scan(text, marks) === SLOW) return decodeJsonSlow(text);
  if (marks.length === 0) return JSON.parse(text);
  // A reply's own string could look like a mark: leave such rare text to the slow decoder.
  if (text.includes('\\u0000')) return decodeJsonSlow(text);
  const held: JsonFraction[] = [];
  const parts: string[] = [];
  let at = 0;
  for (let m = 0; m < marks.length; m += 2) {
    const start = marks[m]!;
    const end = marks[m + 1]!;
    parts.push(text.slice(at, start), `"${MARK}${held.length}"`);
    const literal = text.slice(start, end);
    if (!Number.isFinite(Number(literal))) {
      throw new SyntaxError(`the number ${literal} is out of range`);
    }
    held.push(new JsonFraction(literal));
    at = end;
  }
  parts.push(text.slice(at));
  return restore(JSON.parse(parts.join('')), held);
}

/** Turns decoded values into plain JSON values (fractions into numbers). */
export function toPlain(value: unknown): unknown {
  if (value instanceof JsonFraction) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      // A reply's "__proto__" key stays a key; assigned, it would set the copy's prototype.
      if (k === '__proto__') {
        Object.defineProperty(out, k, {
          value: toPlain(v),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else out[k] = toPlain(v);
    }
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
