// The heap a store's records take in the web build, measured in Node with the same code the
// browser runs there: the store files as a working copy in memory (`createMemoryStorage`, which
// the browser fills from IndexedDB at start), and the engine over it with every type read.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import {
  createMemoryStorage,
  open,
  type SequencedOutboxRow,
  type SequencedRow,
  type StorageChange,
  type StoreConfig,
  type Store,
  type StoreFileImage,
} from '@warrenkeep/objectstore';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function heapUsed(): number {
  for (let i = 0; i < 3; i++) collect();
  return process.memoryUsage().heapUsed;
}

/** Keeps what a memory storage writes, as the browser's IndexedDB copy does. */
export function fileMirror() {
  const files = new Map<
    string,
    {
      meta: Record<string, string>;
      records: Map<string, SequencedRow>;
      outbox: Map<string, SequencedOutboxRow>;
    }
  >();
  return {
    onChange(change: StorageChange) {
      if (change.kind !== 'write') return;
      let file = files.get(change.path);
      if (!file)
        files.set(change.path, (file = { meta: {}, records: new Map(), outbox: new Map() }));
      Object.assign(file.meta, change.meta);
      for (const row of change.upserts) file.records.set(`${row.type}\u0000${row.id}`, row);
      for (const row of change.deletes) file.records.delete(`${row.type}\u0000${row.id}`);
      for (const row of change.outboxAdd) file.outbox.set(row.mutationId, row);
      for (const id of change.outboxRemove) file.outbox.delete(id);
    },
    /** The files as text, the way they rest on disk. */
    serialise(): string {
      return JSON.stringify(
        [...files].map(([path, file]): [string, StoreFileImage] => [
          path,
          {
            meta: file.meta,
            records: [...file.records.values()],
            outbox: [...file.outbox.values()],
          },
        ]),
      );
    },
  };
}

/**
 * Bytes of heap per record once the files are read from their resting text into a working copy,
 * the stores opened and every type read, then `use` run over them (the screens' own queries, so
 * that the indexes they join on are counted): what the web build holds for its records.
 */
export function heapPerRecord(
  files: string,
  configs: readonly Omit<StoreConfig, 'storage'>[],
  use: (stores: Store[]) => void = () => undefined,
): { bytes: number; records: number } {
  const before = heapUsed();
  // The images are read and handed over, as at the web build's start; nothing else keeps them.
  const storage = createMemoryStorage({ files: JSON.parse(files) as [string, StoreFileImage][] });
  const stores = configs.map((config) => open({ ...config, storage }));
  let records = 0;
  stores.forEach((store, i) => {
    for (const type of configs[i]!.schema) records += store.objects(type.name).length;
  });
  use(stores);
  const after = heapUsed();
  for (const store of stores) store.close();
  return { bytes: (after - before) / records, records };
}
