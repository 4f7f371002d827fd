/**
 * The catalogue's filter state. Placeholder until the filters' own version lands: no filter is on.
 */
import { EMPTY, type Sql } from '../core/sql';

export type FiltroId = string;

/** The conditions of the filters in force (none here), optionally leaving one out. */
export function condicionesFiltros(_excluir?: FiltroId): Sql {
  return EMPTY;
}
