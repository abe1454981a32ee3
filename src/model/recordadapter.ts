import type { BinaryReader, BinaryWriter, BoxAdapter } from '../platform/boxcodec';
import { wrongStoredKind } from '../platform/boxkinds';
import { JsonFraction } from './json';
import { memberBuilder } from './recordcode';

type RecordType<T> = abstract new (...args: never[]) => T;
type ListKind = { readonly listOf: RecordType<object> };

/** How one field is stored: its tagged value, and what a read accepts. */
export type StoredKind =
  | 'int'
  /** An integer of up to 64 bits (an id): a bigint beyond 2^53. */
  | 'int64'
  | 'text'
  /** An integer, or a double when the number has a fraction. */
  | 'number'
  /** Whatever value came, untyped. */
  | 'any'
  | ListKind;

/** One field per index, from 0: the member name and how it is stored. */
export type Layout = readonly (readonly [member: string, kind: StoredKind])[];

// Looked up once: in a `vm` context (Jest's runs) each lookup of a global costs more than the call.
const { isSafeInteger } = Number;

const INT = 0;
const TEXT = 1;
const NUMBER = 2;
const ANY = 3;
const LIST = 4;
const INT64 = 5;

const isInt64 = (v: unknown): boolean => isSafeInteger(v) || typeof v === 'bigint';

function codeOf(kind: StoredKind): number {
  if (kind === 'int') return INT;
  if (kind === 'int64') return INT64;
  if (kind === 'text') return TEXT;
  if (kind === 'number') return NUMBER;
  return kind === 'any' ? ANY : LIST;
}

interface Columns<T> {
  readonly members: string[];
  readonly kinds: StoredKind[];
  readonly codes: number[];
  build: ((values: readonly unknown[]) => T) | undefined;
}

/**
 * The store adapter of a record laid out by index: one byte with the field count, then for
 * each field its index byte and its tagged value (absent fields as null). Reading keeps the
 * last value of each index, leaves missing indices absent and ignores unknown ones.
 */
export abstract class RecordAdapter<T extends object> implements BoxAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly type: RecordType<T>;
  protected abstract readonly layout: Layout;

  /** Adapters are equal when they are of the same class. */
  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }

  private _columns: Columns<T> | undefined;

  // Plain arrays and kind codes for the loops below: records are read and written by the thousand.
  private columns(): Columns<T> {
    this._columns ??= {
      members: this.layout.map((f) => f[0]),
      kinds: this.layout.map((f) => f[1]),
      codes: this.layout.map((f) => codeOf(f[1])),
      build: undefined,
    };
    return this._columns;
  }

  write(writer: BinaryWriter, value: T): void {
    const self = value as Record<string, unknown>;
    const { members, kinds, codes } = this._columns ?? this.columns();
    writer.writeByte(members.length);
    for (let index = 0; index < members.length; index++) {
      const v = self[members[index]!];
      writer.writeByte(index);
      if (v === undefined || v === null) {
        writer.writeNull();
        continue;
      }
      switch (codes[index]) {
        case INT:
          if (!isSafeInteger(v)) throw this.fieldError(index, members[index]!, 'int', v);
          writer.writeInt(v as number);
          break;
        case INT64:
          if (!isInt64(v)) throw this.fieldError(index, members[index]!, 'int64', v);
          writer.writeInt(v as number | bigint);
          break;
        case TEXT:
          if (typeof v !== 'string') throw this.fieldError(index, members[index]!, 'text', v);
          writer.writeText(v);
          break;
        case NUMBER:
          if (typeof v !== 'number') throw this.fieldError(index, members[index]!, 'number', v);
          writer.writeNumber(v);
          break;
        case ANY:
          writer.writeValue(v);
          break;
        default:
          this.checkList(v, (kinds[index] as ListKind).listOf, members[index]!);
          writer.writeList(v as unknown[]);
      }
    }
  }

  read(reader: BinaryReader): T {
    const columns = this._columns ?? this.columns();
    const { members, kinds, codes } = columns;
    // Filled in index order as written, so the array stays packed.
    const values: unknown[] = [];
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const v = reader.readValue();
      if (index < members.length) values[index] = v;
    }
    for (let index = 0; index < members.length; index++) {
      const v = values[index];
      if (v === undefined) continue;
      if (v === null) {
        values[index] = undefined;
        continue;
      }
      const code = codes[index];
      if (code === ANY) continue;
      if (code === LIST) {
        this.checkList(v, (kinds[index] as ListKind).listOf, members[index]!);
        continue;
      }
      const ok =
        code === INT
          ? isSafeInteger(v)
          : code === INT64
            ? isInt64(v)
            : code === TEXT
              ? typeof v === 'string'
              : typeof v === 'number';
      if (!ok) throw this.fieldError(index, members[index]!, kinds[index]!, v);
    }
    columns.build ??= memberBuilder(this.type, members);
    return columns.build(values);
  }

  private checkList(v: unknown, cls: RecordType<object>, member: string): unknown[] | undefined {
    if (v === undefined || v === null) return undefined;
    if (!Array.isArray(v)) throw wrongStoredKind(this.where(member), `list of ${cls.name}`, v);
    for (let i = 0; i < v.length; i++) {
      if (!(v[i] instanceof cls)) {
        throw wrongStoredKind(`${this.where(member)}[${i}]`, cls.name, v[i]);
      }
    }
    return v as unknown[];
  }

  private where(member: string): string {
    return `${this.type.name}.${member}`;
  }

  private fieldError(index: number, member: string, kind: StoredKind, v: unknown): TypeError {
    const expected = typeof kind === 'string' ? kind : `list of ${kind.listOf.name}`;
    return wrongStoredKind(`${this.where(member)} (field ${index})`, expected, v);
  }
}

const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * A number kept as the backend wrote it (49.00) in a field of any kind: stored as its text
 * under a type id of its own, and read back as the same JsonFraction.
 */
export class JsonFractionAdapter implements BoxAdapter<JsonFraction> {
  readonly typeId = 3;
  readonly type = JsonFraction;

  write(writer: BinaryWriter, value: JsonFraction): void {
    writer.writeText(value.text);
  }

  read(reader: BinaryReader): JsonFraction {
    const text = reader.readValue();
    if (typeof text !== 'string' || !NUMBER_TEXT.test(text)) {
      throw wrongStoredKind('JsonFraction', 'number text', text);
    }
    return new JsonFraction(text);
  }
}
