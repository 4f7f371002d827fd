/**
 * Adding a product to an order that already has 200 lines, on the generated large firm, in
 * Chromium on a persistent profile through the app's own database worker on OPFS: the reads of
 * product, tariff, discount and tax, the customer's limits and finance, the line stored and the
 * header totals stored, exactly as the keypad's "ok" runs them (`CrearLinea`). The yardstick is the
 * engine alone in a worker on OPFS, with the app's own journal and sync settings, running the very
 * statements that add made (recorded from it), prepared and stepped directly. Goal: the app's add
 * takes at most 2× the engine's time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { columnsOf, type TableName } from '../src/core/schema';
import { chromiumArgs, findChromium } from '../tools/chromium-path.mjs';
import { largeFirm } from '../tools/demo-data/generate';
import { goalLine } from './support/browser';

const GOAL = 2;
/**
 * One recorded add comes before these rounds, and `median` drops the first of them, so 20 timings
 * count on each side.
 */
const ROUNDS = 21;
/**
 * The order's lines use products 1 to 200 of the list, the recorded add product 201 and the timed
 * rounds products 202 to 222. Raising this or `ROUNDS` needs a firm with at least `LINES + ROUNDS
 * + 2` products, 223 as it stands.
 */
const LINES = 200;
/**
 * The page job reads `productos` and `clientes` by name to build its order, so those two must stay
 * in the list and hold rows; a table without rows is just passed over when loading.
 */
const TABLES: TableName[] = ['productos', 'imagenes', 'tarifas', 'descuentos', 'impuestos', 'clientes', 'clientesdirecciones', 'referenciasproducto', 'movcliente'];

/** The firm's rows of the tables an add reads, as column lists and value rows. */
function firmData(): string {
  // The company code has to match the 'GRAN' that the page job puts into the app's state and into
  // the order it writes.
  const firm = largeFirm('GRAN') as unknown as Record<string, Record<string, string | null>[]>;
  const tables: Record<string, { columns: string[]; rows: (string | null)[][] }> = {};
  for (const t of TABLES) {
    const known = new Set(columnsOf(t));
    const rows = firm[t] ?? [];
    // The first row decides the columns: a key the schema lacks is dropped, and so is one that
    // first appears in a later row. An empty table gets no columns, which is the page's sign to
    // skip it.
    const columns = rows.length ? Object.keys(rows[0]).filter((c) => known.has(c)) : [];
    // Values keep the order of `columns`, because the page binds them by position to the INSERT it
    // builds from that list.
    tables[t] = { columns, rows: rows.map((r) => columns.map((c) => r[c] ?? null)) };
  }
  return JSON.stringify({ tables });
}

/** Median of the rounds after the first. */
function median(times: number[]): number {
  // `slice` makes a copy, so sorting leaves the caller's rounds in the order they ran.
  const m = times.slice(1).sort((a, b) => a - b);
  // With 20 values this is index 10, the upper of the two middle ones; they are not averaged.
  return m[Math.floor(m.length / 2)];
}

/**
 * Runs inside the page, so it sees nothing of this module except `job`. The app's database and the
 * worker's engine get the same schema and rows; `ORDER BY type DESC` puts tables ahead of their
 * indexes. For the first add `html5.db` is swapped for a wrapper that logs calls into `groups`,
 * and the real one is put back before timing, so no timed add pays for logging. Each round then
 * asks the engine to run `groups` and times one `CrearLinea`; its clock stops before
 * `codeDeleteLinea`. An add whose last line is not the expected product throws rather than
 * yielding a time.
 */
const PAGE_JOB = `(async (job) => {
  const load = (p) => import(p);
  const data = await (await fetch('/__bench/order-data.json')).json();
  const worker = new Worker('/bench/support/order-add-worker.ts', { type: 'module' });
  const ask = (message) => new Promise((resolve, reject) => {
    worker.onmessage = (e) => (e.data.error ? reject(new Error('engine: ' + e.data.error)) : resolve(e.data.value));
    worker.postMessage(message);
  });
  const dbm = await load('/src/platform/db/index.ts');
  const database = await load('/src/core/database.ts');
  const { app, settings } = await load('/src/core/state.ts');
  const writers = await load('/src/core/writers.ts');
  const { CargarPedidoActivo } = await load('/src/orders/order/active-order.ts');
  const { CrearLinea } = await load('/src/orders/lines/add-product.ts');
  const { codeDeleteLinea } = await load('/src/orders/lines/line-edit.ts');
  const { pedido } = await load('/src/orders/order/order-state.ts');

  const db = await dbm.openDatabase('BTV_BENCH_ORDERS');
  database.html5.db = db;
  for (const r of await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")) await db.run('DROP TABLE IF EXISTS "' + r.name + '"');
  await database.FORCEcreateTable();
  const ddl = (await db.query("SELECT sql FROM sqlite_master WHERE sql IS NOT NULL ORDER BY type DESC")).map((r) => r.sql);
  await ask({ kind: 'open', ddl });
  for (const [table, t] of Object.entries(data.tables)) {
    if (!t.columns.length) continue;
    const sql = 'INSERT OR REPLACE INTO ' + table + ' (' + t.columns.join(', ') + ') VALUES (' + t.columns.map(() => '?').join(', ') + ')';
    for (let i = 0; i < t.rows.length; i += 5000) {
      const chunk = t.rows.slice(i, i + 5000);
      await db.transaction((tx) => { for (const row of chunk) tx.executeSql(sql, row); });
      await ask({ kind: 'load', sql, rows: chunk });
    }
  }

  // The firm's customers carry no limits: a credit limit the adds stay under, so the check runs and passes.
  const limites = "UPDATE clientes SET CreditoMaximo = '1000000', SaldosVencidos = '1000000'";
  await db.run(limites);
  await ask({ kind: 'load', sql: limites, rows: [[]] });
  Object.assign(app, { g_Empresa: 'GRAN', g_NumDecimales: 2, g_CodDivisa: '€', g_HabilitarSV: 1, g_HabilitarCM: 1, g_EscalarTarifas: 1, g_Masked: 0 });
  settings.$idEmpresa = 'GRAN';
  const cliente = data.tables.clientes.rows[0];
  const col = (table, name) => data.tables[table].columns.indexOf(name);
  const codigoCliente = cliente[col('clientes', 'Codigo')];
  const productos = data.tables.productos.rows.map((r) => ({ codigo: r[col('productos', 'Codigo')], variante: r[col('productos', 'Variante')] ?? '' }));
  const cab = new Array(46).fill('');
  Object.assign(cab, { 0: 'GRAN', 1: 1, 2: 'B000001', 3: codigoCliente, 5: '2024-03-05', 7: 0, 8: 0, 9: 0, 24: cliente[col('clientes', 'GrupoImpuestosCliente')], 27: cliente[col('clientes', 'GrupoPrecioCliente')], 28: cliente[col('clientes', 'GrupoDescuentoCliente')], 44: 0, 45: 0 });
  await writers.addCabecera(cab);
  for (let i = 1; i <= job.lines; i++) {
    const p = productos[i];
    await writers.addLineas(['GRAN', 1, 'B000001', i * 10000, p.codigo, p.variante, 'Línea ' + i, '2', 'UD', '3.50', '7.00', '8.47', '0.00', 0, 'G21', '3.5']);
  }
  await CargarPedidoActivo('GRAN', 'B000001');
  if (pedido.StoreLineas.getCount() !== job.lines) throw new Error('the order holds ' + pedido.StoreLineas.getCount() + ' lines');

  // One add recorded: the statements and transactions the app ran, as the engine's work list.
  const real = database.html5.db;
  const groups = [];
  database.html5.db = {
    ...real,
    query: (sql, params = []) => { groups.push({ write: false, statements: [{ sql, params: [...params] }] }); return real.query(sql, params); },
    run: (sql, params = []) => { groups.push({ write: true, statements: [{ sql, params: [...params] }] }); return real.run(sql, params); },
    transaction: (fill) => {
      const g = { write: true, statements: [] };
      groups.push(g);
      return real.transaction((tx) => fill({
        executeSql: (sql, params, ok, err) => { g.statements.push({ sql, params: [...(params ?? [])] }); return tx.executeSql(sql, params, ok, err); },
        onComplete: (fn) => tx.onComplete(fn),
      }));
    },
    transactionAsync: (work) => real.transactionAsync(work),
    close: () => real.close(),
  };
  const add = async (i) => {
    const p = productos[job.lines + 1 + i];
    pedido.g_OperacionTeclado = 1;
    app.g_Masked = 0;
    const t0 = performance.now();
    await CrearLinea(p.codigo, p.variante, '1', 0, null);
    const ms = performance.now() - t0;
    const pos = pedido.PosLista - 1;
    if (pedido.g_LineasCodProducto[pos] !== p.codigo) throw new Error('the line was not added');
    await codeDeleteLinea(pos);
    return ms;
  };
  await add(0);
  database.html5.db = real;

  const layer = [];
  const engine = [];
  for (let r = 1; r <= job.rounds; r++) {
    engine.push(await ask({ kind: 'round', groups }));
    layer.push(await add(r));
  }
  await ask({ kind: 'close' });
  worker.terminate();
  return { layer, engine, statements: groups.reduce((n, g) => n + g.statements.length, 0), transactions: groups.length, lines: pedido.StoreLineas.getCount() };
})`;

async function main(): Promise<void> {
  // Without a browser the run prints a note and ends normally, with no GOAL line.
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('Chromium, worker+OPFS   not measured: no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const data = firmData();
  // The URL of the parent folder ends in a slash, which is why `vite.config.ts` is appended below
  // without a separator.
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Port 0 lets the system pick a free port, so the address is known only after `listen`.
  const server = await createServer({ root, configFile: `${root}vite.config.ts`, server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
  await server.listen();
  const base = server.resolvedUrls?.local[0];
  // A new folder for each run means the OPFS databases start out empty, with nothing left from an
  // earlier run.
  const profile = mkdtempSync(join(tmpdir(), 'btv-bench-orders-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath, args: chromiumArgs(), headless: true });
  try {
    // Checked inside the `try`, so that a missing address still closes the browser and the server
    // and removes the profile.
    if (!base) throw new Error('the server did not report its address');
    // A persistent context normally opens with a page of its own, which is reused here.
    const page = context.pages()[0] ?? (await context.newPage());
    // The firm's rows are answered from memory at the path the page job fetches; the route has to
    // be in place before the job starts.
    await page.route('**/__bench/order-data.json', (route) => route.fulfill({ contentType: 'application/json', body: data }));
    // A page of the app's origin that runs none of the app.
    await page.goto(new URL('src/platform/db/index.ts', base).href);
    // The job is source text called with its argument as JSON. The cast is not checked at run
    // time, so it must be kept in step with the object `PAGE_JOB` returns.
    const m = (await page.evaluate(`${PAGE_JOB}(${JSON.stringify({ lines: LINES, rounds: ROUNDS })})`)) as {
      layer: number[]; engine: number[]; statements: number; transactions: number; lines: number;
    };
    const app = median(m.layer);
    const engine = median(m.engine);
    // A ratio of two medians, not a median of per-round ratios: 6 ms for the app against 4 ms for
    // the engine gives 1.50 x.
    const ratio = app / engine;
    console.log(`Adding a product to an order of ${LINES} lines (large firm), median of ${ROUNDS - 1} rounds`);
    console.log(`  ${m.statements} statements in ${m.transactions} transactions per add`);
    console.log(`Chromium, worker+OPFS   app (CrearLinea)           ${app.toFixed(2).padStart(8)} ms`);
    console.log(`                        engine, same statements    ${engine.toFixed(2).padStart(8)} ms`);
    // The unrounded ratio is compared, so 2.004 prints as 2.00 x and still misses the goal.
    console.log('GOAL ' + goalLine('order add, app / engine', `${ratio.toFixed(2)} x`, `≤ ${GOAL} x`, ratio <= GOAL));
  } finally {
    // The browser closes first, since it uses both the server and the files in the profile folder
    // deleted last.
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

await main();
// Reached only when `main` did not throw. A missed goal also ends with code 0, so the result has
// to be read from the GOAL line.
process.exit(0);
