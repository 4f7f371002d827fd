/**
 * The catalogue on the large firm (20,000 products): the main-mode catalogue query through the app's
 * database layer (rows in the screen code's hands) against the same statement run by the engine
 * alone, and the build of a page of 24 cells with its pictures already kept and read cold. In
 * Chromium on a persistent profile through the app's own database worker and OPFS, and in Node (in
 * memory) as a second view.
 * Goals: query at most 1.5 x the engine; a page of 24 with kept pictures within one 16.7 ms frame;
 * a cold page at most the slowest single picture read + 20 %. The pictures are read from the device
 * storage (OPFS), as a tablet keeps them after a picture download.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { openMemoryDatabase } from '../src/platform/db';
import { loadSqlite } from '../src/platform/db/memory';
import { createMemoryStorage, useFiles } from '../src/platform/files';
import { chromiumArgs, findChromium } from '../tools/chromium-path.mjs';
import { fillEngine } from './support/catalogue-firm';
import { consultaPorCapa, construirYColocar, llenar, prepararPaginas, sentencia } from './support/catalogue-run';

const ROUNDS = 7;
const GOAL_QUERY = 1.5;
const FRAME_MS = 16.7;
const GOAL_COLD = 1.2;

const root = fileURLToPath(new URL('..', import.meta.url));
/** Flat picture files of size 24 of the demo firm: each page of the run gets 24 of its own. */
const pictures = readdirSync(join(root, 'public/img/QELT/24')).filter((f) => f.endsWith('.jpg')).sort();

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const ms = (n: number) => `${n.toFixed(1).padStart(7)} ms`;

interface Figures {
  layer: number[];
  engine: number[];
  rows: number;
  cached: number[];
  cold?: number[];
  slowestRead?: number[];
  /** A cold page placed in view, which also waits for its pictures to be decoded (no goal). */
  coldInView?: number[];
}

async function node(): Promise<Figures> {
  const sqlite3 = await loadSqlite();
  const raw = new sqlite3.oo1.DB(':memory:');
  fillEngine(raw);
  const db = await openMemoryDatabase();
  await llenar(db);
  const s = await sentencia(db);
  const layer: number[] = [];
  const engine: number[] = [];
  let rows = 0;
  let result: Awaited<ReturnType<typeof consultaPorCapa>>['result'] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    const stmt = raw.prepare(s.text);
    const got: unknown[] = [];
    stmt.bind([...s.params]);
    while (stmt.step()) got.push(stmt.get({}));
    stmt.finalize();
    engine.push(performance.now() - t0);
    const viaLayer = await consultaPorCapa(s);
    layer.push(viaLayer.ms);
    rows = viaLayer.rows;
    result = viaLayer.result;
    if (got.length !== rows) throw new Error(`the engine gave ${got.length} rows, the layer ${rows}`);
  }
  // Cells with pictures already kept: the markup of a page (no page to lay it out in Node).
  const packaged: Record<string, Uint8Array> = {};
  for (const f of pictures) packaged[`img/QELT/24/${encodeURIComponent(f)}`] = new Uint8Array(8000).fill(7);
  useFiles(createMemoryStorage({ packaged }));
  prepararPaginas(result, 'QELT', pictures);
  const cached: number[] = [];
  for (let p = 0; p < ROUNDS; p++) {
    await construirYColocar(p, null);
    cached.push(await construirYColocar(p, null));
  }
  raw.close();
  await db.close();
  return { layer, engine, rows, cached };
}

async function browser(): Promise<Figures | string> {
  const executablePath = findChromium();
  if (!executablePath) return 'no Chromium found (set CHROMIUM_PATH)';
  const server = await createServer({ root, configFile: `${root}vite.config.ts`, server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  const profile = mkdtempSync(join(tmpdir(), 'btv-bench-catalogue-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, args: chromiumArgs(), headless: true, viewport: { width: 1280, height: 800 } });
  try {
    if (!base) throw new Error('the server did not report its address');
    const page = context.pages()[0] ?? (await context.newPage());
    // A page of the app's origin that runs none of the app: the modules are loaded one by one.
    await page.goto(new URL('src/platform/db/index.ts', base).href);
    const job = { rounds: ROUNDS, pictures };
    return (await page.evaluate(`(async () => {
      const job = ${JSON.stringify(job)};
      await import('/bench/support/buffer-shim.ts');
      const dbm = await import('/src/platform/db/index.ts');
      const run = await import('/bench/support/catalogue-run.ts');
      const w = new Worker('/bench/support/catalogue-engine-worker.ts', { type: 'module' });
      const ask = (message) => new Promise((resolve, reject) => {
        w.onmessage = (e) => (e.data.error ? reject(new Error('engine: ' + e.data.error)) : resolve(e.data.value));
        w.onerror = (e) => reject(new Error('engine worker: ' + (e.message || 'failed to load')));
        w.postMessage(message);
      });
      const db = await dbm.openDatabase('BTV_BENCH_CATALOGO');
      await run.llenar(db);
      await ask({ kind: 'open' });
      const s = await run.sentencia(db);
      const layer = [], engine = [];
      let rows = 0, result = [];
      for (let r = 0; r < job.rounds; r++) {
        const e = await ask({ kind: 'query', text: s.text, params: s.params });
        engine.push(e.ms);
        const l = await run.consultaPorCapa(s);
        layer.push(l.ms);
        rows = l.rows;
        result = l.result;
        if (e.rows !== rows) throw new Error('the engine gave ' + e.rows + ' rows, the layer ' + rows);
      }
      await ask({ kind: 'close' });
      w.terminate();
      const host = document.createElement('div');
      host.style.cssText = 'position:absolute;left:0;top:0;width:1280px;height:697px;overflow:hidden';
      document.body.appendChild(host);
      run.prepararPaginas(result, 'QELT', job.pictures, await run.imagenesEnAlmacen('QELT', job.pictures));
      const cold = [], cached = [], slowestRead = [], coldInView = [];
      const pages = Math.floor(job.pictures.length / 24);
      // Each round takes three pages of pictures of their own: a cold build as a swipe makes it,
      // then the same page again with its pictures kept; the next page's pictures read one by one
      // for the slowest single read; the third built cold as a page placed in view.
      for (let p = 0; p + 2 < pages; p += 3) {
        cold.push(await run.construirYColocar(p, host));
        cached.push(await run.construirYColocar(p, host));
        slowestRead.push(await run.lecturaMasLenta(p + 1));
        coldInView.push(await run.construirYColocar(p + 2, host, true));
      }
      await db.close();
      return { layer, engine, rows, cached, cold, slowestRead, coldInView };
    })()`)) as Figures;
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function report(where: string, f: Figures): boolean {
  const pad = ''.padEnd(24);
  const layer = median(f.layer);
  const engine = median(f.engine);
  const ratio = layer / engine;
  let met = ratio <= GOAL_QUERY;
  console.log(where);
  console.log(`${pad} query, engine alone        ${ms(engine)}  (${f.rows} items, median of ${f.layer.length})`);
  console.log(`${pad} query, app layer           ${ms(layer)}  ${ratio.toFixed(2)} x the engine   ${ratio <= GOAL_QUERY ? 'goal met' : `GOAL MISSED (> ${GOAL_QUERY} x)`}`);
  const cached = median(f.cached);
  met = met && cached <= FRAME_MS;
  console.log(`${pad} page of 24, pictures kept  ${ms(cached)}  ${cached <= FRAME_MS ? 'goal met' : `GOAL MISSED (> ${FRAME_MS} ms)`}${f.cold ? '' : '  (markup only: no page to lay it out)'}`);
  if (f.cold && f.slowestRead) {
    const cold = median(f.cold);
    const slowest = median(f.slowestRead);
    const coldRatio = cold / slowest;
    met = met && coldRatio <= GOAL_COLD;
    console.log(`${pad} slowest single read        ${ms(slowest)}`);
    console.log(
      `${pad} page of 24, cold pictures  ${ms(cold)}  ${coldRatio.toFixed(2)} x the slowest read   ${coldRatio <= GOAL_COLD ? 'goal met' : `GOAL MISSED (> ${GOAL_COLD} x)`}`,
    );
    if (f.coldInView) console.log(`${pad} same, placed in view       ${ms(median(f.coldInView))}  (waits for the 24 decodes; no goal)`);
  }
  return met;
}

console.log('Catalogue on the large firm (20,000 products), main mode, an order of the first customer, prices shown');
let allMet = report('Node, in memory', await node());
const inBrowser = await browser().catch((error: unknown) => `failed: ${error instanceof Error ? error.stack ?? error.message : String(error)}`);
if (typeof inBrowser === 'string') {
  console.log(`Chromium, worker+OPFS     not measured: ${inBrowser}`);
  allMet = false;
} else {
  allMet = report('Chromium, worker+OPFS, persistent profile', inBrowser) && allMet;
}
console.log(allMet ? 'Every goal met.' : 'Not every goal was met: see above.');
process.exit(0);
