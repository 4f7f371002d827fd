/**
 * Readers of files on the device: text files packaged with the app (the demo data). The picture
 * reader lives in the kernel, where every screen reaches it; it is passed on here for its callers.
 */
import { files } from '../platform/files';
import { log } from '../platform/log';

export { convertImageToB64, motivo } from '../core/picture-files';
import { motivo } from '../core/picture-files';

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
