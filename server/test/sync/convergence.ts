// Devices of one account write, delete and re-create a few records while they go offline, reopen
// their stores from disk, lose acknowledgements with their connections and upload long queues in
// several commits while the others write; the server is killed once and started again. In the end
// every copy, a fresh one too, holds the same records, the newest write of every field (by stamp)
// shows and no deletion is undone. A seed fixes the script of actions; the network interleaves
// them as it will, so a failing seed fails often rather than always.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as delay } from 'node:timers/promises';

import {
  ObjectId,
  createMemoryStorage,
  open,
  plainCopy,
  type OutboxEntry,
  type Store,
  type StoreStorage,
} from '@warrenkeep/objectstore';
import { createNodeStorage } from '@warrenkeep/objectstore/node';
import type { CloudUser } from '@warrenkeep/objectstore/sync';
import { SCHEMA_VERSION } from '@warrenkeep/records';

import { privateSchemas } from '../../../app/src/records/schemas';
import type { Backend } from '../support/backends';
import { startServerProcess, type ServerProcess } from '../support/serverProcess';
import { closeDevices, newAccount, openDevice, remove, write, type Device } from './devices';

/** A small, fast generator of numbers in [0, 1) from a 32-bit seed (mulberry32). */
export function seededRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const int = (below: number) => Math.floor(next() * below);
  return { int, pick: <T>(items: readonly T[]) => items[int(items.length)]! };
}

type Random = ReturnType<typeof seededRandom>;

const FIELDS = ['name', 'weight', 'color'] as const;
/** Records a device keeps at most before it edits rather than creates. */
const POOL = 6;
/** Errors a device may meet on the way; any other fails the run. */
const EXPECTED_ERRORS = new Set(['onServererror', 'closed', 'timeout']);

interface Phone {
  name: string;
  path: string;
  storage: StoreStorage;
  device: Device;
  online: boolean;
  acksToLose: number;
  /** Its deletions waiting for their acknowledgement: mutation id to record id. */
  deleting: Map<string, string>;
  /** Records whose deletion it saw acknowledged: never to show again here. */
  gone: Set<string>;
  /** Records it wrote again after a deletion; the server drops those writes, in its own time. */
  rewritten: Set<string>;
}

export interface ConvergenceResult {
  seed: number;
  writes: number;
  records: number;
  /** How often each fault happened. */
  longQueues: number;
  lostAcks: number;
  reopened: number;
  ms: number;
}

/** Per record, what every write ever queued leaves by per-field last-writer-wins. */
function expectedState(entries: Iterable<OutboxEntry>) {
  const records = new Map<string, { deleted: boolean; fields: Map<string, [string, unknown]> }>();
  for (const entry of entries) {
    const id = entry.recordId.toHexString();
    const record = records.get(id) ?? { deleted: false, fields: new Map() };
    records.set(id, record);
    if (entry.op === 'delete') {
      record.deleted = true;
      continue;
    }
    const plain = plainCopy(entry.fields);
    for (const [name, value] of Object.entries(plain)) {
      const stamp = entry.stamps[name]!;
      const known = record.fields.get(name);
      if (!known || stamp > known[0]) record.fields.set(name, [stamp, value]);
    }
  }
  return records;
}

/** A store's breeders as plain values, by id. */
function snapshot(store: Store): Map<string, Record<string, unknown>> {
  return new Map(
    [...store.objects<{ _id: ObjectId }>('breeder')].map((record) => [
      record._id.toHexString(),
      plainCopy(record),
    ]),
  );
}

function assert(condition: boolean, message: () => string): asserts condition {
  if (!condition) throw new Error(message());
}

/** How a device's records differ from the server's, or null. */
function difference(held: Map<string, Record<string, unknown>>, server: typeof held) {
  for (const [id, record] of held) {
    const other = server.get(id);
    if (!other) return `it holds ${id}, which the server does not`;
    if (JSON.stringify(record) !== JSON.stringify(other)) {
      return `${id} is ${JSON.stringify(record)} there, ${JSON.stringify(other)} on the server`;
    }
  }
  for (const id of server.keys()) if (!held.has(id)) return `it lacks ${id}`;
  return null;
}

/** Checks until `check` passes or time is up; `always` must hold at every turn. */
async function until(check: () => void, always: () => void, timeoutMs: number) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    always();
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > end) throw error;
    }
    await delay(25);
  }
}

export async function runConvergence(
  backend: Backend,
  seed: number,
  { devices = 3, steps = 90 } = {},
): Promise<ConvergenceResult> {
  const started = Date.now();
  const random: Random = seededRandom(seed);
  const database = await backend.createDatabase();
  const folder = await mkdtemp(path.join(os.tmpdir(), 'warrenkeep-convergence-'));
  const trace: string[] = [];
  let server: ServerProcess | null = null;
  try {
    server = await startServerProcess({
      TOKEN_SECRET: randomBytes(32).toString('hex'),
      ...(database.databaseUrl ? { DATABASE_URL: database.databaseUrl } : {}),
    });
    const ann = await newAccount(server);
    const result = await play(server, ann.user, folder, random, trace, { devices, steps });
    return { seed, ...result, ms: Date.now() - started };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Seed ${seed} on ${backend.name} (again: npm run fuzz -- sync --seed ${seed} --backend ${backend.name.toLowerCase()}): ` +
        `${message}\nLast actions:\n  ${trace.slice(-40).join('\n  ')}`,
      { cause: error },
    );
  } finally {
    closeDevices();
    await server?.close();
    await database.drop();
    await rm(folder, { recursive: true, force: true });
  }
}

async function play(
  server: ServerProcess,
  user: CloudUser,
  folder: string,
  random: Random,
  trace: string[],
  { devices, steps }: { devices: number; steps: number },
) {
  const queued = new Map<string, OutboxEntry>();
  const counts = { longQueues: 0, lostAcks: 0, reopened: 0 };
  /** When each record was first written, to choose among records in a stable order. */
  const firstSeen = new Map<string, number>();
  const storage = createNodeStorage(folder);

  const connect = (phone: Phone, store: Store, start: boolean) =>
    openDevice(server, user, 'private', {
      store,
      start,
      cut: (message) => {
        if (message.type !== 'ack' || phone.acksToLose === 0) return false;
        phone.acksToLose -= 1;
        counts.lostAcks += 1;
        trace.push(`${phone.name} loses an acknowledgement and its connection`);
        return true;
      },
    });
  const openStore = (filePath: string) =>
    open({ schema: privateSchemas(user), schemaVersion: SCHEMA_VERSION, path: filePath, storage });

  const phones: Phone[] = [];
  for (let n = 0; n < devices; n++) {
    const phone = {
      name: `d${n}`,
      path: `d${n}.store`,
      storage,
      online: true,
      acksToLose: 0,
      deleting: new Map(),
      gone: new Set(),
      rewritten: new Set(),
    } as Omit<Phone, 'device'> as Phone;
    phone.device = connect(phone, openStore(phone.path), true);
    phones.push(phone);
  }

  /** Runs a local write and keeps what it queued. */
  const queue = (phone: Phone, change: () => void) => {
    const { store } = phone.device;
    const before = store.outbox.length;
    change();
    for (const entry of store.outbox.slice(before)) {
      queued.set(entry.mutationId, entry);
      const id = entry.recordId.toHexString();
      if (!firstSeen.has(id)) firstSeen.set(id, firstSeen.size);
      if (entry.op === 'delete') phone.deleting.set(entry.mutationId, id);
    }
  };
  const held = (phone: Phone) =>
    [...snapshot(phone.device.store).keys()].sort(
      (a, b) => (firstSeen.get(a) ?? Infinity) - (firstSeen.get(b) ?? Infinity),
    );
  const value = (phone: Phone, step: number, k = 0) => `${phone.name}.${step}.${k}`;

  const create = (phone: Phone, step: number, k = 0) =>
    queue(phone, () => {
      const record = write(phone.device, 'breeder', {
        name: value(phone, step, k),
        weight: value(phone, step, k),
        color: value(phone, step, k),
      });
      trace.push(`${phone.name} creates ${record._id.toHexString()}`);
    });
  const edit = (phone: Phone, step: number, k = 0) => {
    const ids = held(phone);
    if (ids.length === 0 || (ids.length < POOL && random.int(6) === 0)) {
      create(phone, step, k);
      return;
    }
    const id = random.pick(ids);
    const fields = FIELDS.filter(() => random.int(2) === 0);
    const values = Object.fromEntries(
      (fields.length > 0 ? fields : [random.pick(FIELDS)]).map((f) => [f, value(phone, step, k)]),
    );
    if (k === 0) trace.push(`${phone.name} sets ${Object.keys(values).join(', ')} of ${id}`);
    queue(phone, () => write(phone.device, 'breeder', { _id: new ObjectId(id), ...values }));
  };
  const deleteOne = (phone: Phone) => {
    const ids = held(phone);
    if (ids.length === 0) return;
    const id = random.pick(ids);
    trace.push(`${phone.name} deletes ${id}`);
    queue(phone, () => remove(phone.device, 'breeder', new ObjectId(id)));
  };
  const recreate = (phone: Phone, step: number) => {
    const mine = new Set(held(phone));
    const ids = [...firstSeen.keys()].filter((id) => !mine.has(id));
    if (ids.length === 0) return;
    const id = random.pick(ids);
    trace.push(`${phone.name} writes ${id} anew`);
    phone.rewritten.add(id);
    queue(phone, () =>
      write(phone.device, 'breeder', { _id: new ObjectId(id), name: value(phone, step) }),
    );
  };
  const goOffline = (phone: Phone) => {
    phone.online = false;
    phone.device.session.stop();
  };
  const goOnline = (phone: Phone) => {
    phone.online = true;
    phone.device.session.start();
  };
  const reopen = (phone: Phone) => {
    const wasOnline = phone.online;
    goOffline(phone);
    counts.reopened += 1;
    phone.device.store.close();
    phone.device = connect(phone, openStore(phone.path), wasOnline);
    phone.online = wasOnline;
  };

  /** No device shows a record again once it saw its own deletion of it acknowledged. */
  const checkDeletions = () => {
    for (const phone of phones) {
      const { store } = phone.device;
      if (store.isClosed) continue;
      const waiting = new Set(store.outbox.map((entry) => entry.mutationId));
      for (const [mutationId, id] of phone.deleting) {
        if (waiting.has(mutationId)) continue;
        phone.deleting.delete(mutationId);
        phone.gone.add(id);
      }
      for (const id of phone.gone) {
        if (phone.rewritten.has(id)) continue;
        assert(
          store.objectForPrimaryKey('breeder', new ObjectId(id)) === null,
          () => `${phone.name} shows ${id} again after its deletion was acknowledged`,
        );
      }
    }
  };

  const killFrom = Math.floor(steps / 4) + random.int(Math.floor(steps / 2));
  let restart: Promise<void> | null = null;
  for (let step = 0; step < steps; step++) {
    const longUploadUnderWay = phones.some((p) => p.online && p.device.store.outbox.length > 50);
    if (!restart && step >= killFrom && (longUploadUnderWay || step >= killFrom + 20)) {
      const down = random.int(200);
      trace.push(`the server is killed, for ${down} ms and its start`);
      restart = server.killAndRestart(down);
    }
    const phone = random.pick(phones);
    const roll = random.int(100);
    if (roll < 40) edit(phone, step);
    else if (roll < 48) create(phone, step);
    else if (roll < 56) deleteOne(phone);
    else if (roll < 60) recreate(phone, step);
    else if (roll < 66) {
      // A long queue, gone up in several commits once it is back online.
      const count = 101 + random.int(160);
      trace.push(`${phone.name} goes offline and queues ${count} writes`);
      goOffline(phone);
      counts.longQueues += 1;
      for (let k = 0; k < count; k++) {
        const kind = random.int(100);
        if (kind < 6) deleteOne(phone);
        else edit(phone, step, k);
      }
    } else if (roll < 74) {
      trace.push(`${phone.name} goes ${phone.online ? 'offline' : 'online'}`);
      if (phone.online) goOffline(phone);
      else goOnline(phone);
    } else if (roll < 79) {
      trace.push(`${phone.name} is closed and opened again from its file`);
      reopen(phone);
    } else if (roll < 87) {
      phone.acksToLose += 1;
    } else {
      await delay(random.int(40));
    }
    checkDeletions();
  }

  trace.push('everyone online until every queue is empty');
  await restart;
  for (const phone of phones) {
    phone.acksToLose = 0;
    if (!phone.online) goOnline(phone);
  }
  await until(
    () => {
      for (const phone of phones) {
        assert(
          phone.device.store.outbox.length === 0,
          () => `${phone.name} still has ${phone.device.store.outbox.length} changes queued`,
        );
      }
    },
    checkDeletions,
    60_000,
  );
  const fresh = openDevice(server, user, 'private', {
    path: 'fresh.store',
    storage: createMemoryStorage() as StoreStorage,
  });
  await fresh.session.downloadAllServerChanges(30_000);
  const version = fresh.store.getSyncState('version');
  await until(
    () => {
      for (const phone of phones) {
        const held = phone.device.store.getSyncState('version');
        assert(
          held === version,
          () => `${phone.name} is at version ${held}, the server at ${version}`,
        );
      }
    },
    checkDeletions,
    30_000,
  );

  const onServer = snapshot(fresh.store);
  for (const phone of phones) {
    const unexpected = phone.device.errors.filter((error) => !EXPECTED_ERRORS.has(error.code));
    assert(
      unexpected.length === 0,
      () => `${phone.name} met ${unexpected.map((e) => `${e.code}: ${e.message}`).join('; ')}`,
    );
    const differs = difference(snapshot(phone.device.store), onServer);
    assert(differs === null, () => `${phone.name} differs from a fresh copy: ${differs}`);
  }
  const expected = expectedState(queued.values());
  for (const [id, record] of expected) {
    const held = onServer.get(id);
    if (record.deleted) {
      assert(!held, () => `${id} was deleted, yet the server holds it`);
      continue;
    }
    assert(held !== undefined, () => `${id} is missing on the server`);
    for (const [name, [stamp, wanted]] of record.fields) {
      assert(
        held[name] === wanted,
        () =>
          `${id}.${name} is ${JSON.stringify(held[name])}, the newest write (${stamp}) was ${JSON.stringify(wanted)}`,
      );
    }
  }
  for (const id of onServer.keys()) assert(expected.has(id), () => `${id} was never written`);
  return { writes: queued.size, records: onServer.size, ...counts };
}
