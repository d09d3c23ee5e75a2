/*
 * Converts field values between the form a store holds and one that JSON can carry. toWire wraps
 * object ids and dates in one-key objects and passes other values through; fromWire takes unknown
 * input, undoes the wrapping and throws WireValueError for whatever matches no form.
 */
import { ObjectId } from 'bson';

/** A field value as it travels: object ids and dates are tagged, everything else is plain JSON. */
export type WireValue = string | number | boolean | null | { $oid: string } | { $date: string };

export type StoreValue = string | number | boolean | null | ObjectId | Date;

const OID = /^[0-9a-f]{24}$/i;

export function toWire(value: StoreValue): WireValue {
  if (value instanceof ObjectId) return { $oid: value.toHexString() };
  if (value instanceof Date) return { $date: value.toISOString() };
  return value;
}

export class WireValueError extends Error {}

export function fromWire(value: unknown): StoreValue {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new WireValueError('numbers must be finite');
    return value;
  }
  if (typeof value === 'object' && !Array.isArray(value)) {
    const keys = Object.keys(value);
    const tagged = value as Record<string, unknown>;
    // The single-key rule sends { $oid: id, extra: 1 } on to the final throw, so the extra key is
    // not dropped unnoticed. Hex digits match in either case.
    if (keys.length === 1 && typeof tagged.$oid === 'string' && OID.test(tagged.$oid)) {
      return ObjectId.createFromHexString(tagged.$oid.toLowerCase());
    }
    if (keys.length === 1 && typeof tagged.$date === 'string') {
      // Unparsable text gives a date whose time is NaN, which also ends at the final throw.
      const date = new Date(tagged.$date);
      if (!Number.isNaN(date.getTime())) return date;
    }
  }
  throw new WireValueError('not a field value');
}

export function fieldsToWire(fields: Record<string, StoreValue>): Record<string, WireValue> {
  const out: Record<string, WireValue> = {};
  for (const [name, value] of Object.entries(fields)) out[name] = toWire(value);
  return out;
}
