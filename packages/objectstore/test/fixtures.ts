import { ObjectId } from 'bson';

import type { ObjectSchema } from '../src';

export const rabbitSchema: ObjectSchema = {
  name: 'rabbit',
  primaryKey: '_id',
  properties: {
    _id: { type: 'objectId', default: () => new ObjectId() },
    name: 'string',
    born: 'date',
    status: { type: 'int', default: 1 },
    mother: 'objectId',
    litter: 'objectId',
    weight: 'string',
    sold: 'bool',
    createdAt: { type: 'date', default: () => new Date() },
  },
};

export const litterSchema: ObjectSchema = {
  name: 'litter',
  primaryKey: '_id',
  properties: {
    _id: 'objectId',
    name: 'string',
    doe: 'objectId',
  },
};

export const schema = [rabbitSchema, litterSchema];

export interface Rabbit {
  readonly _id: ObjectId;
  readonly name: string | null;
  readonly born: Date | null;
  readonly status: number | null;
  readonly mother: ObjectId | null;
  readonly litter: ObjectId | null;
  readonly weight: string | null;
  readonly sold: boolean | null;
  readonly createdAt: Date | null;
}

/** Lets queued microtasks (the first listener reports) run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
