import { decimal, decimalO0 } from './decimal';

/**
 * The one number formatter of the app: every amount, price, percentage and quantity on screen goes
 * through `formatNumber`. Pure.
 */

/**
 * The display form of a number: the whole part grouped with "." every three digits, then "," and the
 * fraction unchanged. The first "." or "," of the text is its decimal separator, so callers may pass
 * an amount with its decimal point already turned into ",". A value that is no number comes out as it
 * went in; `prefix` goes in front.
 */
export function formatNumber(value: unknown, prefix = ''): string {
  // A number is written from its exact decimal, never through its own text (an exponent past 1e21).
  const text = typeof value === 'number' && Number.isFinite(value) ? decimal(value)!.texto() : String(value ?? '');
  const match = /^(-?)(\d+)(?:[.,](.*))?$/.exec(text.trim());
  if (!match) return prefix + text;
  const [, sign, whole, fraction] = match;
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '.');
  return prefix + sign + grouped + (fraction === undefined ? '' : ',' + fraction);
}

/**
 * A value fixed to `decimals` decimals with "." as separator, rounded half away from zero on its
 * exact decimal value (a value that is no number as 0).
 */
export function fijarDecimales(value: unknown, decimals: number): string {
  const places = Math.max(0, Math.min(20, Math.trunc(decimals) || 0));
  return decimalO0(value).fijo(places);
}

/** Money form: fixed to `decimals` decimals, grouped, then a blank and the currency. */
export function importeMoneda(value: unknown, decimals: number, currency: string): string {
  return formatNumber(fijarDecimales(value, decimals).replace('.', ',')) + ' ' + currency;
}

/** Percentage form: fixed to `decimals` decimals, grouped, then " %". */
export function porcentaje(value: unknown, decimals: number): string {
  return formatNumber(fijarDecimales(value, decimals).replace('.', ',')) + ' %';
}
