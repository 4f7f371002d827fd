/*
 * Runs the manifest writer against a small throwaway site in a temporary folder. Each test starts
 * from the same files, built anew before it and deleted after it, so a file rewritten by one test
 * can't change the hashes another sees. The returned manifest is compared with hashes computed
 * here and with the JSON left on disk.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MANIFEST_FILE, writePrecacheManifest } from '../../tools/app-cache-plugin';

let dir: string;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'btv-manifest-'));
  await mkdir(join(dir, 'assets'));
  await mkdir(join(dir, 'json', 'QELT'), { recursive: true });
  await writeFile(join(dir, 'index.html'), '<!doctype html>');
  await writeFile(join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
  // Source map and worker exist so that the expected list can prove they are left out.
  await writeFile(join(dir, 'assets', 'index-abc.js.map'), '{}');
  await writeFile(join(dir, 'json', 'QELT', 'productos.json'), '[]');
  await writeFile(join(dir, 'sw.js'), '// worker');
});

afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the precache manifest', () => {
  it('lists every file of the site with the SHA-256 of its content, not the worker, itself or source maps', async () => {
    const manifest = await writePrecacheManifest(dir);
    expect(manifest.files.map((f) => f.url)).toEqual(['assets/index-abc.js', 'index.html', 'json/QELT/productos.json']);
    const page = manifest.files.find((f) => f.url === 'index.html')!;
    // Size counts bytes: the page's 15 ASCII characters give 15.
    expect(page).toEqual({ url: 'index.html', hash: createHash('sha256').update('<!doctype html>').digest('hex'), size: 15 });
    expect(JSON.parse(await readFile(join(dir, MANIFEST_FILE), 'utf8'))).toEqual(manifest);
  });

  it('keeps its version while nothing changes and takes a new one when any file does', async () => {
    const first = await writePrecacheManifest(dir);
    // The first run's manifest is now in the folder, so this also shows that it doesn't feed its
    // own version.
    expect((await writePrecacheManifest(dir)).version).toBe(first.version);
    await writeFile(join(dir, 'json', 'QELT', 'productos.json'), '[{}]');
    expect((await writePrecacheManifest(dir)).version).not.toBe(first.version);
  });
});
