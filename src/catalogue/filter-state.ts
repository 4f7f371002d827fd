/**
 * Placeholder of the filter state until the filters land: no filter is set, so the catalogue adds no
 * condition. The filters' own module replaces this file.
 */
import { EMPTY, type Sql } from '../core/sql';

/** Filter numbers: 1 to 4 the attributes, 5 to 9 the flags. */
export type FiltroId = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;

/** The conditions of the filters in force, optionally leaving one out. */
export function condicionesFiltros(excluir?: FiltroId): Sql {
  void excluir;
  return EMPTY;
}
