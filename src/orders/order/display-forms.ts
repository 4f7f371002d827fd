/**
 * The display forms of the order side: money, percentage and quantity forms through the one number
 * formatter, and the stored date text read and shown. Pure.
 */
import { decimal } from '../../core/decimal';
import { formatNumber, importeMoneda, porcentaje } from '../../core/number-format';
import { app, settings } from '../../core/state';

/** Money form: fixed to `g_NumDecimales` decimals, grouped, a blank and `g_CodDivisa`. */
export function dinero(value: unknown): string {
  return importeMoneda(value, app.g_NumDecimales, app.g_CodDivisa);
}

/** Percentage form of a line discount; a zero discount, or none, shows as "". */
export function porcentajeLinea(value: unknown): string {
  return decimal(value)?.esCero() !== false ? '' : porcentaje(value, app.g_NumDecimales);
}

/** Quantity form: the quantity as stored, with its own decimals. */
export function cantidadForma(value: unknown): string {
  return formatNumber(value);
}

/** Stored year-month-day text as day/month/year (unchanged in English; "" stays ""). */
export function convertirYYYYMMDDaDDMMYYYY(fecha: string): string {
  if (fecha === '' || settings.$lang === 'ENG') return fecha;
  return fecha.substring(8, 10) + '/' + fecha.substring(5, 7) + '/' + fecha.substring(0, 4);
}

/** The first three runs of digits as year, month and day; midnight local time. Null without them. */
export function parseDate(text: string): Date | null {
  const runs = /(\d+)\D+(\d+)\D+(\d+)/.exec(String(text ?? ''));
  if (!runs) return null;
  const d = new Date(Number(runs[1]), Number(runs[2]) - 1, Number(runs[3]));
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A calendar date as the stored text: year-month-day, four, two and two digits. */
export function textoFecha(d: Date): string {
  const dos = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${dos(d.getMonth() + 1)}-${dos(d.getDate())}`;
}

/** The empty text shows as "-"; anything else, null included, is returned as it is. */
export function NormalizarString<T>(valor: T): T | string {
  return valor === '' ? '-' : valor;
}
