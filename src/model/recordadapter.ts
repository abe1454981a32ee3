import {
  wrongStoredKind,
  type BinaryReader,
  type BinaryWriter,
  type BoxAdapter,
} from '../platform/boxcodec';
import { memberBuilder } from './recordcode';

type RecordType<T> = abstract new (...args: never[]) => T;

/** How one field is stored: its tagged value, and what a read accepts. */
export type StoredKind =
  | 'int'
  | 'text'
  /** An integer, or a double when the number has a fraction. */
  | 'number'
  /** Whatever value came, untyped. */
  | 'any'
  | { readonly listOf: RecordType<object> };

/** One field per index, from 0: the member name and how it is stored. */
export type Layout = readonly (readonly [member: string, kind: StoredKind])[];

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

  private _members: string[] | undefined;
  private _kinds: StoredKind[] | undefined;
  private _build: ((values: readonly unknown[]) => T) | undefined;

  // Plain arrays for the loops below: records are read and written by the thousand.
  private columns(): [string[], StoredKind[]] {
    if (!this._members || !this._kinds) {
      this._members = this.layout.map((f) => f[0]);
      this._kinds = this.layout.map((f) => f[1]);
    }
    return [this._members, this._kinds];
  }

  write(writer: BinaryWriter, value: T): void {
    const self = value as Record<string, unknown>;
    const [members, kinds] = this.columns();
    writer.writeByte(members.length);
    for (let index = 0; index < members.length; index++) {
      const member = members[index]!;
      const kind = kinds[index]!;
      const v = self[member];
      writer.writeByte(index);
      if (v !== undefined && v !== null && !this.accepts(kind, v, member)) {
        throw this.fieldError(index, member, kind, v);
      }
      if (kind === 'int') writer.writeInt(v as number | undefined);
      else if (kind === 'text') writer.writeText(v as string | undefined);
      else if (kind === 'number') writer.writeNumber(v as number | undefined);
      else if (kind === 'any') writer.writeValue(v);
      else writer.writeList(v as unknown[] | undefined);
    }
  }

  read(reader: BinaryReader): T {
    const [members, kinds] = this.columns();
    const values = new Array<unknown>(members.length);
    const count = reader.readByte();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      const v = reader.readValue();
      if (index < values.length) values[index] = v;
    }
    for (let index = 0; index < members.length; index++) {
      const v = values[index];
      if (v === null) values[index] = undefined;
      if (v === undefined || v === null) continue;
      const member = members[index]!;
      const kind = kinds[index]!;
      if (!this.accepts(kind, v, member)) throw this.fieldError(index, member, kind, v);
    }
    this._build ??= memberBuilder(this.type, members);
    return this._build(values);
  }

  private accepts(kind: StoredKind, v: unknown, member: string): boolean {
    if (kind === 'int') return Number.isSafeInteger(v);
    if (kind === 'text') return typeof v === 'string';
    if (kind === 'number') return typeof v === 'number';
    if (kind === 'any') return true;
    this.checkList(v, kind.listOf, member);
    return true;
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
