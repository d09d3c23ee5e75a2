import { formatStamp, initialClock } from '@warrenkeep/objectstore';
import { Credentials, type Mutation } from '@warrenkeep/objectstore/sync';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';

import { ACCOUNT_ROWS } from '../../src/accounts/accountDeletion';
import { firstError, logIn, PASSWORD, signUp } from '../support/accounts';
import {
  everyRow,
  expectNothingLeftOf,
  fillAccount,
  pictureFiles,
  rowsNaming,
  schemaTables,
  uploadPicture,
  type FilledAccount,
} from '../support/accountData';
import { describeOnEachBackend } from '../support/backends';
import { joinSupportTeam } from '../support/chat';
import {
  DELETE_ACCOUNT,
  GET_CRISP,
  LOGIN,
  REF_TOKEN,
  type DeleteAccountResult,
} from '../support/documents';
import { cloudUserRequest, openSyncSocket, welcomedSocket } from '../support/syncSocket';
import { startTestServer, type TestServer } from '../support/testServer';
import { closeDevices, eventually, newAccount, openDevice } from '../sync/devices';
import { ProtocolClient } from '../sync/protocolClient';

describeOnEachBackend('deleting an account in the app', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterEach(() => closeDevices());
  afterAll(() => server?.close());

  const db = () => server.running.services.database.db;
  const dialect = () => server.running.services.database.dialect;
  const deleteAccount = (token: string, password: string) =>
    server.graphql<DeleteAccountResult>(DELETE_ACCOUNT, { password }, { token });
  const needles = (account: FilledAccount) => [
    account.id,
    account.emailKey,
    account.cloudUserId,
    account.pictureId,
  ];

  /** The first account on the support team, answering the second one's message. */
  async function answerAsTeam(member: FilledAccount, user: FilledAccount) {
    const team = await joinSupportTeam(server, member);
    const reply = await team.call('reply', { accountId: user.id, body: 'Answered by the team' });
    expect(reply.status).toBe(200);
  }

  it('knows every table of the schema: a new table has to say where an account is in it', async () => {
    const known = Object.keys(ACCOUNT_ROWS);
    for (const table of await schemaTables(db(), dialect())) expect(known).toContain(table);
  });

  it('leaves no row, picture or file of the account, tells its devices, and touches nothing else', async () => {
    const ann = await fillAccount(server, 'Ann');
    const bea = await fillAccount(server, 'Bea');
    await answerAsTeam(ann, bea);
    await server.running.services.background.idle();
    // What is there before: rows of both, including what the deletion must not touch.
    const annRows = await rowsNaming(db(), dialect(), needles(ann));
    for (const table of [
      'account',
      'refresh_token',
      'password_reset',
      'sign_in_failure',
      'picture_upload',
      'document_file',
      'chat_message',
      'support_member',
      'support_session',
      'cloud_user',
      'cloud_session',
      'sync_partition',
      'sync_record',
      'sync_commit',
      'sync_mutation',
      ...(backend.name === 'PostgreSQL' ? ['request_limit'] : []),
    ]) {
      expect(annRows[table], table).toBeDefined();
    }
    const beaBefore = await rowsNaming(db(), dialect(), needles(bea));
    const publicBefore = (await everyRow(db(), dialect())).sync_record!.filter((row) =>
      row.includes('"partition":"public"'),
    );
    const annFiles = (await pictureFiles(server.config.dataDir)).filter((file) =>
      file.startsWith(ann.pictureId),
    );
    expect(annFiles).toHaveLength(1);

    // Ann's tablet is connected: raw, and as the app's store with its sync session.
    const { socket, syncToken: tabletSync } = await welcomedSocket(
      server,
      ann.tablet.token,
      ann.id,
    );
    const tablet = openDevice(
      server,
      await ann.app.logIn(Credentials.apiToken(ann.tablet.token)),
      'private',
      { path: 'ann-tablet.store' },
    );
    await tablet.session.downloadAllServerChanges();

    const answer = await deleteAccount(ann.token, PASSWORD);
    expect(answer.errors).toBeUndefined();
    expect(answer.data!.deleteAccount.message).toBe(
      'Your account and all its data have been deleted.',
    );

    // Nothing of Ann in any table, nor in the picture folder (looked at before the requests
    // below, whose failed sign-in counts its e-mail again, as for any e-mail).
    expect(await rowsNaming(db(), dialect(), needles(ann))).toEqual({});
    expect(
      (await pictureFiles(server.config.dataDir)).filter((file) => file.startsWith(ann.pictureId)),
    ).toEqual([]);

    expect(await socket.closed).toBe(1008);
    expect(socket.messages.at(-1)).toEqual({
      type: 'error',
      code: 'account_deleted',
      message: 'This account has been deleted.',
      fatal: true,
    });
    await eventually(() => expect(tablet.session.state).toBe('stopped'));
    expect(tablet.errors.map((error) => error.code)).toContain('account_deleted');

    // Its next requests are refused, the deletion said as such.
    const deleted = { message: 'This account has been deleted.', code: 'ACCOUNT_DELETED' };
    expect(firstError(await server.graphql(GET_CRISP, {}, { token: ann.tablet.token }))).toEqual(
      deleted,
    );
    expect(
      firstError(
        await server.graphql(REF_TOKEN, { token: ann.tablet.token, refToken: ann.tablet.reftoken }),
      ),
    ).toEqual(deleted);
    const again = await openSyncSocket(server, tabletSync, ann.id);
    expect(await again.next('welcome')).toBeNull();
    expect((await cloudUserRequest(server, 'login', ann.token)).status).toBe(401);
    expect((await uploadPicture(server, ann.token)).status).toBe(401);
    expect(firstError(await logIn(server, ann.email, PASSWORD))).toEqual({
      message: 'Incorrect e-mail or password.',
      code: 'UNAUTHENTICATED',
    });

    // Bea's rows are as they were, but for Ann's name under the team's reply; the public data too.
    const beaAfter = await rowsNaming(db(), dialect(), needles(bea));
    const withoutAnn = (rows: Record<string, string[]>) =>
      JSON.parse(
        JSON.stringify(rows).replaceAll(`\\"author_id\\":\\"${ann.id}\\"`, '\\"author_id\\":null'),
      ) as unknown;
    expect(beaAfter).toEqual(withoutAnn(beaBefore));
    expect(JSON.stringify(beaAfter.chat_message)).toContain('Answered by the team');
    expect(
      (await everyRow(db(), dialect())).sync_record!.filter((row) =>
        row.includes('"partition":"public"'),
      ),
    ).toEqual(publicBefore);
    expect(
      (await pictureFiles(server.config.dataDir)).filter((file) => file.startsWith(bea.pictureId)),
    ).toHaveLength(1);
    expect(firstError(await server.graphql(GET_CRISP, {}, { token: bea.token }))).toBeUndefined();

    // The e-mail signs up afresh: a new account, with empty partitions of its own.
    const anew = await newAccount(server, ann.email);
    expect(anew.id).not.toBe(ann.id);
    const phone = openDevice(server, anew.user, 'private', { path: 'anew-private.store' });
    await phone.session.downloadAllServerChanges();
    expect(phone.store.objects('breeder').length).toBe(0);
    const profile = openDevice(server, anew.user, 'account', { path: 'anew-account.store' });
    await profile.session.downloadAllServerChanges();
    expect(
      [...profile.store.objects('user')].map((user) =>
        (user as unknown as { _id: { toHexString(): string } })._id.toHexString(),
      ),
    ).toEqual([anew.id]);
  });

  it('finishes a deletion a crash left unfinished when the e-mail signs up again', async () => {
    const old = await fillAccount(server, 'Old');
    await server.running.services.background.idle();
    // Begun and then cut short, as by a crash: signing in is over, the data is still there.
    await server.running.services.accountDeletion.begin(old.id);
    expect(firstError(await logIn(server, old.email, PASSWORD))?.code).toBe('UNAUTHENTICATED');
    expect(await rowsNaming(db(), dialect(), [old.id])).toHaveProperty('sync_record');

    const anew = await signUp(server, { email: old.email.toUpperCase() });
    expect(anew.id).not.toBe(old.id);
    expect(await rowsNaming(db(), dialect(), [old.id, old.cloudUserId, old.pictureId])).toEqual({});
    expect(
      (await pictureFiles(server.config.dataDir)).filter((file) => file.startsWith(old.pictureId)),
    ).toEqual([]);
  });

  it('removes the failed sign-ins of its own e-mail only, whatever characters it holds', async () => {
    const stamp = Date.now();
    const odd = await signUp(server, { email: `ann_100%${stamp}@example.com` });
    // What the e-mail would match as an unescaped pattern.
    const lookalike = await signUp(server, { email: `annx100zz${stamp}@example.com` });
    for (const email of [odd.email, lookalike.email]) {
      await server.graphql(
        LOGIN,
        { email, password: 'wrong', ref: true },
        { headers: { 'X-Forwarded-For': '10.7.7.7' } },
      );
    }
    const keysOf = async (email: string) =>
      (await db().selectFrom('sign_in_failure').select('key').execute())
        .map((row) => row.key)
        .filter((key) => key.endsWith(email))
        .sort();
    const lookalikeKeys = await keysOf(lookalike.email);
    expect(lookalikeKeys).toEqual([`email:${lookalike.email}`, `pair:10.7.7.7 ${lookalike.email}`]);
    expect(await keysOf(odd.email)).toHaveLength(2);

    expect((await deleteAccount(odd.token, PASSWORD)).errors).toBeUndefined();
    expect(await keysOf(odd.email)).toEqual([]);
    expect(await keysOf(lookalike.email)).toEqual(lookalikeKeys);
  });

  it('refuses a wrong password, counting it as a failed sign-in, and deletes nothing', async () => {
    const account = await signUp(server);
    const answer = await deleteAccount(account.token, 'not the password');
    expect(answer.data).toBeNull();
    expect(answer.errors?.[0]).toMatchObject({
      message: 'The password is not correct.',
      extensions: { code: 'BAD_USER_INPUT', field: 'password' },
    });
    const failures = await db()
      .selectFrom('sign_in_failure')
      .select('key')
      .where('key', '=', `email:${account.email.toLowerCase()}`)
      .execute();
    expect(failures).toHaveLength(1);
    expect(
      firstError(await server.graphql(GET_CRISP, {}, { token: account.token })),
    ).toBeUndefined();
    expect((await logIn(server, account.email, PASSWORD)).errors).toBeUndefined();
  });

  it('refuses every sync write to the partitions of an account once its deletion has begun', async () => {
    const account = await newAccount(server);
    const store = server.running.services.sync.store;
    const stamp = formatStamp({ ...initialClock, wall: Date.now() }, 'phone');
    const breeder: Mutation = {
      id: 'late-upload',
      type: 'breeder',
      recordId: '64b7f0c2a1b2c3d4e5f60aaa',
      op: 'upsert',
      fields: { name: 'Too late' },
      stamps: { name: stamp },
    };
    const scope = { kind: 'private' as const, accountId: account.id };
    // Begun, as by a process that then crashed: nothing more gets in.
    await server.running.services.accountDeletion.begin(account.id);
    await expect(store.commit(account.id, scope, [breeder])).rejects.toThrow(
      'This account has been deleted.',
    );
    await server.running.services.accountDeletion.finish(account.id);
    // And after it nothing comes back, from an upload that had not heard of it.
    await expect(store.commit(account.id, scope, [breeder])).rejects.toThrow(
      'This account has been deleted.',
    );
    await expectNothingLeftOf(db(), dialect(), {
      id: account.id,
      emailKey: account.email.toLowerCase(),
      cloudUserId: account.user.id,
    });
  });
});

describeOnEachBackend('deleting an account while one of its devices does not read', (backend) => {
  const BUFFER_BYTES = 64 * 1024;
  const RECORD_BYTES = 40_000;
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend, {
      env: {
        SYNC_SEND_BUFFER_BYTES: String(BUFFER_BYTES),
        SYNC_DOWNLOAD_BATCH_BYTES: String(BUFFER_BYTES),
      },
    });
  });
  afterAll(() => server?.close());

  // Far below the 30 s after which a close handshake that never ends is given up.
  it('does not wait for the device to read before it goes on', { timeout: 15_000 }, async () => {
    const account = await newAccount(server);
    const { sync, database } = server.running.services;
    const stamp = formatStamp({ ...initialClock, wall: 1 }, 'server');
    const records: Mutation[] = Array.from({ length: 250 }, (_, n) => ({
      id: `big-${n}`,
      type: 'breeder',
      recordId: `64b7f0c2a1b2c3d4${n.toString(16).padStart(8, '0')}`,
      op: 'upsert',
      fields: { name: `${n}`.padEnd(RECORD_BYTES, '.') },
      stamps: { name: stamp },
    }));
    // About 10 MB, more than the operating system's socket buffers take in.
    for (let n = 0; n < records.length; n += 50) {
      await sync.service.writeAsServer(account.id, records.slice(n, n + 50));
    }
    const reader = await ProtocolClient.connect(server);
    reader.hello(account.user.accessToken, account.id);
    reader.socket.pause();
    await eventually(() => expect(sync.service.heldBackDownloads()).toHaveLength(1));

    const answer = await server.graphql<DeleteAccountResult>(
      DELETE_ACCOUNT,
      { password: PASSWORD },
      { token: account.token },
    );
    expect(answer.errors).toBeUndefined();
    await expectNothingLeftOf(database.db, database.dialect, {
      id: account.id,
      emailKey: account.email.toLowerCase(),
      cloudUserId: account.user.id,
    });
    expect(sync.service.heldBackDownloads()).toEqual([]);
    reader.close();
  });
});
