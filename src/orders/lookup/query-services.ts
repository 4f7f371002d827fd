/**
 * The query screen's three lists (products, customers, orders): searched, counted once per search and
 * read 100 rows at a time, with previous- and next-page rows around the data rows. The customers
 * list's machinery is shared with the order screen's customer picker and lives with it
 * (`customer-list.ts`); products and orders are read here.
 *
 *   iniciarBusqueda(LISTA_PRODUCTOS, 'tornillo');    // empties, masks, counts, reads the first page
 *   PushProductos(1);                                // the next page (a tap on the next-page row)
 *
 * Only the latest read of a list fills it: a read overtaken by a newer search or paging tap is dropped,
 * so overlapping reads never mix their rows.
 */
import { createStore, type Store } from '../../platform/ui';
import { log } from '../../platform/log';
import { alertaPlana } from '../../platform/page';
import { textoErrorSql } from '../../core/database';
import { alerta, pregunta } from '../../core/messages';
import { saveServer } from '../../core/settings-store';
import { consultar, fixed, join, sql, EMPTY, type Sql } from '../../core/sql';
import { rutaImagen } from '../../core/picture-files';
import { settings, anotarPedidoActivo } from '../../core/firm-settings';
import { sesion } from '../../core/session';
import { texto, type TextKey } from '../../core/texts/table';
import { fijarPedidoActivo, pedidoActivo, marcarPedidoPendiente } from '../order/active-order-number';
import { AñadirProducto, añadir } from '../lines/add-product';
import { buscarClientes, listaClientes, PushClientes, StoreClientes, reiniciarListaClientes, type VistaClientes } from './customer-list';
import { ORDEN_SECCIONES, parteConsulta, type SeccionConsulta } from './query-screen-parts';
import { borrarPedido } from '../order/delete-order';
import { convertirYYYYMMDDaDDMMYYYY, dinero, NormalizarString } from '../order/display-forms';
import { esEnviado, reiniciarContadores, fijarEnviado } from '../order/order-state';
import { offsetPagina, PAGINA } from './paging';

export { PAGINA, offsetPagina } from './paging';
export { NormalizarString } from '../order/display-forms';

export interface ProductoConsulta extends Record<string, unknown> {
  Codigo: unknown; Descripcion: unknown; Ruta: string; add_operacion: number; disclosure: boolean;
  Variante: unknown; CdadMin: unknown; CdadMul: unknown; UM: unknown;
}
export interface PedidoConsulta extends Record<string, unknown> {
  NumDoc: unknown; FechaPedido: string; CodCliente: unknown; CL_Nombre: unknown; add_operacion: number;
  disclosure: boolean; Importe: string; Enviado: unknown;
}

export const StoreProductos: Store<ProductoConsulta> = createStore<ProductoConsulta>({
  id: 'StoreProductos', fields: ['Codigo', 'Descripcion', 'Ruta', 'add_operacion', 'disclosure', 'Variante', 'CdadMin', 'CdadMul', 'UM'],
});
export const StorePedidos: Store<PedidoConsulta> = createStore<PedidoConsulta>({
  id: 'StorePedidos', fields: ['NumDoc', 'FechaPedido', 'CodCliente', 'CL_Nombre', 'add_operacion', 'disclosure', 'Importe', 'Enviado'],
});

/** One list's search and counters. */
export interface EstadoLista {
  /** The text searched for; "" lists every row of the company. */
  busqueda: string;
  /** Rows matching the search; 0 = read it again at the next count. */
  count: number;
  /** Offset just behind the last data row shown. */
  posicion: number;
  /** The read that may fill the list; older reads are dropped. */
  lectura: number;
}

const nuevoEstado = (): EstadoLista => ({ busqueda: '', count: 0, posicion: 0, lectura: 0 });

export const consulta = {
  /** The lock of typed searches, shared by the three lists. */
  keyuplock: 0,
  /** 0 = the query screen's products are counted and read again on the next visit to its tab. */
  ConsultaProductosCargado: 0,
};

/** A typed search starts: searches typed meanwhile wait for its end. */
export function bloquearBusqueda(): void {
  consulta.keyuplock = 1;
}

/** What the product list shows has changed (a run, another company): read it again on the next visit. */
export function marcarConsultaPendiente(): void {
  consulta.ConsultaProductosCargado = 0;
}

/** The query screen's products are being read for what is current. */
export function marcarConsultaCargada(): void {
  consulta.ConsultaProductosCargado = 1;
}

type Row = Record<string, unknown>;

interface DefLista<R extends Record<string, unknown>> {
  estado: EstadoLista;
  store: Store<R>;
  /** The section of the query screen that shows the list. */
  seccion: SeccionConsulta;
  cargando: TextKey;
  /** FROM and WHERE for the search text (company and pattern bound). */
  desde(busqueda: string): Sql;
  cuenta: string;
  columnas: string;
  orden: string;
  fila(row: Row): R;
  /** The paging rows: the data row's fields empty, and the caption in `campo`. */
  paginacion: { vacia: Omit<R, 'add_operacion' | 'disclosure'>; campo: keyof R & string; anterior: TextKey; siguiente: TextKey };
  falloCuenta(error: unknown): void;
  falloPagina(error: unknown): void;
}

/** Any of the columns LIKE "%text%" (the text's own % and _ keep their wildcard meaning). */
function busquedaEn(columnas: readonly string[], busqueda: string): Sql {
  if (busqueda === '') return EMPTY;
  const patron = '%' + busqueda + '%';
  return join([fixed(' AND ('), join(columnas.map((c) => sql`${fixed(c)} LIKE ${patron}`), ' OR '), fixed(')')], '');
}

const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

export const LISTA_PRODUCTOS: DefLista<ProductoConsulta> = {
  estado: nuevoEstado(),
  store: StoreProductos,
  seccion: 'productos',
  cargando: 'Consulta_7',
  desde: (b) => sql`FROM productos WHERE Empresa = ${sesion.g_Empresa}${busquedaEn(['Descripcion', 'CodigoBarras', 'Codigo'], b)}`,
  cuenta: 'COUNT(Codigo)',
  columnas: 'Codigo, Descripcion, RutaImagen, Variante, MinimoVenta, MultiploVenta, UnidadMedidaBase, CodigoBarras',
  orden: 'Codigo, Variante',
  fila: (r) => ({
    Codigo: NormalizarString(r.Codigo), Descripcion: NormalizarString(r.Descripcion),
    Ruta: rutaImagen(24, t(r.RutaImagen)),
    add_operacion: 0, disclosure: false, Variante: r.Variante, CdadMin: r.MinimoVenta, CdadMul: r.MultiploVenta,
    UM: r.UnidadMedidaBase, CodigoBarras: r.CodigoBarras,
  }),
  paginacion: {
    vacia: { Codigo: '', Descripcion: '', Ruta: '', Variante: '', CdadMin: '', CdadMul: '', UM: '' },
    campo: 'Descripcion', anterior: 'Consulta_13', siguiente: 'Consulta_14',
  },
  falloCuenta: () => alerta('error count productos'),
  falloPagina: () => alerta('error items'),
};

export const LISTA_PEDIDOS: DefLista<PedidoConsulta> = {
  estado: nuevoEstado(),
  store: StorePedidos,
  seccion: 'pedidos',
  cargando: 'Consulta_9',
  // Only orders whose customer is known, or that have none (an order for a customer template).
  desde: (b) => sql`FROM cabecera c LEFT JOIN clientes cl ON cl.Empresa = c.Empresa AND cl.Codigo = c.CodCliente
    WHERE c.Empresa = ${sesion.g_Empresa} AND (cl.Codigo IS NOT NULL OR IFNULL(c.CodCliente, '') = '')${busquedaEn(['c.CodCliente', 'c.NumDoc'], b)}`,
  cuenta: 'COUNT(c.NumDoc)',
  columnas: 'c.NumDoc, c.FechaPedido, c.CodCliente, c.CL_Nombre, c.Importe, c.BTV_Descargada',
  orden: 'c.NumDoc DESC, c.TipoDoc',
  fila: (r) => ({
    NumDoc: r.NumDoc, FechaPedido: convertirYYYYMMDDaDDMMYYYY(t(r.FechaPedido)), CodCliente: NormalizarString(r.CodCliente),
    CL_Nombre: NormalizarString(r.CL_Nombre), add_operacion: 0, disclosure: false, Importe: dinero(r.Importe), Enviado: r.BTV_Descargada,
  }),
  paginacion: {
    vacia: { NumDoc: '', FechaPedido: '', CodCliente: '', CL_Nombre: '', Importe: '', Enviado: '' },
    campo: 'CL_Nombre', anterior: 'Consulta_17', siguiente: 'Consulta_18',
  },
  falloCuenta: (error) => alerta(textoErrorSql(error)),
  falloPagina: (error) => alertaPlana(textoErrorSql(error)),
};

/** Masks a section's list with a loading text (the toolkit's default when none is given). */
function enmascarar(seccion: SeccionConsulta, clave?: TextKey): void {
  parteConsulta(seccion, 'lista')?.mask({ text: clave ? texto(clave) : 'Loading...' });
}

function desenmascarar(seccion: SeccionConsulta): void {
  parteConsulta(seccion, 'lista')?.unmask();
}

/** Takes the orders list's own mask off (the query tab shown again while it reloads). */
export function desenmascararListaPedidos(): void {
  desenmascarar('pedidos');
}

function escribirInfo<R extends Record<string, unknown>>(def: DefLista<R>): void {
  parteConsulta(def.seccion, 'info')?.setText(def.estado.posicion + ' / ' + def.estado.count);
}

/** Reads one page into the list's store; dropped when a newer read of the list has started. */
async function leerPagina<R extends Record<string, unknown>>(def: DefLista<R>, direccion: number, lectura: number): Promise<void> {
  const e = def.estado;
  const offset = offsetPagina(direccion, e.posicion);
  if (direccion !== 1) e.posicion = offset;
  let rows: Row[];
  try {
    rows = await consultar(sql`SELECT ${fixed(def.columnas)} ${def.desde(e.busqueda)} ORDER BY ${fixed(def.orden)} LIMIT ${PAGINA} OFFSET ${offset}`);
  } catch (error) {
    if (lectura !== e.lectura) return;
    desenmascarar(def.seccion);
    consulta.keyuplock = 0;
    def.falloPagina(error);
    return;
  }
  if (lectura !== e.lectura) return;
  const filas: R[] = [];
  const { vacia, campo, anterior, siguiente } = def.paginacion;
  const paginacion = (clave: TextKey, op: number) => ({ ...vacia, [campo]: texto(clave), add_operacion: op, disclosure: true }) as unknown as R;
  if (rows.length > 0 && direccion !== 0 && offset !== 0) filas.push(paginacion(anterior, -1));
  for (const r of rows) {
    filas.push(def.fila(r));
    e.posicion++;
  }
  if (rows.length > 0 && e.posicion < e.count && rows.length === PAGINA) filas.push(paginacion(siguiente, 1));
  def.store.add(filas);
  desenmascarar(def.seccion);
  escribirInfo(def);
  consulta.keyuplock = 0;
  if (def === (LISTA_PRODUCTOS as unknown)) trasPaginaProductos(rows);
}

/** Reads the count when it is 0 (once per search), then the first page. */
async function contar<R extends Record<string, unknown>>(def: DefLista<R>): Promise<void> {
  const e = def.estado;
  const lectura = ++e.lectura;
  if (e.count === 0) {
    try {
      const [row] = await consultar(sql`SELECT ${fixed(def.cuenta)} AS n ${def.desde(e.busqueda)}`);
      if (lectura !== e.lectura) return;
      e.count = Number(row?.n ?? 0);
    } catch (error) {
      if (lectura !== e.lectura) return;
      desenmascarar(def.seccion);
      consulta.keyuplock = 0;
      def.falloCuenta(error);
      return;
    }
  }
  await leerPagina(def, 0, lectura);
}

function paginar<R extends Record<string, unknown>>(def: DefLista<R>, direccion: number): Promise<void> {
  return leerPagina(def, direccion, ++def.estado.lectura);
}

export const CountProductos = (_ignorado?: unknown): Promise<void> => contar(LISTA_PRODUCTOS);
export const PushProductos = (direccion: number): Promise<void> => paginar(LISTA_PRODUCTOS, direccion);
export const CountPedidos = (): Promise<void> => contar(LISTA_PEDIDOS);
export const PushPedidos = (direccion: number): Promise<void> => paginar(LISTA_PEDIDOS, direccion);

/**
 * A new search of a list: empties its store, resets count and position, masks the list and counts.
 * `mascara` is the section's loading text, or the toolkit's default.
 */
export function iniciarBusqueda<R extends Record<string, unknown>>(def: DefLista<R>, busqueda: string, mascara?: TextKey): Promise<void> {
  def.store.removeAll();
  def.estado.count = 0;
  def.estado.posicion = 0;
  def.estado.busqueda = busqueda;
  enmascarar(def.seccion, mascara);
  return contar(def);
}

/** A tap on a paging row: the store emptied, the list masked, the page before or after read. */
export function tocarPaginacion<R extends Record<string, unknown>>(def: DefLista<R>, direccion: number): Promise<void> {
  def.store.removeAll();
  enmascarar(def.seccion, def.cargando);
  return paginar(def, direccion);
}

/** Reloads the orders list with the text left in its search field. */
export function ActualizarPedidos(): Promise<void> {
  return iniciarBusqueda(LISTA_PEDIDOS, t(parteConsulta('pedidos', 'campo')?.getValue()));
}

/** The query screen's customers list and its info button. */
const VISTA_CLIENTES: VistaClientes = {
  lista: () => parteConsulta('clientes', 'lista'),
  info: () => parteConsulta('clientes', 'info'),
};

/** A customers search of the query screen; it ends the typed-search lock like the other lists' reads. */
export function buscarClientesConsulta(busqueda: string): Promise<void> {
  return buscarClientes(busqueda, VISTA_CLIENTES).finally(() => {
    consulta.keyuplock = 0;
  });
}

/** A tap on a customers paging row. */
export function paginarClientes(direccion: -1 | 1): Promise<void> {
  StoreClientes.removeAll();
  return PushClientes(direccion, VISTA_CLIENTES).finally(() => {
    consulta.keyuplock = 0;
  });
}

/** After a products page: the clear buttons' text, the customers list when unread, a barcode add. */
function trasPaginaProductos(rows: readonly Row[]): void {
  for (const seccion of ORDEN_SECCIONES) parteConsulta(seccion, 'limpiar')?.setText(texto('strClear'));
  // The customers list not read yet, or reset by the customer picker: read afresh with its search text.
  if (listaClientes.countClientes === 0) void buscarClientesConsulta(listaClientes.fieldConsultaClientes);
  añadirPorCodigoBarras(rows, LISTA_PRODUCTOS.estado.busqueda);
}

/**
 * A products page that holds exactly the one product whose barcode is the search text adds it to
 * the active order; once its line is stored the search field is emptied for the next scan.
 */
export function añadirPorCodigoBarras(rows: readonly Row[], busqueda: string): boolean {
  if (rows.length !== 1 || t(rows[0].CodigoBarras) !== busqueda || busqueda === '') return false;
  const r = rows[0];
  void añadir(t(NormalizarString(t(r.Codigo))), t(r.Variante), r.MinimoVenta, r.MultiploVenta, t(r.UnidadMedidaBase), 0, '', undefined, { g_blnBarcodeDetected: true });
  return true;
}

/** A products row's add button: adds with the row's values, or asks for an order first. */
export function añadirDesdeLista(r: ProductoConsulta): void {
  if (pedidoActivo.g_CodPedidoActivo === '') {
    alerta(texto('Pedido_31'));
    return;
  }
  AñadirProducto(t(r.Codigo), t(r.Variante), r.CdadMin, r.CdadMul, t(r.UM), 0, '');
}

/** An order row tapped: it becomes the active order, stored in the settings; the order tab reads it. */
export function elegirPedido(r: PedidoConsulta): Promise<boolean> {
  fijarEnviado(esEnviado(r.Enviado) ? 1 : 0);
  fijarPedidoActivo(t(r.NumDoc));
  anotarPedidoActivo(t(r.NumDoc));
  marcarPedidoPendiente();
  reiniciarContadores();
  return saveServer(
    settings.$idURL, settings.$idPort, settings.$idUser, settings.$idPass, settings.$idVendedor, settings.$idEmpresa,
    settings.$idTimePlay, settings.$idCodPed, settings.$idNumPed, settings.$idOcultarNoTar, settings.$idEMailCC,
  ).then(
    () => true,
    (error: unknown) => {
      log.error('[CONSULTA] active order not stored', String(error));
      return false;
    },
  );
}

/** Asks, then deletes the order (header, lines and signature) and takes its row off the list. */
export function BorrarCabecera(empresa: string, tipo: number | string, numero: string, _ignorado?: unknown): void {
  pregunta(texto('Pedido_27'), texto('Consulta_6'), () => {
    void borrarPedido(empresa, tipo, numero);
    quitarFilaPedido(numero);
  }, { mascaraPrimero: true });
}

/** The deleted order's row goes; a list left with paging rows only is emptied; position and count go down. */
export function quitarFilaPedido(numero: string): void {
  const i = StorePedidos.getData().findIndex((r) => r.add_operacion === 0 && t(r.NumDoc) === numero);
  if (i >= 0) StorePedidos.removeAt(i);
  if (!StorePedidos.getData().some((r) => r.add_operacion === 0)) StorePedidos.removeAll();
  const e = LISTA_PEDIDOS.estado;
  e.posicion = Math.max(0, e.posicion - 1);
  e.count = Math.max(0, e.count - 1);
  escribirInfo(LISTA_PEDIDOS);
}

/** Forgets every list's search and counters (a new company, a test). */
export function reiniciarConsultas(): void {
  for (const def of [LISTA_PRODUCTOS, LISTA_PEDIDOS] as DefLista<Record<string, unknown>>[]) {
    def.store.removeAll();
    Object.assign(def.estado, nuevoEstado());
  }
  StoreClientes.removeAll();
  reiniciarListaClientes();
  consulta.keyuplock = 0;
}
