// What reaches connected devices from outside their own server: an operator's command, a commit
// made through another server process, also while that one stops.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import pg from 'pg';
import { afterEach, beforeEach, expect, it } from 'vitest';

import { describeOnEachBackend } from '../support/backends';
import { startTestServer, type TestServer } from '../support/testServer';
import { breederNames, closeDevices, eventually, newAccount, openDevice, write } from './devices';

const run = promisify(execFile);
const serverDir = path.resolve(import.meta.dirname, '..', '..');

describeOnEachBackend('notices to connected devices', (backend) => {
  let server: TestServer;
  const others: TestServer[] = [];
  beforeEach(async () => {
    server = await startTestServer(backend);
  });
  afterEach(async () => {
    closeDevices();
    for (const other of others.splice(0)) await other.close();
    await server.close();
  });

  /** Another server process on the same PostgreSQL database. */
  const secondServer = async () => {
    const second = await startTestServer(backend, {
      env: { DATABASE_URL: server.config.databaseUrl! },
    });
    others.push(second);
    return second;
  };

  it('resets the devices connected at the moment an operator resets their partition', async () => {
    const ann = await newAccount(server);
    const phone = openDevice(server, ann.user, 'private');
    const devices = [phone];
    if (backend.name === 'PostgreSQL') {
      devices.push(openDevice(await secondServer(), ann.user, 'private', { path: 'tablet.store' }));
    }
    await Promise.all(devices.map((device) => device.session.downloadAllServerChanges()));

    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', 'src/admin.ts', 'reset-partition', ann.id],
      {
        cwd: serverDir,
        env: {
          ...process.env,
          DATA_DIR: server.config.dataDir,
          DATABASE_URL: server.config.databaseUrl ?? '',
        },
      },
    );
    expect(stdout).toMatch(/now has epoch [0-9a-f]+/);
    for (const device of devices) {
      await eventually(() =>
        expect(device.errors.map((error) => error.name)).toContain('ClientReset'),
      );
    }
  });

  if (backend.name === 'PostgreSQL') {
    it('tells the other servers of a commit that ends while its server stops', async () => {
      const stopping = await secondServer();
      const ann = await newAccount(server);
      const phone = openDevice(stopping, ann.user, 'private');
      const tablet = openDevice(server, ann.user, 'private', { path: 'tablet.store' });
      await Promise.all([
        phone.session.downloadAllServerChanges(),
        tablet.session.downloadAllServerChanges(),
      ]);

      // Hold the partition, so that the phone's commit is still under way when the stop begins.
      const holder = new pg.Client({ connectionString: server.config.databaseUrl! });
      await holder.connect();
      try {
        await holder.query('BEGIN');
        await holder.query('SELECT * FROM sync_partition WHERE partition = $1 FOR UPDATE', [
          ann.id,
        ]);
        write(phone, 'breeder', { name: 'Sent while stopping' });
        await eventually(async () => {
          const { rows } = await holder.query(
            `SELECT count(*)::int AS n FROM pg_stat_activity
             WHERE wait_event_type = 'Lock' AND datname = current_database()`,
          );
          expect(rows[0].n).toBeGreaterThan(0);
        });
        others.splice(others.indexOf(stopping), 1);
        const stopped = stopping.close();
        await holder.query('COMMIT');
        await stopped;
      } finally {
        await holder.end();
      }
      await eventually(() => expect(breederNames(tablet.store)).toEqual(['Sent while stopping']));
    });
  }
});
