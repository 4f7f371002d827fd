import type { KeyStore } from './types';
import { createIndexedDbKeyStore } from './indexeddb';

export type { KeyStore } from './types';
export { MemoryKeyStore } from './fake';
export { createIndexedDbKeyStore } from './indexeddb';

let current: KeyStore | null = null;

/** The key store of this origin (IndexedDB in the browser). */
export function keyStore(): KeyStore {
  return (current ??= createIndexedDbKeyStore());
}

/** For tests: replace the key store (returns the previous one, null when none was made yet). */
export function useKeyStore(next: KeyStore): KeyStore | null {
  const previous = current;
  current = next;
  return previous;
}
