import type { Option } from './types';

/** A pick-list of the record access layer (id and a name that may be missing) as field options. */
export function pickListOptions(
  list: readonly { id: string; name: string | null }[] | null,
): Option[] {
  return (list ?? []).map(({ id, name }) => ({ id, name: name ?? '' }));
}

/** Records as options: their id as text, their name ('' for none). */
export function recordOptions(
  records: readonly { _id: { toHexString(): string }; name?: string | null }[] | null,
): Option[] {
  return (records ?? []).map((record) => ({
    id: record._id.toHexString(),
    name: record.name ?? '',
  }));
}

/** Values and option ids are compared as text, so the number 2 matches "2". */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

export function optionFor(options: readonly Option[], value: unknown): Option | undefined {
  return options.find((option) => sameId(option.id, value));
}

/** Name of the option the value names; empty when none matches. */
export function nameFor(options: readonly Option[], value: unknown): string {
  return optionFor(options, value)?.name ?? '';
}

/** The ids of a multiple-choice value: its comma-separated parts. */
export function splitIds(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  return String(value)
    .split(',')
    .filter((id) => id !== '');
}

/** Names of the chosen options in the order of the option list, not of the value. */
export function namesFor(options: readonly Option[], value: unknown): string {
  const chosen = new Set(splitIds(value));
  return options
    .filter((option) => chosen.has(String(option.id)))
    .map((option) => option.name)
    .join(', ');
}

export function matchesSearch(option: Option, search: string): boolean {
  return option.name.toLowerCase().includes(search.toLowerCase());
}

/** The option records of a mixed list (the icon kinds pass keys instead). */
export function optionRecords(
  options: readonly Option[] | readonly string[] | undefined,
): Option[] {
  return (options ?? []).filter(
    (entry): entry is Option => typeof entry === 'object' && entry !== null,
  );
}

export function iconKeys(options: readonly Option[] | readonly string[] | undefined): string[] {
  return (options ?? []).filter((entry): entry is string => typeof entry === 'string');
}
