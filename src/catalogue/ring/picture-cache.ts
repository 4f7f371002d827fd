/**
 * The catalogue's pictures, kept by path: a swipe back or a layout change never waits for a picture
 * shown a moment ago. A page's pictures are read in parallel; the answer keeps the order asked for.
 * A file that cannot be read is not kept (its path comes back, as the reader gives it), so it is
 * tried again at the next build. A picture download empties the cache.
 *
 * The cache is bounded: it keeps the last `LIMITE_IMAGENES` pictures shown, the least recently shown
 * going first, its object URL released with it. The bound holds many times what the ring and its
 * read-ahead show at once (five pages of 24), so a page moved between panels never loses a picture.
 *
 * On the desktop browser a packaged picture goes into the cell by its own address: the browser
 * fetches and decodes it as any image, with no data-URI round trip. A picture in the device
 * storage becomes an object URL of the stored file itself (the browser reads the file when it
 * decodes the picture); anything else goes through the kernel's data-URI reader. Each picture is
 * decoded once, after the reads of its page; a page placed in view waits for that, a page built out
 * of view not.
 */
import { files } from '../../platform/files';
import { log } from '../../platform/log';
import { isDevice } from '../../platform/probe';
import { timers } from '../../platform/timers';
import { convertImageToB64, motivo } from '../../core/file-readers';

/** Pictures kept at most: 15 pages of 24. */
export const LIMITE_IMAGENES = 360;

/** Path → the kept address of its picture, the least recently shown first. */
const cache = new Map<string, string>();
const enCurso = new Map<string, Promise<string>>();
/** Kept address → its decode. */
const decodificando = new Map<string, Promise<void>>();
/** Reads that a build had to wait for (not found kept), since the cache was emptied. */
let esperas = 0;

const puedeObjetos = (): boolean => typeof URL !== 'undefined' && typeof URL.createObjectURL === 'function' && typeof Blob !== 'undefined';

function liberar(uri: string): void {
  decodificando.delete(uri);
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
}

/** Keeps a picture as the most recently shown, letting the least recently shown go past the bound. */
function guardar(path: string, uri: string): void {
  const antes = cache.get(path);
  cache.delete(path);
  if (antes !== undefined && antes !== uri) liberar(antes);
  cache.set(path, uri);
  while (cache.size > LIMITE_IMAGENES) {
    const [viejo, direccion] = cache.entries().next().value as [string, string];
    cache.delete(viejo);
    liberar(direccion);
  }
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
    return URL.createObjectURL(new Blob([bytes], { type: meta.slice(0, -';base64'.length) }));
  } catch {
    return uri;
  }
}

/** What one read gives: the address a cell shows, and whether it is kept. */
interface Lectura {
  uri: string;
  guardar: boolean;
}

/**
 * A picture of the device storage as an object URL of the file, or `path` itself (not kept) when it
 * cannot be read, as the data-URI reader answers, so the cell shows what the path gives.
 */
async function leerDelAlmacen(path: string): Promise<Lectura> {
  try {
    return { uri: URL.createObjectURL(await files().readBlob(path)), guardar: true };
  } catch (error) {
    log.warn('[IMG][BLOB][WARN]', path, motivo(error));
    return { uri: path, guardar: false };
  }
}

/** One picture read now, as the address a cell shows. */
async function leerAhora(path: string): Promise<Lectura> {
  if (isDevice() && puedeObjetos() && files().owns(path)) return leerDelAlmacen(path);
  // A packaged picture on the desktop browser: its own address, which the browser loads itself.
  if (!isDevice() && !path.startsWith('data:')) return { uri: path, guardar: true };
  const leido = await convertImageToB64(path);
  if (leido === path) return { uri: path, guardar: false };
  return { uri: leido.startsWith('data:') ? comoObjeto(leido) : leido, guardar: true };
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


/** One picture, from the cache or read now; `adelantada` for a read ahead, which nobody waits for. */
export function leerImagen(path: string, adelantada = false): Promise<string> {
  const hit = cache.get(path);
  if (hit !== undefined) {
    guardar(path, hit);
    return Promise.resolve(hit);
  }
  if (!adelantada) esperas += 1;
  const pendiente = enCurso.get(path);
  if (pendiente) return pendiente;
  const lectura = (async () => {
    const { uri, guardar: seGuarda } = await leerAhora(path);
    if (seGuarda) guardar(path, uri);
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
export async function leerImagenes(paths: readonly string[], adelantada = false): Promise<string[]> {
  const uris = await Promise.all(paths.map((p) => (p === '' ? Promise.resolve('') : leerImagen(p, adelantada))));
  const nuevas = uris.filter((u, i) => u !== '' && cache.get(paths[i]) === u && !decodificando.has(u));
  if (nuevas.length) timers.after(0, () => nuevas.forEach((u) => void decodificacion(u)));
  return uris;
}

/** Resolves once the given pictures (as `leerImagenes` gave them) are decoded. */
export async function decodificadas(uris: readonly string[]): Promise<void> {
  const kept = new Set(cache.values());
  await Promise.all(uris.filter((u) => u !== '' && kept.has(u)).map(decodificacion));
}

export function tieneImagen(path: string): boolean {
  return cache.has(path);
}

/** How many pictures are kept, and how many reads a build has had to wait for since the cache was emptied. */
export function estadoCacheImagenes(): { guardadas: number; esperas: number } {
  return { guardadas: cache.size, esperas };
}

/** Forgets every kept picture (after a picture download, and for tests). */
export function vaciarCacheImagenes(): void {
  for (const uri of cache.values()) liberar(uri);
  cache.clear();
  enCurso.clear();
  decodificando.clear();
  esperas = 0;
}
