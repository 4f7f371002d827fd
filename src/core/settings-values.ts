/**
 * How stored settings values are read. Values come back from the database as they were stored: the
 * server's texts ("1", "2"), the app's own numbers, or their texts ("1.0" on some platforms), so
 * switches and flags are compared by numeric value and never by text.
 */

/** The numeric value of a stored setting; NaN for NULL, unset, empty or non-numeric values. */
export function valorNumerico(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  if (text === '') return Number.NaN;
  return Number(text);
}

/** True when a switch or flag holds `n` in any stored form: 1, "1" and "1.0" are all 1. */
export function esValor(value: unknown, n: number): boolean {
  return valorNumerico(value) === n;
}

/** True when a switch is on (1 in any stored form). */
export function activado(value: unknown): boolean {
  return esValor(value, 1);
}

/**
 * The price and discount edit rights: 0 in any form forbids, and so does the empty text; an unset
 * right (NULL, never loaded) allows.
 */
export function permiteModificar(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' && value.trim() === '') return false;
  return valorNumerico(value) !== 0;
}

const DIVISAS: Readonly<Record<string, string>> = { EUR: '€', USD: '$', GBP: '£' };

/** The server sends currency codes; amounts are shown with the symbol. Other codes are kept as sent. */
export function simboloDivisa<T>(code: T): T | string {
  return typeof code === 'string' && Object.hasOwn(DIVISAS, code) ? DIVISAS[code] : code;
}

/** Slideshow seconds: an empty or non-numeric value would stop the slideshow timer, so it reads as "3". */
export function segundosPase(value: unknown): string {
  return Number.isFinite(valorNumerico(value)) ? String(value).trim() : '3';
}

/** The last order number used, as a whole number; anything that is not a count starts again from 0. */
export function contadorSerie(value: unknown): number {
  const n = valorNumerico(value);
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : 0;
}

/** An order number: the prefix, then the counter zero-padded to six digits (never cut when longer). */
export function formatoNumeroPedido(prefijo: string, n: number): string {
  return prefijo + String(n).padStart(6, '0');
}

/** Text of a stored value; NULL and unset read as the empty text. */
export function texto(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
