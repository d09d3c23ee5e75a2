import { useMemo } from 'react';

import { useStateValue } from '../app/state';
import type { Partitions } from './access';

/** The three open partitions of the global state; a partition not open is null. */
export function usePartitions(): Partitions {
  const [{ realmConfig }] = useStateValue();
  const { user, private: own, public: shared } = realmConfig;
  return useMemo(() => ({ user, private: own, public: shared }), [user, own, shared]);
}
