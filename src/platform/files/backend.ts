/**
 * The few primitive operations a storage engine must offer; the addressing, checks, downloads and
 * data URIs above them are shared (storage.ts). Paths are checked, decoded names from the root.
 * Every failure is a `FileError`.
 */
export interface Backend {
  /** Makes sure the folder exists (creating each missing folder when `create`); NOT_FOUND_ERR otherwise. */
  folder(path: readonly string[], create: boolean): Promise<void>;
  /** Whether a file (not a folder) is at `path`; false when a folder on the way is missing. */
  hasFile(path: readonly string[]): Promise<boolean>;
  read(path: readonly string[]): Promise<Uint8Array>;
  /** The file as a blob of the given media type; the engine may hand out the file itself, read when used. */
  blob(path: readonly string[], mime: string): Promise<Blob>;
  /** Creates the file when missing and replaces its content. */
  write(path: readonly string[], bytes: Uint8Array): Promise<void>;
  /** Creates an empty file when missing; keeps an existing one. */
  create(path: readonly string[]): Promise<void>;
  /** Removes a file; NOT_FOUND_ERR when missing, TYPE_MISMATCH_ERR for a folder. */
  remove(path: readonly string[]): Promise<void>;
  /** Moves a file, replacing a file at `to`. */
  move(from: readonly string[], to: readonly string[]): Promise<void>;
}
