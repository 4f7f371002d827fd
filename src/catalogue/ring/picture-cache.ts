/**
 * The catalogue's pictures, kept by path for the run: a swipe back or a layout change never waits
 * for a picture already shown. A page's pictures are read in parallel; the answer keeps the order
 * asked for. A file that cannot be read is not kept (its path comes back, as the reader gives it),
 * so it is tried again at the next build. A picture download empties the cache.
 *
 * In a browser each picture is kept as an object URL: a page of 24 cells then carries 24 short
 * addresses instead of some 600 KB of base64 text, which the page would parse again at every build
 * and at every shift of the ring. A picture in the device storage becomes an object URL of the stored
 * file itself, with no base64 round trip (the browser reads the file when it decodes the picture);
 * any other (a packaged picture on the desktop browser) goes through the kernel's data-URI reader.
 * Each picture is decoded once, after the reads of its page; a page placed in
 * view waits for that, a page built out of view not.
 */
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { isDevice } from '../../platform/probe';
import { timers } from '../../platform/timers';
import { convertImageToB64, motivo } from '../../core/file-readers';

/** Path → the kept address of its picture. */
const cache = new Map<string, string>();
const enCurso = new Map<string, Promise<string>>();
/** Kept address → its decode. */
const decodificando = new Map<string, Promise<void>>();
const objetos: string[] = [];

const puedeObjetos = (): boolean => typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' && typeof Blob !== 'undefined';

/** An object URL of the blob, remembered so that emptying the cache releases it. */
function objeto(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  objetos.push(url);
  return url;
}

/** The bytes of a base64 data URI as an object URL; the data URI itself where that cannot be made. */
function comoObjeto(uri: string): string {
  const coma = uri.indexOf(',');
  const meta = uri.slice(5, coma);
  if (!puedeObjetos() || typeof atob !== 'function' || !meta.endsWith(';base64')) return uri;
  try {
    const binario = atob(uri.slice(coma + 1));
    const bytes = new Uint8Array(binario.length);
    for (let i = 0; i < binario.length; i++) bytes[i] = binario.charCodeAt(i);
    return objeto(new Blob([bytes], { type: meta.slice(0, -';base64'.length) }));
  } catch {
    return uri;
  }
}

/**
 * A picture of the device storage as an object URL of the file, or `path` itself when it cannot be
 * read (as the data-URI reader answers, so the cell shows what the path gives).
 */
async function leerDelAlmacen(path: string): Promise<string> {
  try {
    return objeto(await files().readBlob(path));
  } catch (error) {
    log.warn('[IMG][BLOB][WARN]', path, motivo(error));
    return path;
  }
}

/** One picture read now, as the address a cell shows. */
async function leerAhora(path: string): Promise<string> {
  if (isDevice() && puedeObjetos() && files().owns(path)) return leerDelAlmacen(path);
  const leido = await convertImageToB64(path);
  return leido !== path && leido.startsWith('data:') ? comoObjeto(leido) : leido;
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
    const uri = await leerAhora(path);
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
