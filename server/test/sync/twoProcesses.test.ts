// Two back-end processes on one PostgreSQL database: nothing but the database joins them.
import { randomBytes } from 'node:crypto';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { backends } from '../support/backends';
import { startServerProcess, type ServerProcess } from '../support/serverProcess';
import { closeDevices, eventually, newAccount, openDevice, write, type Device } from './devices';

const postgres = backends.find((backend) => backend.name === 'PostgreSQL')!;

const names = (device: Device) =>
  device.store
    .objects<{ name: string }>('breeder')
    .map((record) => record.name)
    .sort();

describe.skipIf(!postgres.available)('two server processes sharing one database', () => {
  let database: Awaited<ReturnType<typeof postgres.createDatabase>>;
  const servers: ServerProcess[] = [];
  beforeAll(async () => {
    database = await postgres.createDatabase();
    // One signing key, as every process of one deployment has.
    const env = {
      DATABASE_URL: database.databaseUrl!,
      TOKEN_SECRET: randomBytes(32).toString('hex'),
    };
    servers.push(await startServerProcess(env));
    servers.push(await startServerProcess(env));
  });
  afterAll(async () => {
    closeDevices();
    await Promise.all(servers.map((server) => server.close()));
    await database?.drop();
  });

  it('brings a commit made through one process to a client of the other, both ways', async () => {
    const [one, other] = servers as [ServerProcess, ServerProcess];
    const ann = await newAccount(one);
    const phone = openDevice(one, ann.user, 'private');
    const tablet = openDevice(other, ann.user, 'private', { path: 'tablet.store' });
    await Promise.all([
      phone.session.downloadAllServerChanges(),
      tablet.session.downloadAllServerChanges(),
    ]);

    write(phone, 'breeder', { name: 'From the phone' });
    await phone.session.uploadAllLocalChanges();
    await eventually(() => expect(names(tablet)).toEqual(['From the phone']));

    write(tablet, 'breeder', { name: 'From the tablet' });
    await tablet.session.uploadAllLocalChanges();
    await eventually(() => expect(names(phone)).toEqual(['From the phone', 'From the tablet']));
  });
});
