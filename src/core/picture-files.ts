/**
 * Where the stored pictures are: picture root + company + "/" + size + "/" + the encoded file name.
 * Every screen that shows a stored picture takes its path from here and reads it with
 * `convertImageToB64` (file-readers).
 */
import { sesion } from './session';

/** The picture sizes of the store: for pages of 1, 6 and 24 pictures. */
export const TAMANOS = [1, 6, 24] as const;
export type Tamano = (typeof TAMANOS)[number];

/** A file name as a request path: each part percent-encoded ("a b#1.jpg" → "a%20b%231.jpg"). */
export function codificarFichero(fichero: string): string {
  return fichero.split('/').map(encodeURIComponent).join('/');
}

/**
 * A picture address under a given root: root + company + "/" + size + "/" + the file name with each
 * part encoded, so names with blanks, "#" or "?" resolve (the file store decodes each segment).
 */
export function rutaImagenEn(raiz: string, empresa: string, tamano: number | string, fichero: string): string {
  return raiz + encodeURIComponent(empresa) + '/' + tamano + '/' + codificarFichero(fichero);
}

/** The path a screen gives `convertImageToB64` for a stored picture of the picture root. */
export function rutaImagen(tamano: Tamano, fichero: string, empresa: string = sesion.g_Empresa): string {
  return rutaImagenEn(sesion.g_RutaDescarga, empresa, tamano, fichero);
}
