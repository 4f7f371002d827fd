/**
 * A page of 2500 product upserts in one transaction through the database layer, against the
 * engine's own prepared-statement loop on the same rows: in Node (in memory) and in Chromium's
 * database worker (OPFS). The engine is measured two ways on the same statement (the library's
 * loop, and a direct loop over the engine's exports) and the layer is compared against the faster.
 * Goal: the layer reaches at least 70 % of that rate.
 */
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { openMemoryDatabase } from '../src/platform/db';
import { loadSqlite } from '../src/platform/db/memory';
import { chromiumArgs, findChromium } from '../tools/chromium-path.mjs';
import { LOOP_LABEL, engineLoops, type EngineLoop } from './support/engine-loops';
import { CREATE_PRODUCTOS, REPLACE_PRODUCTOS, productRows } from './support/upsert-rows';

const ROWS = 2500;
const ROUNDS = 11;
const GOAL = 0.7;

const rows = productRows(ROWS);

/** Median of the rounds after the first (the first also fills the empty table and warms up). */
function rate(times: number[]): number {
  const measured = times.slice(1).sort((a, b) => a - b);
  const median = measured[Math.floor(measured.length / 2)];
  return ROWS / (median / 1000);
}

interface Measured {
  library: number[];
  /** Null when the engine's exports could not be used directly in that build. */
  direct: number[] | null;
  layer: number[];
}

/**
 * All three in the same process with their rounds alternating, so a slower stretch of the machine (or a
 * collection) falls on both alike rather than on whichever ran second.
 */
async function node(): Promise<Measured> {
  const sqlite3 = await loadSqlite();
  const raw = new sqlite3.oo1.DB(':memory:');
  raw.exec(CREATE_PRODUCTOS);
  const stmt = raw.prepare(REPLACE_PRODUCTOS);
  const loops = engineLoops(sqlite3);
  const db = await openMemoryDatabase();
  await db.run(CREATE_PRODUCTOS);
  const library: number[] = [];
  const direct: number[] = [];
  const layer: number[] = [];
  let failures = 0;
  for (let r = 0; r < ROUNDS; r++) {
    let t0 = performance.now();
    raw.exec('BEGIN');
    loops.library(stmt, rows);
    raw.exec('COMMIT');
    library.push(performance.now() - t0);

    if (loops.direct) {
      t0 = performance.now();
      raw.exec('BEGIN');
      loops.direct(stmt, rows);
      raw.exec('COMMIT');
      direct.push(performance.now() - t0);
    }

    t0 = performance.now();
    await db.transaction((tx) => {
      for (const row of rows) tx.executeSql(REPLACE_PRODUCTOS, row, undefined, () => void failures++);
    });
    layer.push(performance.now() - t0);
  }
  stmt.finalize();
  loops.release();
  raw.close();
  await db.close();
  if (failures) throw new Error(`${failures} upserts failed`);
  return { library, direct: loops.direct ? direct : null, layer };
}

async function browser(): Promise<Measured | string> {
  const executablePath = findChromium();
  if (!executablePath) return 'no Chromium found (set CHROMIUM_PATH)';
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({ root, configFile: `${root}vite.config.ts`, server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  const chrome = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    if (!base) throw new Error('the server did not report its address');
    const page = await (await chrome.newContext()).newPage();
    // A page of the app's origin that runs none of the app.
    await page.goto(new URL('src/platform/db/index.ts', base).href);
    const job = { createSql: CREATE_PRODUCTOS, sql: REPLACE_PRODUCTOS, rows, rounds: ROUNDS };
    // Rounds alternate between the engine's worker and the layer, as in Node.
    const measured = (await page.evaluate(`(async () => {
      const job = ${JSON.stringify(job)};
      const w = new Worker('/bench/support/engine-loop-worker.ts', { type: 'module' });
      const ask = (message) => new Promise((resolve, reject) => {
        w.onmessage = (e) => (e.data.error ? reject(new Error('engine loop: ' + e.data.error)) : resolve(e.data.value));
        w.postMessage(message);
      });
      const hasDirect = await ask({ kind: 'open', createSql: job.createSql, sql: job.sql, rows: job.rows });
      const dbm = await import('/src/platform/db/index.ts');
      const db = await dbm.openDatabase('BTV_BENCH');
      await db.run('DROP TABLE IF EXISTS productos');
      await db.run(job.createSql);
      const library = [];
      const direct = [];
      const times = [];
      let failures = 0;
      for (let r = 0; r < job.rounds; r++) {
        library.push(await ask({ kind: 'round', loop: 'library' }));
        if (hasDirect) direct.push(await ask({ kind: 'round', loop: 'direct' }));
        const t0 = performance.now();
        await db.transaction((tx) => {
          for (const row of job.rows) tx.executeSql(job.sql, row, undefined, () => void failures++);
        });
        times.push(performance.now() - t0);
      }
      await ask({ kind: 'close' });
      w.terminate();
      await db.close();
      return { library, direct: hasDirect ? direct : null, times, failures };
    })()`)) as { library: number[]; direct: number[] | null; times: number[]; failures: number };
    if (measured.failures) throw new Error(`${measured.failures} upserts failed in the browser`);
    return { library: measured.library, direct: measured.direct, layer: measured.times };
  } finally {
    await chrome.close();
    await server.close();
  }
}

function report(where: string, m: Measured): boolean {
  const engine: Array<[EngineLoop, number]> = [['library', rate(m.library)]];
  if (m.direct) engine.push(['direct', rate(m.direct)]);
  const [fasterLoop, faster] = engine.reduce((a, b) => (b[1] > a[1] ? b : a));
  const l = rate(m.layer);
  const ratio = l / faster;
  const met = ratio >= GOAL;
  const f = (n: number) => Math.round(n).toLocaleString('en-US').padStart(9);
  const pad = ''.padEnd(22);
  console.log(`${where}`);
  for (const [loop, r] of engine) console.log(`${pad} engine, ${LOOP_LABEL[loop].padEnd(36)} ${f(r)} rows/s`);
  if (!m.direct) console.log(`${pad} engine, ${LOOP_LABEL.direct.padEnd(36)}       n/a (not available in this build)`);
  console.log(`${pad} layer${''.padEnd(39)} ${f(l)} rows/s`);
  console.log(
    `${pad} layer / faster engine (${fasterLoop}) ${(ratio * 100).toFixed(0)} %   ` +
      `(layer / library loop ${((l / engine[0][1]) * 100).toFixed(0)} %)   ${met ? 'goal met' : `GOAL MISSED (< ${GOAL * 100} %)`}`,
  );
  return met;
}

console.log(`${ROWS} upserts in one transaction ("Replace INTO productos", 23 columns), median of ${ROUNDS - 1} rounds`);
const inNode = await node();
let allMet = report('Node, in memory', inNode);
const inBrowser = await browser().catch((error: unknown) => `failed: ${error instanceof Error ? error.message : String(error)}`);
if (typeof inBrowser === 'string') {
  console.log(`Chromium, worker+OPFS   not measured: ${inBrowser}`);
  allMet = false;
} else {
  allMet = report('Chromium, worker+OPFS', inBrowser) && allMet;
}
console.log(
  allMet
    ? 'The layer reaches the goal against the faster engine loop everywhere measured.'
    : 'The goal was not reached everywhere against the faster engine loop: see above.',
);
process.exit(0);
