import 'fake-indexeddb/auto';

import type { PersistenceAdapter, StoreStorage } from '@warrenkeep/objectstore';

import { openBrowserStoreFiles } from './browserStoreFiles';

const options = { readOnly: false, schemaVersion: 1 };

function contents(storage: StoreStorage & { paths(): string[] }) {
  return Object.fromEntries(
    storage
      .paths()
      .sort()
      .map((path) => {
        const file = storage.openFile(path, { readOnly: true, schemaVersion: 1 });
        const content = {
          meta: file.meta,
          records: [...file.readRecords()],
          outbox: file.readOutbox(),
        };
        file.close();
        return [path, content];
      }),
  );
}

function commit(
  file: PersistenceAdapter,
  batch: Partial<Parameters<PersistenceAdapter['commit']>[0]>,
) {
  file.commit({ upserts: [], deletes: [], outboxAdd: [], outboxRemove: [], meta: {}, ...batch });
}

let database = 0;
const freshName = () => `store-files-${++database}`;

describe('the browser store files', () => {
  it('come back after a reload exactly as the working copy left them, in store order', async () => {
    const name = freshName();
    const first = await openBrowserStoreFiles(name);
    const farm = first.storage.openFile('farm.store', options);
    commit(farm, {
      upserts: [
        { type: 'rabbit', id: 'a', data: '{"name":"Ann"}' },
        { type: 'rabbit', id: 'b', data: '{"name":"Bob"}' },
        { type: 'litter', id: 'c', data: '{}' },
      ],
      outboxAdd: [
        { mutationId: 'm1', data: 'one' },
        { mutationId: 'm2', data: 'two' },
      ],
      meta: { version: '3' },
    });
    // An update keeps the record's place; a deleted one that comes back goes last.
    commit(farm, {
      upserts: [{ type: 'rabbit', id: 'a', data: '{"name":"Anna"}' }],
      deletes: [{ type: 'rabbit', id: 'b' }],
      outboxRemove: ['m1'],
      outboxAdd: [{ mutationId: 'm3', data: 'three' }],
    });
    commit(farm, { upserts: [{ type: 'rabbit', id: 'b', data: '{"name":"Bob again"}' }] });
    farm.close();
    first.storage.copy('farm.store', 'farm.store.backup');
    first.storage.openFile('gone.store', options).close();
    first.storage.move('gone.store', 'moved.store');
    first.storage.openFile('removed.store', options).close();
    first.storage.remove('removed.store');
    const before = contents(first.storage);
    await first.flush();
    first.close();

    const again = await openBrowserStoreFiles(name);
    expect(contents(again.storage)).toEqual(before);
    expect(again.storage.paths().sort()).toEqual([
      'farm.store',
      'farm.store.backup',
      'moved.store',
    ]);
    const records = before['farm.store']!.records.map((row: { id: string }) => row.id);
    expect(records).toEqual(['a', 'c', 'b']);
    expect(
      before['farm.store']!.outbox.map((row: { mutationId: string }) => row.mutationId),
    ).toEqual(['m2', 'm3']);
    expect(before['farm.store']!.meta.version).toBe('3');
    again.close();
  });

  it('keeps the files of two databases apart and a copy independent of its source', async () => {
    const name = freshName();
    const first = await openBrowserStoreFiles(name);
    const farm = first.storage.openFile('farm.store', options);
    commit(farm, { upserts: [{ type: 'rabbit', id: 'a', data: 'old' }] });
    farm.close();
    first.storage.copy('farm.store', 'copy.store');
    const reopened = first.storage.openFile('farm.store', options);
    commit(reopened, { upserts: [{ type: 'rabbit', id: 'a', data: 'new' }] });
    reopened.close();
    await first.flush();
    first.close();

    const again = await openBrowserStoreFiles(name);
    const data = (path: string) => {
      const file = again.storage.openFile(path, { readOnly: true, schemaVersion: 1 });
      const rows = [...file.readRecords()].map((row) => row.data);
      file.close();
      return rows;
    };
    expect(data('farm.store')).toEqual(['new']);
    expect(data('copy.store')).toEqual(['old']);
    again.close();

    const other = await openBrowserStoreFiles(freshName());
    expect(other.storage.paths()).toEqual([]);
    other.close();
  });

  it('tells of a failed write, keeps the change and writes it at the next try', async () => {
    const name = freshName();
    const files = await openBrowserStoreFiles(name, { retryMs: 20 });
    const errors: string[] = [];
    files.onWriteError((error) => errors.push(error.message));
    const transaction = jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(() => {
      throw new Error('The disk is full.');
    });
    const farm = files.storage.openFile('farm.store', options);
    commit(farm, { upserts: [{ type: 'rabbit', id: 'a', data: 'kept' }] });
    farm.close();
    await expect(files.flush()).rejects.toThrow('The disk is full.');
    expect(errors[0]).toBe('The disk is full.');

    transaction.mockRestore();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await files.flush();
    files.close();
    const again = await openBrowserStoreFiles(name);
    const reopened = again.storage.openFile('farm.store', { readOnly: true, schemaVersion: 1 });
    expect([...reopened.readRecords()].map((row) => row.data)).toEqual(['kept']);
    reopened.close();
    again.close();
  });
});
