import type { ChangeCallback, Results, Store } from '@warrenkeep/objectstore';
import type { RecordTypeName } from '@warrenkeep/records';

import { stepsOf } from '../breedChains';
import { isOpen } from '../requireOpen';
import { assembleBreeders, breederRowStamp, type BreederCopy } from './breeders';
import { copyOf } from './copies';
import { assembleLitters } from './litters';
import type { Row } from './lookups';
import {
  accountCopy,
  breedOptions,
  cageOptions,
  categoryOptions,
  dieReasonOptions,
  expCategoryOptions,
  languageOptions,
  settingsCopy,
  type PickOption,
  type TypedPickOption,
} from './options';
import { buildReport, emptyReport, type Report } from './report';
import {
  EXPENSE_ORDER,
  LITTER_ORDER,
  NOTE_ORDER,
  PLAN_ORDER,
  selectBreeders,
  selectRecords,
  TASK_ORDER,
  type Ordering,
} from './selections';
import { expenseTotals, type ExpenseTotals } from './totals';
import type {
  AccessQuery,
  LiveList,
  Partitions,
  PlainCopy,
  RecordCopy,
  ReportQuery,
} from './types';

/** Which collections a screen watches and which pick-lists it keeps; any value turns one on. */
export interface AccessOptions {
  readonly breederUnMount?: unknown;
  readonly litterUnMount?: unknown;
  readonly taskUnMount?: unknown;
  readonly noteUnMount?: unknown;
  readonly expenseUnMount?: unknown;
  readonly breedChainUnmount?: unknown;
  readonly breedPlanUnmount?: unknown;
  readonly cageOption?: unknown;
  readonly categoryOption?: unknown;
  readonly dieReasonOption?: unknown;
  readonly expCategoryOption?: unknown;
  readonly userOption?: unknown;
  readonly settingOption?: unknown;
  readonly breedOption?: unknown;
  readonly langOption?: unknown;
}

type Assembled = RecordCopy | PlainCopy;

export interface AccessState {
  readonly breeders: readonly BreederCopy[] | null;
  readonly breeder: BreederCopy | Record<string, never> | null;
  readonly litters: Assembled[] | null;
  readonly litter: Assembled | null;
  readonly tasks: LiveList | readonly never[];
  readonly notes: LiveList | readonly never[];
  readonly expense: LiveList | null;
  readonly expInfo: ExpenseTotals;
  readonly breedPlan: LiveList | null;
  readonly breedChain: RecordCopy[] | null;
  readonly reports: Report;
  readonly cage: PickOption[];
  readonly breed: PickOption[];
  readonly category: TypedPickOption[];
  readonly diereason: PickOption[];
  readonly expCategory: TypedPickOption[];
  readonly languages: { id: string | null; name: string | null }[];
  readonly settings: PlainCopy;
  readonly user: PlainCopy;
  readonly breederObjects: LiveList | readonly never[];
  readonly litterObjects: LiveList | readonly never[];
  readonly taskObjects: LiveList | readonly never[];
  readonly noteObjects: LiveList | readonly never[];
  readonly expenseObjects: LiveList | readonly never[];
  readonly breedChainObjects: LiveList | readonly never[];
  readonly breedPlanObjects: LiveList | readonly never[];
  readonly breederListener: number | null;
  readonly litterListener: number | null;
  readonly taskListener: number | null;
  readonly noteListener: number | null;
  readonly expenseListener: number | null;
  readonly breedChainListener: number | null;
  readonly breedPlanListener: number | null;
  /** When an operation or option load last published a result. */
  readonly changes: number | null;
  readonly loading: boolean;
}

export const initialAccessState: AccessState = {
  breeders: null,
  breeder: null,
  litters: null,
  litter: null,
  tasks: [],
  notes: [],
  expense: null,
  expInfo: { exp: 0, income: 0 },
  breedPlan: null,
  breedChain: null,
  reports: emptyReport,
  cage: [],
  breed: [],
  category: [],
  diereason: [],
  expCategory: [],
  languages: [],
  settings: { weight: '', dateformat: 'DD/MM/YYYY', currency: '' },
  user: {},
  breederObjects: [],
  litterObjects: [],
  taskObjects: [],
  noteObjects: [],
  expenseObjects: [],
  breedChainObjects: [],
  breedPlanObjects: [],
  breederListener: null,
  litterListener: null,
  taskListener: null,
  noteListener: null,
  expenseListener: null,
  breedChainListener: null,
  breedPlanListener: null,
  changes: null,
  loading: false,
};

type ObjectsMember =
  | 'breederObjects'
  | 'litterObjects'
  | 'taskObjects'
  | 'noteObjects'
  | 'expenseObjects'
  | 'breedChainObjects'
  | 'breedPlanObjects';
type ListenerMember =
  | 'breederListener'
  | 'litterListener'
  | 'taskListener'
  | 'noteListener'
  | 'expenseListener'
  | 'breedChainListener'
  | 'breedPlanListener';

const watchedCollections: readonly (readonly [
  keyof AccessOptions,
  string,
  ObjectsMember,
  ListenerMember,
])[] = [
  ['breederUnMount', 'breeder', 'breederObjects', 'breederListener'],
  ['litterUnMount', 'litter', 'litterObjects', 'litterListener'],
  ['taskUnMount', 'task', 'taskObjects', 'taskListener'],
  ['noteUnMount', 'note', 'noteObjects', 'noteListener'],
  ['expenseUnMount', 'expense', 'expenseObjects', 'expenseListener'],
  ['breedChainUnmount', 'breedchain', 'breedChainObjects', 'breedChainListener'],
  ['breedPlanUnmount', 'breedplan', 'breedPlanObjects', 'breedPlanListener'],
];

type OptionLoad = (p: Partitions) => Partial<AccessState>;

// Pick-lists that follow a collection: [flag, partition, type, load].
const followedOptions: readonly (readonly [
  keyof AccessOptions,
  'private' | 'user',
  string,
  OptionLoad,
])[] = [
  ['cageOption', 'private', 'cage', (p) => ({ cage: cageOptions(p) })],
  ['categoryOption', 'private', 'category', (p) => ({ category: categoryOptions(p) })],
  ['dieReasonOption', 'private', 'diereason', (p) => ({ diereason: dieReasonOptions(p) })],
  [
    'expCategoryOption',
    'private',
    'expensecategory',
    (p) => ({ expCategory: expCategoryOptions(p) }),
  ],
  ['userOption', 'user', 'user', (p) => ({ user: accountCopy(p) })],
];

// Pick-lists loaded once when the layer starts.
const loadedOnce: readonly (readonly [keyof AccessOptions, OptionLoad])[] = [
  ['settingOption', (p) => ({ settings: settingsCopy(p) })],
  ['breedOption', (p) => ({ breed: breedOptions(p) })],
  ['langOption', (p) => ({ languages: languageOptions(p) })],
];

export interface RecordAccess {
  readonly state: AccessState;
  /** Runs the option loads and registers the watchers. */
  start(): void;
  /** Removes every listener the layer registered. */
  stop(): void;
  _renderBreeders(query?: AccessQuery, collection?: LiveList): LiveList | undefined;
  _renderLitters(query?: AccessQuery, collection?: LiveList): LiveList | undefined;
  _renderTasks(query?: AccessQuery, collection?: LiveList): LiveList | undefined;
  _renderBreedPlan(query?: AccessQuery, collection?: LiveList): LiveList | undefined;
  _renderBreedChain(query?: AccessQuery, collection?: LiveList): RecordCopy[] | undefined;
  _renderNotes(query?: AccessQuery, collection?: LiveList): LiveList | undefined;
  _renderExpense(query?: AccessQuery, collection?: LiveList): LiveList | undefined;
  _renderReports(query?: ReportQuery): Report | undefined;
  _setLoading(flag: boolean): void;
}

const usable = (store: Store | null): Store | null => (isOpen(store) ? store : null);

/** A breeder list kept between calls: its live selection and the rows of its last reading. */
interface KeptList {
  readonly result: Results<Row>;
  /** The breeders' version and the joined types' versions the rows were read at. */
  version: number;
  stamp: string;
  breeders: BreederCopy[];
}

const KEPT_LISTS = 8;

/**
 * The record access layer of one screen: it runs the screen's queries, joins what they show and
 * publishes each result through `publish`, which a hook turns into a re-render.
 */
export function createRecordAccess(
  partitions: Partitions,
  options: AccessOptions,
  publish: (state: AccessState) => void,
  now: () => number = Date.now,
): RecordAccess {
  let state = initialAccessState;
  let running = false;
  const registered: { collection: Results<Row>; callback: ChangeCallback<Row> }[] = [];

  const live = (): Partitions => ({
    user: usable(partitions.user),
    private: usable(partitions.private),
    public: usable(partitions.public),
  });

  const set = (patch: Partial<AccessState>, stamp = true) => {
    state = { ...state, ...patch, ...(stamp ? { changes: now() } : {}) };
    publish(state);
  };

  const listen = (store: Store | null, type: string, onChange: () => void) => {
    if (!store) return;
    const collection = store.objects<Row>(type);
    const callback: ChangeCallback<Row> = (_collection, changes) => {
      if (!running) return;
      if (changes.insertions.length || changes.deletions.length || changes.modifications.length) {
        onChange();
      }
    };
    collection.addListener(callback);
    registered.push({ collection, callback });
  };

  const select = <N extends RecordTypeName>(
    type: N,
    query: AccessQuery,
    collection: LiveList | undefined,
    order?: Ordering,
  ) => {
    const store = live().private;
    return store ? selectRecords(store, type, query, collection, order) : null;
  };

  // The breeder lists asked lately, by query: a live collection is kept, so asking again sorts
  // nothing, and its rows stand while neither the breeders nor what they join changed.
  const lists = new Map<string, KeptList>();
  const breederList = (store: Store, query: AccessQuery) => {
    const key = JSON.stringify(query);
    let kept = lists.get(key);
    if (!kept) {
      kept = { result: selectBreeders(store, query), version: -1, stamp: '', breeders: [] };
      if (lists.size >= KEPT_LISTS) lists.delete(lists.keys().next().value!);
    } else lists.delete(key);
    lists.set(key, kept);
    const version = store.versionOf('breeder');
    const stamp = breederRowStamp(live(), query);
    if (kept.version !== version || kept.stamp !== stamp) {
      kept.breeders = assembleBreeders(live(), kept.result, query);
      kept.version = version;
      kept.stamp = stamp;
    }
    return kept;
  };

  const access: RecordAccess = {
    get state() {
      return state;
    },

    start() {
      if (running) return;
      running = true;
      const p = live();
      const patch: Partial<AccessState> = {};
      for (const [flag, , , load] of followedOptions)
        if (options[flag]) Object.assign(patch, load(p));
      for (const [flag, load] of loadedOnce) if (options[flag]) Object.assign(patch, load(p));
      if (Object.keys(patch).length > 0) set(patch);
      for (const [flag, partition, type, load] of followedOptions) {
        if (options[flag]) listen(p[partition], type, () => set(load(live())));
      }
      for (const [flag, type, objects, listener] of watchedCollections) {
        if (!options[flag] || !p.private) continue;
        const collection = p.private.objects(type) as LiveList;
        listen(p.private, type, () =>
          set({ [objects]: collection, [listener]: now() } as Partial<AccessState>, false),
        );
      }
    },

    stop() {
      running = false;
      for (const { collection, callback } of registered.splice(0)) {
        collection.removeListener(callback);
      }
    },

    _renderBreeders(query, collection) {
      if (!query) return undefined;
      const store = live().private;
      if (!store) return undefined;
      if (collection) {
        const result = selectBreeders(store, query, collection);
        const breeders = assembleBreeders(live(), result, query);
        set({ breeders, breeder: breeders[0] ?? {}, loading: false });
        return result;
      }
      const { result, breeders } = breederList(store, query);
      set({ breeders, breeder: breeders[0] ?? {}, loading: false });
      return result;
    },

    _renderLitters(query, collection) {
      if (!query) return undefined;
      const result = select('litter', query, collection, LITTER_ORDER);
      if (!result) return undefined;
      const litters = assembleLitters(live(), result, query);
      set({ litters, litter: litters[0] ?? {} });
      return result;
    },

    _renderTasks(query, collection) {
      if (!query) return undefined;
      const result = select('task', query, collection, TASK_ORDER);
      if (!result) return undefined;
      set({ tasks: result });
      return result;
    },

    _renderBreedPlan(query, collection) {
      if (!query) return undefined;
      const result = select('breedplan', query, collection, PLAN_ORDER);
      if (!result) return undefined;
      set({ breedPlan: result });
      return result;
    },

    _renderBreedChain(query, collection) {
      if (!query) return undefined;
      const p = live();
      const own = select('breedchain', query, collection);
      if (!own || !p.private) return undefined;
      const builtIn = p.public ? p.public.objects('breedchain').toArray() : [];
      const chains = [...builtIn, ...own].map((chain) => {
        // Built-in chains keep their steps in the public partition, the user's in the private.
        const tasks = stepsOf(p, chain);
        return { ...copyOf(chain), tasks };
      });
      set({ breedChain: chains });
      return chains;
    },

    _renderNotes(query, collection) {
      if (!query?.filtered) return undefined;
      const result = select('note', query, collection, NOTE_ORDER);
      if (!result) return undefined;
      set({ notes: result });
      return result;
    },

    _renderExpense(query, collection) {
      if (!query) return undefined;
      const result = select('expense', query, collection, EXPENSE_ORDER);
      if (!result) return undefined;
      set({ expense: result, expInfo: expenseTotals(result) });
      return result;
    },

    _renderReports(query) {
      if (!query) return undefined;
      const p = live();
      if (!p.private) return undefined;
      const reports = buildReport(p, query.filtered);
      set({ reports });
      return reports;
    },

    _setLoading(flag) {
      set({ loading: flag });
    },
  };
  return access;
}
