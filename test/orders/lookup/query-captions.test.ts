/*
 * Checks that the column widths in the data rows and the paging rows of each query list add up to
 * 100, and that no paging cell has a button.
 */
import { describe, expect, it } from 'vitest';
import { FILAS_CONSULTA } from '../../../src/orders/lookup/query-captions';

describe('the query lists\' rows', () => {
  it.each(Object.entries(FILAS_CONSULTA))('%s rows fill the width; paging rows have no buttons', (_lista, filas) => {
    expect(filas.datos.reduce((s, c) => s + c.ancho, 0)).toBe(100);
    expect(filas.paginas.reduce((s, c) => s + c.ancho, 0)).toBe(100);
    expect(filas.paginas.some((c) => 'boton' in c)).toBe(false);
  });
});
