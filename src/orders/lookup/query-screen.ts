/**
 * The query screen (fourth tab): three sections, products, customers and orders, each a search
 * field with clear and info buttons over a paged list. Row taps act by the tapped element's class.
 */
import { EMPTY, html, type Html } from '../../platform/markup';
import { timers } from '../../platform/timers';
import {
  createButton, createList, createPanel, createSearchField, createSegmented, createSpacer, createToolbar,
  tappedClass, type AnyComponent, type List, type Panel, type Store, type StoreRecord,
  type TextField,
} from '../../platform/ui';
import { geometry } from '../../core/geometry';
import { pantallaConstruida } from '../../core/screens';
import { texto, type TextKey } from '../../core/texts/table';
import { abrirFichaCliente } from './customer-card';
import { StoreClientes, type FilaCliente } from './customer-list';
import { registrarAccionesDocumentos } from '../documents/document-actions';
import { abrirFichaProducto } from './product-card';
import {
  barraConsulta, entregarBarraConsulta, entregarSeccionConsulta, ORDEN_SECCIONES, parteConsulta, vaciarBusquedaProductos,
  type SeccionConsulta,
} from './query-screen-parts';
import {
  añadirDesdeLista, BorrarCabecera, buscarClientesConsulta, consulta, elegirPedido, iniciarBusqueda, LISTA_PEDIDOS,
  LISTA_PRODUCTOS, paginarClientes, StorePedidos, StoreProductos, tocarPaginacion,
  type PedidoConsulta, type ProductoConsulta,
} from './query-services';
import { bloquearBusqueda } from './query-services';
import { lineEvents } from '../lines/line-events';

export const SECCIONES_CONSULTA = ['Consulta_3', 'Consulta_4', 'Consulta_5'] as const;

/** A barcode scanner types the 13 digits of an EAN code: leaving the field with them searches at once. */
export const LARGO_CODIGO_BARRAS = 13;

/** Shows section `indice` (0 products, 1 customers, 2 orders) with its top-bar button pressed. */
export function mostrarSeccionConsulta(indice: number): void {
  barraConsulta()?.setPressed(indice);
  ORDEN_SECCIONES.forEach((s, i) => parteConsulta(s, 'panel')?.setHidden(i !== indice));
}

/** The orders row: number, date, customer, name (one line), amount, delete icon; sent rows grey. */
export function filaPedido(r: PedidoConsulta): Html {
  if (r.add_operacion !== 0) return html`<div class="celdaLista celdaPaginacion">${r.CL_Nombre as string}</div>`;
  const gris = Number(r.Enviado) === 1 ? ' filaEnviada' : '';
  const celda = (ancho: number, valor: unknown, extra = '') =>
    html`<div class="celdaLista celdaPedido${gris}${extra}" style="width:${ancho}%">${valor as string}</div>`;
  return html`${celda(20, r.NumDoc)}${celda(15, r.FechaPedido)}${celda(15, r.CodCliente)}${celda(35, r.CL_Nombre)}${celda(10, r.Importe, ' celdaImporte')}<div class="celdaLista celdaBorrar" style="width:5%"><img class="BorrarPedido" src="img/delete.png" alt="" width="28" height="28"></div>`;
}

interface Seccion {
  id: (typeof SECCIONES_CONSULTA)[number];
  nombre: SeccionConsulta;
  campo: string;
  limpiar: string;
  info: string;
  lista: string;
  cargando: TextKey;
}

function seccion<R extends StoreRecord>(s: Seccion, store: Store<R>, itemTpl: (r: R) => Html, alBuscar: (texto: string) => Promise<void>): { panel: Panel; campo: TextField; lista: List<R> } {
  const campo = createSearchField({ id: s.campo, width: '50%' });
  const limpiar = createButton({ id: s.limpiar, text: texto('strClear') });
  const info = createButton({ id: s.info, text: '0 / 0', cls: 'btnInfoConsulta' });
  const lista = createList<R>({ id: s.lista, store, itemTpl, selectOnTap: false, disclosureField: 'disclosure', flex: 1, loadingText: texto(s.cargando) });
  lista.showLoading(texto(s.cargando));
  // One typed search at a time. Text typed meanwhile is searched as soon as that search ends, so the
  // list never stays on a shorter text than the field shows.
  let pendiente = false;
  const buscarTecleado = async (): Promise<void> => {
    bloquearBusqueda();
    const buscado = campo.input.value;
    await alBuscar(buscado);
    const otra = pendiente && campo.input.value !== buscado && consulta.keyuplock === 0;
    pendiente = false;
    if (otra) await buscarTecleado();
  };
  campo.on('keyup', (_f, e) => {
    if (e.key === 'Enter' || e.key === 'Tab') return;
    if (consulta.keyuplock) {
      pendiente = true;
      return;
    }
    void buscarTecleado();
  });
  campo.on('clearicontap', () => void alBuscar(''));
  limpiar.on('tap', () => {
    campo.setValue('');
    timers.after(1, () => {
      void alBuscar('');
      campo.focus();
    });
  });
  const barra = createToolbar({ dock: 'top', cls: 'barraConsulta', items: [campo, limpiar, createSpacer(), info] });
  const panel = createPanel({ id: s.id, layout: 'fit', docked: [barra], items: [lista as unknown as AnyComponent] });
  entregarSeccionConsulta(s.nombre, { panel, campo, limpiar, info, lista });
  return { panel, campo, lista };
}

/** The subscription that empties the product search after a barcode line (one per screen built). */
let bajaCodigoBarras: (() => void) | null = null;

/** Builds the query screen and stores its tree for the main panel. */
export function panelConsultaInit(): void {
  const productos = seccion<ProductoConsulta>(
    { id: 'Consulta_3', nombre: 'productos', campo: 'idSearchField', limpiar: 'btnClearProductos', info: 'btnInfoProductos', lista: 'listaProductos', cargando: 'Consulta_7' },
    StoreProductos, () => EMPTY, (t) => iniciarBusqueda(LISTA_PRODUCTOS, t),
  );
  // A scanned code is searched when the field is left with its 13 characters, lock or not.
  productos.campo.on('blur', () => {
    const t = productos.campo.input.value;
    if (t.length !== LARGO_CODIGO_BARRAS) return;
    bloquearBusqueda();
    void iniciarBusqueda(LISTA_PRODUCTOS, t);
  });
  productos.lista.on('itemtap', (_l, _i, target, r) => {
    if (r.add_operacion !== 0) void tocarPaginacion(LISTA_PRODUCTOS, r.add_operacion);
    else if (tappedClass(target, 'VerFicha')) void abrirFichaProducto(r);
    else if (tappedClass(target, 'AñadirProducto')) añadirDesdeLista(r);
  });
  bajaCodigoBarras?.();
  bajaCodigoBarras = lineEvents.on('barcodeLineStored', () => vaciarBusquedaProductos());

  const clientes = seccion<FilaCliente>(
    { id: 'Consulta_4', nombre: 'clientes', campo: 'idSearchClientes', limpiar: 'btnClearClientes', info: 'btnInfoClientes', lista: 'listaClientes', cargando: 'Consulta_8' },
    StoreClientes, () => EMPTY, buscarClientesConsulta,
  );
  clientes.lista.on('itemtap', (_l, _i, target, r) => {
    if (r.add_operacion !== 0) void paginarClientes(r.add_operacion);
    else if (tappedClass(target, 'VerFicha')) void abrirFichaCliente(String(r.Codigo), String(r.Nombre));
    else if (tappedClass(target, 'VerPedidos')) verPedidosCliente(String(r.Codigo));
  });

  const pedidos = seccion<PedidoConsulta>(
    { id: 'Consulta_5', nombre: 'pedidos', campo: 'buscadorPedidos', limpiar: 'btnClearPedidos', info: 'btnInfoPedidos', lista: 'listaPedidos', cargando: 'Consulta_9' },
    StorePedidos, filaPedido, (t) => iniciarBusqueda(LISTA_PEDIDOS, t, 'Consulta_9'),
  );
  pedidos.lista.on('itemtap', (_l, _i, target, r) => {
    if (r.add_operacion !== 0) void tocarPaginacion(LISTA_PEDIDOS, r.add_operacion);
    else if (tappedClass(target, 'BorrarPedido')) BorrarCabecera('', 1, String(r.NumDoc), '');
    else void elegirPedido(r);
  });

  const tabs = createSegmented({
    id: 'ToolbarButtonTop',
    pressed: 0,
    allowDepress: false,
    items: [
      { id: 'lblTabProductos', text: texto('Consulta_3'), width: '20%' },
      { id: 'lblTabClientes', text: texto('Consulta_4'), width: '20%' },
      { id: 'lblTabPedidos', text: texto('Consulta_5'), width: '20%' },
    ],
    width: '100%',
  });
  entregarBarraConsulta(tabs);
  tabs.on('change', (_s, indice) => mostrarSeccionConsulta(indice));
  const barra = createToolbar({ id: 'ConsultaTopBar', dock: 'top', height: geometry.g_BottomBarHeight || 55, items: [createSpacer(), tabs, createSpacer()] });
  clientes.panel.hide();
  pedidos.panel.hide();
  const raiz = createPanel({
    id: 'maximusfather', layout: 'fit', cls: 'screen query-screen', docked: [barra],
    items: [productos.panel, clientes.panel, pedidos.panel],
  });
  pantallaConstruida('panelConsulta', raiz.el);
  // The order screen reaches the documents' dialogs by name; they are registered with this screen,
  // which the start-up chain builds once.
  registrarAccionesDocumentos();
}

/** A customer row's orders button: the orders section, searched for the customer's code. */
export function verPedidosCliente(codigo: string): void {
  mostrarSeccionConsulta(2);
  parteConsulta('pedidos', 'campo')?.setValue(codigo);
  void iniciarBusqueda(LISTA_PEDIDOS, codigo, 'Consulta_9');
}
