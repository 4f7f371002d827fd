/**
 * The catalogue's pictures, kept by path for the run: a swipe back or a layout change never waits
 * for a picture already shown. A page's pictures are read in parallel; the answer keeps the order
 * asked for. A file that cannot be read is not kept (its path comes back, as the reader gives it),
 * so it is tried again at the next build. A picture download empties the cache.
 *
 * In a browser the data URI the reader yields is kept as an object URL of the same bytes: a page of
 * 24 cells then carries 24 short addresses instead of some 600 KB of base64 text, which the page
 * would parse again at every build and at every shift of the ring. Each picture is decoded once,
 * after the reads of its page; a page placed in view waits for that, a page built out of view not.
 */
import { timers } from '../platform/timers';
import { convertImageToB64 } from '../core/file-readers';

/** Path → the kept address of its picture. */
const cache = new Map<string, string>();
const enCurso = new Map<string, Promise<string>>();
/** Kept address → its decode. */
const decodificando = new Map<string, Promise<void>>();
const objetos: string[] = [];

/** The bytes of a base64 data URI as an object URL; the data URI itself where that cannot be made. */
function comoObjeto(uri: string): string {
  const crear = typeof URL !== 'undefined' ? URL.createObjectURL : undefined;
  const coma = uri.indexOf(',');
  const meta = uri.slice(5, coma);
  if (typeof crear !== 'function' || typeof Blob === 'undefined' || typeof atob !== 'function' || !meta.endsWith(';base64')) return uri;
  try {
    const binario = atob(uri.slice(coma + 1));
    const bytes = new Uint8Array(binario.length);
    for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
    const url = crear(new Blob([bytes], { type: meta.slice(0, -';base64'.length) }));
    objetos.push(url);
    return url;
  } catch {
    return uri;
  }
}

/** Decodes a picture, so placing a page never shows a cell blank while its picture decodes. */
async function decodificar(uri: string): Promise<void> {
  const Imagen = (globalThis as { Image?: new () => HTMLImageElement }).Image;
  if (!Imagen) return;
  const img = new Imagen();
  img.src = uri;
  try {
    await img.decode();
  } catch {
    // A picture the browser cannot decode shows as nothing, as a broken one does.
  }
}

/** The decode of a kept picture, started once. */
function decodificacion(uri: string): Promise<void> {
  let d = decodificando.get(uri);
  if (!d) {
    d = decodificar(uri);
    decodificando.set(uri, d);
  }
  return d;
}


/** One picture, from the cache or read now. */
export function leerImagen(path: string): Promise<string> {
  const hit = cache.get(path);
  if (hit !== undefined) return Promise.resolve(hit);
  const pendiente = enCurso.get(path);
  if (pendiente) return pendiente;
  const lectura = (async () => {
    const leido = await convertImageToB64(path);
    const uri = leido !== path && leido.startsWith('data:') ? comoObjeto(leido) : leido;
    if (uri !== path) cache.set(path, uri);
    enCurso.delete(path);
    return uri;
  })();
  enCurso.set(path, lectura);
  return lectura;
}

/**
 * Several pictures read in parallel, answered in the order asked for ("" asks for none). Their
 * decodes start once the caller has had its turn with them, so they never hold up the reads.
 */
export async function leerImagenes(paths: readonly string[]): Promise<string[]> {
  const uris = await Promise.all(paths.map((p) => (p === '' ? Promise.resolve('') : leerImagen(p))));
  const nuevas = uris.filter((u, i) => u !== '' && u !== paths[i] && !decodificando.has(u));
  if (nuevas.length) timers.after(0, () => nuevas.forEach((u) => void decodificacion(u)));
  return uris;
}

/** Resolves once the given pictures (as `leerImagenes` gave them) are decoded. */
export async function decodificadas(uris: readonly string[]): Promise<void> {
  await Promise.all(uris.filter((u) => u.startsWith('blob:') || u.startsWith('data:')).map(decodificacion));
}

export function tieneImagen(path: string): boolean {
  return cache.has(path);
}

/** Forgets every kept picture (after a picture download, and for tests). */
export function vaciarCacheImagenes(): void {
  cache.clear();
  enCurso.clear();
  decodificando.clear();
  for (const url of objetos.splice(0)) URL.revokeObjectURL(url);
}
