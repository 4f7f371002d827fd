/*
 * Checks reading a picture as a data URI and a packaged text file, on a device and on the desktop
 * browser. setProbe picks the platform and useFiles the storage, and both must be set before the
 * call under test. The two readers differ on failure: convertImageToB64 logs and gives the path
 * back, while fetchLocalFile rejects. A local server answers the HTTP cases, and in-memory storage
 * holds the device files.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bytesToBase64, createMemoryStorage, useFiles } from '../../src/platform/files';
import { useLogSink } from '../../src/platform/log';
import { setProbe } from '../../src/platform/probe';
import { convertImageToB64, fetchLocalFile } from '../../src/core/file-readers';
import { OK_BYTES, PACKAGED_PATH, PACKAGED_TEXT } from '../platform/files/contract';
import { startContractServer } from '../platform/files/contract-server';

/**
 * One server serves the whole file; it has to be up before a test reads its address, and is closed
 * at the end.
 */
let srv: Awaited<ReturnType<typeof startContractServer>>;
let warnings: string[];

beforeAll(async () => {
  srv = await startContractServer();
});
afterAll(() => srv.close());
beforeEach(() => {
  warnings = [];
  useLogSink((level, args) => {
    // Keeps each entry above plain log level as one string, so that a test can look for its
    // opening tag.
    if (level !== 'log') warnings.push(args.map(String).join(' '));
  });
});
// Storage and platform are module-wide, so what one test puts in place is withdrawn before the
// next.
afterEach(() => {
  useFiles(null);
  setProbe(null);
});

const JPEG = new Uint8Array(OK_BYTES);
const JPEG_URI = 'data:image/jpeg;base64,' + bytesToBase64(JPEG);
const A_DATA_URI = 'data:image/png;base64,iVBORw0KGgo=';

/** A status-0 reply with a body: what a read of a local file without a server gives. */
const statusZero = (body: Uint8Array) =>
  (async () => ({ status: 0, arrayBuffer: async () => body.slice().buffer, text: async () => new TextDecoder().decode(body) })) as unknown as typeof fetch;

describe('convertImageToB64 on a device', () => {
  async function device() {
    setProbe(2);
    const storage = createMemoryStorage();
    useFiles(storage);
    // The stored name has a real space while the tests ask for a%20b.jpg, so a read succeeds only
    // if the path is decoded first.
    await (await (await storage.root()).folder('img/ACME/1')).writeBytes('a b.jpg', JPEG);
    return storage;
  }

  // The flag says whether a relative path lies under the app storage. With it unset, a relative
  // path is not read on a device and comes back as given, and so does a path that climbs with two
  // dots.
  it.each([
    ['a stored picture', 'memfs:/img/ACME/1/a%20b.jpg', false, JPEG_URI],
    ['a stored picture under the app storage', 'img/ACME/1/a%20b.jpg', true, JPEG_URI],
    ['a missing picture', 'memfs:/img/ACME/1/none.jpg', false, 'memfs:/img/ACME/1/none.jpg'],
    ['a path out of the storage', 'img/ACME/1/../../x.jpg', true, 'img/ACME/1/../../x.jpg'],
    ['a packaged relative path', 'img/QELT/1/a.jpg', false, 'img/QELT/1/a.jpg'],
    ['a data URI', A_DATA_URI, false, A_DATA_URI],
  ])('%s', async (_name, path, enDocumentos, expected) => {
    await device();
    expect(await convertImageToB64(path, enDocumentos)).toBe(expected);
    // A path that comes back unchanged means the read failed, which must leave a warning. A data
    // URI also comes back unchanged, but there was nothing to read, so it is left out.
    if (expected === path && !path.startsWith('data:')) expect(warnings.some((w) => w.startsWith('[IMG][B64]'))).toBe(true);
  });

  it('reads the file again at every call', async () => {
    const storage = await device();
    expect(await convertImageToB64('memfs:/img/ACME/1/a%20b.jpg')).toBe(JPEG_URI);
    // Overwrites the picture with the single letter x, whose Base64 is eA==. A cached result would
    // still give the first picture. The type stays image/jpeg although the content no longer is
    // one, so it does not come from the bytes.
    await (await storage.root()).writeText('img/ACME/1/a b.jpg', 'x');
    expect(await convertImageToB64('memfs:/img/ACME/1/a%20b.jpg')).toBe('data:image/jpeg;base64,eA==');
  });
});

describe('convertImageToB64 on the desktop browser', () => {
  beforeEach(() => setProbe(0));

  it.each([
    ['a packaged picture', 'ok/x.jpg', JPEG_URI],
    ['a missing picture (404)', 'img/none.jpg', 'img/none.jpg'],
    ['a data URI', A_DATA_URI, A_DATA_URI],
  ])('%s over HTTP', async (_name, path, expected) => {
    // Relative paths are appended to the package base, so it has to end in a slash.
    useFiles(createMemoryStorage({ packageBase: `${srv.url}/` }));
    expect(await convertImageToB64(path)).toBe(expected);
  });

  it('gives the path back when the server cannot be reached', async () => {
    // Here the request itself fails, unlike the 404 above, where an answer does arrive. Both end
    // with the path given back.
    useFiles(createMemoryStorage({ packageBase: `${srv.deadUrl}/` }));
    expect(await convertImageToB64('ok/x.jpg')).toBe('ok/x.jpg');
    expect(warnings.some((w) => w.startsWith('[IMG][B64]'))).toBe(true);
  });

  it('takes a status 0 with a body as read', async () => {
    // The fake reply has status 0 and no ok property, so a reader that tested ok would throw this
    // picture away.
    useFiles(createMemoryStorage({ packageBase: 'http://x/', fetch: statusZero(JPEG) }));
    expect(await convertImageToB64('img/QELT/1/a.jpg')).toBe(JPEG_URI);
  });

  it("gives the path back when a server answers a missing picture with the app's page", async () => {
    // Status 200 alone would let this page through as a picture. The line break in front means
    // that its markup does not begin at the first byte.
    const page = new TextEncoder().encode('\n<!doctype html><html></html>');
    const fallback = (async () => new Response(page, { status: 200, headers: { 'Content-Type': 'text/html' } })) as typeof fetch;
    useFiles(createMemoryStorage({ packageBase: 'http://x/', fetch: fallback }));
    expect(await convertImageToB64('img/QELT/1/none.jpg')).toBe('img/QELT/1/none.jpg');
    // An SVG is markup too and must still be converted, so refusing all content that starts with
    // an angle bracket would be too strict.
    const svg = 'data:image/svg+xml;base64,' + bytesToBase64(new TextEncoder().encode('<svg/>'));
    useFiles(createMemoryStorage({ packaged: { 'img/a.svg': '<svg/>' } }));
    expect(await convertImageToB64('img/a.svg')).toBe(svg);
  });
});

describe('fetchLocalFile', () => {
  it('reads a packaged file over HTTP on the desktop browser', async () => {
    setProbe(0);
    useFiles(createMemoryStorage({ packageBase: `${srv.url}/pkg/` }));
    expect(await fetchLocalFile(PACKAGED_PATH)).toBe(PACKAGED_TEXT);
  });

  it('fails with "HTTP 404 loading <path>" on the desktop browser', async () => {
    setProbe(0);
    useFiles(createMemoryStorage({ packageBase: `${srv.url}/pkg/` }));
    // The message names the path as the caller gave it, without the package base, and the pattern
    // is anchored at both ends.
    await expect(fetchLocalFile('json/QELT/none.json')).rejects.toThrow(/^HTTP 404 loading json\/QELT\/none\.json$/);
  });

  it('takes a status 0 with a body as read', async () => {
    setProbe(0);
    useFiles(createMemoryStorage({ packageBase: 'http://x/', fetch: statusZero(new TextEncoder().encode(PACKAGED_TEXT)) }));
    expect(await fetchLocalFile(PACKAGED_PATH)).toBe(PACKAGED_TEXT);
  });

  it('fails with the file error on a device, and logs it', async () => {
    setProbe(2);
    // On a device the packaged text comes from this map and not from a server, so a missing file
    // gives a FileError with code 1 instead of an HTTP status.
    useFiles(createMemoryStorage({ packaged: { [PACKAGED_PATH]: PACKAGED_TEXT } }));
    expect(await fetchLocalFile(PACKAGED_PATH)).toBe(PACKAGED_TEXT);
    await expect(fetchLocalFile('json/QELT/none.json')).rejects.toMatchObject({ name: 'FileError', code: 1 });
    expect(warnings.some((w) => w.startsWith('[FILE][READ][ERROR] json/QELT/none.json'))).toBe(true);
  });
});
