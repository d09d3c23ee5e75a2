// What a device shows of its own writes around an upload: nothing it wrote disappears when the
// server acknowledges it, and nothing it has not uploaded yet is overwritten by a download.
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';

import { describeOnEachBackend } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';
import { closeDevices, eventually, newAccount, openDevice, write, type Device } from './devices';

interface Breeder {
  name: string | null;
  color: string | null;
}

const breeders = (device: Device) =>
  device.store
    .objects<Breeder>('breeder')
    .map((record) => ({ name: record.name, color: record.color }))
    .sort((a, b) => String(a.name).localeCompare(String(b.name)));

describeOnEachBackend('a device’s own writes', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterEach(() => closeDevices());
  afterAll(() => server?.close());

  /** A phone and a tablet that both hold one breeder. */
  async function twoDevices() {
    const ann = await newAccount(server);
    const phone = openDevice(server, ann.user, 'private');
    const record = write(phone, 'breeder', { name: 'Bella', color: 'white' });
    await phone.session.uploadAllLocalChanges();
    const tablet = openDevice(server, ann.user, 'private', { path: 'tablet.store' });
    await tablet.session.downloadAllServerChanges();
    return { ann, phone, tablet, record };
  }

  /** The same, and the phone is then taken offline. */
  async function twoDevicesThenPhoneOffline() {
    const devices = await twoDevices();
    devices.phone.session.stop();
    return devices;
  }

  it('keeps the records it wrote once the server acknowledges them', async () => {
    const ann = await newAccount(server);
    const phone = openDevice(server, ann.user, 'private');
    // Not even for a moment, until a later download brings them back.
    let vanished = 0;
    phone.store
      .objects('breeder')
      .addListener((_records, changes) => (vanished += changes.deletions.length));
    const bella = write(phone, 'breeder', { name: 'Bella', color: 'white' });
    write(phone, 'breeder', { name: 'Max' });
    await phone.session.uploadAllLocalChanges();
    write(phone, 'breeder', { _id: bella._id, color: 'grey' });
    await phone.session.uploadAllLocalChanges();

    const expected = [
      { name: 'Bella', color: 'grey' },
      { name: 'Max', color: null },
    ];
    expect(phone.store.outbox).toHaveLength(0);
    expect(breeders(phone)).toEqual(expected);
    expect(vanished).toBe(0);
    const tablet = openDevice(server, ann.user, 'private', { path: 'tablet.store' });
    await tablet.session.downloadAllServerChanges();
    expect(breeders(tablet)).toEqual(expected);
  });

  it('keeps an edit made offline when a download brings an older edit of that field', async () => {
    const { ann, phone, tablet, record } = await twoDevicesThenPhoneOffline();
    write(tablet, 'breeder', { _id: record._id, name: 'Bella (tablet)', color: 'grey' });
    await tablet.session.uploadAllLocalChanges();
    // Later than the tablet's edit, so it is the one that wins.
    write(phone, 'breeder', { _id: record._id, name: 'Bella (phone)' });

    const back = openDevice(server, ann.user, 'private', { store: phone.store });
    await back.session.downloadAllServerChanges();
    await back.session.uploadAllLocalChanges();
    const expected = [{ name: 'Bella (phone)', color: 'grey' }];
    expect(breeders(back)).toEqual(expected);
    await eventually(() => expect(breeders(tablet)).toEqual(expected));
  });

  it('keeps a record deleted offline deleted when a download brings an earlier edit', async () => {
    const { ann, phone, tablet, record } = await twoDevicesThenPhoneOffline();
    write(tablet, 'breeder', { _id: record._id, color: 'grey' });
    await tablet.session.uploadAllLocalChanges();
    phone.store.write(() => phone.store.delete(phone.store.objects('breeder')));

    const back = openDevice(server, ann.user, 'private', { store: phone.store });
    await back.session.downloadAllServerChanges();
    await back.session.uploadAllLocalChanges();
    expect(breeders(back)).toEqual([]);
    await eventually(() => expect(breeders(tablet)).toEqual([]));
  });

  it('never shows a deletion undone by a download read before the deletion was committed', async () => {
    const { ann, phone, tablet, record } = await twoDevices();
    let shown = 0;
    phone.store.objects('breeder').addListener((_records, changes) => {
      shown += changes.insertions.length;
    });

    // The page that brings the tablet's edit to the phone is read, then held on its way until
    // the phone's deletion has been committed.
    const store = server.running.services.sync.store;
    const { changesSinceAsJson, commit } = store;
    let held: (() => void) | null = null;
    const release = new Promise<void>((resolve) => (held = resolve));
    let reading = false;
    store.changesSinceAsJson = async (...args) => {
      const page = await changesSinceAsJson(...args);
      if (page.count === 0) return page;
      reading = true;
      await release;
      return page;
    };
    store.commit = async (...args) => {
      const result = await commit(...args);
      if (args[2].some((mutation) => mutation.op === 'delete')) setTimeout(held!, 50);
      return result;
    };
    try {
      write(tablet, 'breeder', { _id: record._id, color: 'grey' });
      await eventually(() => expect(reading).toBe(true));
      phone.store.write(() => phone.store.delete(phone.store.objects('breeder')));
      phone.session.notifyLocalChange();
      await phone.session.uploadAllLocalChanges();
      await tablet.session.uploadAllLocalChanges();
    } finally {
      Object.assign(store, { changesSinceAsJson, commit });
    }
    await eventually(() => expect(breeders(tablet)).toEqual([]));
    await eventually(async () =>
      expect(phone.store.getSyncState('version')).toBe(String((await store.head(ann.id)).version)),
    );
    expect(breeders(phone)).toEqual([]);
    expect(shown).toBe(0);
  });
});
