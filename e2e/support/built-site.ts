import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { createStaticServer } from '../../tools/serve.mjs';

/** A folder for built sites of one test file, removed with `remove()`. */
export async function scratch(): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'btv-site-'));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/**
 * Builds the app as `npm run build` does, into `outDir`. `marker` puts a meta tag into the page,
 * so that two builds differ in one file and a test can tell which one runs.
 */
export async function buildSite(outDir: string, marker?: string): Promise<void> {
  const plugins: Plugin[] = marker
    ? [{ name: 'test-build-marker', transformIndexHtml: (page) => page.replace('</head>', `<meta name="test-build" content="${marker}"></head>`) }]
    : [];
  // The test runner sets NODE_ENV to "test", which would make this a development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false }, plugins });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

/** Serves `root` with the app's own static server under `prefix`; resolves with the site's address. */
export async function serveSite(root: string, prefix = '/'): Promise<{ url: string; close(): Promise<void> }> {
  const server = createStaticServer({ root, prefix });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${prefix.endsWith('/') ? prefix : prefix + '/'}`,
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
