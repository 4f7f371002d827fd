/**
 * The second view (Node, in memory; the app's real path is sync-run.bench.ts): a full online
 * synchronisation of a generated firm through the firm's test server over real HTTP,
 * with the run's fixed waits (1 ms before each request, 1000 ms before each write) pinned to 0 by
 * the timers layer: at the large firm's size they alone would take about 17 minutes.
 *
 * Prints (a) the run's time per 1000 rows against the time the engine alone needs to insert the
 * same rows (prepared statements, one transaction per 100 rows; through each loop of
 * support/engine-loops.ts, the fastest taken); and (b) the peak memory over a half-size and a
 * full-size firm: pages are written and dropped, so it stays flat. The run itself is
 * support/node-sync.ts, which the Chromium benchmark also runs beside its own.
 */
import type { SqlValue } from '../src/platform/db';
import { loadSqlite } from '../src/platform/db/memory';
import { TABLES, columnsOf, createTableSql, type TableName } from '../src/core/schema';
import type { FirmRecord } from '../test/support/firm-data';
import { generateFirm, type FirmOptions } from '../tools/demo-data/generate';
import { ENGINE_LOOPS, LOOP_LABEL, engineLoops, type EngineLoop } from './support/engine-loops';
import { FULL, HALF } from './support/firm';
import { runBench } from './support/browser';
import { onlineRun, useNodeRunSeams, type RunResult } from './support/node-sync';

/**
 * The engine alone: the same rows, prepared statements, one transaction per 100 rows, through the
 * given loop. The values are laid out before the clock starts, so only the engine's own work is
 * timed. Null when that loop is not available in this build.
 */
async function engineInsert(options: FirmOptions, loopKind: EngineLoop): Promise<number | null> {
  const tables = generateFirm(options) as Record<string, FirmRecord[]>;
  const sqlite3 = await loadSqlite();
  const loops = engineLoops(sqlite3);
  const loop = loops.loop(loopKind);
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
  useNodeRunSeams();

  // Time without memory sampling; memory in separate runs (each sample forces a collection).
  // The faster of two timed runs, against the faster of two engine runs: the least disturbed figures.
  const timed = [await onlineRun(FULL, false), await onlineRun(FULL, false)];
  const full = timed[0].ms <= timed[1].ms ? timed[0] : timed[1];
  const halfMemory = await onlineRun(HALF, true);
  const fullMemory = await onlineRun(FULL, true);
  // The two loops alternate, each run twice; each loop's faster run, then the faster loop.
  const engineRuns: Record<EngineLoop, Array<number | null>> = { library: [], direct: [], encoded: [] };
  for (let i = 0; i < 2; i++) {
    for (const loop of ENGINE_LOOPS) engineRuns[loop].push(await engineInsert(FULL, loop));
  }
  const best = (runs: Array<number | null>) => (runs.some((ms) => ms === null) ? null : Math.min(...(runs as number[])));
  const engine: Array<[EngineLoop, number]> = [];
  for (const loop of ENGINE_LOOPS) {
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
  for (const loop of ENGINE_LOOPS) {
    const ms = best(engineRuns[loop]);
    const figure = ms === null ? 'n/a (not available in this build)' : `${per1000(ms, full.rows).toFixed(1).padStart(5)} ms`;
    console.log(`engine, per 1000 rows     ${figure}   ${LOOP_LABEL[loop]}`);
  }
  console.log(
    `run / fastest engine      ${ratio.toFixed(2)}× (against the ${fasterLoop} loop, ${enginePer.toFixed(1)} ms)   ` +
      `(no goal here: the engine's inserts alone ignore the request chain)   (run / library loop ${(runPer / per1000(engine[0][1], full.rows)).toFixed(2)}×)`,
  );
  const heap = (r: RunResult) =>
    `before ${r.baseHeapMb.toFixed(1)} MB; during the run ${r.lowHeapMb.toFixed(1)} to ${r.peakHeapMb.toFixed(1)} MB (${r.samples} samples)`;
  console.log(`live heap, half firm      ${heap(halfMemory)}, ${halfMemory.rows} rows`);
  console.log(`live heap, full firm      ${heap(fullMemory)}, ${fullMemory.rows} rows   (live heap after a forced collection every 100 ms)`);
  console.log(`peak RSS                  half ${halfMemory.peakRssMb.toFixed(0)} MB, full ${fullMemory.peakRssMb.toFixed(0)} MB (the firm's server runs in a process of its own)`);
}

runBench(main);
