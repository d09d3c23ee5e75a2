import { ObjectId } from 'bson';

import { StoreError } from './errors';

export type PropertyType = 'objectId' | 'date' | 'string' | 'int' | 'bool';

/** A value as the store holds it; absent fields read as null. */
export type StoreValue = ObjectId | Date | string | number | boolean | null;

/**
 * Whether a value is an object id, also one made by another copy of the bson library (a CommonJS
 * and an ES module build can both be loaded): such ids are taken and turned into ours.
 */
export function isObjectIdLike(value: unknown): value is ObjectId {
  if (value instanceof ObjectId) return true;
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { _bsontype?: unknown })._bsontype === 'ObjectId' &&
    typeof (value as { toHexString?: unknown }).toHexString === 'function'
  );
}

/** The store's own form of a value that passed `checkValue`. */
export function ownValue(value: StoreValue): StoreValue {
  if (value === null || value instanceof ObjectId || !isObjectIdLike(value)) return value;
  return ObjectId.createFromHexString(value.toHexString());
}

export function describeValue(value: unknown): string {
  if (value === null) return 'null';
  if (isObjectIdLike(value)) return 'an object id';
  if (value instanceof Date) return 'a date';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function isOfType(type: PropertyType, value: unknown): boolean {
  switch (type) {
    case 'objectId':
      return isObjectIdLike(value);
    case 'date':
      return value instanceof Date && !Number.isNaN(value.getTime());
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'bool':
      return typeof value === 'boolean';
  }
}

const typeWords: Record<PropertyType, string> = {
  objectId: 'an object id',
  date: 'a valid date',
  string: 'a text',
  int: 'an integer',
  bool: 'a boolean',
};

export function checkValue(typeName: string, field: string, type: PropertyType, value: unknown) {
  if (value === null || isOfType(type, value)) return;
  throw new StoreError(
    'invalid-value',
    `${typeName}.${field} must be ${typeWords[type]} or null, got ${describeValue(value)}`,
  );
}

export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  if (a === b) return true;
  if (a === null || b === null) return false;
  if (isObjectIdLike(a)) return isObjectIdLike(b) && a.toHexString() === b.toHexString();
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  return false;
}

/** Orders values of one type; null sorts before everything. */
export function compareValues(a: StoreValue, b: StoreValue): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? -1 : 1;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (isObjectIdLike(a) && isObjectIdLike(b)) {
    const x = a.toHexString();
    const y = b.toHexString();
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The key under which a value is indexed. */
export function indexKey(value: ObjectId): string {
  return value.toHexString();
}

/** A plain copy: object ids become their hex text and dates ISO 8601 text. */
export function toPlainValue(value: StoreValue): string | number | boolean | null {
  if (isObjectIdLike(value)) return value.toHexString();
  if (value instanceof Date) return value.toISOString();
  return value;
}

export function plainCopy(record: object): Record<string, string | number | boolean | null> {
  const plain: Record<string, string | number | boolean | null> = {};
  for (const [field, value] of Object.entries(record)) {
    plain[field] = toPlainValue(value as StoreValue);
  }
  return plain;
}
