import {
  APP_LOADER,
  AUTH_SUCCESS,
  BANNER_HIDE,
  BANNER_SUCCESS_VISIBLE,
  BANNER_VISIBLE,
  BREDEERS_FILTER,
  CURRENT_USER,
  LITTERS_FILTER,
  LOG_OUT,
  REALM_OBJECTS,
  SPENDING_FILTER,
  type Action,
  type BreedersFilter,
  type CloudUserLike,
  type LittersFilter,
  type LoaderMode,
  type RealmObjects,
  type SpendingFilter,
} from './actions';

export interface Banner {
  visible: boolean;
  content: string;
  type?: 'success';
  /** Stays until its screen takes it down (the user acted), instead of going after its time. */
  sticky?: boolean;
}

export interface AppSlice {
  banner: Banner;
  loader: LoaderMode;
}

export interface BreedersListSlice {
  filter: BreedersFilter;
}

export interface LittersListSlice {
  /** By list: the Litters tab's scope, or a breeder's id for that breeder's litters. */
  filters: Readonly<Record<string, LittersFilter>>;
}

export interface SpendingListSlice {
  /** By list: the rabbitry's, or a breeder's or a litter's finance tab. */
  filters: Readonly<Record<string, SpendingFilter>>;
}

export interface State {
  app: AppSlice;
  auth: boolean;
  currentUser: CloudUserLike;
  realmConfig: RealmObjects;
  breedersList: BreedersListSlice;
  littersList: LittersListSlice;
  spendingList: SpendingListSlice;
}

// Actions are dispatched from anywhere, also with types no reducer knows.
type AnyAction = Action | { type: string; payload?: unknown };

export const initialState: State = {
  app: { banner: { visible: false, content: '' }, loader: 'full' },
  auth: false,
  currentUser: {},
  realmConfig: { user: null, private: null, public: null, app: null },
  breedersList: { filter: {} },
  littersList: { filters: {} },
  spendingList: { filters: {} },
};

export function appReducer(slice: AppSlice, action: AnyAction): AppSlice {
  const known = action as Action;
  switch (known.type) {
    case BANNER_VISIBLE:
      return {
        ...slice,
        banner: {
          visible: true,
          content: known.payload,
          ...(known.sticky ? { sticky: true } : {}),
        },
      };
    case BANNER_SUCCESS_VISIBLE:
      return { ...slice, banner: { visible: true, type: 'success', content: known.payload } };
    case BANNER_HIDE:
      return { ...slice, banner: { visible: false, content: '' } };
    case APP_LOADER:
      return { ...slice, loader: known.payload };
    default:
      return slice;
  }
}

export function authReducer(slice: boolean, action: AnyAction): boolean {
  switch (action.type) {
    case AUTH_SUCCESS:
      return true;
    case LOG_OUT:
      return false;
    default:
      return slice;
  }
}

export function currentUserReducer(slice: CloudUserLike, action: AnyAction): CloudUserLike {
  const known = action as Action;
  return known.type === CURRENT_USER ? known.payload : slice;
}

export function realmConfigReducer(slice: RealmObjects, action: AnyAction): RealmObjects {
  const known = action as Action;
  // Replaced whole: a payload without `app` leaves no `app` member.
  return known.type === REALM_OBJECTS ? known.payload : slice;
}

export function breedersListReducer(
  slice: BreedersListSlice,
  action: AnyAction,
): BreedersListSlice {
  const known = action as Action;
  return known.type === BREDEERS_FILTER ? { ...slice, filter: known.payload } : slice;
}

export function littersListReducer(slice: LittersListSlice, action: AnyAction): LittersListSlice {
  const known = action as Action;
  if (known.type !== LITTERS_FILTER) return slice;
  const { scope, filter } = known.payload;
  return { ...slice, filters: { ...slice.filters, [scope]: filter } };
}

export function spendingListReducer(
  slice: SpendingListSlice,
  action: AnyAction,
): SpendingListSlice {
  const known = action as Action;
  if (known.type !== SPENDING_FILTER) return slice;
  const { scope, filter } = known.payload;
  return { ...slice, filters: { ...slice.filters, [scope]: filter } };
}

export function rootReducer(state: State, action: AnyAction): State {
  return {
    app: appReducer(state.app, action),
    auth: authReducer(state.auth, action),
    currentUser: currentUserReducer(state.currentUser, action),
    realmConfig: realmConfigReducer(state.realmConfig, action),
    breedersList: breedersListReducer(state.breedersList, action),
    littersList: littersListReducer(state.littersList, action),
    spendingList: spendingListReducer(state.spendingList, action),
  };
}

export type Reducer = (state: State, action: AnyAction) => State;
export type { AnyAction };
