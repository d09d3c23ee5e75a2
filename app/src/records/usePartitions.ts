import type { Store } from '@warrenkeep/objectstore';
import { useMemo } from 'react';

import { useStateValue } from '../app/state';
import type { Partitions } from './access';

const asStore = (value: unknown): Store | null => (value ? (value as Store) : null);

/** The three open partitions of the global state; a partition not open is null. */
export function usePartitions(): Partitions {
  const [{ realmConfig }] = useStateValue();
  const account = asStore(realmConfig.user);
  const own = asStore(realmConfig.private);
  const shared = asStore(realmConfig.public);
  return useMemo(() => ({ user: account, private: own, public: shared }), [account, own, shared]);
}
