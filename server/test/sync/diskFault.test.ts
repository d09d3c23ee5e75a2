/*
 * Checks that a failed database write costs no data and that repeating an upload is harmless. A
 * trigger on the mutation table raises an error while `disk_fault` holds a row, so a test turns
 * the fault on with an INSERT and off with a DELETE. One test speaks the sync protocol directly to
 * see the exact answers; the other leaves the retry to a real sync session. Both tests share one
 * server and database, so each has to leave the fault switched off.
 */
import { formatStamp, ObjectId } from '@warrenkeep/objectstore';
import type { Mutation } from '@warrenkeep/objectstore/sync';
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';

import { describeOnEachBackend } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';
import { breederNames, closeDevices, eventually, newAccount, openDevice, write } from './devices';
import { ProtocolClient } from './protocolClient';

/** Statements that make every commit of a mutation fail while `disk_fault` has a row. */
const faultInjection = {
  SQLite: [
    'CREATE TABLE disk_fault (since TEXT)',
    `CREATE TRIGGER disk_refuses BEFORE INSERT ON sync_mutation
       WHEN EXISTS (SELECT 1 FROM disk_fault)
       BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
  ],
  PostgreSQL: [
    'CREATE TABLE disk_fault (since TEXT)',
    `CREATE FUNCTION disk_refuses() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
         IF EXISTS (SELECT 1 FROM disk_fault) THEN
           RAISE EXCEPTION 'could not extend file: No space left on device';
         END IF;
         RETURN NEW;
       END $$`,
    `CREATE TRIGGER disk_refuses BEFORE INSERT ON sync_mutation
       FOR EACH ROW EXECUTE FUNCTION disk_refuses()`,
  ],
};

describeOnEachBackend('a server whose disk refuses writes for a while', (backend) => {
  let server: TestServer;
  // Protocol clients are not known to closeDevices, so they are collected here and closed after
  // each test.
  const clients: ProtocolClient[] = [];
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterEach(() => {
    closeDevices();
    for (const client of clients.splice(0)) client.close();
  });
  afterAll(() => server?.close());

  const run = (statement: string) =>
    sql.raw(statement).execute(server.running.services.database.db);
  // These statements need `server`, so they must run after the hook that starts it.
  beforeAll(async () => {
    for (const statement of faultInjection[backend.name]) await run(statement);
  });

  it('answers a failed commit with an error the client may retry on, and applies the retry once', async () => {
    const ann = await newAccount(server);
    const store = server.running.services.sync.store;
    // The tablet only listens: it shows whether a committed mutation reaches another device of the
    // account.
    const tablet = openDevice(server, ann.user, 'private', { path: 'tablet.store' });
    await tablet.session.downloadAllServerChanges();
    const phone = await ProtocolClient.connect(server);
    clients.push(phone);
    phone.hello(ann.user.accessToken, ann.id);
    await phone.next('changes', (message) => message.complete);
    // The state before the fault, against which the later checks measure what was really
    // committed.
    const before = await store.head(ann.id);

    // One mutation serves all three uploads: its id stays the same and only the request id
    // differs, so the server sees repeats of one change rather than three changes.
    const mutation: Mutation = {
      id: new ObjectId().toHexString(),
      type: 'breeder',
      recordId: new ObjectId().toHexString(),
      op: 'upsert',
      fields: { name: 'Written after the disk came back' },
      stamps: { name: formatStamp({ wall: Date.now(), counter: 0 }, 'phone') },
    };
    const upload = (requestId: string) =>
      phone.send({ type: 'upload', requestId, mutations: [mutation] });

    await run(`INSERT INTO disk_fault VALUES ('now')`);
    upload('while-full');
    // The exact match also shows that the trigger's own message is not passed on to the client;
    // `fatal: false` goes with the connection staying open.
    expect(await phone.next('error')).toEqual({
      type: 'error',
      code: 'server_error',
      message: 'Something went wrong on the server.',
      fatal: false,
    });
    // Nothing of the failed commit is left, and the connection still answers.
    expect(await store.head(ann.id)).toEqual(before);
    expect(await store.changesSince(ann.id, before.version, 10)).toEqual([]);
    phone.send({ type: 'ping' });
    await phone.next('pong');
    // Checked after the pong, so an ack sent ahead of it would already be in the list.
    expect(phone.messages.some((message) => message.type === 'ack')).toBe(false);

    await run('DELETE FROM disk_fault');
    upload('retry');
    const ack = await phone.next('ack', (message) => message.requestId === 'retry');
    expect(ack.outcomes).toEqual([{ mutationId: mutation.id, status: 'applied' }]);
    // The tablet gets the change through its own connection, at a moment the phone's ack says
    // nothing about, hence the polling.
    await eventually(() =>
      expect(breederNames(tablet.store)).toEqual(['Written after the disk came back']),
    );

    // A retry whose answer was lost changes nothing more.
    upload('again');
    await phone.next('ack', (message) => message.requestId === 'again');
    // The version rises by one for both successful uploads together: from 4 it must be 5 after
    // 'retry' and still 5 after 'again', where 6 would mean the mutation was applied twice.
    expect((await store.head(ann.id)).version).toBe(before.version + 1);
    expect(await store.changesSince(ann.id, before.version, 10)).toHaveLength(1);
  });

  it('lets the app upload its changes once the disk takes writes again', async () => {
    const ann = await newAccount(server);
    const phone = openDevice(server, ann.user, 'private');
    const tablet = openDevice(server, ann.user, 'private', { path: 'tablet.store' });
    await Promise.all([
      phone.session.downloadAllServerChanges(),
      tablet.session.downloadAllServerChanges(),
    ]);

    await run(`INSERT INTO disk_fault VALUES ('now')`);
    // The `finally` lifts the fault even when the wait fails; a row left behind would make the
    // trigger refuse writes in whatever runs next on this database.
    try {
      write(phone, 'breeder', { name: 'Before the disk filled up' });
      // Waits until the session has reported the refusal, so the fault is not lifted before an
      // upload has run into it.
      await eventually(() =>
        expect(phone.errors.map((error) => error.code)).toContain('server_error'),
      );
    } finally {
      await run('DELETE FROM disk_fault');
    }
    write(phone, 'breeder', { name: 'After it was freed' });
    // The first record is not written again: it has to arrive from the session's own pending
    // changes, along with the second.
    await phone.session.uploadAllLocalChanges(5_000);
    // The names are sorted because the order in which the tablet stores the two records is not
    // what is tested.
    await eventually(() =>
      expect(breederNames(tablet.store).sort()).toEqual([
        'After it was freed',
        'Before the disk filled up',
      ]),
    );
  });
});
