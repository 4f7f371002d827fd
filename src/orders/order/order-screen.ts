/**
 * The order screen: toolbar, header form (number, customer, dates, delivery address), column
 * titles, the lines with a tap per cell, and the totals box. It holds no order data of its own:
 * the fields show header slots and the list shows `StoreLineas`.
 */
import { html, onTap, setTap, tap, tapAction, tapArg, type Html } from '../../platform/markup';
import {
  createDateField, createList, createPanel, createSelectField, createTextField, createButton, type Panel,
} from '../../platform/ui';
import { alerta } from '../../core/messages';
import { geometry } from '../../core/geometry';
import { medidasTitulosLineas, titulosLineasPedido } from '../../core/language-captions';
import { pantallaConstruida } from '../../core/screens';
import { ajustesFirma, settings, editarAjuste } from '../../core/firm-settings';
import { sesion } from '../../core/session';
import { pedidoActivo } from './active-order-number';
import { saveServer } from '../../core/settings-store';
import { texto } from '../../core/texts/table';
import { PopupClientes } from './customer-picker';
import { elegirDireccion } from '../documents/delivery-address';
import { toqueDireccionesCliente, toqueFichaCliente } from '../documents/document-actions';
import { guardarCabecera } from '../lines/header-totals';
import { EliminarLinea, mostrarTecladoModificar } from '../lines/line-edit';
import { crearBarraPedido } from './order-actions';
import { entregarPartesPedido } from './order-screen-parts';
import { panelPedidoUpdate } from '../lines/order-lines-view';
import { pedido, ponerSlot, slotTexto, type LineaPedido, type OperacionTeclado } from './order-state';
import { BtnNuevoPedidoDisplay } from './order-toolbar';
import { PushPedidoPie1 } from './order-view';
import { FIRMA_PRECIO_NETO } from '../lines/pricing';

/** Width from which the product cell shows the description under the code. */
const ANCHO_GRANDE = 990;
/**
 * Compared against the height just as the width is; both must reach their minimum, so 1024 × 560
 * still gets the compact rows.
 */
const ALTO_GRANDE = 580;

/**
 * A measure that is zero, negative or not a number fails the test and the fallback is taken, so a
 * geometry value not yet known never produces a zero size.
 */
const dimension = (medida: number, ventana: number) => (medida > 0 ? medida : ventana);

/** A line cell: the keypad of its operation over the line at that position. */
const toqueCelda = tapAction('mostrarTecladoModificar', {
  posicion: tapArg.number,
  operacion: tapArg.oneOf<OperacionTeclado>([1, 0, -1, -2, -3, -4]),
  valor: tapArg.scalar,
  unidad: tapArg.text,
  producto: tapArg.text,
  variante: tapArg.text,
  tasa: tapArg.scalar,
});
/**
 * Carries the list position, not a line number in steps of 10000.
 */
const toqueBorrar = tapAction('EliminarLinea', { posicion: tapArg.number });
/** The discount column's title: shows or hides the discounts. */
export const toqueDescuentos = tapAction('clickDescuentos', {});

/** One line row: picture, product, then the cells a tap edits, each with its keypad operation. */
function plantillaLinea(grande: boolean, neto: boolean): (r: LineaPedido) => Html {
  // Read once per template, not per row, so the widths stay those of the moment the screen was
  // built. The entries must follow the order of the cells below, because each cell takes its width
  // by index.
  const titulos = titulosLineasPedido(neto ? FIRMA_PRECIO_NETO : '');
  const ancho = (i: number) => `width:${titulos[i].ancho}%`;
  // Builds one editable cell. The tap gets the raw value while the cell shows the formatted one,
  // so the keypad never has to parse display text. A missing value travels as null and a missing
  // unit or variant as an empty text; the rate is 0 for a tap from the list.
  const celda = (i: number, op: OperacionTeclado, valor: string | number | undefined, mostrado: unknown, r: LineaPedido, cls = '') =>
    html`<div class="lp-celda lp-num ${cls}" style="${ancho(i)}" ${tap(toqueCelda, {
      posicion: Number(r.NumLinea), operacion: op, valor: valor ?? null, unidad: r.UM ?? '', producto: r.Producto, variante: r.Variante ?? '', tasa: 0,
    })}>${String(mostrado ?? '')}</div>`;
  // The counter i restarts for each row and moves one column per cell, so the cells must be
  // created in display order. Without the net price the amount is column 4 and delete is column 5;
  // with it, the net price takes 4 and the others move to 5 and 6.
  return (r) => {
    let i = 0;
    const producto = html`<div class="lp-celda lp-producto${neto ? ' lp-unalinea' : ''}" style="${ancho(i++)}">
      <b class="lp-codigo">${r.Producto}</b>${grande ? html`<span class="lp-desc">${r.Descripcion ?? ''}</span>` : html``}</div>`;
    const cantidad = celda(i++, 0, r.Cantidad, r.Cantidad_display, r);
    const precio = celda(i++, -1, r.PrecioVenta, r.PrecioVenta_display, r);
    // The discount is turned into text, with an empty text when the line has none, so this cell
    // never sends null to the keypad.
    const dto = celda(i++, -2, String(r.Descuento ?? ''), r.Descuento_display, r, 'lineaDescuentoPedido');
    // The net price goes to the keypad as its number, not its display text.
    const netoCelda = neto ? celda(i++, -4, r.PrecioNeto ?? '', r.PrecioNeto_display, r) : html``;
    const importe = celda(i++, -3, r.Importe, r.Importe_display, r);
    const borrar = html`<div class="lp-celda lp-borrar" style="${ancho(i)}" ${tap(toqueBorrar, { posicion: Number(r.NumLinea) })}>
      <img src="img/delete.png" alt="×"></div>`;
    return html`<div class="linea-pedido">
      <div class="lp-foto"><img class="lp-img" src="${r.src ?? ''}" alt="" loading="lazy"></div>
      <div class="lp-datos">${producto}${cantidad}${precio}${dto}${netoCelda}${importe}${borrar}</div>
    </div>`;
  };
}

/** The header form: two rows of four fields. */
function formularioCabecera(): Panel {
  // These fields only display values: typing is blocked, and changes come from taps or from the
  // code that fills them. The width argument becomes the end of a CSS class name.
  const campo = (id: string, label: string, width: string) =>
    createTextField({ id, label, labelAlign: 'top', readOnly: true, cls: `pedido-campo pedido-ancho-${width}` });
  const numero = campo('lblNumDoc', texto('Pedido_6'), 'corto');
  const cliente = campo('lblCodigoCliente', texto('Pedido_34'), 'corto');
  const nombre = campo('lblNombreCliente', texto('Pedido_7'), 'largo');
  setTap(nombre.el, toqueFichaCliente);
  const elegir = createButton({ id: 'btnElegirClientePedido', icon: 'user', cls: 'pedido-selector' });
  // Shared by the customer field and the button beside it, so both refuse a sent order in the same
  // way before the picker can open.
  const cambiarCliente = () => {
    if (pedido.g_Enviado !== 0) alerta(texto('Pedido_36'));
    else PopupClientes(0);
  };
  cliente.on('tap', cambiarCliente);
  elegir.on('tap', cambiarCliente);
  const fechaPedido = createDateField({ id: 'lblFechaPedido', label: texto('Pedido_8'), labelAlign: 'top', dateFormat: 'd/m/Y', cls: 'pedido-campo' });
  const fechaEntrega = createDateField({ id: 'lblFechaEntrega', label: texto('Pedido_9'), labelAlign: 'top', dateFormat: 'd/m/Y', cls: 'pedido-campo' });
  // The handler gets a silent setter to put a refused date back. An ordinary set would fire the
  // change event again and run cambiarFecha a second time.
  fechaPedido.on('change', (f, valor) => void cambiarFecha(5, String(valor ?? ''), (v) => f.setValueSilently(v)));
  fechaEntrega.on('change', (f, valor) => void cambiarFecha(6, String(valor ?? ''), (v) => f.setValueSilently(v)));
  const direccion = campo('txtDireccionEntrega', texto('Pedido_10'), 'largo');
  setTap(direccion.el, toqueDireccionesCliente);
  const direcciones = createSelectField({ id: 'lblDireccionEntrega', options: [], value: '', cls: 'pedido-selector pedido-direcciones' });
  // Runs for a change event only; mostrarDirecciones fills this field silently, so showing an
  // order does not count as choosing an address.
  direcciones.on('change', (_f, valor) => void elegirDireccion(String(valor ?? '')));
  const cabecera = createPanel({
    id: 'frmPedidoCabecera1', cls: 'pedido-cabecera', layout: 'vbox',
    items: [
      createPanel({ cls: 'pedido-fila', items: [numero, cliente, nombre, elegir] }),
      createPanel({ cls: 'pedido-fila', items: [fechaPedido, fechaEntrega, direccion, direcciones] }),
    ],
  });
  // From here on partePedido can find these components, under the keys of PartesPedido rather than
  // their ids. The rest of the parts are added by later calls, which merge and do not replace.
  entregarPartesPedido({
    numero, codigoCliente: cliente, nombreCliente: nombre, direccion, direcciones, fechaPedido, fechaEntrega, cabecera,
  });
  return cabecera;
}

/**
 * A date chosen in the header: stored into its slot. Without an order the field is cleared; a sent
 * order refuses the change, and the field shows its stored date again.
 */
export async function cambiarFecha(slot: 5 | 6, valor: string, mostrar: (valor: string) => void): Promise<void> {
  // Both are checked because an order number can be active while no header is in memory, and then
  // there is no slot to write to.
  if (pedidoActivo.g_CodPedidoActivo === '' || pedido.g_Cabecera.length === 0) {
    // An already empty field needs neither a message nor clearing.
    if (valor === '') return;
    alerta(texto('Pedido_31'));
    mostrar('');
    return;
  }
  if (pedido.g_Enviado !== 0) {
    // The field already shows the stored date, so there is nothing to refuse and the user gets no
    // message.
    if (valor === slotTexto(slot)) return;
    alerta(texto('Pedido_36'));
    mostrar(slotTexto(slot));
    return;
  }
  // The slot has to be written before the save, which takes no arguments and so depends on the
  // header in memory.
  ponerSlot(slot, valor);
  await guardarCabecera();
}

/** The discount column title: VELMORANTE switches the hidden discounts; other firms can only show them. */
export function clickDescuentos(): void {
  // A missing or unreadable setting counts as 0.
  const actual = Number.parseInt(String(settings.$idMostrarDes), 10) || 0;
  let nuevo = actual;
  // For the net-price firm any value other than 0 becomes 0, and 0 becomes 1. For the others only
  // 1 changes, to 0; with 0 or 2 the function ends below without saving or redrawing.
  if (sesion.g_Empresa === FIRMA_PRECIO_NETO) nuevo = actual !== 0 ? 0 : 1;
  else if (actual === 1) nuevo = 0;
  if (nuevo === actual) return;
  editarAjuste('$idMostrarDes', nuevo);
  // The discount setting is not among these arguments, so it must be edited before this call. The
  // save is not awaited, and the lines are redrawn straight away.
  void saveServer(
    settings.$idURL, settings.$idPort, settings.$idUser, settings.$idPass, settings.$idVendedor, settings.$idEmpresa,
    settings.$idTimePlay, settings.$idCodPed, settings.$idNumPed, settings.$idOcultarNoTar, settings.$idEMailCC,
  );
  panelPedidoUpdate();
}

/** Builds the order screen's tree. */
export function panelPedidoInit(): void {
  // The cells only carry their data; these registrations connect each tap action to its function.
  onTap(toqueCelda, (a) => mostrarTecladoModificar(a.posicion, a.operacion, a.valor, a.unidad, a.producto, a.variante, a.tasa));
  onTap(toqueBorrar, (a) => EliminarLinea(a.posicion));
  onTap(toqueDescuentos, () => clickDescuentos());

  const ancho = dimension(geometry.g_ScreenWidth, window.innerWidth);
  const alto = dimension(geometry.g_ScreenHeight, window.innerHeight);
  // Decided once, while building: the row template keeps this value, so a later rotation or resize
  // does not switch the layout.
  const grande = ancho >= ANCHO_GRANDE && alto >= ALTO_GRANDE;
  // Also fixed in the template, so the session's company must be known before the screen is built.
  const neto = sesion.g_Empresa === FIRMA_PRECIO_NETO;
  const m = medidasTitulosLineas(ancho, dimension(geometry.g_Image24Height, 120));
  const lista = createList({
    id: 'LinPedido', store: pedido.StoreLineas, flex: 1, cls: 'pedido-lineas', itemTpl: plantillaLinea(grande, neto),
    emptyText: '',
  });
  // A picture that cannot be shown leaves the cell's placeholder in its place.
  lista.el.addEventListener('error', (e) => {
    const img = e.target;
    // Error events of images do not bubble, which is why the listener is registered for the
    // capture phase. The class test leaves out the delete icon, which sits in the same list.
    if (img instanceof HTMLImageElement && img.classList.contains('lp-img')) img.classList.add('lp-sin-foto');
  }, true);
  // The same zero text that ponerPie shows when no order is in memory.
  const cero = '0 ' + ajustesFirma.g_CodDivisa;
  const titulos = createPanel({ id: 'frmPedidoCabecera2', cls: 'pedido-titulos' });
  const pie = createPanel({ id: 'frmPedidoPie1', cls: 'pedido-pie-caja', html: PushPedidoPie1(cero, cero, cero, cero) });
  const panel = createPanel({
    id: 'pnlPanelPedido', layout: 'vbox', flex: 1, cls: 'pedido-panel',
    items: [
      formularioCabecera(),
      titulos,
      lista,
      pie,
    ],
  });
  entregarPartesPedido({ titulos, pie, panel });
  // The two sizes reach the rows as CSS variables with a lower limit. With no image height known,
  // 120 / 3 gives 40 and the row height becomes 44px; a height of 180 gives 60px.
  const raiz = createPanel({
    cls: 'screen pedido-screen', layout: 'vbox', items: [panel], docked: [crearBarraPedido()],
    style: {
      '--lp-foto': `${Math.max(48, m.celdaVacia)}px`,
      '--lp-alto': `${Math.max(44, dimension(geometry.g_Image24Height, 120) / 3)}px`,
    },
  });
  pantallaConstruida('panelPedido', raiz.el);
  // Must come last: it looks the buttons and the panel up by id, and skips those that do not exist
  // yet. The screen starts with no order open, so the panel is masked.
  BtnNuevoPedidoDisplay(false);
}
