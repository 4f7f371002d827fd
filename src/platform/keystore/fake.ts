import type { KeyStore } from './types';

/** Keeps keys in memory (Node has WebCrypto but no IndexedDB). */
export class MemoryKeyStore implements KeyStore {
  readonly keys = new Map<string, CryptoKey>();
  async load(name: string): Promise<CryptoKey | null> {
    return this.keys.get(name) ?? null;
  }
  async save(name: string, key: CryptoKey): Promise<void> {
    this.keys.set(name, key);
  }
}
