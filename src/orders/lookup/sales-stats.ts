/**
 * A customer's top-selling products: the 50 products ordered most, summed over the customer's orders
 * stored on the device, each with a bar against the best seller and its quantity in the active order.
 *
 *   void GestionEstadisticas(1, codigoCliente);   // fills StoreEstadisticas and opens the popup
 */
import { html, Listeners, usePictureFallback, type Html } from '../../platform/markup';
import {
  createButton, createList, createPopup, createSpacer, createStore, createToolbar, type Popup, type Store,
} from '../../platform/ui';
import { alerta } from '../../core/messages';
import { pedidoActivo } from '../order/active-order-number';
import { texto } from '../../core/texts/table';
import { AñadirProducto } from '../lines/add-product';
import { abrirVistaCantidades } from '../lines/line-after-write';
import { rutaImagen } from '../../core/picture-files';
import { leerCantidadesPedidoActivo, leerMasVendidos } from './lookup-queries';

export interface Estadistica extends Record<string, unknown> {
  img: string;
  cod: string;
  desc: string;
  bar: number;
  qty: number;
  color: string;
  variante: string;
  cdadmin: unknown;
  cdadmul: unknown;
  um: string;
  cdadpedido: string;
}

export const StoreEstadisticas: Store<Estadistica> = createStore<Estadistica>({
  id: 'StoreEstadisticas',
  fields: ['img', 'cod', 'desc', 'bar', 'qty', 'color', 'variante', 'cdadmin', 'cdadmul', 'um', 'cdadpedido'],
});

export const SIN_REGISTROS = 'NO EXISTEN REGISTROS';
export const PLACEHOLDER = 'img/noimage.jpg';

/** The bar colour of a share in percent: red up to 33, orange above, green above 66. */
export function colorBarra(cuota: number): string {
  if (cuota > 66) return '#2FEA38';
  if (cuota > 33) return '#EC9F2D';
  return '#EC2E32';
}

const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Fills the store with the customer's best sellers. */
export async function GestionEstadisticas(mostrar: number, codigoCliente: string): Promise<void> {
  StoreEstadisticas.removeAll();
  let rows;
  try {
    rows = await leerMasVendidos(codigoCliente);
  } catch {
    alerta('Error consulta cliente');
    return;
  }
  const referencia = Number(rows[0]?.qty ?? 0);
  const registros: Estadistica[] = [];
  if (referencia !== 0) {
    for (const r of rows) {
      const qty = Number(r.qty);
      const cuota = (qty / referencia) * 100;
      const fichero = t(r.RutaDetalle) || t(r.Ruta);
      registros.push({
        img: fichero === '' ? '' : rutaImagen(24, fichero),
        cod: t(r.cod), desc: t(r.Descripcion), bar: cuota, qty, color: colorBarra(cuota), variante: t(r.CodVariante),
        cdadmin: r.MinimoVenta, cdadmul: r.MultiploVenta, um: t(r.UnidadMedidaBase), cdadpedido: '',
      });
    }
  } else {
    registros.push({ img: '', cod: '', desc: '', bar: 0, qty: 0, color: colorBarra(0), variante: '', cdadmin: '', cdadmul: '', um: '', cdadpedido: '' });
  }
  StoreEstadisticas.add(registros);
  if (mostrar === 1) await GestionEstadisticas_PedidoActivo(codigoCliente);
}

/** Writes the active order's quantities into the records (a later line of a code wins), then opens the popup. */
export async function GestionEstadisticas_PedidoActivo(codigoCliente: string): Promise<void> {
  let lineas;
  try {
    lineas = await leerCantidadesPedidoActivo();
  } catch {
    alerta('Error consulta pedido activo');
    return;
  }
  for (const l of lineas) {
    const i = StoreEstadisticas.findIndex('cod', t(l.CodProducto));
    if (i >= 0 && t(l.CodProducto) !== '') StoreEstadisticas.getAt(i)!.cdadpedido = t(l.Cantidad);
  }
  popupGestionEstadisticas(codigoCliente);
}

function fila(r: Estadistica): Html {
  if (r.qty === 0) return html`<div class="filaEstadistica sinRegistros">${SIN_REGISTROS}</div>`;
  const bar = Math.max(0, Math.min(100, r.bar));
  return html`<div class="filaEstadistica">
    <div class="celdaEst" style="width:10%"><img class="imgEstadistica" src="${r.img || PLACEHOLDER}" data-fallback="${PLACEHOLDER}" alt=""></div>
    <div class="celdaEst" style="width:10%"><b>${r.cdadpedido}</b></div>
    <div class="celdaEst" style="width:15%">${r.cod}</div>
    <div class="celdaEst celdaDesc" style="width:15%">${r.desc}</div>
    <div class="celdaEst" style="width:30%"><div class="barraEstadistica" style="width:${bar.toFixed(2)}%;background:${r.color}"></div></div>
    <div class="celdaEst" style="width:10%;text-align:right">${r.qty}</div>
    <div class="celdaEst" style="width:10%;text-align:right"><span class="x-list-button">${texto('btnList_1')}</span></div>
  </div>`;
}

/** A row tap: adds the product to the active order; the no-records row does nothing. */
export function tocarEstadistica(r: Estadistica): void {
  if (r.qty === 0) return;
  if (pedidoActivo.g_CodPedidoActivo === '') {
    alerta(texto('Pedido_31'));
    return;
  }
  AñadirProducto(r.cod, r.variante, r.cdadmin, r.cdadmul, r.um, 0, '');
}

/** The statistics popup open now, if any. */
let abierto: Popup | null = null;

/** The popup over the store: title, back button and one row per record. */
export function popupGestionEstadisticas(_codigoCliente: string): Popup {
  abierto?.destroy();
  const lista = createList<Estadistica>({ id: 'listaEstadisticas', store: StoreEstadisticas, itemTpl: fila, selectOnTap: false, flex: 1 });
  lista.on('itemtap', (_l, _i, _target, record) => tocarEstadistica(record));
  const volver = createButton({ text: texto('Catalogo_2'), ui: 'back' });
  const barra = createToolbar({ dock: 'top', title: texto('Consulta_22'), items: [volver, createSpacer()] });
  const popup = createPopup({
    id: 'popupEstadisticas', width: '95%', height: '95%', layout: 'fit', cls: 'popupPedido', docked: [barra], items: [lista],
  });
  const listeners = new Listeners();
  usePictureFallback(popup.el, listeners);
  abierto = popup;
  // While open, its rows show each new quantity the order gets of their products.
  const cerrarVista = abrirVistaCantidades({
    mostrarCantidad: (producto, cantidad) => {
      const i = StoreEstadisticas.findIndex('cod', producto);
      if (i >= 0) StoreEstadisticas.update(i, { cdadpedido: cantidad });
    },
  });
  popup.on('destroy', () => {
    listeners.removeAll();
    cerrarVista();
    if (abierto === popup) abierto = null;
  });
  volver.on('tap', () => popup.close());
  popup.show('fade');
  return popup;
}
