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

/** Whether a wire value is an object of exactly one field, as a tagged id or date is. */
function oneField(value: object): boolean {
  let count = 0;
  for (const _field in value) if (++count > 1) return false;
  return count === 1;
}

/**
 * Writes the records of one type as stored text, with the checks of `fromWireAs`: the common
 * kinds go from the wire to the text without an object id or date in between, and the last
 * value of each field is tried first, as neighbours mostly share it (the account's id).
 */
class RowWriter {
  /** What goes before each field's value: its name, after an opening brace or a comma. */
  private readonly first: string[];
  private readonly next: string[];
  /** Fields named like a property every object has: an absent one must not read as it. */
  private readonly inherited: boolean[];
  private readonly lastWire: unknown[];
  private readonly lastJson: string[];
  /** Dates met in the page: many records share a day (weighings, births, a creation time). */
  private readonly dates = new Map<string, string>();

  constructor(
    readonly type: TypeInfo,
    private readonly pool: IdPool,
  ) {
    const count = type.fields.length;
    this.first = type.fields.map((field) => `{${field.json}:`);
    this.next = type.fields.map((field) => `,${field.json}:`);
    this.inherited = type.fields.map((field) => field.name in Object.prototype);
    this.lastWire = new Array<unknown>(count);
    this.lastJson = new Array<string>(count);
  }

  /**
   * The stored text of a record, from its key and wire fields. A page with a value its field
   * cannot hold is refused as in memory, though where several are wrong another may be named.
   */
  text(key: string, values: Readonly<Record<string, unknown>>): string {
    const fields = this.type.fields;
    let text = '';
    for (let i = 0; i < fields.length; i++) {
      const field = fields[i]!;
      let json: string | undefined;
      if (field.name === '_id') json = `"${key}"`;
      else {
        const value = values[field.name];
        if (value === null || value === undefined) continue;
        if (this.inherited[i] && !Object.prototype.hasOwnProperty.call(values, field.name)) {
          continue;
        }
        json = this.json(i, value);
        if (json === undefined) continue;
      }
      text += (text === '' ? this.first[i]! : this.next[i]!) + json;
    }
    if (text === '') return '{}';
    text += '}';
    // V8 keeps added-up text as a chain of pieces; reading a character joins it into one string
    // here, at a fraction of what binding the chain to SQLite costs.
    text.charCodeAt(0);
    return text;
  }

  private json(at: number, value: unknown): string | undefined {
    const info = this.type.fields[at]!;
    switch (info.type) {
      case 'objectId': {
        const hex = (value as { $oid?: unknown }).$oid;
        if (typeof hex !== 'string' || !oneField(value as object)) break;
        if (hex === this.lastWire[at]) return this.lastJson[at];
        if (!HEX_ID.test(hex)) break;
        return this.remember(at, hex, `"${hex.toLowerCase()}"`);
      }
      case 'date': {
        const text = (value as { $date?: unknown }).$date;
        if (typeof text !== 'string' || !oneField(value as object)) break;
        if (text === this.lastWire[at]) return this.lastJson[at];
        let json = this.dates.get(text);
        if (json === undefined) {
          const time = new Date(text).getTime();
          if (Number.isNaN(time)) break;
          json = String(time);
          this.dates.set(text, json);
        }
        return this.remember(at, text, json);
      }
      case 'string':
        if (typeof value !== 'string') break;
        if (value === this.lastWire[at]) return this.lastJson[at];
        return this.remember(at, value, JSON.stringify(value));
      case 'int':
        if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
        break;
      case 'bool':
        if (typeof value === 'boolean') return value ? 'true' : 'false';
        break;
    }
    // Anything else is refused there, in the words of the in-memory path.
    const held = fromWireAs(this.type.name, info, value, this.pool);
    return held === null ? undefined : encodeValue(held);
  }

  private remember(at: number, wire: string, json: string): string {
    this.lastWire[at] = wire;
    this.lastJson[at] = json;
    return json;
  }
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
 * here, a type `typeOf` does not give, a record written after its deletion in the page (the
 * rows are written before the deletions). A record written twice is left to the file, which
 * refuses it as a row it already holds.
 */
export function fileRowsOf(
  records: readonly { readonly change: RecordChange; readonly skip?: Set<string> | true }[],
  typeOf: (name: string) => TypeInfo | null,
): FileRows | null {
  const upserts: StoredRow[] = [];
  const deletes: { type: string; id: string }[] = [];
  const deleted = new Set<string>();
  const pool = new IdPool();
  const writers = new Map<string, RowWriter>();
  for (const { change, skip } of records) {
    if (skip === true) continue;
    if (skip) return null;
    let writer = writers.get(change.type);
    if (!writer) {
      const type = typeOf(change.type);
      if (!type) return null;
      writer = new RowWriter(type, pool);
      writers.set(change.type, writer);
    }
    const type = writer.type.name;
    const key = wireKey(change.recordId);
    if (change.deleted) {
      deletes.push({ type, id: key });
      deleted.add(`${type}\u0000${key}`);
      continue;
    }
    if (deleted.size > 0 && deleted.has(`${type}\u0000${key}`)) return null;
    upserts.push({ type, id: key, data: writer.text(key, change.fields ?? {}) });
  }
  return { upserts, deletes };
}
