/**
 * The pricing rules of order lines, fed with the rows the callers read: tariff choice, highest
 * discount, tax rate, line amounts, manual edits, header totals, credit limit, minimum and multiple,
 * tier quantities. No DOM, no database: every rule is a plain function. Every amount is an exact
 * decimal from the stored texts, rounded once where the rules round.
 */
import { Decimal, DECIMALES_COCIENTE, decimal, decimalO0, sumar } from '../../core/decimal';

// ---------------------------------------------------------------------------------------------
// Numbers

/**
 * A setting or a stored kind as a number: numbers, texts with "." or ","; anything else is null.
 * Never for an amount, a price, a discount, a rate or a quantity: those are exact decimals.
 */
export function aNumero(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim().replace(',', '.');
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A setting or a stored kind as a number, 0 when it is none. */
export const num = (value: unknown): number => aNumero(value) ?? 0;

/** Rounded half away from zero and written with exactly `decimals` places and a point (none as 0). */
export function fijar(value: unknown, decimals: number): string {
  return decimalO0(value).fijo(decimals);
}

/** A value stored unrounded: its exact decimal as plain text (none as "0"). */
export function textoNumero(value: unknown): string {
  return decimal(value)?.texto() ?? '0';
}

/** True when `value` is a whole multiple of `multiplo`, exactly in decimal (0.3 of 0.1 is). */
export function esMultiplo(value: unknown, multiplo: unknown): boolean {
  const v = decimal(value);
  const m = decimal(multiplo);
  if (!v || !m || m.esCero()) return true;
  return v.entre(m, 0)!.por(m).comparar(v) === 0;
}

/** The smallest whole multiple of `multiplo` that is not below `value`, exactly in decimal. */
export function multiploSuperior(value: unknown, multiplo: unknown): string {
  const v = decimal(value);
  const m = decimal(multiplo);
  if (!v || !m || m.esCero()) return String(value);
  let veces = v.entre(m, 0)!;
  if (veces.por(m).menorQue(v)) veces = veces.mas(Decimal.entero(1));
  return veces.por(m).texto();
}

// ---------------------------------------------------------------------------------------------
// Bounds of what an order holds

/** Digits before the decimal point of a quantity, a price or an amount. */
export const MAX_ENTEROS = 9;
/** Digits before the decimal point of a discount %. */
export const MAX_ENTEROS_DESCUENTO = 3;
/** Decimals of a quantity: to the thousandth of a unit (grams of a kilo, millimetres of a metre). */
export const DECIMALES_CANTIDAD = 3;

/** What a value typed for a keypad operation may hold (1 and 0 quantity, -2 discount, else money). */
export function limitesOperacion(operacion: number, decimales: number): { enteros: number; decimales: number } {
  if (operacion === 1 || operacion === 0) return { enteros: MAX_ENTEROS, decimales: DECIMALES_CANTIDAD };
  if (operacion === -2) return { enteros: MAX_ENTEROS_DESCUENTO, decimales };
  return { enteros: MAX_ENTEROS, decimales };
}

// ---------------------------------------------------------------------------------------------
// Tariffs, discounts and taxes

/** Who a tariff or discount row applies to: 0 all customers, 1 one customer, 2 a customer group. */
export type TipoVenta = '0' | '1' | '2';

export interface FilaTarifa {
  Precio: unknown;
  TipoVenta: unknown;
  CodVenta: unknown;
  FechaInicial: unknown;
  FechaFinal: unknown;
  CantidadMinima: unknown;
}

export interface FilaDescuento {
  PorcDto: unknown;
  TipoDto: unknown;
  CodDto: unknown;
  TipoVenta: unknown;
  CodVenta: unknown;
  FechaInicial: unknown;
  FechaFinal: unknown;
  CantidadMinima: unknown;
}

/** The open end date of a validity range. */
export const FECHA_ABIERTA = '0000-00-00';

/** Valid on the order date: from `FechaInicial` on, up to `FechaFinal` or open (text order). */
export function vigente(fila: { FechaInicial: unknown; FechaFinal: unknown }, fecha: string): boolean {
  const desde = String(fila.FechaInicial ?? '');
  const hasta = String(fila.FechaFinal ?? '');
  return desde <= fecha && (hasta >= fecha || hasta === FECHA_ABIERTA);
}

/** The whole-number text of a stored kind ("1", "1.0" and 1 are all "1"). */
const clase = (v: unknown): string => {
  const n = aNumero(v);
  return n === null ? String(v ?? '') : String(n);
};

/** For whom the line is priced. */
export interface Destinatario {
  /** Customer code (header slot 3 for tariffs, the order's customer for discounts). */
  cliente: string;
  /** The price group for tariffs, the discount group for discounts. */
  grupo: string;
}

function paraQuien(fila: { TipoVenta: unknown; CodVenta: unknown }, d: Destinatario): boolean {
  const cod = String(fila.CodVenta ?? '');
  switch (clase(fila.TipoVenta)) {
    case '0': return true;
    case '1': return cod === d.cliente;
    case '2': return cod === d.grupo;
    default: return false;
  }
}

/** Rank of a kind: the customer's rows first, then the group's, then those for all customers. */
export function rango(tipoVenta: unknown): number {
  switch (clase(tipoVenta)) {
    case '1': return 0;
    case '2': return 1;
    default: return 2;
  }
}

/** The rows of a product that apply on `fecha` to `d` from `cantidad` units on. */
function candidatas<F extends FilaTarifa | FilaDescuento>(filas: readonly F[], d: Destinatario, fecha: string, cantidad: unknown): F[] {
  const q = decimalO0(cantidad);
  return filas.filter((f) => vigente(f, fecha) && !decimalO0(f.CantidadMinima).mayorQue(q) && paraQuien(f, d));
}

/** The lowest or highest of exact decimals (the first of equals), null for none. */
function extremo(valores: readonly Decimal[], mayor: boolean): Decimal | null {
  let elegido: Decimal | null = null;
  for (const v of valores) if (elegido === null || (mayor ? v.mayorQue(elegido) : v.menorQue(elegido))) elegido = v;
  return elegido;
}

/**
 * The tariff price of a line, or null when no row applies. With `escalar` the best rank present
 * decides (the customer's rows, else the group's, else all customers'), the lowest price within it;
 * otherwise the lowest price of all candidates. Prices compare as numbers.
 */
export function precioTarifa(filas: readonly FilaTarifa[], d: Destinatario, fecha: string, cantidad: unknown, escalar: boolean): Decimal | null {
  let elegidas = candidatas(filas, d, fecha, cantidad).filter((f) => decimal(f.Precio) !== null);
  if (elegidas.length === 0) return null;
  if (escalar) {
    const mejor = Math.min(...elegidas.map((f) => rango(f.TipoVenta)));
    elegidas = elegidas.filter((f) => rango(f.TipoVenta) === mejor);
  }
  return extremo(elegidas.map((f) => decimal(f.Precio)!), false);
}

/**
 * The line discount: the highest `PorcDto` of the product's own rows (kind 0) and its discount
 * group's (kind 1) that apply; header-discount rows never count. 0 when none applies.
 */
export function descuentoLinea(
  filas: readonly FilaDescuento[], producto: string, grupoProducto: string, d: Destinatario, fecha: string, cantidad: unknown,
): Decimal {
  const propias = filas.filter((f) => {
    const tipo = clase(f.TipoDto);
    const cod = String(f.CodDto ?? '');
    return (tipo === '0' && cod === producto) || (tipo === '1' && cod === grupoProducto);
  });
  const valores = candidatas(propias, d, fecha, cantidad).map((f) => decimal(f.PorcDto)).filter((n): n is Decimal => n !== null);
  return extremo(valores, true) ?? Decimal.CERO;
}

/** The tax rate of a line: VAT plus equivalence surcharge of its `impuestos` row (0 without). */
export function tasaImpuesto(fila: { PorcIVA: unknown; PorcRE: unknown } | null | undefined): { iva: Decimal; re: Decimal; tasa: Decimal } {
  const iva = fila ? decimalO0(fila.PorcIVA) : Decimal.CERO;
  const re = fila ? decimalO0(fila.PorcRE) : Decimal.CERO;
  return { iva, re, tasa: iva.mas(re) };
}

// ---------------------------------------------------------------------------------------------
// Line amounts

/** The values of a line that pricing reads and writes (texts as stored). */
export interface ValoresLinea {
  Cantidad: string;
  PrecioVenta: string;
  PorcDto: string;
  PrecioNeto: string;
  Importe: string;
  ImporteIVA: string;
  Modificada: string;
}

/** Net unit price: price less the line discount, exact. */
export function precioNeto(precio: Decimal, dto: Decimal): Decimal {
  return precio.menos(precio.porcentaje(dto));
}

/**
 * Amount after the line discount, and with tax, each rounded once; `total` is the exact amount with
 * tax before rounding (what the credit check adds).
 */
export function importes(cantidad: unknown, precio: Decimal, dto: Decimal, tasa: Decimal, decimales: number): { Importe: string; ImporteIVA: string; total: Decimal } {
  const bruto = decimalO0(cantidad).por(precio);
  const neto = bruto.menos(bruto.porcentaje(dto));
  const total = neto.mas(neto.porcentaje(tasa));
  return { Importe: neto.fijo(decimales), ImporteIVA: total.fijo(decimales), total };
}

/** The priced values of a line, with the exact total including tax for the credit check. */
export type LineaPrecio = ValoresLinea & { total: Decimal };

/** A new line priced by the rules: the tariff price (0 without), the discount, the tax rate. */
export function lineaNueva(cantidad: string, precio: unknown, dto: unknown, tasa: unknown, decimales: number): LineaPrecio {
  const pv = decimalO0(precio).redondear(decimales);
  const pd = decimalO0(dto).redondear(decimales);
  const a = importes(cantidad, pv, pd, decimalO0(tasa), decimales);
  return {
    Cantidad: cantidad,
    PrecioVenta: pv.fijo(decimales),
    PorcDto: pd.fijo(decimales),
    PrecioNeto: precioNeto(pv, pd).texto(),
    Importe: a.Importe,
    ImporteIVA: a.ImporteIVA,
    Modificada: '0',
    total: a.total,
  };
}

/** A quantity change: re-priced by the tiers of the new quantity; a line without tariff keeps its price. */
export function lineaRecantidad(linea: ValoresLinea, cantidad: string, precio: unknown, dto: unknown, tasa: unknown, decimales: number): LineaPrecio {
  const sinTarifa = precio === null || precio === undefined;
  const nueva = lineaNueva(cantidad, sinTarifa ? linea.PrecioVenta : precio, dto, tasa, decimales);
  return { ...nueva, PrecioVenta: sinTarifa ? linea.PrecioVenta : nueva.PrecioVenta, Modificada: linea.Modificada };
}

/** Operations of a typed edit. */
export type OperacionEdicion = -1 | -2 | -3 | -4;

/** Why an edit was refused. */
export type RechazoEdicion = 'descuentoMayor100' | 'divisorCero';

/** The firm whose price cell takes the net price and which has a net-price cell. */
export const FIRMA_PRECIO_NETO = 'VELMORANTE';

/**
 * A typed price, discount, amount or net price applied to a line and its amounts worked out again
 * with the tax rate. Every firm's `PrecioNeto` follows price and discount, so an upload never sends a
 * stale net price. A discount above 100 and a derivation dividing by 0 are refused. A discount that
 * the rules keep unrounded is the exact quotient to `DECIMALES_COCIENTE` places.
 */
export function lineaEditada(
  linea: ValoresLinea, operacion: OperacionEdicion, tecleado: string, netoEnPrecio: boolean, tasaDada: unknown, decimales: number,
): { linea: LineaPrecio } | { rechazo: RechazoEdicion } {
  const tasa = decimalO0(tasaDada);
  const cantidad = decimalO0(linea.Cantidad);
  let pv = decimalO0(linea.PrecioVenta);
  let pd = decimalO0(linea.PorcDto);
  let pn: Decimal | null = null;
  const v = decimal(tecleado);
  if (v !== null) {
    switch (operacion) {
      case -1:
        if (netoEnPrecio) {
          // 100 × (1 − v / price) = (price − v) × 100 / price, each rounded first.
          const base = pv.redondear(decimales);
          const dto = base.menos(v.redondear(decimales)).por(Decimal.CIEN).entre(base, DECIMALES_COCIENTE);
          if (dto === null) return { rechazo: 'divisorCero' };
          pd = dto;
        } else {
          pv = v.redondear(decimales);
        }
        break;
      case -2:
        if (v.mayorQue(Decimal.CIEN)) return { rechazo: 'descuentoMayor100' };
        pd = v.redondear(decimales);
        break;
      case -3: {
        // 100 − amount / (quantity × price) × 100, rounded once.
        const base = cantidad.por(pv);
        const importe = v.redondear(decimales);
        const dto = base.menos(importe).por(Decimal.CIEN).entre(base, decimales);
        if (dto === null) return { rechazo: 'divisorCero' };
        pd = dto;
        const total = importe.mas(importe.porcentaje(tasa));
        return {
          linea: {
            ...linea,
            PorcDto: pd.fijo(decimales),
            PrecioNeto: precioNeto(pv, pd).texto(),
            Importe: importe.fijo(decimales),
            ImporteIVA: total.fijo(decimales),
            Modificada: '1',
            total,
          },
        };
      }
      case -4: {
        pn = v.redondear(decimales);
        const dto = pv.menos(pn).por(Decimal.CIEN).entre(pv, DECIMALES_COCIENTE);
        if (dto === null) return { rechazo: 'divisorCero' };
        pd = dto;
        break;
      }
    }
  }
  const a = importes(cantidad, pv, pd, tasa, decimales);
  const dtoTexto = operacion === -2 || !netoEnPrecio ? pd.fijo(decimales) : pd.texto();
  return {
    linea: {
      ...linea,
      PrecioVenta: v !== null && operacion === -1 && !netoEnPrecio ? pv.fijo(decimales) : linea.PrecioVenta,
      PorcDto: v === null ? linea.PorcDto : dtoTexto,
      PrecioNeto: (pn ?? precioNeto(pv, pd)).texto(),
      Importe: a.Importe,
      ImporteIVA: a.ImporteIVA,
      Modificada: '1',
      total: a.total,
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Header totals

/** Slots 7, 45 and 8 are exact and unrounded (plain decimal text); slot 9 is rounded. */
export interface TotalesCabecera {
  /** Slot 7: the sum of the line amounts (not below 0). */
  Importe: string;
  /** Slot 45: the header discount amount. */
  ImporteDto: string;
  /** Slot 8: the lines' taxes less the header discount's share. */
  ImporteIVA: string;
  /** Slot 9: amount less header discount plus tax, rounded (text). */
  ImporteTOTAL: string;
}

/**
 * The header totals from the lines: each line's tax is its `ImporteIVA` less its `Importe`, so an
 * order with lines at several rates gets the sum of their taxes, whatever line was touched last.
 */
export function totalesCabecera(lineas: readonly { Importe: unknown; ImporteIVA: unknown }[], porcDto: unknown, decimales: number): TotalesCabecera {
  let importe = sumar(lineas.map((l) => l.Importe));
  const impuesto = sumar(lineas.map((l) => l.ImporteIVA)).menos(sumar(lineas.map((l) => l.Importe)));
  if (importe.esNegativo()) importe = Decimal.CERO;
  const pd = decimalO0(porcDto);
  const dto = importe.porcentaje(pd);
  const iva = impuesto.menos(impuesto.porcentaje(pd));
  return { Importe: importe.texto(), ImporteDto: dto.texto(), ImporteIVA: iva.texto(), ImporteTOTAL: importe.menos(dto).mas(iva).fijo(decimales) };
}

/** Why a header discount was refused. */
export function rechazoDescuentoCabecera(tecleado: string, enviado: boolean): 'Pedido_36' | 'Pedido_25' | null {
  if (enviado) return 'Pedido_36';
  return decimalO0(tecleado).mayorQue(Decimal.CIEN) ? 'Pedido_25' : null;
}

// ---------------------------------------------------------------------------------------------
// Limits

/**
 * Credit limit: refused when the outstanding total plus the new line total (less the line's previous
 * total on a change) passes the limit; reaching it exactly passes. Exact in decimal.
 */
export function creditoSuperado(pendiente: unknown, nuevoTotal: unknown, previo: unknown, limite: unknown): boolean {
  return decimalO0(pendiente).mas(decimalO0(nuevoTotal)).menos(decimalO0(previo)).mayorQue(decimalO0(limite));
}

/** Overdue check of a new order: refused when the overdue total is above the overdue limit. */
export function vencidoSuperado(vencido: unknown, limite: unknown): boolean {
  return decimalO0(vencido).mayorQue(decimalO0(limite));
}

/** The verdict of a typed quantity against the limits in force. */
export type Veredicto = 'ok' | 'minimo' | 'multiplo';

/**
 * A quantity tested against the minimum and the multiple: a minimum or multiple of 0 or empty is
 * no rule; the multiple is tested exactly in decimal. A value that is no number, or a negative one,
 * is not judged.
 */
export function veredictoCantidad(valor: unknown, minimo: unknown, multiplo: unknown): Veredicto {
  const v = decimal(valor);
  if (v === null || v.esNegativo()) return 'ok';
  const min = decimal(minimo);
  if (min !== null && !min.esCero() && v.menorQue(min)) return 'minimo';
  const mul = decimal(multiplo);
  if (mul !== null && !mul.esCero() && !esMultiplo(v, mul)) return 'multiplo';
  return 'ok';
}

/** What the minimum and multiple settings say: "0" refuse, "1" ask, "2" accept (numbers alike). */
export type Regla = 'rechazar' | 'preguntar' | 'aceptar' | 'nada';

export function regla(valor: unknown): Regla {
  switch (aNumero(valor)) {
    case 0: return 'rechazar';
    case 1: return 'preguntar';
    case 2: return 'aceptar';
    default: return 'nada';
  }
}

/** The minimum and multiple of a product: a customer minimum given and not 0 replaces both. */
export function limitesProducto(minimo: unknown, multiplo: unknown, minimoCliente: unknown): { minimo: unknown; multiplo: unknown } {
  const c = aNumero(minimoCliente);
  if (minimoCliente !== false && minimoCliente !== null && minimoCliente !== undefined && minimoCliente !== '' && c !== 0) {
    return { minimo: minimoCliente, multiplo: minimoCliente };
  }
  return { minimo, multiplo };
}

/**
 * The quantity shown for a price or discount tier: its `CantidadMinima`, the product's minimum when
 * that is 0, the next whole multiple of the sale multiple above it when it is not one.
 */
export function cantidadTramo(cantidadMinima: unknown, minimo: unknown, multiplo: unknown): string {
  const q = decimal(cantidadMinima);
  if (q === null || q.esCero()) return String(minimo ?? '');
  const mul = decimal(multiplo);
  if (mul !== null && !mul.esCero() && !esMultiplo(cantidadMinima, multiplo)) return multiploSuperior(cantidadMinima, multiplo);
  return String(cantidadMinima);
}

/**
 * The tariff tiers listed beside the keypad: customer tiers first, then the price group's, then all
 * customers' (by quantity within a kind); with `escalar` the all-customer tiers only when no other
 * tier was listed.
 */
export function tramosTarifa<F extends FilaTarifa>(filas: readonly F[], d: Destinatario, fecha: string, escalar: boolean): F[] {
  const aplican = filas
    .filter((f) => vigente(f, fecha) && paraQuien(f, d))
    .sort((a, b) => rango(a.TipoVenta) - rango(b.TipoVenta) || porCantidad(a, b));
  if (!escalar) return aplican;
  const propias = aplican.filter((f) => rango(f.TipoVenta) < 2);
  return propias.length > 0 ? propias : aplican;
}

/** The discount tiers listed beside the keypad, by quantity. */
export function tramosDescuento<F extends FilaDescuento>(filas: readonly F[], producto: string, grupoProducto: string, d: Destinatario, fecha: string): F[] {
  return filas
    .filter((f) => {
      const tipo = clase(f.TipoDto);
      const cod = String(f.CodDto ?? '');
      return ((tipo === '0' && cod === producto) || (tipo === '1' && cod === grupoProducto)) && vigente(f, fecha) && paraQuien(f, d);
    })
    .sort(porCantidad);
}

/** Tier order: by minimum quantity, compared exactly. */
function porCantidad(a: { CantidadMinima: unknown }, b: { CantidadMinima: unknown }): number {
  return decimalO0(a.CantidadMinima).comparar(decimalO0(b.CantidadMinima));
}

/**
 * An edit right from the settings: 0, "0", "0.0" and "" forbid (numeric value 0); a right that is
 * unset (null or missing) allows, as does any other value.
 */
export function permiteEdicion(derecho: unknown): boolean {
  if (derecho === null || derecho === undefined) return true;
  if (typeof derecho === 'string' && derecho.trim() === '') return false;
  return aNumero(derecho) !== 0;
}
