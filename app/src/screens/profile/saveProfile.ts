import type { Store } from '@warrenkeep/objectstore';
import type { User } from '@warrenkeep/records';

import { log } from '../../app/log';
import { failed, quiet, saved, type SaveResult } from '../../components/scaffolds';

export interface ProfileValues {
  name: string;
  email: string;
}

/**
 * Writes the changed name with the record's id and the time, as one update of the account; the
 * e-mail is never written here.
 */
export function saveProfile(
  store: Store | null,
  account: User | null,
  changed: Partial<ProfileValues>,
  now: Date = new Date(),
): SaveResult {
  if (changed.name === undefined) return quiet;
  try {
    if (!store || store.isClosed || !account) throw new Error('The account is not open.');
    store.write(() => {
      store.create('user', { _id: account._id, name: changed.name, updatedAt: now }, 'modified');
    });
    return saved;
  } catch (error) {
    log.error('Saving the profile failed', { error, partition: 'user' });
    return failed(error);
  }
}
