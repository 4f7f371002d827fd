/**
 * The file-storage contract, written once and run against every implementation: the in-memory
 * fake under Vitest and the OPFS storage inside Chromium. Plain async checks with their own
 * assertions, so the same module also runs in a page.
 */
import type { FileStorage } from '../../../src/platform/files';
import { FileError } from '../../../src/platform/files';

/**
 * Each check needs a storage of its own: one expects the folder img to be missing, while others
 * create it.
 */
export interface ContractEnv {
  /** A fresh, empty storage whose packaged files hold PACKAGED_PATH = PACKAGED_TEXT. */
  storage: FileStorage;
  /** A server (see contract-server.ts): /ok/* gives OK_BYTES, /missing/* 404, /broken/* a cut body. */
  server: string;
  /** An address where nothing listens. */
  deadServer: string;
}

/** The first bytes of a JPEG and some more. */
export const OK_BYTES = [0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 250, 251, 252, 253, 254, 255];
export const PACKAGED_PATH = 'json/QELT/agrupaciones.json';
/**
 * Holds accented letters, a dash and a euro sign, which take two or three bytes each in UTF-8, so
 * reading it in a wrong encoding changes the text.
 */
export const PACKAGED_TEXT = '[{"Empresa":"QELT","Descripcion":"Ñandú – café €"}]';

/**
 * The return type never tells TypeScript that code after a call is not reached. That is how
 * rejects can return its error as a FileError after the instanceof test.
 */
function fail(message: string): never {
  throw new Error(message);
}

/**
 * Compares the JSON forms, so arrays and plain objects work without a library. Key order counts,
 * and NaN would equal null. Typed arrays have to be spread into plain ones first, as the checks
 * below do.
 */
function eq(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) fail(`${what}: expected ${e}, got ${a}`);
}

/**
 * Waits for the promise to fail, checks the fields listed in expect and no others, and returns the
 * error so that a check can look further. Any error that is not a FileError fails the check, so an
 * implementation has to translate what its platform throws.
 */
async function rejects(p: Promise<unknown>, expect: Partial<Record<'name' | 'code' | 'http_status' | 'message', unknown>>, what: string): Promise<FileError> {
  let error: unknown;
  try {
    await p;
  } catch (e) {
    error = e;
  }
  if (error === undefined) fail(`${what}: expected a rejection`);
  if (!(error instanceof FileError)) fail(`${what}: expected a FileError, got ${String(error)}`);
  for (const [k, v] of Object.entries(expect)) eq((error as unknown as Record<string, unknown>)[k], v, `${what}: ${k}`);
  return error;
}

/**
 * btoa wants one character per byte, and fromCharCode gives just that for values from 0 to 255.
 */
const b64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));

/**
 * Pairs of a title and a check, so that any runner can loop over them. A check passes by resolving
 * and fails by throwing at its first mismatch.
 */
export const contractChecks: Array<[string, (env: ContractEnv) => Promise<void>]> = [
  ['gives the root folder at the root address', async ({ storage }) => {
    const root = await storage.root();
    eq(root.url, storage.rootUrl, 'root url');
    // The checks build addresses by adding a path straight to rootUrl, which works only with this
    // final slash.
    eq(storage.rootUrl.endsWith('/'), true, 'ends in /');
    eq((await storage.resolveFolder(storage.rootUrl)).url, storage.rootUrl, 'resolved root');
  }],

  ['gets or creates folders, and resolves their addresses', async ({ storage }) => {
    const root = await storage.root();
    await rejects(root.folder('img', false), { code: 1 }, 'missing folder without create');
    // One call creates all three levels, img, QELT and 6.
    const six = await root.folder('img/QELT/6');
    eq(six.url, `${storage.rootUrl}img/QELT/6/`, 'nested folder url');
    // The file serves as a mark: finding it again through three single steps shows that they lead
    // to the same folder and did not make a new one.
    await six.writeText('a.txt', 'x');
    const again = await (await (await root.folder('img')).folder('QELT')).folder('6');
    eq(await again.exists('a.txt'), true, 'the same folder is reused');
    eq((await storage.resolveFolder(six.url)).url, six.url, 'resolved folder');
    await rejects(storage.resolveFolder(`${storage.rootUrl}img/none/`), { code: 1 }, 'missing folder address');
  }],

  ['looks files up without creating anything', async ({ storage }) => {
    const root = await storage.root();
    eq(await root.exists('img/QELT/6/x.jpg'), false, 'missing folders on the way');
    eq(await root.exists('img/QELT/6/x.jpg'), false, 'still missing');
    // Has to come before the next line creates img, or it could no longer show that the look-ups
    // above left nothing behind.
    await rejects(root.folder('img', false), { code: 1 }, 'the look-up created no folder');
    const d = await root.folder('img');
    await d.writeText('x.jpg', 'data');
    eq(await root.exists('img/x.jpg'), true, 'present file');
    eq(await root.exists('img'), false, 'a folder is no file');
    eq(await storage.exists(`${storage.rootUrl}img/x.jpg`), true, 'by address');
    // An address outside the storage gives false here and does not reject, unlike readBlob, which
    // fails with code 1 for such a path.
    eq(await storage.exists('img/QELT/x.jpg'), false, 'a packaged path is not in the storage');
    eq(storage.owns('img/QELT/x.jpg'), false, 'owns a relative path');
  }],

  ['writes text files, replacing what was there', async ({ storage }) => {
    const root = await storage.root();
    const entry = await root.writeText('ticket.txt', 'una línea más larga\nñ ç ü ß €\n');
    eq(entry.url, `${storage.rootUrl}ticket.txt`, 'entry url');
    eq(entry.name, 'ticket.txt', 'entry name');
    // Shorter than the first text on purpose: a write that did not cut the file first would leave
    // the end of the old text behind.
    await root.writeText('ticket.txt', 'corta\n');
    eq(await root.readText('ticket.txt'), 'corta\n', 'replaced whole');
    eq(await storage.readText(entry.url), 'corta\n', 'by address');
    await rejects(root.readText('none.txt'), { code: 1 }, 'missing file');
  }],

  ['reads files as data URIs with the type of their extension', async ({ storage }) => {
    const root = await storage.root();
    const f = await root.folder('img/QELT/24');
    // The name has a space and a capital extension: the space must become %20 in the address, and
    // .JPG must still be read as image/jpeg.
    const jpg = await f.writeBytes('foto 1.JPG', new Uint8Array(OK_BYTES));
    await f.writeBytes('p.png', new Uint8Array([137, 80, 78, 71]));
    eq(jpg.url, `${storage.rootUrl}img/QELT/24/foto%201.JPG`, 'encoded file address');
    eq(await f.readDataUri('foto 1.JPG'), `data:image/jpeg;base64,${b64(OK_BYTES)}`, 'jpeg');
    eq(await storage.readDataUri(jpg.url), `data:image/jpeg;base64,${b64(OK_BYTES)}`, 'by address');
    eq(await f.readDataUri('p.png'), `data:image/png;base64,${b64([137, 80, 78, 71])}`, 'png');
    await rejects(storage.readDataUri(`${storage.rootUrl}img/QELT/24/none.jpg`), { code: 1 }, 'missing picture');
  }],

  ['reads files as blobs of the type of their extension', async ({ storage }) => {
    const root = await storage.root();
    const f = await root.folder('img/QELT/24');
    const jpg = await f.writeBytes('foto 1.JPG', new Uint8Array(OK_BYTES));
    const png = await f.writeBytes('p.png', new Uint8Array([137, 80, 78, 71]));
    const blob = await storage.readBlob(jpg.url);
    // The bytes are spread into a plain array, because JSON writes a typed array as an object with
    // numbered keys.
    eq([blob.type, blob.size, [...new Uint8Array(await blob.arrayBuffer())]], ['image/jpeg', OK_BYTES.length, OK_BYTES], 'jpeg');
    eq((await storage.readBlob(png.url)).type, 'image/png', 'png');
    await rejects(storage.readBlob(`${storage.rootUrl}img/QELT/24/none.jpg`), { code: 1 }, 'missing picture');
    await rejects(storage.readBlob(`${storage.rootUrl}img/QELT/none/x.jpg`), { code: 1 }, 'missing folder');
    await rejects(storage.readBlob('img/QELT/24/p.png'), { code: 1 }, 'a packaged path is not in the storage');
  }],

  ['creates a file only when missing and removes it (the root-address probe)', async ({ storage }) => {
    const root = await storage.root();
    const entry = await root.createFile('dummy.html');
    eq(entry.folderUrl, storage.rootUrl, 'folder of the file');
    // Cutting the file name off the address must leave the root address. This works because
    // 'dummy.html' has no characters that need encoding.
    eq(entry.url.slice(0, entry.url.length - 'dummy.html'.length), storage.rootUrl, 'url without the name');
    eq(await root.readText('dummy.html'), '', 'created empty');
    await root.writeText('dummy.html', 'keep');
    // A second call on an existing file must succeed and leave its content alone, which the next
    // line proves with 'keep'.
    await root.createFile('dummy.html');
    eq(await root.readText('dummy.html'), 'keep', 'not exclusive: content kept');
    await root.remove('dummy.html');
    eq(await root.exists('dummy.html'), false, 'removed');
    await rejects(root.remove('dummy.html'), { code: 1 }, 'removing a missing file');
    await root.folder('sub');
    // Code 11 tells a folder apart from a missing name, which gives code 1 two lines above.
    await rejects(root.remove('sub'), { code: 11 }, 'a folder is not removed as a file');
  }],

  ['renames files, replacing an existing target', async ({ storage }) => {
    const root = await storage.root();
    await root.writeText('a.txt', 'A');
    await root.writeText('b.txt', 'B');
    const entry = await root.rename('a.txt', 'b.txt');
    eq(entry.name, 'b.txt', 'new name');
    eq([await root.exists('a.txt'), await root.readText('b.txt')], [false, 'A'], 'moved over the target');
    // Renaming by copying and then deleting the source, or by deleting the target first, would
    // lose the file in this case.
    await root.rename('b.txt', 'b.txt');
    eq(await root.readText('b.txt'), 'A', 'renaming onto itself keeps the file');
    await rejects(root.rename('none.txt', 'c.txt'), { code: 1 }, 'missing source');
  }],

  ['refuses names that could leave their folder', async ({ storage }) => {
    const root = await storage.root();
    const img = await root.folder('img');
    // Covers dot segments, empty parts, a backslash, a leading slash and a trailing one.
    // 'QELT/../../x' starts inside the folder and still climbs out, so each part has to be checked
    // and not just the first.
    for (const bad of ['..', '.', '', 'a//b', 'a\\b', '/etc/x', '../x.jpg', 'QELT/../../x', 'a/./b', 'x/']) {
      await rejects(img.folder(bad), { name: 'InvalidPathError', code: 5 }, `folder(${JSON.stringify(bad)})`);
      await rejects(img.writeText(bad, 'x'), { name: 'InvalidPathError', code: 5 }, `writeText(${JSON.stringify(bad)})`);
      await rejects(img.exists(bad), { name: 'InvalidPathError', code: 5 }, `exists(${JSON.stringify(bad)})`);
      // The name has to be refused before any transfer starts: the expected code is 5, not the 4
      // of a failed connection.
      await rejects(img.download('http://127.0.0.1:9/x', bad), { name: 'InvalidPathError', code: 5 }, `download(${JSON.stringify(bad)})`);
    }
    // Addresses are percent-encoded, so the rules must hold after decoding: %2E%2E is '..', %2F a
    // slash and %5C a backslash inside one name. The last one cannot be decoded at all and must
    // give code 5 too, not the URIError that decodeURIComponent throws.
    for (const bad of ['%2E%2E/x.txt', 'img/%2E%2E/%2E%2E/x.txt', 'img/a%2Fb.txt', 'img/a%5Cb.txt', 'img/%E0%A4%A.txt']) {
      await rejects(storage.readText(storage.rootUrl + bad), { code: 5 }, `address ${bad}`);
    }
    eq(await root.exists('x.txt'), false, 'nothing written at the root');
  }],

  ['downloads a file through a temporary name', async ({ storage, server }) => {
    const d = await (await storage.root()).folder('img/QELT/1/sub');
    // The source address is already encoded, while the target name is plain; the entry's address
    // then has the space encoded again.
    const entry = await d.download(`${server}/ok/sub/x%20y.jpg`, 'x y.jpg');
    eq(entry.url, `${storage.rootUrl}img/QELT/1/sub/x%20y.jpg`, 'target address');
    eq([...(await d.readBytes('x y.jpg'))], OK_BYTES, 'content');
    // The temporary name is the target's name with '.download-tmp' added. The failure checks below
    // look for the same name.
    eq(await d.exists('x y.jpg.download-tmp'), false, 'no temporary file left');
  }],

  ['leaves no file when the server answers with an error', async ({ storage, server }) => {
    const d = await (await storage.root()).folder('img/QELT/6');
    const source = `${server}/missing/a.jpg`;
    const e = await rejects(d.download(source, 'a.jpg'), { code: 1, http_status: 404 }, 'error reply');
    // The error carries both full addresses, so a caller can tell which download failed without
    // keeping track itself.
    eq([e.source, e.target], [source, `${storage.rootUrl}img/QELT/6/a.jpg`], 'source and target');
    eq([await d.exists('a.jpg'), await d.exists('a.jpg.download-tmp')], [false, false], 'nothing stored');
  }],

  ['removes the partial file when the transfer breaks off', async ({ storage, server }) => {
    const d = await (await storage.root()).folder('img');
    // The status was 200 and the failure comes while the body is read, hence code 4 and no mention
    // of an HTTP status.
    await rejects(d.download(`${server}/broken/b.jpg`, 'b.jpg'), { code: 4 }, 'cut transfer');
    eq([await d.exists('b.jpg'), await d.exists('b.jpg.download-tmp')], [false, false], 'nothing stored');
  }],

  ['keeps an earlier complete file when a new download fails', async ({ storage, server }) => {
    const d = await (await storage.root()).folder('img');
    // The old file must survive both an error reply and a cut transfer. Writing straight to the
    // target would pass the first and destroy it in the second.
    await d.writeText('c.jpg', 'old');
    await rejects(d.download(`${server}/missing/c.jpg`, 'c.jpg'), { http_status: 404 }, 'error reply');
    await rejects(d.download(`${server}/broken/c.jpg`, 'c.jpg'), { code: 4 }, 'cut transfer');
    eq(await d.readText('c.jpg'), 'old', 'earlier file kept');
  }],

  ['fails a download when the server cannot be reached or the folder is gone', async ({ storage, deadServer, server }) => {
    const root = await storage.root();
    const d = await root.folder('img');
    const e = await rejects(d.download(`${deadServer}/x.jpg`, 'x.jpg'), { code: 4 }, 'unreachable');
    eq(typeof e.exception, 'string', 'exception text');
    // The server would answer this one, so code 1 can only come from the missing folder: a
    // download does not create the folders in its target path.
    await rejects(root.download(`${server}/ok/x.jpg`, 'none/x.jpg'), { code: 1 }, 'missing folder');
  }],

  ['reads packaged files as text and as data URIs', async ({ storage }) => {
    eq(await storage.readPackagedText(PACKAGED_PATH), PACKAGED_TEXT, 'text');
    const uri = await storage.readPackagedDataUri(PACKAGED_PATH);
    // The type follows from the .json extension, as it does for files in the storage.
    eq(uri.startsWith('data:application/json;base64,'), true, 'data URI type');
    // The message is compared whole and names the path as the caller gave it, not a resolved
    // address.
    await rejects(storage.readPackagedText('json/QELT/none.json'), { code: 1, http_status: 404, message: 'HTTP 404 loading json/QELT/none.json' }, 'missing');
  }],
];
