// What a sign-in sweeps of the store files other accounts left on the device: memory store files
// named as the device names them, some with a change still queued.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMemoryStorage, ObjectId, type MemoryStorage } from '@warrenkeep/objectstore';

import { SCHEMA_VERSION, type SignedInUser } from '../../records';
import { keyValueStorage } from '../keyValueStorage';
import { DELETED_ACCOUNT_FILES } from '../storageKeys';
import { accountFilesOf } from './accountFiles';
import { sweepOtherAccounts } from './otherAccountFiles';

function account(email: string): SignedInUser {
  return {
    id: new ObjectId().toHexString(),
    customData: { _id: new ObjectId().toHexString(), email },
  };
}

const signingIn = account('bea@example.com');
const synced = account('ann@example.com');
const unsent = account('cid@example.com');

/** Writes a file; `queued` leaves one change in its outbox, as an edit made offline does. */
function write(storage: MemoryStorage, path: string, queued = false) {
  const file = storage.openFile(path, { readOnly: false, schemaVersion: SCHEMA_VERSION });
  file.commit({
    upserts: [{ type: 'breeder', id: 'b1', data: JSON.stringify({ _id: 'b1' }) }],
    deletes: [],
    outboxAdd: queued ? [{ mutationId: 'm1', data: '{}' }] : [],
    outboxRemove: [],
    meta: {},
  });
  file.close();
}

/** The three partitions of an account, as its sign-ins left them. */
const partitionsOf = (user: SignedInUser) =>
  accountFilesOf(user).filter((path) => path.endsWith('.store'));
const privateOf = (user: SignedInUser) => partitionsOf(user)[1]!;

/** The three accounts' partitions; one edit of the third is still to upload. */
function device(): MemoryStorage {
  const storage = createMemoryStorage();
  for (const user of [signingIn, synced, unsent]) {
    for (const path of partitionsOf(user)) write(storage, path, path === privateOf(unsent));
  }
  return storage;
}

function sweep(storage: MemoryStorage) {
  return sweepOtherAccounts({
    storage,
    paths: storage.paths(),
    user: signingIn,
    flush: () => Promise.resolve(),
  });
}

afterEach(() => AsyncStorage.clear());

describe('the sweep of other accounts at a sign-in', () => {
  it('removes what another account synced, and keeps the own files, unsent changes and files of no account', async () => {
    const storage = device();
    // Files the app opens without a signed-in user, and one it does not know.
    write(storage, 'u--p-public.store');
    write(storage, 'default.store');

    const removed = await sweep(storage);

    expect(removed.sort()).toEqual(partitionsOf(synced).sort());
    expect(storage.paths().sort()).toEqual(
      [
        ...partitionsOf(signingIn),
        ...partitionsOf(unsent),
        'u--p-public.store',
        'default.store',
      ].sort(),
    );
  });

  it.each([
    ['a client-reset backup', (user: SignedInUser) => `${privateOf(user)}~`],
    ['a client-reset copy', (user: SignedInUser) => `${privateOf(user)}.recovery`],
  ])(
    'keeps an account whose files include %s, which its next sign-in restores',
    async (_name, copyOf) => {
      const storage = device();
      write(storage, copyOf(synced));
      await sweep(storage);
      expect(storage.paths()).toEqual(
        expect.arrayContaining([...partitionsOf(synced), copyOf(synced)]),
      );
    },
  );

  it('keeps an account whose file it cannot read (open elsewhere)', async () => {
    const storage = device();
    const held = storage.openFile(privateOf(synced), {
      readOnly: false,
      schemaVersion: SCHEMA_VERSION,
    });
    await sweep(storage);
    held.close();
    expect(storage.paths()).toEqual(expect.arrayContaining(partitionsOf(synced)));
  });

  it('never removes the signing-in account, even when an earlier sweep listed its files', async () => {
    const storage = device();
    await keyValueStorage.set(DELETED_ACCOUNT_FILES, JSON.stringify(partitionsOf(signingIn)));
    await sweep(storage);
    expect(storage.paths()).toEqual(expect.arrayContaining(partitionsOf(signingIn)));
    expect(await keyValueStorage.get(DELETED_ACCOUNT_FILES)).toBeNull();
  });
});
