/**
 * The statements of the filter templates (table `plantillasfiltros`, key Empresa, User, Codigo): a
 * template written or deleted by its key, the company's templates, and those of one code.
 */
import { informarErrorSql } from '../../core/database';
import { consultar, sql } from '../../core/sql';
import { app } from '../../core/state';

/** The nine filter columns of a template, in the filters' order. */
export const COLUMNAS_FILTRO = ['ATRIB_1', 'ATRIB_2', 'ATRIB_3', 'ATRIB_4', 'AUX_1', 'AUX_2', 'AUX_3', 'AUX_4', 'AUX_5'] as const;

/** Writes one template as an upsert by its key; resolves false when the write failed (reported). */
export async function addPlantillasFiltros(
  empresa: string, user: string, codigo: string, descripcion: string, textos: readonly string[],
): Promise<boolean> {
  const valores = COLUMNAS_FILTRO.map((_, i) => textos[i] ?? '');
  try {
    await consultar(sql`REPLACE INTO plantillasfiltros (Empresa, User, Codigo, Descripcion, ATRIB_1, ATRIB_2, ATRIB_3, ATRIB_4,
      AUX_1, AUX_2, AUX_3, AUX_4, AUX_5) VALUES (${empresa}, ${user}, ${codigo}, ${descripcion}, ${valores[0]}, ${valores[1]},
      ${valores[2]}, ${valores[3]}, ${valores[4]}, ${valores[5]}, ${valores[6]}, ${valores[7]}, ${valores[8]})`);
    return true;
  } catch (error) {
    informarErrorSql(error);
    return false;
  }
}

/** Deletes one template, the one of that company, user and code; resolves false when it failed (reported). */
export async function deletePlantillaFiltro(empresa: string, user: string, codigo: string): Promise<boolean> {
  try {
    await consultar(sql`DELETE FROM plantillasfiltros WHERE Empresa = ${empresa} AND User = ${user} AND Codigo = ${codigo}`);
    return true;
  } catch (error) {
    informarErrorSql(error);
    return false;
  }
}

/** Every template of the current company, whoever saved it. */
export function leerPlantillas(): Promise<Record<string, unknown>[]> {
  return consultar(sql`SELECT * FROM plantillasfiltros WHERE Empresa = ${app.g_Empresa}`);
}

/** The current company's templates of one code, one per user that saved it. */
export function leerPlantillasDeCodigo(codigo: string): Promise<Record<string, unknown>[]> {
  return consultar(sql`SELECT * FROM plantillasfiltros WHERE Empresa = ${app.g_Empresa} AND Codigo = ${codigo}`);
}
