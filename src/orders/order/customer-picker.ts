/**
 * The customer picker: a paged, searchable list of the company's customers over the shared customers
 * store. Mode 1 starts a new order, mode 0 changes the customer of the open, empty order.
 */
import { html } from '../../platform/markup';
import {
  createButton, createList, createPopup, createSearchField, createSpacer, createToolbar, type Popup,
} from '../../platform/ui';
import { alerta, mask } from '../../core/messages';
import { sesion } from '../../core/session';
import { pedidoActivo } from './active-order-number';
import { texto } from '../../core/texts/table';
import { CrearPedido } from './order-creation';
import { GestionFinanciera } from '../finance/customer-finance';
import { StoreClientes, buscarClientes, PushClientes, olvidarCuentaClientes, type VistaClientes } from '../lookup/customer-list';
import { pedido, slotTexto, fijarClientePedido } from './order-state';

/**
 * The picker now open, or null once `cerrar` has run; held here so the handlers outside
 * `PopupClientes` can close it.
 */
let popup: Popup | null = null;

export function PopupClientes(modo: number): void {
  if (modo === 0 && pedidoActivo.g_CodPedidoActivo === '') {
    alerta(texto('Pedido_31'));
    return;
  }
  // Checked in both modes: a single line in memory is enough to refuse the picker.
  if (pedido.StoreLineas.getCount() > 0) {
    alerta('Pedido iniciado');
    return;
  }
  // A picker still held from an earlier call goes first, since the new one is built with the same
  // ids.
  popup?.destroy();
  const list = createList({
    id: 'listaClientesPedido', store: StoreClientes, cls: 'x-list-inset', flex: 1, selectOnTap: true,
    loadingText: texto('Pedido_20'),
    // The store mixes customers (`add_operacion` 0) with paging rows, which show only a name and
    // cannot be selected.
    itemTpl: (r) => r.add_operacion === 0
      ? html`<div class="picker-row"><span class="codigo">${r.Codigo}</span><span class="nombre">${r.Nombre}</span></div>`
      : html`<div class="picker-row picker-paging"><span class="nombre">${r.Nombre}</span></div>`,
    selectable: (r) => r.add_operacion === 0,
  });
  list.on('itemtap', (_l, _i, _t, r) => {
    if (r.add_operacion === 0) {
      // A tap only notes the code; the order is untouched until `seleccionado` runs, and
      // `cancelar` can still undo it.
      fijarClientePedido({ g_CodClientePedido: r.Codigo });
      return;
    }
    StoreClientes.removeAll();
    list.showLoading(texto('Pedido_20'));
    // The row's own `add_operacion` tells the read which way to page. `vista` is declared further
    // down, which works because this handler runs on a tap, after it has been set.
    void PushClientes(r.add_operacion, vista);
  });
  const info = createButton({ id: 'btnInfoClientesPedido', text: '' });
  // The customers reads show in this popup's list and info button.
  const vista: VistaClientes = { lista: () => list, info: () => info };
  const buscar = createSearchField({ id: 'buscadorClientesPedido', placeholder: texto('Pedido_21'), width: '50%' });
  buscar.on('keyup', () => void buscarClientes(buscar.getText(), vista));
  buscar.on('clearicontap', () => void buscarClientes('', vista));
  const p = createPopup({
    id: 'popupClientesPedido', width: '95%', height: '95%', modal: true, centered: true, hideOnMaskTap: false, layout: 'vbox',
    docked: [
      createToolbar({ dock: 'top', items: [
        createButton({ id: 'btnCancelarClientesPedido', text: texto('Filtros_1'), ui: 'back', handler: () => cancelar() }),
        createSpacer(),
        createButton({ id: 'btnClienteNuevoPedido', text: texto('Pedido_17'), disabled: sesion.g_offline, handler: () => nuevo() }),
        createButton({ id: 'btnClienteSeleccionadoPedido', text: texto('Pedido_18'), ui: 'action', handler: () => seleccionado(modo) }),
      ] }),
      createToolbar({ dock: 'top', cls: 'picker-search', items: [buscar, createSpacer(), info] }),
    ],
    items: [list],
  });
  popup = p;
  p.show();
  void buscarClientes('', vista);
}

function cerrar(): void {
  olvidarCuentaClientes();
  popup?.close();
  popup = null;
}

function cancelar(): void {
  // Taps have already overwritten the customer code, so code and template are put back from header
  // slots 3 and 43. With C1 in slot 3 and C2 tapped, cancelling brings back C1.
  fijarClientePedido({ g_CodClientePedido: slotTexto(3), g_PlantillaClientePedido: slotTexto(43) });
  cerrar();
}

function nuevo(): void {
  mask();
  cerrar();
  // With an empty customer `CrearPedidoFunc` opens the templates and returns before it looks at
  // the 1.
  void CrearPedido('', 1);
}

function seleccionado(modo: number): void {
  // The picker stays open here, so a customer can still be tapped.
  if (pedido.g_CodClientePedido === '') {
    alerta(texto('Pedido_19'));
    return;
  }
  fijarClientePedido({ g_PlantillaClientePedido: '' });
  mask();
  const cliente = pedido.g_CodClientePedido;
  cerrar();
  // `modo` travels on as the last argument: 1 for a new order, 0 for a customer change. The 1
  // before it marks a start from a chosen customer; loading a stored order passes 0 there.
  void GestionFinanciera(0, cliente, 1, modo);
}
