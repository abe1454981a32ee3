/** How a stored value is named in errors: list, integer, double, text, or its record class. */
export function kindName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'double';
  if (typeof value === 'object') return value.constructor?.name ?? 'object';
  return typeof value === 'string' ? 'text' : typeof value;
}

export function wrongStoredKind(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${kindName(value)}`);
}

export const ADAPTERS_FIRST = 'Adapters must be registered before any box opens';

/** Fails for a type id out of range or already taken. */
export function checkNewAdapter(typeId: number, taken: boolean): void {
  if (!Number.isInteger(typeId) || typeId < 0 || typeId > 255) {
    throw new RangeError(`Type ids go from 0 to 255, not ${typeId}`);
  }
  if (taken) throw new Error(`There is already a TypeAdapter for typeId ${typeId}`);
}
