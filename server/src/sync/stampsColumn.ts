import type { RecordState } from './merge';

// A record's stamps as the `stamps` column holds them. A record written in one go carries one
// stamp on every field, and most records are: that stamp is stored alone, as a JSON text, which
// halves a row and lets a download pass it on without parsing. Anything else is the full map.

/** The column text for a record's stamps. */
export function encodeStamps(state: RecordState): string {
  const shared = state.deleted ? undefined : sharedStamp(state.fields, state.stamps);
  return JSON.stringify(shared ?? state.stamps);
}

/** The stamp of every field of a record, from its column text and its fields. */
export function decodeStamps(
  text: string,
  fields: Record<string, unknown>,
): Record<string, string> {
  const parsed = JSON.parse(text) as string | Record<string, string>;
  if (typeof parsed !== 'string') return parsed;
  const stamps: Record<string, string> = {};
  for (const name of Object.keys(fields)) stamps[name] = parsed;
  return stamps;
}

/** Whether a column text is one stamp shared by every field, not the map. */
export function isSharedStamp(text: string): boolean {
  return text.startsWith('"');
}

/** The one stamp every field carries, when the stamps name exactly the fields and all agree. */
function sharedStamp(
  fields: Record<string, unknown>,
  stamps: Record<string, string>,
): string | undefined {
  const names = Object.keys(stamps);
  if (names.length === 0 || names.length !== Object.keys(fields).length) return undefined;
  const first = stamps[names[0]!]!;
  for (const name of names) {
    if (stamps[name] !== first || !Object.hasOwn(fields, name)) return undefined;
  }
  return first;
}
