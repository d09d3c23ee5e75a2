// A rabbitry for the plan screens' tests: the chains of the chain tests (the standard chain, a
// second public chain and one of the user's) and a few does and bucks.
import { ObjectId } from '@warrenkeep/objectstore';

import type { Partitions } from '../testing/renderScreen';
import { fillChains } from './testSupport';

export const breederIds = {
  luna: new ObjectId(),
  soldDoe: new ObjectId(),
  otherDoe: new ObjectId(),
  goneOtherDoe: new ObjectId(),
  max: new ObjectId(),
};

export function fillPlans(partitions: Partitions) {
  fillChains(partitions);
  const own = partitions.private;
  const { luna, soldDoe, otherDoe, goneOtherDoe, max } = breederIds;
  own.write(() => {
    own.create('breeder', { _id: luna, name: 'Luna', ear: 'A12', sex: 2, type: 1, status: 1 });
    own.create('breeder', { _id: soldDoe, name: 'Sold doe', sex: 2, type: 1, status: 5 });
    own.create('breeder', { _id: otherDoe, name: 'Their doe', sex: 2, type: 3, status: 1 });
    own.create('breeder', { _id: goneOtherDoe, name: 'Gone doe', sex: 2, type: 3, status: 2 });
    own.create('breeder', { _id: max, name: 'Max', sex: 1, type: 1, status: 1 });
  });
}
