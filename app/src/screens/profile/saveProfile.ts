import type { Store } from '@warrenkeep/objectstore';
import type { User } from '@warrenkeep/records';

import { TextError } from '../../app/texts';
import { quiet, saved, type SaveResult } from '../../components/scaffolds';
import { requireOpen } from '../../records/requireOpen';

export interface ProfileValues {
  name: string;
  email: string;
}

/**
 * Writes the changed name with the record's id and the time, as one update of the account; the
 * e-mail is never written here. Throws when the write fails.
 */
export function saveProfile(
  store: Store | null,
  account: User | null,
  changed: Partial<ProfileValues>,
  now: Date = new Date(),
): SaveResult {
  if (changed.name === undefined) return quiet;
  const open = requireOpen(store);
  if (!account) throw new TextError('general.notOpen');
  open.write(() => {
    open.create('user', { _id: account._id, name: changed.name, updatedAt: now }, 'modified');
  });
  return saved;
}
