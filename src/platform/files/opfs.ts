import type { Backend } from './backend';
import { createStorage, type StorageOptions } from './storage';
import type { FileErrorCode, FileStorage } from './types';
import { FileError, NO_MODIFICATION_ALLOWED_ERR, NOT_FOUND_ERR, NOT_READABLE_ERR, SECURITY_ERR } from './types';

/** The root address of the browser's origin-private file system. */
export const OPFS_ROOT_URL = 'opfs:/';

const DOM_CODES: Record<string, FileErrorCode> = {
  NotFoundError: 1,
  SecurityError: 2,
  NotAllowedError: 2,
  AbortError: 3,
  NotReadableError: 4,
  EncodingError: 5,
  TypeError: 5,
  NoModificationAllowedError: 6,
  InvalidStateError: 7,
  SyntaxError: 8,
  InvalidModificationError: 9,
  QuotaExceededError: 10,
  TypeMismatchError: 11,
  PathExistsError: 12,
};

function fail(e: unknown, path: readonly string[], what: string): FileError {
  if (e instanceof FileError) return e;
  const name = e instanceof Error ? e.name : '';
  const code = DOM_CODES[name] ?? NOT_READABLE_ERR;
  const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return new FileError(code, `${what} ${path.join('/')}: ${text}`, { target: path.join('/'), exception: text }, { cause: e });
}

// Not yet in every DOM lib: the OPFS handle's own move.
type Movable = FileSystemFileHandle & { move?: (dir: FileSystemDirectoryHandle, name: string) => Promise<void> };

/**
 * The engine over navigator.storage.getDirectory(). Every step of a path is a round trip to the
 * browser's storage, so the handles of folders already reached are kept: a file is then one step
 * away. A handle names its folder by path, so a kept one stays right when the folder is removed
 * (it answers NotFoundError) and when it is made again.
 */
export class OpfsBackend implements Backend {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootHandle) {
      const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
      if (!storage?.getDirectory) {
        return Promise.reject(new FileError(SECURITY_ERR, 'This browser offers no private file storage', {}));
      }
      this.rootHandle = storage.getDirectory().catch((e: unknown) => {
        this.rootHandle = null;
        throw fail(e, [], 'Cannot open the storage root');
      });
    }
    return this.rootHandle;
  }

  /** The folder's handle, walked from the root unless `kept` allows a handle reached before. */
  private async dir(path: readonly string[], create: boolean, kept = true): Promise<FileSystemDirectoryHandle> {
    const key = path.join('/');
    const known = kept ? this.folders.get(key) : undefined;
    if (known) return known;
    let d = await this.root();
    for (let i = 0; i < path.length; i++) {
      try {
        d = await d.getDirectoryHandle(path[i], { create });
      } catch (e) {
        throw fail(e, path.slice(0, i + 1), 'No folder');
      }
    }
    this.folders.set(key, d);
    return d;
  }

  private async file(path: readonly string[], create: boolean): Promise<[FileSystemDirectoryHandle, FileSystemFileHandle]> {
    const d = await this.dir(path.slice(0, -1), false);
    try {
      return [d, await d.getFileHandle(path[path.length - 1], { create })];
    } catch (e) {
      throw fail(e, path, 'No file');
    }
  }

  async folder(path: readonly string[], create: boolean): Promise<void> {
    // Walked each time: a folder asked for is made again if it was removed meanwhile.
    await this.dir(path, create, false);
  }

  async hasFile(path: readonly string[]): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (e) {
      // A missing folder or file, or a folder where a file was looked for: not there.
      if (e instanceof FileError && (e.code === NOT_FOUND_ERR || e.code === 11)) return false;
      throw e;
    }
  }

  async read(path: readonly string[]): Promise<Uint8Array> {
    const [, handle] = await this.file(path, false);
    try {
      return new Uint8Array(await (await handle.getFile()).arrayBuffer());
    } catch (e) {
      throw fail(e, path, 'Cannot read');
    }
  }

  async blob(path: readonly string[], mime: string): Promise<Blob> {
    const [, handle] = await this.file(path, false);
    try {
      const file = await handle.getFile();
      return file.type === mime ? file : file.slice(0, file.size, mime);
    } catch (e) {
      throw fail(e, path, 'Cannot read');
    }
  }

  async write(path: readonly string[], bytes: Uint8Array): Promise<void> {
    const [, handle] = await this.file(path, true);
    if (typeof handle.createWritable !== 'function') {
      throw new FileError(NO_MODIFICATION_ALLOWED_ERR, 'This browser cannot write files from the page', { target: path.join('/') });
    }
    let stream: FileSystemWritableFileStream | null = null;
    try {
      stream = await handle.createWritable();
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
      await stream.close();
    } catch (e) {
      await stream?.abort().catch(() => undefined);
      throw fail(e, path, 'Cannot write');
    }
  }

  async create(path: readonly string[]): Promise<void> {
    await this.file(path, true);
  }

  async remove(path: readonly string[]): Promise<void> {
    // Looked up as a file first, so a folder is refused rather than removed.
    const [d] = await this.file(path, false);
    try {
      await d.removeEntry(path[path.length - 1]);
    } catch (e) {
      throw fail(e, path, 'Cannot remove');
    }
  }

  async move(from: readonly string[], to: readonly string[]): Promise<void> {
    if (from.join('/') === to.join('/')) {
      await this.file(from, false);
      return;
    }
    const [, handle] = await this.file(from, false);
    const target = await this.dir(to.slice(0, -1), false);
    const name = to[to.length - 1];
    // Replace rather than fail on an existing target.
    if (await this.hasFile(to)) await this.remove(to);
    const movable = handle as Movable;
    if (typeof movable.move === 'function') {
      try {
        await movable.move(target, name);
        return;
      } catch (e) {
        throw fail(e, to, 'Cannot rename');
      }
    }
    await this.write(to, await this.read(from));
    await this.remove(from);
  }
}

/** The production storage: the browser's origin-private file system. */
export function createOpfsStorage(options: StorageOptions = {}): FileStorage {
  return createStorage(new OpfsBackend(), OPFS_ROOT_URL, options);
}
