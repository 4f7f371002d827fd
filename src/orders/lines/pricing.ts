/**
 * The pricing rules of order lines, fed with the rows the callers read: tariff choice, highest
 * discount, tax rate, line amounts, manual edits, header totals, credit limit, minimum and multiple,
 * tier quantities. No DOM, no database: every rule is a plain function.
 */

// ---------------------------------------------------------------------------------------------
// Numbers

/** A value as a number: numbers, texts with "." or ","; anything else is null. */
export function aNumero(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const t = value.trim().replace(',', '.');
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A value as a number, 0 when it is none. */
export const num = (value: unknown): number => aNumero(value) ?? 0;

/** Rounded half away from zero to `decimals` places, through the decimal text (1.005 → 1.01). */
export function redondear(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return 0;
  const sign = value < 0 ? -1 : 1;
  const shifted = Number(Math.abs(value) + 'e' + decimals);
  return sign * Number(Math.round(shifted) + 'e-' + decimals);
}

/** Rounded and written with exactly `decimals` places and a point. */
export function fijar(value: number, decimals: number): string {
  const r = redondear(value, decimals);
  return (Object.is(r, -0) ? 0 : r).toFixed(Math.max(0, decimals));
}

/** An unrounded number as stored text (no exponent form for the usual magnitudes). */
export function textoNumero(value: number): string {
  return String(Number.isFinite(value) ? value : 0);
}

/** An exact decimal: digits as a whole number and the count of decimal places. */
interface Decimal {
  entero: bigint;
  escala: number;
}

function aDecimal(value: unknown): Decimal | null {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : String(value ?? '').trim().replace(',', '.');
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(t);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const fraction = m[3] ?? '';
  const entero = BigInt((m[1] || '') + ((m[2] || '0') + fraction));
  return { entero, escala: fraction.length };
}

function aEscala(d: Decimal, escala: number): bigint {
  return d.entero * 10n ** BigInt(escala - d.escala);
}

/** True when `value` is a whole multiple of `multiplo`, exactly in decimal (0.3 of 0.1 is). */
export function esMultiplo(value: unknown, multiplo: unknown): boolean {
  const v = aDecimal(value);
  const m = aDecimal(multiplo);
  if (!v || !m || m.entero === 0n) return true;
  const escala = Math.max(v.escala, m.escala);
  return aEscala(v, escala) % aEscala(m, escala) === 0n;
}

/** The smallest whole multiple of `multiplo` that is not below `value`, exactly in decimal. */
export function multiploSuperior(value: unknown, multiplo: unknown): string {
  const v = aDecimal(value);
  const m = aDecimal(multiplo);
  if (!v || !m || m.entero === 0n) return String(value);
  const escala = Math.max(v.escala, m.escala);
  const a = aEscala(v, escala);
  const b = aEscala(m, escala);
  const veces = a % b === 0n ? a / b : a / b + (a > 0n ? 1n : 0n);
  return decimalATexto(veces * b, escala);
}

function decimalATexto(entero: bigint, escala: number): string {
  const neg = entero < 0n;
  let digits = (neg ? -entero : entero).toString().padStart(escala + 1, '0');
  if (escala > 0) {
    digits = digits.slice(0, -escala) + '.' + digits.slice(-escala);
    digits = digits.replace(/\.?0+$/, '');
  }
  return (neg ? '-' : '') + digits;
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
function candidatas<F extends FilaTarifa | FilaDescuento>(filas: readonly F[], d: Destinatario, fecha: string, cantidad: number): F[] {
  return filas.filter((f) => vigente(f, fecha) && num(f.CantidadMinima) <= cantidad && paraQuien(f, d));
}

/**
 * The tariff price of a line, or null when no row applies. With `escalar` the best rank present
 * decides (the customer's rows, else the group's, else all customers'), the lowest price within it;
 * otherwise the lowest price of all candidates. Prices compare as numbers.
 */
export function precioTarifa(filas: readonly FilaTarifa[], d: Destinatario, fecha: string, cantidad: number, escalar: boolean): number | null {
  let elegidas = candidatas(filas, d, fecha, cantidad).filter((f) => aNumero(f.Precio) !== null);
  if (elegidas.length === 0) return null;
  if (escalar) {
    const mejor = Math.min(...elegidas.map((f) => rango(f.TipoVenta)));
    elegidas = elegidas.filter((f) => rango(f.TipoVenta) === mejor);
  }
  return Math.min(...elegidas.map((f) => num(f.Precio)));
}

/**
 * The line discount: the highest `PorcDto` of the product's own rows (kind 0) and its discount
 * group's (kind 1) that apply; header-discount rows never count. 0 when none applies.
 */
export function descuentoLinea(
  filas: readonly FilaDescuento[], producto: string, grupoProducto: string, d: Destinatario, fecha: string, cantidad: number,
): number {
  const propias = filas.filter((f) => {
    const tipo = clase(f.TipoDto);
    const cod = String(f.CodDto ?? '');
    return (tipo === '0' && cod === producto) || (tipo === '1' && cod === grupoProducto);
  });
  const valores = candidatas(propias, d, fecha, cantidad).map((f) => aNumero(f.PorcDto)).filter((n): n is number => n !== null);
  return valores.length === 0 ? 0 : Math.max(...valores);
}

/** The tax rate of a line: VAT plus equivalence surcharge of its `impuestos` row (0 without). */
export function tasaImpuesto(fila: { PorcIVA: unknown; PorcRE: unknown } | null | undefined): { iva: number; re: number; tasa: number } {
  const iva = fila ? num(fila.PorcIVA) : 0;
  const re = fila ? num(fila.PorcRE) : 0;
  return { iva, re, tasa: iva + re };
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

/** Net unit price: price less the line discount. */
export function precioNeto(precio: number, dto: number): number {
  return precio - (precio * dto) / 100;
}

/** Amount after the line discount, and with tax, each rounded. */
export function importes(cantidad: number, precio: number, dto: number, tasa: number, decimales: number): { Importe: string; ImporteIVA: string; total: number } {
  const bruto = cantidad * precio;
  const neto = bruto - (bruto * dto) / 100;
  const total = neto + (neto * tasa) / 100;
  return { Importe: fijar(neto, decimales), ImporteIVA: fijar(total, decimales), total };
}

/** A new line priced by the rules: the tariff price (0 without), the discount, the tax rate. */
export function lineaNueva(cantidad: string, precio: number | null, dto: number, tasa: number, decimales: number): ValoresLinea {
  const pv = redondear(precio ?? 0, decimales);
  const pd = redondear(dto, decimales);
  const a = importes(num(cantidad), pv, pd, tasa, decimales);
  return {
    Cantidad: cantidad,
    PrecioVenta: fijar(pv, decimales),
    PorcDto: fijar(pd, decimales),
    PrecioNeto: textoNumero(precioNeto(pv, pd)),
    Importe: a.Importe,
    ImporteIVA: a.ImporteIVA,
    Modificada: '0',
  };
}

/** A quantity change: re-priced by the tiers of the new quantity; a line without tariff keeps its price. */
export function lineaRecantidad(linea: ValoresLinea, cantidad: string, precio: number | null, dto: number, tasa: number, decimales: number): ValoresLinea {
  const pv = precio === null ? num(linea.PrecioVenta) : redondear(precio, decimales);
  const nueva = lineaNueva(cantidad, pv, dto, tasa, decimales);
  return { ...nueva, PrecioVenta: precio === null ? linea.PrecioVenta : nueva.PrecioVenta, Modificada: linea.Modificada };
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
 * stale net price. A discount above 100 and a derivation dividing by 0 are refused.
 */
export function lineaEditada(
  linea: ValoresLinea, operacion: OperacionEdicion, tecleado: string, netoEnPrecio: boolean, tasa: number, decimales: number,
): { linea: ValoresLinea } | { rechazo: RechazoEdicion } {
  const cantidad = num(linea.Cantidad);
  let pv = num(linea.PrecioVenta);
  let pd = num(linea.PorcDto);
  let pn: number | null = null;
  const v = aNumero(tecleado);
  if (v !== null) {
    switch (operacion) {
      case -1:
        if (netoEnPrecio) {
          const base = redondear(pv, decimales);
          if (base === 0) return { rechazo: 'divisorCero' };
          pd = 100 * (1 - redondear(v, decimales) / base);
        } else {
          pv = redondear(v, decimales);
        }
        break;
      case -2:
        if (v > 100) return { rechazo: 'descuentoMayor100' };
        pd = redondear(v, decimales);
        break;
      case -3: {
        const base = cantidad * pv;
        if (base === 0) return { rechazo: 'divisorCero' };
        const importe = redondear(v, decimales);
        pd = redondear(100 - (importe / base) * 100, decimales);
        const iva = importe + (importe * tasa) / 100;
        return {
          linea: {
            ...linea,
            PorcDto: fijar(pd, decimales),
            PrecioNeto: textoNumero(precioNeto(pv, pd)),
            Importe: fijar(importe, decimales),
            ImporteIVA: fijar(iva, decimales),
            Modificada: '1',
          },
        };
      }
      case -4:
        if (pv === 0) return { rechazo: 'divisorCero' };
        pn = redondear(v, decimales);
        pd = (100 * (pv - pn)) / pv;
        break;
    }
  }
  const a = importes(cantidad, pv, pd, tasa, decimales);
  const dtoTexto = operacion === -2 || !netoEnPrecio ? fijar(pd, decimales) : textoNumero(pd);
  return {
    linea: {
      ...linea,
      PrecioVenta: v !== null && operacion === -1 && !netoEnPrecio ? fijar(pv, decimales) : linea.PrecioVenta,
      PorcDto: v === null ? linea.PorcDto : dtoTexto,
      PrecioNeto: textoNumero(pn ?? precioNeto(pv, pd)),
      Importe: a.Importe,
      ImporteIVA: a.ImporteIVA,
      Modificada: '1',
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Header totals

export interface TotalesCabecera {
  /** Slot 7: the sum of the line amounts (not below 0). */
  Importe: number;
  /** Slot 45: the header discount amount. */
  ImporteDto: number;
  /** Slot 8: the lines' taxes less the header discount's share. */
  ImporteIVA: number;
  /** Slot 9: amount less header discount plus tax, rounded (text). */
  ImporteTOTAL: string;
}

/**
 * The header totals from the lines: each line's tax is its `ImporteIVA` less its `Importe`, so an
 * order with lines at several rates gets the sum of their taxes, whatever line was touched last.
 */
export function totalesCabecera(lineas: readonly { Importe: unknown; ImporteIVA: unknown }[], porcDto: unknown, decimales: number): TotalesCabecera {
  let importe = 0;
  let impuesto = 0;
  for (const l of lineas) {
    importe += num(l.Importe);
    impuesto += num(l.ImporteIVA) - num(l.Importe);
  }
  importe = Math.max(0, importe);
  const pd = num(porcDto);
  const dto = (importe * pd) / 100;
  const iva = impuesto * (1 - pd / 100);
  return { Importe: importe, ImporteDto: dto, ImporteIVA: iva, ImporteTOTAL: fijar(importe - dto + iva, decimales) };
}

/** Why a header discount was refused. */
export function rechazoDescuentoCabecera(tecleado: string, enviado: boolean): 'Pedido_36' | 'Pedido_25' | null {
  if (enviado) return 'Pedido_36';
  return num(tecleado) > 100 ? 'Pedido_25' : null;
}

// ---------------------------------------------------------------------------------------------
// Limits

/**
 * Credit limit: refused when the outstanding total plus the new line total (less the line's previous
 * total on a change) passes the limit; reaching it exactly passes. Compared in the amounts' decimals,
 * so float noise never tips a total that reaches the limit.
 */
export function creditoSuperado(pendiente: unknown, nuevoTotal: number, previo: number, limite: unknown, decimales: number): boolean {
  const escala = Math.max(decimales, 2) + 4;
  return redondear(num(pendiente) + nuevoTotal - previo, escala) > redondear(num(limite), escala);
}

/** Overdue check of a new order: refused when the overdue total is above the overdue limit. */
export function vencidoSuperado(vencido: unknown, limite: unknown): boolean {
  return num(vencido) > num(limite);
}

/** The verdict of a typed quantity against the limits in force. */
export type Veredicto = 'ok' | 'minimo' | 'multiplo';

/**
 * A quantity tested against the minimum and the multiple: a minimum or multiple of 0 or empty is
 * no rule; the multiple is tested exactly in decimal. A value that is no number, or a negative one,
 * is not judged.
 */
export function veredictoCantidad(valor: unknown, minimo: unknown, multiplo: unknown): Veredicto {
  const v = aNumero(valor);
  if (v === null || v < 0) return 'ok';
  const min = aNumero(minimo);
  if (min !== null && min !== 0 && v < min) return 'minimo';
  const mul = aNumero(multiplo);
  if (mul !== null && mul !== 0 && !esMultiplo(typeof valor === 'string' ? valor.replace(',', '.') : v, multiplo)) return 'multiplo';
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
  const q = aNumero(cantidadMinima);
  if (q === null || q === 0) return String(minimo ?? '');
  const mul = aNumero(multiplo);
  if (mul !== null && mul !== 0 && !esMultiplo(cantidadMinima, multiplo)) return multiploSuperior(cantidadMinima, multiplo);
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
    .sort((a, b) => rango(a.TipoVenta) - rango(b.TipoVenta) || num(a.CantidadMinima) - num(b.CantidadMinima));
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
    .sort((a, b) => num(a.CantidadMinima) - num(b.CantidadMinima));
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
