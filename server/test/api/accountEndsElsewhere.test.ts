// A password change or a deletion made through one process reaches the devices connected to
// another: a second server sharing PostgreSQL, or the server beside the admin command on SQLite.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { firstError, logIn, PASSWORD, signUp } from '../support/accounts';
import { expectNothingLeftOf } from '../support/accountData';
import { backends } from '../support/backends';
import { CHANGE_PASSWORD, DELETE_ACCOUNT, GET_CRISP } from '../support/documents';
import { runAdmin } from '../support/adminProcess';
import { welcomedSocket } from '../support/syncSocket';
import { startServersOfOneDatabase, startTestServer, type TestServer } from '../support/testServer';

const [sqlite, postgres] = backends as [(typeof backends)[0], (typeof backends)[0]];

describe.skipIf(!postgres.available)('two servers sharing one PostgreSQL database', () => {
  let first: TestServer;
  let second: TestServer;
  beforeAll(async () => {
    [first, second] = await startServersOfOneDatabase(postgres);
  });
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });

  it('closes the other devices’ connections on the other server at a password change', async () => {
    const phone = await signUp(first);
    const tablet = (await logIn(first, phone.email, PASSWORD)).data!.login;
    const { socket: phoneSocket, syncToken: phoneSync } = await welcomedSocket(
      second,
      phone.token,
      phone.id,
    );
    const { socket: tabletSocket } = await welcomedSocket(second, tablet.token, phone.id);
    // The second server has read the tablet's generation and would keep it a few seconds.
    expect(
      firstError(await second.graphql(GET_CRISP, {}, { token: tablet.token })),
    ).toBeUndefined();

    const answer = await first.graphql(
      CHANGE_PASSWORD,
      { currentPassword: PASSWORD, newPassword: 'changed on the first', syncToken: phoneSync },
      { token: phone.token },
    );
    expect(answer.errors).toBeUndefined();

    expect(await tabletSocket.closed).toBe(1008);
    expect(tabletSocket.messages.at(-1)).toMatchObject({ code: 'unauthorized' });
    expect(firstError(await second.graphql(GET_CRISP, {}, { token: tablet.token }))?.code).toBe(
      'UNAUTHENTICATED',
    );
    phoneSocket.send({ type: 'ping' });
    expect(await phoneSocket.next('pong')).not.toBeNull();
    phoneSocket.close();
  });

  it('tells the devices connected to the other server of a deletion, and refuses them there', async () => {
    const account = await signUp(first);
    const { socket } = await welcomedSocket(second, account.token, account.id);
    expect(
      firstError(await second.graphql(GET_CRISP, {}, { token: account.token })),
    ).toBeUndefined();

    const answer = await first.graphql(
      DELETE_ACCOUNT,
      { password: PASSWORD },
      { token: account.token },
    );
    expect(answer.errors).toBeUndefined();

    expect(await socket.closed).toBe(1008);
    expect(socket.messages.at(-1)).toMatchObject({ code: 'account_deleted' });
    expect(firstError(await second.graphql(GET_CRISP, {}, { token: account.token }))?.code).toBe(
      'ACCOUNT_DELETED',
    );
  });
});

describe('the admin command beside a running server on SQLite', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(sqlite);
  });
  afterAll(() => server?.close());

  it('deletes the account, and the server tells its connected device and refuses its token', async () => {
    const account = await signUp(server);
    const { socket } = await welcomedSocket(server, account.token, account.id);
    expect(
      firstError(await server.graphql(GET_CRISP, {}, { token: account.token })),
    ).toBeUndefined();

    const admin = (...args: string[]) => runAdmin(args, server.config);
    const deleted = await admin('delete-account', account.email.toUpperCase());
    expect(deleted.stdout).toContain(`Deleted the account ${account.id} of ${account.email}`);

    // The server looks once a second for writes of other processes.
    expect(await socket.closed).toBe(1008);
    expect(socket.messages.at(-1)).toMatchObject({ code: 'account_deleted' });
    expect(firstError(await server.graphql(GET_CRISP, {}, { token: account.token }))?.code).toBe(
      'ACCOUNT_DELETED',
    );
    const { database } = server.running.services;
    await expectNothingLeftOf(database.db, database.dialect, {
      id: account.id,
      emailKey: account.email.toLowerCase(),
      cloudUserId: '(none)',
    });
    await expect(admin('delete-account', account.email)).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('No account has the e-mail'),
    });
    await expect(admin('delete-account')).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('delete-account needs the e-mail of the account'),
    });
  }, 90_000);
});
