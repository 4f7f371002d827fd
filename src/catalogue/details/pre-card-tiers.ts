/**
 * The price and discount tiers of the pre-card as pure rules: which tiers show, their quantities
 * and their texts. Tier quantities follow the order side's rule, compared and rounded up in decimal,
 * so a multiple such as 0.1 gives 0.3, never 0.30000000000000004.
 */
import { decimal } from '../../core/decimal';
import { fijarDecimales } from '../../core/number-format';
import { cantidadTramo as cantidadTramoPedido, rango } from '../../orders/lines/pricing';

export interface FilaTarifa {
  TipoVenta: unknown;
  CantidadMinima: unknown;
  Precio: unknown;
}

export interface FilaDescuento {
  CantidadMinima: unknown;
  PorcDto: unknown;
}

/** What the tier rules read of the product. */
export interface ProductoTramos {
  /** `MinimoVenta` as stored. */
  MinimoVenta: unknown;
  /** `MinimoVenta` with a stored 0 read as 1. */
  MinimoCorregido: unknown;
  MultiploVenta: unknown;
}

export interface AjustesTramos {
  /** Prices and tiers shown at all (`$idMostrarPV` 1). */
  mostrarPrecios: boolean;
  /** Customer and price-group tariffs take precedence over general ones (`g_EscalarTarifas` 1). */
  escalarTarifas: boolean;
  decimales: number;
  divisa: string;
}

export interface Tramos {
  PV1: string;
  PV2: string;
  DTO1: string;
  DTO2: string;
}

/** A stored number as a plain number ("12", "2.5"); text that is no number as it is. */
export function numeroPlano(v: unknown): string {
  const n = decimal(v);
  return n === null ? String(v ?? '') : n.texto();
}

/**
 * The quantity a tier shows, as a plain number: its minimum quantity; `minimo` when that is 0 or
 * empty; the next multiple of `multiplo` above it when it is not a whole multiple (the order side's
 * tier rule, exact in decimal).
 */
export function cantidadTramo(cantidadMinima: unknown, minimo: unknown, multiplo: unknown): string {
  return numeroPlano(cantidadTramoPedido(cantidadMinima, minimo, multiplo));
}

/** "12 (3,50 €)": the quantity, the price with its decimals and a comma, no thousands separator. */
export function textoTramoPrecio(cantidad: string, precio: unknown, ajustes: AjustesTramos): string {
  return `${cantidad} (${fijarDecimales(precio, ajustes.decimales).replace('.', ',')} ${ajustes.divisa})`;
}

/** "10 (7,5%)": the quantity and the percent as stored, with commas. */
export function textoTramoDescuento(cantidad: string, porcentaje: unknown): string {
  return `${cantidad} (${String(porcentaje ?? '').replaceAll('.', ',')}%)`;
}

/**
 * The two price tiers from the tariffs in priority order. With scaling on, a general tariff after a
 * customer or group tariff is not shown. The first tier of minimum 0 shows the corrected minimum,
 * the second the stored one.
 */
export function tramosPrecio(tarifas: readonly FilaTarifa[], p: ProductoTramos, ajustes: AjustesTramos): Pick<Tramos, 'PV1' | 'PV2'> {
  if (!ajustes.mostrarPrecios || tarifas.length === 0) return { PV1: '', PV2: '' };
  const [primera, segunda] = tarifas;
  const PV1 = textoTramoPrecio(cantidadTramo(primera.CantidadMinima, p.MinimoCorregido, p.MultiploVenta), primera.Precio, ajustes);
  if (!segunda) return { PV1, PV2: '' };
  const oculta = ajustes.escalarTarifas && rango(segunda.TipoVenta) === 2 && rango(primera.TipoVenta) !== 2;
  const PV2 = oculta ? '' : textoTramoPrecio(cantidadTramo(segunda.CantidadMinima, p.MinimoVenta, p.MultiploVenta), segunda.Precio, ajustes);
  return { PV1, PV2 };
}

/** The two discount tiers from the discounts by minimum quantity. */
export function tramosDescuento(descuentos: readonly FilaDescuento[], p: ProductoTramos, ajustes: AjustesTramos): Pick<Tramos, 'DTO1' | 'DTO2'> {
  if (!ajustes.mostrarPrecios) return { DTO1: '', DTO2: '' };
  const texto = (d: FilaDescuento | undefined) =>
    d ? textoTramoDescuento(cantidadTramo(d.CantidadMinima, p.MinimoVenta, p.MultiploVenta), d.PorcDto) : '';
  return { DTO1: texto(descuentos[0]), DTO2: texto(descuentos[1]) };
}
