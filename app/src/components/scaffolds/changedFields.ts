import { diff } from 'deep-object-diff';

// An emptied field is no change from an empty start: '', undefined and null count as one.
const normalised = (values: object): Record<string, unknown> =>
  Object.fromEntries(
    Object.entries(values).map(([field, value]) => [
      field,
      value === '' || value === undefined ? null : value,
    ]),
  );

/**
 * The fields whose value differs from the starting values, each with its whole current value
 * (a changed part of a picked picture gives the whole picture). Fields the current values do not
 * hold are left out.
 */
export function changedFields<V extends object>(start: V, current: Partial<V>): Partial<V> {
  const changes = diff(normalised(start), normalised(current));
  const changed: Partial<Record<string, unknown>> = {};
  for (const field of Object.keys(changes)) {
    if (field in current) changed[field] = (current as Record<string, unknown>)[field];
  }
  return changed as Partial<V>;
}

export const hasChanges = (changed: object): boolean => Object.keys(changed).length > 0;
