import type { RecordTypeDefinition } from './fields';
import {
  breed,
  breedchain,
  breeder,
  breedplan,
  cage,
  category,
  diereason,
  expense,
  expensecategory,
  faq,
  faqcategory,
  genotype,
  language,
  litter,
  note,
  publicTask,
  setting,
  task,
  taskdone,
  user,
  weight,
} from './recordTypes';

export type PartitionKind = 'account' | 'private' | 'public';

export interface PartitionTable {
  readonly kind: PartitionKind;
  /** Record types of the partition, in the order its configuration lists them. */
  readonly types: readonly RecordTypeDefinition[];
  /** Whether the app may write to it; the public partition is the back end's alone. */
  readonly writableByClient: boolean;
}

export const accountPartition: PartitionTable = {
  kind: 'account',
  types: [user],
  writableByClient: true,
};

export const privatePartition: PartitionTable = {
  kind: 'private',
  types: [
    note,
    weight,
    category,
    diereason,
    breedplan,
    breedchain,
    task,
    expensecategory,
    expense,
    litter,
    cage,
    breeder,
    setting,
    taskdone,
  ],
  writableByClient: true,
};

export const publicPartition: PartitionTable = {
  kind: 'public',
  types: [
    expensecategory,
    publicTask,
    breedchain,
    breed,
    diereason,
    category,
    genotype,
    faq,
    faqcategory,
    language,
  ],
  writableByClient: false,
};

export const partitionTables: Readonly<Record<PartitionKind, PartitionTable>> = {
  account: accountPartition,
  private: privatePartition,
  public: publicPartition,
};

export const PUBLIC_PARTITION_VALUE = 'public';

/** What names a signed-in account's partitions: its id as text and its e-mail. */
export interface AccountIdentity {
  readonly _id?: unknown;
  readonly email?: unknown;
}

/** The partition value of a partition for an account; the empty text without an account. */
export function partitionValueOf(kind: PartitionKind, account?: AccountIdentity | null): string {
  if (kind === 'public') return PUBLIC_PARTITION_VALUE;
  const value = kind === 'account' ? account?.email : account?._id;
  return value === undefined || value === null ? '' : String(value);
}

/** The definition of a record type within a partition, or undefined when it does not hold it. */
export function typeInPartition(
  kind: PartitionKind,
  typeName: string,
): RecordTypeDefinition | undefined {
  return partitionTables[kind].types.find((type) => type.name === typeName);
}
