import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createMemoryStorage, type StoreStorage } from '../src';
import { createNodeStorage } from '../src/node';

export interface StorageCase {
  readonly name: string;
  /** A fresh, empty storage and a way to clean it up. */
  make(): { storage: StoreStorage; cleanup(): void };
}

export function makeTempFolder(): { folder: string; cleanup(): void } {
  const folder = mkdtempSync(path.join(tmpdir(), 'warrenkeep-store-'));
  return { folder, cleanup: () => rmSync(folder, { recursive: true, force: true }) };
}

export const storageCases: StorageCase[] = [
  { name: 'memory', make: () => ({ storage: createMemoryStorage(), cleanup: () => undefined }) },
  {
    name: 'sqlite',
    make: () => {
      const { folder, cleanup } = makeTempFolder();
      return { storage: createNodeStorage(folder), cleanup };
    },
  },
];
