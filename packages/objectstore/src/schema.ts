import { StoreError } from './errors';
import { checkValue, isOfType, ownValue, type PropertyType, type StoreValue } from './values';

export type DefaultValue = StoreValue | (() => StoreValue);

export interface PropertySchema {
  readonly type: PropertyType;
  /** A value, or a function called for each new record (fresh ids, creation times). */
  readonly default?: DefaultValue;
}

/** A record type as the store is opened with it. Every field but `_id` is optional. */
export interface ObjectSchema {
  readonly name: string;
  readonly primaryKey: '_id';
  readonly properties: Readonly<Record<string, PropertySchema | PropertyType>>;
}

export interface FieldInfo {
  readonly name: string;
  readonly type: PropertyType;
  readonly default?: DefaultValue;
  /** The name as JSON text, for writing stored records. */
  readonly json: string;
}

/** A record type checked and prepared for the engine. */
export interface TypeInfo {
  readonly name: string;
  readonly fields: readonly FieldInfo[];
  readonly byName: ReadonlyMap<string, FieldInfo>;
  /** The object-id fields, `_id` first: each has an index. */
  readonly indexed: readonly string[];
  /** The record prototype: it tells a record's type without an enumerable field. */
  readonly proto: object;
  /** Every field set to null, in field order: records start as a copy of it. */
  readonly template: Readonly<Record<string, null>>;
}

export const RECORD_TYPE: unique symbol = Symbol('warrenkeep.recordType');

const propertyTypes: readonly PropertyType[] = ['objectId', 'date', 'string', 'int', 'bool'];

function normalise(typeName: string, name: string, raw: PropertySchema | PropertyType): FieldInfo {
  const property: PropertySchema = typeof raw === 'string' ? { type: raw } : raw;
  if (!propertyTypes.includes(property.type)) {
    throw new StoreError(
      'invalid-schema',
      `${typeName}.${name} has an unknown type "${String(property.type)}"`,
    );
  }
  const value = property.default;
  if (value !== undefined && typeof value !== 'function') {
    if (!isOfType(property.type, value)) {
      checkValue(typeName, name, property.type, value);
    }
  }
  const json = JSON.stringify(name);
  if (value === undefined) return { name, type: property.type, json };
  return {
    name,
    type: property.type,
    default: typeof value === 'function' ? value : ownValue(value),
    json,
  };
}

export function compileSchema(schema: readonly ObjectSchema[]): Map<string, TypeInfo> {
  const types = new Map<string, TypeInfo>();
  for (const objectSchema of schema) {
    const name = objectSchema.name;
    if (typeof name !== 'string' || name === '') {
      throw new StoreError('invalid-schema', 'A record type needs a name');
    }
    if (types.has(name)) {
      throw new StoreError('invalid-schema', `Record type "${name}" is given twice`);
    }
    if (objectSchema.primaryKey !== '_id') {
      throw new StoreError('invalid-schema', `Record type "${name}" must have the primary key _id`);
    }
    const fields = Object.entries(objectSchema.properties).map(([field, raw]) =>
      normalise(name, field, raw),
    );
    const byName = new Map(fields.map((field) => [field.name, field]));
    if (byName.get('_id')?.type !== 'objectId') {
      throw new StoreError('invalid-schema', `Record type "${name}" needs an object-id _id field`);
    }
    const indexed = [
      '_id',
      ...fields.filter((f) => f.type === 'objectId' && f.name !== '_id').map((f) => f.name),
    ];
    const proto = Object.freeze(
      Object.create(Object.prototype, { [RECORD_TYPE]: { value: name } }),
    );
    // Parsed rather than built key by key: the engine keeps such objects in its fast shape.
    const template = JSON.parse(
      JSON.stringify(Object.fromEntries(fields.map((field) => [field.name, null]))),
    ) as Record<string, null>;
    types.set(name, { name, fields, byName, indexed, proto, template });
  }
  return types;
}

/**
 * A new, empty record of a type. Records are built from the type's template and only then get
 * their values: an object that receives many new keys one by one turns into a slow dictionary.
 * They are not frozen either, as reading frozen objects of varying field kinds is several times
 * slower; their type is read-only, and the store never hands out a record it will change.
 */
export function blankRecord(type: TypeInfo): Record<string, StoreValue> {
  return Object.setPrototypeOf({ ...type.template }, type.proto) as Record<string, StoreValue>;
}

export function defaultFor(type: TypeInfo, field: FieldInfo): StoreValue {
  const value = field.default;
  if (value === undefined) return null;
  if (typeof value === 'function') {
    const made = value();
    checkValue(type.name, field.name, field.type, made);
    return ownValue(made);
  }
  // Shared default instances must not be mutable through one record.
  if (value instanceof Date) return new Date(value.getTime());
  return value;
}

/** Whether two schemas describe the same types and fields. */
export function sameSchema(a: ReadonlyMap<string, TypeInfo>, b: ReadonlyMap<string, TypeInfo>) {
  if (a.size !== b.size) return false;
  for (const [name, type] of a) {
    const other = b.get(name);
    if (!other || other.fields.length !== type.fields.length) return false;
    for (const field of type.fields) {
      if (other.byName.get(field.name)?.type !== field.type) return false;
    }
  }
  return true;
}

export function recordTypeOf(value: unknown): string | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const type = (value as { [RECORD_TYPE]?: unknown })[RECORD_TYPE];
  return typeof type === 'string' ? type : undefined;
}
