// A rabbitry with the standard chain, a second public chain and one of the user's, for the
// chain screens' tests.
import { ObjectId } from '@warrenkeep/objectstore';

import { STANDARD_BREED_CHAIN_ID } from '../../records';
import { chainStep } from '../../records/access/testRabbitry';
import type { Partitions } from '../testing/renderScreen';

export const chainIds = {
  standard: ObjectId.createFromHexString(STANDARD_BREED_CHAIN_ID),
  quick: new ObjectId(),
  mine: new ObjectId(),
  plan: new ObjectId(),
};

export function fillChains(partitions: Partitions) {
  const { standard, quick, mine, plan } = chainIds;
  partitions.public.applyRemoteChanges(
    [
      ['breedchain', { _id: standard, name: 'Standard', type: 1 }],
      ['task', chainStep(standard, 2, 'Birth', { days: 31, icon: 'birth', event: 2 })],
      ['task', chainStep(standard, 1, 'Mating', { days: 0, icon: 'matting', event: 1 })],
      ['task', chainStep(standard, 3, 'Nest box', { days: 28 })],
      ['breedchain', { _id: quick, name: 'Quick', type: 1 }],
      ['task', chainStep(quick, 1, 'Quick mating', { days: 0, event: 1 })],
    ].map(([type, fields]) => ({
      type: type as string,
      id: (fields as { _id: ObjectId })._id,
      op: 'upsert' as const,
      fields: fields as never,
    })),
  );
  const own = partitions.private;
  own.write(() => {
    own.create('breedchain', { _id: mine, name: 'Mine' });
    own.create('task', chainStep(mine, 1, 'My mating', { days: 0, event: 1 }));
    own.create('task', chainStep(mine, 2, 'My check', { days: 12, icon: 'health' }));
    own.create('breedplan', { _id: plan, breedchain: mine, name: 'Spring' });
    own.create('task', { _id: new ObjectId(), breedplan: plan, category: 2, name: 'Spring check' });
  });
}
