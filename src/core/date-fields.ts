/**
 * What the order screen's date fields take from the texts: the display pattern `g_DateFormat`, the
 * picker's column order `g_Slot1` to `g_Slot3`, and the month names `Mes1` to `Mes12`.
 */
import { texto } from './texts/table';

/** A picker column. */
export type ColumnaPicker = 'day' | 'month' | 'year';

const dos = (n: number) => String(n).padStart(2, '0');

/**
 * A date shown in a display pattern: "d" is the day and "m" the month with two digits, "Y" the
 * year with four; every other character shows as it stands. "d/m/Y" shows 5 March 2024 as 05/03/2024.
 */
export function formatearFecha(fecha: Date, patron: string = texto('g_DateFormat')): string {
  let out = '';
  for (const c of patron) {
    if (c === 'd') out += dos(fecha.getDate());
    else if (c === 'm') out += dos(fecha.getMonth() + 1);
    else if (c === 'Y') out += String(fecha.getFullYear()).padStart(4, '0');
    else out += c;
  }
  return out;
}

/**
 * A stored date (year-month-day with hyphens) as a local date; null for an empty or open date
 * ("0000-00-00") and for text that is no calendar date.
 */
export function fechaDeTexto(guardada: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(guardada ?? '');
  if (!m) return null;
  const [anio, mes, dia] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const fecha = new Date(anio, mes - 1, dia);
  fecha.setFullYear(anio);
  if (fecha.getFullYear() !== anio || fecha.getMonth() !== mes - 1 || fecha.getDate() !== dia) return null;
  return fecha;
}

/** The picker's columns from left to right, as the current texts order them. */
export function ordenColumnasPicker(): ColumnaPicker[] {
  return [texto('g_Slot1'), texto('g_Slot2'), texto('g_Slot3')] as ColumnaPicker[];
}

/** The shown texts of the twelve month entries, January first. */
export function nombresMeses(): string[] {
  const claves = ['Mes1', 'Mes2', 'Mes3', 'Mes4', 'Mes5', 'Mes6', 'Mes7', 'Mes8', 'Mes9', 'Mes10', 'Mes11', 'Mes12'] as const;
  return claves.map((clave) => texto(clave));
}

/** The years a picker offers: ten either side of the current year. */
export function rangoAniosPicker(anioActual: number): { desde: number; hasta: number } {
  return { desde: anioActual - 10, hasta: anioActual + 10 };
}

/**
 * Which column of a built picker is the month column, from the entry counts of its columns: the
 * second when it holds twelve entries, otherwise the first.
 */
export function indiceColumnaMeses(entradasPorColumna: readonly number[]): number {
  return entradasPorColumna[1] === 12 ? 1 : 0;
}
