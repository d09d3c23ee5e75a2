import type { Mutation, MutationOutcome } from '@warrenkeep/objectstore/sync';

import type { SeedRecord } from './publicRecord';
import { seedBatches } from './seedMutations';
import { publicSeedRecords } from './seedRecords';
import { SEED_VERSION } from './seedVersion';

/** The sync service's own write path into the public partition. */
export type PublicWrite = (mutations: Mutation[]) => Promise<{ outcomes: MutationOutcome[] }>;

export interface SeedProblem {
  type: string;
  recordId: string;
  status: 'dropped' | 'rejected';
  reason: string;
}

export interface SeedReport {
  records: number;
  /**
   * Records of which some field kept a value with a newer stamp: a later seed version already
   * ran, or the data changed without raising the seed version.
   */
  outdated: number;
  /** Records the write path did not take (deleted on the server, or refused). */
  problems: SeedProblem[];
}

export interface SeedOptions {
  seedVersion?: number;
  records?: readonly SeedRecord[];
}

/**
 * Writes the public data through the sync write path. Safe to run at every start: unchanged
 * records are re-sent under the same mutation ids and change nothing.
 */
export async function seedPublicData(
  write: PublicWrite,
  options: SeedOptions = {},
): Promise<SeedReport> {
  const records = options.records ?? publicSeedRecords();
  const report: SeedReport = { records: records.length, outdated: 0, problems: [] };
  for (const batch of seedBatches(records, options.seedVersion ?? SEED_VERSION)) {
    const { outcomes } = await write(batch);
    if (outcomes.length !== batch.length) {
      throw new Error(
        `The public data write answered ${outcomes.length} of ${batch.length} mutations`,
      );
    }
    batch.forEach((mutation, index) => {
      const outcome = outcomes[index]!;
      if (outcome.mutationId !== mutation.id) {
        throw new Error(
          `The public data write answered mutation ${outcome.mutationId} out of order`,
        );
      }
      if (outcome.status === 'applied') {
        if (outcome.record && !outcome.replayed) report.outdated += 1;
      } else {
        report.problems.push({
          type: mutation.type,
          recordId: mutation.recordId,
          status: outcome.status,
          reason: outcome.reason,
        });
      }
    });
  }
  return report;
}

/** One line for the start-up log. */
export function describeSeedReport(report: SeedReport): string {
  const parts = [`Public data: ${report.records} records checked`];
  if (report.outdated > 0) {
    parts.push(`${report.outdated} kept newer values (raise SEED_VERSION after changing the data)`);
  }
  for (const problem of report.problems) {
    parts.push(`${problem.type} ${problem.recordId} ${problem.status}: ${problem.reason}`);
  }
  return parts.join('; ');
}
