/**
 * What the browser benchmarks share: Chromium on a persistent profile, and the app served the way
 * each benchmark needs it.
 *
 *   const app = await serveDev();                  // Vite over the sources: pages may import '/src/...'
 *   const site = await buildAndServe();            // `vite build`, then dist/ from a small static server
 *   const chrome = await launchProfile();          // a user-data directory of its own, removed on close
 *   const page = await chrome.open(app.url + 'bench/support/blank.html');
 *   ... page.evaluate(...) ...
 *   await chrome.close(); await app.close();
 *
 * A persistent profile matters: OPFS in a throwaway context is many times slower than in a real
 * profile, which is what a user's browser is. The app's database worker runs as the app runs it
 * (`openDatabase` from '/src/platform/db/index.ts'). Chromium gets `gc()` (--expose-gc) in pages
 * and workers so heap samples show what is live, and precise `performance.memory` figures.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { build, createServer } from 'vite';
import { chromiumArgs, findChromium } from '../../tools/chromium-path.mjs';
import { createStaticServer } from '../../tools/serve.mjs';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

export interface Served {
  /** Base address, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/** The sources through Vite's development server (the app's worker and wasm resolve as in the app). */
export async function serveDev(): Promise<Served> {
  const server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the development server did not report its address');
  return { url, close: () => server.close() };
}

/** Serves a folder with the static server of `npm start`, on a free port of 127.0.0.1. */
export function serveFolder(folder: string): Promise<Served> {
  const server = createStaticServer({ root: folder });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

/** Builds the app (`vite build` into dist/) and serves the built site. */
export async function buildAndServe(): Promise<Served> {
  await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'error' });
  return serveFolder(join(ROOT, 'dist'));
}

export interface Profile {
  context: BrowserContext;
  /** A new page at `url`, its console errors going to stderr. */
  open(url: string): Promise<Page>;
  close(): Promise<void>;
}

/** Chromium on a persistent profile of its own (a fresh user-data directory), headless. */
export async function launchProfile(): Promise<Profile> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const dir = await mkdtemp(join(tmpdir(), 'btv-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: [...chromiumArgs(), '--js-flags=--expose-gc', '--enable-precise-memory-info'],
    viewport: { width: 1280, height: 800 },
  });
  return {
    context,
    async open(url) {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('[page error]', String(e)));
      await page.goto(url);
      return page;
    },
    async close() {
      await context.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Median of a list of figures. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** One result line: the figure, its goal and plainly whether it is met. */
export function goalLine(label: string, figure: string, goal: string, met: boolean): string {
  return `${label.padEnd(34)} ${figure.padEnd(12)} goal ${goal.padEnd(10)} ${met ? 'MET' : 'NOT MET'}`;
}

/** Runs a benchmark's main and exits: 0 when it finished, 1 (with the error) when it failed. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
