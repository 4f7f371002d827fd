/**
 * The signature field of the comments dialog: a label, a box showing the order's stored signature,
 * and, on a tap, a drawing overlay where the customer signs with a finger (signature_pad draws the
 * strokes). The drawing is handed back as a JPEG data URI on a white ground, the form the order PDF
 * draws.
 */
import SignaturePad from 'signature_pad';
import { html, Listeners, trackTaps } from '../../platform/markup';
import {
  createButton, createPanel, createPopup, createSpacer, createToolbar, type Panel, type Popup,
} from '../../platform/ui';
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
  // The canvas is sized once the popup has its size; its pixels follow the screen's density.
  requestAnimationFrame(() => {
    if (popup.isDestroyed()) return;
    const ratio = Math.max(1, globalThis.devicePixelRatio || 1);
    const rect = area.el.getBoundingClientRect();
    canvas.width = Math.max(1, Math.floor(rect.width * ratio));
    canvas.height = Math.max(1, Math.floor(rect.height * ratio));
    canvas.style.width = rect.width + 'px';
    canvas.style.height = rect.height + 'px';
    const ctx = canvas.getContext('2d');
    if (!ctx) return; // no drawing surface on this platform: nothing can be signed
    ctx.scale(ratio, ratio);
    pad = new SignaturePad(canvas, { backgroundColor: 'rgb(255,255,255)', penColor: 'rgb(0,0,90)' });
  });
  firmaOverlay.g_FirmaOverlay = popup;
  popup.on('destroy', () => {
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
