import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageKey } from './storageKeys';

// The only door to the device's key-value storage, so that every key is one of ours.
export const keyValueStorage = {
  get(key: StorageKey): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  set(key: StorageKey, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  remove(key: StorageKey): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};
