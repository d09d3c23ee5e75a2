import { ObjectId, type Store } from '@warrenkeep/objectstore';

/** The fields of the `setting` record with this id as the store now holds them. */
export function storedSetting(store: Store | null, id: string): Record<string, unknown> | null {
  if (!store || store.isClosed) return null;
  const found = store.objectForPrimaryKey<Record<string, unknown>>('setting', new ObjectId(id));
  return found ? { ...found } : null;
}
