/**
 * Storage for the app's own crypto keys. Keys are kept as non-extractable CryptoKey objects: the
 * store can hand them back for use, but nobody (the app included) can read their bytes.
 */
export interface KeyStore {
  /** The key stored under `name`, or null when there is none. */
  load(name: string): Promise<CryptoKey | null>;
  save(name: string, key: CryptoKey): Promise<void>;
}
