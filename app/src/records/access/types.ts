import type { ObjectId, Query, Results, Store } from '@warrenkeep/objectstore';

/** The three open partitions, as the global state holds them. */
export interface Partitions {
  readonly user: Store | null;
  readonly private: Store | null;
  readonly public: Store | null;
}

/** A predicate with its values for $0, $1, … after it. */
export type Filter = readonly [query: Query, ...values: unknown[]];

export interface AccessQuery {
  readonly filtered?: Filter;
  /** For breeders: the field to sort by and whether descending. */
  readonly sorted?: readonly [field: string, descending?: boolean];
  readonly kits?: unknown;
  readonly litters?: unknown;
  readonly breed?: unknown;
  readonly category?: unknown;
  readonly cage?: unknown;
  readonly parents?: unknown;
  readonly pedigree?: unknown;
  readonly growth?: unknown;
}

/** A report period [start, end). */
export interface ReportQuery {
  readonly filtered?: readonly [start: Date, end: Date];
}

/** A record copy: its fields as the store holds them, plus what an assembly adds. */
export type RecordCopy = Record<string, unknown>;

/** A copy with object ids as hex text and dates as ISO 8601 text. */
export type PlainCopy = Record<string, string | number | boolean | null>;

export interface NamedRef {
  readonly _id: ObjectId;
  readonly name: string | null;
}

export type LiveList = Results<Record<string, unknown>>;
