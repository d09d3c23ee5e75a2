/*
 * Checks that a name written to the account record on a device reaches the server's account list
 * and the greeting of its mails. The name travels by sync upload, and the test reads it back
 * through the admin command and the mail folder.
 */
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';

import { listAccounts } from '../../src/admin/commands';
import { describeOnEachBackend } from '../support/backends';
import { FORGOT } from '../support/documents';
import { readMailFiles } from '../support/mail';
import { startTestServer, type TestServer } from '../support/testServer';
import { closeDevices, newAccount, openDevice } from './devices';

describeOnEachBackend('the account follows its account record', (backend) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer(backend);
  });
  afterEach(() => closeDevices());
  afterAll(() => server?.close());

  const listedName = async (id: string) => {
    const lines: string[] = [];
    // Each listed line is split at tabs; the one starting with the account's id is taken, and its
    // third column is the name.
    await listAccounts(server.running.services, { line: (text) => lines.push(text) });
    return lines.find((line) => line.startsWith(id))?.split('\t')[2];
  };

  it('takes the name a device gave the account record, and keeps it over a blank one', async () => {
    const ann = await newAccount(server);
    const phone = openDevice(server, ann.user, 'account');
    await phone.session.downloadAllServerChanges();
    // The record comes from the server, so the download has to finish before this read.
    const [record] = phone.store.objects('user');
    const rename = async (name: string) => {
      // Writing with the existing `_id` and 'modified' updates that record instead of adding a
      // second one.
      phone.store.write(() => phone.store.create('user', { _id: record!._id, name }, 'modified'));
      phone.session.notifyLocalChange();
      await phone.session.uploadAllLocalChanges();
    };

    // 'Ada' is the name signUp uses by default.
    expect(await listedName(ann.id)).toBe('Ada');
    await rename('Bea Warren');
    expect(await listedName(ann.id)).toBe('Bea Warren');
    await rename('   ');
    expect(await listedName(ann.id)).toBe('Bea Warren');

    await server.graphql(FORGOT, { email: ann.email });
    // The mail goes out as background work, so the folder is read only after that has finished.
    await server.running.services.background.idle();
    const mail = (await readMailFiles(server.config.dataDir)).find((text) =>
      text.includes(`To: ${ann.email}`),
    );
    expect(mail).toContain('Hello Bea Warren,');
  });
});
