// Whether a partition can be read and written: the one rule for a store that is not open yet (the
// app is starting) or no longer (signed out, reset).
import type { Store } from '@warrenkeep/objectstore';

import { TextError } from '../app/texts';

/** Whether a partition is open; a read of one that is not sees nothing. */
export const isOpen = (store: Store | null | undefined): store is Store =>
  store !== null && store !== undefined && !store.isClosed;

/** The partition a write goes to; one that is not open stops the write with a message. */
export function requireOpen(store: Store | null | undefined): Store {
  if (!isOpen(store)) throw new TextError('general.notOpen');
  return store;
}
