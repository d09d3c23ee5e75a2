import {
  createMemoryStorage,
  ObjectId,
  open,
  type Store,
  type StoreStorage,
} from '@warrenkeep/objectstore';

import { config, SCHEMA_VERSION } from './configs';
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
  it('queues the backup for the server to merge by its own stamps, reports it and deletes the backup', async () => {
    const shared = new ObjectId();
    const onlyLive = new ObjectId();
    live.write(() => {
      live.create('breeder', { _id: shared, name: 'Live name', color: 'grey', ear: 'L1' });
      live.create('breeder', { _id: onlyLive, name: 'Only live' });
    });
    live.acknowledgeOutbox(live.outbox.map((entry) => entry.mutationId));
    const acknowledged = new ObjectId();
    const backupPath = 'private.store~';
    const backup = open({ ...config(user), storage, path: backupPath });
    backup.write(() => {
      backup.create('breeder', { _id: shared, name: 'Live name', color: 'grey', ear: 'L1' });
      backup.create('weight', { _id: acknowledged, breeder: shared, weight: '2.4' });
    });
    // What the server had taken before the reset; the rename after it never went up.
    backup.acknowledgeOutbox(backup.outbox.map((entry) => entry.mutationId));
    backup.write(() =>
      backup.create('breeder', { _id: shared, name: 'Offline rename' }, 'modified'),
    );
    const [rename] = backup.outbox;
    backup.close();
    const messages: string[] = [];

    await restoreRealm(live, (message) => messages.push(message));

    expect(live.objectForPrimaryKey('breeder', shared)).toMatchObject({
      name: 'Offline rename',
      color: 'grey',
    });
    expect(live.objectForPrimaryKey('breeder', onlyLive)).toMatchObject({ name: 'Only live' });
    expect(live.objectForPrimaryKey('weight', acknowledged)).toMatchObject({ weight: '2.4' });
    expect(messages).toEqual([RESTORED_MESSAGE]);
    expect(storage.exists(backupPath)).toBe(false);
    // The rename goes up as it was made; the record the server lacks fills in under the oldest
    // stamp; the record the server has is not sent again.
    expect(live.outbox.find((entry) => entry.mutationId === rename!.mutationId)).toEqual(rename);
    const filled = live.outbox.filter((entry) => entry.recordId.equals(acknowledged));
    expect(filled).toHaveLength(1);
    expect(filled[0]!.op === 'upsert' && Object.values(filled[0]!.stamps)[0]).toMatch(
      /^00000000000-00000-/,
    );
    expect(live.outbox).toHaveLength(2);
  });

  it('does nothing without a store or without a backup', async () => {
    const report = jest.fn();
    await restoreRealm(null, report);
    await restoreRealm(live, report);
    expect(report).not.toHaveBeenCalled();
    expect(live.outbox).toHaveLength(0);
  });

  it('keeps a backup it cannot read, and says nothing', async () => {
    writeBackup((backup) => backup.create('note', { note: 'from the future' }), SCHEMA_VERSION + 1);
    const report = jest.fn();
    await expect(restoreRealm(live, report)).rejects.toMatchObject({ code: 'file-newer-schema' });
    expect(report).not.toHaveBeenCalled();
    expect(storage.exists('private.store~')).toBe(true);
  });
});
