import type { ObjectId } from 'bson';

import type { HlcStamp } from './hlc';
import type { StoreValue } from './values';

/** A local change waiting for upload. Entries of one record keep their order. */
export type OutboxEntry =
  | {
      readonly mutationId: string;
      readonly type: string;
      readonly recordId: ObjectId;
      readonly op: 'upsert';
      /** Whether the record was new in this transaction. */
      readonly created: boolean;
      /** The changed fields with their new values; every set field for a new record. */
      readonly fields: Readonly<Record<string, StoreValue>>;
      readonly stamps: Readonly<Record<string, HlcStamp>>;
    }
  | {
      readonly mutationId: string;
      readonly type: string;
      readonly recordId: ObjectId;
      readonly op: 'delete';
      /** The deletion's clock stamp. */
      readonly stamp: HlcStamp;
    };

/** A change coming from the back end, applied without being queued for upload. */
export type RemoteChange =
  | {
      readonly type: string;
      readonly id: ObjectId;
      readonly op: 'upsert';
      readonly fields: Readonly<Record<string, StoreValue>>;
    }
  | { readonly type: string; readonly id: ObjectId; readonly op: 'delete' };

export interface RemoteApplyOptions {
  readonly syncState?: Readonly<Record<string, string>>;
  /** Outbox entries the back end acknowledged. */
  readonly acknowledged?: readonly string[];
  /** Entries to queue for upload as they are, stamps and ids kept (recovery of a reset copy). */
  readonly requeue?: readonly OutboxEntry[];
  /** The newest stamp seen in these changes. */
  readonly observed?: string;
}
