import {
  createMemoryStorage,
  ObjectId,
  open,
  type Store,
  type StoreStorage,
} from '@warrenkeep/objectstore';

import { config } from './configs';
import { RESTORED_MESSAGE, restoreRealm } from './restoreRealm';

const user = { id: 'u', customData: { _id: new ObjectId().toHexString(), email: 'a@b.c' } };

let storage: StoreStorage;
let live: Store;

beforeEach(() => {
  storage = createMemoryStorage();
  live = open({ ...config(user), storage, path: 'private.store' });
});
afterEach(() => live.close());

function writeBackup(fill: (backup: Store) => void, schemaVersion = 1) {
  const backup = open({ ...config(user), storage, path: 'private.store~', schemaVersion });
  backup.write(() => fill(backup));
  backup.close();
}

describe('restoreRealm', () => {
  it('merges the backup into the live partition field by field, reports it and deletes the backup', async () => {
    const shared = new ObjectId();
    const onlyLive = new ObjectId();
    live.write(() => {
      live.create('breeder', { _id: shared, name: 'Live name', color: 'grey', ear: 'L1' });
      live.create('breeder', { _id: onlyLive, name: 'Only live' });
    });
    const backupOnly = new ObjectId();
    writeBackup((backup) => {
      backup.create('breeder', { _id: shared, name: 'Offline rename', color: 'grey', ear: 'L1' });
      backup.create('weight', { _id: backupOnly, breeder: shared, weight: '2.4' });
      backup.create('setting', { _id: new ObjectId(), currency: 'EUR' });
    });
    const outboxBefore = live.outbox.length;
    const messages: string[] = [];

    await restoreRealm(live, (message) => messages.push(message));

    expect(live.objectForPrimaryKey('breeder', shared)).toMatchObject({
      name: 'Offline rename',
      color: 'grey',
    });
    expect(live.objectForPrimaryKey('breeder', onlyLive)).toMatchObject({ name: 'Only live' });
    expect(live.objectForPrimaryKey('weight', backupOnly)).toMatchObject({ weight: '2.4' });
    expect(live.objects('setting')[0]).toMatchObject({ currency: 'EUR' });
    expect(messages).toEqual([RESTORED_MESSAGE]);
    expect(storage.exists('private.store~')).toBe(false);
    // Restored changes go up with the next upload; unchanged fields are not sent again.
    const queued = live.outbox.slice(outboxBefore);
    const renamed = queued.find((entry) => entry.recordId.equals(shared));
    // createdAt and updatedAt differ too: the backup's records were made separately.
    expect(renamed?.op === 'upsert' && Object.keys(renamed.fields).sort()).toEqual([
      'createdAt',
      'name',
      'updatedAt',
    ]);
  });

  it('does nothing without a store or without a backup', async () => {
    const report = jest.fn();
    await restoreRealm(null, report);
    await restoreRealm(live, report);
    expect(report).not.toHaveBeenCalled();
    expect(live.outbox).toHaveLength(0);
  });

  it('keeps a backup it cannot read, and says nothing', async () => {
    writeBackup((backup) => backup.create('note', { note: 'from the future' }), 2);
    const report = jest.fn();
    await expect(restoreRealm(live, report)).rejects.toMatchObject({ code: 'file-newer-schema' });
    expect(report).not.toHaveBeenCalled();
    expect(storage.exists('private.store~')).toBe(true);
  });
});
