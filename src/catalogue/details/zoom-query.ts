/**
 * The zoom's reads: the further pictures of a picture as one ordered list (by `Numero`, then as
 * stored), counted, and the file name at one offset of it.
 */
import { consultar, sql, type Sql } from '../../core/sql';

/** Which further pictures: a group picture's products (empty key) or one product's own rows. */
export interface Seleccion {
  empresa: string;
  codigo: string;
  variante: string;
  fichero: string;
  detalle: string | undefined;
}

/** The further pictures as one ordered list of file names (`Ruta` of the rows). */
function listaImagenes(s: Seleccion): Sql {
  if (s.detalle === '') {
    return sql`SELECT RutaDetalle AS Ruta FROM imagenes WHERE Empresa = ${s.empresa} AND Ruta = ${s.fichero}
      AND COALESCE(RutaDetalle, '') <> '' ORDER BY CAST(Numero AS INTEGER), rowid`;
  }
  return sql`SELECT Ruta FROM imagenes WHERE Empresa = ${s.empresa} AND Producto = ${s.codigo} AND Variante = ${s.variante}
    AND COALESCE(Ruta, '') <> '' ORDER BY CAST(Numero AS INTEGER), rowid`;
}

/** How many further pictures the list holds. */
export async function contarImagenes(s: Seleccion): Promise<number> {
  const rows = await consultar(sql`SELECT COUNT(*) AS n FROM (${listaImagenes(s)})`);
  return Number(rows[0]?.n ?? 0);
}

/** The file name at `offset` of the list, or null past its end. */
export async function imagenEn(s: Seleccion, offset: number): Promise<string | null> {
  const rows = await consultar(sql`SELECT Ruta FROM (${listaImagenes(s)}) LIMIT 1 OFFSET ${offset}`);
  return rows.length > 0 ? String(rows[0].Ruta) : null;
}
