import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resolveObjectURL } from 'node:buffer';
import { createMemoryStorage, MEMORY_ROOT_URL, useFiles, type FileStorage } from '../../../src/platform/files';
import { setProbe } from '../../../src/platform/probe';
import { leerImagen, leerImagenes, tieneImagen, vaciarCacheImagenes } from '../../../src/catalogue/ring/picture-cache';

let reads: string[];

beforeEach(() => {
  reads = [];
  vaciarCacheImagenes();
  const base = createMemoryStorage();
  // Reads finish in reverse order of their names' lengths, so a parallel read answers out of order.
  const storage: FileStorage = {
    ...base,
    readPackagedDataUri: async (path: string) => {
      reads.push(path);
      await new Promise((r) => setTimeout(r, 40 - path.length));
      if (path.includes('missing')) throw new Error('not found');
      return `data:image/jpeg;base64,${btoa(path)}`;
    },
  };
  useFiles(storage);
});
afterEach(() => {
  useFiles(null);
  vaciarCacheImagenes();
});

describe('the picture cache', () => {
  it('reads a page in parallel, answers in the order asked, and keeps what it read', async () => {
    const paths = ['img/A/24/long-name.jpg', 'img/A/24/b.jpg', '', 'img/A/24/cc.jpg'];
    const first = await leerImagenes(paths);
    expect(first[2]).toBe('');
    expect(first.filter((u) => u !== '')).toHaveLength(3);
    expect(new Set(first).size).toBe(4);
    expect(reads).toHaveLength(3);
    const again = await leerImagenes(paths);
    expect(again).toEqual(first);
    expect(reads).toHaveLength(3);
  });

  it('a picture that cannot be read comes back as its path and is tried again next time', async () => {
    expect(await leerImagen('img/A/24/missing.jpg')).toBe('img/A/24/missing.jpg');
    expect(tieneImagen('img/A/24/missing.jpg')).toBe(false);
    await leerImagen('img/A/24/missing.jpg');
    expect(reads).toHaveLength(2);
  });

  it('two builds asking at once share one read', async () => {
    await Promise.all([leerImagen('img/A/24/x.jpg'), leerImagen('img/A/24/x.jpg')]);
    expect(reads).toEqual(['img/A/24/x.jpg']);
  });
});

describe('the picture cache on a device', () => {
  let storage: ReturnType<typeof createMemoryStorage>;
  let dataUris: string[];

  beforeEach(async () => {
    setProbe(2);
    dataUris = [];
    storage = createMemoryStorage();
    const readDataUri = storage.readDataUri.bind(storage);
    storage.readDataUri = async (address) => {
      dataUris.push(address);
      return readDataUri(address);
    };
    await (await (await storage.root()).folder('img/A/24')).writeBytes('x.jpg', new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    useFiles(storage);
  });
  afterEach(() => setProbe(null));

  it('makes an object URL of a stored picture with no data URI on the way', async () => {
    const url = await leerImagen(`${MEMORY_ROOT_URL}img/A/24/x.jpg`);
    expect(url.startsWith('blob:')).toBe(true);
    const blob = resolveObjectURL(url);
    expect(blob?.type).toBe('image/jpeg');
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([0xff, 0xd8, 1, 2, 3]);
    expect(dataUris).toEqual([]);
    vaciarCacheImagenes();
    expect(resolveObjectURL(url)).toBeUndefined();
  });

  it('falls back to the path for a file that is missing, and reads it again next time', async () => {
    const path = `${MEMORY_ROOT_URL}img/A/24/none.jpg`;
    const [got] = await leerImagenes([path]);
    expect(got).toBe(path);
    expect(tieneImagen(path)).toBe(false);
    await (await (await storage.root()).folder('img/A/24')).writeBytes('none.jpg', new Uint8Array([1]));
    expect((await leerImagen(path)).startsWith('blob:')).toBe(true);
  });

  it('keeps the order asked for when stored and missing pictures are read together', async () => {
    const ok = `${MEMORY_ROOT_URL}img/A/24/x.jpg`;
    const missing = `${MEMORY_ROOT_URL}img/A/24/none.jpg`;
    const got = await leerImagenes([missing, '', ok]);
    expect(got[0]).toBe(missing);
    expect(got[1]).toBe('');
    expect(got[2].startsWith('blob:')).toBe(true);
  });
});
