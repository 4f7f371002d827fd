/**
 * The signature field of the comments dialog: a label, a box showing the order's stored signature,
 * and, on a tap, a drawing overlay where the customer signs with a finger (signature_pad draws the
 * strokes). The drawing is handed back as a JPEG data URI on a white ground, the form the order PDF
 * draws.
 */
import SignaturePad from 'signature_pad';
import { html, Listeners, trackTaps } from '../../platform/markup';
import {
  createButton, createPanel, createPopup, createSpacer, createToolbar, POPUP_ANIMATION_MS, type Panel, type Popup,
} from '../../platform/ui';
import { timers } from '../../platform/timers';
import { geometry } from '../../core/geometry';
import { texto } from '../../core/texts/table';

export const ID_OVERLAY_FIRMA = 'overlayFirma';

/** The drawing overlay while one is open (`g_FirmaOverlay`). */
export const firmaOverlay: { g_FirmaOverlay: Popup | null } = { g_FirmaOverlay: null };

export interface CampoFirma {
  panel: Panel;
  /** The picture shown: the stored signature, or the one just drawn. */
  mostrar(uri: string): void;
}

/** The field: 0.5 × screen width by 0.245 × screen height, the signature floated right inside. */
export function crearCampoFirma(alTocar: () => void): CampoFirma {
  const panel = createPanel({
    id: 'signatureField',
    cls: 'campoFirma',
    width: Math.round(0.5 * geometry.g_ScreenWidth) || '50%',
    height: Math.round(0.245 * geometry.g_ScreenHeight) || 180,
  });
  const mostrar = (uri: string) => {
    const alto = Math.round(0.21 * geometry.g_ScreenHeight) || 150;
    const ancho = Math.round(0.7 * geometry.g_ScreenHeight) || 500;
    panel.setHtml(html`<div class="campoFirmaLabel">${texto('Pedido_47')}</div><div class="campoFirmaArea">${
      uri ? html`<img class="imgFirma" src="${uri}" alt="" style="max-height:${alto}px;max-width:${ancho}px">` : ''
    }</div>`);
  };
  mostrar('');
  const listeners = new Listeners();
  trackTaps(panel.el, listeners, () => alTocar());
  panel.on('destroy', () => listeners.removeAll());
  return { panel, mostrar };
}

/** Closes the drawing overlay if one is open. */
export function cerrarOverlayFirma(): void {
  firmaOverlay.g_FirmaOverlay?.destroy();
  firmaOverlay.g_FirmaOverlay = null;
}

/**
 * Opens the drawing overlay (0.8 × screen width by 0.8 × screen height): "Limpiar" wipes the strokes,
 * "Aceptar" hands over the drawing (nothing when nothing was drawn), "Cancelar" drops it.
 */
export function abrirOverlayFirma(alAceptar: (jpeg: string) => void): Popup {
  cerrarOverlayFirma();
  const ancho = Math.round(0.8 * geometry.g_ScreenWidth) || 800;
  const alto = Math.round(0.8 * geometry.g_ScreenHeight) || 500;
  const canvas = document.createElement('canvas');
  canvas.className = 'lienzoFirma';
  const area = createPanel({ cls: 'areaFirma', flex: 1 });
  area.el.appendChild(canvas);
  const cancelar = createButton({ text: texto('Filtros_1'), ui: 'back' });
  const limpiar = createButton({ text: texto('strClear') });
  const aceptar = createButton({ text: texto('Filtros_3'), ui: 'action' });
  const popup = createPopup({
    id: ID_OVERLAY_FIRMA, width: ancho, height: alto, zIndex: 400, layout: 'fit', cls: 'popupPedido',
    docked: [createToolbar({ dock: 'top', title: texto('Pedido_47'), items: [cancelar, createSpacer(), limpiar, aceptar] })],
    items: [area],
  });
  popup.show();
  let pad: SignaturePad | null = null;
  const listeners = new Listeners();
  // The pad starts once the pop-in has ended: sized while the popup still scales, the canvas would
  // cover only part of the white area, and strokes would land off the finger.
  const aparecido = timers.after(POPUP_ANIMATION_MS, () => {
    if (popup.isDestroyed()) return;
    pad = iniciarLienzo(canvas, area.el);
    if (pad) listeners.on(window, 'resize', () => pad && ajustarLienzo(pad, canvas, area.el));
  });
  firmaOverlay.g_FirmaOverlay = popup;
  popup.on('destroy', () => {
    timers.cancel(aparecido);
    listeners.removeAll();
    pad?.off();
    if (firmaOverlay.g_FirmaOverlay === popup) firmaOverlay.g_FirmaOverlay = null;
  });
  cancelar.on('tap', () => cerrarOverlayFirma());
  limpiar.on('tap', () => pad?.clear());
  aceptar.on('tap', () => {
    const dibujo = pad && !pad.isEmpty() ? pad.toDataURL('image/jpeg', 0.9) : '';
    cerrarOverlayFirma();
    if (dibujo) alAceptar(dibujo);
  });
  return popup;
}

/**
 * Gives the canvas the drawing area's own size (its layout box, which no animation scales), in
 * pixels of the screen's density. Answers whether the area has a size at all.
 */
function dimensionarLienzo(canvas: HTMLCanvasElement, area: HTMLElement): boolean {
  const ancho = area.clientWidth;
  const alto = area.clientHeight;
  if (ancho <= 0 || alto <= 0) return false;
  const ratio = Math.max(1, globalThis.devicePixelRatio || 1);
  canvas.width = Math.floor(ancho * ratio);
  canvas.height = Math.floor(alto * ratio);
  canvas.style.width = ancho + 'px';
  canvas.style.height = alto + 'px';
  canvas.getContext('2d')?.scale(ratio, ratio);
  return true;
}

function iniciarLienzo(canvas: HTMLCanvasElement, area: HTMLElement): SignaturePad | null {
  dimensionarLienzo(canvas, area);
  if (!canvas.getContext('2d')) return null; // no drawing surface on this platform: nothing can be signed
  return new SignaturePad(canvas, { backgroundColor: 'rgb(255,255,255)', penColor: 'rgb(0,0,90)' });
}

/** After the window changed size: the canvas takes the area's new size and the strokes are drawn again. */
function ajustarLienzo(pad: SignaturePad, canvas: HTMLCanvasElement, area: HTMLElement): void {
  if (canvas.clientWidth === area.clientWidth && canvas.clientHeight === area.clientHeight) return;
  const trazos = pad.toData();
  if (!dimensionarLienzo(canvas, area)) return;
  pad.clear();
  pad.fromData(trazos);
}
