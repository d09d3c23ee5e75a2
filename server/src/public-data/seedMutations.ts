import { createHash } from 'node:crypto';

import { formatStamp } from '@warrenkeep/objectstore';
import {
  fieldsToWire,
  MAX_UPLOAD_BATCH,
  type Mutation,
  type WireValue,
} from '@warrenkeep/objectstore/sync';

import type { SeedRecord } from './publicRecord';

export const SEED_CLIENT_ID = 'seed';

/** The stamp of every field a seed version writes; a later version's stamps sort after it. */
export function seedStamp(seedVersion: number): string {
  if (!Number.isSafeInteger(seedVersion) || seedVersion < 1) {
    throw new Error(`Seed version must be a whole number of at least 1, not ${seedVersion}`);
  }
  return formatStamp({ wall: seedVersion, counter: 0 }, SEED_CLIENT_ID);
}

function canonical(fields: Record<string, WireValue>): [string, WireValue][] {
  return Object.keys(fields)
    .sort()
    .map((name) => [name, fields[name] ?? null]);
}

/**
 * Named after the record's content and the seed version, so an unchanged record is sent under the
 * same id at every start (and answered from the server's idempotency table), while a changed one,
 * or the same content under a new version, is a new mutation.
 */
export function seedMutationId(
  type: string,
  recordId: string,
  fields: Record<string, WireValue>,
  seedVersion: number,
): string {
  const digest = createHash('sha256')
    .update(JSON.stringify([seedVersion, type, recordId, canonical(fields)]))
    .digest('hex');
  return `seed-${digest.slice(0, 40)}`;
}

export function seedMutation(record: SeedRecord, seedVersion: number): Mutation {
  const fields = fieldsToWire({ ...record.fields });
  const stamp = seedStamp(seedVersion);
  return {
    id: seedMutationId(record.type, record.id, fields, seedVersion),
    type: record.type,
    recordId: record.id,
    op: 'upsert',
    fields,
    stamps: Object.fromEntries(Object.keys(fields).map((name) => [name, stamp])),
  };
}

/** The seed's mutations in upload batches of at most `batchSize`. */
export function seedBatches(
  records: readonly SeedRecord[],
  seedVersion: number,
  batchSize = MAX_UPLOAD_BATCH,
): Mutation[][] {
  const mutations = records.map((record) => seedMutation(record, seedVersion));
  const batches: Mutation[][] = [];
  for (let start = 0; start < mutations.length; start += batchSize) {
    batches.push(mutations.slice(start, start + batchSize));
  }
  return batches;
}
