/**
 * The synchronisation run: the current company's master data, table by table, from the firm's
 * server or (in demo mode) from the packaged demo files, behind the progress popup.
 *
 * One async loop over the 20 tables of the chain and the pages of each: the delete part, the count,
 * then pages of `posiciones` records. Each page is handed to its table's page writer once the next
 * page's request is out, and its transaction runs while that page is on its way; at most two pages
 * wait for the database, so memory stays flat. The progress of each page is painted with the next
 * frame. A table whose delete switch is on is
 * staged and replaced in one transaction after its last page (staging.ts), so a run that stops
 * half-way never leaves it half replaced. The pacing is fixed: 1 ms before each
 * page request, 1000 ms between a page's reply and its write, 1000 ms between attempts at a failed
 * page. A cancel (the popup's button, or `g_CANCEL`) aborts the run object's signal and the loop
 * stops at its next step.
 */
import { html, isHtml, type Html } from '../platform/markup';
import { log } from '../platform/log';
import { nativeFetch } from '../platform/http';
import { probe } from '../platform/probe';
import { sleep } from '../platform/timers';
import { deleteTable, informarErrorSql } from '../core/database';
import { esFuenteCatalogo, marcarCatalogoPendiente, reconstruirCatalogo } from '../core/catalogue-table';
import { setLanguage } from '../core/language';
import { sesion, fijarTamanoPagina } from '../core/session';
import { sincro, empezarSincro } from './sync-state';
import { texto } from '../core/texts/table';
import { fetchLocalFile } from '../core/file-readers';
import { PAGE_WRITERS, addConfigServer, esRegistro, type PageWriter, type TablaPaginada } from './page-writers';
import { downloadImagenes } from './pictures';
import { comprobacionPrevia } from './pre-check';
import {
  SincroNueva_LoadingSincroOn,
  escribirProgreso,
  escribirProgresoEnFrame,
  parrafoProgreso,
  textoConBarra,
  type ProgresoConBarra,
  textoBotonProgreso,
} from './progress-popup';
import { FalloHttp, RespuestaNoValida, analizar, describir, pedirTexto } from './replies';
import { direccionContar, direccionPagina, paraLog } from './requests';
import { copiaDe, descartarCopia, moverCopia, prepararCopia } from './staging';
import { eslabon, siguienteTabla } from './table-chain';
import { leerInterruptor } from './table-switches';
import { DescargarFiltros } from './uploads';
import { F5 } from '../core/settings-restart';

/** Before each page request. */
export const ESPERA_PETICION_MS = 1;
/** Between a page's reply and its write, and between attempts at a failed page. */
export const ESPERA_ESCRITURA_MS = 1000;
export const ESPERA_REINTENTO_MS = 1000;
/** Pages handed to their writer whose transaction has not ended yet, at most. */
const PAGINAS_EN_VUELO = 2;
export { TEXTO_PREVENIR } from './pre-check';

/** The run was cancelled: the loop stops where it stands, silently (the app is restarting). */
class Cancelada extends Error {
  constructor() {
    super('The synchronisation was cancelled');
    this.name = 'Cancelada';
  }
}

/** The run ended where it stands; the popup already says why. */
class Terminada extends Error {
  constructor(tabla: string) {
    super('The synchronisation ended at ' + tabla);
    this.name = 'Terminada';
  }
}

/** One synchronisation run, from its pre-check to its end. */
export class Corrida {
  private readonly controller = new AbortController();
  readonly signal = this.controller.signal;
  /** The last parsed reply (online: the page; demo: the whole file) and the table it belongs to. */
  auxResultado: unknown = null;
  auxRec = '';
  /** The write of the last page handed to its writer. */
  escritura: Promise<void> = Promise.resolve();
  /** Settles when the run has ended (the walk, and the picture download that may follow). */
  fin: Promise<void> = Promise.resolve();
  /** Whether the run writes a table the catalogue's item table copies (rebuilt at its end). */
  catalogoTocado = false;

  cancelar(): void {
    if (!this.signal.aborted) this.controller.abort(new Cancelada());
  }

  /** Throws once the run is cancelled, by the signal or by the cancel flag. */
  comprobar(): void {
    if (sincro.g_CANCEL === 1) this.cancelar();
    this.signal.throwIfAborted();
  }

  /** One of the run's fixed waits; a cancel ends it at once. */
  async dormir(ms: number): Promise<void> {
    this.comprobar();
    await sleep(ms, this.signal);
    this.comprobar();
  }
}

/** The run under way, from its start (pre-check included) to its end. */
let actual: Corrida | null = null;

/** Whether a run is under way. */
export function sincronizando(): boolean {
  return actual !== null;
}

/** Settles when the run under way has ended (at once when there is none). */
export function finDeCorrida(): Promise<void> {
  return actual?.fin ?? Promise.resolve();
}

/** Stops and forgets any run under way (the app restarts instead; tests start afresh with it). */
export function olvidarCorrida(): void {
  actual?.cancelar();
  actual = null;
}

function etiqueta(tabla: string): string {
  const e = eslabon(tabla);
  return e ? texto(e.etiqueta).toLowerCase() : tabla;
}

// ---------------------------------------------------------------------------------------------
// Start

/**
 * Starts a run. Resolves once the pre-check has refused or failed (the user is told) or once the
 * table walk has started; it does not wait for the run to end. A start while a run is under way
 * does nothing.
 */
export async function SincroNueva(): Promise<void> {
  if (actual) {
    log.warn('[SYNC] a synchronisation is already under way');
    return;
  }
  const corrida = new Corrida();
  actual = corrida;
  if (!sesion.g_offline) {
    let permitido = false;
    try {
      permitido = await comprobacionPrevia();
    } catch (error) {
      log.error('[SYNC][PRECHECK]', describir(error));
    }
    if (!permitido || corrida.signal.aborted) {
      if (actual === corrida) actual = null;
      return;
    }
  }
  // Android asks its pages, demo files included, 100 records at a time.
  if (probe().g_plataforma === 2) fijarTamanoPagina(100);
  empezarSincro();
  SincroNueva_LoadingSincroOn(() => corrida.cancelar());
  corrida.fin = correr(corrida);
}

async function correr(corrida: Corrida): Promise<void> {
  try {
    await SincroNueva_RecorrerTablas(corrida, '');
  } catch (error) {
    if (!(error instanceof Cancelada || error instanceof Terminada)) {
      log.error('[SYNC] the run failed', describir(error));
      escribirProgreso(parrafoProgreso(texto('Sincro_Error'), paraLog(describir(error))));
      textoBotonProgreso(texto('MultipleSelect_3'));
    }
  } finally {
    if (actual === corrida) actual = null;
  }
}

// ---------------------------------------------------------------------------------------------
// Table walk

/** Walks the tables after `anterior` ("" from the first) in order, then ends the run after `config`. */
export async function SincroNueva_RecorrerTablas(corrida: Corrida, anterior: string): Promise<void> {
  for (let tabla = siguienteTabla(anterior); tabla !== null; tabla = siguienteTabla(tabla)) {
    await SincroNueva_ProcesarTabla(corrida, tabla);
  }
  await corrida.escritura;
  corrida.comprobar();
  if (corrida.catalogoTocado) {
    try {
      await reconstruirCatalogo(sesion.g_Empresa);
    } catch (error) {
      // Left stale: the next catalogue read rebuilds it.
      log.error('[SYNC][CATALOGO] the item table was not rebuilt', describir(error));
    }
  }
  await finDeLaCorrida();
}

export async function SincroNueva_ProcesarTabla(corrida: Corrida, tabla: string): Promise<void> {
  log.info('[SYNC][REC]', tabla);
  await marcarSiFuente(corrida, tabla);
  await SincroNueva_Delete(corrida, tabla);
}

/**
 * Before the run first writes a table the catalogue's item table copies, that table is marked
 * stale, so a run that does not reach its end leaves it to be rebuilt at the next catalogue read.
 */
async function marcarSiFuente(corrida: Corrida, tabla: string): Promise<void> {
  const e = eslabon(tabla);
  if (corrida.catalogoTocado || !esFuenteCatalogo(tabla) || !e) return;
  if (leerInterruptor(e.sincronizar) !== 1 && leerInterruptor(e.borrar) !== 1) return;
  corrida.catalogoTocado = true;
  await marcarCatalogoPendiente(sesion.g_Empresa);
}

/**
 * The delete part. The current company's rows are not deleted here but once the table's count has
 * arrived (and, when it has rows, once all of them have), so a run that fails before keeps what the
 * device had. For `plantillasfiltros` online the local templates are uploaded first; a failed upload
 * ends the run, and templates are deleted only when the server took every one of them.
 */
export async function SincroNueva_Delete(corrida: Corrida, tabla: string): Promise<void> {
  if (tabla === 'config' || (tabla === 'plantillasfiltros' && sesion.g_offline)) {
    await SincroNueva_Sync(corrida, tabla, false);
    return;
  }
  const e = eslabon(tabla);
  let borrar = e !== undefined && leerInterruptor(e.borrar) === 1;
  if (tabla === 'plantillasfiltros') {
    const subida = await DescargarFiltros();
    corrida.comprobar();
    if (subida.fallo !== null) terminarConError(tabla, subida.fallo);
    if (borrar && subida.rechazados > 0) {
      // Deleted here, a template the server refused would be lost on both sides.
      log.warn('[SYNC][FILTROS] templates kept: the server refused some of them', subida.rechazados);
      borrar = false;
    }
  }
  await SincroNueva_Sync(corrida, tabla, borrar);
}

/** The sync part: the count when the sync switch is on, otherwise only the delete asked for. */
export async function SincroNueva_Sync(corrida: Corrida, tabla: string, borrar: boolean): Promise<void> {
  const e = eslabon(tabla);
  if (e && leerInterruptor(e.sincronizar) === 1) {
    await SincroNueva_SyncRec(corrida, tabla, borrar);
    return;
  }
  // Nothing is downloaded: a delete switched on happens now.
  if (borrar) await enCola(corrida, deleteTable(tabla).then(() => undefined));
}

/** Queues a write behind the page writes of the run, so the database sees them in the run's order. */
function enCola(corrida: Corrida, escritura: Promise<void>): Promise<void> {
  corrida.escritura = escritura;
  return escritura;
}

// ---------------------------------------------------------------------------------------------
// Count

/** The table's record count: a number, NaN for a reply that is not one; rejects on failure. */
export async function SincroNueva_contar_ws(tabla: string): Promise<number> {
  if (sesion.g_offline) {
    const datos = analizar(tabla, await fetchLocalFile('json/' + sesion.g_EmpresaOffline + '/' + tabla + '.json'));
    const length = datos !== null && typeof datos === 'object' ? (datos as { length?: unknown }).length : undefined;
    return typeof length === 'number' ? length : 0;
  }
  const url = direccionContar(tabla);
  log.info('[SYNC][COUNT]', paraLog(url));
  const cuerpo = (await pedirTexto(url)).trim();
  if (cuerpo === '') return 0;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(cuerpo)) {
    log.warn('[SYNC][COUNT] not a number', tabla, cuerpo.slice(0, 40));
    return Number.NaN;
  }
  return Number.parseFloat(cuerpo);
}

/** The count, then the table's pages; a count of 0 (or no number) skips the table. */
export async function SincroNueva_SyncRec(corrida: Corrida, tabla: string, borrar: boolean): Promise<void> {
  let count: number;
  try {
    count = await SincroNueva_contar_ws(tabla);
  } catch (error) {
    corrida.comprobar();
    log.error('[SYNC][COUNT] failed', tabla, describir(error));
    terminarConError(tabla, describir(error));
  }
  corrida.comprobar();
  log.info('[SYNC][COUNT]', tabla, count);
  if (count > 0) {
    await paginas(corrida, tabla, count, borrar);
    return;
  }
  // An empty table is skipped and its delete still happens. A reply that is no number (a server
  // error page, say) is skipped too, but says nothing about the table: its rows are kept.
  if (borrar && count === 0) await enCola(corrida, deleteTable(tabla).then(() => undefined));
  else if (borrar) log.warn('[SYNC][COUNT] rows kept: the count is no number', tabla);
}

/**
 * Ends the run where it stands with an error text in the progress popup; its button ("Aceptar")
 * saves the settings and restarts the app.
 */
function terminarConError(tabla: string, descripcion: string): never {
  escribirProgreso(parrafoProgreso(texto('Sincro_Error') + etiqueta(tabla), paraLog(descripcion)));
  textoBotonProgreso(texto('MultipleSelect_3'));
  throw new Terminada(tabla);
}

// ---------------------------------------------------------------------------------------------
// Page loop

/**
 * Every page of a table, in order; each page's write overlaps the next page's request. With `borrar`
 * the pages go into the table's staging copy, which replaces the company's rows once all are stored.
 */
async function paginas(corrida: Corrida, tabla: string, count: number, borrar: boolean): Promise<void> {
  const escritor = escritorDe(tabla);
  const staged = borrar && tabla in PAGE_WRITERS ? (tabla as TablaPaginada) : null;
  if (staged) await enCola(corrida, prepararCopia(staged));
  const opciones = staged ? { destino: copiaDe(staged) } : {};
  let recibidos = 0;
  let fallidas = 0;
  // A page that brings no row while the count promised more leaves a hole in the table.
  let vacias = 0;
  const enVuelo: Promise<void>[] = [];
  // The page received last, handed to its writer once the next request is out: its rows are turned
  // into the batch while the server answers, not between a reply and the next request.
  let entregar: (() => void) | null = null;
  const entregarAnterior = async (): Promise<void> => {
    const entrega = entregar;
    entregar = null;
    if (!entrega) return;
    // At most two pages wait for the database: memory stays flat however fast the server is.
    if (enVuelo.length >= PAGINAS_EN_VUELO) await enVuelo.shift();
    corrida.comprobar();
    entrega();
  };
  let first: number | null = 0;
  while (first !== null) {
    await SincroNueva_Parte(corrida, tabla, first, count);
    // The request goes out before this call returns.
    const pagina = SincroNueva_call_ws(corrida, tabla, first, count);
    // Its failure is taken below; meanwhile it must not count as unhandled.
    pagina.catch(() => undefined);
    await entregarAnterior();
    const registros = await pagina;
    corrida.comprobar();
    const filas = cuantosRegistros(registros);
    recibidos += filas;
    if (filas === 0) vacias += 1;
    const inicio = first;
    entregar = () => {
      const escritura = escritor(tabla, inicio, count, registros, opciones).catch((error: unknown) => {
        fallidas += 1;
        log.error('[SYNC][DB] page transaction failed', tabla, `ini=${inicio}`, describir(error));
      });
      enVuelo.push(enCola(corrida, escritura));
    };
    first = addDataHandler(tabla, first, count);
    // The table's last page has no next request to wait for.
    if (first === null) await entregarAnterior();
  }
  if (staged) await reemplazar(corrida, staged, count, recibidos, fallidas, vacias);
}

/** How many records a page brings. */
function cuantosRegistros(registros: unknown): number {
  if (!Array.isArray(registros)) return 0;
  let n = 0;
  for (const r of registros) if (esRegistro(r)) n++;
  return n;
}

/**
 * The staged table replaces the company's rows, unless a page is missing, a page came empty or none
 * brought a row: a table replaced by part of its pages would silently lose the rest.
 */
async function reemplazar(
  corrida: Corrida, tabla: TablaPaginada, count: number, recibidos: number, fallidas: number, vacias: number,
): Promise<void> {
  await corrida.escritura;
  corrida.comprobar();
  if (fallidas > 0 || vacias > 0 || recibidos === 0) {
    const motivo =
      fallidas > 0 ? `${fallidas} page(s) not stored`
        : recibidos === 0 ? `the count said ${count} but the pages brought no rows`
          : `${vacias} page(s) came without rows`;
    log.warn('[SYNC][DB] table kept as it was:', tabla, motivo);
    await enCola(corrida, descartarCopia(tabla).catch((error: unknown) => log.error('[SYNC][DB]', describir(error))));
    return;
  }
  await enCola(
    corrida,
    moverCopia(tabla).then(
      () => log.info('[SYNC][DB] table replaced', tabla, recibidos),
      // Rolled back as a whole: the table keeps what it had.
      (error: unknown) => informarErrorSql(error),
    ),
  );
}

function lineaProgreso(tabla: string, count: number): string {
  return `${texto('Sincro_sincronizando')} ${count} ${etiqueta(tabla)}`;
}

/** The progress of the page starting at record `first`: its line and bar (demo: the animated picture). */
function progresoDe(tabla: string, first: number, count: number): Html | ProgresoConBarra {
  const linea = lineaProgreso(tabla, count);
  if (sesion.g_offline) return html`<p style="text-align:center">${linea}<br><img src="img/loading.gif" alt=""></p>`;
  return { linea, porcentaje: Math.round((first / count) * 100) };
}

function textoProgreso(tabla: string, first: number, count: number): Html {
  const progreso = progresoDe(tabla, first, count);
  return isHtml(progreso) ? progreso : textoConBarra(progreso);
}

/**
 * Writes the progress for the page starting at record `first` (painted with the next frame, which
 * shows the latest page), then the 1 ms before its request.
 */
export async function SincroNueva_Parte(corrida: Corrida, tabla: string, first: number, count: number): Promise<void> {
  escribirProgresoEnFrame(progresoDe(tabla, first, count));
  await corrida.dormir(ESPERA_PETICION_MS);
}

async function obtenerPagina(tabla: string, first: number): Promise<unknown> {
  if (sesion.g_offline) {
    return analizar(tabla, await fetchLocalFile('json/' + sesion.g_Empresa + '/' + tabla + '.json'));
  }
  const url = direccionPagina(tabla, first);
  log.info('[SYNC][WS]', paraLog(url));
  const reply = await nativeFetch(url);
  if (!reply.ok) throw new FalloHttp(reply.status, reply.statusText);
  return analizar(tabla, await reply.text());
}

/**
 * Gets the page (or takes it from the demo file held), asking again every 1000 ms until it arrives,
 * then waits the 1000 ms before its write. Resolves with the page's records.
 */
export async function SincroNueva_call_ws(corrida: Corrida, tabla: string, first: number, count: number): Promise<unknown> {
  for (let intento = 1; !(sesion.g_offline && corrida.auxRec === tabla); intento++) {
    corrida.comprobar();
    let datos: unknown;
    try {
      datos = await obtenerPagina(tabla, first);
      // An object (a server's error reply with status 200, say), a string, a number or null is no
      // page: it is asked again, as a reply that is no JSON is.
      if (!Array.isArray(datos)) throw new RespuestaNoValida('The reply is not a page of records');
    } catch (error) {
      corrida.comprobar();
      paginaFallida(tabla, first, count, intento, error);
      await corrida.dormir(ESPERA_REINTENTO_MS);
      continue;
    }
    corrida.comprobar();
    corrida.auxRec = tabla;
    corrida.auxResultado = datos;
    break;
  }
  const held = corrida.auxResultado;
  const registros: unknown = sesion.g_offline && Array.isArray(held) ? held.slice(first, first + sesion.posiciones) : held;
  await corrida.dormir(ESPERA_ESCRITURA_MS);
  return registros;
}

/** A failed page: logged, and the popup shows the failure and the attempts. */
function paginaFallida(tabla: string, first: number, count: number, intento: number, error: unknown): void {
  const descripcion = describir(error);
  log.error('[SYNC][WS] page failed', tabla, `ini=${first}`, `intento=${intento}`, descripcion);
  escribirProgreso(
    html`${textoProgreso(tabla, first, count)}<p style="text-align:center;color:#b00">${texto('Sincro_Error')}${etiqueta(tabla)}: ${descripcion} (${intento})</p>`,
  );
}

function escritorDe(tabla: string): PageWriter {
  if (tabla === 'config') return addConfigServer;
  const writer = PAGE_WRITERS[tabla as TablaPaginada] as PageWriter | undefined;
  return writer ?? (() => Promise.resolve());
}

/** After a page is handed to its writer: the first record of the next page, or null after the last. */
export function addDataHandler(tabla: string, first: number, count: number): number | null {
  if (sincro.g_CANCEL === 1) {
    log.info('[SYNC][ADD_DATA] cancelled', tabla);
    return null;
  }
  const next = first + sesion.posiciones;
  log.info('[SYNC][ADD_DATA]', tabla, `ini=${first}`, `next=${next}`, `count=${count}`);
  return next >= count ? null : next;
}

// ---------------------------------------------------------------------------------------------
// End

async function finDeLaCorrida(): Promise<void> {
  log.info('[SYNC][FINAL][CONFIG]', sesion.g_offline ? 'demo' : 'online', sincro.g_blnDatosMasImagenes);
  if (sesion.g_offline) {
    // The demo firm's data are in: its settings are stored in Spanish and the app restarts.
    setLanguage('ESP');
    await F5('ESP');
    return;
  }
  if (sincro.g_blnDatosMasImagenes === 1) {
    try {
      await downloadImagenes();
    } catch (error) {
      log.error('[SYNC][IMG]', describir(error));
    }
    return;
  }
  escribirProgreso(html`<p style="text-align:center">${texto('Sincro_Finalizado')}<br>${texto('Sincro_Reiniciar')}</p>`);
  textoBotonProgreso(texto('MultipleSelect_3'));
}
