import { ObjectId, type ObjectSchema, type PropertySchema } from '@warrenkeep/objectstore';
import * as records from '@warrenkeep/records';
import type { FieldDefinition, RecordTypeDefinition } from '@warrenkeep/records';

import { toObjectId } from '../navigation/idText';
import { accountIdOf, type MaybeUser } from './signedInUser';

interface OwnerDefaults {
  readonly partitionKey: string;
  readonly user: ObjectId;
}

function ownerDefaults(user: MaybeUser): OwnerDefaults {
  const accountId = accountIdOf(user);
  if (accountId === undefined) return { partitionKey: '', user: new ObjectId() };
  const owner = toObjectId(accountId);
  // A developer's fault, never the user's: the app signs in with the account's own id.
  if (!owner) throw new Error(`The signed-in account id "${accountId}" is not an object id`);
  return { partitionKey: accountId, user: owner };
}

function property(field: FieldDefinition, owner: () => OwnerDefaults): PropertySchema {
  const given = field.default;
  if (!given) return { type: field.type };
  switch (given.kind) {
    case 'newId':
      return { type: field.type, default: () => new ObjectId() };
    case 'creationTime':
      return { type: field.type, default: () => new Date() };
    case 'ownerPartitionKey':
      return { type: field.type, default: owner().partitionKey };
    case 'ownerUser':
      return { type: field.type, default: owner().user };
    case 'value':
      return { type: field.type, default: given.value };
  }
}

/** A record type's definition for the store, with owner defaults taken from the user. */
export function buildSchema(definition: RecordTypeDefinition, user?: MaybeUser): ObjectSchema {
  let owner: OwnerDefaults | undefined;
  // Built once per schema, so every record of it shares the same owner.
  const ownerOnce = () => (owner ??= ownerDefaults(user));
  const properties: Record<string, PropertySchema> = {};
  for (const [name, field] of Object.entries(definition.fields)) {
    properties[name] = property(field, ownerOnce);
  }
  return { name: definition.name, primaryKey: '_id', properties };
}

type SchemaBuilder = (user?: MaybeUser) => ObjectSchema;

const builder =
  (definition: RecordTypeDefinition): SchemaBuilder =>
  (user) =>
    buildSchema(definition, user);

export const breederSchema = builder(records.breeder);
export const litterSchema = builder(records.litter);
export const breedplanSchema = builder(records.breedplan);
export const breedchainSchema = builder(records.breedchain);
export const taskSchema = builder(records.task);
export const publicTaskSchema = builder(records.publicTask);
export const weightSchema = builder(records.weight);
export const noteSchema = builder(records.note);
export const expenseSchema = builder(records.expense);
export const spendingCategorySchema = builder(records.expensecategory);
export const diereasonSchema = builder(records.diereason);
export const categorySchema = builder(records.category);
export const cageSchema = builder(records.cage);
export const settingSchema = builder(records.setting);
export const taskdoneSchema = builder(records.taskdone);
export const userSchema = builder(records.user);
export const breedSchema = builder(records.breed);
export const genotypeSchema = builder(records.genotype);
export const faqSchema = builder(records.faq);
export const faqcategorySchema = builder(records.faqcategory);

/** The language type has no defaults, so it is one fixed definition. */
export const languageSchema: ObjectSchema = buildSchema(records.language);

/** The fourteen private record type names, each under its own name. */
export const schema = {
  note: 'note',
  weight: 'weight',
  category: 'category',
  diereason: 'diereason',
  breedplan: 'breedplan',
  breedchain: 'breedchain',
  task: 'task',
  expensecategory: 'expensecategory',
  expense: 'expense',
  litter: 'litter',
  cage: 'cage',
  breeder: 'breeder',
  setting: 'setting',
  taskdone: 'taskdone',
} as const;

export type PrivateTypeName = keyof typeof schema;

/** The private types in the order the private partition lists them. */
export const privateTypeOrder = records.partitionTables.private.types.map(
  (definition) => definition.name,
) as readonly PrivateTypeName[];

/** The store's schemas of a partition's types, in the order the partition lists them. */
const partitionSchemas = (kind: records.PartitionKind, user?: MaybeUser): ObjectSchema[] =>
  records.partitionTables[kind].types.map((definition) => buildSchema(definition, user));

export const privateSchemas = (user?: MaybeUser): ObjectSchema[] =>
  partitionSchemas('private', user);

export const accountSchemas = (user?: MaybeUser): ObjectSchema[] =>
  partitionSchemas('account', user);

export const publicSchemas = (user?: MaybeUser): ObjectSchema[] => partitionSchemas('public', user);
