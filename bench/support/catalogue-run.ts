/**
 * The measured steps of the catalogue benchmark, run the same way in Node and in the page: the
 * catalogue statement through the app's database layer (rows handed to the screen code), and the
 * build of a page of 24 cells, placed and laid out where there is a page, with pictures already
 * kept or read cold.
 */
import type { Database } from '../../src/platform/db';
import { files } from '../../src/platform/files';
import { setProbe } from '../../src/platform/probe';
import { html5 } from '../../src/core/database';
import { computeDimensions, geometry } from '../../src/core/geometry';
import { consultar, type Sql } from '../../src/core/sql';
import { app, settings } from '../../src/core/state';
import { pedido } from '../../src/orders/order/order-state';
import { catalogo, type FilaCatalogo } from '../../src/catalogue/browse/catalogue-state';
import { entradaActual, grupoPrecio, sentenciaCatalogo } from '../../src/catalogue/browse/catalogue-query';
import { construirPagina } from '../../src/catalogue/ring/page-ring';
import { leerImagen, vaciarCacheImagenes } from '../../src/catalogue/ring/picture-cache';
import { rutaImagenEn as rutaImagen } from '../../src/core/picture-files';
import { BENCH_COMPANY, benchFirm, firmInserts, schemaStatements } from './catalogue-firm';

/** Stores the large firm through the layer (not measured). */
export async function llenar(db: Database): Promise<number> {
  for (const s of schemaStatements()) await db.run(s).catch(() => undefined);
  const hay = await db.query('SELECT COUNT(*) AS n FROM productos WHERE Empresa = ?', [BENCH_COMPANY]);
  if (Number(hay[0]?.n) !== 20000) {
    for (const t of firmInserts(benchFirm())) {
      await db.transaction((tx) => {
        for (const row of t.rows) tx.executeSql(t.sql, row);
      });
    }
  }
  const n = await db.query('SELECT COUNT(*) AS n FROM productos WHERE Empresa = ?', [BENCH_COMPANY]);
  return Number(n[0]?.n);
}

/** The catalogue statement of main mode for an order of the firm's first customer, prices shown. */
export async function sentencia(db: Database): Promise<Sql> {
  html5.db = db;
  app.g_Empresa = BENCH_COMPANY;
  catalogo.DetalleActivo = '';
  settings.$idMostrarPV = 1;
  const cliente = await db.query('SELECT Codigo, GrupoPrecioCliente FROM clientes WHERE Empresa = ? ORDER BY Codigo LIMIT 1', [BENCH_COMPANY]);
  const cabecera = Array.from({ length: 46 }, () => '');
  cabecera[3] = String(cliente[0]?.Codigo ?? '');
  cabecera[5] = '2026-06-15';
  pedido.g_Cabecera = cabecera;
  pedido.g_CodClientePedido = cabecera[3];
  pedido.g_CodGrupoClientePedido = String(cliente[0]?.GrupoPrecioCliente ?? '');
  pedido.g_PlantillaClientePedido = '';
  const grupo = await grupoPrecio(BENCH_COMPANY, pedido.g_CodClientePedido, '');
  return sentenciaCatalogo(entradaActual(grupo)).sentencia;
}

/** One run of the query through the layer: ms until the rows are in the screen code's hands. */
export async function consultaPorCapa(s: Sql): Promise<{ ms: number; rows: number; result: readonly FilaCatalogo[] }> {
  const t0 = performance.now();
  const rows = await consultar(s);
  return { ms: performance.now() - t0, rows: rows.length, result: rows };
}

/**
 * The result as the page builder sees it, its pictures taken from `archivos` in turn (so that each
 * page of 24 has pictures of its own), shown in layout 24 on a screen of 1280 x 800.
 */
export function prepararPaginas(result: readonly FilaCatalogo[], empresa: string, archivos: readonly string[], raiz = 'img/'): void {
  Object.assign(geometry, computeDimensions(1280, 800, 0));
  app.g_Empresa = empresa;
  app.g_RutaDescarga = raiz;
  catalogo.param = 24;
  const rows = result.map((r, i) => ({ ...r, RutaImagen: archivos[i % archivos.length], RutaDetalle: '', countCodigo: 1 }));
  catalogo.g_result_Bodegon = { rows, length: rows.length };
  vaciarCacheImagenes();
}

/**
 * Stores the demo firm's pictures of size 24 in the device storage (OPFS in the browser), where a
 * device keeps its downloaded pictures, and has the app read them as a device does. Gives the
 * picture root.
 */
export async function imagenesEnAlmacen(empresa: string, archivos: readonly string[]): Promise<string> {
  const storage = files();
  const carpeta = await (await storage.root()).folder(`img/${empresa}/24`);
  for (const f of archivos) {
    if (await carpeta.exists(f)) continue;
    const reply = await fetch(`/img/${empresa}/24/${encodeURIComponent(f)}`);
    await carpeta.writeBytes(f, new Uint8Array(await reply.arrayBuffer()));
  }
  setProbe(2);
  return storage.rootUrl + 'img/';
}

/**
 * Builds page p as a swipe does (the page that comes next, out of view) and, where there is a page,
 * places it and lays it out; `enVista` builds it as a page placed in view, which also waits for its
 * pictures to be decoded.
 */
export async function construirYColocar(p: number, host: HTMLElement | null, enVista = false): Promise<number> {
  const t0 = performance.now();
  const markup = await construirPagina(p, enVista);
  if (host) {
    host.innerHTML = markup.text;
    void host.offsetHeight;
  }
  return performance.now() - t0;
}

/**
 * Lets what a step left running (the decodes a build starts, the picture loads of a placed page)
 * finish, so that the next step is timed alone; with `frio` every kept picture is then forgotten.
 */
export async function sosegar(frio = false): Promise<void> {
  await new Promise((r) => setTimeout(r, 150));
  await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  if (frio) vaciarCacheImagenes();
}

/**
 * The slowest of reading each picture of page p alone, from the store to the address a cell shows
 * (no decode, as for a page built out of view), the cache emptied and the page quiet before each.
 */
export async function lecturaMasLenta(p: number): Promise<number> {
  const rows = catalogo.g_result_Bodegon?.rows ?? [];
  let peor = 0;
  for (let k = 0; k < 24; k++) {
    const row = rows[p * 24 + k];
    if (!row) continue;
    await sosegar(true);
    const t0 = performance.now();
    await leerImagen(rutaImagen(app.g_RutaDescarga, app.g_Empresa, 24, String(row.RutaImagen)));
    peor = Math.max(peor, performance.now() - t0);
  }
  return peor;
}
