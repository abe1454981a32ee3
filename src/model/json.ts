import { parse } from 'lossless-json';

/**
 * A JSON number that a plain number cannot stand for: written with a fraction or exponent
 * whose value is whole or reads back differently (1.0, 1e2, 49.00), or an integer beyond
 * 2^53 that a double would round. Integer keys refuse it, but for ids (`int64`), which take
 * an integer beyond 2^53 as a bigint; `text` keeps it as sent.
 */
export class JsonFraction {
  constructor(readonly text: string) {}
  get value(): number {
    return Number(this.text);
  }
  toJSON(): number {
    return this.value;
  }
  /** As written, so a text made of it keeps what the backend sent. */
  toString(): string {
    return this.text;
  }
}

export type { Int64 } from './int64';

const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

/** The 64-bit integer a literal beyond 2^53 stands for; undefined when it is no such integer. */
export function int64Of(fraction: JsonFraction): bigint | undefined {
  if (!INTEGER_LITERAL.test(fraction.text)) return undefined;
  const n = BigInt(fraction.text);
  return isInt64(n) ? n : undefined;
}

/** Whether a bigint is one a 64-bit integer field can hold. */
export function isInt64(n: bigint): boolean {
  return n >= INT64_MIN && n <= INT64_MAX;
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

const OPEN_OBJECT = 0x7b;

/** A literal JSON.parse would not read as written, and where it sits in the value. */
interface Mark {
  readonly literal: string;
  /** Keys and indices from the top value down to the literal. */
  readonly path: readonly (string | number)[];
  /** For each step out of an object, that object's frame number; -1 for a list. */
  readonly frames: readonly number[];
}

/** What `locate` found: the marks, and the member count of each object a mark sits in. */
interface Found {
  readonly marks: Mark[];
  readonly members: Map<number, number>;
}

/** The key between quotes at [open, close], unescaped when it holds escapes. */
function keyText(text: string, open: number, close: number): string {
  const raw = text.slice(open + 1, close);
  return raw.includes('\\') ? (JSON.parse(text.slice(open, close + 1)) as string) : raw;
}

/**
 * Finds the number literals outside strings that JSON.parse would not read as written
 * (see `numberOf`), with the path of keys and indices to each; jumps from quote to quote.
 * Gives SLOW where a mark could not be placed (a number where a key belongs, a literal
 * that is not valid JSON, an unterminated string). What it answers for text that is not
 * JSON does not matter: JSON.parse refuses such text before any mark is placed.
 */
function locate(text: string): Found | typeof SLOW {
  const n = text.length;
  const marks: Mark[] = [];
  const members = new Map<number, number>();
  // One entry per open list or object: whether it is an object, the index or member count,
  // the quotes of the current key, its frame number, and whether a mark sits inside.
  const isObject: boolean[] = [];
  const count: number[] = [];
  const keyOpen: number[] = [];
  const keyClose: number[] = [];
  const frame: number[] = [];
  const holds: boolean[] = [];
  let depth = 0;
  let frames = 0;
  // The quotes of the last string, the key when a colon follows.
  let lastOpen = -1;
  let lastClose = -1;
  let i = 0;
  while (i < n) {
    let q = text.indexOf('"', i);
    if (q < 0) q = n;
    // Outside strings, [i, q): numbers, structure and spaces.
    for (let j = i; j < q; j++) {
      const c = text.charCodeAt(j);
      if (c === COMMA) {
        if (depth > 0 && !isObject[depth - 1]) count[depth - 1]!++;
      } else if (c === COLON) {
        if (depth > 0) {
          count[depth - 1]!++;
          keyOpen[depth - 1] = lastOpen;
          keyClose[depth - 1] = lastClose;
        }
      } else if (c === OPEN_OBJECT || c === OPEN_LIST) {
        isObject[depth] = c === OPEN_OBJECT;
        count[depth] = 0;
        frame[depth] = frames++;
        holds[depth] = false;
        depth++;
      } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
        if (depth === 0) return SLOW;
        depth--;
        if (holds[depth] && isObject[depth]) members.set(frame[depth]!, count[depth]!);
      } else if (isDigit(c) || c === MINUS) {
        const start = j;
        let plain = true;
        let digits = 0;
        for (; j < q; j++) {
          const d = text.charCodeAt(j);
          if (isDigit(d)) digits++;
          else if (d === DOT || d === LOWER_E || d === UPPER_E) plain = false;
          else if (d !== MINUS && d !== PLUS) break;
        }
        const end = j;
        // The character that ended the literal is read again by the loop.
        j--;
        if (plain && digits < LONG_INTEGER) continue;
        const literal = text.slice(start, end);
        const value = Number(literal);
        if (plain ? Number.isSafeInteger(value) : plainStandsFor(literal, value)) continue;
        if (!NUMBER_LITERAL.test(literal)) return SLOW;
        let k = end;
        while (k < n && isSpace(text.charCodeAt(k))) k++;
        if (text.charCodeAt(k) === COLON) return SLOW;
        const path: (string | number)[] = [];
        const inside: number[] = [];
        for (let level = 0; level < depth; level++) {
          holds[level] = true;
          if (isObject[level]) {
            path.push(keyText(text, keyOpen[level]!, keyClose[level]!));
            inside.push(frame[level]!);
          } else {
            path.push(count[level]!);
            inside.push(-1);
          }
        }
        marks.push({ literal, path, frames: inside });
      }
    }
    if (q >= n) return { marks, members };
    // Inside a string: its end is the next quote not escaped by an odd run of backslashes.
    let end = q;
    for (;;) {
      end = text.indexOf('"', end + 1);
      if (end < 0) return SLOW;
      let b = end - 1;
      while (text.charCodeAt(b) === BACKSLASH) b--;
      if ((end - 1 - b) % 2 === 0) break;
    }
    lastOpen = q;
    lastClose = end;
    i = end + 1;
  }
  return { marks, members };
}

/**
 * Puts a JsonFraction where JSON.parse left a plain number for each mark. Gives SLOW where
 * the parsed value does not match the scan: an object on the way has fewer members than the
 * scan counted, so a duplicate key may have replaced the marked value.
 */
function place(top: unknown, { marks, members }: Found): unknown {
  const checked = new Set<number>();
  let result = top;
  for (const { literal, path, frames } of marks) {
    if (!Number.isFinite(Number(literal))) {
      throw new SyntaxError(`the number ${literal} is out of range`);
    }
    const fraction = new JsonFraction(literal);
    if (path.length === 0) {
      result = fraction;
      continue;
    }
    let node = top as Record<string | number, unknown>;
    for (let level = 0; level < path.length; level++) {
      const f = frames[level]!;
      if (f >= 0 && !checked.has(f)) {
        if (Object.keys(node).length !== members.get(f)) return SLOW;
        checked.add(f);
      }
      const step = path[level]!;
      if (level === path.length - 1) {
        if (typeof node[step] !== 'number') return SLOW;
        // An own data property ("__proto__" included, JSON.parse made it one): a plain store.
        node[step] = fraction;
      } else {
        node = node[step] as Record<string | number, unknown>;
      }
    }
  }
  return result;
}

const QUOTE = 0x22;
const LOWER_T = 0x74;
const LOWER_N = 0x6e;

/** The walk's answer when the parsed value and the text do not line up. */
const ASTRAY = -2;

/**
 * Where a string of `length` characters written at `at` ends, when its text holds no escape;
 * else -1. Escapes make the text longer than the value, and a quote inside follows a
 * backslash: a quote at the value's length after any other character is the closing one.
 */
function plainStringEnd(text: string, at: number, length: number): number {
  const close = at + 1 + length;
  return text.charCodeAt(at) === QUOTE &&
    text.charCodeAt(close) === QUOTE &&
    text.charCodeAt(close - 1) !== BACKSLASH
    ? close + 1
    : -1;
}

/** Where an integer literal of fewer than LONG_INTEGER digits at `at` ends; else -1. */
function shortIntegerEnd(text: string, at: number): number {
  let end = at;
  let c = text.charCodeAt(end);
  if (c === MINUS) c = text.charCodeAt(++end);
  const first = end;
  while (isDigit(c)) c = text.charCodeAt(++end);
  const digits = end - first;
  return digits > 0 && digits < LONG_INTEGER && c !== DOT && c !== LOWER_E && c !== UPPER_E
    ? end
    : -1;
}

/** The fraction the walk made for the number it just passed, for the caller to store. */
let made: JsonFraction | undefined;

/**
 * Walks the value JSON.parse made alongside its text, from `at`, and returns where the
 * value's text ends, putting a JsonFraction in place of each number that JSON.parse did
 * not read as written (one at the top is left in `made`). The parser has checked the text, so the walk only
 * follows it: a string without escapes is passed over by its length, not read. Gives
 * ASTRAY where the value and the text part ways: an object whose keys JSON.parse reordered
 * (integer keys) or merged (a duplicate key) needs the scan instead.
 */
function walk(text: string, at: number, value: unknown): number {
  while (isSpace(text.charCodeAt(at))) at++;
  const c = text.charCodeAt(at);
  if (typeof value === 'string') {
    if (c !== QUOTE) return ASTRAY;
    const plainEnd = plainStringEnd(text, at, value.length);
    if (plainEnd >= 0) return plainEnd;
    let end = at;
    for (;;) {
      end = text.indexOf('"', end + 1);
      if (end < 0) return ASTRAY;
      let b = end - 1;
      while (text.charCodeAt(b) === BACKSLASH) b--;
      if ((end - 1 - b) % 2 === 0) return end + 1;
    }
  }
  if (typeof value === 'number') {
    if (!isDigit(c) && c !== MINUS) return ASTRAY;
    let end = at;
    let plain = true;
    let digits = 0;
    for (; end < text.length; end++) {
      const d = text.charCodeAt(end);
      if (isDigit(d)) digits++;
      else if (d === DOT || d === LOWER_E || d === UPPER_E) plain = false;
      else if (d !== MINUS && d !== PLUS) break;
    }
    if (plain && digits < LONG_INTEGER) return end;
    const literal = text.slice(at, end);
    if (plain ? Number.isSafeInteger(value) : plainStandsFor(literal, value)) return end;
    if (!Number.isFinite(value)) throw new SyntaxError(`the number ${literal} is out of range`);
    made = new JsonFraction(literal);
    return end;
  }
  if (value === null) return c === LOWER_N ? at + 4 : ASTRAY;
  if (typeof value === 'boolean') return c === LOWER_T ? at + 4 : at + 5;
  if (Array.isArray(value)) {
    if (c !== OPEN_LIST) return ASTRAY;
    at++;
    for (let i = 0; i < value.length; i++) {
      if (i > 0) {
        while (isSpace(text.charCodeAt(at))) at++;
        if (text.charCodeAt(at) !== COMMA) return ASTRAY;
        at++;
      }
      at = walk(text, at, value[i]);
      if (at < 0) return at;
      if (made) {
        value[i] = made;
        made = undefined;
      }
    }
    while (isSpace(text.charCodeAt(at))) at++;
    return text.charCodeAt(at) === CLOSE_LIST ? at + 1 : ASTRAY;
  }
  const object = value as Record<string, unknown>;
  if (c !== OPEN_OBJECT) return ASTRAY;
  at++;
  // for…in rather than Object.keys: own keys in the same order, without a list made.
  let first = true;
  for (const key in object) {
    // Integer keys come first, whatever their place in the text.
    if (isDigit(key.charCodeAt(0))) return ASTRAY;
    while (isSpace(text.charCodeAt(at))) at++;
    if (!first) {
      if (text.charCodeAt(at) !== COMMA) return ASTRAY;
      at++;
    }
    first = false;
    // Keys and string values mostly pass here, without the call.
    const keyEnd = plainStringEnd(text, at, key.length);
    at = keyEnd >= 0 ? keyEnd : walk(text, at, key);
    if (at < 0) return at;
    while (isSpace(text.charCodeAt(at))) at++;
    if (text.charCodeAt(at) !== COLON) return ASTRAY;
    at++;
    const v = object[key];
    while (isSpace(text.charCodeAt(at))) at++;
    const end =
      typeof v === 'string'
        ? plainStringEnd(text, at, v.length)
        : typeof v === 'number'
          ? shortIntegerEnd(text, at)
          : -1;
    if (end >= 0) {
      at = end;
      continue;
    }
    // An own data property ("__proto__" included, JSON.parse made it one): a plain store.
    at = walk(text, at, v);
    if (at < 0) return at;
    if (made) {
      object[key] = made;
      made = undefined;
    }
  }
  while (isSpace(text.charCodeAt(at))) at++;
  return text.charCodeAt(at) === CLOSE_OBJECT ? at + 1 : ASTRAY;
}

/**
 * Decodes reply text keeping how each number was written: integer literals become
 * numbers, fractions that a plain number cannot stand for `JsonFraction` (so a reader can
 * tell 1 from 1.0), integers beyond 2^53 too (never rounded). A duplicate key keeps its
 * last value. Throws SyntaxError on text that is not JSON.
 *
 * The native parser does the work: a quick look first tells whether the text has any
 * literal it would change (most replies have none); if so, one walk over the parsed value
 * alongside the text puts them in place. Where the two part ways (integer or duplicate
 * keys), a scan of the text finds each literal's path instead.
 */
export function decodeJson(text: string): unknown {
  if (!mayNeedMarks(text)) return JSON.parse(text);
  const top: unknown = JSON.parse(text);
  made = undefined;
  if (walk(text, 0, top) !== ASTRAY) {
    const fraction = made;
    made = undefined;
    return fraction ?? top;
  }
  made = undefined;
  const found = locate(text);
  if (found === SLOW) return decodeJsonSlow(text);
  const value: unknown = JSON.parse(text);
  if (found.marks.length === 0) return value;
  const placed = place(value, found);
  return placed === SLOW ? decodeJsonSlow(text) : placed;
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

/**
 * JSON text of a value as JSON.stringify writes it, but with numbers as they were read: a
 * JsonFraction as its text (49.00 stays 49.00) and a bigint (a 64-bit id) as its digits.
 */
export function encodeJson(value: unknown): string {
  return encodeValue(value) ?? 'null';
}

/** One value's text; undefined for what JSON.stringify leaves out (undefined, functions). */
function encodeValue(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return 'null';
  if (value instanceof JsonFraction) return value.text;
  const own = value as { toJSON?: unknown };
  if (typeof own.toJSON === 'function') return encodeValue((own.toJSON as () => unknown)());
  if (Array.isArray(value)) {
    return `[${value.map((v: unknown) => encodeValue(v) ?? 'null').join(',')}]`;
  }
  const parts: string[] = [];
  for (const [k, v] of Object.entries(value)) {
    const text = encodeValue(v);
    if (text !== undefined) parts.push(`${JSON.stringify(k)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}
