/*
 * Builds the app's file storage on top of a backend's primitive operations. Relative paths and
 * full addresses are first turned into checked lists of plain names; the backend receives only
 * those lists, and results go back out as encoded addresses. Folder objects carry nothing but
 * their own list of names. Downloads pass through a temporary file, while packaged files come over
 * HTTP or from memory and never touch the backend.
 */
import { dataUri } from './base64';
import type { Backend } from './backend';
import { mimeFromName, parseAddress, splitRelative, toAddress } from './paths';
import type { FileEntry, FileStorage, Folder } from './types';
import { FileError, NOT_FOUND_ERR, NOT_READABLE_ERR } from './types';

export interface StorageOptions {
  /** How downloads and packaged reads reach HTTP (the platform's fetch by default). */
  fetch?: typeof fetch;
  /** Base for packaged files (default: the page's address). */
  packageBase?: string;
  /** Packaged files held in memory instead of read over HTTP (tests). */
  packaged?: Record<string, string | Uint8Array>;
}

const utf8 = new TextEncoder();

/**
 * Malformed UTF-8 does not throw: bad bytes become U+FFFD, and a leading byte order mark is
 * dropped.
 */
function decodeText(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * Adds the message of the direct cause, because Node's fetch reports a bare "fetch failed" and
 * keeps the real reason there.
 */
function describe(e: unknown): string {
  if (e instanceof Error) {
    const cause = e.cause instanceof Error ? `: ${e.cause.message}` : '';
    return `${e.name}: ${e.message}${cause}`;
  }
  return String(e);
}

/**
 * With a page at /app/index.html, "img/a.png" resolves to /app/img/a.png. Without any base the
 * path is returned unchanged.
 */
function packagedUrl(path: string, base: string | undefined): string {
  const page = base ?? (typeof document !== 'undefined' ? document.baseURI : globalThis.location?.href);
  return page ? new URL(path, page).href : path;
}

/** A `FileStorage` over a backend; the OPFS storage and the in-memory fake both are this. */
export function createStorage(backend: Backend, rootUrl: string, options: StorageOptions = {}): FileStorage {
  // Looks up the global fetch at each call, so one replaced later is still used, and calls it on
  // `globalThis`, which browsers require.
  const fetchImpl = options.fetch ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args));

  // Computed from the names alone, without asking the backend: ['a', 'b c.txt'] gives a url ending
  // in "a/b%20c.txt" and a folderUrl ending in "a/".
  function entry(path: readonly string[]): FileEntry {
    return {
      url: toAddress(rootUrl, path, false),
      name: path[path.length - 1],
      folderUrl: toAddress(rootUrl, path.slice(0, -1), true),
    };
  }

  async function download(source: string, path: string[]): Promise<FileEntry> {
    const target = toAddress(rootUrl, path, false);
    // A sibling of the target, so the folder check below covers both.
    const temp = [...path.slice(0, -1), `${path[path.length - 1]}.download-tmp`];
    // The folder must be there before anything goes out.
    await backend.folder(path.slice(0, -1), false);
    let bytes: Uint8Array;
    try {
      const response = await fetchImpl(source);
      if (response.status < 200 || response.status > 299) {
        // An unreadable body counts as empty, so the HTTP status is still what gets reported.
        const body = (await response.text().catch(() => '')).slice(0, 200);
        throw new FileError(NOT_FOUND_ERR, `HTTP ${response.status} downloading ${source}`, {
          source, target, http_status: response.status, body,
        });
      }
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      // The status error thrown above lands here too and must keep its own code and details.
      if (e instanceof FileError) throw e;
      throw new FileError(NOT_READABLE_ERR, `Download failed: ${source}`, { source, target, exception: describe(e) }, { cause: e });
    }
    try {
      // The target is touched only after all bytes are stored: a failed write leaves an earlier
      // file there as it was.
      await backend.write(temp, bytes);
      await backend.move(temp, path);
    } catch (e) {
      // Best effort: a failing cleanup, for instance when the temporary file was never created,
      // must not hide the original error.
      await backend.remove(temp).catch(() => undefined);
      if (e instanceof FileError) {
        // Fills in only what is still unset; a target already named by the backend stays.
        e.source ??= source;
        e.target ??= target;
        throw e;
      }
      throw new FileError(NOT_READABLE_ERR, `Could not store ${target}`, { source, target, exception: describe(e) }, { cause: e });
    }
    return entry(path);
  }

  // Does not check that the folder exists; callers that need it ask the backend first.
  function folderAt(base: readonly string[]): Folder {
    // Names are taken literally, not percent-decoded, and ".." or a leading "/" is refused, so the
    // result stays below `base`.
    const under = (path: string) => [...base, ...splitRelative(path)];
    return {
      url: toAddress(rootUrl, base, true),
      async folder(path, create = true) {
        const p = under(path);
        await backend.folder(p, create);
        return folderAt(p);
      },
      exists: async (path) => backend.hasFile(under(path)),
      // Not async, so a bad path throws at once instead of rejecting a promise.
      fileUrl: (path) => toAddress(rootUrl, under(path), false),
      async createFile(path) {
        const p = under(path);
        await backend.create(p);
        return entry(p);
      },
      async writeText(path, text) {
        const p = under(path);
        await backend.write(p, utf8.encode(text));
        return entry(p);
      },
      async writeBytes(path, bytes) {
        const p = under(path);
        await backend.write(p, bytes);
        return entry(p);
      },
      readText: async (path) => decodeText(await backend.read(under(path))),
      readBytes: async (path) => backend.read(under(path)),
      readDataUri: async (path) => {
        const p = under(path);
        return dataUri(mimeFromName(p[p.length - 1]), await backend.read(p));
      },
      // Both paths are relative to this folder, and both are checked before anything moves.
      async rename(from, to) {
        const t = under(to);
        await backend.move(under(from), t);
        return entry(t);
      },
      remove: async (path) => backend.remove(under(path)),
      download: async (url, path) => download(url, under(path)),
    };
  }

  // The root address parses to an empty list; it is refused here because callers take the last
  // name.
  function fileAt(address: string): string[] {
    const path = parseAddress(rootUrl, address);
    if (path === null) throw new FileError(NOT_FOUND_ERR, `Not in the device storage: ${address}`, { target: address });
    if (path.length === 0) throw new FileError(NOT_FOUND_ERR, `Not a file: ${address}`, { target: address });
    return path;
  }

  async function packagedBytes(path: string): Promise<Uint8Array> {
    if (options.packaged) {
      const held = options.packaged[path];
      // Mimics the HTTP failure below, with the same code and status field, so tests meet the same
      // error.
      if (held === undefined) throw new FileError(NOT_FOUND_ERR, `HTTP 404 loading ${path}`, { target: path, http_status: 404 });
      return typeof held === 'string' ? utf8.encode(held) : held;
    }
    let response: Response;
    try {
      response = await fetchImpl(packagedUrl(path, options.packageBase));
    } catch (e) {
      throw new FileError(NOT_READABLE_ERR, `Could not load ${path}: ${describe(e)}`, { target: path, exception: describe(e) }, { cause: e });
    }
    // Status 0 is what a read of a local file without a server reports.
    if (response.status !== 200 && response.status !== 0) {
      throw new FileError(NOT_FOUND_ERR, `HTTP ${response.status} loading ${path}`, { target: path, http_status: response.status });
    }
    return new Uint8Array(await response.arrayBuffer());
  }

  return {
    rootUrl,
    externalDataUrl: null,
    dataUrl: null,
    root: async () => folderAt([]),
    async resolveFolder(address) {
      const path = parseAddress(rootUrl, address);
      if (path === null) throw new FileError(NOT_FOUND_ERR, `Not in the device storage: ${address}`, { target: address });
      await backend.folder(path, false);
      return folderAt(path);
    },
    // Foreign addresses, the root and folders give false, but a malformed address under the root
    // still rejects.
    async exists(address) {
      const path = parseAddress(rootUrl, address);
      return path !== null && path.length > 0 && backend.hasFile(path);
    },
    readText: async (address) => decodeText(await backend.read(fileAt(address))),
    async readBlob(address) {
      const path = fileAt(address);
      return backend.blob(path, mimeFromName(path[path.length - 1]));
    },
    async readDataUri(address) {
      const path = fileAt(address);
      return dataUri(mimeFromName(path[path.length - 1]), await backend.read(path));
    },
    // A prefix test only: it says nothing about whether the address is well formed or the file
    // exists.
    owns: (address) => address.startsWith(rootUrl),
    readPackagedText: async (path) => decodeText(await packagedBytes(path)),
    readPackagedDataUri: async (path) => dataUri(mimeFromName(path), await packagedBytes(path)),
  };
}
