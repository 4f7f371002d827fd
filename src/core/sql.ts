/**
 * The one builder of SQL statements: a statement is a pair of text and bound values, put together from
 * fragments so that each value sits beside its placeholder and the two can never drift apart. Values
 * always travel as parameters; only fixed text of the app's own (column lists, table names from a
 * closed list) goes in as text.
 */
import type { Row, SqlValue } from '../platform/db';
import { baseDeDatos } from './database';

export interface Sql {
  readonly text: string;
  readonly params: readonly SqlValue[];
}

const isSql = (v: unknown): v is Sql =>
  typeof v === 'object' && v !== null && 'text' in v && 'params' in v;

/**
 * Tagged template: each interpolated value becomes a "?" with its value bound; an interpolated
 * fragment is spliced in with its own values, in place.
 *   sql`SELECT * FROM productos WHERE Empresa = ${empresa} ${condicion}`
 */
export function sql(strings: TemplateStringsArray, ...values: readonly (SqlValue | Sql)[]): Sql {
  let text = strings[0];
  const params: SqlValue[] = [];
  values.forEach((value, i) => {
    if (isSql(value)) {
      text += value.text;
      params.push(...value.params);
    } else {
      text += '?';
      params.push(value);
    }
    text += strings[i + 1];
  });
  return { text, params };
}

/** Fixed text of the app's own, with no values. Never pass data through here. */
export function fixed(text: string): Sql {
  return { text, params: [] };
}

export const EMPTY: Sql = fixed('');

/** The fragments that are not empty, joined by `separator` (" AND ", ", ", ...). */
export function join(parts: readonly Sql[], separator: string): Sql {
  const kept = parts.filter((p) => p.text.trim() !== '');
  return {
    text: kept.map((p) => p.text).join(separator),
    params: kept.flatMap((p) => p.params),
  };
}

/** "(?, ?, ?)" with one bound value each; an empty list gives "(NULL)", which matches nothing. */
export function inList(values: readonly SqlValue[]): Sql {
  if (values.length === 0) return fixed('(NULL)');
  return { text: '(' + values.map(() => '?').join(', ') + ')', params: [...values] };
}

/** Runs a built statement on the open database and gives its rows. */
export function consultar(statement: Sql): Promise<Row[]> {
  return baseDeDatos().query(statement.text, statement.params);
}
