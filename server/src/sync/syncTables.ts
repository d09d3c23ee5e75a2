export interface SyncPartitionTable {
  partition: string;
  /** Changes when the partition's history restarts; clients of another epoch must reset. */
  epoch: string;
  /** The version of the newest committed change. */
  version: number;
}

export interface SyncRecordTable {
  partition: string;
  type: string;
  record_id: string;
  /** JSON object of wire values; `{}` for a deleted record. */
  fields: string;
  /** JSON object of field name to stamp. */
  stamps: string;
  /** 1 for a tombstone. */
  deleted: number;
  version: number;
}

export interface SyncMutationTable {
  partition: string;
  mutation_id: string;
  /** JSON of the outcome first given, given again when the mutation is re-sent. */
  outcome: string;
  created_at: string;
}

export interface SyncTables {
  sync_partition: SyncPartitionTable;
  sync_record: SyncRecordTable;
  sync_mutation: SyncMutationTable;
}
