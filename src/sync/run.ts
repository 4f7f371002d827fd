/**
 * The synchronisation run: the current company's master data, table by table, from the firm's
 * server or (in demo mode) from the packaged demo files, behind the progress popup.
 *
 * A chain of callbacks and timers: for each of the 20 tables of the chain, the delete part, the
 * count, then pages of `posiciones` records, each written by the table's page writer, which hands
 * back through `addDataHandler`. The pacing is fixed: 1 ms before each page request, 1000 ms
 * between a page's reply and its write, 1000 ms between attempts at a failed page.
 */
import { nativeFetch } from '../platform/http';
import { html, type Html } from '../platform/markup';
import { log } from '../platform/log';
import { probe } from '../platform/probe';
import { timers } from '../platform/timers';
import { deleteTable } from '../core/database';
import { addConfigServer } from './page-writers';
import { useSettingsHooks } from '../core/settings-hooks';
import { setLanguage } from '../core/language';
import { app } from '../core/state';
import { texto } from '../core/texts/table';
import { PAGE_WRITERS, borrarAntesDePagina, olvidarBorrado, type PageWriter, type TablaPaginada } from './page-writers';
import {
  SincroNueva_LoadingSincroOn,
  barraProgreso,
  escribirProgreso,
  parrafoProgreso,
  textoBotonProgreso,
} from './progress-popup';
import { comprobacionPrevia } from './pre-check';
import { FalloHttp, RespuestaNoValida, analizar, describir, pedirTexto } from './replies';
import { direccionContar, direccionPagina, paraLog } from './requests';
import { syncSeams } from './run-seams';
import { eslabon, siguienteTabla } from './table-chain';
import { leerInterruptor } from './table-switches';

/** Before each page request. */
export const ESPERA_PETICION_MS = 1;
/** Between a page's reply and its write, and between attempts at a failed page. */
export const ESPERA_ESCRITURA_MS = 1000;
export const ESPERA_REINTENTO_MS = 1000;
export { TEXTO_PREVENIR } from './pre-check';

/** The last parsed reply (online: the page; demo: the whole file) and the table it belongs to. */
let auxResultado: unknown = null;
let auxRec = '';
/** A run is under way, from its start (pre-check included) to its end. */
let enCurso = false;
/** Each run's callbacks carry its number; a late callback of an earlier run does nothing. */
let corrida = 0;
/** The table whose current company's rows are to be deleted once its count has arrived. */
let borrarTras: string | null = null;

/** Whether a run is under way. */
export function sincronizando(): boolean {
  return enCurso;
}

/** Forgets any run under way (the app restarts instead; tests start afresh with it). */
export function olvidarCorrida(): void {
  enCurso = false;
  corrida += 1;
  borrarTras = null;
  olvidarBorrado();
}

/** For tests: what the page loop holds. */
export function estadoPaginas(): { auxRec: string; auxResultado: unknown } {
  return { auxRec, auxResultado };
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
  if (enCurso) {
    log.warn('[SYNC] a synchronisation is already under way');
    return;
  }
  enCurso = true;
  useSettingsHooks({ addDataHandler });
  if (!app.g_offline) {
    let permitido = false;
    try {
      permitido = await comprobacionPrevia();
    } catch (error) {
      log.error('[SYNC][PRECHECK]', describir(error));
    }
    if (!permitido) {
      enCurso = false;
      return;
    }
  }
  corrida += 1;
  // Android asks its pages, demo files included, 100 records at a time.
  if (probe().g_plataforma === 2) app.posiciones = 100;
  app.g_CANCEL = 0;
  auxResultado = null;
  auxRec = '';
  borrarTras = null;
  olvidarBorrado();
  SincroNueva_LoadingSincroOn();
  SincroNueva_RecorrerTablas('');
}

// ---------------------------------------------------------------------------------------------
// Table walk

/** Starts the step of the table after `anterior` ("" at the start), or ends the run after `config`. */
export function SincroNueva_RecorrerTablas(anterior: string): void {
  const tabla = siguienteTabla(anterior);
  if (tabla === null) {
    finDeLaCorrida();
    return;
  }
  SincroNueva_ProcesarTabla(tabla);
}

export function SincroNueva_ProcesarTabla(tabla: string): void {
  log.info('[SYNC][REC]', tabla);
  SincroNueva_Delete(tabla);
}

/**
 * The delete part. The current company's rows are not deleted here but once the table's count has
 * arrived (in the transaction of its first page when there is one), so a run that fails before
 * the table arrives keeps what the device had.
 */
export function SincroNueva_Delete(tabla: string): void {
  borrarTras = null;
  if (tabla === 'config') {
    SincroNueva_Sync(tabla);
    return;
  }
  if (tabla === 'plantillasfiltros') {
    if (app.g_offline) {
      SincroNueva_Sync(tabla);
      return;
    }
    // Uploads the local templates, deletes them when switched on, then `SincroNueva_Sync`. A step
    // that fails outright ends the run visibly rather than leaving the popup frozen.
    const id = corrida;
    llamarPaso('[SYNC][FILTROS]', () => syncSeams.DescargarFiltros(), (error) => {
      if (id === corrida) terminarConError(tabla, describir(error));
    });
    return;
  }
  const e = eslabon(tabla);
  if (e && leerInterruptor(e.borrar) === 1) borrarTras = tabla;
  SincroNueva_Sync(tabla);
}

/** The sync part: the count when the sync switch is on, otherwise the next table. */
export function SincroNueva_Sync(tabla: string): void {
  const e = eslabon(tabla);
  if (e && leerInterruptor(e.sincronizar) === 1) {
    void SincroNueva_SyncRec(tabla);
    return;
  }
  // Nothing is downloaded: a delete switched on happens now.
  if (borrarTras === tabla) {
    borrarTras = null;
    void deleteTable(tabla);
  }
  SincroNueva_RecorrerTablas(tabla);
}

function llamarPaso(etiquetaLog: string, paso: () => void | Promise<void>, alFallar?: (error: unknown) => void): void {
  const fallo = (error: unknown) => {
    log.error(etiquetaLog, describir(error));
    alFallar?.(error);
  };
  try {
    const r = paso();
    if (r) r.catch(fallo);
  } catch (error) {
    fallo(error);
  }
}

// ---------------------------------------------------------------------------------------------
// Count

/** The table's record count: a number, NaN for a reply that is not one; rejects on failure. */
export async function SincroNueva_contar_ws(tabla: string): Promise<number> {
  if (app.g_offline) {
    const datos = analizar(tabla, await syncSeams.fetchLocalFile('json/' + app.g_EmpresaOffline + '/' + tabla + '.json'));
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

export async function SincroNueva_SyncRec(tabla: string): Promise<void> {
  const id = corrida;
  const borrar = borrarTras === tabla;
  borrarTras = null;
  let count: number;
  try {
    count = await SincroNueva_contar_ws(tabla);
  } catch (error) {
    if (id !== corrida) return;
    log.error('[SYNC][COUNT] failed', tabla, describir(error));
    terminarConError(tabla, describir(error));
    return;
  }
  if (id !== corrida || app.g_CANCEL === 1) return;
  log.info('[SYNC][COUNT]', tabla, count);
  if (count > 0) {
    if (borrar) borrarAntesDePagina(tabla);
    SincroNueva_Parte(tabla, 0, count);
    return;
  }
  // An empty table is skipped and its delete still happens. A reply that is no number (a server
  // error page, say) is skipped too, but says nothing about the table: its rows are kept.
  if (borrar && count === 0) void deleteTable(tabla);
  else if (borrar) log.warn('[SYNC][COUNT] rows kept: the count is no number', tabla);
  SincroNueva_RecorrerTablas(tabla);
}

/**
 * Ends the run where it stands with an error text in the progress popup; its button ("Aceptar")
 * saves the settings and restarts the app. Also for the steps of other modules that fail without a
 * reply (the template upload).
 */
export function terminarConError(tabla: string, descripcion: string): void {
  olvidarBorrado();
  enCurso = false;
  corrida += 1;
  escribirProgreso(parrafoProgreso(texto('Sincro_Error') + etiqueta(tabla), paraLog(descripcion)));
  textoBotonProgreso(texto('MultipleSelect_3'));
}

// ---------------------------------------------------------------------------------------------
// Page loop

function textoProgreso(tabla: string, first: number, count: number): Html {
  const linea = `${texto('Sincro_sincronizando')} ${count} ${etiqueta(tabla)}`;
  if (app.g_offline) {
    return html`<p style="text-align:center">${linea}<br><img src="img/loading.gif" alt=""></p>`;
  }
  const p = Math.round((first / count) * 100);
  return html`<p style="text-align:center">${linea}<br>${barraProgreso(p)}</p>`;
}

/** Writes the progress for the page starting at record `first` and asks for it 1 ms later. */
export function SincroNueva_Parte(tabla: string, first: number, count: number): void {
  const id = corrida;
  escribirProgreso(textoProgreso(tabla, first, count));
  timers.after(ESPERA_PETICION_MS, () => {
    if (id === corrida) void SincroNueva_call_ws(tabla, first, count);
  });
}

async function obtenerPagina(tabla: string, first: number): Promise<unknown> {
  if (app.g_offline) {
    return analizar(tabla, await syncSeams.fetchLocalFile('json/' + app.g_Empresa + '/' + tabla + '.json'));
  }
  const url = direccionPagina(tabla, first);
  log.info('[SYNC][WS]', paraLog(url));
  const reply = await nativeFetch(url);
  if (!reply.ok) throw new FalloHttp(reply.status, reply.statusText);
  return analizar(tabla, await reply.text());
}

/** Gets the page (or takes it from the demo file held), then writes it 1000 ms later. */
export async function SincroNueva_call_ws(tabla: string, first: number, count: number, intento = 1): Promise<void> {
  const id = corrida;
  if (app.g_CANCEL === 1) return;
  if (!(app.g_offline && auxRec === tabla)) {
    let datos: unknown;
    try {
      datos = await obtenerPagina(tabla, first);
      // Text that parses to a string, a number or null is no page either.
      if (datos === null || typeof datos !== 'object') throw new RespuestaNoValida('The reply is not a page');
    } catch (error) {
      if (id !== corrida || app.g_CANCEL === 1) return;
      paginaFallida(tabla, first, count, intento, error);
      return;
    }
    if (id !== corrida || app.g_CANCEL === 1) return;
    auxRec = tabla;
    auxResultado = datos;
  }
  const registros: unknown = app.g_offline && Array.isArray(auxResultado)
    ? auxResultado.slice(first, first + app.posiciones)
    : auxResultado;
  timers.after(ESPERA_ESCRITURA_MS, () => {
    if (id !== corrida || app.g_CANCEL === 1) return;
    escritorDe(tabla)(tabla, first, count, registros);
  });
}

/** A failed page is asked again every 1000 ms; the popup shows the failure and the attempts. */
function paginaFallida(tabla: string, first: number, count: number, intento: number, error: unknown): void {
  const descripcion = describir(error);
  log.error('[SYNC][WS] page failed', tabla, `ini=${first}`, `intento=${intento}`, descripcion);
  escribirProgreso(
    html`${textoProgreso(tabla, first, count)}<p style="text-align:center;color:#b00">${texto('Sincro_Error')}${etiqueta(tabla)}: ${descripcion} (${intento})</p>`,
  );
  const id = corrida;
  timers.after(ESPERA_REINTENTO_MS, () => {
    if (id === corrida && app.g_CANCEL !== 1) void SincroNueva_call_ws(tabla, first, count, intento + 1);
  });
}

function escritorDe(tabla: string): PageWriter {
  if (tabla === 'config') return addConfigServer;
  const writer = PAGE_WRITERS[tabla as TablaPaginada] as PageWriter | undefined;
  return writer ?? ((t, first, count) => addDataHandler(t, first, count));
}

/** Called by every page writer once its page is queued: the next page, or the next table. */
export function addDataHandler(tabla: string, first: number, count: number): void {
  if (app.g_CANCEL === 1) {
    log.info('[SYNC][ADD_DATA] cancelled', tabla);
    return;
  }
  const next = first + app.posiciones;
  log.info('[SYNC][ADD_DATA]', tabla, `ini=${first}`, `next=${next}`, `count=${count}`);
  if (next >= count) SincroNueva_RecorrerTablas(tabla);
  else SincroNueva_Parte(tabla, next, count);
}

// ---------------------------------------------------------------------------------------------
// End

function finDeLaCorrida(): void {
  log.info('[SYNC][FINAL][CONFIG]', app.g_offline ? 'demo' : 'online', app.g_blnDatosMasImagenes);
  enCurso = false;
  if (app.g_offline) {
    // Start-up has finished, so applying the language saves the settings and restarts the app.
    setLanguage('ESP');
    return;
  }
  if (app.g_blnDatosMasImagenes === 1) {
    llamarPaso('[SYNC][IMG]', () => syncSeams.downloadImagenes());
    return;
  }
  escribirProgreso(html`<p style="text-align:center">${texto('Sincro_Finalizado')}<br>${texto('Sincro_Reiniciar')}</p>`);
  textoBotonProgreso(texto('MultipleSelect_3'));
}

// The `config` page writer lives in the settings store and hands back through this hook.
useSettingsHooks({ addDataHandler });
