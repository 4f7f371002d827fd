/*
 * Gathers the public names of the file storage in one place and holds the single storage instance
 * that callers share, built on first request and kept until it is swapped.
 */
import { createOpfsStorage } from './opfs';
import type { FileStorage } from './types';

export type { FileEntry, FileErrorCode, FileErrorDetails, FileErrorName, FileStorage, Folder } from './types';
export { FILE_ERROR_NAMES, FileError, InvalidPathError } from './types';
export {
  ABORT_ERR, ENCODING_ERR, INVALID_MODIFICATION_ERR, INVALID_STATE_ERR, NO_MODIFICATION_ALLOWED_ERR,
  NOT_FOUND_ERR, NOT_READABLE_ERR, QUOTA_EXCEEDED_ERR, SECURITY_ERR, TYPE_MISMATCH_ERR,
} from './types';
export { bytesToBase64, dataUri } from './base64';
export { mimeFromName } from './paths';
export type { StorageOptions } from './storage';
export { createOpfsStorage, OPFS_ROOT_URL } from './opfs';
export { createMemoryStorage, MemoryBackend, MEMORY_ROOT_URL } from './memory';

let current: FileStorage | null = null;

/** The app's file storage (OPFS unless a test has put another in with `useFiles`). */
export function files(): FileStorage {
  current ??= createOpfsStorage();
  return current;
}

/**
 * Returns the storage held before, or null when none was made yet, so a test can put it back.
 * Passing null makes the next `files()` build a new OPFS storage.
 */
export function useFiles(next: FileStorage | null): FileStorage | null {
  const previous = current;
  current = next;
  return previous;
}
