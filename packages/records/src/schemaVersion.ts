import type { FieldMap, RecordTypeDefinition } from './fields';
import { partitionTables, type PartitionKind } from './partitions';

/**
 * Version of the record types; the app opens its stores with it and the back end accepts up to
 * it. It rises with every field or type added, each of which names the version it came with
 * (`since`), so that the back end can leave out of what it sends a device what its build does
 * not know (docs/sync-protocol.md, "Adding a field").
 */
export const SCHEMA_VERSION = 2;

/** The version a field or record type came with: 1 for those that were there from the start. */
export const sinceOf = (item: { readonly since?: number }): number => item.since ?? 1;

/**
 * A record type as a build of `version` knows it: without the fields that came later, and
 * undefined when the type itself came later.
 */
export function definitionAt(
  definition: RecordTypeDefinition,
  version: number,
): RecordTypeDefinition | undefined {
  if (sinceOf(definition) > version) return undefined;
  const fields = Object.entries(definition.fields);
  const known = fields.filter(([, field]) => sinceOf(field) <= version);
  if (known.length === fields.length) return definition;
  return { ...definition, fields: Object.fromEntries(known) as FieldMap };
}

/** What a build of some version does not know of one record type. */
export type Unknown = 'type' | ReadonlySet<string>;

/**
 * Of a partition's types, what a build of `version` does not know: the whole type, or the
 * names of the fields that came later. Types it knows whole are not listed; an empty map means
 * that the build knows everything of the partition.
 */
export function unknownAt(kind: PartitionKind, version: number): ReadonlyMap<string, Unknown> {
  const unknown = new Map<string, Unknown>();
  for (const definition of partitionTables[kind].types) {
    if (sinceOf(definition) > version) {
      unknown.set(definition.name, 'type');
      continue;
    }
    const later = Object.entries(definition.fields)
      .filter(([, field]) => sinceOf(field) > version)
      .map(([name]) => name);
    if (later.length > 0) unknown.set(definition.name, new Set(later));
  }
  return unknown;
}
