/*
 * Checks how picture paths become addresses that a cell can show, and which of them the cache
 * keeps. In the plain browser a packaged path is its own address and nothing is read; with the
 * probe set, a stored file is read as a blob and handed out as an object URL. Both suites wrap the
 * memory storage to record its calls, so they can tell a kept picture from one read again. The
 * cache is shared module state, so it is emptied around every test, which also ends the object
 * URLs it holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resolveObjectURL } from 'node:buffer';
import { createMemoryStorage, MEMORY_ROOT_URL, useFiles, type FileStorage } from '../../../src/platform/files';
import { setProbe } from '../../../src/platform/probe';
import {
  LIMITE_IMAGENES, estadoCacheImagenes, leerImagen, leerImagenes, tieneImagen, vaciarCacheImagenes,
} from '../../../src/catalogue/ring/picture-cache';

afterEach(() => {
  useFiles(null);
  vaciarCacheImagenes();
});

describe('the picture cache on the desktop browser', () => {
  let reads: string[];

  beforeEach(() => {
    reads = [];
    vaciarCacheImagenes();
    const base = createMemoryStorage();
    // Copies the memory storage and replaces one method, so that any packaged read as a data URI
    // leaves a trace in reads.
    const storage: FileStorage = {
      ...base,
      readPackagedDataUri: async (path: string) => {
        reads.push(path);
        return `data:image/jpeg;base64,${btoa(path)}`;
      },
    };
    useFiles(storage);
  });

  it('puts a packaged picture in the cell by its own address: nothing read, no data URI on the way', async () => {
    // The empty path stands for a cell without a picture and must keep its place, and the escaped
    // %20 must come back as written, not encoded again.
    const paths = ['img/A/24/long-name.jpg', 'img/A/24/b.jpg', '', 'img/A/24/c%20c.jpg'];
    expect(await leerImagenes(paths)).toEqual(paths);
    expect(reads).toEqual([]);
    expect(tieneImagen('img/A/24/b.jpg')).toBe(true);
  });
});

describe('the picture cache on a device', () => {
  let storage: ReturnType<typeof createMemoryStorage>;
  let dataUris: string[];
  let blobs: string[];
  const stored = (name: string) => `${MEMORY_ROOT_URL}img/A/24/${name}`;

  beforeEach(async () => {
    // The probe is set before anything is read, because the cache takes the object URL way only in
    // this mode. The afterEach below takes the setting away again.
    setProbe(2);
    dataUris = [];
    blobs = [];
    storage = createMemoryStorage();
    // The original method is bound and kept first. The wrapper replaces the property, so calling
    // storage.readDataUri from inside it would call itself without end.
    const readDataUri = storage.readDataUri.bind(storage);
    storage.readDataUri = async (address) => {
      dataUris.push(address);
      return readDataUri(address);
    };
    const readBlob = storage.readBlob.bind(storage);
    // Reads finish in reverse order of their names' lengths, so a parallel read answers out of order.
    storage.readBlob = async (address) => {
      blobs.push(address);
      // The wait shrinks as the address grows: b.jpg waits up to 8 ms longer than long-name.jpg.
      // At 60 characters or more it is 0.
      await new Promise((r) => setTimeout(r, Math.max(0, 60 - address.length)));
      return readBlob(address);
    };
    const carpeta = await (await storage.root()).folder('img/A/24');
    await carpeta.writeBytes('x.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    // The third byte is the length of the file name, 13 for long-name.jpg, so a test can tell from
    // the bytes which file an address leads to.
    for (const n of ['long-name.jpg', 'b.jpg', 'cc.jpg']) await carpeta.writeBytes(n, new Uint8Array([0xff, 0xd8, n.length]));
    useFiles(storage);
    vaciarCacheImagenes();
  });
  afterEach(() => setProbe(null));

  it('makes an object URL of a stored picture with no data URI on the way', async () => {
    const url = await leerImagen(stored('x.jpg'));
    expect(url.startsWith('blob:')).toBe(true);
    const blob = resolveObjectURL(url);
    expect(blob?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2, 3]);
    expect(dataUris).toEqual([]);
    // Emptying the cache must also revoke the URL; otherwise the blob would stay in memory with
    // nothing left to release it.
    vaciarCacheImagenes();
    expect(resolveObjectURL(url)).toBeUndefined();
  });

  it('reads a page in parallel, answers in the order asked, and keeps what it read', async () => {
    const paths = [stored('long-name.jpg'), stored('b.jpg'), '', stored('cc.jpg')];
    const first = await leerImagenes(paths);
    expect(first[2]).toBe('');
    expect(first.filter((u) => u.startsWith('blob:'))).toHaveLength(3);
    // Three different object URLs and the empty string make four values, so no two pictures share
    // an address.
    expect(new Set(first).size).toBe(4);
    for (const [i, p] of paths.entries()) if (p !== '') expect([...new Uint8Array(await resolveObjectURL(first[i])!.arrayBuffer())][2]).toBe(p.split('/').pop()!.length);
    expect(blobs).toHaveLength(3);
    expect(await leerImagenes(paths)).toEqual(first);
    // Still three reads after the second call: the addresses came from the cache, and the empty
    // path never caused a read.
    expect(blobs).toHaveLength(3);
    expect(estadoCacheImagenes()).toEqual({ guardadas: 3, esperas: 3 });
  });

  it('two builds asking at once share one read', async () => {
    // The second call starts before the first read has finished, so it has to join that read and
    // not merely find a kept picture.
    await Promise.all([leerImagen(stored('x.jpg')), leerImagen(stored('x.jpg'))]);
    expect(blobs).toEqual([stored('x.jpg')]);
  });

  it('a read ahead is not counted as a wait, and the build after it finds the picture kept', async () => {
    // The true marks a read ahead, which fills the cache without raising esperas. The normal call
    // after it finds the picture kept, so the count stays at 0.
    await leerImagenes([stored('x.jpg')], true);
    await leerImagenes([stored('x.jpg')]);
    expect(estadoCacheImagenes()).toEqual({ guardadas: 1, esperas: 0 });
  });

  it('falls back to the path for a file that is missing, and reads it again next time', async () => {
    const path = stored('none.jpg');
    const [got] = await leerImagenes([path]);
    expect(got).toBe(path);
    expect(tieneImagen(path)).toBe(false);
    // The file appears only after the failed read. Had the failure been kept, the next call would
    // answer with the path again and not with an object URL.
    await (await (await storage.root()).folder('img/A/24')).writeBytes('none.jpg', new Uint8Array([1]));
    expect((await leerImagen(path)).startsWith('blob:')).toBe(true);
  });

  it('keeps the order asked for when stored and missing pictures are read together', async () => {
    const got = await leerImagenes([stored('none.jpg'), '', stored('x.jpg')]);
    expect(got[0]).toBe(stored('none.jpg'));
    expect(got[1]).toBe('');
    expect(got[2].startsWith('blob:')).toBe(true);
  });

  it(`keeps at most ${LIMITE_IMAGENES} pictures, letting the least recently shown go with its object URL`, async () => {
    const carpeta = await (await storage.root()).folder('img/A/24');
    // Five more than the limit, so exactly five pictures have to leave.
    const nombres = Array.from({ length: LIMITE_IMAGENES + 5 }, (_, i) => `p${i}.jpg`);
    for (const n of nombres) await carpeta.writeBytes(n, new Uint8Array([0xff, 0xd8]));
    // One at a time, so the order shown is the order read.
    const primeras: string[] = [];
    for (const n of nombres.slice(0, LIMITE_IMAGENES)) primeras.push(await leerImagen(stored(n)));
    // Shown again: p0 becomes the most recent, so p1 to p5 are the ones to go.
    await leerImagen(stored('p0.jpg'));
    for (const n of nombres.slice(LIMITE_IMAGENES)) await leerImagen(stored(n));
    expect(estadoCacheImagenes().guardadas).toBe(LIMITE_IMAGENES);
    expect(tieneImagen(stored('p0.jpg'))).toBe(true);
    // The limit counts on use and not on age: p0 was read first, yet its URL still works because
    // it was shown again.
    expect(resolveObjectURL(primeras[0])).toBeDefined();
    for (const i of [1, 2]) {
      expect(tieneImagen(stored(nombres[i]))).toBe(false);
      expect(resolveObjectURL(primeras[i])).toBeUndefined();
    }
    // The edge of what was dropped: p5 is the fifth and last to go, and p6 is the oldest one left
    // after it.
    expect(tieneImagen(stored('p5.jpg'))).toBe(false);
    expect(tieneImagen(stored('p6.jpg'))).toBe(true);
  });
});
