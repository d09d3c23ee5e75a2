import type { Store } from '@warrenkeep/objectstore';
import type { CloudApp } from '@warrenkeep/objectstore/sync';

export const BANNER_VISIBLE = 'BANNER_VISIBLE';
export const BANNER_SUCCESS_VISIBLE = 'BANNER_SUCCESS_VISIBLE';
export const BANNER_HIDE = 'BANNER_HIDE';
export const APP_LOADER = 'APP_LOADER';
export const AUTH_SUCCESS = 'AUTH_SUCCESS';
export const LOG_OUT = 'LOG_OUT';
export const CURRENT_USER = 'CURRENT_USER';
export const REALM_OBJECTS = 'REALM_OBJECTS';
// Spelled so on purpose: stored filters and every caller use this text.
export const BREDEERS_FILTER = 'BREDEERS_FILTER';
export const LITTERS_FILTER = 'LITTERS_FILTER';
export const SPENDING_FILTER = 'SPENDING_FILTER';

export type LoaderMode = 'full' | 'login' | 'home';

/** The signed-in cloud user as screens read it; its shape grows with the sync layer. */
export interface CloudUserLike {
  id?: string;
  isLoggedIn?: boolean;
  customData?: {
    _id?: unknown;
    email?: string;
    name?: string;
    createdAt?: unknown;
    [field: string]: unknown;
  };
  [member: string]: unknown;
}

/** The open partitions, and the cloud application they sync through; null while none is open. */
export interface RealmObjects {
  user: Store | null;
  private: Store | null;
  public: Store | null;
  app?: CloudApp | null;
}

export type BreedersFilter = Record<string, unknown>;

/** A litter list's filter record; each list (the Litters tab, a breeder's litters) has its own. */
export type LittersFilter = Record<string, unknown>;

/** A finance list's filter record; each list (the rabbitry's, a breeder's, a litter's) has its own. */
export type SpendingFilter = Record<string, unknown>;

export type Action =
  | { type: typeof BANNER_VISIBLE; payload: string; sticky?: boolean }
  | { type: typeof BANNER_SUCCESS_VISIBLE; payload: string }
  | { type: typeof BANNER_HIDE }
  | { type: typeof APP_LOADER; payload: LoaderMode }
  | { type: typeof AUTH_SUCCESS }
  | { type: typeof LOG_OUT }
  | { type: typeof CURRENT_USER; payload: CloudUserLike }
  | { type: typeof REALM_OBJECTS; payload: RealmObjects }
  | { type: typeof BREDEERS_FILTER; payload: BreedersFilter }
  | { type: typeof LITTERS_FILTER; payload: { scope: string; filter: LittersFilter } }
  | { type: typeof SPENDING_FILTER; payload: { scope: string; filter: SpendingFilter } };

export type ActionType = Action['type'];
