export interface SyncPartitionTable {
  partition: string;
  /** Changes when the partition's history restarts; clients of another epoch must reset. */
  epoch: string;
  /** The version of the newest committed change. */
  version: number;
  /** Tombstones up to this version may be gone: a client holding an older version must reset. */
  floor: number;
  /** The size of its live records, as the record bound counts it, for the account's quota. */
  size: number;
}

/** One commit's run of versions and the random id that names them in this history. */
export interface SyncCommitTable {
  partition: string;
  first_version: number;
  last_version: number;
  commit_id: string;
}

export interface SyncRecordTable {
  partition: string;
  type: string;
  record_id: string;
  /** JSON object of wire values; `{}` for a deleted record. */
  fields: string;
  /** JSON object of field name to stamp, or one JSON text when every field has that stamp. */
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

/** The object store's user of an account; its id is the account's `owner_id`. */
export interface CloudUserTable {
  id: string;
  account_id: string;
  created_at: string;
}

/** A signed-in device of a cloud user; only the SHA-256 of its token is kept. */
export interface CloudSessionTable {
  token_hash: string;
  cloud_user_id: string;
  created_at: string;
  expires_at: string;
}

export interface SyncTables {
  cloud_user: CloudUserTable;
  cloud_session: CloudSessionTable;
  sync_partition: SyncPartitionTable;
  sync_record: SyncRecordTable;
  sync_mutation: SyncMutationTable;
  sync_commit: SyncCommitTable;
}
