/** The cover-flow view's read: the picture files of one product variant's `imagenes` rows. */
import { rutaImagen } from '../../core/picture-files';
import { consultar, sql } from '../../core/sql';

export interface RegistroCover extends Record<string, unknown> {
  /** The picture's file name. */
  company: string;
  /** The address of its size-1 picture. */
  image: string;
}

const t = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** The picture files of a variant's rows, in row order, each `Ruta` before its `RutaDetalle`; empty ones left out. */
export async function imagenesDeVariante(empresa: string, producto: string, variante: string): Promise<RegistroCover[]> {
  const filas = await consultar(sql`SELECT Ruta, RutaDetalle FROM imagenes
    WHERE Empresa = ${empresa} AND Producto = ${producto} AND Variante = ${variante}`);
  const registros: RegistroCover[] = [];
  for (const fila of filas) {
    for (const archivo of [t(fila.Ruta), t(fila.RutaDetalle)]) {
      if (archivo !== '') registros.push({ company: archivo, image: rutaImagen(1, archivo, empresa) });
    }
  }
  return registros;
}
