// What a connection is sent of its partition's records: a build knows the fields and types of its
// own schema version, and an older one would refuse a record with a field it lacks. Each field
// and type names the version it came with; a device of an older version gets the records without
// the later fields, and none of the later types. The server itself keeps and merges every field.
import type { MutationOutcome, RecordChange } from '@warrenkeep/objectstore/sync';
import { unknownAt, type PartitionKind, type Unknown } from '@warrenkeep/records';

/** What one connection's build does not know: by type name, the whole type or some fields. */
export interface SchemaView {
  /** Names the view among those of the partition, for pages shared between connections. */
  readonly key: string;
  readonly unknown: ReadonlyMap<string, Unknown>;
}

const views = new Map<string, SchemaView | null>();

/**
 * The view of a build of `schemaVersion` on a partition kind; null when it knows everything the
 * partition holds, and records go out as stored. Versions start at 1.
 */
export function schemaViewOf(kind: PartitionKind, schemaVersion: number): SchemaView | null {
  const version = Math.max(1, Math.trunc(schemaVersion));
  const key = `${kind}:${version}`;
  if (!views.has(key)) {
    const unknown = unknownAt(kind, version);
    views.set(key, unknown.size === 0 ? null : { key: `v${version}`, unknown });
  }
  return views.get(key)!;
}

function without<T>(record: Record<string, T>, names: ReadonlySet<string>): Record<string, T> {
  const kept: Record<string, T> = {};
  for (const [name, value] of Object.entries(record)) if (!names.has(name)) kept[name] = value;
  return kept;
}

/**
 * A stored row's field and stamp texts as the view may see them: unchanged when it knows the
 * type whole, the later fields taken out, or null for a type it does not know. A stamp shared by
 * every field stays as it is.
 */
export function rowForView(
  type: string,
  fields: string,
  stamps: string,
  view: SchemaView,
): { fields: string; stamps: string } | null {
  const unknown = view.unknown.get(type);
  if (unknown === undefined) return { fields, stamps };
  if (unknown === 'type') return null;
  const parsedFields = JSON.parse(fields) as Record<string, unknown>;
  if (![...unknown].some((name) => Object.hasOwn(parsedFields, name))) return { fields, stamps };
  const keptStamps = stamps.startsWith('"')
    ? stamps
    : JSON.stringify(without(JSON.parse(stamps) as Record<string, string>, unknown));
  return { fields: JSON.stringify(without(parsedFields, unknown)), stamps: keptStamps };
}

/** A record as the view may see it: without the fields it does not know. */
export function changeForView(change: RecordChange, view: SchemaView | null): RecordChange {
  const unknown = view?.unknown.get(change.type);
  if (unknown === undefined || unknown === 'type') return change;
  return {
    ...change,
    ...(change.fields ? { fields: without(change.fields, unknown) } : {}),
    ...(change.stamps ? { stamps: without(change.stamps, unknown) } : {}),
  };
}

/** The outcomes of an upload with their records as the view may see them. */
export function outcomesForView(
  outcomes: MutationOutcome[],
  view: SchemaView | null,
): MutationOutcome[] {
  if (!view) return outcomes;
  return outcomes.map((outcome) =>
    outcome.record ? { ...outcome, record: changeForView(outcome.record, view) } : outcome,
  );
}
