import { getRandomValues } from 'expo-crypto';

// Object ids need a secure random source; phones have no global crypto of their own.
const scope = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof scope.crypto?.getRandomValues !== 'function') {
  scope.crypto = { ...(scope.crypto ?? {}), getRandomValues };
}
