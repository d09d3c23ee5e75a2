import {
  partitionTables,
  type PartitionKind,
  type RecordTypeDefinition,
} from '@warrenkeep/records';
import { isOfType, type PropertyType } from '@warrenkeep/objectstore';
import { fromWire, type Mutation, type WireValue } from '@warrenkeep/objectstore/sync';

/** Who writes, and into which partition. */
export interface WriteScope {
  kind: PartitionKind;
  /** The account's id, 24 hexadecimal characters. */
  accountId: string;
}

/** The fields a client may change of its own account record; the rest is the back end's. */
export const CLIENT_WRITABLE_USER_FIELDS: ReadonlySet<string> = new Set([
  'name',
  'setup',
  'newsletter',
  'updatedAt',
]);

const typesByPartition = new Map(
  Object.values(partitionTables).map((table) => [
    table.kind,
    new Map(table.types.map((type) => [type.name, type])),
  ]),
);

export function recordTypeOf(
  kind: PartitionKind,
  typeName: string,
): RecordTypeDefinition | undefined {
  return typesByPartition.get(kind)?.get(typeName);
}

// The store's own type check, on the value the store would hold.
function valueMatches(type: PropertyType, value: WireValue): boolean {
  if (value === null) return true;
  try {
    return isOfType(type, fromWire(value));
  } catch {
    return false;
  }
}

/** Why a client's mutation may not be applied, or null when it may. */
export function rejectionOf(mutation: Mutation, scope: WriteScope): string | null {
  const table = partitionTables[scope.kind];
  if (!table.writableByClient) return 'This partition is read-only.';
  const definition = recordTypeOf(scope.kind, mutation.type);
  if (!definition) return `Record type "${mutation.type}" does not belong to this partition.`;

  if (scope.kind === 'account') {
    if (mutation.type !== 'user' || mutation.recordId !== scope.accountId) {
      return 'Only your own account record can be changed.';
    }
    if (mutation.op === 'delete') return 'The account record cannot be deleted.';
  }
  if (mutation.op === 'delete') return null;

  for (const [name, value] of Object.entries(mutation.fields ?? {})) {
    // Own fields only: `constructor` or `toString` are on every object, never record fields.
    const field = Object.hasOwn(definition.fields, name) ? definition.fields[name] : undefined;
    if (!field) return `Unknown field "${name}" of ${mutation.type}.`;
    if (name === '_id') {
      if (typeof value !== 'object' || value === null || !('$oid' in value)) {
        return 'The _id must be an object id.';
      }
      if (value.$oid.toLowerCase() !== mutation.recordId)
        return 'The _id does not match the record.';
      continue;
    }
    if (!valueMatches(field.type, value)) return `Field "${name}" must be of type ${field.type}.`;
    if (scope.kind === 'account' && !CLIENT_WRITABLE_USER_FIELDS.has(name)) {
      return `Field "${name}" of the account record cannot be changed.`;
    }
    if (scope.kind === 'private') {
      if (name === 'partitionKey' && value !== scope.accountId) {
        return 'partitionKey must be your account id.';
      }
      if (
        name === 'user' &&
        (typeof value !== 'object' ||
          value === null ||
          !('$oid' in value) ||
          value.$oid.toLowerCase() !== scope.accountId)
      ) {
        return 'user must be your account id.';
      }
    }
  }
  return null;
}
