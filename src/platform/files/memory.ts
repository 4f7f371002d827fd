import type { Backend } from './backend';
import { createStorage, type StorageOptions } from './storage';
import type { FileStorage } from './types';
import { FileError, NOT_FOUND_ERR, TYPE_MISMATCH_ERR } from './types';

const key = (path: readonly string[]) => path.join('/');

/** The in-memory engine: folders as a set of paths, files as a map of path to bytes. */
export class MemoryBackend implements Backend {
  readonly folders = new Set<string>(['']);
  readonly files = new Map<string, Uint8Array>();
  /** Makes the next writes fail (a full disk, say): the given number of them, with this error. */
  failWrites: { count: number; error: FileError } | null = null;

  private need(path: readonly string[]): void {
    for (let i = 0; i <= path.length; i++) {
      const k = key(path.slice(0, i));
      if (this.files.has(k)) throw new FileError(TYPE_MISMATCH_ERR, `Not a folder: ${k}`, { target: k });
      if (!this.folders.has(k)) throw new FileError(NOT_FOUND_ERR, `No such folder: ${k}`, { target: k });
    }
  }

  private fileKey(path: readonly string[]): string {
    this.need(path.slice(0, -1));
    const k = key(path);
    if (this.folders.has(k)) throw new FileError(TYPE_MISMATCH_ERR, `Not a file: ${k}`, { target: k });
    return k;
  }

  async folder(path: readonly string[], create: boolean): Promise<void> {
    for (let i = 1; i <= path.length; i++) {
      const k = key(path.slice(0, i));
      if (this.files.has(k)) throw new FileError(TYPE_MISMATCH_ERR, `Not a folder: ${k}`, { target: k });
      if (!this.folders.has(k)) {
        if (!create) throw new FileError(NOT_FOUND_ERR, `No such folder: ${k}`, { target: k });
        this.folders.add(k);
      }
    }
  }

  async hasFile(path: readonly string[]): Promise<boolean> {
    return this.files.has(key(path));
  }

  async read(path: readonly string[]): Promise<Uint8Array> {
    const bytes = this.files.get(this.fileKey(path));
    if (!bytes) throw new FileError(NOT_FOUND_ERR, `No such file: ${key(path)}`, { target: key(path) });
    return bytes.slice();
  }

  async blob(path: readonly string[], mime: string): Promise<Blob> {
    return new Blob([(await this.read(path)) as Uint8Array<ArrayBuffer>], { type: mime });
  }

  async write(path: readonly string[], bytes: Uint8Array): Promise<void> {
    const k = this.fileKey(path);
    if (this.failWrites && this.failWrites.count > 0) {
      this.failWrites.count--;
      // Like a disk that fills up mid-write: the file is created, then the write fails.
      this.files.set(k, bytes.slice(0, Math.floor(bytes.length / 2)));
      throw this.failWrites.error;
    }
    this.files.set(k, bytes.slice());
  }

  async create(path: readonly string[]): Promise<void> {
    const k = this.fileKey(path);
    if (!this.files.has(k)) this.files.set(k, new Uint8Array());
  }

  async remove(path: readonly string[]): Promise<void> {
    const k = this.fileKey(path);
    if (!this.files.delete(k)) throw new FileError(NOT_FOUND_ERR, `No such file: ${k}`, { target: k });
  }

  async move(from: readonly string[], to: readonly string[]): Promise<void> {
    const bytes = await this.read(from);
    const k = this.fileKey(to);
    if (k === key(from)) return;
    this.files.set(k, bytes);
    this.files.delete(key(from));
  }
}

/** The root address of the in-memory storage. */
export const MEMORY_ROOT_URL = 'memfs:/';

/** An in-memory `FileStorage` for tests; `backend` shows (and lets a test seed) what it holds. */
export function createMemoryStorage(options: StorageOptions = {}): FileStorage & { backend: MemoryBackend } {
  const backend = new MemoryBackend();
  return Object.assign(createStorage(backend, MEMORY_ROOT_URL, options), { backend });
}
