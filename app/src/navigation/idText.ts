// Ids travel between screens as text: in route parameters, addresses and form values.
import { ObjectId } from '@warrenkeep/objectstore';

import { TextError } from '../app/texts';

/** A record's id as 24-character hexadecimal text, as ids travel between screens. */
export type IdText = string;

const ID_TEXT = /^[0-9a-f]{24}$/i;

/** Whether a value is a record's id as text. */
export const isIdText = (value: unknown): value is IdText =>
  typeof value === 'string' && ID_TEXT.test(value);

/**
 * The object id a value names: an object id as it is, an id text read as one, null for anything
 * else. A bad id is never made into some other id, so it finds nothing and writes nothing.
 */
export function toObjectId(value: unknown): ObjectId | null {
  if (value instanceof ObjectId) return value;
  return isIdText(value) ? ObjectId.createFromHexString(value) : null;
}

/** The object id a value names, for a write: one that names none stops it with a message. */
export function requireObjectId(value: unknown): ObjectId {
  const id = toObjectId(value);
  if (!id) throw new TextError('general.unknownRecord');
  return id;
}
