import type { Weight } from '@warrenkeep/records';

import type { IdText } from '../../navigation/idText';
import { toObjectId } from '../../navigation/idText';
import { weightsOf } from '../access';
import { useLiveQuery } from './useLiveQuery';

/** An animal's weighings, newest `date` first; an empty list for an id that is not one. */
export function useWeights(breederId: IdText | null | undefined): readonly Weight[] | null {
  const id = toObjectId(breederId);
  return useLiveQuery([['private', 'weight']], (p) => (id ? weightsOf(p, id) : []), [
    id?.toHexString(),
  ]);
}
