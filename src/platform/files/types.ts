/**
 * Device file storage: a persistent root folder addressed by URL-like addresses, folders, files,
 * downloads into files and reads of stored or packaged files as text or data URIs.
 *
 * Addresses are the root's address followed by percent-encoded segments separated by "/"
 * (a folder's address ends in "/"). Names and relative paths given to a folder are plain text.
 */

/** The file-system error codes and their names. */
export const FILE_ERROR_NAMES = {
  1: 'NOT_FOUND_ERR',
  2: 'SECURITY_ERR',
  3: 'ABORT_ERR',
  4: 'NOT_READABLE_ERR',
  5: 'ENCODING_ERR',
  6: 'NO_MODIFICATION_ALLOWED_ERR',
  7: 'INVALID_STATE_ERR',
  8: 'SYNTAX_ERR',
  9: 'INVALID_MODIFICATION_ERR',
  10: 'QUOTA_EXCEEDED_ERR',
  11: 'TYPE_MISMATCH_ERR',
  12: 'PATH_EXISTS_ERR',
} as const;

export type FileErrorCode = keyof typeof FILE_ERROR_NAMES;
export type FileErrorName = (typeof FILE_ERROR_NAMES)[FileErrorCode];

export const NOT_FOUND_ERR = 1;
export const SECURITY_ERR = 2;
export const ABORT_ERR = 3;
export const NOT_READABLE_ERR = 4;
export const ENCODING_ERR = 5;
export const NO_MODIFICATION_ALLOWED_ERR = 6;
export const INVALID_STATE_ERR = 7;
export const INVALID_MODIFICATION_ERR = 9;
export const QUOTA_EXCEEDED_ERR = 10;
export const TYPE_MISMATCH_ERR = 11;

/** What a failure knows beyond its code; the file-error report prints these fields. */
export interface FileErrorDetails {
  /** The address a download came from. */
  source?: string;
  /** The address of the file or folder concerned. */
  target?: string;
  /** The HTTP status of a failed download or packaged read. */
  http_status?: number;
  /** The underlying exception's text. */
  exception?: string;
  /** The start of an error reply's body. */
  body?: string;
}

/** A failed storage operation, with its file-system error code. */
export class FileError extends Error implements FileErrorDetails {
  readonly code: FileErrorCode;
  /** The code's name, e.g. "NOT_FOUND_ERR". */
  readonly codeName: FileErrorName;
  source?: string;
  target?: string;
  http_status?: number;
  exception?: string;
  body?: string;

  constructor(code: FileErrorCode, message: string, details: FileErrorDetails = {}, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'FileError';
    this.code = code;
    this.codeName = FILE_ERROR_NAMES[code];
    Object.assign(this, details);
  }
}

/**
 * A name or path that could escape its folder or is malformed ("..", ".", empty segments,
 * backslashes, a leading "/"). Refused before any storage is touched.
 */
export class InvalidPathError extends FileError {
  constructor(path: string, why: string) {
    super(ENCODING_ERR, `Invalid path "${path}": ${why}`, { target: path });
    this.name = 'InvalidPathError';
  }
}

/** A stored file. */
export interface FileEntry {
  /** The file's address. */
  readonly url: string;
  /** The file's own name (plain text). */
  readonly name: string;
  /** The address of the folder holding it (ends in "/"). */
  readonly folderUrl: string;
}

/**
 * A folder. Every `path` argument is relative to it: plain names joined by "/", each checked;
 * the folders on the way must exist unless the method says otherwise.
 */
export interface Folder {
  /** The folder's address, ending in "/". */
  readonly url: string;
  /** Gets a subfolder (each folder on the path), creating what is missing unless `create` is false. */
  folder(path: string, create?: boolean): Promise<Folder>;
  /** Whether a file is there; never creates anything (a missing folder on the way means false). */
  exists(path: string): Promise<boolean>;
  /** The address a file at `path` has (nothing is touched). */
  fileUrl(path: string): string;
  /** Creates an empty file when missing; an existing file keeps its content. */
  createFile(path: string): Promise<FileEntry>;
  /** Writes a text file (UTF-8), replacing any earlier content. */
  writeText(path: string, text: string): Promise<FileEntry>;
  writeBytes(path: string, bytes: Uint8Array): Promise<FileEntry>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** "data:" + media type (from the extension) + ";base64," + content. */
  readDataUri(path: string): Promise<string>;
  /** Renames (or moves within this folder's tree) a file, replacing a file already at `to`. */
  rename(from: string, to: string): Promise<FileEntry>;
  /** Removes a file. */
  remove(path: string): Promise<void>;
  /**
   * Downloads `url` into the file at `path`. The body goes to a temporary file first, renamed on
   * success, so a failed transfer never leaves a partial file (nor removes an earlier complete one).
   * Rejects with a `FileError` carrying `source`, `target` and, for an error reply, `http_status`.
   */
  download(url: string, path: string): Promise<FileEntry>;
}

export interface FileStorage {
  /** The persistent root folder's address (ends in "/"). */
  readonly rootUrl: string;
  /** The app's external and internal data folders where the platform has them (null here). */
  readonly externalDataUrl: string | null;
  readonly dataUrl: string | null;
  root(): Promise<Folder>;
  /** The folder at an address; rejects with NOT_FOUND_ERR when it is missing. */
  resolveFolder(address: string): Promise<Folder>;
  /** Whether a file is at an address (false for addresses outside the storage). */
  exists(address: string): Promise<boolean>;
  readText(address: string): Promise<string>;
  readDataUri(address: string): Promise<string>;
  /**
   * The file as a blob of its extension's media type, for an object URL. The device storage gives
   * the file itself, read only when the blob is used: nothing is copied, and a file replaced since
   * no longer reads through it.
   */
  readBlob(address: string): Promise<Blob>;
  /** Whether `address` names a place in this storage (as opposed to a packaged relative path). */
  owns(address: string): boolean;
  /** A file packaged with the app, read over HTTP relative to the page ("json/QELT/productos.json"). */
  readPackagedText(path: string): Promise<string>;
  readPackagedDataUri(path: string): Promise<string>;
}
