/**
 * Readers of files on the device: text files packaged with the app (the demo data), and pictures as
 * data URIs for the screens (the kernel's reader, which every screen shares).
 */
import { files } from '../platform/files';
import { log } from '../platform/log';
import { motivo } from '../core/picture-files';

export { convertImageToB64, motivo } from '../core/picture-files';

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
