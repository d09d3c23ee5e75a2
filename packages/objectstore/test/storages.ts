import { createMemoryStorage, type StoreStorage } from '../src';

export interface StorageCase {
  readonly name: string;
  /** A fresh, empty storage and a way to clean it up. */
  make(): { storage: StoreStorage; cleanup(): void };
}

export const storageCases: StorageCase[] = [
  { name: 'memory', make: () => ({ storage: createMemoryStorage(), cleanup: () => undefined }) },
];
