// An account with data of every kind the back end keeps, and looks at the database and the
// picture folder table by table, for the tests of account deletion.
import { createHash } from 'node:crypto';
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import { sql, type Kysely } from 'kysely';
import { expect } from 'vitest';

import type { DialectName } from '../../src/db/database';
import type { Tables } from '../../src/db/tables';
import { closeDevices, eventually, newAccount, openDevice, remove, write } from '../sync/devices';
import { chatCredential, postJson } from './chat';
import {
  EXPORT_PEDIGREE,
  FORGOT,
  LOGIN,
  type ExportPedigreeResult,
  type LoginResult,
} from './documents';
import type { ServerAddress } from './testServer';
import { PASSWORD } from './accounts';

const jpeg = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

export async function uploadPicture(server: Pick<ServerAddress, 'url'>, token: string) {
  const form = new FormData();
  form.append('file', new Blob([jpeg(600)]), 'rabbit.jpg');
  form.append('folder', 'breeders');
  form.append('upload_preset', 'warrenkeep');
  const response = await fetch(`${server.url}/v1_1/warrenkeep/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as { public_id?: string } };
}

export type FilledAccount = Awaited<ReturnType<typeof fillAccount>>;

/**
 * Signs up an account and gives it records in both its partitions (with a tombstone), a second
 * device, a picture, a document waiting for its download, a support-chat message, a reset link
 * (mailed in the background) and failed sign-ins.
 */
export async function fillAccount(server: ServerAddress, name: string) {
  const account = await newAccount(server);
  const phone = openDevice(server, account.user, 'private', { path: `${name}-phone.store` });
  await phone.session.downloadAllServerChanges();
  write(phone, 'breeder', { name: `${name}'s doe` });
  const gone = write(phone, 'breeder', { name: `${name}'s culled buck` });
  await phone.session.uploadAllLocalChanges();
  remove(phone, 'breeder', gone._id);
  await phone.session.uploadAllLocalChanges();
  const profile = openDevice(server, account.user, 'account', { path: `${name}-account.store` });
  await profile.session.downloadAllServerChanges();
  const user = [...profile.store.objects('user')][0] as unknown as { _id: unknown };
  write(profile, 'user', { _id: user._id, name: `${name} Renamed`, updatedAt: new Date() });
  await profile.session.uploadAllLocalChanges();
  closeDevices();

  // A second device of the same account, signed in on its own.
  const tablet = (await server.graphql<LoginResult>(LOGIN, {
    email: account.email,
    password: PASSWORD,
    ref: true,
  }))!.data!.login;

  const picture = await uploadPicture(server, account.token);
  expect(picture.status).toBe(200);
  const exported = await server.graphql<ExportPedigreeResult>(
    EXPORT_PEDIGREE,
    { breeder: { name: `${name}'s doe` }, widthVal: '10.25in' },
    { token: account.token },
  );
  expect(exported.errors).toBeUndefined();
  const credential = await chatCredential(server, account.token);
  const sent = await postJson(server, '/chat/api/send', {
    credential,
    account: account.id,
    body: `Hello from ${name}`,
  });
  expect(sent.status).toBe(200);
  expect((await server.graphql(FORGOT, { email: account.email })).errors).toBeUndefined();
  // Failed sign-ins, from the same address and from another one.
  for (const address of ['10.1.1.1', '10.1.1.2']) {
    await server.graphql(
      LOGIN,
      { email: account.email, password: 'not the password', ref: true },
      { headers: { 'X-Forwarded-For': address } },
    );
  }
  return {
    ...account,
    tablet,
    pictureId: picture.body.public_id!,
    emailKey: account.email.toLowerCase(),
    cloudUserId: account.user.id,
  };
}

const digest = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/** Every table of the schema, as the database lists them. */
export async function schemaTables(db: Kysely<Tables>, dialect: DialectName): Promise<string[]> {
  const { rows } =
    dialect === 'sqlite'
      ? await sql<{ name: string }>`select name from sqlite_master
          where type = 'table' and name not like 'sqlite_%'`.execute(db)
      : await sql<{ name: string }>`select table_name as name from information_schema.tables
          where table_schema = current_schema() and table_type = 'BASE TABLE'`.execute(db);
  return rows.map((row) => row.name).sort();
}

/** Every row of every table, as text, by table, in the order of their texts. */
export async function everyRow(
  db: Kysely<Tables>,
  dialect: DialectName,
): Promise<Record<string, string[]>> {
  const result: Record<string, string[]> = {};
  for (const table of await schemaTables(db, dialect)) {
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(table)}`.execute(
      db,
    );
    result[table] = rows
      .map((row) =>
        JSON.stringify(
          Object.fromEntries(
            // A file's bytes (a PDF) by their digest: its row names its account besides.
            Object.entries(row).map(([name, value]) => [
              name,
              value instanceof Uint8Array ? `<${value.length} bytes ${digest(value)}>` : value,
            ]),
          ),
        ),
      )
      .sort();
  }
  return result;
}

/** The rows, table by table, that name any of `needles` (letter case aside). */
export async function rowsNaming(
  db: Kysely<Tables>,
  dialect: DialectName,
  needles: string[],
): Promise<Record<string, string[]>> {
  const lower = needles.map((needle) => needle.toLowerCase());
  const found: Record<string, string[]> = {};
  for (const [table, rows] of Object.entries(await everyRow(db, dialect))) {
    const naming = rows.filter((row) => lower.some((needle) => row.toLowerCase().includes(needle)));
    if (naming.length > 0) found[table] = naming;
  }
  return found;
}

/** The picture files under the data folder, as folder/file. */
export async function pictureFiles(dataDir: string): Promise<string[]> {
  const root = path.join(dataDir, 'files', 'images');
  const folders = await readdir(root).catch(() => [] as string[]);
  const files: string[] = [];
  for (const folder of folders) {
    for (const file of await readdir(path.join(root, folder))) files.push(`${folder}/${file}`);
  }
  return files.sort();
}

/** Waits until the rows of the account are gone, whoever finishes its deletion. */
export async function expectNothingLeftOf(
  db: Kysely<Tables>,
  dialect: DialectName,
  account: Pick<FilledAccount, 'id' | 'emailKey' | 'cloudUserId'>,
  timeoutMs?: number,
) {
  await eventually(
    async () =>
      expect(
        await rowsNaming(db, dialect, [account.id, account.emailKey, account.cloudUserId]),
      ).toEqual({}),
    timeoutMs,
  );
}
