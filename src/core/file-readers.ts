/**
 * Readers of files on the device: pictures as data URIs for the screens, and text files packaged
 * with the app (the demo data). Each call chooses its way of reading: on the devices through the
 * file storage, on the desktop browser by an HTTP GET relative to the app's page.
 */
import { files, mimeFromName } from '../platform/files';
import { log } from '../platform/log';
import { isDevice } from '../platform/probe';

/** A file failure for the log: the error's name and message. */
export function motivo(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Whether a data URI read for a picture holds markup instead: a web server that answers a missing
 * file with the app's page (a single-page fallback) does so with status 200. Bitmap formats never
 * begin with "<"; SVG pictures do and are left alone.
 */
function esPaginaEnLugarDeImagen(path: string, uri: string): boolean {
  const mime = mimeFromName(path);
  if (!mime.startsWith('image/') || mime === 'image/svg+xml') return false;
  const start = uri.indexOf(',') + 1;
  try {
    return /^\s*</.test(atob(uri.slice(start, start + 16)));
  } catch {
    return false;
  }
}

/**
 * A picture file as a data URI, or `path` itself, unchanged, when it cannot be read. Never rejects
 * and caches nothing: every call reads the file again. A data URI given as the path comes back as
 * it is. With `enDocumentos` the path is taken relative to the app's own storage on the devices.
 */
export async function convertImageToB64(path: string, enDocumentos = false): Promise<string> {
  if (path.startsWith('data:')) return path;
  try {
    if (isDevice()) {
      const storage = files();
      const address = enDocumentos ? storage.rootUrl + path : path;
      if (!storage.owns(address)) {
        // A relative path is a packaged file: the screen loads it relative to the page.
        log.warn('[IMG][B64][WARN] not in the device storage', path);
        return path;
      }
      return await storage.readDataUri(address);
    }
    const uri = await files().readPackagedDataUri(path);
    if (esPaginaEnLugarDeImagen(path, uri)) {
      log.warn('[IMG][B64][WARN] the server answered with a page, not a picture', path);
      return path;
    }
    return uri;
  } catch (error) {
    log.warn('[IMG][B64][WARN]', path, motivo(error));
    return path;
  }
}

/**
 * A text file packaged with the app ("json/QELT/productos.json"), whole. Rejects when it cannot be
 * read; on the desktop browser an error reply rejects with "HTTP <status> loading <path>".
 */
export async function fetchLocalFile(path: string): Promise<string> {
  try {
    return await files().readPackagedText(path);
  } catch (error) {
    log.error('[FILE][READ][ERROR]', path, motivo(error));
    throw error;
  }
}
