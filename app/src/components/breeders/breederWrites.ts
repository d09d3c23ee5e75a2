// The writes a breeder's menu makes at once: each one transaction; a failure is logged.
import { ObjectId, type Store } from '@warrenkeep/objectstore';

import { log } from '../../app/log';

const objectId = (id: string) => ObjectId.createFromHexString(id);

function attempt(what: string, store: Store | null, write: (store: Store) => void): boolean {
  try {
    if (!store || store.isClosed) throw new Error('The rabbitry is not open.');
    store.write(() => write(store));
    return true;
  } catch (error) {
    log.error(what, { error, partition: 'private' });
    return false;
  }
}

/** An undo or an archive: the status alone, so the last change's day and cause stay. */
export function writeBreederStatus(store: Store | null, id: string, status: number): boolean {
  return attempt('Changing the breeder status failed', store, (open) => {
    open.create('breeder', { _id: objectId(id), status }, 'modified');
  });
}

/** Marks a kit as breeder or a breeder as kit. */
export function writeBreederType(store: Store | null, id: string, type: number): boolean {
  return attempt('Changing the breeder type failed', store, (open) => {
    open.create('breeder', { _id: objectId(id), type }, 'modified');
  });
}

/** Deletes the breeder record alone: its weighings, litters and the references to it stay. */
export function deleteBreeder(store: Store | null, id: string): boolean {
  return attempt('Deleting the breeder failed', store, (open) => {
    const record = open.objectForPrimaryKey('breeder', objectId(id));
    if (record) open.delete(record);
  });
}
