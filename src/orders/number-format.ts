/** Number texts as the order screens show them. Pure. */

/**
 * Groups the whole part: a "." before each group of three digits counted from the right end of every
 * run of four or more digits before the first "."; what follows the first "." comes after a ",".
 * Callers pass the amount with its decimal point already turned into ",", so the whole text is grouped.
 */
export function formatNumber(text: string, prefix = ''): string {
  const value = String(text);
  const dot = value.indexOf('.');
  const whole = dot < 0 ? value : value.slice(0, dot);
  const grouped = whole.replace(/\d{4,}/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, '.'));
  return prefix + (dot < 0 ? grouped : grouped + ',' + value.slice(dot + 1));
}

/** An amount in money form: `decimals` decimals, "," as decimal mark, grouped, then the currency. */
export function importeMoneda(value: unknown, decimals: number, currency: string): string {
  const n = Number(value);
  const fixed = (Number.isFinite(n) ? n : 0).toFixed(Math.max(0, Math.min(20, Math.trunc(decimals) || 0)));
  return formatNumber(fixed.replace('.', ',')) + ' ' + currency;
}
