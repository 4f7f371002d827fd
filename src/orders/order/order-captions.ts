/**
 * The order screen's captions when a language is applied: the toolbar buttons, the header fields'
 * labels, the two date fields' pattern and pickers with the month names, and the column titles of the
 * lines. Every id here is one this screen built.
 */
import { html, tap, type Html } from '../../platform/markup';
import { timers } from '../../platform/timers';
import type { DatePicker } from '../../platform/ui';
import { geometry } from '../../core/geometry';
import { medidasTitulosLineas, titulosLineasPedido } from '../../core/language-captions';
import { etiquetas, rotular, type Etiqueta } from '../../core/relabel';
import { texto, type TextKey } from '../../core/texts/table';
import { toqueDescuentos } from './order-screen';
import { partePedido } from './order-screen-parts';

const { texto: boton, etiqueta } = etiquetas;

export const ETIQUETAS_PEDIDO: readonly Etiqueta[] = [
  boton('btnNuevoPedido', 'Pedido_1'),
  boton('btnCerrarPedido', 'Pedido_2'),
  boton('btnAbrirComentarios', 'Pedido_3'),
  boton('btnInformeVentas', 'Consulta_21'),
  boton('btnDescargarPedido', 'Pedido_52'),
  boton('btnAplicarDescuentoCabecera', 'Pedido_53'),
  boton('btnOcultarCabeceraPedido', 'Pedido_4'),
  boton('btnMostrarCabeceraPedido', 'Pedido_5'),
  etiqueta('lblNumDoc', 'Pedido_6'),
  etiqueta('lblCodigoCliente', 'Pedido_34'),
  etiqueta('lblNombreCliente', 'Pedido_7'),
  etiqueta('lblFechaPedido', 'Pedido_8'),
  etiqueta('lblFechaEntrega', 'Pedido_9'),
  etiqueta('txtDireccionEntrega', 'Pedido_10'),
];

/** The buttons and labels (relabelled with the other screens' captions). */
export function rotularPedido(): void {
  rotular(ETIQUETAS_PEDIDO);
}

/** The date fields and the column titles, which come after every screen's captions. */
export function rotularFechasYTitulos(): void {
  configurarFecha('fechaPedido');
  configurarFecha('fechaEntrega');
  partePedido('titulos')?.setHtml(marcadoTitulosLineas());
}

const MESES: readonly TextKey[] = ['Mes1', 'Mes2', 'Mes3', 'Mes4', 'Mes5', 'Mes6', 'Mes7', 'Mes8', 'Mes9', 'Mes10', 'Mes11', 'Mes12'];
const COLUMNAS = ['day', 'month', 'year'] as const;
type Columna = (typeof COLUMNAS)[number];

/** The picker's column order from the texts; an order that does not name the three columns once is not used. */
export function ordenColumnas(): Columna[] | undefined {
  const orden = (['g_Slot1', 'g_Slot2', 'g_Slot3'] as const).map((k) => texto(k));
  const valido = orden.every((c) => (COLUMNAS as readonly string[]).includes(c)) && new Set(orden).size === 3;
  return valido ? (orden as Columna[]) : undefined;
}

/** A date field's pattern and a new picker: ten years either side of this one, months by name. */
function configurarFecha(clave: 'fechaPedido' | 'fechaEntrega'): void {
  const campo = partePedido(clave);
  if (!campo) return;
  campo.setDateFormat(texto('g_DateFormat'));
  const anio = new Date(timers.now()).getFullYear();
  nombrarMeses(campo.setPicker({ yearFrom: anio - 10, yearTo: anio + 10, slotOrder: ordenColumnas() }));
}

/**
 * Writes `Mes1` to `Mes12` into a picker's month column. The column is found by name: counting
 * columns would name the day or year column for some orders.
 */
function nombrarMeses(picker: DatePicker): void {
  picker.setEntryTexts(picker.columns.findIndex((c) => c.name === 'month'), MESES.map((k) => texto(k)));
}

/** Writes `Mes1` to `Mes12` into the month column of the order date's picker. */
export function ActualizarDatePicker(): void {
  const picker = partePedido('fechaPedido')?.getPicker();
  if (picker) nombrarMeses(picker);
}

/** The markup of the order lines' column titles. */
export function marcadoTitulosLineas(): Html {
  const m = medidasTitulosLineas(geometry.g_ScreenWidth, geometry.g_Image24Height);
  const celdas = titulosLineasPedido().map((t) => {
    const estilo =
      `width:${t.ancho}%;height:${m.altoTitulo}px;line-height:${m.altoTitulo}px;text-align:${t.alineacion};` +
      `overflow:hidden;${t.elipsis ? 'white-space:nowrap;text-overflow:ellipsis;' : ''}display:inline-block;vertical-align:middle`;
    const contenido = t.clave ? texto(t.clave) : '';
    return t.alternaDescuentos
      ? html`<div class="tituloLineaPedido" style="${estilo}" ${tap(toqueDescuentos)}>${contenido}</div>`
      : html`<div class="tituloLineaPedido" style="${estilo}">${contenido}</div>`;
  });
  return html`<div class="frmTitulosPedido" style="border:1px solid #ccc"><table style="width:${m.tabla}px;border-collapse:collapse"><tr><td style="width:${m.celdaVacia}px"></td><td style="width:${m.celdaTitulos}px;white-space:nowrap">${celdas}</td></tr></table></div>`;
}
