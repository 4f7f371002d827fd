/**
 * The zoom: one picture large in a modal popup with the pinch-zoom view, and a button that walks
 * through the further pictures that belong to it. For a group picture (an empty detail key) those
 * are the own pictures of the group's products; otherwise the product's own picture rows. Count and
 * walk read the same list in the same order (by `Numero`, then as stored), so each step's offset
 * picks the next picture.
 */
import { log } from '../../platform/log';
import {
  createButton, createPinchZoom, createPopup, createSpacer, createToolbar, type Button, type PinchZoom, type Popup,
} from '../../platform/ui';
import { geometry } from '../../core/geometry';
import { alerta } from '../../core/messages';
import { app } from '../../core/state';
import { texto as textoUi } from '../../core/texts/table';
import { convertImageToB64 } from '../../core/file-readers';
import { rutaImagen } from '../../core/picture-files';
import { contarImagenes, imagenEn, type Seleccion } from './zoom-query';

/** The walk of the open popup: the offset of the next further picture. */
export const zoomEstado = { g_Num: 0 };

const ERROR_IMAGENES = 'error consulta imagenes';

const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

interface Abierto {
  popup: Popup;
  vista: PinchZoom;
  seleccion: Seleccion;
  /** The picture the popup opened with, shown again once the walk has passed the last one. */
  primera: string;
  /** A step is reading its picture: further taps wait for it. */
  ocupado: boolean;
}

let abierto: Abierto | null = null;

/** The open zoom popup's picture view (tests and the product card look at it). */
export function vistaZoom(): PinchZoom | null {
  return abierto?.vista ?? null;
}

export function cerrarZoom(): void {
  abierto?.popup.destroy();
  abierto = null;
}

/**
 * Counts the further pictures, reads the picture, and opens the popup unless a wait mask is up.
 * `ruta` is the size-1 picture path or a data URI; `detalle` "" for a group picture, any other
 * value or none for a product's own pictures.
 */
export async function OpenZoom(ruta: string, codigo: unknown, variante: unknown, fichero: string, detalle?: string): Promise<void> {
  const seleccion: Seleccion = { empresa: app.g_Empresa, codigo: texto(codigo), variante: texto(variante), fichero, detalle };
  let n: number;
  try {
    n = await contarImagenes(seleccion);
  } catch (error) {
    log.error('[SQL][ERROR] zoom count', error);
    alerta(ERROR_IMAGENES);
    return;
  }
  const src = await convertImageToB64(ruta);
  if (app.g_Masked !== 0) return;
  OpenZoom2(src, seleccion, n);
}

/** Builds and shows the popup on the picture `src` with `n` further pictures. */
function OpenZoom2(src: string, seleccion: Seleccion, n: number): void {
  cerrarZoom();
  zoomEstado.g_Num = 0;
  const vista = createPinchZoom({ id: 'imgZoom', src, height: 0.75 * geometry.g_ScreenHeight, cls: 'zoomVista' });
  const volver = createButton({ text: textoUi('Catalogo_2'), ui: 'back', cls: 'zoomVolver' });
  const mas: Button = createButton({ id: 'btnZoomMas', text: `${textoUi('Catalogo_17')} (${n})`, hidden: n === 0 });
  const popup = createPopup({
    id: 'popupZoom',
    cls: 'popupZoom',
    width: '90%',
    height: '95%',
    modal: true,
    zIndex: 1000,
    docked: [createToolbar({ items: [volver, createSpacer(), mas] })],
    items: [vista],
  });
  const estado: Abierto = { popup, vista, seleccion, primera: src, ocupado: false };
  abierto = estado;
  volver.on('tap', () => {
    if (abierto === estado) cerrarZoom();
  });
  mas.on('tap', () => void Cover2(estado));
  popup.show();
}

/** Shows the further picture at offset `g_Num`, or the first picture again past the last one. */
async function Cover2(estado: Abierto): Promise<void> {
  if (estado.ocupado || abierto !== estado) return;
  estado.ocupado = true;
  try {
    const fichero = await imagenEn(estado.seleccion, zoomEstado.g_Num);
    if (abierto !== estado) return;
    if (fichero === null) {
      estado.vista.setSrc(estado.primera);
      zoomEstado.g_Num = 0;
      return;
    }
    const src = await convertImageToB64(rutaImagen(1, fichero, estado.seleccion.empresa));
    if (abierto !== estado) return;
    estado.vista.setSrc(src);
    zoomEstado.g_Num += 1;
  } catch (error) {
    log.error('[SQL][ERROR] zoom step', error);
    alerta(ERROR_IMAGENES);
  } finally {
    estado.ocupado = false;
  }
}

/** Steps the open popup's walk once, as its button does; resolves when the picture is shown. */
export function siguienteImagen(): Promise<void> {
  return abierto ? Cover2(abierto) : Promise.resolve();
}
