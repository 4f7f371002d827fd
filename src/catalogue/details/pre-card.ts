/**
 * The pre-card: a tap on the picture of an image group lists the group's products, each with its
 * picture, the quantity in the active order, two price and two discount tiers, and buttons that add
 * it, add its minimum at once or zoom it; the toolbar opens the product card, zooms the group
 * picture or enters detail mode. Only the latest tap fills the list: a load started by an earlier
 * tap stops at its next step.
 */
import { log } from '../../platform/log';
import { html, onTap, tap, tapAction, tapArg, type Html } from '../../platform/markup';
import { timers } from '../../platform/timers';
import {
  createButton, createList, createPopup, createStore, createToolbar, iconSvg, type Popup,
} from '../../platform/ui';
import { textoErrorSql } from '../../core/database';
import { geometry } from '../../core/geometry';
import { alerta, quitarTambienAlDesenmascarar } from '../../core/messages';
import { ajustesFirma, settings } from '../../core/firm-settings';
import { texto } from '../../core/texts/table';
import { convertImageToB64 } from '../../core/file-readers';
import { rutaImagen } from '../../core/picture-files';
import { AñadirProducto, AñadirProductoCantidadMinima } from '../../orders/lines/add-product';
import { abrirVistaCantidades } from '../../orders/lines/line-after-write';
import { catalogo, type FilaCatalogo } from '../browse/catalogue-state';
import { escalar } from '../ring/cell-taps';
import { ActivarDetalle } from './detail-mode';
import { datosPedido, type DatosPedido } from './order-context';
import { consultaDescuentos, consultaTarifas, leerProductosGrupo } from './pre-card-query';
import { tramosDescuento, tramosPrecio, type AjustesTramos } from './pre-card-tiers';
import { AbrirFicha } from '../browse/layout-switch';
import { OpenZoom } from './zoom';

/** One product of the pre-card list. */
export interface RegistroDetalle extends Record<string, unknown> {
  Codigo: string;
  Variante: string;
  Descripcion: string;
  /** The size-24 picture as a data URI (its plain path when it could not be read). */
  Ruta: string;
  /** The size-1 picture's path, read when it is zoomed. */
  Ruta1: string;
  PrecioVenta: string;
  CdadMin: string;
  CdadMul: string;
  UM: string;
  UrlBodegon: string;
  /** The quantity in the active order, "" when none. */
  CdadPedido: string;
  PV1: string;
  PV2: string;
  DTO1: string;
  DTO2: string;
  /** The customer minimum, or false when the product has none. */
  MinimoCliente: unknown;
}

export const StoreDetalleProductos = createStore<RegistroDetalle>({
  id: 'StoreDetalleProductos',
  fields: ['Codigo', 'Variante', 'Descripcion', 'Ruta', 'Ruta1', 'PrecioVenta', 'CdadMin', 'CdadMul', 'UM', 'UrlBodegon', 'CdadPedido', 'PV1', 'PV2', 'DTO1', 'DTO2', 'MinimoCliente'],
});

/** The item of the catalogue whose picture was tapped. */
export interface ItemPreFicha {
  /** 1 from layout 1, 0 from layouts 6 and 24. */
  desdeVista1: number;
  badge: number;
  /** Products on the picture (`countCodigo`); missing in detail mode. */
  count: unknown;
  empresa: string;
  codigo: string;
  variante: string;
  /** The picture file (`Ruta` of `imagenes`). */
  fichero: string;
  /** Its size-1 path. */
  ruta1: string;
  minimo: unknown;
  multiplo: unknown;
  unidad: string;
  minimoCliente: unknown;
}

/** Loads started so far; a load goes on only while it is the latest. */
let cargas = 0;
let popup: Popup | null = null;

const txt = (v: unknown): string => (v === null || v === undefined ? '' : String(v));
const presente = (v: unknown): boolean => v !== null && v !== undefined && v !== '' && v !== false;

/** The customer minimum as the order calls take it: false when missing, empty or 0. */
function minimoClienteDe(v: unknown): unknown {
  return presente(v) && Number(v) !== 0 ? v : false;
}

/** What the minimum button adds: the customer minimum, else the product's minimum. */
export function cantidadMinimoBoton(r: Pick<RegistroDetalle, 'CdadMin' | 'MinimoCliente'>): string {
  return txt(presente(r.MinimoCliente) ? r.MinimoCliente : r.CdadMin);
}

/** A quantity that can be added at once: a number above 0. */
function añadible(cantidad: string): boolean {
  const n = Number(cantidad);
  return cantidad.trim() !== '' && Number.isFinite(n) && n > 0;
}

/**
 * Where a picture tap leads: in detail mode nowhere; a single product to its product card from
 * layouts 6 and 24 (nowhere in layout 1, where it already is); an image group to the pre-card.
 */
export function destinoToque(desdeVista1: unknown, count: unknown, detalle: string): 'nada' | 'ficha' | 'preficha' {
  if (detalle !== '') return 'nada';
  if (Number(count) === 1) return Number(desdeVista1) === 1 ? 'nada' : 'ficha';
  return 'preficha';
}

/** The picture tap of a catalogue cell (the list of the last pre-card is emptied first). */
export function PreFicha(
  desdeVista1: number, badge: number, count: unknown, empresa: string, codigo: string, variante: string,
  fichero: string, ruta1: string, minimo: unknown, multiplo: unknown, unidad: string, minimoCliente: unknown,
): Promise<void> {
  StoreDetalleProductos.removeAll();
  const destino = destinoToque(desdeVista1, count, catalogo.DetalleActivo);
  if (destino === 'ficha') AbrirFicha(badge);
  if (destino !== 'preficha') return Promise.resolve();
  return SQLPreFicha({ desdeVista1, badge, count, empresa, codigo, variante, fichero, ruta1, minimo, multiplo, unidad, minimoCliente });
}

function ajustesTramos(): AjustesTramos {
  return {
    mostrarPrecios: Number(settings.$idMostrarPV) === 1,
    escalarTarifas: Number(ajustesFirma.g_EscalarTarifas) === 1,
    decimales: ajustesFirma.g_NumDecimales,
    divisa: ajustesFirma.g_CodDivisa,
  };
}

/** The picture file of a product row: its own picture, else the group picture. */
function ficheroDe(fila: FilaCatalogo): string {
  return txt(fila.RutaImagen) !== '' ? txt(fila.RutaImagen) : txt(fila.RutaBodegon);
}

/**
 * Reads the group's products with their pictures and tiers, fills the list and opens the popup.
 * The size-24 pictures are all asked for at once; the tier lookups run one after another. A lookup
 * that fails is told once per load, not once per product.
 */
export async function SQLPreFicha(item: ItemPreFicha): Promise<void> {
  const carga = ++cargas;
  const vigente = () => carga === cargas;
  const pedido = datosPedido();
  let filas: FilaCatalogo[];
  try {
    filas = await leerProductosGrupo(item.fichero, pedido);
  } catch (error) {
    log.error('[SQL][ERROR] pre-card', error);
    if (vigente()) alerta(textoErrorSql(error));
    return;
  }
  if (!vigente()) return;
  const imagenes = filas.map((fila) => convertImageToB64(rutaImagen(24, ficheroDe(fila))));
  const fallos: unknown[] = [];
  const registros: RegistroDetalle[] = [];
  for (const [i, fila] of filas.entries()) {
    const registro = await registroDe(fila, await imagenes[i], pedido, fallos);
    if (!vigente()) return;
    if (registro) registros.push(registro);
  }
  if (fallos.length > 0) alerta(fallos[0] instanceof Error ? fallos[0].message : String(fallos[0]));
  StoreDetalleProductos.setData(registros);
  AbrirPreFicha(item);
}

/** One product's record with its tiers; none when its tariff lookup fails (the failure is kept). */
async function registroDe(fila: FilaCatalogo, ruta24: string, pedido: DatosPedido, fallos: unknown[]): Promise<RegistroDetalle | null> {
  const producto = {
    Codigo: txt(fila.Codigo), Variante: txt(fila.Variante), UnidadMedidaBase: txt(fila.UnidadMedidaBase),
    GrupoDescuentoProducto: txt(fila.GrupoDescuentoProducto),
  };
  let tarifas;
  try {
    tarifas = await consultaTarifas(producto, pedido);
  } catch (error) {
    log.error('[SQL][ERROR] pre-card tariffs', producto.Codigo, error);
    fallos.push(error);
    return null;
  }
  const tramos = { MinimoVenta: fila.MinimoVenta, MinimoCorregido: fila.MinimoCorregido, MultiploVenta: fila.MultiploVenta };
  const ajustes = ajustesTramos();
  const registro: RegistroDetalle = {
    Codigo: producto.Codigo, Variante: producto.Variante, Descripcion: txt(fila.Descripcion), Ruta: ruta24,
    Ruta1: rutaImagen(1, ficheroDe(fila)), PrecioVenta: '',
    // The corrected minimum also without a tariff: a stored 0 would add a line of quantity 0.
    CdadMin: txt(fila.MinimoCorregido), CdadMul: txt(fila.MultiploVenta), UM: producto.UnidadMedidaBase,
    UrlBodegon: '', CdadPedido: txt(fila.Cantidad), PV1: '', PV2: '', DTO1: '', DTO2: '',
    MinimoCliente: minimoClienteDe(fila.MinimoCliente),
  };
  if (tarifas.length === 0) return registro;
  Object.assign(registro, tramosPrecio(tarifas, tramos, ajustes));
  try {
    Object.assign(registro, tramosDescuento(await consultaDescuentos(producto, pedido), tramos, ajustes));
  } catch (error) {
    log.error('[SQL][ERROR] pre-card discounts', producto.Codigo, error);
    fallos.push(error);
  }
  return registro;
}

/** A wide screen shows both tiers of each kind, the description and the minimum button. */
function pantallaAncha(): boolean {
  return geometry.g_ScreenWidth >= 890 && geometry.g_ScreenHeight >= 480;
}

/** The buttons of a row: zoom its picture, add it, add its minimum at once. */
const toqueZoomFila = tapAction('preFichaZoom', { ruta1: tapArg.text, codigo: tapArg.text, variante: tapArg.text });
const argumentosFila = {
  codigo: tapArg.text, variante: tapArg.text, minimo: tapArg.text, multiplo: tapArg.text, unidad: tapArg.text, minimoCliente: tapArg.scalar,
};
const toqueAñadirFila = tapAction('preFichaAñadir', argumentosFila);
const toqueMinimoFila = tapAction('preFichaMinimo', argumentosFila);

/** One row of the list; every value as text, every button's values in its own arguments. */
export function filaPreFicha(r: RegistroDetalle, ancha = pantallaAncha()): Html {
  const alto = (geometry.g_Image24Height * 2) / 3;
  const imagen = r.Ruta.startsWith('data:')
    ? html`<img class="preFichaImg" alt="" src="${r.Ruta}">`
    : html`<div class="preFichaImg preFichaSinImagen"></div>`;
  const minimo = cantidadMinimoBoton(r);
  const datos = {
    codigo: r.Codigo, variante: r.Variante, minimo: r.CdadMin, multiplo: r.CdadMul, unidad: r.UM, minimoCliente: escalar(r.MinimoCliente),
  };
  const zoom = html`<div class="preFichaBoton" ${tap(toqueZoomFila, { ruta1: r.Ruta1, codigo: r.Codigo, variante: r.Variante })}>${iconSvg('zoom')}</div>`;
  const añadir = html`<div class="preFichaBoton" ${tap(toqueAñadirFila, datos)}>${iconSvg('add')}</div>`;
  const tramo = (t: string) => html`<div class="preFichaTramo">${t}</div>`;
  if (!ancha) {
    return html`<div class="preFichaFila" style="height:${Math.round(alto)}px">${imagen}<div class="preFichaCdad"><b>${r.CdadPedido}</b></div><div class="preFichaProducto"><b>${r.Codigo}</b></div>${tramo(r.PV1)}${tramo(r.DTO1)}${zoom}${añadir}</div>`;
  }
  const botonMinimo = añadible(minimo)
    ? html`<div class="preFichaBoton preFichaMinimo" ${tap(toqueMinimoFila, datos)}>+${minimo}</div>`
    : html`<div class="preFichaBoton preFichaMinimo x-disabled" data-disabled="true">+${minimo}</div>`;
  return html`<div class="preFichaFila" style="height:${Math.round(alto)}px">${imagen}<div class="preFichaCdad"><b>${r.CdadPedido}</b></div><div class="preFichaProducto"><b>${r.Codigo}</b><br><span class="preFichaDesc">${r.Descripcion}</span></div>${tramo(r.PV1)}${tramo(r.PV2)}${tramo(r.DTO1)}${tramo(r.DTO2)}${zoom}${añadir}${botonMinimo}</div>`;
}

export function cerrarPreFicha(): void {
  popup?.destroy();
  popup = null;
}

/** Builds and shows the popup over the list of `StoreDetalleProductos`; an earlier one goes first. */
export function AbrirPreFicha(item: ItemPreFicha): void {
  cerrarPreFicha();
  const cerrar = (p: Popup) => {
    if (popup === p) popup = null;
    p.close();
  };
  const ficha = createButton({ text: texto('Catalogo_19'), disabled: Number(item.desdeVista1) === 1, cls: 'preFichaToolbarBoton' });
  const zoom = createButton({ text: texto('Catalogo_20'), cls: 'preFichaToolbarBoton' });
  const detalle = createButton({ text: `${texto('Catalogo_22')}${txt(item.count)})`, cls: 'preFichaToolbarBoton' });
  const volver = createButton({ text: texto('Catalogo_23'), ui: 'decline', cls: 'preFichaToolbarBoton' });
  const lista = createList<RegistroDetalle>({
    id: 'listDetalleProductos', store: StoreDetalleProductos, itemTpl: (r) => filaPreFicha(r), selectOnTap: false, flex: 1,
  });
  const barra = createToolbar({ id: 'toolbarPreFicha', height: 50, cls: 'toolbarPreFicha', items: [ficha, zoom, detalle, volver] });
  const p = createPopup({
    id: 'popupPreficha', cls: 'popupPreficha', width: '90%', height: '70%', modal: true, zIndex: 999, layout: 'vbox',
    docked: [barra],
    items: [lista],
  });
  popup = p;
  const quitarMascaras = () => {
    p.unmask();
    barra.unmask();
  };
  // While open, the list shows each new quantity of its products and is masked while an add runs;
  // the app's unmask takes its masks down too.
  p.on('destroy', abrirVistaCantidades({
    mostrarCantidad: (producto, cantidad) => {
      const i = StoreDetalleProductos.findIndex('Codigo', producto);
      if (i >= 0) StoreDetalleProductos.update(i, { CdadPedido: cantidad });
    },
    enmascarar: () => {
      p.mask({ spinner: false });
      barra.mask({ spinner: false });
    },
    desenmascarar: quitarMascaras,
  }));
  p.on('destroy', quitarTambienAlDesenmascarar(quitarMascaras));
  ficha.on('tap', () => {
    AbrirFicha(item.badge);
    cerrar(p);
  });
  zoom.on('tap', () => void OpenZoom(item.ruta1, item.codigo, item.variante, item.fichero));
  detalle.on('tap', () => {
    ActivarDetalle(item.fichero);
    cerrar(p);
  });
  volver.on('tap', () => timers.after(500, () => cerrar(p)));
  p.show();
}

/** The open pre-card, if any. */
export function preFichaAbierta(): Popup | null {
  return popup && !popup.isDestroyed() ? popup : null;
}

onTap(toqueZoomFila, ({ ruta1, codigo, variante }) => {
  void OpenZoom(ruta1, codigo, variante, '', 'ListaItems');
});
onTap(toqueAñadirFila, ({ codigo, variante, minimo, multiplo, unidad, minimoCliente }) => {
  AñadirProducto(codigo, variante, minimo, multiplo, unidad, 0, '', minimoCliente);
});
onTap(toqueMinimoFila, ({ codigo, variante, minimo, multiplo, unidad, minimoCliente }) => {
  const cantidad = cantidadMinimoBoton({ CdadMin: minimo, MinimoCliente: minimoCliente });
  if (!añadible(cantidad)) return;
  AñadirProductoCantidadMinima(codigo, variante, minimo, multiplo, unidad, '', minimoCliente);
});
