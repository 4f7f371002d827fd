/** A page of product rows as the server sends them: 23 text values each, realistic lengths. */
import { TABLES, createTableSql } from '../../src/core/schema';

/**
 * The column order of the schema fixes the order of the placeholders, so each row from productRows
 * must hold its values in this same order and number.
 */
export const PRODUCT_COLUMNS = TABLES.productos.columns.map((c) => c.name);
export const CREATE_PRODUCTOS = createTableSql(TABLES.productos);
export const REPLACE_PRODUCTOS = `Replace INTO productos (${PRODUCT_COLUMNS.join(', ')}) VALUES (${PRODUCT_COLUMNS.map(() => '?').join(', ')})`;

const WORDS = ['Camisa', 'algodón', 'orgánico', 'manga', 'larga', 'Pantalón', 'vaquero', 'azul', 'Chaqueta', 'lana', 'merino', 'gris'];

/**
 * The same count and seed give the same rows, since each draw advances one shared state; adding or
 * moving a pick changes every later drawn value. With seed 7 the first draw is about 0.597, times
 * 12 words gives index 7, 'azul'. Codes come from the index alone, from ART100000 up, whatever the
 * seed.
 */
export function productRows(count: number, seed = 7): string[][] {
  let state = seed;
  const next = () => (state = (state * 1103515245 + 12345) % 2147483648) / 2147483648;
  const pick = () => WORDS[Math.floor(next() * WORDS.length)];
  const rows: string[][] = [];
  for (let i = 0; i < count; i++) {
    const code = 'ART' + String(100000 + i);
    rows.push([
      'QELT',
      code,
      ['', 'S', 'M', 'L', 'XL'][i % 5],
      `${pick()} ${pick()} ${pick()} ${pick()} ${i}`,
      `${pick()} ${pick()}`,
      'UD',
      String(1 + (i % 3)),
      String(1 + (i % 2)),
      (5 + next() * 95).toFixed(2),
      'G21',
      'DTO' + (i % 7),
      pick(),
      pick(),
      pick(),
      pick(),
      `${code}.jpg`,
      String(8400000000000 + i),
      (next() * 500).toFixed(0),
      pick(),
      pick(),
      String(i % 11),
      '',
      `${pick()} ${pick()}`,
    ]);
  }
  return rows;
}
