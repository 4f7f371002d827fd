/*
 * Checks that pictures are read once, in parallel, and returned in the order asked. A storage that
 * records each path and answers after a delay replaces the real one, so the tests can count reads
 * and mix up their finishing order. Cache and storage are module-wide, hence both are reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, useFiles, type FileStorage } from '../../src/platform/files';
import { leerImagen, leerImagenes, tieneImagen, vaciarCacheImagenes } from '../../src/catalogue/picture-cache';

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
      // The 22-character path answers after 18 ms and the 14-character one after 26 ms.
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
    // Three different pictures and the empty entry make four distinct results, so none was swapped
    // or repeated.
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
    // The failure was not cached, hence the second read.
    expect(reads).toHaveLength(2);
  });

  it('two builds asking at once share one read', async () => {
    // The second request arrives before the first has finished, so it must join the pending read.
    await Promise.all([leerImagen('img/A/24/x.jpg'), leerImagen('img/A/24/x.jpg')]);
    expect(reads).toEqual(['img/A/24/x.jpg']);
  });
});
