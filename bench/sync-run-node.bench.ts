/**
 * The second view (Node, in memory; the app's real path is sync-run.bench.ts): a full online
 * synchronisation of a generated firm through the firm's test server over real HTTP,
 * with the run's fixed waits (1 ms before each request, 1000 ms before each write) pinned to 0 by
 * the timers layer: at the large firm's size they alone would take about 17 minutes.
 *
 * Prints (a) the run's time per 1000 rows against the time the engine alone needs to insert the
 * same rows (prepared statements, one transaction per 100 rows; measured both through the library's
 * loop and directly through the engine's exports, the faster of the two taken);
 * and (b) the peak
 * memory over a half-size and a full-size firm: pages are written and dropped, so it stays flat.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { Window } from 'happy-dom';
import { createFetchClient, useNativeFetch } from '../src/platform/http';
import { useLogSink } from '../src/platform/log';
import { FakePage, usePage } from '../src/platform/page';
import { useTimers, type TimerHandle, type Timers } from '../src/platform/timers';
import { openMemoryDatabase, type SqlValue } from '../src/platform/db';
import { loadSqlite } from '../src/platform/db/memory';
import { FORCEcreateTable, html5 } from '../src/core/database';
import { TABLE_NAMES, TABLES, columnsOf, createTableSql, type TableName } from '../src/core/schema';
import { useMessagePresenter } from '../src/core/messages';
import { settings } from '../src/core/firm-settings';
import { SincroNueva, olvidarCorrida } from '../src/sync/run';
import { cerrarProgreso } from '../src/sync/progress-popup';
import type { FirmRecord } from '../test/support/firm-data';
import { generateFirm, type FirmOptions } from '../tools/demo-data/generate';
import { LOOP_LABEL, engineLoops, type EngineLoop } from './support/engine-loops';
import { FULL, HALF, PASSWORD, USER, startFirm } from './support/firm';
import { runBench } from './support/browser';
import { app } from '../test/support/app-state';


// The progress popup needs a document; nothing is drawn.
const window = new Window({ url: 'http://localhost/' });
Object.assign(globalThis, {
  window,
  document: window.document,
  HTMLElement: window.HTMLElement,
  getComputedStyle: window.getComputedStyle.bind(window),
  KeyboardEvent: window.KeyboardEvent,
});

/** Every wait runs on the next turn of the event loop (setImmediate: no 1 ms floor). */
class ZeroTimers implements Timers {
  private next = 1;
  private readonly live = new Map<number, NodeJS.Immediate>();
  after(_ms: number, fn: () => void): TimerHandle {
    const id = this.next++;
    this.live.set(id, setImmediate(() => {
      this.live.delete(id);
      fn();
    }));
    return id;
  }
  every(ms: number, fn: () => void): TimerHandle {
    const id = this.next++;
    const tick = () => {
      this.live.set(id, setImmediate(tick));
      fn();
    };
    this.live.set(id, setImmediate(tick));
    void ms;
    return id;
  }
  cancel(handle: TimerHandle | undefined | null): void {
    if (handle == null) return;
    const h = this.live.get(handle);
    if (h) clearImmediate(h);
    this.live.delete(handle);
  }
  now(): number {
    return Date.now();
  }
}

// A forced collection before each memory sample, so the samples show what the run retains.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

interface RunResult {
  rows: number;
  ms: number;
  samples: number;
  peakHeapMb: number;
  baseHeapMb: number;
  lowHeapMb: number;
  peakRssMb: number;
}

async function onlineRun(options: FirmOptions, sampleMemory: boolean): Promise<RunResult> {
  const server = await startFirm(options);
  const db = await openMemoryDatabase();
  html5.db = db;
  await FORCEcreateTable();
  await db.run('INSERT INTO config (Codigo, Empresa) VALUES (?, ?)', [options.company, options.company]);
  olvidarCorrida();
  Object.assign(app, {
    g_offline: false, g_Empresa: options.company, posiciones: 100, g_CANCEL: 0, g_Masked: 0, g_blnDatosMasImagenes: 0,
    server: server.url, user: USER, password: PASSWORD, g_User: 1,
  });
  settings.$lang = 'ESP';
  document.body.innerHTML = '';

  gc();
  const base = process.memoryUsage();
  let peakHeap = base.heapUsed;
  let peakRss = base.rss;
  let samples = 0;
  let lowHeap = Number.POSITIVE_INFINITY;
  const sampler = setInterval(() => {
    if (!sampleMemory) return;
    samples += 1;
    gc();
    const m = process.memoryUsage();
    peakHeap = Math.max(peakHeap, m.heapUsed);
    lowHeap = Math.min(lowHeap, m.heapUsed);
    peakRss = Math.max(peakRss, m.rss);
  }, 100);

  const t0 = performance.now();
  await SincroNueva();
  await new Promise<void>((done) => {
    const check = setInterval(() => {
      if ((document.getElementById('updatemask')?.textContent ?? '').includes('Proceso finalizado.')) {
        clearInterval(check);
        done();
      }
    }, 5);
  });
  await db.query('SELECT 1'); // the last page's transaction
  const ms = performance.now() - t0;
  clearInterval(sampler);

  const stored = await db.query('SELECT COUNT(*) AS n FROM productos');
  if (Number(stored[0].n) !== options.products) throw new Error('the run did not store every product');
  let rows = 0;
  for (const t of TABLE_NAMES) if (t !== 'config' && t !== 'configinterna') rows += Number((await db.query(`SELECT COUNT(*) AS n FROM ${t}`))[0].n);
  cerrarProgreso();
  await db.close();
  html5.db = null;
  server.stop();
  const mb = (n: number) => n / 2 ** 20;
  return {
    rows, ms, samples, peakHeapMb: mb(peakHeap), baseHeapMb: mb(base.heapUsed),
    lowHeapMb: mb(Number.isFinite(lowHeap) ? lowHeap : base.heapUsed), peakRssMb: mb(peakRss),
  };
}

/**
 * The engine alone: the same rows, prepared statements, one transaction per 100 rows, through the
 * given loop. The values are laid out before the clock starts, so only the engine's own work is
 * timed. Null when that loop is not available in this build.
 */
async function engineInsert(options: FirmOptions, loopKind: EngineLoop): Promise<number | null> {
  const tables = generateFirm(options) as Record<string, FirmRecord[]>;
  const sqlite3 = await loadSqlite();
  const loops = engineLoops(sqlite3);
  const loop = loopKind === 'direct' ? loops.direct : loops.library;
  if (!loop) return null;
  const db = new sqlite3.oo1.DB(':memory:');
  const work: Array<{ create: string; insert: string; rows: SqlValue[][] }> = [];
  for (const [name, records] of Object.entries(tables)) {
    if (name === 'config' || !(name in TABLES)) continue;
    const table = name as TableName;
    const columns = columnsOf(table).filter((c) => TABLES[table].columns.some((k) => k.name === c));
    const key = (r: FirmRecord, c: string) => (table === 'productos' && r['FF_' + c] !== undefined ? r['FF_' + c] : r[c]);
    work.push({
      create: createTableSql(TABLES[table]),
      insert: `Replace INTO ${table}(${columns.join(', ')}) VALUES(${columns.map(() => '?').join(', ')})`,
      rows: records.map((r) => columns.map((c) => (key(r, c) ?? null) as SqlValue)),
    });
  }
  const t0 = performance.now();
  for (const { create, insert, rows } of work) {
    db.exec(create);
    const stmt = db.prepare(insert);
    for (let i = 0; i < rows.length; i += 100) {
      db.exec('BEGIN');
      loop(stmt, rows, i, Math.min(i + 100, rows.length));
      db.exec('COMMIT');
    }
    stmt.finalize();
  }
  const ms = performance.now() - t0;
  loops.release();
  db.close();
  return ms;
}

async function main(): Promise<void> {
  useLogSink(() => {});
  useMessagePresenter(() => {});
  usePage(new FakePage());
  useTimers(new ZeroTimers());
  useNativeFetch(createFetchClient());

  // Time without memory sampling; memory in separate runs (each sample forces a collection).
  // The faster of two timed runs, against the faster of two engine runs: the least disturbed figures.
  const timed = [await onlineRun(FULL, false), await onlineRun(FULL, false)];
  const full = timed[0].ms <= timed[1].ms ? timed[0] : timed[1];
  const halfMemory = await onlineRun(HALF, true);
  const fullMemory = await onlineRun(FULL, true);
  // The two loops alternate, each run twice; each loop's faster run, then the faster loop.
  const engineRuns: Record<EngineLoop, Array<number | null>> = { library: [], direct: [] };
  for (let i = 0; i < 2; i++) {
    engineRuns.library.push(await engineInsert(FULL, 'library'));
    engineRuns.direct.push(await engineInsert(FULL, 'direct'));
  }
  const best = (runs: Array<number | null>) => (runs.some((ms) => ms === null) ? null : Math.min(...(runs as number[])));
  const engine: Array<[EngineLoop, number]> = [];
  for (const loop of ['library', 'direct'] as const) {
    const ms = best(engineRuns[loop]);
    if (ms !== null) engine.push([loop, ms]);
  }
  const [fasterLoop, engineMs] = engine.reduce((a, b) => (b[1] < a[1] ? b : a));

  const per1000 = (ms: number, rows: number) => (ms / rows) * 1000;
  const runPer = per1000(full.ms, full.rows);
  const enginePer = per1000(engineMs, full.rows);
  const ratio = runPer / enginePer;
  console.log(`rows (full firm)          ${full.rows}`);
  console.log(`run, per 1000 rows        ${runPer.toFixed(1)} ms   (whole run ${(full.ms / 1000).toFixed(1)} s, waits pinned to 0)`);
  for (const loop of ['library', 'direct'] as const) {
    const ms = best(engineRuns[loop]);
    const figure = ms === null ? 'n/a (not available in this build)' : `${per1000(ms, full.rows).toFixed(1).padStart(5)} ms`;
    console.log(`engine, per 1000 rows     ${figure}   ${LOOP_LABEL[loop]}`);
  }
  console.log(
    `run / faster engine       ${ratio.toFixed(2)}× (against the ${fasterLoop} loop, ${enginePer.toFixed(1)} ms)   ` +
      `(no goal here: the engine's inserts alone ignore the request chain)   (run / library loop ${(runPer / per1000(engine[0][1], full.rows)).toFixed(2)}×)`,
  );
  const heap = (r: RunResult) =>
    `before ${r.baseHeapMb.toFixed(1)} MB; during the run ${r.lowHeapMb.toFixed(1)} to ${r.peakHeapMb.toFixed(1)} MB (${r.samples} samples)`;
  console.log(`live heap, half firm      ${heap(halfMemory)}, ${halfMemory.rows} rows`);
  console.log(`live heap, full firm      ${heap(fullMemory)}, ${fullMemory.rows} rows   (live heap after a forced collection every 100 ms)`);
  console.log(`peak RSS                  half ${halfMemory.peakRssMb.toFixed(0)} MB, full ${fullMemory.peakRssMb.toFixed(0)} MB (the firm's server runs in a process of its own)`);
}

runBench(main);
