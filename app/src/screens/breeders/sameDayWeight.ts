// The one same-day weight writer is the weights module's; until it lands, this one keeps its
// contract (called inside the caller's write; a weighing per local day; the breeder's weight follows
// its newest weighing).
import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { localDayRange } from '../../records/localDay';

export interface WeighingInput {
  breederId: string | ObjectId;
  weight: string;
  date: Date;
  now?: Date;
}

const idOf = (id: string | ObjectId) =>
  id instanceof ObjectId ? id : ObjectId.createFromHexString(id);

type WeightRow = {
  _id: ObjectId;
  date: Date | null;
  weight: string | null;
  createdAt: Date | null;
};

export function putWeight(
  store: Store,
  { breederId, weight, date, now = new Date() }: WeighingInput,
) {
  const breeder = idOf(breederId);
  const { start, end } = localDayRange(date);
  const sameDay = store
    .objects<WeightRow>('weight')
    .filtered('breeder == $0 && date >= $1 && date < $2', breeder, start, end)[0];
  const _id = sameDay?._id ?? new ObjectId();
  store.create(
    'weight',
    sameDay
      ? { _id, weight, date, updatedAt: now }
      : { _id, breeder, weight, date, createdAt: now, updatedAt: now },
    'modified',
  );
  const newest = store
    .objects<WeightRow>('weight')
    .filtered('breeder == $0', breeder)
    .sorted('date', true)[0];
  store.create('breeder', { _id: breeder, weight: newest?.weight ?? weight }, 'modified');
  return _id;
}
