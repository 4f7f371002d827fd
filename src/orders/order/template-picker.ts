/**
 * The template route of a new order: a customer not yet in the customer table is priced by a
 * customer template. Cancel leaves the active order exactly as it was.
 */
import { html } from '../../platform/markup';
import {
  createButton, createList, createPopup, createSpacer, createStore, createToolbar, type Popup,
} from '../../platform/ui';
import { alerta, mask, unmask } from '../../core/messages';
import { app } from '../../core/state';
import { texto } from '../../core/texts/table';
import { guardarCabecera } from '../lines/header-totals';
import { mostrarCatalogo } from './navigation';
import { pedido } from './order-state';
import { mostrarCabecera, ponerPie } from './order-view';
import { cabeceraNueva, tomarNumeroNuevo } from './new-header';
import { leerPlantillasCliente } from './order-queries';

/**
 * One customer template as the popup lists it. The fields are always text, because the reader
 * turns NULL into an empty text.
 */
export interface Plantilla extends Record<string, unknown> {
  Codigo: string;
  Divisa: string;
  GIC: string;
  GPC: string;
  GDC: string;
}

/**
 * Lives outside the popup and is used again at each opening, so it is emptied before every read.
 */
export const StorePlantillasClientes = createStore<Plantilla>({ id: 'StorePlantillaClientes' });

/** The template tapped in the popup, until it is accepted or the popup is cancelled. */
export const eleccionPlantilla = {
  g_CodPlantillaClientePedido: '',
  g_PlantillaClienteDivisa: '',
  g_PlantillaClienteGIC: '',
  g_PlantillaClienteGPC: '',
  g_PlantillaClienteGDC: '',
};

/**
 * Without this, a template tapped in an earlier popup could be accepted in the next one without a
 * new tap.
 */
function olvidarEleccion(): void {
  for (const k of Object.keys(eleccionPlantilla) as (keyof typeof eleccionPlantilla)[]) eleccionPlantilla[k] = '';
}

/**
 * The popup now open, or null. Whoever closes it also sets this to null.
 */
let popup: Popup | null = null;

const t = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * The old popup is destroyed first because the new one uses the same component ids. The popup is
 * shown before its rows are read, and the list carries the loading mask meanwhile.
 */
export function abrirPlantillas(): void {
  popup?.destroy();
  olvidarEleccion();
  const list = createList({
    id: 'listaPlantillaClientesPedido', store: StorePlantillasClientes, cls: 'x-list-inset', flex: 1, selectOnTap: true,
    itemTpl: (r) => html`<div class="picker-row"><span class="codigo">${r.Codigo}</span></div>`,
  });
  // A tap only remembers the template; the active order is not touched until aceptar runs.
  list.on('itemtap', (_l, _i, _t, r) => {
    eleccionPlantilla.g_CodPlantillaClientePedido = r.Codigo;
    eleccionPlantilla.g_PlantillaClienteDivisa = r.Divisa;
    eleccionPlantilla.g_PlantillaClienteGIC = r.GIC;
    eleccionPlantilla.g_PlantillaClienteGPC = r.GPC;
    eleccionPlantilla.g_PlantillaClienteGDC = r.GDC;
  });
  const p = createPopup({
    id: 'popupPlantillasClientes', width: '95%', height: '95%', modal: true, centered: true, hideOnMaskTap: false, layout: 'vbox',
    docked: [createToolbar({ dock: 'top', items: [
      createButton({ id: 'btnCancelarPlantilla', text: texto('Filtros_1'), ui: 'back', handler: () => cancelar() }),
      createSpacer(),
      createButton({ id: 'btnAceptarPlantilla', text: texto('Pedido_32'), ui: 'action', handler: () => void aceptar() }),
    ] })],
    items: [list],
  });
  popup = p;
  p.show();
  void leerPlantillas(list);
}

async function leerPlantillas(list: { showLoading(t?: string): void; unmask(): void }): Promise<void> {
  list.showLoading(texto('Pedido_23'));
  StorePlantillasClientes.removeAll();
  try {
    const rows = await leerPlantillasCliente();
    StorePlantillasClientes.setData(rows.map((r) => ({
      Codigo: t(r.Codigo), Divisa: t(r.Divisa), GIC: t(r.GrupoImpuestosCliente), GPC: t(r.GrupoPrecioCliente), GDC: t(r.GrupoDescuentoCliente),
    })));
    list.unmask();
    unmask();
    // With no templates there is nothing to choose, so the popup closes by itself after the
    // message.
    if (rows.length === 0) {
      alerta(texto('Pedido_24'));
      popup?.close();
      popup = null;
    }
  } catch {
    unmask();
    alerta('Selección de plantillas de cliente');
  }
}

/**
 * Touches the choice and the popup only, which is what keeps the active order as it was.
 */
function cancelar(): void {
  olvidarEleccion();
  popup?.close();
  popup = null;
}

async function aceptar(): Promise<void> {
  // A copy, so a change to the shared choice during the waits below cannot mix two templates in
  // one header.
  const e = { ...eleccionPlantilla };
  if (e.g_CodPlantillaClientePedido === '') {
    alerta(texto('Pedido_22'));
    return;
  }
  mask();
  await tomarNumeroNuevo();
  const c = cabeceraNueva('');
  // The template's currency and groups go into the header slots, where a customer's own values
  // would otherwise come from; slot 43 records the template code.
  c[23] = e.g_PlantillaClienteDivisa;
  c[24] = e.g_PlantillaClienteGIC;
  c[27] = e.g_PlantillaClienteGPC;
  c[28] = e.g_PlantillaClienteGDC;
  c[43] = e.g_CodPlantillaClientePedido;
  pedido.g_Cabecera = c;
  // These values steer pricing and must agree with the new header. The customer code and the
  // address list are emptied so that nothing of the previous order's customer remains.
  pedido.g_PlantillaClientePedido = e.g_CodPlantillaClientePedido;
  pedido.g_CodClientePedido = '';
  pedido.g_CodGrupoClientePedido = e.g_PlantillaClienteGPC;
  pedido.g_CodGrupoDescuentoPedido = e.g_PlantillaClienteGDC;
  pedido.g_DireccionesEnvio = [];
  // Both functions read the order in memory, so they come after all the assignments above.
  mostrarCabecera();
  ponerPie();
  // The catalogue opens only after the header has been saved.
  await guardarCabecera();
  unmask();
  app.CarouselCargado = 0;
  mostrarCatalogo();
  popup?.close();
  popup = null;
}
