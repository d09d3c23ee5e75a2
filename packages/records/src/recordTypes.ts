import {
  creationTime,
  defineRecordType,
  fixed,
  newId,
  ownerPartitionKey,
  ownerUser,
  type RecordOf,
} from './fields';
import { DEFAULT_INBREEDING_THRESHOLD } from './inbreedingThreshold';

const id = { type: 'objectId', default: newId } as const;
const idWithoutDefault = { type: 'objectId' } as const;
const ref = { type: 'objectId' } as const;
const date = { type: 'date' } as const;
const createdNow = { type: 'date', default: creationTime } as const;
const text = { type: 'string' } as const;
const int = { type: 'int' } as const;
const bool = { type: 'bool' } as const;
const partitionKey = { type: 'string', default: ownerPartitionKey } as const;
const owner = { type: 'objectId', default: ownerUser } as const;

export const breeder = defineRecordType('breeder', {
  _id: id,
  acquired: date,
  avatar: text,
  born: date,
  breed: ref,
  cage: ref,
  category: ref,
  champ: text,
  color: text,
  createdAt: createdNow,
  diereason: ref,
  ear: text,
  father: ref,
  genotype: text,
  legs: text,
  litter: ref,
  mother: ref,
  name: text,
  partitionKey,
  prefix: text,
  reg: text,
  sex: int,
  status: { type: 'int', default: fixed(1) },
  statusdate: date,
  type: { type: 'int', default: fixed(1) },
  updatedAt: createdNow,
  user: owner,
  weight: text,
});

export const litter = defineRecordType('litter', {
  _id: id,
  born: date,
  breed: ref,
  buck: ref,
  cage: ref,
  createdAt: createdNow,
  doe: ref,
  mate: date,
  name: text,
  partitionKey,
  prefix: text,
  status: { type: 'int', default: fixed(1) },
  updatedAt: createdNow,
  user: owner,
});

export const breedplan = defineRecordType('breedplan', {
  _id: id,
  breedchain: ref,
  buck: ref,
  createdAt: createdNow,
  date: date,
  doe: ref,
  name: text,
  partitionKey,
  status: { type: 'int', default: fixed(1) },
  updatedAt: createdNow,
  user: owner,
});

export const breedchain = defineRecordType('breedchain', {
  _id: id,
  createdAt: createdNow,
  name: text,
  partitionKey,
  type: { type: 'int', default: fixed(2) },
  updatedAt: createdNow,
  user: owner,
});

const taskCommon = {
  _id: id,
  breedchain: ref,
  breedplan: ref,
  category: { type: 'int', default: fixed(1) },
  createdAt: createdNow,
  date: date,
  days: int,
  event: int,
  icon: text,
  name: text,
  order: int,
  partitionKey,
  recur: { type: 'int', default: fixed(1) },
  status: { type: 'int', default: fixed(0) },
  type: { type: 'int', default: fixed(2) },
  updatedAt: createdNow,
  user: owner,
} as const;

export const task = defineRecordType('task', { ...taskCommon, breeder: ref, litter: ref });

/** The public partition's template tasks: a task without `breeder` and `litter`. */
export const publicTask = defineRecordType('task', taskCommon);

export const weight = defineRecordType('weight', {
  _id: idWithoutDefault,
  breeder: ref,
  createdAt: createdNow,
  date: date,
  ear: text,
  partitionKey,
  updatedAt: createdNow,
  user: owner,
  weight: text,
});

export const note = defineRecordType('note', {
  _id: id,
  breeder: ref,
  createdAt: createdNow,
  litter: ref,
  note: text,
  partitionKey,
  updatedAt: createdNow,
  user: owner,
});

export const expense = defineRecordType('expense', {
  _id: id,
  amount: text,
  breeder: ref,
  category: ref,
  createdAt: createdNow,
  date: date,
  desc: text,
  expense: text,
  income: text,
  litter: ref,
  name: text,
  partitionKey,
  total: text,
  type: { type: 'int', default: fixed(1) },
  updatedAt: createdNow,
  user: owner,
});

// Categories, die reasons, finance categories and cages share one shape.
const listEntry = {
  createdAt: createdNow,
  name: text,
  partitionKey,
  updatedAt: createdNow,
  user: owner,
} as const;

export const expensecategory = defineRecordType('expensecategory', {
  _id: id,
  ...listEntry,
  type: { type: 'int', default: fixed(2) },
});

export const diereason = defineRecordType('diereason', {
  _id: id,
  ...listEntry,
  type: { type: 'int', default: fixed(2) },
});

export const category = defineRecordType('category', {
  _id: idWithoutDefault,
  ...listEntry,
  type: int,
});

export const cage = defineRecordType('cage', { _id: idWithoutDefault, ...listEntry });

export const setting = defineRecordType('setting', {
  _id: idWithoutDefault,
  currency: { type: 'string', default: fixed('USD') },
  dateformat: { type: 'string', default: fixed('MM/DD/YY') },
  // A percentage as a decimal text, like the weights: the plan form warns from it on.
  inbreeding_threshold: {
    type: 'string',
    default: fixed(String(DEFAULT_INBREEDING_THRESHOLD)),
    since: 2,
  },
  language: { type: 'string', default: fixed('en') },
  name: text,
  pedigree_fields: text,
  pedigree_logo: text,
  prefix: text,
  updatedAt: createdNow,
  weight: { type: 'string', default: fixed('lb') },
});

export const user = defineRecordType('user', {
  _id: idWithoutDefault,
  createdAt: createdNow,
  email: text,
  name: text,
  newsletter: bool,
  partitionKey: text,
  password: text,
  role: int,
  setup: bool,
  updatedAt: createdNow,
});

export const breed = defineRecordType('breed', {
  _id: idWithoutDefault,
  createdAt: date,
  hutch: text,
  name: text,
  partitionKey: text,
  updatedAt: date,
});

export const genotype = defineRecordType('genotype', {
  _id: idWithoutDefault,
  name: text,
  value: text,
});

export const faq = defineRecordType('faq', {
  _id: idWithoutDefault,
  answer: text,
  category: ref,
  createdAt: date,
  helpful: int,
  nothelpful: int,
  order: int,
  partitionKey: text,
  question: text,
  tags: text,
  type: int,
  updatedAt: date,
  user: ref,
});

export const faqcategory = defineRecordType('faqcategory', {
  _id: idWithoutDefault,
  createdAt: date,
  name: text,
  order: int,
  partitionKey: text,
  tags: text,
  updatedAt: date,
  user: ref,
});

export const language = defineRecordType('language', {
  _id: idWithoutDefault,
  __v: int,
  code: text,
  createdAt: date,
  name: text,
  partitionKey: text,
  translation: text,
  updatedAt: date,
});

export type Breeder = RecordOf<typeof breeder>;
export type Litter = RecordOf<typeof litter>;
export type BreedPlan = RecordOf<typeof breedplan>;
export type BreedChain = RecordOf<typeof breedchain>;
export type Task = RecordOf<typeof task>;
export type PublicTask = RecordOf<typeof publicTask>;
export type Weight = RecordOf<typeof weight>;
export type Note = RecordOf<typeof note>;
export type Expense = RecordOf<typeof expense>;
export type ExpenseCategory = RecordOf<typeof expensecategory>;
export type DieReason = RecordOf<typeof diereason>;
export type Category = RecordOf<typeof category>;
export type Cage = RecordOf<typeof cage>;
export type Setting = RecordOf<typeof setting>;
export type User = RecordOf<typeof user>;
export type Breed = RecordOf<typeof breed>;
export type Genotype = RecordOf<typeof genotype>;
export type Faq = RecordOf<typeof faq>;
export type FaqCategory = RecordOf<typeof faqcategory>;
export type Language = RecordOf<typeof language>;

// Each definition once; the public template task is the private task without its owners.
type NamedType =
  | typeof breeder
  | typeof litter
  | typeof breedplan
  | typeof breedchain
  | typeof task
  | typeof weight
  | typeof note
  | typeof expense
  | typeof expensecategory
  | typeof diereason
  | typeof category
  | typeof cage
  | typeof setting
  | typeof user
  | typeof breed
  | typeof genotype
  | typeof faq
  | typeof faqcategory
  | typeof language;

/**
 * Every record type by its name, the type of a stored record of it: `RecordTypes['breeder']` is
 * `Breeder`. A public template task, a `task` without `breeder` and `litter`, reads them as unset.
 */
export type RecordTypes = {
  [D in NamedType as D['name']]: RecordOf<D>;
};

/** The name of a record type: `'breeder'`, `'litter'`, … */
export type RecordTypeName = keyof RecordTypes;
