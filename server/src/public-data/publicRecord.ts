import type { StoreValue } from '@warrenkeep/objectstore/sync';
import {
  PUBLIC_PARTITION_VALUE,
  type FieldValueOf,
  type RecordTypeDefinition,
} from '@warrenkeep/records';
import { ObjectId } from 'bson';

/** One record of the public partition as the seed writes it: every field of its type. */
export interface SeedRecord {
  readonly type: string;
  /** `_id`, 24 lower-case hexadecimal characters. */
  readonly id: string;
  readonly fields: Readonly<Record<string, StoreValue>>;
}

/** The fields a seed entry may give for a type, each with the value kind of its definition. */
export type SeedFieldsOf<D extends RecordTypeDefinition> = {
  readonly [K in Exclude<keyof D['fields'], '_id'>]?: FieldValueOf[D['fields'][K]['type']] | null;
};

const HEX_ID = /^[0-9a-f]{24}$/;

export function oid(hex: string): ObjectId {
  if (!HEX_ID.test(hex)) throw new Error(`"${hex}" is not a lower-case object id`);
  return ObjectId.createFromHexString(hex);
}

/**
 * A complete public record: the given fields; `partitionKey` "public"; creation and update times
 * taken from the id, so the seed never depends on the clock; the fixed defaults of the type; and
 * null for every other field, so that a later seed version can clear a field it once set.
 */
export function publicRecord<D extends RecordTypeDefinition>(
  definition: D,
  id: string,
  given: SeedFieldsOf<D>,
): SeedRecord {
  const _id = oid(id);
  const values = given as Readonly<Record<string, StoreValue | undefined>>;
  for (const name of Object.keys(values)) {
    if (!(name in definition.fields) || name === '_id') {
      throw new Error(`Field "${name}" is not a field of ${definition.name}`);
    }
  }
  const fields: Record<string, StoreValue> = {};
  for (const [name, field] of Object.entries(definition.fields)) {
    const value = values[name];
    if (name === '_id') fields[name] = _id;
    else if (value !== undefined) fields[name] = value;
    else if (name === 'partitionKey') fields[name] = PUBLIC_PARTITION_VALUE;
    else if (name === 'createdAt' || name === 'updatedAt') fields[name] = _id.getTimestamp();
    else if (field.default?.kind === 'value') fields[name] = field.default.value;
    else fields[name] = null;
  }
  return { type: definition.name, id, fields };
}
