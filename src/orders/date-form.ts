/** The date form of the order side: stored dates (year-month-day) as the representative reads them. */
import { settings } from '../core/state';

/** "2024-03-05" reads "05/03/2024", except in English, where it stays as stored; "" stays "". */
export function convertirYYYYMMDDaDDMMYYYY(fecha: unknown): string {
  const text = fecha === null || fecha === undefined ? '' : String(fecha);
  if (text === '' || settings.$lang === 'ENG') return text;
  return text.slice(8, 10) + '/' + text.slice(5, 7) + '/' + text.slice(0, 4);
}
