/**
 * The picture and logo download: every product picture of the current company in the three sizes
 * of the catalogue layouts, then the logo, one file at a time behind the progress popup, and a
 * restart at the end.
 *
 * The picture store under the storage root:  img/<company>/<size>/<file>  and  img/<company>/logo.jpg
 *
 * Order of a run: count, main list (`Ruta`) at sizes 1, 6, 24, detail list (`RutaDetalle`) at
 * sizes 1, 6, 24, logo, restart. Without the download facility (desktop browser, demo mode) the
 * lists are walked with their progress and nothing is stored.
 */
import { html } from '../platform/markup';
import { files, type Folder } from '../platform/files';
import { log } from '../platform/log';
import { probe } from '../platform/probe';
import { baseDeDatos } from '../core/database';
import { alerta } from '../core/messages';
import { F5 } from '../core/settings-restart';
import { settings } from '../core/firm-settings';
import { sesion } from '../core/session';
import { empezarSincro, sincro } from './sync-state';
import { texto } from '../core/texts/table';
import { fail } from './file-errors';
import { motivo } from '../core/file-readers';
import { codificarFichero, type Tamano } from '../core/picture-files';
import {
  SincroNueva_LoadingSincroOn,
  barraProgreso,
  escribirProgreso,
  parrafoProgreso,
  textoBotonProgreso,
} from './progress-popup';
import { direccionBase } from './requests';
import { leerInterruptor } from './table-switches';

/** The picture download under way: its steps, and the file list of the column it is on. */
export const descarga = {
  /** Steps of the run, (distinct `Ruta` + distinct `RutaDetalle`) × 3. */
  image_count: 0,
  /** Steps taken so far. */
  current: 0,
  /** 1 fetches only the files not stored yet. */
  g_imgDiferencial: 0,
  /** The file list of the column under way, read at size 1, kept for 6 and 24. */
  g_result: null as string[] | null,
};

/** 0: the pictures of image groups (`Ruta`); 1: the products' own pictures (`RutaDetalle`). */
export type Columna = 0 | 1;

const COLUMNAS = ['Ruta', 'RutaDetalle'] as const;

/** On Android the progress is written only every 25th file. */
const PASO_PROGRESO_ANDROID = 25;

/** The statements that read a column's file list (one row per distinct file name). */
export const LISTAS: Readonly<Record<Columna, string>> = {
  0: "SELECT Ruta AS fichero FROM imagenes WHERE Empresa = ? AND Ruta IS NOT NULL AND Ruta <> '' GROUP BY Ruta",
  1: "SELECT RutaDetalle AS fichero FROM imagenes WHERE Empresa = ? AND RutaDetalle IS NOT NULL AND RutaDetalle <> '' GROUP BY RutaDetalle",
};

const CUENTAS: Readonly<Record<Columna, string>> = {
  0: "SELECT COUNT(DISTINCT Ruta) AS n FROM imagenes WHERE Empresa = ? AND Ruta IS NOT NULL AND Ruta <> ''",
  1: "SELECT COUNT(DISTINCT RutaDetalle) AS n FROM imagenes WHERE Empresa = ? AND RutaDetalle IS NOT NULL AND RutaDetalle <> ''",
};

/**
 * The folders of a file name under its size folder, or null when the name could write outside the
 * picture store ("..", "." or empty parts, a backslash, a leading "/", NUL).
 */
export function partesFichero(fichero: string): string[] | null {
  if (fichero === '' || fichero.startsWith('/') || fichero.includes('\\') || fichero.includes('\0')) return null;
  const partes = fichero.split('/');
  if (partes.some((p) => p === '' || p === '.' || p === '..')) return null;
  return partes;
}


/** The server address of a picture: base + "IMAGES/" + size + "/" + the encoded file name. */
export function direccionImagen(tamano: Tamano, fichero: string): string {
  return direccionBase() + 'IMAGES/' + tamano + '/' + codificarFichero(fichero);
}

/** The server address of a company's logo. */
export function direccionLogo(empresa: string): string {
  return direccionBase() + 'IMAGES/' + encodeURIComponent(empresa) + '.jpg';
}


/** The progress percentage, rounded to a whole number (halves up). */
export function porcentaje(current: number, total: number): number {
  return total > 0 ? Math.floor((current / total) * 100 + 0.5) : 0;
}

function descargaEnDispositivo(): boolean {
  return Number(sesion.DescargaPlugin) === 1;
}

function cancelado(): boolean {
  return sincro.g_CANCEL !== 0;
}

async function contar(columna: Columna): Promise<number> {
  const [fila] = await baseDeDatos().query(CUENTAS[columna], [sesion.g_Empresa]);
  return Number(fila?.n ?? 0) || 0;
}

async function leerLista(columna: Columna): Promise<string[]> {
  const filas = await baseDeDatos().query(LISTAS[columna], [sesion.g_Empresa]);
  return filas.map((f) => String(f.fichero));
}

/** The store's company folder ("img/<company>"), created as needed; a failure goes to `fail`. */
async function carpetaEmpresa(): Promise<Folder | null> {
  try {
    return await (await files().root()).folder('img/' + sesion.g_Empresa);
  } catch (error) {
    fail(error);
    return null;
  }
}

/**
 * Starts a run: progress popup with restart, differential mode from `blnDiferencial`, the count,
 * then the passes. Resolves when the run goes no further (its restart requested, or stopped).
 */
export async function downloadImagenes(): Promise<void> {
  descargando = true;
  try {
    await descargar();
  } finally {
    descargando = false;
  }
}

/** A picture download is under way. */
let descargando = false;

export function descargandoImagenes(): boolean {
  return descargando;
}

async function descargar(): Promise<void> {
  empezarSincro();
  // At the end of a synchronisation its popup is still up and serves.
  SincroNueva_LoadingSincroOn();
  descarga.g_imgDiferencial = leerInterruptor('blnDiferencial');
  descarga.g_result = null;
  log.info('[SYNC][IMG][START]', sesion.g_Empresa, 'diferencial=' + descarga.g_imgDiferencial, 'descarga=' + sesion.DescargaPlugin);

  let principales: number;
  let detalles: number;
  try {
    principales = await contar(0);
    detalles = await contar(1);
  } catch (error) {
    log.error('[SYNC][IMG][COUNT][ERROR]', motivo(error));
    // The popup keeps its cancel button, which restarts the app.
    escribirProgreso(parrafoProgreso(texto('Sincro_Error') + texto('Sincro_Imagenes')));
    return;
  }
  descarga.image_count = (principales + detalles) * 3;
  log.info('[SYNC][IMG][COUNT]', 'Ruta=' + principales, 'RutaDetalle=' + detalles, 'image_count=' + descarga.image_count);

  let lista: string[];
  try {
    lista = await leerLista(0);
  } catch (error) {
    log.error('[SYNC][IMG][LIST][ERROR]', motivo(error));
    alerta('error');
    return;
  }
  if (lista.length > 0) {
    descarga.g_result = lista;
    await download1Imagen(0, LISTAS[0], 1, 0);
  } else if (detalles > 0) {
    await download1Imagen(0, LISTAS[1], 1, 1);
  } else {
    log.info('[SYNC][IMG][NO_IMAGES_FOUND]', sesion.g_Empresa);
    await finDeLista();
  }
}

/**
 * One pass from `position` on: the column's files at one size, then the next pass (size 1 → 6 →
 * 24, main column → detail column), then the logo or the end. `list` is the statement of the
 * column's file list, read afresh at position 0 of size 1.
 */
export async function download1Imagen(position: number, list: string, size: Tamano, column: Columna): Promise<void> {
  log.info('[SYNC][IMG][STEP]', COLUMNAS[column], 'size=' + size, 'position=' + position);
  let filas = descarga.g_result;
  if ((position === 0 && size === 1) || filas === null) {
    try {
      filas = await leerLista(column);
    } catch (error) {
      log.error('[SYNC][IMG][LIST][ERROR]', motivo(error));
      alerta('error');
      return;
    }
    descarga.g_result = filas;
  }
  const empresa = sesion.g_Empresa;
  for (let i = position; i < filas.length; i++) {
    const fichero = filas[i];
    const sigue = await downloadFile(direccionImagen(size, fichero), size + '/' + fichero, empresa, i, list, size, column);
    if (!sigue) return;
  }
  if (size === 1) return download1Imagen(0, list, 6, column);
  if (size === 6) return download1Imagen(0, list, 24, column);
  if (column === 0) {
    descarga.g_result = null;
    return download1Imagen(0, LISTAS[1], 1, 1);
  }
  return finDeLista();
}

/** After the last pass: the logo where files are stored, else the end of the run. */
async function finDeLista(): Promise<void> {
  if (cancelado()) return;
  if (descargaEnDispositivo()) return downloadLogo();
  return terminar();
}

/** "Proceso finalizado.", the button "Aceptar", and the settings saved with a restart. */
function mostrarFinal(): void {
  escribirProgreso(html`<p style="text-align:center">${texto('Sincro_Finalizado')}<br></p>`);
  textoBotonProgreso(texto('MultipleSelect_3'));
}

function terminar(): Promise<void> {
  log.info('[SYNC][IMG][END]', 'current=' + descarga.current, 'image_count=' + descarga.image_count);
  mostrarFinal();
  return F5(settings.$lang);
}

function escribirAvance(destination: string): void {
  const android = probe().g_plataforma === 2;
  const { current, image_count } = descarga;
  if (android && (current - 1) % PASO_PROGRESO_ANDROID !== 0) return;
  const p = porcentaje(current, image_count);
  const titulo = texto('Sincro_sincronizando') + ' ' + texto('Sincro_Imagenes');
  escribirProgreso(android ? parrafoProgreso(titulo, barraProgreso(p)) : parrafoProgreso(titulo, destination, barraProgreso(p)));
}

/**
 * One file: the progress, then (where files are stored) the differential look-up and the transfer
 * to a temporary name renamed on success. `destination` is size + "/" + file. Resolves true when
 * the chain goes on with the next file; false when it stops (cancel, or a storage failure already
 * reported through `fail`).
 */
export async function downloadFile(
  source: string,
  destination: string,
  company: string,
  position: number,
  list: string,
  size: Tamano,
  column: Columna,
): Promise<boolean> {
  descarga.current += 1;
  escribirAvance(destination);
  if (cancelado()) {
    log.info('[SYNC][IMG][CANCEL]', destination);
    return false;
  }
  if (!descargaEnDispositivo()) return true;

  const fichero = destination.slice(String(size).length + 1);
  const partes = partesFichero(fichero);
  if (partes === null) {
    // Such a name would write outside the picture store: it is skipped, never requested.
    log.warn('[SYNC][IMG][REFUSED] unsafe file name', JSON.stringify(fichero), COLUMNAS[column], 'position=' + position);
    return true;
  }
  const nombre = partes[partes.length - 1];
  const carpetas = ['img', company, String(size), ...partes.slice(0, -1)].join('/');
  const target = carpetas + '/' + nombre;

  if (descarga.g_imgDiferencial === 1) {
    let presente: boolean;
    try {
      presente = await (await files().root()).exists(target);
    } catch (error) {
      fail(error);
      return false;
    }
    if (presente) {
      log.info('[SYNC][IMG][CHECK][FOUND]', target);
      return !cancelado();
    }
    log.info('[SYNC][IMG][CHECK][MISS]', target);
  }

  let carpeta: Folder;
  try {
    carpeta = await (await files().root()).folder(carpetas);
  } catch (error) {
    fail(error);
    return false;
  }
  try {
    // The body goes to a temporary file renamed on success: a broken transfer leaves nothing
    // that a later differential run would take for a stored picture.
    const entry = await carpeta.download(source, nombre);
    log.info('[SYNC][IMG][DOWNLOAD][OK]', 'source=' + source, 'target=' + entry.url);
  } catch (error) {
    log.error('[SYNC][IMG][DOWNLOAD][ERROR]', 'source=' + source, 'target=' + carpeta.fileUrl(nombre), motivo(error));
  }
  return !cancelado();
}

/**
 * The logo, always fetched: "img/<company>/logo.jpg". Success ends the run with a restart; a
 * failed transfer shows `Sincro_Error_Logo` and leaves the restart to the popup's button.
 */
export async function downloadLogo(): Promise<void> {
  const source = direccionLogo(sesion.g_Empresa);
  const carpeta = await carpetaEmpresa();
  if (!carpeta) return;
  try {
    const entry = await carpeta.download(source, 'logo.jpg');
    log.info('[SYNC][IMG][LOGO][OK]', 'source=' + source, 'target=' + entry.url);
  } catch (error) {
    log.error('[SYNC][IMG][LOGO][ERROR]', 'source=' + source, 'target=' + carpeta.fileUrl('logo.jpg'), motivo(error));
    mostrarFinal();
    alerta(texto('Sincro_Error_Logo'));
    return;
  }
  return terminar();
}
