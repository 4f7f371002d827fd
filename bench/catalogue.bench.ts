/**
 * The catalogue screen at a real firm's scale, on the app's real path: the generated large firm
 * (20,000 products) downloaded by the app's own synchronisation into its own database (its worker,
 * OPFS, a persistent Chromium profile), then the app started and its screen driven by taps:
 *
 *   tap on "Catálogo" with an order active → the first page's cells and pictures painted   ≤ 200 ms
 *   a filter and a description search accepted in the filter panel → painted               ≤ 200 ms
 *   the tap that leaves detail mode → the main page painted                                ≤ 200 ms
 *   a page of 24 cells built and laid out with the app's CSS, pictures kept                ≤ 16.7 ms
 *   a cold page of 24 from the device storage: (cold − kept) ≤ 6 × one raw OPFS read of a file
 *     of the same size (the browser's own 24 parallel reads cost about 5 single reads)
 *   500 swipes: no build after a slide waits for a picture read; the page's heap and the pictures
 *     kept after 500 swipes ≤ 1.25 × what they were after 50
 *   the demo firm: tap to first page ≤ 160 ms, "24" to 24 cells painted ≤ 200 ms
 *
 * "Painted" is the first animation frame in which the page in view holds the new cells, every
 * picture of them is decoded and no wait text is up. The desktop build's packaged pictures are
 * served by the development server (a picture of the demo firm for each of the large firm's names).
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer, type Plugin } from 'vite';
import { ROOT, goalLine, launchProfile, median, runBench, type Profile } from './support/browser';
import { FULL, PASSWORD, USER, startFirm } from './support/firm';
import { heapSampler } from './support/heap';

const ROUNDS = 7;
const TAP_MS = 200;
const DEMO_TAP_MS = 160;
const DEMO_24_MS = 200;
const FRAME_MS = 16.7;
const COLD_K = 6;
const SWIPES = 500;
const HEAP_GOAL = 1.25;
const DATABASE = 'BTV_DEMO_v013';
const ORDER = 'B000001';

const PICTURES = join(ROOT, 'public/img/QELT/24');
const demoPictures = readdirSync(PICTURES).filter((f) => f.endsWith('.jpg')).sort();

/** Serves /img/GRAN/<size>/<name> with one of the demo firm's pictures, the same one for a name. */
function largeFirmPictures(): Plugin {
  const bytes = demoPictures.map((f) => readFileSync(join(PICTURES, f)));
  return {
    name: 'bench-large-firm-pictures',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const m = /^\/img\/GRAN\/\d+\/(.+)$/.exec((req.url ?? '').split('?')[0]);
        if (!m) return next();
        let h = 0;
        for (const c of decodeURIComponent(m[1])) h = (h * 31 + c.charCodeAt(0)) >>> 0;
        res.setHeader('Content-Type', 'image/jpeg');
        res.setHeader('Cache-Control', 'max-age=3600');
        res.end(bytes[h % bytes.length]);
      });
    },
  };
}

async function serve(): Promise<{ url: string; close(): Promise<void> }> {
  const server = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    server: { host: '127.0.0.1', port: 0 },
    logLevel: 'error',
    plugins: [largeFirmPictures()],
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the development server did not report its address');
  return { url, close: () => server.close() };
}

/** Writes an active order for the company's first customer into the app's database (the app closed). */
const ORDER_JOB = `(async (company) => {
  const { openDatabase } = await import('/src/platform/db/index.ts');
  const db = await openDatabase(${JSON.stringify(DATABASE)});
  const [c] = await db.query('SELECT Codigo, Nombre, GrupoPrecioCliente, GrupoDescuentoCliente, GrupoImpuestosCliente FROM clientes WHERE Empresa = ? ORDER BY Codigo LIMIT 1', [company]);
  await db.batch([
    { sql: 'REPLACE INTO configinterna (Codigo, Empresa) VALUES (?, ?)', params: ['1', company] },
    { sql: "REPLACE INTO cabecera (Empresa, TipoDoc, NumDoc, CodCliente, CodDirEnvio, FechaPedido, FechaEntrega, Importe, ImporteIVA, ImporteTOTAL, Comentarios, CL_Nombre, CL_GrupoImpuestosCliente, CL_GrupoPrecioCliente, CL_GrupoDescuentoCliente, BTV_Descargada, PorcDto, ImporteDto) VALUES (?, 1, ?, ?, '', '2026-06-15', '2026-06-15', '0', '0', '0', '', ?, ?, ?, ?, 0, '0', '0')",
      params: [company, ${JSON.stringify(ORDER)}, c.Codigo, c.Nombre, c.GrupoImpuestosCliente ?? '', c.GrupoPrecioCliente ?? '', c.GrupoDescuentoCliente ?? ''] },
    { sql: "UPDATE config SET PedidoActivo = ?, Idioma = 'ESP' WHERE Codigo = ?", params: [${JSON.stringify(ORDER)}, company] },
  ]);
  const [a] = await db.query("SELECT Valor1 AS v, COUNT(*) AS n FROM atributos WHERE Empresa = ? AND Catalogo = 'GENERAL' AND Agrupacion = 'A' AND Valor1 <> '' GROUP BY Valor1 ORDER BY n DESC LIMIT 1", [company]);
  const [p] = await db.query('SELECT Descripcion FROM productos WHERE Empresa = ? ORDER BY Codigo LIMIT 1 OFFSET 7', [company]);
  await db.close();
  return { atributo: a ? String(a.v) : '', palabra: String(p?.Descripcion ?? '').split(' ')[0] };
})`;

/**
 * In the app's page: a page of 24 built and laid out with the app's CSS over the catalogue's own
 * body, its pictures kept; then cold pages from the device storage (OPFS, where a tablet keeps its
 * downloaded pictures), each against one raw read of a file of that page's median size.
 */
const PAGES_JOB = `(async (job) => {
  const ring = await import('/src/catalogue/ring/page-ring.ts');
  const cache = await import('/src/catalogue/ring/picture-cache.ts');
  const { catalogo } = await import('/src/catalogue/browse/catalogue-state.ts');
  const { files } = await import('/src/platform/files/index.ts');
  const { setProbe } = await import('/src/platform/probe/index.ts');
  const { app } = window.state;
  const box = document.getElementById('panel1').getBoundingClientRect();
  const host = document.createElement('div');
  host.style.cssText = 'position:absolute;z-index:5;background:#fff;left:0;top:0;width:' + box.width + 'px;height:' + box.height + 'px;overflow:hidden';
  document.getElementById('cuerpoCatalogo').appendChild(host);
  const quiet = async () => { await new Promise((r) => setTimeout(r, 120)); await new Promise((r) => requestAnimationFrame(() => r())); };
  const place = async (p) => {
    const t0 = performance.now();
    const markup = await ring.construirPagina(p);
    host.innerHTML = markup.text;
    void host.lastElementChild.lastElementChild.getBoundingClientRect();
    return performance.now() - t0;
  };
  const p0 = catalogo.valor1;
  await place(p0);
  const page24 = [];
  for (let r = 0; r < job.rounds; r++) { await quiet(); page24.push(await place(p0)); }
  const rows = catalogo.g_result_Bodegon.rows;
  const folder = await (await files().root()).folder('img/GRAN/24');
  const first = p0 + 1;
  const names = [];
  for (let i = first * 24; i < (first + job.rounds) * 24; i++) names.push(String(rows[i].RutaImagen));
  for (const [k, n] of names.entries()) {
    const reply = await fetch('/img/QELT/24/' + encodeURIComponent(job.pictures[k % job.pictures.length]));
    await folder.writeBytes(n, new Uint8Array(await reply.arrayBuffer()));
  }
  setProbe(2);
  app.g_RutaDescarga = files().rootUrl + 'img/';
  const dir = async () => {
    let d = await navigator.storage.getDirectory();
    for (const part of ['img', 'GRAN', '24']) d = await d.getDirectoryHandle(part);
    return d;
  };
  const rawRead = async (name) => {
    const t0 = performance.now();
    await (await (await (await dir()).getFileHandle(name)).getFile()).arrayBuffer();
    return performance.now() - t0;
  };
  const cold = [], kept = [], raw = [];
  for (let r = 0; r < job.rounds; r++) {
    const p = first + r;
    const own = names.slice(r * 24, r * 24 + 24);
    const sizes = [];
    const d = await dir();
    for (const n of own) sizes.push({ n, size: (await (await d.getFileHandle(n)).getFile()).size });
    sizes.sort((x, y) => x.size - y.size);
    await quiet();
    cache.vaciarCacheImagenes();
    cold.push(await place(p));
    await quiet();
    kept.push(await place(p));
    await quiet();
    raw.push(await rawRead(sizes[12].n));
  }
  host.remove();
  return { page24, cold, kept, raw };
})`;

/** The large firm through the app's own synchronisation, into the app's database. */
async function loadLargeFirm(profile: Profile, base: string): Promise<{ atributo: string; palabra: string; ms: number }> {
  const firm = await startFirm(FULL);
  try {
    const page = await profile.open(base + 'bench/support/blank.html');
    const connection = { server: firm.url, user: USER, password: PASSWORD, company: FULL.company };
    const run = (await page.evaluate(`(async () => {
      const s = await import('/bench/support/sync-page.ts');
      await s.abrir(${JSON.stringify(DATABASE)}, undefined, ${JSON.stringify(connection)});
      await s.vaciar(${JSON.stringify(FULL.company)});
      const r = await s.sincronizar();
      await s.cerrar();
      return r;
    })()`)) as { ms: number; rows: number; boxes: string[] };
    if (run.boxes.length) throw new Error('the synchronisation showed: ' + run.boxes.slice(0, 3).join(' | '));
    const extra = (await page.evaluate(`${ORDER_JOB}(${JSON.stringify(FULL.company)})`)) as { atributo: string; palabra: string };
    await page.close();
    return { ...extra, ms: run.ms };
  } finally {
    firm.stop();
  }
}

/** Opens the app and waits until start-up has finished with the order loaded. */
async function openApp(profile: Profile, base: string, company: string): Promise<Page> {
  const page = await profile.open(base);
  await page.waitForFunction(`(() => { const el = document.getElementById('divLoadingInicial'); return el && el.style.display === 'none'; })()`, null, { timeout: 60000 });
  await page.evaluate(`(async () => {
    const { app } = await import('/src/core/state.ts');
    const { pedido } = await import('/src/orders/order/order-state.ts');
    for (let i = 0; i < 400 && !(app.g_Empresa === ${JSON.stringify(company)} && app.g_CodPedidoActivo === ${JSON.stringify(ORDER)} && app.g_Masked === 0 && pedido.g_Cabecera.length > 0); i++) await new Promise((r) => setTimeout(r, 25));
    window.cat = await import('/bench/support/catalogue-screen.ts');
    window.state = await import('/src/core/state.ts');
    window.filters = await import('/src/catalogue/filters/filter-state.ts');
  })()`);
  return page;
}

/** Runs a tapped action and gives the milliseconds from its press to the new page painted. */
async function timedTap(page: Page, selector: string, cells: number, before = ''): Promise<number> {
  await page.evaluate(`(async () => { ${before}; window.cat.marcar(); window.cat.vigilar(${cells}); })()`);
  await page.locator(selector).first().click();
  const ms = (await page.evaluate('window.cat.pintado()')) as number;
  await page.evaluate('window.cat.quieto()');
  return ms;
}

/** A first visit of the catalogue, as after an order was created: home, the reload flag at 0, the tab. */
async function tapCatalogue(page: Page, cells: number): Promise<number> {
  await page.locator('#lblPanelHome').click();
  await page.evaluate('window.cat.quieto()');
  return timedTap(page, '#lblCatalogo', cells, 'window.state.app.CarouselCargado = 0');
}

async function openFilterPanel(page: Page): Promise<void> {
  await page.locator('#btnFiltrar').click();
  await page.locator('[id="Filtros_3"]').waitFor({ state: 'visible' });
}

/** Clears every filter through the panel (not timed). */
async function clearFilters(page: Page): Promise<void> {
  await openFilterPanel(page);
  await page.locator('[id="Filtros_2"]').click();
  await page.locator('[id="Filtros_3"]').click();
  await page.evaluate('window.cat.quieto()');
}

interface Large {
  syncMs: number;
  items: number;
  tap6: number[];
  tap24: number[];
  layout24: number[];
  filter: number[];
  search: number[];
  detail: number[];
  page24: number[];
  cold: number[];
  kept: number[];
  raw: number[];
  waits: number;
  swipeMs: number[];
  heap50: number;
  heap500: number;
  kept50: number;
  kept500: number;
}

async function large(profile: Profile, base: string): Promise<Large> {
  const loaded = await loadLargeFirm(profile, base);
  const page = await openApp(profile, base, FULL.company);
  const out = { syncMs: loaded.ms } as Large;
  // Layout 6, as the app starts; then layout 24, the one with most pictures a page.
  out.tap6 = [];
  for (let r = 0; r < ROUNDS; r++) out.tap6.push(await tapCatalogue(page, 6));
  out.items = ((await page.evaluate('window.cat.estado()')) as { items: number }).items;
  out.layout24 = [];
  for (let r = 0; r < ROUNDS; r++) {
    await page.locator('#btnVistaCatalogo6').click();
    await page.evaluate('window.cat.quieto()');
    out.layout24.push(await timedTap(page, '#btnVistaCatalogo24', 24));
  }
  out.tap24 = [];
  for (let r = 0; r < ROUNDS; r++) out.tap24.push(await tapCatalogue(page, 24));

  out.filter = [];
  out.search = [];
  for (let r = 0; r < ROUNDS; r++) {
    await openFilterPanel(page);
    out.filter.push(await timedTap(page, '[id="Filtros_3"]', 1, `window.filters.ponerFiltro(1, ${JSON.stringify(JSON.stringify(loaded.atributo))})`));
    await clearFilters(page);
    await openFilterPanel(page);
    await page.locator('#filtroBusqueda input').fill(loaded.palabra);
    out.search.push(await timedTap(page, '[id="Filtros_3"]', 1));
    await clearFilters(page);
  }

  out.detail = [];
  for (let r = 0; r < ROUNDS; r++) {
    const entered = (await page.evaluate(`(async () => {
      const ruta = await window.cat.grupoDePagina();
      if (!ruta) return false;
      const { ActivarDetalle } = await import('/src/catalogue/details/detail-mode.ts');
      await ActivarDetalle(ruta);
      await window.cat.quieto();
      return true;
    })()`)) as boolean;
    if (!entered) throw new Error('no group of several products in the result');
    out.detail.push(await timedTap(page, '#btnDesactivarDetalle', 24));
  }

  // Swipes in layout 24: heap and pictures kept after 50 and after 500; reads a build waited for.
  const sampler = await heapSampler(profile.context, page);
  out.swipeMs = [];
  const cacheAt = async () => ((await page.evaluate('window.cat.figurasCache()')) as { guardadas: number; esperas: number });
  for (let s = 1; s <= SWIPES; s++) {
    const t0 = Date.now();
    await page.evaluate('window.cat.deslizar()');
    out.swipeMs.push(Date.now() - t0);
    if (s === 5) out.waits = -(await cacheAt()).esperas;
    if (s === 50 || s === SWIPES) {
      const heap = (await sampler.sample()).pageMb;
      const kept = (await cacheAt()).guardadas;
      if (s === 50) Object.assign(out, { heap50: heap, kept50: kept });
      else Object.assign(out, { heap500: heap, kept500: kept });
    }
  }
  out.waits += (await cacheAt()).esperas;
  await sampler.close();
  console.log(`  (taps ${list(out.tap6)} / ${list(out.tap24)}; filter ${list(out.filter)}; search ${list(out.search)}; detail ${list(out.detail)}; swipes waited ${out.waits})`);

  Object.assign(out, await page.evaluate(`${PAGES_JOB}(${JSON.stringify({ rounds: ROUNDS, pictures: demoPictures })})`));
  await page.close();
  return out;
}

/** The demo firm, loaded through the welcome box as a first use does, with an order active. */
async function demo(profile: Profile, base: string): Promise<{ tap: number[]; layout24: number[] }> {
  const first = await profile.open(base);
  const welcome = first.locator('#boxBienvenida');
  await welcome.waitFor({ state: 'visible', timeout: 60000 });
  const restarted = first.waitForNavigation({ timeout: 120000 });
  await welcome.locator('[data-button-id="OK"]').click();
  await restarted;
  await first.locator('#lblPanelHome').filter({ hasText: 'QELT' }).waitFor({ timeout: 60000 });
  await first.goto(base + 'bench/support/blank.html');
  await first.evaluate(`${ORDER_JOB}('QELT')`);
  await first.close();
  const page = await openApp(profile, base, 'QELT');
  const tap: number[] = [];
  for (let r = 0; r < ROUNDS; r++) tap.push(await tapCatalogue(page, 6));
  const layout24: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    await page.locator('#btnVistaCatalogo6').click();
    await page.evaluate('window.cat.quieto()');
    layout24.push(await timedTap(page, '#btnVistaCatalogo24', 24));
  }
  await page.close();
  return { tap, layout24 };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');

async function main(): Promise<void> {
  const served = await serve();
  try {
    const profile = await launchProfile();
    try {
      const l = await large(profile, served.url);
      console.log(`Large firm (20,000 products, ${l.items} catalogue items), an order of the first customer; Chromium, persistent profile, the app's worker on OPFS`);
      console.log(`  loaded by the app's synchronisation in ${(l.syncMs / 1000).toFixed(1)} s; medians of ${ROUNDS}`);
      console.log(`  tap "Catálogo", layout 6:   ${list(l.tap6)} ms`);
      console.log(`  tap "Catálogo", layout 24:  ${list(l.tap24)} ms`);
      console.log(`  "24" to 24 cells:           ${list(l.layout24)} ms`);
      console.log(`  filter accepted:            ${list(l.filter)} ms`);
      console.log(`  search accepted:            ${list(l.search)} ms`);
      console.log(`  leaving detail mode:        ${list(l.detail)} ms`);
      console.log(`  page of 24 (CSS, kept):     ${l.page24.map((x) => x.toFixed(1)).join(', ')} ms`);
      const extra = l.cold.map((c, i) => c - l.kept[i]);
      console.log(`  cold page ${list(l.cold)} ms, kept ${list(l.kept)} ms, one raw OPFS read ${l.raw.map((x) => x.toFixed(1)).join(', ')} ms`);
      console.log(`  ${SWIPES} swipes in layout 24: median ${median(l.swipeMs)} ms each (slide included); heap ${l.heap50.toFixed(1)} MB after 50, ${l.heap500.toFixed(1)} MB after ${SWIPES}; pictures kept ${l.kept50} and ${l.kept500}`);
      const tapMs = Math.max(median(l.tap6), median(l.tap24));
      console.log('GOAL ' + goalLine('tap to first page, large firm', ms(tapMs), `≤ ${TAP_MS} ms`, tapMs <= TAP_MS));
      console.log('GOAL ' + goalLine('filter to first page, large firm', ms(median(l.filter)), `≤ ${TAP_MS} ms`, median(l.filter) <= TAP_MS));
      console.log('GOAL ' + goalLine('search to first page, large firm', ms(median(l.search)), `≤ ${TAP_MS} ms`, median(l.search) <= TAP_MS));
      console.log('GOAL ' + goalLine('leave detail to page, large firm', ms(median(l.detail)), `≤ ${TAP_MS} ms`, median(l.detail) <= TAP_MS));
      console.log('GOAL ' + goalLine('page of 24 with the app CSS', ms(median(l.page24)), `≤ ${FRAME_MS} ms`, median(l.page24) <= FRAME_MS));
      const k = median(extra) / median(l.raw);
      console.log('GOAL ' + goalLine('cold page: (cold - kept) / raw read', `${k.toFixed(2)} x`, `≤ ${COLD_K} x`, k <= COLD_K));
      console.log('GOAL ' + goalLine('swipes that waited for a read', `${l.waits} of ${SWIPES - 5}`, '0', l.waits === 0));
      const heapRatio = l.heap500 / l.heap50;
      const keptRatio = l.kept500 / Math.max(1, l.kept50);
      console.log('GOAL ' + goalLine('heap after 500 / after 50 swipes', `${heapRatio.toFixed(2)} x`, `≤ ${HEAP_GOAL} x`, heapRatio <= HEAP_GOAL));
      console.log('GOAL ' + goalLine('pictures kept, 500 / 50 swipes', `${keptRatio.toFixed(2)} x`, `≤ ${HEAP_GOAL} x`, keptRatio <= HEAP_GOAL));
    } finally {
      await profile.close();
    }
    const demoProfile = await launchProfile();
    try {
      const d = await demo(demoProfile, served.url);
      console.log(`Demo firm (320 products), an order active: tap ${list(d.tap)} ms; "24" ${list(d.layout24)} ms`);
      console.log('GOAL ' + goalLine('tap to first page, demo firm', ms(median(d.tap)), `≤ ${DEMO_TAP_MS} ms`, median(d.tap) <= DEMO_TAP_MS));
      console.log('GOAL ' + goalLine('"24" to 24 cells, demo firm', ms(median(d.layout24)), `≤ ${DEMO_24_MS} ms`, median(d.layout24) <= DEMO_24_MS));
    } finally {
      await demoProfile.close();
    }
  } finally {
    await served.close();
  }
}

runBench(main);
