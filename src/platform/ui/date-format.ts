/**
 * Dates of the date field, without DOM: values are "YYYY-MM-DD" text (as the app stores them),
 * shown through a display pattern of PHP-style letters: d (day, 2 digits), j (day), m (month,
 * 2 digits), n (month), Y (year, 4 digits), y (year, 2 digits); other characters stand as they are.
 */
export interface DateParts {
  year: number;
  month: number; // 1..12
  day: number; // 1..31
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads "YYYY-MM-DD" (also "YYYY-MM-DD hh:mm..."); null for "", "0000-00-00" and anything invalid. */
export function parseIsoDate(value: unknown): DateParts | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
  }
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(value ?? '').trim());
  if (!m) return null;
  const parts = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  if (parts.year < 1 || parts.month < 1 || parts.month > 12 || parts.day < 1 || parts.day > daysInMonth(parts.year, parts.month)) return null;
  return parts;
}

export function toIsoDate(p: DateParts): string {
  return `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}`;
}

/** Normalises any accepted value to "YYYY-MM-DD" or "". */
export function normalizeIsoDate(value: unknown): string {
  const p = parseIsoDate(value);
  return p ? toIsoDate(p) : '';
}

export function formatDate(value: unknown, pattern: string): string {
  const p = parseIsoDate(value);
  if (!p) return '';
  let out = '';
  for (const ch of pattern) {
    switch (ch) {
      case 'd': out += pad(p.day); break;
      case 'j': out += String(p.day); break;
      case 'm': out += pad(p.month); break;
      case 'n': out += String(p.month); break;
      case 'Y': out += pad(p.year, 4); break;
      case 'y': out += pad(p.year % 100); break;
      default: out += ch;
    }
  }
  return out;
}
