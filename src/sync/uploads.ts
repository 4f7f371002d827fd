/**
 * What the representative produced on the device goes to the firm's server as form posts, strictly
 * one at a time (each reply, or its failure, awaited before the next request):
 *
 *   DescargarPedidos('')                    // options screen: every unsent order, the active one closed first
 *   DescargarPedidos(app.g_CodPedidoActivo) // order toolbar: that order; asks before sending a sent one again
 *   DescargarCobros()                       // options screen: every collection of the company, every time
 *   DescargarFiltros()                      // the synchronisation's `plantillasfiltros` step (online only):
 *                                           // uploads every template and tells the run how it went; the run
 *                                           // then deletes and downloads the table
 *
 * Each returns a promise that settles once everything it started has ended (question answered,
 * last request done); callers need not wait for it, and none of them rejects.
 *
 * An order is marked sent only once every line and its header were taken (status 200 to 299): a
 * refused or unanswered line skips the rest of that order, a refused header leaves it unmarked, so
 * the next upload sends it again rather than it vanishing while the server never stored it. A header
 * without any reply ends the whole upload there, as the server may be gone.
 */
import type { Row, SqlValue } from '../platform/db';
import { html } from '../platform/markup';
import { log } from '../platform/log';
import { baseDeDatos } from '../core/database';
import { alerta, pregunta } from '../core/messages';
import { textoPropio } from '../core/own-texts';
import { app } from '../core/state';
import { texto } from '../core/texts/table';
import { addCabeceraDescargada } from '../core/writers';
import { fechasSoloLectura } from '../orders/order/order-view';
import { CerrarPedido } from '../orders/order/active-order';
import { marcarPedidoEnviado } from '../orders/order/order-state';
import {
  SincroNueva_LoadingSincroOnNoF5,
  cerrarProgreso,
  escribirProgreso,
  mostrarProgreso,
  ocultarProgreso,
  parrafoProgreso,
  textoBotonProgreso,
} from './progress-popup';
import { describir } from './replies';
import { enviarFormulario } from './requests';
import {
  camposCabecera,
  camposCobro,
  camposFiltro,
  camposLinea,
  cabeceraNoEnviable,
  EnvioRechazado,
  ExportUndefined,
  lineaNoEnviable,
  type CamposFormulario,
  type ValorNoEnviable,
} from './upload-format';

export const RUTA_LINEAS = 'insert/ws_lineas_insert.php';
export const RUTA_CABECERA = 'insert/ws_cabecera_insert.php';
export const RUTA_COBROS = 'insert/ws_cobros_insert.php';
export const RUTA_FILTROS = 'insert/ws_filtros_insert.php';

export const TEXTO_ERROR_PEDIDOS = 'Error al buscar pedidos';
export const TEXTO_ERROR_COBROS = 'Error al buscar movimientos de cobro';
export const TEXTO_REENVIAR = '¿Deseas reenviar?';
/** The status shown for a request that got no reply at all. */
export const ESTADO_SIN_RESPUESTA = 0;

/** The key of an order as read from its header row. */
export interface PedidoLeido {
  Empresa: SqlValue;
  TipoDoc: SqlValue;
  NumDoc: SqlValue;
}

// ---------------------------------------------------------------------------------------------
// Requests

interface Respuesta {
  status: number;
  ok: boolean;
}

/** Posts `user`, `password` and the fields; null when no reply came. The body is never logged. */
async function enviar(ruta: string, campos: CamposFormulario): Promise<Respuesta | null> {
  try {
    const reply = await enviarFormulario(ruta, [['user', app.user], ['password', app.password], ...campos]);
    // The text is read and dropped: only the status counts.
    await reply.text().catch(() => '');
    if (!reply.ok) log.warn('[SYNC][UPLOAD]', ruta, 'status', reply.status);
    return { status: reply.status, ok: reply.ok };
  } catch (error) {
    log.error('[SYNC][UPLOAD]', ruta, 'no reply:', describir(error));
    return null;
  }
}

function mensajeEstado(status: number, separador = ':'): string {
  return texto('Sincro_Error') + separador + String(status);
}

async function leer(sql: string, parametros: SqlValue[]): Promise<Row[] | null> {
  try {
    return await baseDeDatos().query(sql, parametros);
  } catch (error) {
    log.error('[SQL][ERROR]', describir(error));
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// Popup and question

/** The question box with the title `Pedido_27`; resolves with the answer. */
function preguntar(textoPregunta: string): Promise<boolean> {
  return new Promise((resolve) => {
    pregunta(texto('Pedido_27'), textoPregunta, () => resolve(true), { alNo: () => resolve(false) });
  });
}

function abrirProgreso(que: string): void {
  SincroNueva_LoadingSincroOnNoF5();
  escribirProgreso(parrafoProgreso(`${texto('Sincro_sincronizando')} ${texto(que === 'pedidos' ? 'Sincro_Pedidos' : 'Sincro_Cobros')} ...`));
}

/** The closing text of an upload and the button that now only closes the popup. */
function terminar(final: 'finalizado' | 'nada'): void {
  escribirProgreso(
    final === 'finalizado'
      ? html`<p style="text-align:center">${texto('Sincro_Finalizado')}<br></p>`
      : parrafoProgreso(texto('Pedido_45')),
  );
  textoBotonProgreso(texto('MultipleSelect_3'));
}

// ---------------------------------------------------------------------------------------------
// Orders

const PEDIDOS_SIN_ENVIAR =
  'SELECT Empresa, TipoDoc, NumDoc FROM cabecera WHERE Empresa = ? AND (BTV_Descargada IS NULL OR BTV_Descargada = ? OR BTV_Descargada = ?)';
const PEDIDO_POR_NUMERO = 'SELECT Empresa, TipoDoc, NumDoc FROM cabecera WHERE Empresa = ? AND NumDoc = ?';
// `TipoDoc` is matched by value: "1" and "1.0" are the same order type.
const LINEAS_DEL_PEDIDO = 'SELECT * FROM lineas WHERE Empresa = ? AND CAST(TipoDoc AS REAL) = CAST(? AS REAL) AND NumDoc = ?';
const CABECERA_DEL_PEDIDO = 'SELECT * FROM cabecera WHERE Empresa = ? AND TipoDoc = ? AND NumDoc = ?';

const clave = (p: PedidoLeido): SqlValue[] => [p.Empresa, p.TipoDoc, p.NumDoc];
const comoPedidos = (filas: Row[]): PedidoLeido[] => filas.map((f) => ({ Empresa: f.Empresa, TipoDoc: f.TipoDoc, NumDoc: f.NumDoc }));

/** Asks, then uploads every unsent order ("") or the order of that number. */
export async function DescargarPedidos(numero: string): Promise<void> {
  if (!(await preguntar(texto('Opciones_5')))) return;
  if (numero === '' && app.g_CodPedidoActivo !== '') CerrarPedido();
  abrirProgreso('pedidos');
  const sql = numero === '' ? PEDIDOS_SIN_ENVIAR : PEDIDOS_SIN_ENVIAR + ' AND NumDoc = ?';
  const parametros: SqlValue[] = numero === '' ? [app.g_Empresa, '', 'undefined'] : [app.g_Empresa, '', 'undefined', numero];
  const filas = await leer(sql, parametros);
  if (filas === null) {
    alerta(TEXTO_ERROR_PEDIDOS);
    return;
  }
  if (filas.length > 0) return DescargarPedidosLineas(0, filas.length, comoPedidos(filas));
  if (numero === '') {
    terminar('nada');
    return;
  }
  // The order is marked sent already: ask over the hidden popup whether to send it again.
  ocultarProgreso();
  if (await preguntar(TEXTO_REENVIAR)) return ReenviarPedido(numero);
  cerrarProgreso();
}

/** Uploads the order of that number whether it carries the sent mark or not. */
export async function ReenviarPedido(numero: string): Promise<void> {
  mostrarProgreso();
  const filas = await leer(PEDIDO_POR_NUMERO, [app.g_Empresa, numero]);
  if (filas === null) {
    alerta(TEXTO_ERROR_PEDIDOS);
    return;
  }
  // The header may have been deleted meanwhile: nothing left to send.
  if (filas.length === 0) {
    log.warn('[SYNC][PEDIDOS] no order', numero);
    terminar('nada');
    return;
  }
  return DescargarPedidosLineas(0, filas.length, comoPedidos(filas));
}

/**
 * Reads the lines of order `orderIndex` and starts their upload. An order holding a quantity or an
 * amount that is not a plain decimal (in a line or in its header) is not sent at all: the message
 * names the order and the field, it stays unsent, and the next order goes on.
 */
export async function DescargarPedidosLineas(orderIndex: number, orderCount: number, orders: PedidoLeido[]): Promise<void> {
  const lineas = await leer(LINEAS_DEL_PEDIDO, clave(orders[orderIndex]));
  const cabeceras = lineas === null ? null : await leer(CABECERA_DEL_PEDIDO, clave(orders[orderIndex]));
  if (lineas === null || cabeceras === null) {
    alerta(texto('Sincro_Error'));
    return;
  }
  const malo = lineas.map(lineaNoEnviable).find((m) => m !== null) ?? (cabeceras[0] ? cabeceraNoEnviable(cabeceras[0]) : null);
  if (malo) {
    rechazarPedido(String(orders[orderIndex].NumDoc), malo);
    return siguientePedido(orderIndex, orderCount, orders);
  }
  return InsertarLinea(0, lineas.length, lineas, orderIndex, orderCount, orders);
}

function rechazarPedido(numDoc: string, malo: ValorNoEnviable): void {
  log.error('[SYNC][PEDIDOS] not sent', numDoc, malo.campo, malo.valor);
  alerta(textoPropio('pedidoNoEnviable').replace('{pedido}', numDoc).replace('{campo}', malo.campo).replace('{valor}', malo.valor));
}

/** The form of a row, or null when the formatter refuses it (the order is then told and skipped). */
function formulario(numDoc: unknown, hacer: () => CamposFormulario): CamposFormulario | null {
  try {
    return hacer();
  } catch (error) {
    if (!(error instanceof EnvioRechazado)) throw error;
    rechazarPedido(String(numDoc), error.motivo);
    return null;
  }
}

/** Posts line `lineIndex`, then the next; after the last (or at once without lines) reads the header. */
export async function InsertarLinea(
  lineIndex: number,
  lineCount: number,
  lines: Row[],
  orderIndex: number,
  orderCount: number,
  orders: PedidoLeido[],
): Promise<void> {
  for (let i = lineIndex; i < lineCount; i++) {
    const linea = lines[i];
    escribirProgreso(parrafoProgreso(`Pedido: ${ExportUndefined(linea.NumDoc)} Linea: ${ExportUndefined(linea.NumLinea)}`));
    const campos = formulario(linea.NumDoc, () => camposLinea(linea, app.g_NumDecimales));
    if (campos === null) return siguientePedido(orderIndex, orderCount, orders);
    const r = await enviar(RUTA_LINEAS, campos);
    if (r === null || !r.ok) {
      // The header would tell the server the order is complete: it waits for the next upload.
      alerta(mensajeEstado(r === null ? ESTADO_SIN_RESPUESTA : r.status));
      return siguientePedido(orderIndex, orderCount, orders);
    }
  }
  return DescargarPedidosCabecera(orderIndex, orderCount, orders);
}

/** Reads the order's header row. */
export async function DescargarPedidosCabecera(orderIndex: number, orderCount: number, orders: PedidoLeido[]): Promise<void> {
  const filas = await leer(CABECERA_DEL_PEDIDO, clave(orders[orderIndex]));
  if (filas === null) {
    alerta(texto('Sincro_Error'));
    return;
  }
  if (filas.length === 0) {
    log.warn('[SYNC][PEDIDOS] header gone', String(orders[orderIndex].NumDoc));
    return siguientePedido(orderIndex, orderCount, orders);
  }
  return InsertarCabecera(orderIndex, orderCount, orders, filas[0]);
}

/** Posts the header; marks the order sent when it was taken, then goes on with the next order. */
export async function InsertarCabecera(orderIndex: number, orderCount: number, orders: PedidoLeido[], header: Row): Promise<void> {
  const campos = formulario(header.NumDoc, () => camposCabecera(header, app.g_NumDecimales));
  if (campos === null) return siguientePedido(orderIndex, orderCount, orders);
  const r = await enviar(RUTA_CABECERA, campos);
  if (r === null) {
    // No reply: the upload ends here; this order and the later ones stay unsent, the popup as it is.
    return;
  }
  if (r.ok) {
    await addCabeceraDescargada(header.Empresa, header.TipoDoc, header.NumDoc, 1);
    // The active order is read-only from now on, not only after its next read.
    if (marcarPedidoEnviado(String(header.NumDoc))) fechasSoloLectura(true);
  } else alerta(mensajeEstado(r.status));
  return siguientePedido(orderIndex, orderCount, orders);
}

function siguientePedido(orderIndex: number, orderCount: number, orders: PedidoLeido[]): Promise<void> {
  if (orderIndex + 1 < orderCount) return DescargarPedidosLineas(orderIndex + 1, orderCount, orders);
  terminar('finalizado');
  return Promise.resolve();
}

// ---------------------------------------------------------------------------------------------
// Collections

/** Asks, then uploads every collection of the current company (they carry no sent mark). */
export async function DescargarCobros(): Promise<void> {
  if (!(await preguntar(texto('Opciones_60')))) return;
  abrirProgreso('cobros');
  const filas = await leer('SELECT * FROM movcobros WHERE Empresa = ?', [app.g_Empresa]);
  if (filas === null) {
    alerta(TEXTO_ERROR_COBROS);
    return;
  }
  if (filas.length === 0) {
    terminar('nada');
    return;
  }
  return InsertarCobros(0, filas.length, filas);
}

/** Posts collection `index`, then the next; a request without a reply ends the upload. */
export async function InsertarCobros(index: number, count: number, rows: Row[]): Promise<void> {
  for (let i = index; i < count; i++) {
    const fila = rows[i];
    escribirProgreso(parrafoProgreso(`${texto('Sincro_Cobros')}: ${ExportUndefined(fila.NumDoc)} - ${ExportUndefined(fila.NumMov)}`));
    const r = await enviar(RUTA_COBROS, camposCobro(fila));
    if (r === null) return;
    if (!r.ok) alerta(mensajeEstado(r.status));
  }
  terminar('finalizado');
}

// ---------------------------------------------------------------------------------------------
// Filter templates

/** A template post that got no reply. */
export class SinRespuestaError extends Error {
  constructor(ruta: string) {
    super('No reply: ' + ruta);
    this.name = 'SinRespuestaError';
  }
}

/** How the template upload of a run went: `fallo` ends the run; `rechazados` posts got another status. */
export interface ResultadoFiltros {
  readonly fallo: string | null;
  readonly rechazados: number;
}

/**
 * The templates step of a synchronisation: uploads every template of the current company (all
 * users) and tells the run how it went. A failed read (shown as `Sincro_Error`) or a post without a
 * reply is a `fallo`: the run ends there and nothing is deleted.
 */
export async function DescargarFiltros(): Promise<ResultadoFiltros> {
  const filas = await leer('SELECT * FROM plantillasfiltros WHERE Empresa = ?', [app.g_Empresa]);
  if (filas === null) {
    alerta(texto('Sincro_Error'));
    return { fallo: 'read failed', rechazados: 0 };
  }
  try {
    return { fallo: null, rechazados: await InsertarFiltros(0, filas.length, filas) };
  } catch (error) {
    log.error('[SYNC][FILTROS]', describir(error));
    return { fallo: error instanceof SinRespuestaError ? error.message : describir(error), rechazados: 0 };
  }
}

/**
 * Posts template `index`, then the next; resolves with how many got a status other than success.
 * Rejects with `SinRespuestaError` when a post gets no reply.
 */
export async function InsertarFiltros(index: number, count: number, rows: Row[]): Promise<number> {
  let rechazados = 0;
  for (let i = index; i < count; i++) {
    const r = await enviar(RUTA_FILTROS, camposFiltro(rows[i]));
    if (r === null) throw new SinRespuestaError(RUTA_FILTROS);
    if (!r.ok) {
      rechazados += 1;
      alerta(mensajeEstado(r.status, ': '));
    }
  }
  return rechazados;
}
