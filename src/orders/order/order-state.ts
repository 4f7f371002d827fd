/**
 * The active order in memory: its header record, its lines (fourteen arrays by list position, their
 * backup twins and the list store behind the order screen), the position and line-number counters,
 * the flags and customer values that steer pricing, and the working values of the keypad request
 * in progress. Other features read it; only the order modules write it, through the helpers below.
 */
import { createStore, type Store } from '../../platform/ui';

/** The values of one order line, named by their `lineas` columns (`Src` is the picture file). */
export const CAMPOS_LINEA = [
  'Src', 'NumLinea', 'CodProducto', 'CodVariante', 'Descripcion', 'Cantidad', 'UnidadMedida',
  'PrecioVenta', 'Importe', 'ImporteIVA', 'PorcDto', 'Modificada', 'GrupoImpuestosProducto', 'PrecioNeto',
] as const;

export type CampoLinea = (typeof CAMPOS_LINEA)[number];

/** One line's values, all kept as text (decimal point) the way they are stored. */
export type Linea = Record<CampoLinea, string>;

type ArraysLinea = { [K in CampoLinea as `g_Lineas${K}`]: (string | undefined)[] };
type ArraysCopia = { [K in CampoLinea as `g_Lineas${K}_bkp`]: (string | undefined)[] };

/** One record of `StoreLineas`, as the order screen lists it. `NumLinea` is the list position. */
export interface LineaPedido extends Record<string, unknown> {
  NumLinea: number | string;
  Producto: string;
  /** Quantity as stored: decimal text with ".". */
  Cantidad: string | number;
  Descripcion?: string;
  PrecioVenta?: string;
  Descuento?: string;
  Importe?: string;
  src?: string;
  Variante?: string;
  UM?: string;
  Cantidad_display?: string;
  PrecioVenta_display?: string;
  Descuento_display?: string;
  Importe_display?: string;
  index_catalogo?: unknown;
  PrecioNeto?: string;
  PrecioNeto_display?: string;
}

/** A slot of the header record: texts, except slot 1 and the amounts, which may be numbers. */
export type Slot = string | number | null;

/** One choice of the delivery-address field. */
export interface DireccionEnvio {
  value: string;
  text: string;
}

/** Keypad operation codes: 1 new line, 0 quantity, -1 price, -2 discount, -3 amount, -4 net price. */
export type OperacionTeclado = 1 | 0 | -1 | -2 | -3 | -4;

export const NUM_SLOTS_CABECERA = 46;
/** Line numbers are the list position times this step. */
export const PASO_LINEA = 10000;

function arrays<T>(suffix: string): T {
  return Object.fromEntries(CAMPOS_LINEA.map((c) => [`g_Lineas${c}${suffix}`, [] as (string | undefined)[]])) as T;
}

export const pedido = {
  /** The header, 46 slots in the column order of `cabecera`; empty when no order is in memory. */
  g_Cabecera: [] as Slot[],
  /** The list store of the active order's lines, in ascending position. */
  StoreLineas: createStore<LineaPedido>({ id: 'StoreLineas' }) as Store<LineaPedido>,
  /** 1 = the active order carries the sent mark: every edit is refused. */
  g_Enviado: 0,
  /** The next free list position (1 for an empty order). */
  PosLista: 1,
  /** The next line number, always `PosLista` × 10000. */
  NumLinea: PASO_LINEA,

  g_CodClientePedido: '',
  g_CodGrupoClientePedido: '',
  g_CodGrupoDescuentoPedido: '',
  g_PlantillaClientePedido: '',
  g_DireccionesEnvio: [] as DireccionEnvio[],

  // The keypad request in progress; each means nothing between operations.
  g_OperacionTeclado: 1 as OperacionTeclado,
  g_NumLineaModify: 0,
  g_CantidadModify: 0 as string | number,
  g_PorcTotal: 0 as number | string,
  g_CodProducto: '',
  g_CodVariante: '',
  g_indexUpdateCantidadPedido: null as number | string | null,
  g_CodDtoProducto: '',
  /** VAT and surcharge percentages of the last tax lookup (decimal text). */
  tmpConsultaIVA: '0' as string | number,
  tmpConsultaRE: '0' as string | number,
  /** Date and time at which the current order creation started. */
  todayStd: null as Date | null,
  /** Date text last taken (today at creation). */
  today: '',

  ...arrays<ArraysLinea>(''),
  ...arrays<ArraysCopia>('_bkp'),
};

export type EstadoPedido = typeof pedido;

const arrayDe = (c: CampoLinea) => pedido[`g_Lineas${c}`];
const copiaDe = (c: CampoLinea) => pedido[`g_Lineas${c}_bkp`];

/** The line at position p, or null where no line is held (never held, or deleted). */
export function lineaEn(p: number): Linea | null {
  const codigo = pedido.g_LineasCodProducto[p];
  if (codigo === undefined || codigo === '') return null;
  return Object.fromEntries(CAMPOS_LINEA.map((c) => [c, arrayDe(c)[p] ?? ''])) as Linea;
}

/** Writes a line's values at position p. */
export function ponerLinea(p: number, linea: Linea): void {
  for (const c of CAMPOS_LINEA) arrayDe(c)[p] = linea[c];
}

/** Clears every value at position p (a refused new line leaves nothing behind). */
export function limpiarPosicion(p: number): void {
  for (const c of CAMPOS_LINEA) arrayDe(c)[p] = undefined;
}

/** Marks the line at p deleted: its position stays, its product code becomes "". */
export function marcarBorrada(p: number): void {
  pedido.g_LineasCodProducto[p] = '';
}

/** Copies the line at p into the backup twins, before a change. */
export function copiarLinea(p: number): void {
  for (const c of CAMPOS_LINEA) copiaDe(c)[p] = arrayDe(c)[p];
}

/** Puts the line at p back from its backup twins, after a refused change. */
export function restaurarLinea(p: number): void {
  for (const c of CAMPOS_LINEA) arrayDe(c)[p] = copiaDe(c)[p];
}

/** Positions 1 … PosLista − 1 that hold a line, in order. */
export function posicionesConLinea(): number[] {
  const out: number[] = [];
  for (let p = 1; p < pedido.PosLista; p++) if (lineaEn(p)) out.push(p);
  return out;
}

/** Empties the header, the line arrays (not their twins), the store and the counters. */
export function vaciarPedido(): void {
  pedido.g_Cabecera = [];
  vaciarLineas();
}

/** Empties the line arrays (not their twins) and the store; the counters start again. */
export function vaciarLineas(): void {
  for (const c of CAMPOS_LINEA) arrayDe(c).length = 0;
  pedido.StoreLineas.removeAll();
  reiniciarContadores();
}

export function reiniciarContadores(): void {
  pedido.PosLista = 1;
  pedido.NumLinea = PASO_LINEA;
}

/** Moves the counters past position p (a line stored or read there). */
export function avanzarContadores(p: number): void {
  pedido.PosLista = p + 1;
  pedido.NumLinea = (p + 1) * PASO_LINEA;
}

/** True when the stored sent mark says "sent": anything but NULL, "" or the text "undefined". */
export function esEnviado(marca: unknown): boolean {
  return !(marca === null || marca === undefined || marca === '' || marca === 'undefined');
}

/** The header slot as a number (a text with "." or a number; anything else reads 0). */
export function slotNumero(i: number): number {
  const n = Number(pedido.g_Cabecera[i]);
  return Number.isFinite(n) ? n : 0;
}

/** Header slot as text ("" for a missing or NULL slot). */
export function slotTexto(i: number): string {
  const v = pedido.g_Cabecera[i];
  return v === null || v === undefined ? '' : String(v);
}

/**
 * The upload of the active order went through: it is sent in memory too, read-only from now on.
 * True when the order was the active one (the screen then makes its fields read-only too).
 */
export function marcarPedidoEnviado(numDoc: string): boolean {
  if (pedido.g_Cabecera.length === 0 || slotTexto(2) !== numDoc) return false;
  pedido.g_Enviado = 1;
  pedido.g_Cabecera[42] = 1;
  return true;
}
