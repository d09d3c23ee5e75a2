import { ObjectId } from '@warrenkeep/objectstore';
import type { Weight } from '@warrenkeep/records';

import { weightsOf } from '../access';
import { useLiveQuery } from './useLiveQuery';

/** An animal's weighings, newest `date` first; an empty list for an id that is not one. */
export function useWeights(breederId: string | null | undefined): readonly Weight[] | null {
  const key =
    breederId && ObjectId.isValid(breederId) && breederId.length === 24 ? breederId : null;
  return useLiveQuery(
    [['private', 'weight']],
    (p) => (key ? (weightsOf(p, ObjectId.createFromHexString(key)) as unknown as Weight[]) : []),
    [key],
  );
}
