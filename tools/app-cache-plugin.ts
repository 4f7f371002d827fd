/**
 * Build step of the app's offline cache: writes the service worker ("sw.js", from its TypeScript
 * source, which has no imports) and "precache-manifest.json", every file of the built site with
 * the SHA-256 of its content, beside the page. The manifest's version is a hash over the list, so
 * a build that changes any file is a new version and one that changes nothing is not.
 */
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';
export const MANIFEST_FILE = 'precache-manifest.json';
const SERVICE_WORKER_SOURCE = 'src/platform/app-cache/service-worker.ts';

/** Files the app never asks for offline: the worker and manifest themselves, and source maps. */
const skipped = (path: string) => path === SERVICE_WORKER_FILE || path === MANIFEST_FILE || path.endsWith('.map');

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

export interface PrecacheManifest {
  version: string;
  files: { url: string; hash: string; size: number }[];
}

export async function writePrecacheManifest(outDir: string): Promise<PrecacheManifest> {
  const files: PrecacheManifest['files'] = [];
  for (const file of await filesUnder(outDir)) {
    const url = relative(outDir, file).split(sep).join('/');
    if (skipped(url)) continue;
    const data = await readFile(file);
    files.push({ url, hash: sha256(data), size: data.length });
  }
  files.sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0));
  const version = sha256(files.map((f) => `${f.url} ${f.hash}`).join('\n')).slice(0, 16);
  const manifest = { version, files };
  await writeFile(join(outDir, MANIFEST_FILE), JSON.stringify(manifest));
  return manifest;
}

export function appCache(): Plugin {
  let root = '';
  let outDir = '';
  return {
    name: 'btv-app-cache',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const source = await readFile(resolve(root, SERVICE_WORKER_SOURCE), 'utf8');
      const { code } = await transformWithOxc(source, SERVICE_WORKER_SOURCE, { lang: 'ts' });
      // A classic worker script: the source's empty export is only there for the type checker.
      await writeFile(join(outDir, SERVICE_WORKER_FILE), code.replace(/^export\s*\{\s*\};?\s*$/m, ''));
      await writePrecacheManifest(outDir);
    },
  };
}
