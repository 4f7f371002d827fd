/**
 * A page of 2500 product upserts in one transaction through the database layer, against the
 * engine's own prepared-statement loop on the same rows: in Chromium's database worker on OPFS of a
 * persistent profile (the goal), and in Node in memory (a second view). The engine is measured three
 * ways on the same statement (the library's loop, a direct loop over the engine's exports, and that
 * loop encoding each row's texts in one pass into the engine's memory) and the layer is compared
 * against the fastest. The layer writes as the page writers do: one batch, the statements and the
 * commit sent to the worker at once (a batch this large in parts, the engine running the first while
 * the rest are packed), its values packed on the way. Goal: at least 90 % of the fastest loop's rate.
 *
 * Then the journal and sync settings, measured rather than guessed, on the same profile: pages of
 * 100 upserts (a synchronisation page) and single-row commits (an order line), per setting.
 */
import type { Page } from 'playwright-core';
import { openMemoryDatabase } from '../src/platform/db';
import { loadSqlite } from '../src/platform/db/memory';
import { goalLine, launchProfile, serveDev } from './support/browser';
import { ENGINE_LOOPS, LOOP_LABEL, engineLoops, type EngineLoop } from './support/engine-loops';
import { CREATE_PRODUCTOS, REPLACE_PRODUCTOS, productRows } from './support/upsert-rows';

const ROWS = 2500;
const ROUNDS = 11;
const GOAL = 0.9;

const rows = productRows(ROWS);

/** Median of the rounds after the first (the first also fills the empty table and warms up). */
function rate(times: number[]): number {
  const measured = times.slice(1).sort((a, b) => a - b);
  const median = measured[Math.floor(measured.length / 2)];
  return ROWS / (median / 1000);
}

interface Measured {
  /** Per engine loop its round times; null when that loop is not available in the build. */
  engine: Record<EngineLoop, number[] | null>;
  layer: number[];
}

/**
 * All of them in the same process with their rounds alternating, so a slower stretch of the machine (or a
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
  const engine: Record<EngineLoop, number[] | null> = { library: [], direct: [], encoded: [] };
  const layer: number[] = [];
  let failures = 0;
  for (let r = 0; r < ROUNDS; r++) {
    for (const kind of ENGINE_LOOPS) {
      const loop = loops.loop(kind);
      if (!loop) {
        engine[kind] = null;
        continue;
      }
      const t0 = performance.now();
      raw.exec('BEGIN');
      loop(stmt, rows);
      raw.exec('COMMIT');
      engine[kind]!.push(performance.now() - t0);
    }

    const statements = rows.map((row) => ({ sql: REPLACE_PRODUCTOS, params: [...row] }));
    const t0 = performance.now();
    failures += (await db.batch(statements, { continueOnError: true, durability: 'relaxed' })).failures.length;
    layer.push(performance.now() - t0);
  }
  stmt.finalize();
  loops.release();
  raw.close();
  await db.close();
  if (failures) throw new Error(`${failures} upserts failed`);
  return { engine, layer };
}

async function browser(page: Page): Promise<Measured> {
  const job = { createSql: CREATE_PRODUCTOS, sql: REPLACE_PRODUCTOS, rows, rounds: ROUNDS, loops: ENGINE_LOOPS };
  // Rounds alternate between the engine's worker and the layer, as in Node.
  const measured = (await page.evaluate(`(async () => {
    const job = ${JSON.stringify(job)};
    const w = new Worker('/bench/support/engine-loop-worker.ts', { type: 'module' });
    const ask = (message) => new Promise((resolve, reject) => {
      w.onmessage = (e) => (e.data.error ? reject(new Error('engine loop: ' + e.data.error)) : resolve(e.data.value));
      w.postMessage(message);
    });
    const dbm = await import('/src/platform/db/index.ts');
    const available = await ask({ kind: 'open', createSql: job.createSql, sql: job.sql, rows: job.rows, settings: dbm.STORAGE_SETTINGS });
    const db = await dbm.openDatabase('BTV_BENCH');
    await db.run('DROP TABLE IF EXISTS productos');
    await db.run(job.createSql);
    const engine = {};
    for (const loop of job.loops) engine[loop] = available.includes(loop) ? [] : null;
    const times = [];
    let failures = 0;
    for (let r = 0; r < job.rounds; r++) {
      for (const loop of available) engine[loop].push(await ask({ kind: 'round', loop }));
      const statements = job.rows.map((row) => ({ sql: job.sql, params: [...row] }));
      const t0 = performance.now();
      failures += (await db.batch(statements, { continueOnError: true, durability: 'relaxed' })).failures.length;
      times.push(performance.now() - t0);
    }
    await ask({ kind: 'close' });
    w.terminate();
    await db.close();
    return { engine, times, failures };
  })()`)) as { engine: Record<EngineLoop, number[] | null>; times: number[]; failures: number };
  if (measured.failures) throw new Error(`${measured.failures} upserts failed in the browser`);
  return { engine: measured.engine, layer: measured.times };
}

interface Setting {
  label: string;
  journal: 'wal' | 'delete';
  full: string;
  relaxed: string;
}

/** The settings compared; the app's own is the third (see STORAGE_SETTINGS). */
const SETTINGS: Setting[] = [
  { label: 'rollback journal, FULL', journal: 'delete', full: 'FULL', relaxed: 'FULL' },
  { label: 'WAL + exclusive, FULL', journal: 'wal', full: 'FULL', relaxed: 'FULL' },
  { label: 'WAL + exclusive, pages NORMAL', journal: 'wal', full: 'FULL', relaxed: 'NORMAL' },
  { label: 'WAL + exclusive, pages OFF', journal: 'wal', full: 'FULL', relaxed: 'OFF' },
];

const PAGES = 200;
const SINGLES = 200;

/** Per setting: ms per 1000 rows in pages of 100 (relaxed commits), and ms per single-row FULL commit. */
async function journals(page: Page): Promise<Array<{ label: string; pageMs: number; commitMs: number; journal: string }>> {
  const out: Array<{ label: string; pageMs: number; commitMs: number; journal: string }> = [];
  for (const setting of SETTINGS) {
    const job = { setting, createSql: CREATE_PRODUCTOS, sql: REPLACE_PRODUCTOS, rows: rows.slice(0, 100), pages: PAGES, singles: SINGLES };
    const r = (await page.evaluate(`(async () => {
      const job = ${JSON.stringify(job)};
      const dbm = await import('/src/platform/db/index.ts');
      const settings = { journal: job.setting.journal, durability: { full: job.setting.full, relaxed: job.setting.relaxed } };
      // A database of its own per setting: a journal mode is stored in the file.
      const db = await dbm.openDatabase('BTV_BENCH_J_' + job.setting.journal + '_' + job.setting.relaxed, settings);
      const journal = (await db.query('PRAGMA journal_mode'))[0].journal_mode;
      await db.run('DROP TABLE IF EXISTS productos');
      await db.run(job.createSql);
      let n = 0;
      let t0 = performance.now();
      for (let p = 0; p < job.pages; p++) {
        const statements = job.rows.map((row) => ({ sql: job.sql, params: [...row.slice(0, 1), 'K' + (n++), ...row.slice(2)] }));
        await db.batch(statements, { continueOnError: true, durability: 'relaxed' });
      }
      const pageMs = ((performance.now() - t0) / (job.pages * job.rows.length)) * 1000;
      t0 = performance.now();
      for (let i = 0; i < job.singles; i++) {
        await db.batch([{ sql: job.sql, params: [...job.rows[0].slice(0, 1), 'S' + i, ...job.rows[0].slice(2)] }]);
      }
      const commitMs = (performance.now() - t0) / job.singles;
      await db.close();
      return { pageMs, commitMs, journal };
    })()`)) as { pageMs: number; commitMs: number; journal: string };
    out.push({ label: setting.label, ...r });
  }
  return out;
}

/** The fastest engine loop's rate and name. */
function fastest(m: Measured): [EngineLoop, number] {
  const rates = ENGINE_LOOPS.filter((l) => m.engine[l]).map((l): [EngineLoop, number] => [l, rate(m.engine[l]!)]);
  return rates.reduce((a, b) => (b[1] > a[1] ? b : a));
}

/** Prints the figures; the layer's share of the fastest loop. */
function report(where: string, m: Measured): number {
  const [fasterLoop, faster] = fastest(m);
  const l = rate(m.layer);
  const f = (n: number) => Math.round(n).toLocaleString('en-US').padStart(9);
  const pad = ''.padEnd(22);
  console.log(`${where}`);
  for (const loop of ENGINE_LOOPS) {
    const times = m.engine[loop];
    console.log(`${pad} engine, ${LOOP_LABEL[loop].padEnd(36)} ${times ? f(rate(times)) + ' rows/s' : '      n/a (not available in this build)'}`);
  }
  console.log(`${pad} layer${''.padEnd(39)} ${f(l)} rows/s`);
  console.log(`${pad} layer / fastest engine loop (${fasterLoop}) ${((l / faster) * 100).toFixed(0)} %   (layer / library loop ${((l / rate(m.engine.library!)) * 100).toFixed(0)} %)`);
  return l / faster;
}

console.log(`${ROWS} upserts in one transaction ("Replace INTO productos", 23 columns), median of ${ROUNDS - 1} rounds`);
const app = await serveDev();
const profile = await launchProfile();
try {
  const page = await profile.open(app.url + 'bench/support/blank.html');
  const share = report('Chromium, persistent profile, worker + OPFS', await browser(page));
  report('Node, in memory (second view)', await node());
  console.log('GOAL ' + goalLine('db layer / engine fastest loop', `${(share * 100).toFixed(0)} %`, `≥ ${GOAL * 100} %`, share >= GOAL));

  console.log(`\njournal and sync settings (persistent profile, OPFS): ${PAGES} pages of 100 upserts, then ${SINGLES} single-row commits`);
  for (const j of await journals(page)) {
    console.log(`${j.label.padEnd(32)} pages ${j.pageMs.toFixed(1).padStart(6)} ms / 1000 rows   single-row commit ${j.commitMs.toFixed(2).padStart(6)} ms   (journal_mode ${j.journal})`);
  }
} finally {
  await profile.close();
  await app.close();
}
process.exit(0);
