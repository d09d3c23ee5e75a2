import type { ObjectId } from 'bson';

/** The value kinds a record field can hold. */
export type FieldType = 'objectId' | 'date' | 'string' | 'int' | 'bool';

/**
 * How a new record gets a value for a field it was created without. The owner defaults depend on
 * the signed-in user and are resolved by whoever builds the schema for that user.
 */
export type FieldDefault =
  | { readonly kind: 'newId' }
  | { readonly kind: 'creationTime' }
  | { readonly kind: 'ownerPartitionKey' }
  | { readonly kind: 'ownerUser' }
  | { readonly kind: 'value'; readonly value: string | number | boolean };

export interface FieldDefinition {
  readonly type: FieldType;
  readonly default?: FieldDefault;
  /**
   * The schema version the field came with (1 when absent): the back end sends it only to
   * devices of that version or newer, since an older build does not know it.
   */
  readonly since?: number;
}

export type FieldMap = Readonly<Record<string, FieldDefinition>>;

export interface RecordTypeDefinition<N extends string = string, F extends FieldMap = FieldMap> {
  readonly name: N;
  readonly primaryKey: '_id';
  readonly fields: F;
  /** The schema version the type came with (1 when absent), as for a field. */
  readonly since?: number;
}

export const newId = { kind: 'newId' } as const;
export const creationTime = { kind: 'creationTime' } as const;
export const ownerPartitionKey = { kind: 'ownerPartitionKey' } as const;
export const ownerUser = { kind: 'ownerUser' } as const;

export function fixed<const V extends string | number | boolean>(value: V) {
  return { kind: 'value', value } as const;
}

export function defineRecordType<const N extends string, const F extends FieldMap>(
  name: N,
  fields: F,
  options: { readonly since?: number } = {},
): RecordTypeDefinition<N, F> {
  if (!('_id' in fields) || fields._id?.type !== 'objectId') {
    throw new Error(`Record type "${name}" needs an object-id _id`);
  }
  if (fields._id.since !== undefined)
    throw new Error(`The _id of "${name}" is there from the start`);
  return options.since === undefined
    ? { name, primaryKey: '_id', fields }
    : { name, primaryKey: '_id', fields, since: options.since };
}

/** The value a field of a given type holds inside the store. */
export interface FieldValueOf {
  objectId: ObjectId;
  date: Date;
  string: string;
  int: number;
  bool: boolean;
}

/** The shape of a stored record of a type: `_id` always set, every other field possibly null. */
export type RecordOf<D extends RecordTypeDefinition> = {
  readonly [K in keyof D['fields']]: K extends '_id'
    ? ObjectId
    : FieldValueOf[D['fields'][K]['type']] | null;
};
