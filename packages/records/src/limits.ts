// One size bound for every record, checked by the store before a write, by the back end on every
// change it receives, and by the forms. Sizes are counted in characters of field names and values
// (ids, dates, numbers and flags as a fixed few), so the device and the back end count alike.

/** The most characters one text field may hold: about fifty pages of notes. */
export const MAX_TEXT_LENGTH = 100_000;

/** The most one record may hold, all its fields together, counted as by `recordSize`. */
export const MAX_RECORD_SIZE = 500_000;

/** "This text is too long: at most 100,000 characters." */
export const TEXT_TOO_LONG_MESSAGE = `This text is too long: at most ${MAX_TEXT_LENGTH.toLocaleString('en')} characters.`;

export const RECORD_TOO_LARGE_MESSAGE = `This record is too large: at most ${MAX_RECORD_SIZE.toLocaleString('en')} characters in all.`;

const FIXED_SIZE = 24;

/** The size one value counts for: a text its length, anything else a fixed size. */
export function valueSize(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'string') return value.length;
  return FIXED_SIZE;
}

/** The size of a record's fields, as the bound counts it. */
export function recordSize(fields: Readonly<Record<string, unknown>>): number {
  let size = 0;
  for (const name in fields) {
    if (!Object.prototype.hasOwnProperty.call(fields, name)) continue;
    const value = fields[name];
    if (value === null || value === undefined) continue;
    size += name.length + valueSize(value);
  }
  return size;
}

/** Whether a text fits one field. */
export function textFits(text: string): boolean {
  return text.length <= MAX_TEXT_LENGTH;
}

/** Why a record's fields break the bound, naming the field; null when they fit. */
export function sizeProblemOf(fields: Readonly<Record<string, unknown>>): string | null {
  for (const name in fields) {
    if (!Object.prototype.hasOwnProperty.call(fields, name)) continue;
    const value = fields[name];
    if (typeof value === 'string' && !textFits(value)) {
      return `Field "${name}": ${TEXT_TOO_LONG_MESSAGE}`;
    }
  }
  return recordSize(fields) > MAX_RECORD_SIZE ? RECORD_TOO_LARGE_MESSAGE : null;
}
