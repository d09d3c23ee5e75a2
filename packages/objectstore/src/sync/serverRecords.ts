import { encodeValue, IdPool } from '../codec';
import { StoreError } from '../errors';
import type { StoredRow } from '../persistence';
import type { FieldInfo, TypeInfo } from '../schema';
import { checkValue, type StoreValue } from '../values';
import type { RecordChange } from './protocol';
import { fromWire } from './wireValues';

// Records as the back end sends them, turned into what the store keeps: each wire value checked
// once against its field, whether it becomes a built record or a row of the store file.

const HEX_ID = /^[0-9a-fA-F]{24}$/;

/** The index key of a record id as the wire gives it; refuses anything but 24 hex digits. */
export function wireKey(recordId: string): string {
  if (!HEX_ID.test(recordId)) {
    throw new StoreError('invalid-value', `A record id must be 24 hexadecimal digits`);
  }
  return recordId.toLowerCase();
}

/** A wire value as the store holds it for one field, checked against the field's kind. */
export function fromWireAs(
  typeName: string,
  info: FieldInfo,
  value: unknown,
  pool: IdPool,
): StoreValue {
  if (value === null || value === undefined) return null;
  if (info.type === 'objectId') {
    const hex = (value as { $oid?: unknown }).$oid;
    if (typeof hex === 'string' && HEX_ID.test(hex) && Object.keys(value).length === 1) {
      return pool.get(hex.toLowerCase());
    }
  } else if (info.type === 'date') {
    const text = (value as { $date?: unknown }).$date;
    if (typeof text === 'string' && Object.keys(value).length === 1) {
      const time = new Date(text).getTime();
      if (!Number.isNaN(time)) return pool.date(time);
    }
  }
  let plain: StoreValue | undefined;
  try {
    plain = fromWire(value);
  } catch {
    plain = undefined;
  }
  // The field's own check words the refusal of a value of another kind.
  if (plain !== undefined) checkValue(typeName, info.name, info.type, plain);
  if (plain !== undefined && info.type !== 'objectId' && info.type !== 'date') return plain;
  throw new StoreError('invalid-value', `${typeName}.${info.name} has a value it cannot hold`);
}

/**
 * A set wire value as its stored JSON text, with the checks of `fromWireAs`: the common kinds are
 * written as they come, without building the object id or date in between.
 */
function storedJson(
  typeName: string,
  info: FieldInfo,
  value: unknown,
  pool: IdPool,
): string | undefined {
  switch (info.type) {
    case 'objectId': {
      const hex = (value as { $oid?: unknown }).$oid;
      if (
        typeof hex === 'string' &&
        HEX_ID.test(hex) &&
        Object.keys(value as object).length === 1
      ) {
        return `"${hex.toLowerCase()}"`;
      }
      break;
    }
    case 'date': {
      const text = (value as { $date?: unknown }).$date;
      if (typeof text === 'string' && Object.keys(value as object).length === 1) {
        const time = new Date(text).getTime();
        if (!Number.isNaN(time)) return String(time);
      }
      break;
    }
    case 'string':
      if (typeof value === 'string') return JSON.stringify(value);
      break;
    case 'int':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
      break;
    case 'bool':
      if (typeof value === 'boolean') return String(value);
      break;
  }
  // Anything else is refused there, in the words of the in-memory path.
  const held = fromWireAs(typeName, info, value, pool);
  return held === null ? undefined : encodeValue(held);
}

const fieldPlaces = new WeakMap<TypeInfo, Map<string, number>>();

function placesOf(type: TypeInfo): Map<string, number> {
  let places = fieldPlaces.get(type);
  if (!places) {
    places = new Map(type.fields.map((field, i) => [field.name, i]));
    fieldPlaces.set(type, places);
  }
  return places;
}

/** The rows a page of server records writes into the store file. */
export interface FileRows {
  readonly upserts: StoredRow[];
  readonly deletes: { readonly type: string; readonly id: string }[];
}

/**
 * The rows of a page of server records, for a file whose types nobody has read yet: each record
 * as the stored text its built record would have (the same fields, checks and refusals), each
 * deletion by id. Null where the page has to go through the records in memory: a field queued
 * here, a type `typeOf` does not give, a record twice in the page.
 */
export function fileRowsOf(
  records: readonly { readonly change: RecordChange; readonly skip?: Set<string> | true }[],
  typeOf: (name: string) => TypeInfo | null,
): FileRows | null {
  const upserts: StoredRow[] = [];
  const deletes: { type: string; id: string }[] = [];
  const seen = new Set<string>();
  const pool = new IdPool();
  let texts: (string | undefined)[] = [];
  for (const { change, skip } of records) {
    if (skip === true) continue;
    if (skip) return null;
    const type = typeOf(change.type);
    if (!type) return null;
    const key = wireKey(change.recordId);
    const place = `${type.name}\u0000${key}`;
    if (seen.has(place)) return null;
    seen.add(place);
    if (change.deleted) {
      deletes.push({ type: type.name, id: key });
      continue;
    }
    // Checked in the order the wire gives the fields, as a record built from them would be.
    const places = placesOf(type);
    const fields = type.fields;
    if (texts.length !== fields.length) texts = new Array<string | undefined>(fields.length);
    else texts.fill(undefined);
    const values = change.fields ?? {};
    for (const name in values) {
      if (name === '_id') continue;
      const at = places.get(name);
      if (at === undefined) continue;
      const value = values[name];
      if (value === null || value === undefined) continue;
      texts[at] = storedJson(type.name, fields[at]!, value, pool);
    }
    let text = '';
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i]!;
      const json = field.name === '_id' ? `"${key}"` : texts[i];
      if (json === undefined) continue;
      text += `${text === '' ? '{' : ','}${field.json}:${json}`;
    }
    upserts.push({ type: type.name, id: key, data: text === '' ? '{}' : `${text}}` });
  }
  return { upserts, deletes };
}
