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
  const text = String(value ?? '');
  const match = /^(-?)(\d+)(?:[.,](.*))?$/.exec(text.trim());
  if (!match) return prefix + text;
  const [, sign, whole, fraction] = match;
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, '.');
  return prefix + sign + grouped + (fraction === undefined ? '' : ',' + fraction);
}

/** A number fixed to `decimals` decimals (a value that is no number as 0), with "." as separator. */
export function fijarDecimales(value: unknown, decimals: number): string {
  const n = Number(typeof value === 'string' ? value.replace(',', '.') : value);
  const places = Math.max(0, Math.min(20, Math.trunc(decimals) || 0));
  return (Number.isFinite(n) ? n : 0).toFixed(places);
}

/** Money form: fixed to `decimals` decimals, grouped, then a blank and the currency. */
export function importeMoneda(value: unknown, decimals: number, currency: string): string {
  return formatNumber(fijarDecimales(value, decimals).replace('.', ',')) + ' ' + currency;
}

/** Percentage form: fixed to `decimals` decimals, grouped, then " %". */
export function porcentaje(value: unknown, decimals: number): string {
  return formatNumber(fijarDecimales(value, decimals).replace('.', ',')) + ' %';
}
