/**
 * `asignar`: brings the screens built at start-up into line with the current texts. Only components
 * that exist are relabelled (screens built later read the table themselves), a key that holds no text
 * leaves the built caption alone, and once start-up is over the language is stored and the app
 * restarts.
 */
import { html, setHtml, tap, type Html } from '../platform/markup';
import { timers } from '../platform/timers';
import {
  getCmp, type Button, type Container, type DateField, type DatePicker, type List, type SelectField, type StoreRecord,
} from '../platform/ui';
import { rotularInicio } from './home';
import { toqueDescuentos } from '../orders/order-screen';
import { geometry } from '../core/geometry';
import {
  anchoFiltro2, FILAS_CONSULTA, medidasTitulosLineas, pedirRecargaTrasIdioma, titulosLineasPedido, type CeldaFila,
} from '../core/language-captions';
import { codigoSelectIdioma } from '../core/language';
import { escriturasConfiguracion, escriturasEtiquetas, type Escritura } from '../core/relabel-map';
import { F5 } from '../core/settings-restart';
import { app } from '../core/state';
import { texto, type TextKey } from '../core/texts/table';

type Plantilla = (record: StoreRecord, index: number) => Html;

/** The row templates of the query lists, rebuilt with every language applied. */
export const plantillasConsulta: { tplProducto: Plantilla | null; tplCliente: Plantilla | null } = {
  tplProducto: null,
  tplCliente: null,
};

/** What a relabelled component may offer; each write uses the one its property needs. */
interface Etiquetable {
  id: string;
  kind: string;
  setText?(text: string): void;
  setTitle?(title: string): void;
  setLabel?(label: string): void;
  setValue?(value: unknown): void;
  setHtml?(markup: Html): void;
}

/** Writes one resolved caption into its component, when that component exists. */
function escribir({ componente, propiedad, valor }: Escritura): void {
  const cmp = getCmp<Etiquetable>(componente);
  if (!cmp) return;
  switch (propiedad) {
    case 'text':
      cmp.setText?.(valor);
      break;
    case 'title':
      cmp.setTitle?.(valor);
      break;
    case 'label':
      cmp.setLabel?.(valor);
      break;
    case 'value':
      // Writing a field runs its change operation when the value differs, as a typed change does.
      cmp.setValue?.(valor);
      break;
    case 'html':
      cmp.setHtml?.(html`${valor}`);
      break;
  }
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
function configurarFecha(id: 'lblFechaPedido' | 'lblFechaEntrega'): void {
  const campo = getCmp<DateField>(id);
  if (!campo || typeof campo.setPicker !== 'function') return;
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
  const picker = getCmp<DateField>('lblFechaPedido')?.getPicker?.();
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

/** A query-list row template: data rows with their buttons, previous and next rows without. */
export function plantillaFilas(lista: 'listaProductos' | 'listaClientes'): Plantilla {
  const { datos, paginas } = FILAS_CONSULTA[lista];
  const celda = (c: CeldaFila, record: StoreRecord): Html => {
    const base = `width:${c.ancho}%;display:inline-block;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;vertical-align:middle`;
    if ('campo' in c) return html`<div class="celdaLista" style="${base}">${record[c.campo] as string}</div>`;
    return html`<div class="celdaLista" style="${base};text-align:right"><span class="${c.boton} x-list-button">${texto(c.clave)}</span></div>`;
  };
  return (record) => {
    const celdas = Number(record.add_operacion ?? 0) === 0 ? datos : paginas;
    return html`${celdas.map((c) => celda(c, record))}`;
  };
}

/** Applies the current texts to the built screens; with start-up over, stores `codigo` and restarts. */
export function asignar(codigo: string): void {
  getCmp<SelectField>('transLanguage')?.setValueSilently(codigoSelectIdioma(codigo));
  for (const e of escriturasConfiguracion()) escribir(e);
  rotularInicio();
  for (const e of escriturasEtiquetas()) escribir(e);
  const ancho = anchoFiltro2(geometry.g_ScreenWidth);
  if (ancho !== undefined) getCmp<Button>('filtro2')?.setWidth(ancho);
  configurarFecha('lblFechaPedido');
  configurarFecha('lblFechaEntrega');
  const titulos = getCmp<Container>('frmPedidoCabecera2');
  if (titulos) titulos.setHtml(marcadoTitulosLineas());
  else {
    const el = document.getElementById('frmPedidoCabecera2');
    if (el) setHtml(el, marcadoTitulosLineas());
  }
  plantillasConsulta.tplProducto = plantillaFilas('listaProductos');
  plantillasConsulta.tplCliente = plantillaFilas('listaClientes');
  getCmp<List>('listaProductos')?.setItemTpl?.(plantillasConsulta.tplProducto);
  getCmp<List>('listaClientes')?.setItemTpl?.(plantillasConsulta.tplCliente);
  pedirRecargaTrasIdioma();
  if (app.g_User === 1) void F5(codigo);
}

