import { ObjectId, type Store } from '@warrenkeep/objectstore';

export interface ProfileValues {
  name: string;
  email: string;
}

/** The fields the user changed, or null when nothing changed. */
export function changedProfile(
  record: Record<string, unknown>,
  values: ProfileValues,
): Partial<ProfileValues> | null {
  const changed: Partial<ProfileValues> = {};
  if ((values.name ?? '') !== String(record.name ?? '')) changed.name = values.name;
  return Object.keys(changed).length > 0 ? changed : null;
}

/** Writes the changed fields with the record's id and the time, as one update of the account. */
export function saveProfile(
  store: Store,
  record: Record<string, unknown>,
  changed: Partial<ProfileValues>,
  now: Date = new Date(),
): void {
  const id = record._id instanceof ObjectId ? record._id : new ObjectId(String(record._id));
  store.write(() => {
    store.create('user', { ...changed, _id: id, updatedAt: now }, 'modified');
  });
}
