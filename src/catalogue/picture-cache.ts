/**
 * The catalogue's pictures as data URIs, kept by path for the run: a swipe back or a layout change
 * never waits for a picture already shown. A page's pictures are read in parallel; the answer keeps
 * the order asked for. A file that cannot be read is not kept (its path comes back, as the reader
 * gives it), so it is tried again at the next build. A picture download empties the cache.
 */
import { convertImageToB64 } from '../core/picture-files';

const cache = new Map<string, string>();
const enCurso = new Map<string, Promise<string>>();

/** Decodes a picture once, so placing a page never shows a cell blank while its picture decodes. */
async function decodificar(uri: string): Promise<void> {
  const Imagen = (globalThis as { Image?: new () => HTMLImageElement }).Image;
  if (!Imagen || !uri.startsWith('data:')) return;
  const img = new Imagen();
  img.src = uri;
  try {
    await img.decode();
  } catch {
    // A picture the browser cannot decode shows as nothing, as a broken one does.
  }
}

/** One picture, from the cache or read now. */
export function leerImagen(path: string): Promise<string> {
  const hit = cache.get(path);
  if (hit !== undefined) return Promise.resolve(hit);
  const pendiente = enCurso.get(path);
  if (pendiente) return pendiente;
  const lectura = (async () => {
    const uri = await convertImageToB64(path);
    if (uri !== path) {
      await decodificar(uri);
      cache.set(path, uri);
    }
    enCurso.delete(path);
    return uri;
  })();
  enCurso.set(path, lectura);
  return lectura;
}

/** Several pictures read in parallel, answered in the order asked for ("" asks for none). */
export function leerImagenes(paths: readonly string[]): Promise<string[]> {
  return Promise.all(paths.map((p) => (p === '' ? Promise.resolve('') : leerImagen(p))));
}

export function tieneImagen(path: string): boolean {
  return cache.has(path);
}

/** Forgets every kept picture (after a picture download, and for tests). */
export function vaciarCacheImagenes(): void {
  cache.clear();
  enCurso.clear();
}
